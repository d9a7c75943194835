/*
 * Checks the side menu for several kinds of login: which sections and entries they see, and how
 * the badges follow the counts on the portal. The first group reads the seeded state, with one
 * test made for each row of a table. The second group changes counts through CountControls and
 * moves a fake clock, so that polls fall due without real waiting. There the order is fixed:
 * install the clock, start waiting for an answer, then let the time run that triggers it.
 */
import { Page } from '@playwright/test';
import { expect, seedSession, test } from '../support/fixtures';
import { CountControls, badgeOf, entryTitles, expectBadge, openMenu, section, sectionTitles, unfold } from './menu-support';

/** The Dravemo section's entries for an employee whose messenger and acknowledgements are on. */
const DRAVEMO_ENTRIES = [
  'My Upcoming Shifts',
  'All Shifts',
  'My Availability',
  'Time Clock History',
  'Messenger',
  'Certifications',
  'Acknowledgements',
];

test.describe('side menu sections', () => {
  // Each row becomes one test. The section named in open is the one the menu shows unfolded by
  // itself, and as const keeps its name a literal type instead of a plain string.
  const kinds = [
    {
      login: 'manager@example.com',
      sections: ['Activity feed', 'Activities'],
      open: 'activities' as const,
      openEntries: ['Checklists', 'Inventory', 'Prep And Freezer Pull', 'Waste'],
      shared: ['Reports', 'User Profile'],
    },
    {
      login: 'multi@example.com',
      sections: ['Activity feed', 'Activities'],
      open: 'activities' as const,
      openEntries: ['Checklists', 'Inventory', 'Prep And Freezer Pull', 'Waste'],
      shared: ['Reports', 'User Profile'],
    },
    {
      login: 'employee@example.com',
      // Employees see their unit's activities as well.
      sections: ['Notifications', 'Dravemo', 'Activities'],
      open: 'dravemo' as const,
      openEntries: DRAVEMO_ENTRIES,
      shared: ['User Profile'],
    },
    {
      login: 'both@example.com',
      sections: ['Activity feed', 'Notifications', 'Dravemo', 'Activities'],
      open: 'dravemo' as const,
      openEntries: DRAVEMO_ENTRIES,
      shared: ['Reports', 'User Profile'],
    },
  ];

  // Runs while the file is loaded, so each row is registered as a test of its own; the login in
  // the title keeps the titles apart.
  for (const kind of kinds) {
    test(`${kind.login} sees the sections and entries of its kind`, async ({ page, portal }) => {
      await seedSession(page, portal, kind.login);
      await page.goto('/');
      const menu = await openMenu(page);

      await expect(sectionTitles(page)).toHaveText(kind.sections);
      // Read without a call to unfold, so it also checks that this section starts open. The lists
      // must match in number and order.
      await expect(entryTitles(section(page, kind.open))).toHaveText(kind.openEntries);
      await expect(entryTitles(menu.getByTestId('menu-shared'))).toHaveText(kind.shared);
      await expect(menu.getByTestId('menu-login')).toContainText(kind.login);
    });
  }

  test('an employee sees the notification categories, the pending acknowledgements and the unread chats', async ({ page, portal }) => {
    await seedSession(page, portal, 'employee@example.com');
    await page.goto('/');
    await openMenu(page);

    const dravemo = section(page, 'dravemo');
    await expect(badgeOf(dravemo, 'Acknowledgements')).toHaveText('2');
    await expect(dravemo.getByTestId('menu-section-dot')).toBeVisible();

    // For this login the section that starts open is Dravemo, so the notifications have to be
    // unfolded before their entries are read.
    await unfold(page, 'notifications');
    await expect(entryTitles(section(page, 'notifications'))).toHaveText([
      'Certifications',
      'Schedule Publish or Schedule Changes',
      'Shift Pickups',
      'Shift Swaps',
    ]);
    await expect(badgeOf(section(page, 'notifications'), 'Shift Swaps')).toHaveText('5');
  });
});

