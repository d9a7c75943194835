/*
 * Covers the list of count kinds: getting there from the side menu, which kinds a unit offers, and
 * where a tap leads. Each test seeds a signed-in session before its first navigation. The daily
 * and shift counts take the same place in the list depending on the unit, while the page of the
 * one left out stays reachable by its address.
 */
import { Page } from '@playwright/test';
import { entry, openMenu, section, unfold } from '../menu/menu-support';
import { expect, seedSession, test } from '../support/fixtures';

const kinds = (page: Page) => page.getByTestId('inventory-kinds').locator('ion-item');
const title = (page: Page) => page.locator('tav-inventory-list [data-testid="header-title"]');

test.describe('inventory menu of count kinds', () => {
  test('a unit manager opens "Inventory" from the side menu and sees the daily, period and on-hand counts', async ({ page, portal }) => {
    await seedSession(page, portal, 'manager@example.com');
    await page.goto('/checklists');
    const menu = await openMenu(page);
    await unfold(page, 'activities');

    await entry(section(page, 'activities'), 'Inventory').click();

    await expect(page).toHaveURL(/\/inventory$/);
    await expect(title(page)).toHaveText('Inventory');
    await expect(page.locator('tav-inventory-list [data-testid="header-menu"]')).toBeVisible();
    await expect(kinds(page)).toHaveText(['Daily Count', 'Period Count', 'On-Hand Count']);
    await expect(menu).toBeHidden();
  });

  // The third value is the tag of the page component and takes the name page, so the test's own
  // page fixture is renamed to browser inside the loop.
  for (const [kind, path, page] of [
    ['On-Hand Count', 'on-hand', 'tav-inventory-onhand'],
    ['Daily Count', 'daily', 'tav-inventory-daily'],
  ] as const) {
    test(`a tap on "${kind}" opens its count`, async ({ page: browser, portal }) => {
      await seedSession(browser, portal, 'manager@example.com');
      await browser.goto('/inventory');

      await kinds(browser).filter({ hasText: kind }).click();

      await expect(browser).toHaveURL(new RegExp(`/inventory/${path}$`));
      await expect(browser.locator(page).getByTestId('header-title')).toBeVisible();
    });
  }

  test('at a unit that counts by shift the menu offers the shift count instead of the daily one', async ({ page, portal }) => {
    await seedSession(page, portal, 'multi@example.com');
    await page.goto('/');
    await expect(page).toHaveURL(/\/inventory$/);
    await expect(kinds(page)).toHaveText(['Daily Count', 'Period Count', 'On-Hand Count']);

    const menu = await openMenu(page);
    await menu.getByTestId('menu-unit').click();
    await page.getByTestId('unit-list').locator('[data-testid="unit-row"]', { hasText: 'Harborfront' }).click();

    // The address is the same before and after the switch, so it is the changed list that proves
    // the new unit is in force.
    await expect(page).toHaveURL(/\/inventory$/);
    await expect(kinds(page)).toHaveText(['Shift Count', 'Period Count', 'On-Hand Count']);
  });

  test('the address of the hidden kind still opens its page', async ({ page, portal }) => {
    await seedSession(page, portal, 'manager@example.com');
    await page.goto('/inventory/shift');

    await expect(page).toHaveURL(/\/inventory\/shift$/);
    // The pattern fixes only the start of the title and leaves what follows open.
    await expect(page.locator('tav-inventory-shift').getByTestId('header-title')).toHaveText(/^Shift - /);
  });
});
