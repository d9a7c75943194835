/*
 * Drives the period count page in a browser against the demo portal and checks its longer flows:
 * the overflow alert, approving and reopening a count, deleting and regenerating it, and leaving
 * it with unsaved edits. Tests open the page through openPeriodCount, which signs in and installs
 * a controllable clock, then act through the side menu, the header's action sheet and the rows.
 * Results are read from two sides: what the page shows and which requests the portal recorded.
 * Portal state or a forced failure has to be set before the load or tap that should meet it.
 */
import { Page } from '@playwright/test';
import { entry, openMenu, section, unfold } from '../menu/menu-support';
import { expect, test } from '../support/fixtures';
import { DemoPortal } from '../support/portal';
import {
  alert,
  headerActions,
  headerAction,
  headerSubtitle,
  openPeriodCount,
  openRow,
  periodPage,
  periodRequests,
  row,
  tab,
  tabs,
  tapOutside,
  setCountDay,
  switchUnit,
  today,
  typeQuantity,
} from './period-support';

/**
 * Goes to setCountDay as the unit whose day is changed. It has to be the unit the default login
 * and the clerk land on, since those tests expect the changed day without a unit switch.
 */
const DOWNTOWN = 201;

/** Leaves the page through the side menu's "Inventory". */
async function leaveForInventoryMenu(page: Page): Promise<void> {
  await openMenu(page);
  await unfold(page, 'activities');
  await entry(section(page, 'activities'), 'Inventory').click();
}

/**
 * Opens the count in the login's starting unit first, then moves to the wanted one. switchUnit
 * ends on a tap, so the wait here is what tells the caller that the new unit's count has loaded,
 * with tabs or as an empty count.
 */
async function openPeriodAt(page: Page, portal: DemoPortal, login: string, unit: string): Promise<void> {
  await openPeriodCount(page, portal, login);
  await switchUnit(page, unit);
  await expect(page.getByTestId('count-tabs').or(page.getByTestId('count-empty'))).toBeVisible();
}

const alertTitle = (page: Page) => alert(page).locator('.alert-title');
const alertMessage = (page: Page) => alert(page).locator('.alert-message');
/**
 * A string name matches any part of a button's name, ignoring case, so it must single out one
 * button of the open alert: "No" would also match "Ignore" if both were shown together.
 */
const alertButton = (page: Page, name: string) => alert(page).getByRole('button', { name });

test.describe('period count, the overflow alert', () => {
  test('an overflowing save shows the alert once per date; "View Details" opens the dashboard on top', async ({ page, portal }) => {
    await openPeriodAt(page, portal, 'clerk@example.com', 'Westend');
    await tab(page, 'Dry Storage (Top)').click();
    const saffron = await openRow(page, 'Saffron threads');

    await typeQuantity(saffron, 'EachQuantity', '25000');
    // Edits are saved on a delay, so the page's clock is moved 15.5 s ahead instead of waiting in
    // real time. Without this step no save would reach the portal yet and no alert could appear.
    await page.clock.runFor(15_500);
    await expect(alertTitle(page)).toHaveText('Arithmetic Overflow Detected');
    await alertButton(page, 'Ignore').click();
    await expect(alert(page)).toHaveCount(0);

    const again = await openRow(page, 'Saffron threads');
    await typeQuantity(again, 'EachQuantity', '25001');
    await page.clock.runFor(15_500);
    // The second PATCH proves that 25001 was really sent. Without this check, the missing alert
    // below could simply mean that nothing had been saved.
    await expect.poll(async () => (await periodRequests(portal, 'PATCH')).length).toBe(2);
    // Gives a late alert one more second of page time to show up before its absence is asserted.
    await page.clock.runFor(1_000);
    await expect(alert(page)).toHaveCount(0);

    // Another visit of the page allows it once more.
    await page.goBack();
    // Back leads to the inventory menu because switchUnit entered the count from there. Leaving
    // and entering again is what makes it a new visit.
    await expect(page).toHaveURL(/\/inventory$/);
    await page.getByTestId('inventory-kind-period').click();
    await tab(page, 'Dry Storage (Top)').click();
    const third = await openRow(page, 'Saffron threads');
    await typeQuantity(third, 'EachQuantity', '25002');
    await page.clock.runFor(15_500);
    await alertButton(page, 'View Details').click();
    await expect(page).toHaveURL(/\/reports\/Dashboard\/1042$/);
    await page.goBack();
    await expect(page).toHaveURL(/\/inventory\/period$/);
    await expect(tabs(page).first()).toBeVisible();
  });
});

