/*
 * Covers the upcoming shifts screen: what it lists, how the calendar strip and the list follow
 * each other, how the grid opens and closes, and when the list is fetched again. Expected values
 * come from the crew schedule prepared before each test, and dates are computed relative to today,
 * so the tests hold on any day they run. Reloading is judged from the portal's request log, not
 * from the screen. The tests for the empty list and the unknown id open their own address
 * directly, while the others enter through openAsCrew.
 */
import { Page } from '@playwright/test';
import { expect, seedSession, test } from '../support/fixtures';
import {
  PortalSchedule,
  dayHeader,
  daysFromToday,
  dragStrip,
  requestsTo,
  shiftItem,
  thisSunday,
  upcomingList,
} from './schedule-support';

const CREW = 'crew@example.com';

/** Signs crew in and opens the app's root, which leads an employee without pending acknowledgements here. */
async function openAsCrew(page: Page, portal: Parameters<typeof seedSession>[1]): Promise<void> {
  // The tokens are written by a script that runs before the app's own, so it has to be registered
  // before the page is opened.
  await seedSession(page, portal, CREW);
  await page.goto('/');
  await expect(page).toHaveURL(/\/upcoming-shifts$/);
  await expect(upcomingList(page).locator('[data-testid="upcoming-shift"]').first()).toBeVisible();
}

