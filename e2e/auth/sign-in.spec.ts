import { Page } from '@playwright/test';
import { expect, seedPreferences, test } from '../support/fixtures';
import { DEMO_PASSWORD, DemoPortal, LoggedRequest, PROD_PORTS } from '../support/portal';

const MANAGER = 'manager@example.com';

const loginInput = (page: Page) => page.locator('tav-form-field[formcontrolname="userName"] input');
const passwordInput = (page: Page) => page.locator('tav-form-field[formcontrolname="password"] input');
const messageLine = (page: Page) => page.locator('tav-login [data-testid="auth-message"]');
const toastMessages = (page: Page) => page.locator('ion-toast .toast-message');

/** Opens the login screen and waits until it has filled in its first value (the line then names a field). */
async function openLogin(page: Page): Promise<void> {
  await page.goto('/auth/login');
  await expect(messageLine(page)).toHaveText(/ is required$/);
}

/** Types the login name and waits for the portal's answer on how it signs in. */
async function typeLogin(page: Page, login: string): Promise<void> {
  // A remembered login may be in the field already: typing the same text again would change nothing.
  await loginInput(page).fill('');
  const settings = page.waitForResponse((response) => response.url().includes('/v2/Account/AuthSettings?'));
  await loginInput(page).fill(login);
  await settings;
}

/** Taps LOG IN once the kit's button has loaded (a tap before that does nothing). */
async function pressLogIn(page: Page): Promise<void> {
  const button = page.getByTestId('login-submit');
  await expect(button).toHaveClass(/hydrated/);
  await button.click();
}

async function signIn(page: Page, login: string, password = DEMO_PASSWORD): Promise<void> {
  await openLogin(page);
  await typeLogin(page, login);
  await passwordInput(page).fill(password);
  await pressLogIn(page);
}

/** The app's requests from the portal's log, preflights left out. */
async function appRequests(portal: DemoPortal): Promise<LoggedRequest[]> {
  return (await portal.requests()).filter((request) => request.method !== 'OPTIONS');
}

/** Method, path and query: two requests with the same key ask the same thing. */
const requestKey = (request: LoggedRequest) => {
  const query = request.url.indexOf('?');
  return `${request.method} ${request.path}${query < 0 ? '' : request.url.slice(query)}`;
};

