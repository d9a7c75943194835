/*
 * Drives the company switch, the unit switch and the logout from the side menu, for a login that
 * has more than one company. Each test seeds a session, opens the menu and taps an entry, then
 * checks both what the page shows and which calls the demo portal logged. The switch tests hold
 * back the activities request, so that the short-lived redirect screen stays up until its text has
 * been read.
 */
import { Page } from '@playwright/test';
import { expect, seedSession, test } from '../support/fixtures';
import { openMenu } from './menu-support';

const MULTI = 'multi@example.com';

/** Holds the app's activities requests from now on until the returned function is called. */
async function holdActivities(page: Page): Promise<() => void> {
  // The placeholder satisfies the compiler. A promise runs its executor at once, so the real
  // resolver is in place before the next line runs.
  let release: () => void = () => undefined;
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/api/v2/Activities', async (route) => {
    // Once released, the promise stays resolved, so later activities requests pass straight
    // through although the route is still registered.
    await held;
    await route.continue();
  });
  return release;
}

/**
 * Loads the root first and waits for the inventory screen, which proves that the seeded session
 * was accepted before any other address is loaded.
 */
async function signedInAt(page: Page, portal: import('../support/portal').DemoPortal, address: string): Promise<void> {
  await seedSession(page, portal, MULTI);
  await page.goto('/');
  await expect(page).toHaveURL(/\/inventory$/);
  if (address !== '/inventory') {
    await page.goto(address);
  }
}

/**
 * The suffix match on "-row" covers both "company-row" and "unit-row", so one helper serves both
 * lists.
 */
const rowTexts = (page: Page, list: string) => page.getByTestId(list).locator('[data-testid$="-row"] .tav-select-row__text');
const currentRow = (page: Page, list: string) => page.getByTestId(list).locator('[aria-current="true"]');

test.describe('company and unit switching', () => {
  test('a login with two companies and many units gets both lists, with the current one marked', async ({ page, portal }) => {
    await signedInAt(page, portal, '/inventory');
    const menu = await openMenu(page);

    await menu.getByTestId('menu-company').click();
    // An array makes the assertion strict on count and order: a third company or a swapped pair
    // fails.
    await expect(rowTexts(page, 'company-list')).toHaveText(['QOPS_HARBOR', 'QOPS_SUMMIT']);
    await expect(currentRow(page, 'company-list')).toHaveText('QOPS_HARBOR');
    await expect(currentRow(page, 'company-list').getByTestId('current-mark')).toBeVisible();
    await expect(menu.getByTestId('menu-logout')).toHaveCount(0);

    await menu.getByTestId('menu-unit').click();
    await expect(page.getByTestId('unit-search')).toBeVisible();
    await expect(rowTexts(page, 'unit-list').first()).toHaveText('1 - Downtown');
    await expect(currentRow(page, 'unit-list')).toContainText('1 - Downtown');
    await expect(currentRow(page, 'unit-list').getByTestId('current-mark')).toBeVisible();

    // "town1" does not occur in the drawn text "1 - Downtown", so this row is found only if the
    // search looks at more than the text as it is drawn.
    await page.getByTestId('unit-search').locator('input').fill('town1');
    await expect(rowTexts(page, 'unit-list')).toHaveText(['1 - Downtown']);
  });

  test('a unit switch remembers the open page, shows "Switching To Store..." and loads the account again', async ({ page, portal }) => {
    await signedInAt(page, portal, '/inventory');
    const menu = await openMenu(page);
    await menu.getByTestId('menu-unit').click();
    // Cleared after the menu is open and before the tap, so the log read below holds no calls from
    // signing in.
    await portal.clearRequests();
    // The hold must be in place before the tap; otherwise the account could finish loading before
    // the redirect text is checked.
    const release = await holdActivities(page);

    await page.getByTestId('unit-list').locator('[data-testid="unit-row"]', { hasText: 'Harborfront' }).click();

    await expect(page.locator('tav-redirect')).toContainText('Switching To Store...');
    release();
    await expect(page).toHaveURL(/\/inventory$/);
    const paths = (await portal.requests()).map((logged) => logged.path);
    // Extra calls and a different order are accepted; only a missing path fails.
    expect(paths).toEqual(expect.arrayContaining(['/v2/Account/SwitchStore', '/v3/Account', '/v2/Activities']));

    const rebuilt = await openMenu(page);
    await expect(rebuilt.getByTestId('menu-unit')).toContainText('Harborfront');
  });

  test('a company switch shows "Switching To Company..." and opens the first screen of that company', async ({ page, portal }) => {
    await signedInAt(page, portal, '/inventory');
    const menu = await openMenu(page);
    await menu.getByTestId('menu-company').click();
    await portal.clearRequests();
    const release = await holdActivities(page);

    await page.getByTestId('company-row').filter({ hasText: 'QOPS_SUMMIT' }).click();

    await expect(page.locator('tav-redirect')).toContainText('Switching To Company...');
    release();
    // This is also the address from before the switch, so the menu texts checked below are what
    // prove that the company changed.
    await expect(page).toHaveURL(/\/inventory$/);
    const paths = (await portal.requests()).map((logged) => logged.path);
    expect(paths).toEqual(expect.arrayContaining(['/v2/Account/SwitchCompany', '/v3/Account']));

    const rebuilt = await openMenu(page);
    await expect(rebuilt.getByTestId('menu-company')).toContainText('QOPS_SUMMIT');
    // The unit has to change with the company: the current one is now a unit of the new company.
    await expect(rebuilt.getByTestId('menu-unit')).toContainText('Summit Peak');
  });

  test('logout revokes the session and returns to the sign-in screen without the menu', async ({ page, portal }) => {
    await signedInAt(page, portal, '/inventory');
    const menu = await openMenu(page);
    await portal.clearRequests();

    await menu.getByTestId('menu-logout').click();

    await expect(page).toHaveURL(/\/auth\/login$/);
    await expect(page.locator('tav-menu')).toHaveCount(0);
    // Polled because the portal may log the revocation only after the sign-in screen is showing.
    await expect.poll(async () => (await portal.requests()).map((logged) => logged.path)).toContain('/v2/Account/revoke-token');
    await expect.poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.access_token'))).toBeNull();
  });
});
