/*
 * Checks what the app shows first, depending on the stored tokens, a slow account answer, the
 * network and the address opened. Most tests open an address and wait for the router to settle;
 * the held account request is the exception, as it lets the test look at the app in the middle of
 * its start.
 */
import { expect, seedSession, test } from './support/fixtures';

test.describe('start-up', () => {
  test('without stored tokens the app opens the sign-in screen', async ({ page }) => {
    await page.goto('/');
    await expect(page).toHaveURL(/\/auth\/login$/);
  });

  test('with a stored session it shows no page until the account context has answered', async ({ page, portal }) => {
    await seedSession(page, portal, 'manager@example.com');
    // The promise hands over its resolver while it is being constructed, so the real function has
    // replaced this placeholder before anything can call it.
    let releaseAccount: () => void = () => undefined;
    const accountHeld = new Promise<void>((resolve) => (releaseAccount = resolve));
    // The request waits in this handler until the test releases it, then goes on to the portal
    // unchanged. The route must be in place before the page opens.
    await page.route('**/api/v3/Account', async (route) => {
      await accountHeld;
      await route.continue();
    });

    await page.goto('/');
    // Only direct children of the outlet count, since that is where pages are placed.
    await expect.poll(() => page.evaluate(() => document.querySelectorAll('ion-router-outlet > *').length)).toBe(0);
    await expect(page.locator('tav-redirect')).toHaveCount(0);

    releaseAccount();
    await expect(page).not.toHaveURL(/\/auth\//);
    await expect(page.locator('ion-router-outlet > .ion-page').first()).toBeVisible();
  });

  test('an undecodable stored token counts as no session', async ({ page }) => {
    // No portal sign-in is needed, so the values are written by hand under the full storage keys.
    await page.addInitScript(() => {
      localStorage.setItem('CapacitorStorage.access_token', 'not-a-token');
      localStorage.setItem('CapacitorStorage.refresh_token', 'whatever');
    });
    await page.goto('/');
    await expect(page).toHaveURL(/\/auth\/login$/);
    // Read once without retrying, so the bad token must already be gone when the sign-in address
    // appears.
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.access_token'))).toBeNull();
  });

  test('offline, the side menu cannot be opened; online again, it can', async ({ page, context, portal }) => {
    await seedSession(page, portal, 'manager@example.com');
    await page.goto('/');
    await expect(page).not.toHaveURL(/\/auth\//);
    const menu = page.getByTestId('side-menu');
    // The drawer is loaded apart once signed in; it must be there before the network goes.
    await expect(menu).toBeAttached();

    await context.setOffline(true);
    // The drawer stays in the page while offline; only its disabled property changes, and it
    // changes back without a reload.
    await expect(menu).toHaveJSProperty('disabled', true);
    await context.setOffline(false);
    await expect(menu).toHaveJSProperty('disabled', false);
  });

  test('"linecheck" opens the checklists; "linecheck/x" matches nothing', async ({ page, portal }) => {
    await seedSession(page, portal, 'manager@example.com');
    await page.goto('/linecheck');
    await expect(page).toHaveURL(/\/checklists$/);

    await page.goto('/linecheck/x');
    // The navigation fails: the router keeps its empty state and no page opens.
    await expect(page.locator('tav-redirect')).toHaveCount(0);
    // The pattern has no end anchor, so addresses below the checklists are ruled out as well.
    await expect(page).not.toHaveURL(/\/checklists/);
    await expect(page.getByTestId('placeholder-title')).toHaveCount(0);
  });
});
