/*
 * Tests counting by voice on the period count, with the page clock moved by hand so that each wait
 * can be checked just before and just after it ends. startScanMode decides whether a cell is
 * active: with a label its line is opened, without one the scanner is cancelled and no cell is
 * chosen. say then runs a phrase through listening and the 1000 ms of quiet. Results are read from
 * the cells, the scan panel and the PATCH requests, which are due 15 s after the last accepted
 * value.
 */
import { Page, Request } from '@playwright/test';
import { expect, test } from '../support/fixtures';
import { alert, headerAction, openPeriodCount, periodPage, periodRequests, row, tabs } from './period-support';
import { cancelScan, quantityCell, scanBar, scanLabel, speak, speechButton } from './scan-support';

/** Turns scan mode on; with a label, opens its line and waits the 1000 ms for its shelf. */
async function startScanMode(page: Page, label?: string): Promise<void> {
  await headerAction(page, 'scan items');
  if (label) {
    await scanLabel(page, label);
    await page.clock.runFor(1000);
  } else {
    await cancelScan(page);
  }
  await expect(scanBar(page)).toBeVisible();
}

/** Taps the speech button and speaks; the phrase is taken after 1000 ms of quiet. */
async function say(page: Page, phrase: string): Promise<void> {
  // The button comes before the phrase, as listening has to be on when speak delivers it. Time
  // taken by what the phrase sets off, such as a move to another cell, is not included and is run
  // by the caller.
  await speechButton(page).click();
  await speak(page, phrase);
  await page.clock.runFor(1000);
}

/**
 * Joins two conditions on the same element: it must be one of the tabs and also be marked as
 * selected within the period page.
 */
const selectedTab = (page: Page) => tabs(page).and(periodPage(page).locator('[aria-selected="true"]'));
const panelText = (page: Page) => periodPage(page).getByTestId('scan-panel-text');