test.describe('period count, Complete and Incomplete', () => {
  test('Complete asks about the item without a counting measure, then about uncounted items', async ({ page, portal }) => {
    await openPeriodCount(page, portal);
    await headerAction(page, 'Complete');
    await expect(alertTitle(page)).toHaveText('Action required');
    await expect(alertMessage(page)).toHaveText('Ice (no measure) does not have a valid counting measure, do you want to ignore the item?');
    await tapOutside(alert(page));
    await expect(alert(page)).toHaveCount(0);
    await headerAction(page, 'Complete');
    await alertButton(page, 'Cancel').click();
    await expect(alert(page)).toHaveCount(0);
    // Neither the tap outside nor Cancel may send anything: the approval request goes out only
    // after Ignore.
    expect(await periodRequests(portal, 'POST')).toHaveLength(0);

    await headerAction(page, 'Complete');
    await alertButton(page, 'Ignore').click();
    await expect(alertMessage(page)).toContainText('items have not been counted');
    const approvals = (await periodRequests(portal, 'POST')).filter((request) => request.path.endsWith('/Approve'));
    // The base address is there only so that URL can parse a relative request path. The list holds
    // exactly one approval, so the uncounted question follows a first attempt with
    // ConvertToZero=false, and the earlier Ignore travels along as IgnoreItems=true.
    expect(approvals.map((request) => new URL(request.url, 'http://x').search)).toEqual(['?ConvertToZero=false&IgnoreItems=true']);

    await alertButton(page, 'Review Uncounted').click();
    await expect(alert(page)).toHaveCount(0);
    await tab(page, 'Cooler (Top)').click();
    await expect(row(page, 'Butter')).toBeVisible();
    // Review Uncounted narrows the rows: Butter stays because it has no count yet, while the
    // counted Whole milk disappears from the same shelf.
    await expect(row(page, 'Whole milk')).toHaveCount(0);

    await headerAction(page, 'Complete');
    // This time the question about the missing measure is skipped, as the earlier Ignore still
    // holds during this visit.
    await expect(alertMessage(page)).toContainText('items have not been counted');
    await alertButton(page, 'Convert').click();
    await expect(page).toHaveURL(/\/inventory$/);
    // The recorded requests pile up over the test, so the first approval is still in the list and
    // the last one has to be picked.
    const last = (await periodRequests(portal, 'POST')).filter((request) => request.path.endsWith('/Approve')).at(-1)!;
    expect(new URL(last.url, 'http://x').search).toBe('?ConvertToZero=true&IgnoreItems=true');

    await page.locator('[data-testid="inventory-kind-period"]').click();
    await expect(periodPage(page).getByTestId('header-actions-opener')).toBeVisible();
    expect(await headerActions(page)).toEqual(['Incomplete', 'Filters']);
    await tab(page, 'Cooler (Top)').click();
    const milk = await openRow(page, 'Whole milk');
    // An approved count still opens its rows, but the quantity cell is read-only and loses its
    // plus button.
    await expect(milk.getByTestId('quantity-WholeQuantity').getByTestId('calc-input')).toHaveAttribute('readonly', '');
    await expect(milk.getByTestId('quantity-WholeQuantity').getByTestId('calc-plus')).toHaveCount(0);
  });

  test('a 416 on Complete shows the overflow alert every time; "View Details" opens the dashboard as the root', async ({ page, portal }) => {
    await openPeriodCount(page, portal);
    // Two passes show that this alert returns within one visit, unlike the alert after an
    // overflowing save. The failure is set again in each pass, right before the tap that should
    // meet it.
    for (let attempt = 0; attempt < 2; attempt++) {
      await portal.failNext(`v2/Counts/PeriodData/${today().iso}/Approve`, 416, { Message: 'overflow' });
      await headerAction(page, 'Complete');
      // The question about the item without a measure comes up on the first pass only. The second
      // Complete goes straight to the approval request.
      if (attempt === 0) {
        await alertButton(page, 'Ignore').click();
      }
      await expect(alertTitle(page)).toHaveText('Arithmetic Overflow Detected');
      if (attempt === 0) {
        await alertButton(page, 'Ignore').click();
        await expect(alert(page)).toHaveCount(0);
      }
    }
    await alertButton(page, 'View Details').click();
    await expect(page).toHaveURL(/\/reports\/Dashboard\/1042$/);
  });

  test('Incomplete asks for a reason of more than 10 characters and reopens the count', async ({ page, portal }) => {
    // The day is approved before the page opens, so the first load already brings the approved
    // state and the header offers Incomplete.
    await setCountDay(DOWNTOWN, today().iso, { Approved: true });
    await openPeriodCount(page, portal);
    expect(await headerActions(page)).toEqual(['Incomplete', 'Filters']);

    await headerAction(page, 'Incomplete');
    await expect(alertTitle(page)).toHaveText('Please enter a reason for inventory incomplete');
    const reason = alert(page).locator('textarea');
    await expect(reason).toHaveAttribute('placeholder', 'Specify the reason (min 11 characters)');
    // This text has exactly 10 characters, one below the minimum of 11, so Ok must leave the alert
    // open.
    await reason.fill('ten chars!');
    await alertButton(page, 'Ok').click();
    await expect(alertTitle(page)).toBeVisible();
    // Exactly 11 characters, the shortest accepted reason. The quote mark also shows that the body
    // is sent as a properly escaped JSON string.
    await reason.fill('miscount "a');
    // The wait is set up before the tap, because a request sent before anyone listens for it would
    // be missed.
    const sent = page.waitForRequest((request) => request.url().endsWith('/UnApprove') && request.method() === 'POST');
    await alertButton(page, 'Ok').click();
    expect((await sent).postData()).toBe(JSON.stringify('miscount "a'));
    await expect(alert(page)).toHaveCount(0);
    await expect.poll(() => headerActions(page)).toEqual(['refresh', 'Complete', 'delete', 'move', 'scan items', 'update costs', 'add item', 'Filters']);
  });

  test('a locked count cannot be reopened', async ({ page, portal }) => {
    await setCountDay(DOWNTOWN, today().iso, { Approved: true, Locked: true });
    await openPeriodCount(page, portal);
    await headerAction(page, 'Incomplete');
    await expect(alertTitle(page)).toHaveText('Incomplete not allowed');
    await expect(alertMessage(page)).toHaveText('Inventory is locked, no changes can be made.');
  });

  test('without the approval right: no Complete, and an approved count is read-only with the editing buttons', async ({ page, portal }) => {
    await openPeriodCount(page, portal, 'clerk@example.com');
    expect(await headerActions(page)).toEqual(['refresh', 'delete', 'move', 'scan items', 'update costs', 'add item', 'Filters']);
    await setCountDay(DOWNTOWN, today().iso, { Approved: true });
    // The day was changed on the portal behind the open page, so only a fresh load can show it.
    await page.reload();
    await expect(tabs(page).first()).toBeVisible();
    // The list equals the one before approval: without the right, approval shows in the read-only
    // cells and not in the header.
    expect(await headerActions(page)).toEqual(['refresh', 'delete', 'move', 'scan items', 'update costs', 'add item', 'Filters']);
    await tab(page, 'Cooler (Top)').click();
    const milk = await openRow(page, 'Whole milk');
    await expect(milk.getByTestId('quantity-WholeQuantity').getByTestId('calc-input')).toHaveAttribute('readonly', '');
  });
});

