/*
 * Covers the user profile: the fields and notification choices each login sees, delayed saving of
 * edits, the channel pages, and changing the password or e-mail address. Most tests sign in at the
 * portal directly, seed the tokens and then navigate, while the temporary-password test goes
 * through the login form. Writes are checked through the portal's request log or through requests
 * seen in the browser. Tests that depend on delays install a fake clock before the page loads,
 * pause it once the page is ready and then move time by hand, so the outcome doesn't hang on the
 * speed of the machine.
 */
import { Locator, Page, Request } from '@playwright/test';
import { DEMO_PORTAL_ORIGIN } from '../../libs/core-all/src/lib/constants/portal-contract';
import { expect, seedPreferences, test } from '../support/fixtures';
import { DEMO_PASSWORD, DemoPortal, LoggedRequest, PROD_PORTS } from '../support/portal';

const MANAGER = 'manager@example.com';
const EMPLOYEE = 'employee@example.com';
const CREW = 'crew@example.com';
const BOTH = 'both@example.com';

/**
 * Compared for equality with the paths in the portal's log, and as an ending with the full
 * addresses seen in the browser.
 */
const PREFERENCES_PATH = '/v2/Account/Preferences';
const toastMessages = (page: Page) => page.locator('ion-toast .toast-message');

/** Signs the user in directly and starts the app with that session; gives the access token. */
async function startAs(page: Page, portal: DemoPortal, login: string): Promise<string> {
  // Skips the login form. Tests call this before their first `goto`, so the app finds the tokens
  // when it starts; the returned token is for calls made with `callPortal`.
  const pair = await portal.signIn(login);
  await seedPreferences(page, { access_token: pair.AccessToken, refresh_token: pair.RefreshToken });
  return pair.AccessToken;
}

/** Calls the portal as the user, outside the app. */
async function callPortal(page: Page, token: string, method: 'POST' | 'GET', path: string): Promise<void> {
  // `page.request` shares no traffic events with the page: neither `page.route` handlers nor
  // request listeners see this call. The portal still receives it like any other request.
  const response = await page.request.fetch(`${DEMO_PORTAL_ORIGIN}/Portal${PROD_PORTS[0]}/api${path}`, {
    method,
    headers: { Authorization: `Bearer ${token}`, AppType: '2' },
  });
  // Stops the test here if the preparation failed, instead of letting a later check fail for an
  // unclear reason.
  expect(response.ok()).toBe(true);
}

/** The account as the portal gives it, with the page translation switched on (so "Language" shows). */
async function withTranslation(page: Page): Promise<void> {
  // Passes the request on to the portal and overrides one field of the real answer, so the rest of
  // the account stays as stored. The route has to be registered before the page loads the account.
  await page.route('**/api/v3/Account', async (route) => {
    const response = await route.fetch();
    await route.fulfill({ response, json: { ...(await response.json()), TranslationEnabled: true } });
  });
}

async function openProfile(page: Page): Promise<void> {
  await page.goto('/userinfo-portal');
  await expect(page.locator('tav-userinfo-portal [data-testid="header-title"]')).toHaveText('User Profile');
}

async function openNotificationsTab(page: Page): Promise<void> {
  await page.getByTestId('profile-tab-notifications').click();
}

/** The app's writes of one resource from the portal's log. */
async function writesTo(portal: DemoPortal, path: string): Promise<LoggedRequest[]> {
  // The path must match exactly, so calls to sub-paths don't count. OPTIONS is left out because
  // browsers send it by themselves as a preflight before cross-origin writes.
  return (await portal.requests()).filter((request) => request.path === path && !['GET', 'OPTIONS'].includes(request.method));
}

/** Stops the page's clock shortly ahead; from then on time moves only through `runFor`. */
async function pauseClock(page: Page): Promise<void> {
  // Reads the page's own clock, which may differ from the test runner's. `pauseAt` can't go back
  // in time, so the extra 500 ms covers what passes between the two calls.
  const now = await page.evaluate(() => Date.now());
  await page.clock.pauseAt(now + 500);
}

