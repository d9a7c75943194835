/*
 * Checks the details page of an upcoming shift: what it shows, which of Drop, Swap and Cancel drop
 * it offers, and what the taps send. Before each test a PortalSchedule signs in to the demo portal
 * separately from the page and finds seeded shifts by their distance from today; a shift's ChainID
 * then leads to its page. Sent requests are counted from the portal's log, and one test holds a
 * request back to control when its answer arrives.
 */
import { Page } from '@playwright/test';
import { format } from 'date-fns';
import { expect, seedSession, test } from '../support/fixtures';
import { PortalSchedule, requestsTo, shiftItem } from './schedule-support';

const CREW = 'crew@example.com';
const details = (page: Page) => page.locator('tav-upcoming-shift-details');
const button = (page: Page, id: 'drop' | 'swap' | 'cancel-drop') => details(page).getByTestId(`details-${id}`);

test.describe('My upcoming shift', () => {
  let schedule: PortalSchedule;
  test.beforeEach(async ({ page, portal }) => {
    schedule = await PortalSchedule.of(portal, CREW);
    await seedSession(page, portal, CREW);
  });
  // Returning the promise makes Playwright wait until the request context made for this test is
  // closed.
  test.afterEach(() => schedule.dispose());

  async function openDetails(page: Page, chainId: string): Promise<void> {
    await page.goto(`/upcoming-shifts/${chainId}`);
    // Checks for absent buttons would pass on a page that is still loading, so each test first
    // waits for the job to show.
    await expect(details(page).getByTestId('shift-job')).toBeVisible();
  }

  test('shows location, date, job and the stations and breaks in title case', async ({ page }) => {
    // Takes the day's first shift; a day without shifts would give undefined and fail on the next
    // line.
    const [shift] = await schedule.onDay(3);
    await openDetails(page, shift.ChainID);

    const view = details(page);
    await expect(view.locator('[data-testid="header-title"]')).toHaveText('My upcoming shift');
    await expect(view.locator('ion-item ion-label').first()).toHaveText('Location');
    await expect(view.getByTestId('shift-location')).toHaveText('Station Square');
    await expect(view.getByTestId('shift-date')).toHaveText(format(new Date(shift.BusinessDate), 'MM/dd/yyyy'));
    await expect(view.getByTestId('shift-job')).toHaveText(shift.JobDescription);
    await expect(view.locator('ion-list-header')).toHaveText('Stations & Breaks');
    // An array checks the number and order of the entries as well as their texts, and \s* allows
    // any space between name and times.
    await expect(view.getByTestId('shift-detail')).toHaveText([
      /Front Counter\s*10:00 AM - 1:00 PM/,
      /Meal Break\s*1:00 PM - 1:30 PM/,
      /Drive-thru Window\s*1:30 PM - 4:00 PM/,
    ]);
  });

  test('a shift tomorrow at 00:00 offers Drop only; one in three days Drop and Swap', async ({ page }) => {
    const [[tomorrow], [inThreeDays]] = await Promise.all([schedule.onDay(1), schedule.onDay(3)]);
    await openDetails(page, tomorrow.ChainID);
    await expect(button(page, 'drop')).toHaveText('Drop');
    await expect(button(page, 'swap')).toHaveCount(0);

    await openDetails(page, inThreeDays.ChainID);
    await expect(button(page, 'drop')).toBeVisible();
    await expect(button(page, 'swap')).toHaveText('Swap');
  });

  test('Drop sends one request and the bar turns to Cancel drop, and back, without a reload', async ({ page, portal }) => {
    const [shift] = await schedule.onDay(3);
    await openDetails(page, shift.ChainID);
    // Cleared only once the page is open, so reads made while loading do not count towards the
    // zero reloads expected at the end.
    await portal.clearRequests();

    await button(page, 'drop').click();
    await expect(button(page, 'cancel-drop')).toHaveText('Cancel drop');
    expect(await requestsTo(portal, 'POST', '/dravemo/Requests/Drop')).toHaveLength(1);

    await button(page, 'cancel-drop').click();
    await expect(button(page, 'drop')).toBeVisible();
    expect(await requestsTo(portal, 'PATCH', '/dravemo/Requests/CancelDrop')).toHaveLength(1);
    expect(await requestsTo(portal, 'GET', '/dravemo/Shifts/upcoming')).toHaveLength(0);
  });

  test('the accepted swap\'s buttons are disabled; a waiting own proposal has none', async ({ page }) => {
    const [[accepted], [proposed]] = await Promise.all([schedule.onDay(10), schedule.onDay(8)]);
    await openDetails(page, accepted.ChainID);
    // Ionic puts this class on a disabled ion-button. The accepted swap keeps its buttons in view,
    // whereas the waiting proposal has no footer at all.
    await expect(button(page, 'drop')).toHaveClass(/button-disabled/);
    await expect(button(page, 'swap')).toHaveClass(/button-disabled/);

    await openDetails(page, proposed.ChainID);
    await expect(details(page).locator('ion-footer')).toHaveCount(0);
  });

  test('going back at once after Drop still shows DROP in the list when the answer arrives', async ({ page }) => {
    const [shift] = await schedule.onDay(3);
    // The promise's executor runs at once and replaces this empty function, so release() is the
    // real resolver by the time it is called.
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/dravemo/Requests/Drop', async (route) => {
      // The request waits here and does not reach the portal until release() is called.
      await held;
      await route.continue();
    });
    await page.goto('/upcoming-shifts');
    await shiftItem(page, shift.ChainID).click();
    await expect(button(page, 'drop')).toBeVisible();

    const answered = page.waitForResponse('**/dravemo/Requests/Drop');
    await button(page, 'drop').click();
    await details(page).locator('[data-testid="header-back"]').click();
    await expect(page).toHaveURL(/\/upcoming-shifts$/);
    // With the answer still held, the list must not show a badge yet; this proves that the later
    // DROP comes from the answer.
    await expect(shiftItem(page, shift.ChainID).getByTestId('shift-badge')).toHaveCount(0);

    release();
    await answered;
    await expect(shiftItem(page, shift.ChainID).getByTestId('shift-badge')).toHaveText('DROP');
  });
});
