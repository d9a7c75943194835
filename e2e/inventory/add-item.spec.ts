/*
 * Walks through the New Item page of the inventory count, from the period count and under the
 * daily route, and checks the request that adds the line. The helpers choose a location, a store
 * item and a measure through the app's own pages, and each waits for its result before it returns.
 * The order matters: the measures stay disabled until a store item is chosen, and choosing another
 * item drops the measure.
 */
import { Page } from '@playwright/test';
import { expect, test } from '../support/fixtures';
import { headerAction, openPeriodCount, periodPage, row, tab, today } from './period-support';

/**
 * Lookups start from this element because Ionic can keep earlier pages in the document, where the
 * same test ids occur again.
 */
const addPage = (page: Page) => page.locator('tav-inventory-add-item');
const addRow = (page: Page, name: string) => addPage(page).getByTestId(`add-${name}`);
const addButton = (page: Page) => addPage(page).getByTestId('add-button');

/** Chooses the location on the period filters and goes back to the count. */
async function chooseLocation(page: Page, location: string): Promise<void> {
  // Choosing a location returns to the filter list by itself, so only the step from there to the
  // count needs the back button.
  await headerAction(page, 'Filters');
  await page.getByTestId('filter-locations').click();
  await page.getByTestId('location-choices').locator('ion-radio', { hasText: location }).click();
  await expect(page).toHaveURL(/\/inventory\/period\/filter$/);
  await page.locator('tav-inventory-period-filter-list').getByTestId('header-back').click();
  await expect(periodPage(page)).toBeVisible();
}

async function chooseStoreItem(page: Page, item: string): Promise<void> {
  await addRow(page, 'store-item').click();
  await page.locator('tav-inventory-select-store-item ion-radio', { hasText: item }).click();
  await expect(addRow(page, 'store-item')).toContainText(item);
}

/**
 * `row` is the part of the test id after "add-", such as "summary"; inside this function it hides
 * the imported helper of that name.
 */
async function chooseMeasure(page: Page, row: string, title: string, measure: string): Promise<void> {
  await addRow(page, row).click();
  const choice = page.locator('tav-inventory-shift-select-measure');
  // The title shows which measure the shared selection page was opened for.
  await expect(choice.getByTestId('header-title')).toHaveText(title);
  await choice.locator('ion-radio', { hasText: measure }).click();
  await expect(addRow(page, row)).toContainText(measure);
}

test.describe('add item', () => {
  test('on the period count at Cooler, tab Top: a duplicate is named, another measure clears it, the add posts and the count shows the line', async ({ page, portal }) => {
    await openPeriodCount(page, portal);
    await chooseLocation(page, 'Cooler');
    await tab(page, 'Top').click();
    await headerAction(page, 'add item');

    await expect(addPage(page).getByTestId('header-title')).toHaveText('New Item');
    await expect(addRow(page, 'store-item')).not.toHaveClass(/item-disabled/);
    for (const measure of ['whole', 'partial', 'each', 'summary']) {
      await expect(addRow(page, measure)).toHaveClass(/item-disabled/);
    }
    await expect(addButton(page)).toHaveAttribute('aria-disabled', 'true');

    await chooseStoreItem(page, 'Butter');
    // Butter is already counted in pounds on this shelf, so this choice repeats a line. The
    // message names it, but the button stays enabled.
    await chooseMeasure(page, 'summary', 'Summary Measure', 'Pound');
    await expect(addPage(page).getByTestId('add-error')).toHaveText('Duplicated Item');
    await expect(addButton(page)).not.toHaveAttribute('aria-disabled', 'true');

    await chooseMeasure(page, 'summary', 'Summary Measure', 'Case (36 lb)');
    await expect(addPage(page).getByTestId('add-error')).toHaveCount(0);
    const posted = page.waitForRequest((request) => request.method() === 'POST' && request.url().includes('/AddToTemplateAndRefresh'));
    await addButton(page).click();

    const request = await posted;
    const url = new URL(request.url());
    // The place travels in the query and the item in the body, where the measures left unchosen
    // have no key.
    expect(url.searchParams.get('locationId')).toBe('501');
    expect(url.searchParams.get('shelf')).toBe('Top');
    expect(request.postDataJSON()).toEqual([{ StoreItemID: 1002, SummaryUMID: 9021 }]);
    await expect(periodPage(page).getByTestId('header-title')).toHaveText(`Period - ${today().ui}`);
    // The line that was there and the new one differ only in their measure, so the name appears
    // twice.
    await expect(row(page, 'Butter')).toHaveCount(2);
    const storeItemLoads = (await portal.requests()).filter((entry) => entry.method === 'GET' && entry.path.includes('v2/Counts/StoreItems/'));
    // The portal's own record shows that the store items were fetched once in the whole test.
    expect(storeItemLoads).toHaveLength(1);
  });

  test('on a "(No Shelf)" tab the add sends an empty shelf', async ({ page, portal }) => {
    await openPeriodCount(page, portal);
    await chooseLocation(page, 'Cooler');
    await tab(page, '(No Shelf)').click();
    await headerAction(page, 'add item');
    await chooseStoreItem(page, 'Olive oil');
    await chooseMeasure(page, 'summary', 'Summary Measure', 'Jug (1 gal)');
    const posted = page.waitForRequest((request) => request.method() === 'POST' && request.url().includes('/AddToTemplateAndRefresh'));
    await addButton(page).click();

    // get returns null for a missing parameter, so this demands that shelf is sent, with nothing
    // in it.
    expect(new URL((await posted).url()).searchParams.get('shelf')).toBe('');
    await expect(row(page, 'Olive oil')).toBeVisible();
  });

  test('under the daily add-item route "Each Measure" writes its key and returns to the daily New Item; another store item clears it', async ({ page, portal }) => {
    await openPeriodCount(page, portal);
    await page.goto('/inventory/daily/add-item');
    await chooseStoreItem(page, 'Butter');
    await chooseMeasure(page, 'each', 'Each Measure', 'Pound');

    // The measure page is shared, so the way back has to follow the daily route and not the period
    // one.
    await expect(page).toHaveURL(/\/inventory\/daily\/add-item$/);
    await chooseStoreItem(page, 'Eggs');
    // A measure belongs to its store item: with Eggs chosen, Pound has to go and the button is
    // disabled again.
    await expect(addRow(page, 'each').getByText('Pound')).toHaveCount(0);
    await expect(addButton(page)).toHaveAttribute('aria-disabled', 'true');
  });
});