/** Moves the paused clock in small steps until the locator is visible; gives the time moved. */
async function runUntilVisible(page: Page, locator: Locator, stepMs = 20): Promise<number> {
  // Visibility is checked before time is moved, so an element that is already there gives 0, and
  // one that appears after three steps of 20 ms gives 60. Between polls real time goes on, which
  // lets network answers arrive while the page's timers stand still. The result is page time, not
  // the real duration.
  let elapsed = 0;
  await expect
    .poll(async () => {
      if (await locator.isVisible()) {
        return true;
      }
      await page.clock.runFor(stepMs);
      elapsed += stepMs;
      return false;
    })
    .toBe(true);
  return elapsed;
}

/** The labels of the Details form in order. */
function detailsLabels(page: Page, formTestId: string): Promise<string[]> {
  // Runs inside the browser and reads the form once, without waiting, so callers wrap it in
  // `expect.poll`. The query returns the fields in document order, which makes the list usable for
  // checking their order too.
  return page.getByTestId(formTestId).evaluate((form) =>
    [...form.querySelectorAll('ion-input, tav-ion-item-select-one')].map((field) => {
      // An input may carry its label as a property or as slotted content; the slot is consulted
      // only if the property is null or undefined. Other fields are the select items, whose label
      // is an element of its own.
      const text =
        field.tagName === 'ION-INPUT'
          ? ((field as HTMLElement & { label?: string }).label ?? field.querySelector('[slot="label"] > div')?.textContent)
          : field.querySelector('[data-testid="select-one-label"]')?.textContent;
      return (text ?? '').trim();
    }),
  );
}

/** The section titles, toggles, channel rows and selects of the Notifications tab in order. */
function notificationRows(page: Page): Promise<string[]> {
  // One query over several kinds of element gives them in document order, whatever their order in
  // the selector. Headings, toggles and selects that a login shouldn't see therefore turn up as
  // extra entries and fail the comparison.
  return page.locator('tav-userinfo-portal ion-content').evaluate((content) =>
    [...content.querySelectorAll('ion-list-header, ion-toggle, [data-testid^="profile-channel-"], ion-select')].map(
      (row) => ((row as HTMLElement & { label?: string }).label ?? row.textContent ?? '').trim(),
    ),
  );
}

/**
 * The labels are compared as rendered, so the asterisk is part of the expected text.
 */
const BACK_OFFICE_FIELDS = ['*Email Address', 'Phone', 'Dravemo User'];
const EMPLOYEE_FIELDS = ['Email', 'Phone', 'Password', 'Address Line 1', 'Address Line 2', 'City', 'State', 'Zip/Postal Code'];
const MUTE_AND_CHANNELS = ['Mute All Notifications', 'Push Notifications', 'Email Notifications', 'SMS Notifications'];
const EMPLOYEE_MESSAGES = ['Shift Available For Pickup', 'Schedule Change', 'Allow SMS', 'Shift Reminder'];

