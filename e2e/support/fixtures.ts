import { Page, test as base } from '@playwright/test';
import { DemoPortal } from './portal';

/** Capacitor's web preferences live in local storage under this prefix. */
const PREFERENCES_PREFIX = 'CapacitorStorage.';

/** Puts values into the app's preferences before its scripts run. */
export async function seedPreferences(page: Page, values: Record<string, string>): Promise<void> {
  await page.addInitScript(
    ({ prefix, entries }) => {
      for (const [key, value] of entries) {
        window.localStorage.setItem(prefix + key, value);
      }
    },
    { prefix: PREFERENCES_PREFIX, entries: Object.entries(values) },
  );
}

export async function seedSession(page: Page, portal: DemoPortal, login: string): Promise<void> {
  const pair = await portal.signIn(login);
  await seedPreferences(page, { access_token: pair.AccessToken, refresh_token: pair.RefreshToken });
}

/** Every test starts from the portal's seed and an empty request log. */
export const test = base.extend<{ portal: DemoPortal }>({
  portal: async ({}, use) => {
    const portal = await DemoPortal.connect();
    await portal.reset();
    await use(portal);
    await portal.dispose();
  },
});

export { expect } from '@playwright/test';
