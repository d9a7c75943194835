import { Locator, Page } from '@playwright/test';
import { DemoPortal, LoggedRequest } from '../support/portal';
import { expect, seedPreferences } from '../support/fixtures';
import { countRow } from './count-support';
import { today } from './period-support';

export const HARBORFRONT = 202;
export const SHIFT_IDS = { Breakfast: '21', Lunch: '22', Dinner: '23' } as const;

/** Today at a local time of day. */
export function todayAt(hours: number, minutes = 0): Date {
  const now = new Date();
  return new Date(now.getFullYear(), now.getMonth(), now.getDate(), hours, minutes);
}

/** Signs in at Harborfront with the page clock at a time of today, and opens the shift count. */
export async function openShiftCount(page: Page, portal: DemoPortal, at = todayAt(10, 30), login = 'multi@example.com'): Promise<void> {
  // The page clock may stand hours after the portal's own time: the session must still be valid by
  // it, or a reload takes the stored tokens for expired and opens the sign-in screen.
  await portal.setTokenLifetime(24 * 60 * 60);
  const pair = await portal.signInAt(login, HARBORFRONT);
  await seedPreferences(page, { access_token: pair.AccessToken, refresh_token: pair.RefreshToken });
  await page.clock.install({ time: at });
  await page.goto('/inventory/shift');
  await expect(shiftPage(page).getByTestId('count-tabs').or(shiftPage(page).getByTestId('count-empty'))).toBeVisible();
}

export const shiftPage = (page: Page) => page.locator('tav-inventory-shift');
export const shiftTitle = (page: Page) => shiftPage(page).getByTestId('header-title');
export const shiftRow = (page: Page, item: string): Locator => countRow(shiftPage(page), item);

/** The shift count requests the portal saw (sheets and count times), with their method. */
export async function shiftRequests(portal: DemoPortal, method?: string): Promise<LoggedRequest[]> {
  const requests = await portal.requests();
  return requests.filter((request) => /v2\/Counts\/Shift(Data|CountTimes)/i.test(request.path) && (!method || request.method === method));
}

/** The sheet address of a date and shift. */
export const sheetPath = (shift: string, date = today().iso) => `v2/Counts/ShiftData/${date}/${shift}`;