test.describe('user profile', () => {
  // Generates one test per login. The login with both contexts gets the regular form, and its
  // notification rows are the two single-context lists one after the other, each under its own
  // heading; logins with one context have no headings.
  for (const { login, form, fields, rows } of [
    { login: MANAGER, form: 'profile-regular-form', fields: BACK_OFFICE_FIELDS, rows: MUTE_AND_CHANNELS },
    { login: EMPLOYEE, form: 'profile-employee-form', fields: [...EMPLOYEE_FIELDS, 'Approving Store'], rows: EMPLOYEE_MESSAGES },
    { login: CREW, form: 'profile-employee-form', fields: EMPLOYEE_FIELDS, rows: EMPLOYEE_MESSAGES },
    {
      login: BOTH,
      form: 'profile-regular-form',
      fields: BACK_OFFICE_FIELDS,
      rows: ['Back Office Notifications', ...MUTE_AND_CHANNELS, 'Employee Notifications', ...EMPLOYEE_MESSAGES],
    },
  ]) {
    test(`${login} sees the fields and notification choices of their contexts`, async ({ page, portal }) => {
      await startAs(page, portal, login);
      await openProfile(page);
      await expect(page.getByRole('tab')).toHaveText(['Details', 'Notifications']);

      await expect.poll(() => detailsLabels(page, form)).toEqual(fields);
      // Makes sure that the other form isn't rendered next to the expected one.
      await expect(page.locator('tav-userinfo-portal form')).toHaveCount(1);

      await openNotificationsTab(page);
      await expect.poll(() => notificationRows(page)).toEqual(rows);
    });
  }

  test("shows the employee's stored values and the masked password", async ({ page, portal }) => {
    await startAs(page, portal, EMPLOYEE);
    await openProfile(page);
    // The text of an input lives in its `value` property and not in its text content, so the
    // property is what is compared.
    await expect(page.getByTestId('profile-employee-phone')).toHaveJSProperty('value', '5550101001');
    await expect(page.getByTestId('profile-ApprovedStoreName').locator('ion-input')).toHaveJSProperty('value', 'Old Mill');
    await expect(page.getByTestId('profile-password').locator('ion-input')).toHaveJSProperty('value', '\u2022'.repeat(17));
  });

  test('"Phone" and then "Language" changed within 500 ms are saved by one PATCH holding both', async ({ page, portal }) => {
    await withTranslation(page);
    await startAs(page, portal, MANAGER);
    // The log is used below to count the writes, while the bodies are collected from the browser's
    // requests. The listener is attached before the page opens so that no PATCH is missed.
    const bodies: unknown[] = [];
    page.on('request', (request: Request) => {
      if (request.method() === 'PATCH' && request.url().endsWith(PREFERENCES_PATH)) {
        bodies.push(request.postDataJSON());
      }
    });
    await page.clock.install();
    await openProfile(page);
    const language = page.getByTestId('profile-language');
    await expect(language.getByTestId('select-one-value')).toHaveText('English');
    // From here the save delay can't run out on its own while the test operates the page.
    await pauseClock(page);

    await page.getByTestId('profile-phone').locator('input').fill('3905523535');
    await language.click();
    const spanish = page.getByTestId('select-one-row').filter({ hasText: 'Spanish' });
    // Opening the list and taking over the choice both need page time, so that time is added up
    // across the two waits.
    let elapsed = await runUntilVisible(page, spanish);
    await spanish.click();
    elapsed += await runUntilVisible(page, language.getByTestId('select-one-value').filter({ hasText: 'Spanish' }));
    // A condition for the test itself: if the two edits were 500 ms or more apart, the first could
    // rightly have been saved alone and a single PATCH could not be expected.
    expect(elapsed).toBeLessThan(500);
    expect(await writesTo(portal, PREFERENCES_PATH)).toEqual([]);

    // Moves past the delay counted from the last edit. The request then travels in real time,
    // hence the poll.
    await page.clock.runFor(500);
    await expect.poll(async () => (await writesTo(portal, PREFERENCES_PATH)).length).toBe(1);
    // Another second of page time gives a second, separate save the chance to show up before the
    // count is checked again.
    await page.clock.runFor(1000);
    expect(await writesTo(portal, PREFERENCES_PATH)).toHaveLength(1);
    expect(bodies).toEqual([{ PhoneNumber: '3905523535', LanguageID: 'es' }]);
  });

  test('an e-mail of 51 characters is not saved, and leaving the page asks first', async ({ page, portal }) => {
    await startAs(page, portal, MANAGER);
    await page.clock.install();
    await openProfile(page);
    const email = page.getByTestId('profile-email');
    await expect(email).toHaveJSProperty('value', MANAGER);

    await email.locator('input').fill(`${'a'.repeat(47)}@b.c`);
    await expect(page.getByTestId('profile-email-hint')).toHaveText('51/50');
    await pauseClock(page);
    // 2000 ms is far beyond the save delay of 500 ms, so an edit that was going to be saved would
    // have been sent by now.
    await page.clock.runFor(2000);
    expect(await writesTo(portal, PREFERENCES_PATH)).toEqual([]);
    // The steps that follow open a tab and an alert, which need running timers again.
    await page.clock.resume();

    await openNotificationsTab(page);
    // The tap would lead to the push page; the unsaved e-mail makes the app ask first, and 'No'
    // keeps the user on the profile.
    await page.getByTestId('profile-channel-push').click();
    const alert = page.locator('ion-alert');
    await expect(alert.locator('.alert-title')).toHaveText('Data cannot be saved for some reason');
    await expect(alert.locator('.alert-message')).toHaveText('Do you want to leave?');
    await alert.getByRole('button', { name: 'No' }).click();

    await expect(page).toHaveURL(/\/userinfo-portal$/);
    expect(await writesTo(portal, PREFERENCES_PATH)).toEqual([]);
  });

  test('"Mute All Notifications" follows the store without sending, and a tap sends its new state', async ({ page, portal }) => {
    const token = await startAs(page, portal, MANAGER);
    // Muted from outside before the app starts, so the toggle can only get its checked state from
    // what the portal has stored.
    await callPortal(page, token, 'POST', '/v2/Account/Notifications/Mute');
    await portal.clearRequests();
    await openProfile(page);
    await openNotificationsTab(page);

    const mute = page.getByTestId('profile-mute');
    await expect(mute).toHaveJSProperty('checked', true);
    const muteCalls = async () =>
      (await portal.requests()).filter((request) => request.method === 'POST' && /\/Notifications\/(Un)?mute$/.test(request.path));
    expect(await muteCalls()).toEqual([]);

    await mute.click();
    // The account was muted, so the tap switches to unmuted and calls the matching address. The
    // log is polled because the request reaches the portal some time after the tap.
    await expect.poll(async () => (await muteCalls()).map((request) => request.path)).toEqual([
      '/v2/Account/Notifications/Unmute',
    ]);
    await expect(mute).toHaveJSProperty('checked', false);
  });
});

