/*
 * Checks scan mode on the period count, from turning it on in the header to landing on the
 * quantity cell of a scanned item. No camera is involved: scanLabel and cancelScan wait until the
 * page reports a running scan, then finish it through window.deviceStandIns. A match changes the
 * chosen location, the shelf tab and the active cell, while a miss raises an alert and leaves the
 * location alone. Each scan therefore has to be started by the header action, the scan bar or the
 * alert before a label is delivered.
 */
import { expect, test } from '../support/fixtures';
import { alert, headerAction, headerActions, headerSubtitle, openPeriodCount, openRow, periodPage, periodRequests, row, tab, tabs, typeQuantity } from './period-support';
import { appRoot, cancelScan, closeScanner, quantityCell, scanBar, scanLabel, searchInput, speechButton } from './scan-support';

/**
 * Compared as a whole list with the alert's items, so the number, the order and the wording of the
 * reasons all have to match.
 */
const NOT_FOUND_REASONS = [
  'The item has been removed from the count template or moved to different location, but its label is still present on the shelf',
  'The count frequency set for the item does not include the current day.',
  'You are attempting to scan an item from a different location while in offline mode and have data to store in the current one.',
  'The QR-code contains incorrect information.',
];

test.describe('scan mode on the period count', () => {
  test('"scan items" saves a pending edit first; a cancelled scan still turns scan mode on', async ({ page, portal }) => {
    await openPeriodCount(page, portal);
    await tab(page, 'Cooler ((No Shelf))').click();
    const cola = await openRow(page, 'Cola cans');
    await typeQuantity(cola, 'WholeQuantity', '2');
    await expect(scanBar(page)).toHaveCount(0);

    await headerAction(page, 'scan items');
    // The clock is not moved ahead, so this PATCH comes from tapping "scan items" and not from the
    // delayed save.
    await expect.poll(async () => (await periodRequests(portal, 'PATCH')).length).toBe(1);
    await expect(appRoot(page)).toHaveClass(/scanner-active/);
    await expect(closeScanner(page)).toBeVisible();
    await cancelScan(page);

    await expect(appRoot(page)).not.toHaveClass(/scanner-active/);
    await expect(closeScanner(page)).toBeHidden();
    // Closing the scanner ends only the running scan. The bar and the scan-mode class stay until
    // "stop scan" is chosen.
    await expect(scanBar(page)).toBeVisible();
    await expect(periodPage(page)).toHaveClass(/scan-mode/);
    const actions = await headerActions(page);
    expect(actions).toContain('stop scan');
    expect(actions).not.toContain('scan items');

    await headerAction(page, 'stop scan');
    await expect(scanBar(page)).toHaveCount(0);
    expect(await headerActions(page)).toContain('scan items');
  });

  test('a Freezer label scanned while all locations show opens its line on its shelf', async ({ page, portal }) => {
    await openPeriodCount(page, portal);
    await expect(headerSubtitle(page)).toHaveText('All');
    await headerAction(page, 'scan items');
    await expect(appRoot(page)).toHaveClass(/scanner-active/);
    await expect(closeScanner(page)).toBeVisible();
    // French fries, on the Bottom shelf of the Freezer.
    await scanLabel(page, '7010');

    await expect(appRoot(page)).not.toHaveClass(/scanner-active/);
    await expect(closeScanner(page)).toBeHidden();
    await expect(headerSubtitle(page)).toHaveText('Freezer');
    await expect(searchInput(page)).toHaveValue('French fries');
    // Moves the page's clock on by a second so that delayed steps after the scan can finish before
    // the shelf tab and the open cell are checked.
    await page.clock.runFor(1000);
    await expect(tabs(page).filter({ hasText: 'Bottom' })).toHaveAttribute('aria-selected', 'true');
    // The line's entry is open on its quantities.
    await expect(quantityCell(page, 'French fries', 'WholeQuantity')).toBeVisible();
    // The scan leads straight to the whole quantity, ready for input. Checking the each cell as
    // well proves that the active class is not simply on every cell.
    await expect(quantityCell(page, 'French fries', 'WholeQuantity')).toHaveClass(/tav-calc--active/);
    await expect(quantityCell(page, 'French fries', 'EachQuantity')).not.toHaveClass(/tav-calc--active/);
  });

  test('an unknown label says why it may not match and "Scan" scans again', async ({ page, portal }) => {
    await openPeriodCount(page, portal);
    await headerAction(page, 'scan items');
    await scanLabel(page, 'NOPE-1');

    const notFound = alert(page);
    await expect(notFound).toHaveClass(/scan-alert/);
    await expect(notFound.locator('.alert-title')).toHaveText('No Matches Found');
    await expect(notFound.locator('.alert-sub-title')).toHaveText('The item you scanned does not exist');
    await expect(notFound.locator('.alert-message h6')).toHaveText('Potential reasons could be:');
    await expect(notFound.locator('.alert-message ol li')).toHaveText(NOT_FOUND_REASONS);
    await expect(notFound.locator('.alert-button')).toHaveText(['Cancel', 'Scan']);

    await notFound.getByRole('button', { name: 'Scan' }).click();
    // "Scan" in the alert starts a new scan directly, with no return to the header or the scan
    // bar.
    await expect(appRoot(page)).toHaveClass(/scanner-active/);
    await cancelScan(page);
    await expect(alert(page)).toHaveCount(0);
    // The location is still "All" because neither the unknown label nor the cancelled scan changes
    // it.
    await expect(headerSubtitle(page)).toHaveText('All');
  });

  test('offline with Freezer chosen a Cooler label does not match; online it opens the Cooler line', async ({ page, portal, context }) => {
    await openPeriodCount(page, portal);
    await headerAction(page, 'scan items');
    await scanLabel(page, '7010');
    await expect(headerSubtitle(page)).toHaveText('Freezer');
    await page.clock.runFor(1000);

    // The network goes down only after the first scan has chosen Freezer, so the Cooler label is
    // looked up while another location is open.
    await context.setOffline(true);
    // Scan mode is already on, and the header then offers "stop scan" in place of "scan items", so
    // further scans start from the bar.
    await scanBar(page).getByTestId('scan-action-scan').click();
    // Cola cans, in the Cooler.
    await scanLabel(page, '7008');
    await expect(alert(page).locator('.alert-title')).toHaveText('No Matches Found');
    await alert(page).getByRole('button', { name: 'Cancel' }).click();
    await expect(alert(page)).toHaveCount(0);
    await expect(headerSubtitle(page)).toHaveText('Freezer');

    await context.setOffline(false);
    // The same label as before is scanned again. Only the connection has changed, which pins the
    // earlier miss on being offline.
    await scanBar(page).getByTestId('scan-action-scan').click();
    await scanLabel(page, '7008');
    await expect(headerSubtitle(page)).toHaveText('Cooler');
    await page.clock.runFor(1000);
    await expect(tabs(page).filter({ hasText: '(No Shelf)' })).toHaveAttribute('aria-selected', 'true');
    await expect(row(page, 'Cola cans')).toBeVisible();
    await expect(quantityCell(page, 'Cola cans', 'WholeQuantity')).toHaveClass(/tav-calc--active/);
  });

  test('on a device without a speech recognizer the speech button is disabled, and scanning still works', async ({ page, portal }) => {
    // Init scripts run before the page's own scripts on each navigation, so this must come before
    // openPeriodCount for the app to find no recognizer at startup.
    await page.addInitScript(() => (window.deviceStandIns = { speechAvailable: false }));
    await openPeriodCount(page, portal);
    await headerAction(page, 'scan items');
    // A cancelled scan is enough to bring up the bar with the speech button, as scan mode stays
    // on.
    await cancelScan(page);
    await expect(speechButton(page)).toBeDisabled();
    await expect(periodPage(page).getByTestId('scan-panel-text')).toHaveText('Voice entry is not available on this device');
    await scanBar(page).getByTestId('scan-action-scan').click();
    await scanLabel(page, '7010');
    await expect(headerSubtitle(page)).toHaveText('Freezer');
  });
});
