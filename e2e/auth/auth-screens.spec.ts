/*
 * Drives the login, password reset and sign-up screens in a browser and checks them against the
 * demo portal behind them. Some tests look at what the page shows and where it leads; others ask
 * the portal which requests it received, clearing its record first where earlier ones could blur
 * the result. The helpers at the top hold the shared selectors and the waiting that makes typing
 * and tapping reliable.
 */
import { Page } from '@playwright/test';
import { PORTAL_PORTS } from '../../libs/core-all/src/lib/constants/portal-contract';
import { EEnv } from '../../libs/core-all/src/lib/constants/env';
import { TIMINGS } from '../../libs/core-all/src/lib/constants/timings';
import { expect, test } from '../support/fixtures';
import { DemoPortal } from '../support/portal';

const MANAGER = 'manager@example.com';

const loginInput = (page: Page) => page.locator('tav-form-field[formcontrolname="userName"] input');
/**
 * The selector is the same as for the login field, because the reset screen names its control
 * `userName` too.
 */
const emailInput = (page: Page) => page.locator('tav-form-field[formcontrolname="userName"] input');
const toastMessages = (page: Page) => page.locator('ion-toast .toast-message');
const title = (page: Page) => page.getByTestId('auth-title');
const picker = (page: Page) => page.getByTestId('env-picker');

/** Taps a kit button once its control has loaded (a tap before that does nothing). */
async function press(page: Page, testId: string): Promise<void> {
  const button = page.getByTestId(testId);
  await expect(button).toHaveClass(/hydrated/);
  await button.click();
}

async function tapTitle(page: Page, times: number): Promise<void> {
  for (let tap = 0; tap < times; tap++) {
    await title(page).click();
  }
}

/** The port of the last auth-settings request the portal saw. */
async function lastAuthSettingsPort(portal: DemoPortal): Promise<string | undefined> {
  const calls = (await portal.requests()).filter((request) => request.method === 'GET' && request.path === '/v2/Account/AuthSettings');
  // With no matching request the result is undefined, which is in no port list, so the checks
  // using it fail instead of passing by accident.
  return calls.at(-1)?.port;
}

async function typeLogin(page: Page, login: string): Promise<void> {
  // The wait has to start before the field is filled. A quick answer could otherwise arrive before
  // anyone listens, and the test would hang until its timeout.
  const settings = page.waitForResponse((response) => response.url().includes('/v2/Account/AuthSettings?'));
  await loginInput(page).fill(login);
  await settings;
}

test.describe('environment picker', () => {
  test('appears on the eleventh tap in a row; a pause of the reset time starts the count again', async ({ page }) => {
    // The fake clock has to be in place before the page loads, so that the timers the page starts
    // can be moved on by fastForward.
    await page.clock.install();
    await page.goto('/auth/login');
    await expect(title(page)).toHaveText('Quorvel OPS');

    await tapTitle(page, 10);
    await expect(picker(page)).toHaveCount(0);
    await page.clock.fastForward(TIMINGS.ENV_PICKER_CLICK_RESET);
    // Were the count not reset by the pause, this would be the eleventh tap and the picker would
    // show.
    await tapTitle(page, 1);
    await expect(picker(page)).toHaveCount(0);

    // The single tap after the pause already counts as the first, so ten more make eleven. The
    // picker then disappears again once the same time passes.
    await tapTitle(page, 10);
    await expect(picker(page)).toBeVisible();
    await page.clock.fastForward(TIMINGS.ENV_PICKER_CLICK_RESET);
    await expect(picker(page)).toHaveCount(0);
  });

  test('the chosen environment serves the next requests and survives a reload', async ({ page, portal }) => {
    await page.goto('/auth/login');
    await tapTitle(page, 11);
    await picker(page).click();
    const alert = page.locator('ion-alert');
    // The list comparison covers number and order of the environments as well as their names.
    await expect(alert.locator('.alert-radio-label')).toHaveText(['Alfa', 'Prod', 'Internal Beta', 'External Beta']);
    await alert.getByRole('radio', { name: 'Internal Beta' }).click();
    await alert.getByRole('button', { name: 'OK' }).click();
    await expect(picker(page)).toBeVisible();

    await typeLogin(page, MANAGER);
    // An environment can have several ports, so the check asks whether the port used is one of
    // them.
    expect(PORTAL_PORTS[EEnv.InternalBeta]).toContain(await lastAuthSettingsPort(portal));

    await page.reload();
    await expect(picker(page)).toHaveCount(0);
    // Without this, a request from before the reload could satisfy the port check below. The
    // reload hides the picker but must not lose the chosen environment.
    await portal.clearRequests();
    await typeLogin(page, 'crew@example.com');
    expect(PORTAL_PORTS[EEnv.InternalBeta]).toContain(await lastAuthSettingsPort(portal));
    await tapTitle(page, 11);
    // The value is read as a property of the element, since it need not appear as an attribute in
    // the markup.
    await expect(picker(page)).toHaveJSProperty('value', EEnv.InternalBeta);
  });

  test('cancelling the select hides it', async ({ page }) => {
    await page.goto('/auth/login');
    await tapTitle(page, 11);
    await picker(page).click();

    await page.locator('ion-alert').getByRole('button', { name: 'Cancel' }).click();

    await expect(picker(page)).toHaveCount(0);
  });
});