test.describe('notification channel pages', () => {
  test('a feed toggle of the push page sends its entry with only the push flag changed', async ({ page, portal }) => {
    await startAs(page, portal, MANAGER);
    await openProfile(page);
    await openNotificationsTab(page);
    await page.getByTestId('profile-channel-push').click();
    await expect(page).toHaveURL(/\/userinfo-portal\/push$/);
    const toggles = page.getByTestId('channel-feed-toggle');
    await expect(toggles).toHaveText([
      'Announcements',
      'Availability Requests',
      'Inventory Approvals',
      'Invoice Approvals',
      'Tasks',
    ]);
    await expect(page.getByTestId('channel-labor-section')).toHaveCount(0);

    // Set up before the tap, since a request sent earlier would not be seen.
    const sent = page.waitForRequest((request) => request.method() === 'PUT' && request.url().includes('NotificationAlertConfig'));
    const invoices = toggles.filter({ hasText: 'Invoice Approvals' });
    await invoices.click();

    // The whole entry goes out as a list of one. The tap turned `SendPush` on, while the other two
    // flags are sent along with the values they had.
    expect((await sent).postDataJSON()).toEqual([{ DataSourceID: 1, SendPush: true, SendEmail: true, SendSms: false }]);
    await expect(invoices).toHaveJSProperty('checked', true);
  });

  test('a labor-scheduling toggle of the e-mail page sends its group with only the e-mail flag changed', async ({ page, portal }) => {
    await startAs(page, portal, MANAGER);
    await page.goto('/userinfo-portal/email');
    const swaps = page.getByTestId('channel-group-swapDropPickup');
    // The starting state matters: the toggle must be on for the tap to turn it off. Waiting for it
    // also makes sure that the stored settings have been loaded.
    await expect(swaps).toHaveJSProperty('checked', true);

    const sent = page.waitForRequest((request) => request.method() === 'PATCH' && request.url().endsWith('/v2/Account/Notifications'));
    await swaps.click();

    // The three channel flags of the group are sent together, and `toEqual` rejects any further
    // group in the body. The e-mail flag changes from true to false.
    expect((await sent).postDataJSON()).toEqual({
      SwapDropPickupSendEmail: false,
      SwapDropPickupSendPush: false,
      SwapDropPickupSendSms: false,
    });
    await expect(swaps).toHaveJSProperty('checked', false);
  });
});

