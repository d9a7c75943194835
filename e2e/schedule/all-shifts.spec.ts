/*
 * Tests of the All Shifts calendar and the page where an employee asks for an offered shift. The
 * expected shifts are not written down: before each test they are read from the demo portal, and
 * the tests choose rows by their flags. The names, jobs and chain ids of those rows are then
 * compared with the screen and the address. beforeEach fills the shared schedule and offered
 * variables, and afterEach disposes the schedule.
 */
import { Page } from '@playwright/test';
import { entry, openMenu, section, unfold } from '../menu/menu-support';
import { expect, seedSession, test } from '../support/fixtures';
import { PortalSchedule, PortalShift, requestsTo } from './schedule-support';

const EMPLOYEE = 'employee@example.com';
const allShifts = (page: Page) => page.locator('tav-all-shifts');
const pickupPage = (page: Page) => page.locator('tav-pickup-details');
/**
 * Gives the day in the form the calendar's data-day uses: 2026-12-01T08:00:00 becomes 12/1/2026.
 * The added time without a zone makes it local midnight; a bare date would be read as UTC and
 * could show the day before.
 */
const dayKey = (businessDate: string) => new Date(`${businessDate.slice(0, 10)}T00:00:00`).toLocaleDateString('en-US');

/** Opens All Shifts on the shift's day and taps the shift's row. */
async function tapShift(page: Page, shift: PortalShift): Promise<void> {
  const view = allShifts(page);
  await view.locator(`tav-calendar [data-testid="calendar-day"][data-day="${dayKey(shift.BusinessDate)}"]`).click();
  // first() takes the topmost row when the same name appears more than once, where a plain click
  // would fail.
  await view.getByTestId('calendar-shift').filter({ hasText: `${shift.EmployeeFirstName} ${shift.EmployeeLastName}` }).first().click();
}

