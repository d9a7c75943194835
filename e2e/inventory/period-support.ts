import { Locator, Page } from '@playwright/test';
import { DemoPortal } from '../support/portal';
import { expect, seedSession } from '../support/fixtures';
import { entry, openMenu, section, unfold } from '../menu/menu-support';
import { pageAction, pageActions, setCountDay } from './count-support';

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
export const headerAction = (page: Page, text: string): Promise<void> => pageAction(periodPage(page), text);

/** The texts of the header's action sheet, then closes it. */
export const headerActions = (page: Page): Promise<string[]> => pageActions(periodPage(page));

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

export { setCountDay };

/** Switches the unit through the side menu, then opens the period count from the inventory menu. */
export async function switchUnit(page: Page, unit: string): Promise<void> {
  const menu = await openMenu(page);
  await menu.getByTestId('menu-unit').click();
  await page.getByTestId('unit-list').locator('[data-testid="unit-row"]', { hasText: unit }).click();
  await expect(menu).toBeHidden();
  if (!/\/inventory$/.test(page.url())) {
    await openMenu(page);
    await unfold(page, 'activities');
    await entry(section(page, 'activities'), 'Inventory').click();
  }
  await page.getByTestId('inventory-kind-period').click();
}
