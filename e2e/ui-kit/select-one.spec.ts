/*
 * Opens the unit field's list and checks its search box, filtering, choice and closing. The field
 * shows the chosen label, while the host page prints the form value and the last event, so a
 * choice is checked both in the control and in the form around it. `openList` waits for the list
 * and its title before a test touches the rows. The list locators match only inside a shown modal,
 * so a count of 0 means that the list has closed.
 */
import { Page, expect, test } from '@playwright/test';
import { DEMO_UI_HOST_ORIGIN } from '../../libs/core-all/src/lib/constants/portal-contract';

test.use({ baseURL: DEMO_UI_HOST_ORIGIN });

/**
 * The order matters: `toHaveText` with an array compares count and sequence, and the first nine
 * entries are also the expected short list.
 */
const ALL_UNITS = [
  '9 - Main St',
  '10 - Harbor View',
  '0012 - Airport',
  'A1 - Downtown',
  '11 - Riverside',
  '2 - Lakeside',
  '3 - Hillcrest',
  '4 - Old Town',
  '5 - Station',
  '6 - Market Square',
  '7 - Northgate',
  '8 - Westfield',
];

test.beforeEach(async ({ page }) => {
  await page.goto('/');
});

const list = (page: Page) => page.locator('ion-modal.show-modal tav-ion-select-one-list');
const rows = (page: Page) => list(page).getByTestId('select-one-row');
const searchInput = (page: Page) => list(page).locator('tav-searchbar input');
const fieldValue = (page: Page) => page.locator('tav-ion-item-select-one').getByTestId('select-one-value');

async function openList(page: Page): Promise<void> {
  await page.locator('tav-ion-item-select-one').click();
  await expect(list(page)).toBeVisible();
  await expect(list(page).getByTestId('header-title')).toHaveText('Unit');
}

test.describe('select-one', () => {
  test('with 12 entries the list offers a search box and shows every entry in order', async ({ page }) => {
    await expect(fieldValue(page)).toHaveText('Make Selection');
    await openList(page);
    await expect(searchInput(page)).toBeVisible();
    await expect(rows(page)).toHaveText(ALL_UNITS);
  });

  test('with 9 entries the list has no search box', async ({ page }) => {
    await page.getByTestId('host-toggle-units').click();
    // Waits for the shorter set to reach the host before the list is opened on it.
    await expect(page.getByTestId('host-unit-count')).toHaveText('9 units');
    await openList(page);
    await expect(rows(page)).toHaveText(ALL_UNITS.slice(0, 9));
    await expect(list(page).getByTestId('select-one-search')).toHaveCount(0);
  });

  test('the search filters as typed, in any letter case and without the blanks around it', async ({ page }) => {
    await openList(page);
    await searchInput(page).pressSequentially('1');
    // The text may match anywhere in the label, so "1" finds "0012" and "A1" too. The "0" typed
    // next makes the search "10", which only Harbor View contains.
    await expect(rows(page)).toHaveText(['10 - Harbor View', '0012 - Airport', 'A1 - Downtown', '11 - Riverside']);
    await searchInput(page).pressSequentially('0');
    await expect(rows(page)).toHaveText(['10 - Harbor View']);

    await searchInput(page).fill('');
    await expect(rows(page)).toHaveText(ALL_UNITS);
    await searchInput(page).pressSequentially('  a1 ');
    await expect(rows(page)).toHaveText(['A1 - Downtown']);
  });

  test('tapping an entry closes the list and shows the choice in the field', async ({ page }) => {
    await openList(page);
    await rows(page).filter({ hasText: '0012 - Airport' }).click();

    await expect(list(page)).toHaveCount(0);
    await expect(fieldValue(page)).toHaveText('0012 - Airport');
    // The host prints the value, the label and the form state: the form holds 103, not the label.
    await expect(page.getByTestId('host-unit-value')).toHaveText('103 | 0012 - Airport | dirty');
    await expect(page.getByTestId('host-unit-event')).toHaveText('change 103');

    await openList(page);
    // A reopened list must mark the current choice, and only that one.
    await expect(list(page).locator('ion-radio.radio-checked')).toHaveText(['0012 - Airport']);
  });

  test('the header close button closes the list and keeps the value', async ({ page }) => {
    await openList(page);
    await rows(page).filter({ hasText: 'A1 - Downtown' }).click();
    await expect(fieldValue(page)).toHaveText('A1 - Downtown');

    await openList(page);
    await list(page).getByTestId('header-close').click();
    await expect(list(page)).toHaveCount(0);
    // Closing without a choice reports `cancel`, yet the value stays at 104 from the choice
    // before.
    await expect(page.getByTestId('host-unit-event')).toHaveText('cancel');
    await expect(fieldValue(page)).toHaveText('A1 - Downtown');
    await expect(page.getByTestId('host-unit-value')).toHaveText('104 | A1 - Downtown | dirty');
  });
});
