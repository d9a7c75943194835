/*
 * Tests of an employee's acknowledgements: the list with its sorting and searches, and the page
 * where a schedule change is acknowledged. The list is read as one array of unit names and record
 * ids, so a single comparison covers grouping, order and filtering. beforeEach opens the root
 * address and waits until the app has moved on to the list and drawn a row. The expected ids and
 * badge numbers hold for the portal's data as it stands before anything has been acknowledged.
 */
import { Locator, Page } from '@playwright/test';
import { badgeOf, openMenu, section, unfold } from '../menu/menu-support';
import { expect, seedSession, test } from '../support/fixtures';
import { requestsTo } from './schedule-support';

const EMPLOYEE = 'employee@example.com';
const list = (page: Page) => page.locator('tav-acknowledgments-list');
const change = (page: Page) => page.locator('tav-schedule-change-acknowledgment');

/** The shown rows as unit dividers ("OLD MILL") and record ids. */
async function rowsOf(page: Page): Promise<string[]> {
  // An element with a data-id gives that id, and a divider without one gives its trimmed text.
  // evaluateAll does not wait for rows, so callers poll this function.
  return list(page)
    .locator('[data-testid="unit-divider"], [data-testid="acknowledgment"]')
    .evaluateAll((elements) => elements.map((element) => element.getAttribute('data-id') ?? element.textContent!.trim()));
}

/**
 * Walks through action sheets that lead to one another. Only the first text needs the opener in
 * the header: "Sort", "Oldest on Top" is one click on the opener and two choices.
 */
async function chooseAction(page: Page, ...texts: string[]): Promise<void> {
  for (const [index, text] of texts.entries()) {
    if (index === 0) {
      await list(page).getByTestId('header-actions-opener').click();
    }
    await page.locator('ion-action-sheet button', { hasText: text }).click();
    // Waits until the sheet with this choice is gone, so that it cannot cover the page or be taken
    // for the next sheet.
    await expect(page.locator('ion-action-sheet', { hasText: text })).toHaveCount(0);
  }
}

/**
 * Returns a locator and not a number, so that the caller's check can wait for the badge to change.
 * The menu stays open afterwards, and a test that goes on with the list has to close it.
 */
async function acknowledgementsBadge(page: Page): Promise<Locator> {
  await openMenu(page);
  await unfold(page, 'dravemo');
  return badgeOf(section(page, 'dravemo'), 'Acknowledgements');
}