test.describe('All Shifts and pick-ups', () => {
  let schedule: PortalSchedule;
  let offered: PortalShift[];
  test.beforeEach(async ({ page, portal }) => {
    schedule = await PortalSchedule.of(portal, EMPLOYEE);
    // Read before the app opens, so offered keeps the state from the start of the test and does
    // not follow requests made during it.
    offered = (await schedule.headers(203)).filter((row) => row.CanPickupRequest);
    await seedSession(page, portal, EMPLOYEE);
  });
  test.afterEach(() => schedule.dispose());

  test('the header names the unit, and the other unit after a switch', async ({ page }) => {
    await page.goto('/all-shifts');
    await expect(allShifts(page).locator('[data-testid="header-title"]')).toHaveText('Old Mill');
    await expect(allShifts(page).getByTestId('job-tab').first()).toHaveText('All Jobs');

    const menu = await openMenu(page);
    await menu.getByTestId('menu-unit').click();
    await page.getByTestId('unit-list').locator('[data-testid="unit-row"]', { hasText: 'Riverside' }).click();
    // The switch opens the employee's first screen: the pending acknowledgements.
    await expect(page).toHaveURL(/\/acknowledgements$/);
    // Waits for the drawer to close, since opening the menu straight away could meet one that is
    // still on its way out.
    await expect(page.getByTestId('side-menu')).not.toHaveClass(/show-menu/);
    await expect((await openMenu(page)).getByTestId('menu-unit')).toContainText('Riverside');
    await unfold(page, 'dravemo');
    await entry(section(page, 'dravemo'), 'All Shifts').click();
    await expect(page).toHaveURL(/\/all-shifts$/);
    await expect(allShifts(page).locator('[data-testid="header-title"]')).toHaveText('Riverside');
  });

  test('a co-worker\'s offered shift is asked for once and the request withdrawn', async ({ page, portal }) => {
    // Leaves out shifts already asked for, because their page would offer the cancel button and
    // not the request. Without a fitting row the test fails at the first use of shift.
    const shift = offered.find((row) => !row.IsMyShift && !row.MyPickupRequest)!;
    await page.goto('/all-shifts');
    await tapShift(page, shift);

    await expect(page).toHaveURL(new RegExp(`/all-shifts/203/pickup/${shift.ChainID}$`));
    const view = pickupPage(page);
    await expect(view.locator('[data-testid="header-title"]')).toHaveText(shift.JobDescription);
    await portal.clearRequests();
    // The double click stands for an impatient user. The log is read once the cancel button shows,
    // and a single POST means that the second click sent nothing.
    await view.getByTestId('pickup-request').dblclick();
    await expect(view.getByTestId('pickup-cancel')).toHaveText('Cancel pickup request');
    expect(await requestsTo(portal, 'POST', '/dravemo/Requests/Pickup')).toHaveLength(1);

    await view.getByTestId('pickup-cancel').click();
    await expect(view.getByTestId('pickup-request')).toHaveText('Request pickup');
    expect(await requestsTo(portal, 'PATCH', '/dravemo/Requests/CancelPickup')).toHaveLength(1);
  });

  test('the employee\'s own offered shift has no button; opened directly, back leads to All Shifts', async ({ page }) => {
    const own = offered.find((row) => row.IsMyShift)!;
    await page.goto(`/all-shifts/203/pickup/${own.ChainID}`);
    const view = pickupPage(page);
    await expect(view.getByTestId('shift-job')).toHaveText(own.JobDescription);
    // Stands after the job is shown, because a page that is still loading has no footer either.
    await expect(view.locator('ion-footer')).toHaveCount(0);

    // The page was opened by its address, so there is no earlier app page to return to and back
    // needs a target of its own.
    await view.locator('[data-testid="header-back"]').click();
    await expect(page).toHaveURL(/\/all-shifts$/);
  });

  test('an unknown chain id goes back without a toast; a failed read after the toast', async ({ page, portal }) => {
    await page.goto('/all-shifts/203/pickup/1');
    await expect(page).toHaveURL(/\/all-shifts$/);
    // Checked after the return to the list: the read itself worked and merely had no such shift,
    // which is not reported as an error.
    await expect(page.locator('ion-toast')).toHaveCount(0);

    await portal.failNext('/dravemo/Shifts/headers/203', 500);
    // Uses the id of an existing shift, so it is the failed read and not a missing row that leads
    // back to the list.
    await page.goto(`/all-shifts/203/pickup/${offered[0].ChainID}`);
    await expect(page.locator('ion-toast')).toBeVisible();
    await expect(page).toHaveURL(/\/all-shifts$/);
  });

  test('a co-worker\'s name opens a chat with them', async ({ page, portal }) => {
    // Looks for someone else's scheduled shift today, with both dates in the same format. An empty
    // first name is ruled out because the link is found by first and last name.
    const coworker = (await schedule.headers(203)).find(
      (row) => row.IsScheduled && !row.IsMyShift && dayKey(row.BusinessDate) === new Date().toLocaleDateString('en-US') && row.EmployeeFirstName,
    );
    // Whether anyone fits depends on the portal's data for the day, so the test is skipped and not
    // failed. Past this line coworker is set, which the later "!" relies on.
    test.skip(!coworker, 'no co-worker works today');
    await page.goto('/all-shifts');
    await portal.clearRequests();
    await allShifts(page).getByTestId('name-link').filter({ hasText: `${coworker!.EmployeeFirstName} ${coworker!.EmployeeLastName}` }).first().click();

    await expect(page).toHaveURL(/\/messenger\/current-chat\/[^/]+$/);
    expect(await requestsTo(portal, 'POST', '/dravemo/Chats')).toHaveLength(1);
    // The chat's title puts the last name first, the other way round from the link in the
    // calendar.
    await expect(page.locator('tav-current-chat [data-testid="header-title"]')).toHaveText(
      `${coworker!.EmployeeLastName} ${coworker!.EmployeeFirstName}`,
    );
  });
});
