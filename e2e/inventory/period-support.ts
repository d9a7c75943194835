import { Locator, Page, request } from '@playwright/test';
import { DEMO_CONTROL_PREFIX, DEMO_PORTAL_ORIGIN } from '../../libs/core-all/src/lib/constants/portal-contract';
import { DemoPortal } from '../support/portal';
import { expect, seedSession } from '../support/fixtures';

/** Signs in and opens the period count, with the browser's clock under the test's control. */
export async function openPeriodCount(page: Page, portal: DemoPortal, login = 'manager@example.com'): Promise<void> {
  await seedSession(page, portal, login);
  await page.clock.install();
  await page.goto('/inventory/period');
  await expect(page.getByTestId('count-tabs').or(page.getByTestId('count-empty'))).toBeVisible();
}

export const periodPage = (page: Page) => page.locator('tav-inventory-period');
export const headerTitle = (page: Page) => periodPage(page).getByTestId('header-title');
export const headerSubtitle = (page: Page) => periodPage(page).getByTestId('header-subtitle');
export const tabs = (page: Page) => periodPage(page).locator('[data-testid="count-tabs"] [role="tab"]');
export const tab = (page: Page, label: string) => tabs(page).filter({ hasText: label });
export const row = (page: Page, item: string): Locator => periodPage(page).locator(`[data-testid="count-row"][data-item="${item}"]`);

/** Opens the entry of an item. */
export async function openRow(page: Page, item: string): Promise<Locator> {
  const entry = row(page, item);
  await expect(entry).toBeVisible();
  if (!(await entry.getByTestId('row-total').isVisible())) {
    await entry.getByTestId('row-name').click();
  }
  await expect(entry.getByTestId('row-total')).toBeVisible();
  return entry;
}

/** Types a quantity into one cell of an opened entry. */
export async function typeQuantity(entry: Locator, field: 'WholeQuantity' | 'PartialQuantity' | 'EachQuantity', value: string): Promise<void> {
  const input = entry.getByTestId(`quantity-${field}`).getByTestId('calc-input');
  await input.fill(value);
}

/** Opens the header's action sheet and taps an action. */
export async function headerAction(page: Page, text: string): Promise<void> {
  await periodPage(page).getByTestId('header-actions-opener').click();
  await page.locator('ion-action-sheet button', { hasText: text }).click();
}

/** The texts of the header's action sheet, then closes it. */
export async function headerActions(page: Page): Promise<string[]> {
  await periodPage(page).getByTestId('header-actions-opener').click();
  const sheet = page.locator('ion-action-sheet');
  await expect(sheet).toBeVisible();
  const texts = (await sheet.locator('button.action-sheet-button').allInnerTexts()).map((text) => text.trim()).filter((text) => text && text !== 'Cancel');
  await sheet.evaluate((element) => (element as HTMLIonActionSheetElement).dismiss());
  await expect(sheet).toBeHidden();
  return texts;
}

export const alert = (page: Page) => page.locator('ion-alert');

/** A tap on the dimmed page around an alert. */
export async function tapOutside(overlay: Locator): Promise<void> {
  await overlay.locator('ion-backdrop').dispatchEvent('click');
}

/** The period count requests the portal saw, with their method. */
export async function periodRequests(portal: DemoPortal, method?: string) {
  const requests = await portal.requests();
  return requests.filter((request) => /v2\/Counts\/PeriodData/i.test(request.path) && (!method || request.method === method));
}

/** Today as "M/d/yyyy" and "yyyy-MM-dd". */
export function today(): { ui: string; iso: string } {
  const now = new Date();
  const iso = `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}-${String(now.getDate()).padStart(2, '0')}`;
  return { ui: `${now.getMonth() + 1}/${now.getDate()}/${now.getFullYear()}`, iso };
}

/** The demo portal's switch for the flags of a count day. */
export async function setCountDay(unitId: number, date: string, flags: { Approved?: boolean; Locked?: boolean }): Promise<void> {
  const http = await request.newContext({ baseURL: DEMO_PORTAL_ORIGIN });
  const response = await http.post(`${DEMO_CONTROL_PREFIX}/inventory/count-day`, { data: { unitId, date, ...flags } });
  await http.dispose();
  if (!response.ok()) {
    throw new Error(`count-day answered ${response.status()}`);
  }
}