test.describe('side menu badges', () => {
  let counts: CountControls;

  /** Waits for the app's next answer of a resource (the poll that asks for it is driven by the clock). */
  const answerOf = (page: Page, path: string) => page.waitForResponse((response) => response.url().includes(path));

  // Each test gets its own connection, which the hook below closes even when the test fails.
  test.beforeEach(async () => {
    counts = await CountControls.connect();
  });

  test.afterEach(async () => {
    await counts.dispose();
  });

  test('the feed and manager-log badges follow the portal on their polls, "99+" above 99', async ({ page, portal }) => {
    await page.clock.install();
    await seedSession(page, portal, 'manager@example.com');
    // Waiting starts before the page is opened, because an answer that arrives before
    // waitForResponse is called would be missed.
    const firstLogCount = answerOf(page, '/v2/ManagerLog/NewCount');
    await page.goto('/');
    await openMenu(page);
    await unfold(page, 'feed');
    const feed = section(page, 'feed');
    await expect(entryTitles(feed).first()).toHaveText('Manager Log');
    await expect(badgeOf(feed, 'Task List')).toHaveText('6');

    // The manager-log count is asked for 500 ms after the menu starts, and shown 3000 ms after it stays unchanged.
    await page.clock.runFor(500);
    // The expected badge is taken from the app's own first answer, so the test does not depend on
    // a fixed seeded number.
    const shownLogCount = ((await (await firstLogCount).json()) as { DailyLogDisplay: number }).DailyLogDisplay;
    await page.clock.runFor(3_000);
    await expectBadge(feed, 'Manager Log', shownLogCount);

    // The task list starts at 6, and 6 + 150 = 156, which is above 99 and must later be shown as
    // "99+".
    expect(await counts.feed(201, 12, 150)).toBe(156);
    const logCount = await counts.managerLog('manager@example.com', 201, 2);

    // Empties the request log, so the check below sees only what is asked for in the next minute.
    await portal.clearRequests();
    await page.clock.runFor(60_000);
    expect((await portal.requests()).some((logged) => logged.path.includes('/v2/ActivityFeed/Notifications'))).toBe(false);
    // The portal already holds the new count, but with no poll in this minute the badge has to
    // keep the old one.
    await expect(badgeOf(feed, 'Task List')).toHaveText('6');

    // Both waits are set up before the clock moves, since the polls fire, and may be answered,
    // while runFor is still running.
    const feedCounts = answerOf(page, '/v2/ActivityFeed/Notifications');
    const logCounts = answerOf(page, '/v2/ManagerLog/NewCount');
    await page.clock.runFor(60_000);
    await Promise.all([feedCounts, logCounts]);
    await expect(badgeOf(feed, 'Task List')).toHaveText('99+');
    // The new log count has been answered but not yet shown: it must stay unchanged for 3000 ms
    // first, which the next step of the clock supplies.
    await expectBadge(feed, 'Manager Log', shownLogCount);

    await page.clock.runFor(3_000);
    await expectBadge(feed, 'Manager Log', logCount);
  });

  test('the employee counts follow the portal every 30 s, and the unread chats the messenger poll', async ({ page, portal }) => {
    await page.clock.install();
    await seedSession(page, portal, 'employee@example.com');
    const firstSync = answerOf(page, '/Chats/sync');
    await page.goto('/');
    await openMenu(page);
    const dravemo = section(page, 'dravemo');
    await expect(badgeOf(dravemo, 'Acknowledgements')).toHaveText('2');
    // Kept as the base for the messenger badge, which must end exactly 3 higher after the chats
    // are added below.
    const unreadBefore = ((await (await firstSync).json()) as { TotalNotificationCount: number }).TotalNotificationCount;

    // Added to the 5 shift swaps of the seed: 5 + 98 = 103, so the badge must read "99+". A count
    // that was replaced instead would show 98.
    await counts.employeeNotifications('employee@example.com', 'SwaP', 98);
    await counts.employeeNotifications('employee@example.com', 'TofA', 1);
    await counts.chats('employee@example.com', 3);

    const employeeCounts = answerOf(page, '/v2/EmployeeNotifications/Count/ByType');
    const chatSync = answerOf(page, '/Chats/sync');
    await page.clock.runFor(30_000);
    // Both answers have to be in before any badge is read, or the old values could still be on
    // screen.
    await Promise.all([employeeCounts, chatSync]);

    await expectBadge(dravemo, 'Messenger', unreadBefore + 3);
    await unfold(page, 'notifications');
    const notifications = section(page, 'notifications');
    await expect(badgeOf(notifications, 'Shift Swaps')).toHaveText('99+');
    // "Availability" is not among this employee's seeded categories, so the entry appears with its
    // first notification and counts 1.
    await expect(badgeOf(notifications, 'Availability')).toHaveText('1');
  });
});
