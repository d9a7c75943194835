/*
 * Follows a signed-in session through a reload, a refused call, a failed call and the renewal of a
 * token that is running out. The tests seed tokens obtained straight from the portal, then arm a
 * fault or shorten the token's life, and judge the result by the address, the toast, local storage
 * or the request log.
 */
import { expect, seedSession, test } from './support/fixtures';

const storedToken = (page: import('@playwright/test').Page) =>
  page.evaluate(() => localStorage.getItem('CapacitorStorage.access_token'));

test.describe('session', () => {
  test('a reload keeps the session', async ({ page, portal }) => {
    await seedSession(page, portal, 'manager@example.com');
    await page.goto('/');
    await expect(page).toHaveURL(/\/inventory$/);

    await page.reload();
    await expect(page).toHaveURL(/\/inventory$/);
  });

  test('a 401 answer shows the server message, ends the session and opens the sign-in screen', async ({ page, portal }) => {
    await seedSession(page, portal, 'manager@example.com');
    // Armed before the app opens, so that its first call for the activities receives the refusal.
    await portal.failNext('v2/Activities', 401, { Message: 'Your session has ended <img src=x onerror=alert(1)>' });

    await page.goto('/');

    await expect(page).toHaveURL(/\/auth\/login$/);
    const toast = page.locator('ion-toast');
    await expect(toast).toContainText('Your session has ended <img src=x onerror=alert(1)>');
    // The server text must appear as text: its markup is visible above, and no image element may
    // come of it.
    await expect(toast.locator('img')).toHaveCount(0);
    // Seeding repeats on each document load, so the token stays gone only because the app moves to
    // sign-in within the running page.
    await expect.poll(() => storedToken(page)).toBeNull();
  });

  test('a failing call shows the server text as a red toast and the app stays usable', async ({ page, portal }) => {
    await seedSession(page, portal, 'manager@example.com');
    // Field names map to lists of messages, and each field becomes "name: message" in the toast.
    await portal.failNext('v2/Activities', 400, { errors: { Unit: ['is closed'], Period: ['is locked'] } });

    await page.goto('/');

    const toast = page.locator('ion-toast');
    await expect(toast).toHaveAttribute('color', 'danger');
    await expect(toast).toContainText('Unit: is closed');
    await expect(toast).toContainText('Period: is locked');
    // The redirect cannot decide without the activities and ends on the no-activities page.
    await expect(page).toHaveURL(/\/no-activities$/);
  });
});

test.describe('token renewal', () => {
  test('a token about to expire is renewed once for the calls that go out together', async ({ page, portal }) => {
    // The lifetime must be set before seedSession, which is where the token is issued.
    await portal.setTokenLifetime(90);
    // Installed before the page opens, so that the app's timers run on the controlled clock.
    await page.clock.install();
    await seedSession(page, portal, 'both@example.com');
    await page.goto('/');
    await expect(page).toHaveURL(/\/acknowledgements$/);
    // The drawer's presence shows that the signed-in shell is up before the log is cleared.
    await expect(page.getByTestId('side-menu')).toBeAttached();
    await portal.clearRequests();

    // 40 s on, the token has 50 s left: the employee polls that fire at 30 s must renew it first.
    await page.clock.runFor(40_000);

    // Order and extra calls do not matter here. Preflight requests are left out, as they would add
    // entries the app did not make itself.
    await expect
      .poll(async () => (await portal.requests()).filter((r) => r.method !== 'OPTIONS').map((r) => r.path))
      .toEqual(expect.arrayContaining(['/v2/Account/refresh-token', '/v2/EmployeeNotifications/Count/ByType']));
    const calls = (await portal.requests()).filter((r) => r.method !== 'OPTIONS');
    expect(calls.filter((r) => r.path === '/v2/Account/refresh-token')).toHaveLength(1);
    // One renewal and a single poll would make two; more than two means that several calls shared
    // the one renewal.
    expect(calls.length).toBeGreaterThan(2);
    await expect(page).toHaveURL(/\/acknowledgements$/);
  });
});
