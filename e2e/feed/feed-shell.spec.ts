/*
 * Checks the frame around the feeds: which tab an address lands on, how tabs are labelled and
 * sorted, the empty views, and recovery from a failed load. A CountControls connection is made for
 * each test and disposed after it, letting a test add items to a feed on the portal's side. Where
 * polling matters, the browser clock is installed before the app loads and is then moved on by the
 * test.
 */
import { expect, seedSession, test } from '../support/fixtures';
import { CountControls, entry, openMenu, section, unfold } from '../menu/menu-support';
import { MANAGER, cards, tabs, toastMessages } from './feed-support';

test.describe('activity feed shell', () => {
  let counts: CountControls;

  test.beforeEach(async () => {
    counts = await CountControls.connect();
  });

  test.afterEach(async () => {
    await counts.dispose();
  });

  test('"Pending Completion" opens feed 1 on its inventory tab, with the feeds that have items sorted by label', async ({ page, portal }) => {
    await seedSession(page, portal, MANAGER);
    await page.goto('/');
    await openMenu(page);
    await unfold(page, 'feed');
    await entry(section(page, 'feed'), 'Pending Completion').click();

    await expect(page).toHaveURL(/\/feed\/1\/9$/);
    await expect(tabs(page)).toHaveText(['Inventory', 'Invoices', 'Journals', 'Ordering', 'Payroll', 'Pending Completion', 'Trades']);
    await expect(page.getByTestId('header-title').first()).toHaveText('Pending Completion');

    // The history length is taken before the tab change and compared after it: an equal length
    // means the new address replaced the old entry, so Back does not step through tabs.
    const historyLength = await page.evaluate(() => history.length);
    await tabs(page).filter({ hasText: 'Invoices' }).click();
    await expect(page).toHaveURL(/\/feed\/1\/1$/);
    await expect(cards(page)).toHaveCount(5);
    expect(await page.evaluate(() => history.length)).toBe(historyLength);
  });

  test('the missing-count tabs read by label once all four feeds have items', async ({ page, portal }) => {
    // Feed 3 has items already, so adding to the other three makes four tabs. The labels read
    // alphabetically and do not follow the order of this list.
    for (const type of [8, 7, 17]) {
      await counts.feed(201, type, 1);
    }
    await seedSession(page, portal, MANAGER);
    await page.goto('/feed/3');

    await expect(page).toHaveURL(/\/feed\/3\/3$/);
    await expect(tabs(page)).toHaveText(['Daily', 'Period', 'Shift', 'Sub-Period']);
  });

  // Pairs of opened address and expected landing: a feed's first part gains its tab, and 99, which
  // has no feed, ends at the to-do page.
  for (const [from, to] of [
    ['/feed/2', '/feed/2/2'],
    ['/feed/10', '/feed/10/18'],
    ['/feed/99', '/feed/todo'],
  ]) {
    test(`${from} lands on ${to}`, async ({ page, portal }) => {
      await seedSession(page, portal, MANAGER);
      await page.goto(from);
      await expect(page).toHaveURL(new RegExp(`${to}$`));
      await expect(page.getByTestId('header-menu')).toBeVisible();
      // Two of the landings also check their cards, to show that the feed's content loaded and not
      // just its address.
      if (to === '/feed/10/18') {
        await expect(page.getByTestId('availability-card')).toHaveCount(3);
      } else if (to === '/feed/2/2') {
        await expect(page.getByTestId('alert-card')).toHaveCount(1);
      }
    });
  }

  for (const title of ['Restaurant Performance', 'To Do']) {
    test(`"${title}" shows its header and the empty view`, async ({ page, portal }) => {
      await seedSession(page, portal, MANAGER);
      await page.goto(title === 'To Do' ? '/feed/todo' : '/feed/reports');
      await expect(page.getByTestId('header-title')).toHaveText(title);
      await expect(page.getByTestId('empty-dataset')).toHaveText(title);
      await expect(page.getByTestId('header-menu')).toBeVisible();
    });
  }

  test('a failed message load shows the toast and ends the loader; the next count change loads again', async ({ page, portal }) => {
    await page.clock.install();
    await seedSession(page, portal, MANAGER);
    // Set before the navigation, so the refusal hits the app's first load of the messages.
    await portal.failNext('/v2/ActivityFeed/1/Messages', 500, { Message: 'The feed is resting.' });
    await page.goto('/feed/1/1');

    await expect(toastMessages(page)).toContainText(['The feed is resting.']);
    await expect(page.getByTestId('loader-overlay')).toHaveCount(0);
    await expect(cards(page)).toHaveCount(0);

    await counts.feed(201, 1, 1);
    // The wait is registered before time moves, because the reload happens while the clock is
    // being run.
    const reload = page.waitForResponse((response) => response.url().includes('/v2/ActivityFeed/1/Messages'));
    await page.clock.runFor(120_000);
    await reload;
    // The failed load left no cards. The reload brings the five items this feed normally shows
    // plus the one just added, hence six.
    await expect(cards(page)).toHaveCount(6);
  });
});