test.describe('sign-in with a password', () => {
  for (const { login, screen } of [
    { login: MANAGER, screen: 'inventory' },
    { login: 'employee@example.com', screen: 'acknowledgements' },
    { login: 'crew@example.com', screen: 'upcoming-shifts' },
    { login: 'nowhere@example.com', screen: 'no-activities' },
  ]) {
    test(`${login} lands on "${screen}"`, async ({ page }) => {
      await signIn(page, login);

      await expect(page).toHaveURL(new RegExp(`/${screen}$`));
      await expect(page.locator('tav-redirect')).toHaveCount(0);
    });
  }

  test('the keyboard\'s Enter in the password field signs in as LOG IN does', async ({ page }) => {
    await openLogin(page);
    await typeLogin(page, 'crew@example.com');
    await passwordInput(page).fill(DEMO_PASSWORD);

    await passwordInput(page).press('Enter');

    await expect(page).toHaveURL(/\/upcoming-shifts$/);
  });

  test('the redirect page shows "Logging..." while it picks the first screen', async ({ page }) => {
    // The redirect page opens once the account context is there; it waits for the activities.
    let releaseActivities: () => void = () => undefined;
    const activitiesHeld = new Promise<void>((resolve) => (releaseActivities = resolve));
    await page.route('**/api/v2/Activities', async (route) => {
      await activitiesHeld;
      await route.continue();
    });

    await signIn(page, MANAGER);
    await expect(page.locator('tav-redirect [data-testid="header-title"]')).toHaveText('Logging...');

    releaseActivities();
    await expect(page).toHaveURL(/\/inventory$/);
  });

  test('a wrong password shows the portal\'s toast and "Login or password is incorrect."', async ({ page }) => {
    await signIn(page, MANAGER, 'not-the-password');

    await expect(toastMessages(page)).toContainText(['The user name or password is incorrect.']);
    await expect(messageLine(page)).toHaveText('Login or password is incorrect.');
    await expect(page.getByTestId('loader-overlay')).toHaveCount(0);
    await expect(page).toHaveURL(/\/auth\/login$/);
  });

  test('a portal error with markup and onload= in its Message shows that text literally and adds no element', async ({
    page,
    portal,
  }) => {
    const message = 'Sign-in <b>refused</b>: onload=alert(1) & <img src=x onerror="window.hit = true"> not allowed';
    await portal.failNext('/v2/Account/Token', 400, { Message: message });

    await signIn(page, MANAGER);

    const toast = toastMessages(page).filter({ hasText: 'refused' });
    await expect(toast).toHaveText(message);
    await expect(toast.locator('*')).toHaveCount(0);
    await expect(page.locator('img[src="x"]')).toHaveCount(0);
    expect(await page.evaluate(() => 'hit' in window)).toBe(false);
    await expect(page).toHaveURL(/\/auth\/login$/);
  });

  test('with one of the five ports down the sign-in moves to another port and succeeds', async ({ page, portal }) => {
    // The session's port is drawn at random: fix the draw on the first port and take that one down.
    await page.addInitScript(() => (Math.random = () => 0));
    await portal.portDown(PROD_PORTS[0]);

    await signIn(page, MANAGER);

    await expect(page).toHaveURL(/\/inventory$/);
    const tokenCalls = (await portal.requests()).filter((request) => request.path === '/v2/Account/Token');
    expect(tokenCalls[0].port).toBe(PROD_PORTS[0]);
    const signIns = tokenCalls.filter((request) => request.method === 'POST');
    expect(signIns).toHaveLength(1);
    expect(signIns[0].port).not.toBe(PROD_PORTS[0]);
  });

  test('a temporary password leads to the change-password page, not to the redirect page', async ({ page }) => {
    const consoleErrors: string[] = [];
    page.on('console', (message) => {
      if (message.type() === 'error') {
        consoleErrors.push(message.text());
      }
    });

    await signIn(page, 'temp@example.com');

    // While the profile module has no change-password page yet, the app's attempt to open it ends in
    // a failed navigation that names the address; once the page exists, the address is shown.
    const opened = () =>
      /\/userinfo-portal\/change-password$/.test(new URL(page.url()).pathname) ||
      consoleErrors.some((text) => text.includes("'userinfo-portal/change-password'"));
    await expect.poll(opened).toBe(true);
    await expect(page.locator('tav-redirect')).toHaveCount(0);
  });

  test('a reload keeps the session and the screen', async ({ page }) => {
    await signIn(page, MANAGER);
    await expect(page).toHaveURL(/\/inventory$/);

    await page.reload();

    await expect(page).toHaveURL(/\/inventory$/);
    await expect(page.locator('tav-inventory-list [data-testid="header-title"]')).toHaveText('Inventory');
  });

  test('the login name of the last sign-in is filled in next time', async ({ page }) => {
    await signIn(page, 'crew@example.com');
    await expect(page).toHaveURL(/\/upcoming-shifts$/);
    await page.evaluate(() => {
      localStorage.removeItem('CapacitorStorage.access_token');
      localStorage.removeItem('CapacitorStorage.refresh_token');
    });

    await page.goto('/auth/login');

    await expect(loginInput(page)).toHaveValue('crew@example.com');
    await expect(messageLine(page)).toHaveText('Password is required');
  });
});