test.describe('My Upcoming Shifts', () => {
  let schedule: PortalSchedule;
  test.beforeEach(async ({ portal }) => {
    schedule = await PortalSchedule.of(portal, CREW);
  });
  test.afterEach(() => schedule.dispose());

  test('lists four weeks from this Sunday by day, with markers and badges', async ({ page, portal }) => {
    await openAsCrew(page, portal);
    const list = upcomingList(page);
    await expect(list.locator('[data-testid="header-title"]')).toHaveText('My Upcoming Shifts');

    const days = list.locator('tav-calendar [data-testid="calendar-day"]');
    // Four weeks of seven days.
    await expect(days).toHaveCount(28);
    await expect(days.first()).toHaveAttribute('data-day', thisSunday().toLocaleDateString('en-US'));

    const [tomorrow] = await schedule.onDay(1);
    const item = shiftItem(page, tomorrow.ChainID);
    await expect(item.getByTestId('upcoming-shift-job')).toHaveText(tomorrow.JobDescription);
    await expect(item.getByTestId('upcoming-shift-times')).toHaveText('12:00 AM - 06:00 AM');
    await expect(item.getByTestId('upcoming-shift-unit')).toHaveText('Station Square');
    // The first heading in the list is tomorrow's, although the calendar above it starts on
    // Sunday.
    await expect(list.getByTestId('upcoming-day').first()).toHaveText(dayHeader(daysFromToday(1)));

    const [dropped] = await schedule.onDay(6);
    await expect(shiftItem(page, dropped.ChainID).getByTestId('shift-badge')).toHaveText('DROP');
    const [requested] = await schedule.onDay(12);
    await expect(shiftItem(page, requested.ChainID).getByTestId('shift-badge')).toHaveText('SWAP');

    const fourShiftDay = list.locator(`[data-testid="calendar-day"][data-day="${daysFromToday(5).toLocaleDateString('en-US')}"]`);
    // Only three markers are expected on a day whose name here speaks of four shifts, so do not
    // read the markers as a shift count.
    await expect(fourShiftDay.getByTestId('day-marker')).toHaveCount(3);

    // The window ends 27 days after this Sunday, and Sunday is never later than today, so a shift
    // 35 days ahead falls outside it on whatever weekday the test runs.
    const [farOut] = await schedule.onDay(35);
    await expect(shiftItem(page, farOut.ChainID)).toHaveCount(0);
    // One is taken off for the far-out shift. Another shift beyond the fourth week in the schedule
    // would make this count too high.
    const listed = (await schedule.upcoming()).length - 1;
    await expect(list.getByTestId('upcoming-shift')).toHaveCount(listed);
  });

  // The scroll back to the top comes as soon as the list shows the week, while the glide may still be
  // on its last frame or the content still drawing its switched-on scroll events: the week must
  // follow it all the same.
  test('choosing a week scrolls the list there, and scrolling moves the strip', async ({ page, portal }) => {
    await openAsCrew(page, portal);
    const list = upcomingList(page);
    const weeks = list.locator('tav-calendar [data-testid="calendar-week"]');

    await list.getByTestId('calendar-handle').click();
    await expect(list.locator('.calendar-wrapper')).toHaveClass(/is-open/);
    // Any day stands for its week here; the first day of the third week is clicked.
    await weeks.nth(2).locator('[data-testid="calendar-day"]').first().click();

    await expect(weeks.nth(2)).toHaveClass(/active-week/);
    await expect(list.locator('.calendar-wrapper')).not.toHaveClass(/is-open/);
    // The week's section rises to the strip, or as far as the list can scroll.
    const scrolledToWeek = () =>
      list.locator('ion-content').evaluate(async (content, sectionTop) => {
        const scroller = await (content as HTMLIonContentElement).getScrollElement();
        // The id is a bare digit, which the "#" selector form does not accept, hence the attribute
        // selector.
        const section = content.querySelector<HTMLElement>('section.week[id="2"]')!;
        // The 147 arrives as an argument because this function runs in the page and cannot see the
        // test's variables. A section at 1200 asks for 1053, but with a scroll height of 1500 and
        // 600 visible the list stops at 900, so 900 is wanted. A difference below 2 pixels is
        // accepted.
        const wanted = Math.min(section.offsetTop - sectionTop, scroller.scrollHeight - scroller.clientHeight);
        return Math.abs(scroller.scrollTop - wanted) < 2;
      }, 147);
    await expect.poll(scrolledToWeek).toBe(true);

    // A duration of 0 jumps without animation.
    await list.locator('ion-content').evaluate((content) => (content as HTMLIonContentElement).scrollToTop(0));
    await expect(weeks.nth(0)).toHaveClass(/active-week/);
  });

  // The drag is driven by touch events through the browser's protocol, as a finger would.
  test('a pull down opens the grid; a pull up or the backdrop closes it', async ({ page, portal }) => {
    await openAsCrew(page, portal);
    const wrapper = upcomingList(page).locator('.calendar-wrapper');

    // A positive distance pulls down and a negative one pulls up.
    await dragStrip(page, 200);
    await expect(wrapper).toHaveClass(/is-open/);
    await dragStrip(page, -200);
    await expect(wrapper).not.toHaveClass(/is-open/);

    await dragStrip(page, 200);
    await expect(wrapper).toHaveClass(/is-open/);
    // The point must lie on the backdrop below the open grid, so it depends on the size of the
    // viewport and the height of the grid.
    await page.mouse.click(195, 700);
    await expect(wrapper).not.toHaveClass(/is-open/);
  });

  test('without shifts the empty texts show under the strip', async ({ page, portal }) => {
    // Another login is seeded than the one the prepared schedule belongs to, and that schedule
    // goes unused here.
    await seedSession(page, portal, 'both@example.com');
    await page.goto('/upcoming-shifts');

    const empty = upcomingList(page).getByTestId('upcoming-empty');
    await expect(empty.locator('h3')).toHaveText('No shifts scheduled.');
    await expect(empty.locator('p')).toHaveText(
      'If you expect to be scheduled, please check with your manager to confirm the schedule is published.',
    );
    await expect(upcomingList(page).locator('tav-calendar')).toBeVisible();
  });

  test('coming back from the details does not reload the list; arriving from another screen does', async ({ page, portal }) => {
    const [tomorrow] = await schedule.onDay(1);
    // Cleared after the schedule has been read and before the app opens, so that the log counts
    // the app's own loads.
    await portal.clearRequests();
    await openAsCrew(page, portal);
    const listLoads = async () => (await requestsTo(portal, 'GET', '/dravemo/Shifts/upcoming')).length;
    // A single read is enough, since openAsCrew has already waited for a shift to be visible.
    expect(await listLoads()).toBe(1);

    await shiftItem(page, tomorrow.ChainID).click();
    await expect(page.locator('tav-upcoming-shift-details [data-testid="shift-job"]')).toHaveText(tomorrow.JobDescription);
    await page.locator('tav-upcoming-shift-details [data-testid="header-back"]').click();
    await expect(page).toHaveURL(/\/upcoming-shifts$/);
    await expect(shiftItem(page, tomorrow.ChainID)).toBeVisible();
    // Still one: the row is back on screen without another fetch.
    expect(await listLoads()).toBe(1);

    await page.goto('/userinfo-portal');
    await expect(page).toHaveURL(/\/userinfo-portal$/);
    await page.evaluate(() => window.history.back());
    await expect(page).toHaveURL(/\/upcoming-shifts$/);
    // The address can change before the request is logged, so this count is polled. Two is the
    // first load plus the one on return.
    await expect.poll(listLoads).toBe(2);
  });

  test('an unknown chain id returns to the list, which loads again', async ({ page, portal }) => {
    await seedSession(page, portal, CREW);
    await page.goto('/upcoming-shifts/999999');
    const listLoads = async () => (await requestsTo(portal, 'GET', '/dravemo/Shifts/upcoming')).length;

    await expect(page).toHaveURL(/\/upcoming-shifts$/);
    await expect(upcomingList(page).getByTestId('upcoming-shift').first()).toBeVisible();
    // Two loads in all: one while the unknown id is being looked up, and one when the list opens
    // in its place.
    await expect.poll(listLoads).toBe(2);
  });
});