test.describe('period count, delete, regenerate and the units without counts', () => {
  test('delete empties the count; Regenerate brings the lines back', async ({ page, portal }) => {
    await openPeriodCount(page, portal);
    await headerAction(page, 'delete');
    await expect(alertTitle(page)).toHaveText('Permanently delete the inventory?');
    await alertButton(page, 'Delete').click();
    await expect(page.getByTestId('count-empty')).toContainText('No items to Count');
    await expect(page.getByTestId('count-empty-text')).toHaveText('Inventory for current Period day was moved or deleted');
    await expect(periodPage(page).getByTestId('header-action')).toHaveText('Filters');

    await page.getByTestId('count-regenerate').click();
    await expect(tab(page, 'Cooler (Top)')).toBeVisible();
    expect(await headerActions(page)).toContain('Complete');
  });

  test('Lakeview offers Estimate, which marks the estimated lines; Downtown does not', async ({ page, portal }) => {
    await openPeriodCount(page, portal, 'multi@example.com');
    expect(await headerActions(page)).not.toContain('Estimate');
    await switchUnit(page, 'Lakeview');
    await expect(tabs(page).first()).toBeVisible();
    await headerAction(page, 'Estimate');
    await tab(page, 'Cooler (Top)').click();
    await expect(row(page, 'Butter').getByTestId('estimated-mark')).toHaveAttribute('title', 'Estimated');
  });

  // Both units have nothing to open, so each row pairs a unit with the toast that explains why.
  // The values also form the test title, which keeps the two names distinct.
  for (const [unit, text] of [
    ['Eastside', 'No Period Days! Please add them in FYX Client'],
    ['Airport', 'No Locations, You must count at least one item'],
  ] as const) {
    test(`${unit} shows "${text}" and returns to the menu`, async ({ page, portal }) => {
      await openPeriodCount(page, portal, 'multi@example.com');
      // switchUnit is called directly because openPeriodAt would go on to wait for tabs or the
      // empty count, and here the page returns to the menu instead.
      await switchUnit(page, unit);
      await expect(page.locator('ion-toast')).toHaveText(text);
      await expect(page).toHaveURL(/\/inventory$/);
    });
  }

  test('a failing load shows the server message as typed, not as markup', async ({ page, portal }) => {
    // The failure has to be in place first, since openPeriodCount itself triggers the load.
    await portal.failNext(`v2/Counts/PeriodData/${today().iso}`, 500, { Message: '<b>Counts offline</b>' });
    await openPeriodCount(page, portal);
    // toHaveText compares the rendered text. Had the message been inserted as markup, the tags
    // would be gone and only "Counts offline" would remain.
    await expect(page.locator('ion-toast')).toHaveText('<b>Counts offline</b>');
  });
});