test.describe('acknowledgements', () => {
  test.beforeEach(async ({ page, portal }) => {
    await seedSession(page, portal, EMPLOYEE);
    await page.goto('/');
    await expect(page).toHaveURL(/\/acknowledgements$/);
    await expect(list(page).getByTestId('acknowledgment').first()).toBeVisible();
  });

  test('rows by unit, unsigned first; previous, sorting and search', async ({ page }) => {
    await expect.poll(() => rowsOf(page)).toEqual(['OLD MILL', '1001', 'RIVERSIDE', '1002', '1004', '1005']);

    await chooseAction(page, 'Show Previous Acknowledgements');
    // 1003 is signed and therefore follows 1001 within its unit, ahead of the next unit's records.
    await expect.poll(() => rowsOf(page)).toEqual(['OLD MILL', '1001', '1003', 'RIVERSIDE', '1002', '1004', '1005']);
    await expect(list(page).locator('[data-id="1003"] [data-testid="acknowledged-mark"]')).toBeVisible();

    await chooseAction(page, 'Sort', 'Oldest on Top');
    // The order turns round inside each unit while the units keep their places: 1002, 1004, 1005
    // becomes 1005, 1004, 1002. The signed 1003 now stands above the unsigned 1001.
    await expect.poll(() => rowsOf(page)).toEqual(['OLD MILL', '1003', '1001', 'RIVERSIDE', '1005', '1004', '1002']);

    await list(page).getByTestId('acknowledgments-search').locator('input').fill('no such thing');
    await expect.poll(() => rowsOf(page)).toEqual([]);
    // A search without a hit leaves the list blank; the message for an empty list must not appear.
    await expect(list(page).getByTestId('acknowledgments-empty')).toHaveCount(0);
  });

  test('Search by Date sends one day as both dates; Reset, Done sends none', async ({ page, portal }) => {
    // Opens the date picker, lets the caller pick, presses Done and returns the query of the one
    // list request that follows.
    const pickerDone = async (pick: () => Promise<void>) => {
      // The listener is set before the picker opens, as the event could otherwise be missed. The
      // promise is awaited only after the opening, because awaiting it here would wait for a
      // picker nobody has opened.
      const presented = page.evaluate(
        () => new Promise<void>((resolve) => document.addEventListener('ionModalDidPresent', () => resolve(), { once: true })),
      );
      await chooseAction(page, 'Search by Date');
      await presented;
      await pick();
      // Cleared after the pick, so that only the request caused by Done is counted.
      await portal.clearRequests();
      await page.locator('ion-modal.show-modal').getByTestId('date-picker-done').click();
      await expect.poll(async () => (await requestsTo(portal, 'GET', '/dravemo/Acknowledgments')).length).toBe(1);
      const [sent] = await requestsTo(portal, 'GET', '/dravemo/Acknowledgments');
      // URL needs a base to parse an address that is only a path. Just the query is used, so the
      // host has no effect.
      return new URL(sent.url, 'http://portal').searchParams;
    };
    const today = new Date();
    const withDay = await pickerDone(async () => {
      // A month view can also draw days of the neighbouring months, which the :not() leaves out.
      // getMonth counts from 0, hence the + 1.
      await page
        .locator(`ion-modal.show-modal ion-datetime .calendar-day[data-year="${today.getFullYear()}"][data-month="${today.getMonth() + 1}"][data-day="${today.getDate()}"]:not(.calendar-day-adjacent-day)`)
        .click();
    });
    // Put together from local date parts, 5 March 2026 giving 2026-03-05. toISOString would
    // convert to UTC and could name the day before or after.
    const day = `${today.getFullYear()}-${String(today.getMonth() + 1).padStart(2, '0')}-${String(today.getDate()).padStart(2, '0')}`;
    expect([withDay.get('DateFrom'), withDay.get('DateThru')]).toEqual([day, day]);

    const reset = await pickerDone(() => page.locator('ion-modal.show-modal').getByTestId('date-picker-reset').click());
    expect([reset.has('DateFrom'), reset.has('DateThru')]).toEqual([false, false]);
    expect(reset.getAll('SigningActions')).toEqual(['A', 'P', 'D']);
  });

  test('a timecard row does nothing', async ({ page }) => {
    await list(page).locator('[data-id="1002"]').click();
    await expect(page).toHaveURL(/\/acknowledgements$/);
  });

  test('a schedule change shows both sides and is acknowledged; the badge goes from 2 to 1', async ({ page }) => {
    await expect(await acknowledgementsBadge(page)).toHaveText('2');
    await page.keyboard.press('Escape');
    // The menu would lie over the list. close(false) shuts it without an animation, so the row can
    // be clicked at once.
    await page.getByTestId('side-menu').evaluate((menu) => (menu as HTMLIonMenuElement).close(false));

    await list(page).locator('[data-id="1001"]').click();
    const view = change(page);
    await expect(view.locator('[data-testid="header-title"]')).toHaveText('Schedule Change');
    const cards = view.getByTestId('schedule-change');
    await expect(cards).toHaveCount(4);
    await expect(cards.nth(0).getByTestId('shift-block-title')).toHaveText(['Original Shift:', 'New Shift:']);
    // Cards 1 and 2 each show exactly one "None", for the side that has no shift.
    await expect(cards.nth(1).getByTestId('block-none')).toHaveText('None');
    await expect(cards.nth(2).getByTestId('block-none')).toHaveText('None');
    await expect(cards.nth(0).getByTestId('block-upcoming')).toHaveText('My Upcoming Shifts');
    await expect(cards.nth(3).getByTestId('block-upcoming')).toHaveCount(0);
    await expect(view.getByTestId('block-upcoming')).toHaveCount(2);

    await view.getByTestId('acknowledge').click();
    await expect(page).toHaveURL(/\/acknowledgements$/);
    await expect(list(page).getByTestId('alert-box')).toHaveText('Your Schedule Change was successfully acknowledged!');
    // 1001 was the only row shown for Old Mill, so the unit's divider goes with it.
    await expect.poll(() => rowsOf(page)).toEqual(['RIVERSIDE', '1002', '1004', '1005']);
    await expect(await acknowledgementsBadge(page)).toHaveText('1');
  });

  test('a disputed change leaves the badge alone; a failed acknowledging keeps the page', async ({ page, portal }) => {
    await list(page).locator('[data-id="1005"]').click();
    // The path names this record and the action, so reads made by the page cannot take the
    // failure. The second click below then gets through.
    await portal.failNext('/dravemo/Acknowledgments/Schedule/1005/Acknowledged', 500);
    await change(page).getByTestId('acknowledge').click();
    await expect(page.locator('ion-toast')).toBeVisible();
    await expect(change(page).getByTestId('acknowledge')).toBeEnabled();
    await expect(page).toHaveURL(/schedule-change\/1005$/);

    await change(page).getByTestId('acknowledge').click();
    await expect(page).toHaveURL(/\/acknowledgements$/);
    // Still 2 after 1005 is acknowledged, whereas acknowledging 1001 in the test above brings it
    // down to 1.
    await expect(await acknowledgementsBadge(page)).toHaveText('2');
  });
});