test.describe('temporary passwords', () => {
  // The text contains a typographic apostrophe, which has to match the screen character for
  // character.
  const SENT = 'We’ve sent a temporary password to your email. Please, change it after the first login.';

  test('forgot password: the Login text goes along, and after the request comes back as the Login', async ({ page }) => {
    await page.goto('/auth/login');
    await loginInput(page).fill(MANAGER);
    await page.getByTestId('forgot-password').click();
    // The address may show the @ sign plain or encoded, and both forms are accepted here and in
    // the checks below.
    await expect(page).toHaveURL(/\/auth\/resetpassword\?userName=manager(@|%40)example\.com$/);
    await expect(emailInput(page)).toHaveValue(MANAGER);

    await press(page, 'reset-submit');

    await expect(toastMessages(page)).toContainText([SENT]);
    // After a successful request the address travels back in the URL and fills the login field
    // again.
    await expect(page).toHaveURL(/\/auth\/login\?userName=manager(@|%40)example\.com$/);
    await expect(loginInput(page)).toHaveValue(MANAGER);
  });

  test('forgot password: an unknown address shows the portal\'s reason', async ({ page }) => {
    // Opening the screen directly shows that the field is filled from the URL, with %40 decoded to
    // @.
    await page.goto('/auth/resetpassword?userName=stranger%40example.com');
    await expect(emailInput(page)).toHaveValue('stranger@example.com');

    await press(page, 'reset-submit');

    await expect(page.locator('tav-forgot-password [data-testid="auth-message"]')).toHaveText('No account uses this e-mail address.');
    await expect(page).toHaveURL(/\/auth\/resetpassword/);
  });

  test('forgot password: an empty field names itself and sends nothing', async ({ page, portal }) => {
    await page.goto('/auth/resetpassword');
    await portal.clearRequests();

    await press(page, 'reset-submit');

    await expect(page.locator('tav-forgot-password [data-testid="auth-message"]')).toHaveText('Email is required');
    // The message is awaited first, so the tap has been handled by the time the requests are read.
    // Checked straight after the tap, their absence would prove nothing.
    expect((await portal.requests()).some((request) => request.path === '/v2/Account/reset-password')).toBe(false);
  });

  test('first-time user: greets, sends the password and opens the login screen without the address', async ({ page }) => {
    await page.goto('/auth/login');
    await loginInput(page).fill('crew@example.com');
    await page.getByTestId('first-time-user').click();
    await expect(page).toHaveURL(/\/auth\/sign-up\?userName=crew(@|%40)example\.com$/);
    await expect(page.getByTestId('signup-greeting')).toHaveText('Let’s get started!');
    // The link to the login screen carries the address along, whereas a successful submit below
    // goes there without it.
    await expect(page.getByTestId('signup-login')).toHaveAttribute('href', /^\/auth\/login\?userName=crew(@|%40)example\.com$/);

    await press(page, 'signup-submit');

    await expect(toastMessages(page)).toContainText([SENT]);
    // The closing $ is what proves the address is gone: a URL ending in ?userName=... would not
    // match.
    await expect(page).toHaveURL(/\/auth\/login$/);
  });

  test('the "Back" link returns to the login screen', async ({ page }) => {
    await page.goto('/auth/resetpassword');

    await page.getByTestId('back-to-login').click();

    await expect(page).toHaveURL(/\/auth\/login$/);
  });
});

test('"/auth" opens the login screen, which carries the footer', async ({ page }) => {
  await page.goto('/auth');

  await expect(page).toHaveURL(/\/auth\/login$/);

  await expect(page.locator('tav-auth tav-footer')).toContainText('Quorvel OPS');
  // The version element has to be present but show no text on this screen.
  await expect(page.getByTestId('footer-version')).toHaveText('');
});
