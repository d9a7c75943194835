/*
 * Edits table cells through the panel at the right side and checks that the table follows at once,
 * before Apply or Cancel is pressed. `cell` finds a table cell by row number and column name,
 * while `panelTitle` tells which cell the panel is editing. The hook waits for the starting value
 * of a known cell and for a closed panel, so the tests begin from the same table.
 */
import { Page, expect, test } from '@playwright/test';
import { DEMO_UI_HOST_ORIGIN } from '../../libs/core-all/src/lib/constants/portal-contract';

test.use({ baseURL: DEMO_UI_HOST_ORIGIN });

const panel = (page: Page) => page.locator('tav-right-menu-host .right-menu-panel');
const panelTitle = (page: Page) => panel(page).locator('ion-title');
const numberField = (page: Page) => panel(page).getByTestId('number-editor-input');
const cell = (page: Page, row: number, column: string) => page.getByTestId(`cost-row-${row}`).getByTestId(`cell-${column}`);

/**
 * Reads the state from the `opened` class and not from the panel's presence in the page.
 */
async function expectPanelOpen(page: Page, open: boolean): Promise<void> {
  if (open) {
    await expect(panel(page)).toHaveClass(/opened/);
  } else {
    await expect(panel(page)).not.toHaveClass(/opened/);
  }
}

test.beforeEach(async ({ page }) => {
  await page.goto('/');
  await expect(cell(page, 1, 'Cases')).toHaveText('2');
  await expectPanelOpen(page, false);
});

test.describe('right-side panel over an editable table', () => {
  test('a tapped cell opens its editor; typing edits the cell, Enter walks on, Apply closes', async ({ page }) => {
    await cell(page, 1, 'Cases').click();

    await expectPanelOpen(page, true);
    await expect(panelTitle(page)).toHaveText('Cases of Flour');
    await expect(numberField(page)).toBeFocused();
    await expect(numberField(page)).toHaveValue('2');

    // A whole-number cell: 4.6 becomes 5.
    await numberField(page).fill('4.6');
    await expect(cell(page, 1, 'Cases')).toHaveText('5');

    // Enter moves the editor along the row, from Cases to Cost and then to Unit, without closing
    // the panel.
    await numberField(page).press('Enter');
    await expect(panelTitle(page)).toHaveText('Cost of Flour');
    await numberField(page).fill('13.456');
    // Cost keeps two decimals, so 13.456 is shown as 13.46, whereas Cases was rounded to a whole
    // number.
    await expect(cell(page, 1, 'Cost')).toHaveText('13.46');

    await numberField(page).press('Enter');
    await expect(panelTitle(page)).toHaveText('Unit of Flour');
    await panel(page).getByTestId('choice-editor-row').filter({ hasText: 'Each' }).click();
    await expect(cell(page, 1, 'Unit')).toHaveText('Each');

    await panel(page).getByRole('button', { name: 'Apply' }).click();
    await expectPanelOpen(page, false);
    await expect(cell(page, 1, 'Unit')).toHaveText('Each');
  });

  test('Cancel puts the edited cell back as it was', async ({ page }) => {
    await cell(page, 2, 'Cost').click();
    await expect(panelTitle(page)).toHaveText('Cost of Sugar');
    await numberField(page).fill('9');
    // The table already shows 9 here, so Cancel has to restore 3.25 and not merely drop an unsent
    // value.
    await expect(cell(page, 2, 'Cost')).toHaveText('9');

    await panel(page).getByRole('button', { name: 'Cancel' }).click();

    await expectPanelOpen(page, false);
    await expect(cell(page, 2, 'Cost')).toHaveText('3.25');
  });

  test('"Column Settings" switches a column off and on', async ({ page }) => {
    await page.getByTestId('host-column-settings').click();
    await expectPanelOpen(page, true);
    await expect(panelTitle(page)).toHaveText('Column Settings');
    const unitSwitch = panel(page).getByTestId('column-settings-row').filter({ hasText: 'Unit' }).locator('ion-checkbox');

    await unitSwitch.click();
    await expect(cell(page, 1, 'Unit')).toHaveCount(0);
    // Cost must still be there: a count of 0 for Unit alone would also pass if the whole row had
    // vanished.
    await expect(cell(page, 1, 'Cost')).toHaveCount(1);

    await unitSwitch.click();
    await expect(cell(page, 1, 'Unit')).toHaveCount(1);

    await panel(page).getByRole('button', { name: 'Close' }).click();
    await expectPanelOpen(page, false);
  });
});