test.describe('period count, leaving with changes', () => {
  test('leaving with a pending valid edit saves it first', async ({ page, portal }) => {
    await openPeriodCount(page, portal);
    await tab(page, 'Cooler ((No Shelf))').click();
    await typeQuantity(await openRow(page, 'Cola cans'), 'WholeQuantity', '3');
    await leaveForInventoryMenu(page);
    await expect(page).toHaveURL(/\/inventory$/);
    // The clock is never moved ahead here, so the save comes from leaving and not from the delay.
    // It is checked without polling: by the time the menu is reached, the request must have been
    // sent.
    expect(await periodRequests(portal, 'PATCH')).toHaveLength(1);
  });

  test('offline, the leave alert asks, and "No" keeps the page', async ({ page, portal }) => {
    await openPeriodCount(page, portal);
    // Enters the count from the inventory menu so that going back later is a step inside the
    // running app. That step has to work without a network.
    await page.goto('/inventory');
    await page.getByTestId('inventory-kind-period').click();
    await tab(page, 'Cooler ((No Shelf))').click();
    await typeQuantity(await openRow(page, 'Cola cans'), 'WholeQuantity', '3');
    await page.context().setOffline(true);
    await page.goBack();
    await expect(alertTitle(page)).toHaveText('Data cannot be saved for some reason');
    await alertButton(page, 'No').click();
    await expect(page).toHaveURL(/\/inventory\/period$/);
    expect(await periodRequests(portal, 'PATCH')).toHaveLength(0);
  });

  test('a unit switch from a changed count saves it first', async ({ page, portal }) => {
    await openPeriodCount(page, portal, 'multi@example.com');
    await tab(page, 'Cooler ((No Shelf))').click();
    await typeQuantity(await openRow(page, 'Cola cans'), 'WholeQuantity', '3');
    const menu = await openMenu(page);
    // The switch is spelled out because switchUnit would continue into the new unit's count, while
    // this test ends with the save of the old one.
    await menu.getByTestId('menu-unit').click();
    await page.getByTestId('unit-list').locator('[data-testid="unit-row"]', { hasText: 'Lakeview' }).click();
    await expect.poll(async () => (await periodRequests(portal, 'PATCH')).length).toBe(1);
  });
});
