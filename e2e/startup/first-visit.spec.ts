import { Page, Request } from '@playwright/test';
import { DEMO_APP_ORIGIN } from '../../libs/core-all/src/lib/constants/portal-contract';
import { expect, test } from '../support/fixtures';

const loginInput = (page: Page) => page.locator('tav-form-field[formcontrolname="userName"] input');
const title = (page: Page) => page.getByTestId('auth-title');

/** Every request the page sends anywhere but to the app's own files. */
function followPortalCalls(page: Page): Request[] {
  const calls: Request[] = [];
  page.on('request', (request) => {
    if (new URL(request.url()).origin !== DEMO_APP_ORIGIN) {
      calls.push(request);
    }
  });
  return calls;
}

/** The sign-in screen has shown and everything it starts in the background (preloading) has settled. */
async function signInScreenSettled(page: Page): Promise<void> {
  await expect(page).toHaveURL(/\/auth\/login$/);
  await expect(loginInput(page)).toBeVisible();
  await page.waitForLoadState('networkidle');
}

test.describe('first visit', () => {
  test('a first visit and a reload while signed out call the portal only once the login name is typed', async ({ page, portal }) => {
    const calls = followPortalCalls(page);

    await page.goto('/');
    await signInScreenSettled(page);
    await page.reload();
    await signInScreenSettled(page);

    expect(calls.map((call) => call.url())).toEqual([]);
    expect(await portal.requests()).toEqual([]);
    await expect(page.locator('ion-toast')).toHaveCount(0);
    // Nothing of the signed-in shell was fetched: its drawer is not even defined.
    expect(await page.evaluate(() => customElements.get('ion-menu') === undefined)).toBe(true);

    const settings = page.waitForResponse((response) => response.url().includes('/v2/Account/AuthSettings?'));
    await loginInput(page).fill('manager@example.com');
    await settings;

    const calledByApp = (await portal.requests()).filter((request) => request.method !== 'OPTIONS');
    expect(calledByApp.map(({ method, path }) => `${method} ${path}`)).toEqual([
      'GET /v2/Account/AuthSettings',
    ]);
    await expect(page.locator('ion-toast')).toHaveCount(0);
  });

  test('the eleventh tap on the title still opens the environment picker', async ({ page }) => {
    await page.goto('/auth/login');
    await signInScreenSettled(page);
    // The picker's select comes with the picker, the first time it is shown.
    expect(await page.evaluate(() => customElements.get('ion-select') === undefined)).toBe(true);

    for (let tap = 0; tap < 11; tap++) {
      await title(page).click();
    }
    const picker = page.getByTestId('env-picker');
    await expect(picker).toBeVisible();
    await picker.click();
    await expect(page.locator('ion-alert .alert-radio-label')).toHaveText(['Alfa', 'Prod', 'Internal Beta', 'External Beta']);
  });
});
