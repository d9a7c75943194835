/*
 * Checks two parts of the app's frame in the browser: the right-side panel exists only once a user
 * is signed in, and the full-screen loader stays up while the profile's preferences are loading.
 */
import { Route } from '@playwright/test';
import { expect, seedSession, test } from '../support/fixtures';

test.describe('the kit in the signed-in app', () => {
  test('the right-side panel comes with the signed-in shell, not with the sign-in screen', async ({ page, portal }) => {
    await page.goto('/auth/login');
    await expect(page.getByTestId('login-submit')).toBeVisible();
    await expect(page.locator('tav-right-menu-host')).toHaveCount(0);

    await seedSession(page, portal, 'manager@example.com');
    await page.goto('/userinfo-portal');

    await expect(page.locator('tav-right-menu-host')).toHaveCount(1);
    await expect(page.locator('tav-right-menu-host .right-menu-panel')).not.toHaveClass(/opened/);
  });

  test('a slow profile load shows the full-screen loader until the answer arrives', async ({ page, portal }) => {
    await seedSession(page, portal, 'manager@example.com');
    let release: () => void = () => undefined;
    // The promise keeps the GET waiting until release is called, so the loader can be seen without
    // relying on timing. Requests with other methods pass straight through, and the held one goes
    // on to the real answer.
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/Account/Preferences', async (route: Route) => {
      if (route.request().method() === 'GET') {
        await held;
      }
      await route.continue();
    });

    await page.goto('/userinfo-portal');
    const loader = page.locator('tav-userinfo-portal [data-testid="loader-overlay"]');
    await expect(loader).toBeVisible();

    release();

    await expect(loader).toHaveCount(0);
    await expect(page.locator('tav-userinfo-portal [data-testid="header-title"]')).toHaveText('User Profile');
  });
});