test.describe('voice entry on the period count', () => {
  test('the speech button listens with the sound bars; 8000 ms without a phrase ends it, "Try again" listens again', async ({ page, portal }) => {
    await openPeriodCount(page, portal);
    await startScanMode(page);
    await expect(speechButton(page)).toBeEnabled();
    await speechButton(page).click();
    await expect(speechButton(page)).toHaveClass(/active-speech/);
    await expect(speechButton(page).getByTestId('sound-bars').locator('rect')).toHaveCount(5);

    // 7900 ms and then 100 ms put the checks on both sides of the 8000 ms limit.
    await page.clock.runFor(7900);
    await expect(alert(page)).toHaveCount(0);
    await page.clock.runFor(100);
    await expect(alert(page).locator('.alert-title')).toHaveText("Speech isn't recognized");
    await expect(alert(page).locator('.alert-button')).toHaveText(['Close', 'Try again']);
    await expect(speechButton(page).getByTestId('sound-bars')).toHaveCount(0);
    await alert(page).getByRole('button', { name: 'Try again' }).click();
    await expect(speechButton(page).getByTestId('sound-bars')).toBeVisible();
    // "Try again" starts a full new period, so another 8000 ms is needed before the alert returns.
    await page.clock.runFor(8000);
    await alert(page).getByRole('button', { name: 'Close' }).click();
    await expect(alert(page)).toHaveCount(0);
    await expect(speechButton(page).getByTestId('sound-bars')).toHaveCount(0);
  });

  test('"twelve" fills the active cell after 1000 ms of quiet, the total follows, and it is saved 15 s later', async ({ page, portal }) => {
    await openPeriodCount(page, portal);
    // French fries: cases of 6 bags, 3 cases counted.
    await startScanMode(page, '7010');
    const fries = row(page, 'French fries');
    // 3 cases × 6 bags = 18, the starting total; twelve cases make 72 further down.
    await expect(fries.getByTestId('row-total-quantity')).toHaveText('18.00');
    const patches: Request[] = [];
    // The listener is attached before anything is spoken, so an early save would be caught too.
    page.on('request', (request) => {
      if (request.method() === 'PATCH' && /PeriodData/.test(request.url())) {
        patches.push(request);
      }
    });

    await speechButton(page).click();
    await speak(page, 'twelve');
    // After 900 ms the old 3 must still stand; the next 100 ms complete the quiet second and put
    // in 12.
    await page.clock.runFor(900);
    await expect(quantityCell(page, 'French fries', 'WholeQuantity').getByTestId('calc-input')).toHaveValue('3');
    await page.clock.runFor(100);
    await expect(quantityCell(page, 'French fries', 'WholeQuantity').getByTestId('calc-input')).toHaveValue('12');
    await expect(fries.getByTestId('row-total-quantity')).toHaveText('72.00');
    await expect(panelText(page)).toHaveText('twelve');

    // Counted from the moment 12 was put in: nothing may be sent by 13.5 s, and the next 1.6 s
    // bring the total to 15.1 s, just past the save delay.
    await page.clock.runFor(13_500);
    expect(patches).toHaveLength(0);
    await page.clock.runFor(1_600);
    await expect.poll(() => patches.length).toBe(1);
    // The outer array is matched in full, so exactly one line is sent; objectContaining leaves
    // that line's other fields open.
    expect(patches[0].postDataJSON()).toEqual([expect.objectContaining({ TemplateID: 7010, WholeQuantity: 12 })]);
  });

  test('"12,000,000" is held to 9,999,999 and the row\'s limit check holds it back', async ({ page, portal }) => {
    await openPeriodCount(page, portal);
    await startScanMode(page, '7010');
    await say(page, '12,000,000');
    await expect(quantityCell(page, 'French fries', 'WholeQuantity').getByTestId('calc-input')).toHaveValue('9999999');
    await expect(row(page, 'French fries').getByTestId('row-alert')).toHaveText('Inventory count is too high for this item, please adjust');
    // Twice the usual save delay, so a PATCH that was merely late would show up as well.
    await page.clock.runFor(30_000);
    expect(await periodRequests(portal, 'PATCH')).toHaveLength(0);
  });

  test('a typed value is not saved while the device listens; the spoken value is saved with it 15 s later', async ({ page, portal }) => {
    await openPeriodCount(page, portal);
    await startScanMode(page, '7010');
    await quantityCell(page, 'French fries', 'EachQuantity').getByTestId('calc-input').fill('4');
    await page.clock.runFor(10_000);
    await speechButton(page).click();
    // 10 s plus 5.5 s is 15.5 s since the typed 4, past the normal delay, yet nothing is sent
    // while listening goes on. It also stays below the 8 s after which listening would end with an
    // alert.
    await page.clock.runFor(5_500);
    expect(await periodRequests(portal, 'PATCH')).toHaveLength(0);
    await speak(page, 'two');
    await page.clock.runFor(1000);
    await expect(quantityCell(page, 'French fries', 'WholeQuantity').getByTestId('calc-input')).toHaveValue('2');
    // The delay starts anew from the spoken value: nothing after 14 s, one PATCH after 15.1 s.
    await page.clock.runFor(14_000);
    expect(await periodRequests(portal, 'PATCH')).toHaveLength(0);
    await page.clock.runFor(1_100);
    await expect.poll(async () => (await periodRequests(portal, 'PATCH')).length).toBe(1);
    // Both quantities count: 2 cases × 6 bags + 4 bags = 16.
    await expect(row(page, 'French fries').getByTestId('row-total-quantity')).toHaveText('16.00');
  });

  test('"five next" puts 5 and moves to the next cell; "next" on the last row\'s last cell goes to the shelf\'s first row', async ({ page, portal }) => {
    await openPeriodCount(page, portal);
    await startScanMode(page, '7010');
    await say(page, 'five next');
    await expect(quantityCell(page, 'French fries', 'WholeQuantity').getByTestId('calc-input')).toHaveValue('5');
    // The number is put in first and the cell stays active; the move asked for by "next" needs the
    // further 1000 ms run below.
    await expect(quantityCell(page, 'French fries', 'WholeQuantity')).toHaveClass(/tav-calc--active/);
    await page.clock.runFor(1000);
    await expect(quantityCell(page, 'French fries', 'EachQuantity')).toHaveClass(/tav-calc--active/);

    // Vanilla ice cream, the last row of the Freezer's Bottom shelf, counted in tubs only.
    await say(page, 'next');
    await page.clock.runFor(1000);
    await expect(quantityCell(page, 'Vanilla ice cream', 'EachQuantity')).toHaveClass(/tav-calc--active/);
    await say(page, 'next');
    await page.clock.runFor(1000);
    // The shelf has no later cell, so "next" wraps to its first row while the selected tab stays
    // Bottom.
    await expect(quantityCell(page, 'French fries', 'WholeQuantity')).toHaveClass(/tav-calc--active/);
    await expect(selectedTab(page)).toHaveText('Bottom');
  });

  test('shelf commands move between tabs but not past the first or the last; "stop" leaves scan mode', async ({ page, portal }) => {
    await openPeriodCount(page, portal);
    // Eggs, on the first tab of the Cooler: (No Shelf).
    await startScanMode(page, '7007');
    await expect(selectedTab(page)).toHaveText('(No Shelf)');
    await expect(quantityCell(page, 'Eggs', 'WholeQuantity')).toHaveClass(/tav-calc--active/);

    // There is no tab before (No Shelf), so both the tab and the active cell must be unchanged
    // after the command.
    await say(page, 'previous shelf');
    await page.clock.runFor(1000);
    await expect(selectedTab(page)).toHaveText('(No Shelf)');
    await expect(quantityCell(page, 'Eggs', 'WholeQuantity')).toHaveClass(/tav-calc--active/);

    await say(page, 'next shelf');
    // Tab changes are given 1200 ms here, a little more than the 1000 ms used for moves between
    // cells.
    await page.clock.runFor(1200);
    await expect(selectedTab(page)).toHaveText('Bottom');
    await expect(quantityCell(page, 'Romaine lettuce', 'WholeQuantity')).toBeVisible();
    await expect(quantityCell(page, 'Romaine lettuce', 'WholeQuantity')).toHaveClass(/tav-calc--active/);

    await say(page, 'next shelf');
    await page.clock.runFor(1200);
    await expect(selectedTab(page)).toHaveText('Top');
    // On the new shelf the active cell is the first row's first countable one, which for Heavy
    // cream is EachQuantity rather than WholeQuantity.
    await expect(quantityCell(page, 'Heavy cream', 'EachQuantity')).toHaveClass(/tav-calc--active/);
    // Top is the last tab, so this second "next shelf" must leave everything where it is.
    await say(page, 'next shelf');
    await page.clock.runFor(1200);
    await expect(selectedTab(page)).toHaveText('Top');
    await expect(quantityCell(page, 'Heavy cream', 'EachQuantity')).toHaveClass(/tav-calc--active/);

    await say(page, 'stop');
    await expect(scanBar(page)).toHaveCount(0);
    await expect(periodPage(page)).not.toHaveClass(/scan-mode/);
  });

  test('with no active cell a spoken number or command changes nothing', async ({ page, portal }) => {
    await openPeriodCount(page, portal);
    // No label is passed, so scan mode is on without an active cell.
    await startScanMode(page);
    await say(page, 'twelve');
    // The panel showing the phrase proves that it was heard, so the unchanged sheet is not just a
    // missed input.
    await expect(panelText(page)).toHaveText('twelve');
    await say(page, 'stop');
    await expect(panelText(page)).toHaveText('stop');
    await expect(scanBar(page)).toBeVisible();
    // 20 s is longer than the 15 s save delay, so a pending save would have gone out by now.
    await page.clock.runFor(20_000);
    expect(await periodRequests(portal, 'PATCH')).toHaveLength(0);
  });
});
