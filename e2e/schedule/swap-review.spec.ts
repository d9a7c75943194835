/*
 * Checks the page where an employee answers a co-worker's swap proposal: approving, rejecting
 * after a prompt, and the cases with nothing to decide. Before each test the schedule and the
 * proposed swaps are read straight from the demo portal, and the two are matched to find one swap
 * still open and one already accepted. The tests share these through variables that are set anew
 * each time, and they count the app's answers in the portal's request log.
 */
import { Page } from '@playwright/test';
import { expect, seedSession, test } from '../support/fixtures';
import { PortalSchedule, PortalSwap, requestsTo, shiftItem } from './schedule-support';

const EMPLOYEE = 'employee@example.com';
const review = (page: Page) => page.locator('tav-confirm-swap');

test.describe('reviewing a swap proposed to the employee', () => {
  let schedule: PortalSchedule;
  let pending: PortalSwap;
  let accepted: PortalSwap;
  test.beforeEach(async ({ page, portal }) => {
    schedule = await PortalSchedule.of(portal, EMPLOYEE);
    // Proposed swaps are matched against the employee's own shifts, so only those that ask for one
    // of them remain; swaps the employee proposed drop out.
    const own = new Set((await schedule.upcoming()).map((shift) => shift.ChainID));
    const asked = (await schedule.proposedSwaps()).filter((swap) => own.has(swap.ChainIDRequested));
    // The "!" only quiets the type checker: without a seeded swap of this status the value is
    // undefined, and the tests fail when they use it.
    pending = asked.find((swap) => swap.Status === 'P')!;
    accepted = asked.find((swap) => swap.Status === 'Y')!;
    await seedSession(page, portal, EMPLOYEE);
  });
  test.afterEach(() => schedule.dispose());

  /** From the upcoming shifts, a tap on the employee's shift that a co-worker asked for. */
  async function openFromList(page: Page): Promise<void> {
    await page.goto('/upcoming-shifts');
    await shiftItem(page, pending.ChainIDRequested).click();
    // Tapping a shift with an open proposal leads to the review instead of the shift's details.
    // The closing $ keeps ID 12 from matching 123.
    await expect(page).toHaveURL(new RegExp(`/notifications/confirm-swap/${pending.RecordID}$`));
  }

  test('shows the employee\'s shift to release and the proposer\'s; Approve goes back without a question', async ({ page, portal }) => {
    await openFromList(page);
    const view = review(page);
    await expect(view.locator('[data-testid="header-title"]')).toHaveText('Review swap');
    await expect(view.locator('[data-testid="header-subtitle"]')).toHaveText(pending.UnitName);
    await expect(view.getByTestId('swap-to-shift')).toContainText(`${pending.EmployeeFirstNameProposed} ${pending.EmployeeLastNameProposed}`);
    await expect(view.getByTestId('swap-from-shift')).not.toContainText(pending.EmployeeFirstNameProposed);

    // The log is emptied after the page has opened, so the count below covers the approval alone.
    await portal.clearRequests();
    await view.getByTestId('swap-approve').click();
    await expect(page).toHaveURL(/\/upcoming-shifts$/);
    expect(await requestsTo(portal, 'PUT', `/dravemo/Swaps/${pending.RecordID}/approve`)).toHaveLength(1);
    await expect(page.locator('ion-alert')).toHaveCount(0);
  });

  test('Reject asks first; Cancel and a tap outside send nothing', async ({ page, portal }) => {
    await openFromList(page);
    const view = review(page);
    await portal.clearRequests();
    const alert = page.locator('ion-alert');

    await view.getByTestId('swap-reject').click();
    await expect(alert.locator('.alert-title')).toHaveText('Reject swap?');
    await expect(alert.locator('.alert-sub-title')).toHaveText("You can't undo this action");
    await alert.getByRole('button', { name: 'Cancel' }).click();
    await expect(alert).toHaveCount(0);

    await view.getByTestId('swap-reject').click();
    await expect(alert.locator('.alert-title')).toBeVisible();
    // A tap outside the box, once the alert has come up.
    await expect(async () => {
      // The alert may not react while it is still coming up, so the tap near the page's corner is
      // repeated, with a short wait each time, until the alert is gone.
      await page.mouse.click(8, 8);
      await expect(alert).toHaveCount(0, { timeout: 500 });
    }).toPass();
    // The log was cleared before the first tap on Reject, so this covers both the Cancel button
    // and the tap outside.
    expect(await requestsTo(portal, 'PUT', `/dravemo/Swaps/${pending.RecordID}/reject`)).toHaveLength(0);

    await view.getByTestId('swap-reject').click();
    await alert.getByRole('button', { name: 'Reject' }).click();
    await expect(page).toHaveURL(/\/upcoming-shifts$/);
    expect(await requestsTo(portal, 'PUT', `/dravemo/Swaps/${pending.RecordID}/reject`)).toHaveLength(1);
    await expect(shiftItem(page, pending.ChainIDRequested).getByTestId('shift-badge')).toHaveCount(0);
  });

  test('an unknown swap goes straight back; an accepted one waits for the manager without buttons', async ({ page }) => {
    await page.goto('/notifications/confirm-swap/999999');
    // Back to "/notifications", which opens the first category with notifications.
    await expect(page).toHaveURL(/\/notifications\/swaps$/);

    await page.goto(`/notifications/confirm-swap/${accepted.RecordID}`);
    const view = review(page);
    // Waiting for this text first means the page has rendered, so the missing buttons below are
    // not just a page still loading.
    await expect(view.getByTestId('swap-pending')).toHaveText('Pending Manager Approval');
    await expect(view.getByTestId('swap-approve')).toHaveCount(0);
    await expect(view.getByTestId('swap-reject')).toHaveCount(0);
  });
});
