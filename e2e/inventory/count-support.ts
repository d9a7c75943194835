import { Locator, Page, request } from '@playwright/test';
import { DEMO_CONTROL_PREFIX, DEMO_PORTAL_ORIGIN } from '../../libs/core-all/src/lib/constants/portal-contract';
import { DemoPortal } from '../support/portal';
import { expect, seedSession } from '../support/fixtures';

export const DOWNTOWN = 201;

/** A day relative to today, as the app shows it and as requests send it. */
export function dayFrom(offset: number): { ui: string; iso: string; date: Date } {
  const date = new Date();
  date.setDate(date.getDate() + offset);
  const iso = `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}-${String(date.getDate()).padStart(2, '0')}`;
  return { ui: `${date.getMonth() + 1}/${date.getDate()}/${date.getFullYear()}`, iso, date };
}

export const picker = (page: Page) => page.locator('ion-modal.show-modal ion-datetime');

export function calendarDay(page: Page, date: Date): Locator {
  return picker(page).locator(
    `.calendar-day[data-year="${date.getFullYear()}"][data-month="${date.getMonth() + 1}"][data-day="${date.getDate()}"]:not(.calendar-day-adjacent-day)`,
  );
}

/** Opens a date field's calendar and waits until it can be tapped. */
export async function openCalendar(page: Page, field: Locator): Promise<void> {
  const presented = page.evaluate(
    () => new Promise<void>((resolve) => document.addEventListener('ionModalDidPresent', () => resolve(), { once: true })),
  );
  await field.getByTestId('date-field').click();
  await presented;
  await expect(picker(page)).toHaveClass(/datetime-ready/);
}

/** Turns the open calendar to the month of `date`, from the month its heading names. */
export async function showMonthOf(page: Page, date: Date): Promise<void> {
  const heading = picker(page).locator('.calendar-month-year');
  const shown = new Date(`1 ${(await heading.innerText()).trim()}`);
  const months = date.getFullYear() * 12 + date.getMonth() - (shown.getFullYear() * 12 + shown.getMonth());
  const button = picker(page).locator('.calendar-next-prev ion-button').nth(months > 0 ? 1 : 0);
  for (let step = 0; step < Math.abs(months); step++) {
    await button.click();
  }
  // The calendar has settled on a month once its heading names it; its days take taps from then on.
  await expect(heading).toContainText(date.toLocaleString('en-US', { month: 'long', year: 'numeric' }));
  await expect(calendarDay(page, date)).toBeVisible();
}

/** Picks a day in a date field, turning its calendar to the day's month. */
export async function pickDay(page: Page, field: Locator, date: Date): Promise<void> {
  await openCalendar(page, field);
  await showMonthOf(page, date);
  await calendarDay(page, date).click();
  await page.getByTestId('date-field-done').click();
}

/** Opens the header's action sheet of a page and taps an action. */
export async function pageAction(root: Locator, text: string): Promise<void> {
  await root.getByTestId('header-actions-opener').click();
  await root.page().locator('ion-action-sheet button', { hasText: text }).click();
}

/** The header actions of a page with whether each is enabled, then closes the sheet. */
export async function pageActionStates(root: Locator): Promise<Array<[text: string, enabled: boolean]>> {
  await root.getByTestId('header-actions-opener').click();
  const sheet = root.page().locator('ion-action-sheet');
  await expect(sheet).toBeVisible();
  const buttons = await sheet.locator('button.action-sheet-button').all();
  const states: Array<[string, boolean]> = [];
  for (const button of buttons) {
    const text = (await button.innerText()).trim();
    if (text && text !== 'Cancel') {
      states.push([text, await button.isEnabled()]);
    }
  }
  await sheet.evaluate((element) => (element as HTMLIonActionSheetElement).dismiss());
  await expect(sheet).toBeHidden();
  return states;
}

export async function pageActions(root: Locator): Promise<string[]> {
  return (await pageActionStates(root)).map(([text]) => text);
}

export const countRow = (root: Locator, item: string): Locator => root.locator(`[data-testid="count-row"][data-item="${item}"]`);
export const countTab = (root: Locator, label: string): Locator => root.locator('[data-testid="count-tabs"] [role="tab"]').filter({ hasText: label });

/** Opens the entry of an item. */
export async function openCountRow(root: Locator, item: string): Promise<Locator> {
  const entry = countRow(root, item);
  await expect(entry).toBeVisible();
  if (!(await entry.getByTestId('row-total').isVisible())) {
    await entry.getByTestId('row-name').click();
  }
  await expect(entry.getByTestId('row-total')).toBeVisible();
  return entry;
}

/** Signs in and opens a count page, with the browser's clock under the test's control. */
export async function openCountPage(page: Page, portal: DemoPortal, path: string, login = 'manager@example.com'): Promise<void> {
  await seedSession(page, portal, login);
  await page.clock.install();
  await page.goto(path);
}

/** The requests the portal saw whose path matches, with their method. */
export async function requestsTo(portal: DemoPortal, path: RegExp, method?: string) {
  return (await portal.requests()).filter((entry) => path.test(entry.path) && (!method || entry.method === method));
}

async function control(path: string, data: object): Promise<void> {
  const http = await request.newContext({ baseURL: DEMO_PORTAL_ORIGIN });
  const response = await http.post(`${DEMO_CONTROL_PREFIX}/inventory/${path}`, { data });
  await http.dispose();
  if (!response.ok()) {
    throw new Error(`${path} answered ${response.status()}`);
  }
}

/** The demo portal's switch for a unit's period: days relative to today. */
export function setPeriod(unitId: number, shape: { start: number; end: number; lockDailyCounts: boolean; countDays: number[] }): Promise<void> {
  return control('period', { unitId, ...shape });
}

/** The demo portal's switch for the flags of a count day. */
export function setCountDay(unitId: number, date: string, flags: { Approved?: boolean; Locked?: boolean }): Promise<void> {
  return control('count-day', { unitId, date, ...flags });
}

/** The demo portal's switch that fills a count date with generated lines, 25 to a shelf ("Shelf 1", "Shelf 2", …). */
export function fillCount(unitId: number, date: string, lines: number): Promise<void> {
  return control('fill-count', { unitId, date, lines });
}
