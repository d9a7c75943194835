/*
 * Exercises the on-hand count, which is always opened for today and is narrowed by vendor instead
 * of by date. The vendor choice made on the filter pages travels as the VendorIDs query value of
 * the loads, so the tests read the portal's request log to see what was really asked for. Refresh
 * and generate are followed the same way, including the order in which a typed quantity is saved
 * and the overwrite question appears.
 */
import { Page } from '@playwright/test';
import { expect, test } from '../support/fixtures';
import { DemoPortal } from '../support/portal';
import { countRow, countTab, dayFrom, openCountPage, openCountRow, pageAction, pageActions, requestsTo } from './count-support';
import { alert, tapOutside } from './period-support';

const onHandPage = (page: Page) => page.locator('tav-inventory-onhand');
const onHandRequests = (portal: DemoPortal, method?: string) => requestsTo(portal, /v2\/Counts\/OnHandData/, method);
/**
 * The base address is there only so that a logged url without a host can be parsed. A load that
 * lacks the parameter would give null, so an expected empty text also proves that the parameter
 * was sent.
 */
const vendorQueries = async (portal: DemoPortal) =>
  (await onHandRequests(portal, 'GET')).map((entry) => new URL(entry.url, 'http://portal').searchParams.get('VendorIDs'));

async function openOnHand(page: Page, portal: DemoPortal): Promise<void> {
  await openCountPage(page, portal, '/inventory/on-hand');
  await expect(onHandPage(page).getByTestId('count-tabs')).toBeVisible();
}

/** Opens the vendor choice from the count, taps one vendor, and checks the summary row. */
async function tapVendor(page: Page, vendor: string, rowText: string): Promise<void> {
  // Starts and ends on the count page. Tapping a vendor returns to the filter page by itself, and
  // a tap on a ticked vendor unticks it.
  await pageAction(onHandPage(page), 'Filters');
  await page.getByTestId('filter-vendors').click();
  await page.getByTestId('check-choice').filter({ hasText: vendor }).click();
  await expect(page).toHaveURL(/\/inventory\/on-hand\/filter$/);
  await expect(page.getByTestId('filter-vendors').getByTestId('filter-value')).toHaveText(rowText);
  await page.locator('tav-inventory-on-hand-filter-list').getByTestId('header-back').click();
  await expect(onHandPage(page).getByTestId('count-tabs')).toBeVisible();
}

test.describe('on-hand count', () => {
  test('shows today in the title, no extended cost, and its four header actions', async ({ page, portal }) => {
    await openOnHand(page, portal);
    await expect(onHandPage(page).getByTestId('header-title')).toHaveText(`On-Hand - ${dayFrom(0).ui}`);
    expect(await pageActions(onHandPage(page))).toEqual(['generate', 'refresh', 'scan items', 'Filters']);
    await countTab(onHandPage(page), 'Cooler (Top)').click();
    const milk = await openCountRow(onHandPage(page), 'Whole milk');
    await expect(milk.getByTestId('row-total-quantity')).toBeVisible();
    await expect(onHandPage(page).getByTestId('row-total-cost')).toHaveCount(0);
    expect(await vendorQueries(portal)).toEqual(['']);

    await pageAction(onHandPage(page), 'refresh');
    await expect.poll(async () => (await onHandRequests(portal, 'POST')).map((entry) => entry.url)).toEqual([expect.stringContaining('/RefreshFromTemplate?VendorIDs=')]);
  });

  test('vendors: nothing ticked at first, one vendor per visit, and unticking the last one comes back to All', async ({ page, portal }) => {
    await openOnHand(page, portal);
    await pageAction(onHandPage(page), 'Filters');
    await expect(page.getByTestId('filter-vendors').getByTestId('filter-value')).toHaveText('All');
    await page.getByTestId('filter-vendors').click();
    const choices = page.getByTestId('check-choice');
    await expect(choices).toHaveText(['All', 'Harbor Produce', 'Coastal Meats', 'Bay Dairy', 'Summit Dry Goods']);
    // Nothing is ticked on a first visit, not even All, although the filter row reads All.
    await expect(page.locator('[data-testid="check-choice"][data-checked="true"]')).toHaveCount(0);
    await page.locator('tav-on-hand-filter-vendors').getByTestId('header-back').click();
    await page.locator('tav-inventory-on-hand-filter-list').getByTestId('header-back').click();

    await tapVendor(page, 'Harbor Produce', 'Harbor Produce');
    await expect(countRow(onHandPage(page), 'Butter')).toHaveCount(0);
    await tapVendor(page, 'Bay Dairy', 'Selected 2');
    await tapVendor(page, 'Harbor Produce', 'Bay Dairy');
    await tapVendor(page, 'Bay Dairy', 'All');

    // Each tap toggles one vendor and the count is loaded anew: ticking Harbor Produce gives 12,
    // adding Bay Dairy 12,7, unticking Harbor Produce 7, and unticking Bay Dairy an empty value.
    // Ids stand in the order ticked. The slice leaves out the loads before the first tap.
    expect((await vendorQueries(portal)).slice(-4)).toEqual(['12', '12,7', '7', '']);
    await pageAction(onHandPage(page), 'Filters');
    await page.getByTestId('filter-vendors').click();
    const all = page.getByTestId('check-choice').filter({ hasText: 'All' });
    // Once the last vendor is unticked, All is ticked and locked, unlike on the first visit.
    await expect(all).toHaveAttribute('data-checked', 'true');
    await expect(all.locator('ion-checkbox')).toHaveAttribute('aria-disabled', 'true');
  });

  test('generate saves a typed quantity first, then asks; Cancel and a tap outside send nothing, Overwrite generates', async ({ page, portal }) => {
    await openOnHand(page, portal);
    await countTab(onHandPage(page), 'Cooler (Top)').click();
    const butter = await openCountRow(onHandPage(page), 'Butter');
    await butter.getByTestId('quantity-WholeQuantity').getByTestId('calc-input').fill('4');

    await pageAction(onHandPage(page), 'generate');
    await expect(alert(page).locator('.alert-title')).toHaveText('Overwrite existing data?');
    await expect(alert(page).locator('.alert-sub-title')).toHaveText("Some on-hand data for this week already exists. You can't undo this action.");
    // The typed 4 is already saved when the question appears, so Cancel gives up the generating
    // but not the quantity.
    expect((await onHandRequests(portal, 'PATCH')).length).toBe(1);
    await alert(page).locator('button', { hasText: 'Cancel' }).click();
    await expect(alert(page)).toHaveCount(0);

    await pageAction(onHandPage(page), 'generate');
    await expect(alert(page)).toBeVisible();
    await tapOutside(alert(page));
    await expect(alert(page)).toHaveCount(0);
    // This one check covers both ways of leaving the question, as it comes after the second alert
    // has closed too.
    expect(await onHandRequests(portal, 'POST')).toEqual([]);

    await pageAction(onHandPage(page), 'generate');
    await alert(page).locator('button', { hasText: 'Overwrite' }).click();
    await expect.poll(async () => (await onHandRequests(portal, 'POST')).map((entry) => entry.url)).toEqual([expect.stringContaining('/GenerateFromTemplate?VendorIDs=')]);
    // Still one PATCH after three presses: nothing was typed since the first, so there was nothing
    // more to save.
    expect(await onHandRequests(portal, 'PATCH')).toHaveLength(1);
  });
});
