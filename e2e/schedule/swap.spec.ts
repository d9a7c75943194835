/*
 * Walks the swap flow in a browser against the demo portal: from the upcoming list into a shift,
 * on to its candidates, then through confirming, withdrawing or a refused request. Before each
 * test a schedule is prepared for the same login that is seeded into the page, and it is disposed
 * of afterwards. The schedule supplies shifts by their distance in days, so no test depends on a
 * fixed shift id. The chain id that openCandidates returns lets a test find the same row again
 * once the app is back on the list.
 */
import { Page } from '@playwright/test';
import { expect, seedSession, test } from '../support/fixtures';
import { PortalSchedule, requestsTo, shiftItem } from './schedule-support';

const CREW = 'crew@example.com';
const candidates = (page: Page) => page.locator('tav-swap-shifts');
const swapPage = (page: Page) => page.locator('tav-swap');

test.describe('swapping a shift', () => {
  let schedule: PortalSchedule;
  test.beforeEach(async ({ page, portal }) => {
    schedule = await PortalSchedule.of(portal, CREW);
    await seedSession(page, portal, CREW);
  });
  test.afterEach(() => schedule.dispose());

  /** From the list into the shift in three days, and on to its swap candidates. */
  async function openCandidates(page: Page): Promise<string> {
    // The first shift of that day is used; a day without shifts would leave this undefined and
    // fail at the click below.
    const [shift] = await schedule.onDay(3);
    await page.goto('/upcoming-shifts');
    await shiftItem(page, shift.ChainID).click();
    await page.locator('tav-upcoming-shift-details').getByTestId('details-swap').click();
    // Callers count or click candidates straight away, so the helper returns only once at least
    // one is drawn.
    await expect(candidates(page).getByTestId('calendar-shift').first()).toBeVisible();
    return shift.ChainID;
  }

  test('Swap opens the candidates from tomorrow, by job, without name links', async ({ page }) => {
    await openCandidates(page);
    const view = candidates(page);

    await expect(view.locator('[data-testid="header-title"]')).toHaveText('Choose shift to swap');
    // 86400000 ms is one day. The test process formats the date, so it matches data-day only while
    // it and the page agree on the time zone.
    const tomorrow = new Date(Date.now() + 86400000).toLocaleDateString('en-US');
    await expect(view.locator('[data-testid="calendar-day"].active')).toHaveAttribute('data-day', tomorrow);
    await expect(view.getByTestId('job-tab').first()).toHaveText('All Jobs');
    await expect(view.getByTestId('job-tab')).toHaveCount(4);
    await expect(view.getByTestId('name-link')).toHaveCount(0);
    await expect(view.getByTestId('not-scheduled-list')).toHaveCount(0);
  });

  test('Confirm proposes the swap, the list shows its badge, and Cancel withdraws it', async ({ page, portal }) => {
    const chainId = await openCandidates(page);
    await candidates(page).getByTestId('calendar-shift').first().click();

    const view = swapPage(page);
    await expect(view.locator('[data-testid="header-title"]')).toHaveText('Confirm swap');
    await expect(view.locator('ion-list-header')).toHaveText(['My shift to release', 'Swap with']);
    // Drops what the walk to this page has requested, so the counts below cover only what Confirm
    // sets off.
    await portal.clearRequests();
    await view.getByTestId('swap-confirm').click();

    await expect(page).toHaveURL(/\/upcoming-shifts$/);
    // The badge is awaited before the log is read, because the two log checks below read once and
    // do not retry.
    await expect(shiftItem(page, chainId).getByTestId('shift-badge')).toHaveText('SWAP');
    const [post] = await requestsTo(portal, 'POST', '/dravemo/Swaps');
    expect(post).toBeDefined();
    // No fetch of the list since Confirm means the badge came from state the app already held.
    expect(await requestsTo(portal, 'GET', '/dravemo/Shifts/upcoming')).toHaveLength(0);

    await shiftItem(page, chainId).click();
    await expect(view.locator('[data-testid="header-title"]')).toHaveText('Swap details');
    await view.getByTestId('swap-withdraw').click();
    await expect(page).toHaveURL(/\/upcoming-shifts$/);
    await expect(shiftItem(page, chainId).getByTestId('shift-badge')).toHaveCount(0);
  });

  test('the swap the co-worker accepted shows Pending Manager Approval', async ({ page }) => {
    const [accepted] = await schedule.onDay(10);
    await page.goto('/upcoming-shifts');
    await shiftItem(page, accepted.ChainID).click();

    await expect(swapPage(page).locator('[data-testid="header-title"]')).toHaveText('Swap details');
    await expect(swapPage(page).getByTestId('swap-pending')).toHaveText('Pending Manager Approval');
    await expect(swapPage(page).getByTestId('swap-withdraw')).toHaveCount(0);
  });

  // The loop runs while tests are collected and registers one separately named test for each
  // status.
  for (const status of [404, 500]) {
    test(`a ${status} answer to Confirm goes back to the candidates`, async ({ page, portal }) => {
      await openCandidates(page);
      await candidates(page).getByTestId('calendar-shift').first().click();
      await expect(swapPage(page).getByTestId('swap-confirm')).toBeVisible();

      // Set up before the click so that the swap request meets it; the path here has no leading
      // slash, unlike the logged paths given to requestsTo.
      await portal.failNext('dravemo/Swaps', status, { Message: 'The requested shift is no longer offered.' });
      await swapPage(page).getByTestId('swap-confirm').click();

      await expect(page).toHaveURL(/\/upcoming-shifts\/swap-shifts\/205\/\d+$/);
      await expect(candidates(page).getByTestId('calendar-shift').first()).toBeVisible();
    });
  }
});