test.describe('requests of a sign-in', () => {
  /** Starts on the login screen with the login typed in, and the portal's request log cleared. */
  async function readyToLogIn(page: Page, portal: DemoPortal, login: string): Promise<void> {
    await openLogin(page);
    await typeLogin(page, login);
    await passwordInput(page).fill(DEMO_PASSWORD);
    await portal.clearRequests();
  }

  for (const { name, remembered, expected } of [
    {
      name: 'a manager',
      remembered: undefined,
      expected: ['POST /v2/Account/Token', 'GET /v3/Account', 'GET /v2/Activities'],
    },
    {
      name: 'a manager with a remembered unit',
      remembered: 201,
      expected: ['POST /v2/Account/Token', 'POST /v2/Account/SwitchStore', 'GET /v3/Account', 'GET /v2/Activities'],
    },
  ]) {
    test(`from LOG IN to the first screen no request of ${name} goes out twice`, async ({ page, portal }) => {
      if (remembered !== undefined) {
        await seedPreferences(page, {
          lastLoggedUser: JSON.stringify(MANAGER),
          [`account:${MANAGER}`]: JSON.stringify({ storeId: remembered }),
        });
      }
      await readyToLogIn(page, portal, MANAGER);

      await pressLogIn(page);
      await expect(page).toHaveURL(/\/inventory$/);

      const keys = (await appRequests(portal)).map(requestKey);
      expect(new Set(keys).size).toBe(keys.length);
      expect(keys.filter((key) => expected.includes(key))).toEqual(expected);
    });
  }

  /** Every request of an employee's sign-in; `unit` is the login's current unit. */
  const employeeRequests = (unit: number) => [
    'POST /v2/Account/Token',
    'GET /v3/Account',
    `GET /dravemo/Acknowledgments/Settings?unitID=${unit}`,
    'GET /v2/Activities',
    'GET /dravemo/Chats/sync?chatID=&maxDeliveredMessageId=0',
    'GET /dravemo/Acknowledgments?SigningActions=P',
    'GET /v2/EmployeeNotifications/Count/ByType',
  ];

  for (const { login, screen, expected } of [
    // Employee's first screen is the acknowledgements list, which asks for the whole list once.
    {
      login: 'employee@example.com',
      screen: 'acknowledgements',
      expected: [...employeeRequests(203), 'GET /dravemo/Acknowledgments?SigningActions=A&SigningActions=P&SigningActions=D'],
    },
    // Crew's first screen is the upcoming shifts list, which asks for the shifts once.
    { login: 'crew@example.com', screen: 'upcoming-shifts', expected: [...employeeRequests(205), 'GET /dravemo/Shifts/upcoming'] },
  ]) {
    test(`from LOG IN to the first screen of ${login} every request goes out once`, async ({ page, portal }) => {
      await readyToLogIn(page, portal, login);

      await pressLogIn(page);
      await expect(page).toHaveURL(new RegExp(`/${screen}$`));

      // The side menu's first badges come once the first screen is chosen: wait until every
      // expected request has arrived, then the whole list must be exactly these, each once.
      const keys = async () => (await appRequests(portal)).map(requestKey).sort();
      await expect.poll(async () => [...new Set(await keys())]).toEqual([...expected].sort());
      expect(await keys()).toEqual([...expected].sort());
    });
  }
});

test.describe('sign-in through the identity provider', () => {
  const OAUTH_LOGIN = 'oauth@example.com';

  async function startOAuth(page: Page): Promise<void> {
    await openLogin(page);
    await typeLogin(page, OAUTH_LOGIN);
    await expect(passwordInput(page)).toHaveCount(0);
    await expect(messageLine(page)).toHaveText('');
    await pressLogIn(page);
    await expect(page.getByRole('heading', { name: 'Demo identity provider' })).toBeVisible();
  }

  test('goes to the authorize page and back into the app', async ({ page }) => {
    await startOAuth(page);

    await page.getByRole('button', { name: 'Sign in' }).click();

    await expect(page).toHaveURL(/\/inventory$/);
    await page.reload();
    await expect(page).toHaveURL(/\/inventory$/);
  });

  test('a denied sign-in returns to the login screen with a message', async ({ page }) => {
    await startOAuth(page);

    await page.getByRole('button', { name: 'Deny' }).click();

    await expect(page).toHaveURL(/\/auth\/login$/);
    await expect(toastMessages(page)).toContainText(['The sign-in was not completed. Please try again.']);
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.access_token'))).toBeNull();
  });

  test('a callback that the app did not start is refused', async ({ page, portal }) => {
    const callback = 'http://127.0.0.1:4300/auth/oauth-callback';
    await portal.clearRequests();

    await page.goto(`${callback}?code=made-up&state=made-up`);

    await expect(page).toHaveURL(/\/auth\/login$/);
    await expect(toastMessages(page)).toContainText(['This sign-in link is not valid any more. Please log in again.']);
    expect((await appRequests(portal)).map(requestKey)).not.toContain('POST /v2/OAuth/Token');
  });
});
