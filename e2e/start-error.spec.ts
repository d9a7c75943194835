/*
 * Exercises a start in which the account request fails, and the three ways out: retrying by hand,
 * recovering when the network returns, and going back to sign-in. A mark on the window object
 * separates recovery inside the running app from a page load. The last test stands apart and
 * checks that the state stores report to a stubbed browser inspector.
 */
import { Page } from '@playwright/test';
import { expect, seedSession, test } from './support/fixtures';

const MANAGER = 'manager@example.com';

/** Marks the running page, so that a recovery can be told from a reload. */
async function markPage(page: Page): Promise<void> {
  await page.evaluate(() => ((window as unknown as { startMark: number }).startMark = 1));
}

/**
 * A new document has no mark, so the comparison gives false after any reload.
 */
const stillSamePage = (page: Page) => page.evaluate(() => (window as unknown as { startMark?: number }).startMark === 1);

test.describe('a start whose account context cannot be loaded', () => {
  test('shows what failed with "Retry"; once the portal answers again, Retry recovers without a reload', async ({ page, portal }) => {
    await seedSession(page, portal, MANAGER);
    await portal.failNext('v3/Account', 503, { Message: 'The portal is down for maintenance' });
    await page.goto('/');

    await expect(page).toHaveURL(/\/start-error$/);
    await expect(page.getByTestId('start-error-title')).toHaveText('Your account could not be loaded');
    await expect(page.getByTestId('start-error-reason')).toHaveText('The portal is down for maintenance');
    // The mark is set only now because opening the page creates a new window object and would have
    // wiped an earlier one.
    await markPage(page);

    await page.getByTestId('start-error-retry').click();

    await expect(page).toHaveURL(/\/inventory$/);
    await expect(page.locator('tav-menu')).toBeAttached();
    expect(await stillSamePage(page)).toBe(true);
  });

  test('tries again by itself when the network returns', async ({ page, context, portal }) => {
    await seedSession(page, portal, MANAGER);
    // Unlike a fault armed for the next call, this one fails each account request until the route
    // is removed.
    await page.route('**/api/v3/Account', (route) => route.abort('internetdisconnected'));
    await page.goto('/feed/log');
    await expect(page).toHaveURL(/\/start-error$/);
    await markPage(page);

    // The order matters: the block is lifted while the browser is offline, so the retry set off by
    // coming online reaches the portal. Lifting it afterwards could let that retry be aborted too.
    await context.setOffline(true);
    await page.unroute('**/api/v3/Account');
    await context.setOffline(false);

    // The address the user was on the way to opens.
    await expect(page).toHaveURL(/\/feed\/log$/);
    await expect(page.getByTestId('header-menu')).toBeVisible();
    expect(await stillSamePage(page)).toBe(true);
  });

  test('"Back to sign-in" ends the session and opens the sign-in screen', async ({ page, portal }) => {
    await seedSession(page, portal, MANAGER);
    await portal.failNext('v3/Account', 500);
    await page.goto('/');
    await expect(page).toHaveURL(/\/start-error$/);

    await page.getByTestId('start-error-sign-in').click();

    await expect(page).toHaveURL(/\/auth\/login$/);
    // Polled, because the address may change before the stored token is removed.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.access_token'))).toBeNull();
  });
});

test('the demo build connects the state stores to the browser\'s state inspector', async ({ page }) => {
  // The stub has to exist before the app's scripts run, as the stores look for the inspector when
  // they are created.
  await page.addInitScript(() => {
    const sent: string[] = [];
    // The window and the stub share this one array, so the test can read from outside what the
    // stores send.
    (window as unknown as { inspected: string[] }).inspected = sent;
    (window as unknown as { __REDUX_DEVTOOLS_EXTENSION__: unknown }).__REDUX_DEVTOOLS_EXTENSION__ = {
      // Only the action type is kept; subscribe hands back an unsubscribe function that does
      // nothing.
      connect: () => ({ send: (action: { type: string }) => sent.push(action.type), subscribe: () => () => undefined, init: () => undefined }),
    };
  });
  await page.goto('/');
  await expect(page).toHaveURL(/\/auth\/login$/);
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { inspected: string[] }).inspected))
    .toEqual(expect.arrayContaining(['[Session] - @Init']));
});