test.describe('change password and e-mail', () => {
  /** The password fields and SAVE of the change-password page. */
  async function submitPasswords(page: Page, current: string, next: string): Promise<void> {
    await page.getByTestId('change-password-Password').locator('input').fill(current);
    await page.getByTestId('change-password-NewPassword').locator('input').fill(next);
    // The new password goes into both fields, so these tests always submit a matching pair.
    await page.getByTestId('change-password-RepeatNewPassword').locator('input').fill(next);
    await page.getByTestId('change-password-save').click();
  }

  // Capacitor's preferences are kept in `localStorage` on the web, with the group name put before
  // the key.
  const storedAccessToken = (page: Page) => page.evaluate(() => localStorage.getItem('CapacitorStorage.access_token'));
  // Decodes the middle part of the token, which holds the claims as base64url JSON; the signature
  // isn't checked. A missing token makes this throw, which fails the test.
  const claimsOf = (token: string | null) => JSON.parse(Buffer.from((token ?? '').split('.')[1], 'base64url').toString());

  test('temp@example.com changes the temporary password and lands on its first screen with the new pair', async ({ page }) => {
    await page.goto('/auth/login');
    // Entering the user name triggers this request. Its answer is awaited before the password is
    // typed, so the form has its settings by then.
    const settings = page.waitForResponse((response) => response.url().includes('/v2/Account/AuthSettings?'));
    await page.locator('tav-form-field[formcontrolname="userName"] input').fill('temp@example.com');
    await settings;
    await page.locator('tav-form-field[formcontrolname="password"] input').fill(DEMO_PASSWORD);
    const logIn = page.getByTestId('login-submit');
    // Ionic's components get this class once they are ready; a click before that could be lost.
    await expect(logIn).toHaveClass(/hydrated/);
    await logIn.click();
    await expect(page).toHaveURL(/\/userinfo-portal\/change-password$/);
    // Read before the change, so that the later comparison can show that the token was replaced.
    // The claim is the text 'True' or 'False', not a boolean.
    const temporaryToken = await storedAccessToken(page);
    expect(claimsOf(temporaryToken).tmpPwd).toBe('True');

    await submitPasswords(page, DEMO_PASSWORD, 'Harbor2024');

    await expect(page).toHaveURL(/\/inventory$/);
    const newToken = await storedAccessToken(page);
    expect(newToken).not.toBe(temporaryToken);
    expect(claimsOf(newToken).tmpPwd).toBe('False');
  });

  test('a wrong current password shows the portal\'s message and keeps the page', async ({ page, portal }) => {
    await startAs(page, portal, MANAGER);
    await page.goto('/userinfo-portal/change-password');

    await submitPasswords(page, 'not-the-password', 'Harbor2024');

    // With an array, `toContainText` needs one toast containing the text and tolerates other
    // toasts beside it.
    await expect(toastMessages(page)).toContainText(['The current password is incorrect.']);
    await expect(page).toHaveURL(/\/userinfo-portal\/change-password$/);
    // The entered value stays in the field, so the form wasn't reset by the refusal.
    await expect(page.getByTestId('change-password-Password')).toHaveJSProperty('value', 'not-the-password');
  });

  test('a new e-mail address shows its notice for 2 s and then goes back to the profile', async ({ page, portal }) => {
    await startAs(page, portal, EMPLOYEE);
    // The side menu asks an employee-only login for the activity feed, which the portal refuses with an
    // error toast over the page's footer; an empty feed keeps that toast out of this test.
    await page.route('**/api/v2/ActivityFeed', (route) => route.fulfill({ json: [] }));
    await page.clock.install();
    await openProfile(page);
    await page.getByTestId('profile-employee-email').click();
    await expect(page).toHaveURL(/\/userinfo-portal\/change-email$/);
    const input = page.getByTestId('change-email-input');
    await expect(input.locator('input')).toBeFocused();
    await input.locator('input').fill('new.address@example.com');

    // Paused before saving, so the notice's 2 s can't start running in real time.
    await pauseClock(page);
    const saved = page.waitForResponse((response) => response.url().endsWith('/dravemo/ContactInfo/email'));
    await page.getByTestId('change-email-save').click();
    expect((await saved).status()).toBe(204);
    const notice = toastMessages(page).filter({ hasText: 'Check your email for your temporary password' });
    // The notice appears only as page time moves, so the clock is advanced in small steps, which
    // uses up little of its display time.
    await runUntilVisible(page, notice);

    // 1800 ms is still within the 2 s, so both the notice and the page must be unchanged. The next
    // 1000 ms bring the total to 2800, past the end.
    await page.clock.runFor(1800);
    await expect(notice).toBeVisible();
    await expect(page).toHaveURL(/\/change-email$/);

    await page.clock.runFor(1000);
    // Lets the navigation and the toast's removal finish in normal time.
    await page.clock.resume();
    await expect(page).toHaveURL(/\/userinfo-portal$/);
    await expect(notice).toHaveCount(0);
  });
});
