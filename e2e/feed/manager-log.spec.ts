/*
 * Exercises the Manager Log page against the demo portal: plugin refreshes, day filtering,
 * comments, to-do ticks, polling and the cleaning of stored markup. Most tests seed a session,
 * open the log and keep the answer the app received, whose IDs then build the request paths they
 * expect or make fail. Locators narrow from a line's title to the comments and buttons inside it.
 * When a request recorder is created matters: before the page opens it also sees the load,
 * afterwards only what the test causes. The polling test additionally takes over the page's clock,
 * so its steps depend on exact order.
 */
import { Locator, Page, request } from '@playwright/test';
import { DEMO_CONTROL_PREFIX, DEMO_PORTAL_ORIGIN, EToDoState } from '../../libs/core-all/src/lib/constants/portal-contract';
import { CountControls } from '../menu/menu-support';
import { expect, seedSession, test } from '../support/fixtures';
import { MANAGER, SentRequests, toastMessages } from './feed-support';

const LOG_PAGE = '/feed/log';
const DOWNTOWN = 201;

/**
 * Describes only the parts of the log answer the tests read: the IDs used in request paths, and
 * the texts and to-do states used to find comments.
 */
interface LogAnswer {
  ID: number;
  Lines: Array<{ ID: number; Description: string; Comments: Array<{ ID: number; Comment: string; ToDo: number }> }>;
}

const lines = (page: Page) => page.getByTestId('log-line');
const lineOf = (page: Page, title: string) => lines(page).filter({ has: page.getByTestId('log-line-title').getByText(title, { exact: true }) });
/**
 * Here a part of the text is enough, so the given text must occur in just one comment of the scope
 * before it can be tapped.
 */
const commentOf = (scope: Locator, text: string) => scope.getByTestId('log-comment').filter({ hasText: text });

/**
 * The locale is fixed so that the expected text, such as "Mar 5, 2024", does not change with the
 * machine running the tests.
 */
function mediumDate(date: Date): string {
  return date.toLocaleDateString('en-US', { month: 'short', day: 'numeric', year: 'numeric' });
}

/**
 * Built from the local date parts, because toISOString would give the UTC day, which differs from
 * the local one for some hours. Months count from 0, so 5 March gives month 2 + 1, padded to "03".
 */
function isoDay(date: Date): string {
  return `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}-${String(date.getDate()).padStart(2, '0')}`;
}

const pathOf = (url: string) => new URL(url).pathname;
const pluginPosts = (sent: SentRequests) => sent.to('POST', '').filter((request) => pathOf(request.url()).includes('/ManagerLog/Plugin/'));
/**
 * The path must end in two numbers, the log and the line. Ticks posted to
 * "/v2/ManagerLog/Comment/5" and posts of the as-of date therefore do not count as new comments.
 */
const commentPosts = (sent: SentRequests) => sent.to('POST', '').filter((request) => /\/v2\/ManagerLog\/\d+\/\d+$/.test(pathOf(request.url())));

/** Opens the Manager Log once its lines are shown; gives the log the app was answered. */
async function openLog(page: Page): Promise<LogAnswer> {
  // Listening starts before the navigation so the answer cannot slip by. The path has to end in
  // "Default", which leaves out the later "Default/AsOfDate" answers.
  const answer = page.waitForResponse((response) => pathOf(response.url()).endsWith('/v2/ManagerLog/Default'));
  await page.goto(LOG_PAGE);
  const log = (await (await answer).json()) as LogAnswer;
  await expect(lineOf(page, 'Sales and Labor')).toBeVisible();
  await expect(page.getByTestId('loader-overlay')).toHaveCount(0);
  return log;
}

/** Makes today's log of a unit large: `lines` lines, each with a plugin of about `pluginBytes` and `comments` comments. */
async function fillLargeLog(unitId: number, lines: number, pluginBytes: number, comments: number): Promise<void> {
  // These calls use a request context of their own, apart from the page, so a recorder on the page
  // does not see them. The finally block releases it even when the response check fails.
  const http = await request.newContext({ baseURL: DEMO_PORTAL_ORIGIN });
  try {
    const response = await http.post(`${DEMO_CONTROL_PREFIX}/manager-log/large`, { data: { unitId, lines, pluginBytes, comments } });
    expect(response.ok()).toBe(true);
  } finally {
    await http.dispose();
  }
}

/**
 * Takes the first line with exactly this description. A title missing from the answer makes the
 * lookup throw instead of giving an undefined ID.
 */
const lineIdOf = (log: LogAnswer, title: string) => log.Lines.find((line) => line.Description === title)!.ID;

/** Opens the header's Filter picker and picks a day (going back a month when the day lies in the one before). */
async function pickDay(page: Page, date: Date): Promise<void> {
  // The listener is placed in the page before the tap and awaited after it. Awaiting it right here
  // would hang, since the modal opens only through that tap.
  const presented = page.evaluate(
    () => new Promise<void>((resolve) => document.addEventListener('ionModalDidPresent', () => resolve(), { once: true })),
  );
  await page.getByTestId('header-action').filter({ hasText: 'Filter' }).click();
  await presented;
  const picker = page.locator('ion-modal.show-modal ion-datetime');
  await expect(picker).toHaveClass(/datetime-ready/);
  // On 1 March, yesterday has month 1 while today has month 2, so the calendar is moved back once.
  // A single step is all this does; days further back than the previous month are out of its
  // reach.
  if (date.getMonth() !== new Date().getMonth()) {
    await picker.locator('.calendar-next-prev ion-button').first().click();
  }
  // The calendar's month attribute counts from 1, hence the + 1. Days of neighbouring months that
  // fill up the grid are excluded, so that one cell matches.
  await picker
    .locator(`.calendar-day[data-year="${date.getFullYear()}"][data-month="${date.getMonth() + 1}"][data-day="${date.getDate()}"]:not(.calendar-day-adjacent-day)`)
    .click();
  await page.getByTestId('date-field-done').click();
  // The picker must be gone before the caller goes on, as it would cover the log.
  await expect(page.locator('ion-modal.show-modal')).toHaveCount(0);
}

test.describe('Manager Log', () => {
  test('shows today, refreshes the automatic plugin once at once, and a refresh shows its spinner', async ({ page, portal }) => {
    await seedSession(page, portal, MANAGER);
    const sent = new SentRequests(page);
    // The promise runs its callback at once, so the placeholder function is replaced by the real
    // resolver before any route can wait on it.
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    // Registered before the log opens, because the automatic refresh is posted during loading.
    // With one post recorded the request passes; the tapped refresh brings the count to 2 and is
    // held.
    await page.route('**/ManagerLog/Plugin/**', async (route) => {
      // The automatic refresh passes; the tapped one waits until the spinner has been seen.
      if (pluginPosts(sent).length > 1) {
        await held;
      }
      await route.continue();
    });
    const log = await openLog(page);

    await expect(page.getByTestId('header-title')).toHaveText('Manager Log');
    await expect(page.getByTestId('header-subtitle')).toHaveText(mediumDate(new Date()));
    // One expected entry means one post, and the "$" stops an ID such as 12 from matching a path
    // that ends in 123.
    await expect.poll(() => pluginPosts(sent).map((request) => pathOf(request.url()))).toEqual([
      expect.stringMatching(new RegExp(`/Plugin/${lineIdOf(log, 'Sales and Labor')}$`)),
    ]);
    await expect(lineOf(page, 'Sales and Labor').getByTestId('log-plugin')).toContainText('Net Sales');
    await expect(lineOf(page, 'Staffing').getByTestId('log-line-refresh')).toHaveCount(0);

    const safety = lineOf(page, 'Food Safety');
    await safety.getByTestId('log-line-refresh').click();
    await expect(safety.getByTestId('log-line-refreshing')).toBeVisible();
    await expect(safety.getByTestId('log-line-refresh')).toHaveCount(0);
    // Until this point the held request keeps the spinner in place of the button; letting it go
    // has to bring the button back.
    release();
    await expect(safety.getByTestId('log-line-refresh')).toBeVisible();
    await expect(safety.getByTestId('log-line-refreshing')).toHaveCount(0);
    // One automatic refresh and one tapped refresh make two, so nothing else was posted in
    // between.
    expect(pluginPosts(sent)).toHaveLength(2);
  });

  test('a long log is drawn in full, in order, with the last comment of the last line reachable', async ({ page, portal }) => {
    await seedSession(page, portal, MANAGER);
    // The log is enlarged before the page loads, as the page reads it on opening. The shared
    // opening helper is not used here: it waits for "Sales and Labor", a title this log does not
    // have.
    await fillLargeLog(DOWNTOWN, 20, 5000, 20);
    await page.goto(LOG_PAGE);

    await expect(page.getByTestId('log-line-title')).toHaveText(Array.from({ length: 20 }, (_, index) => `Line ${index + 1}`));
    await expect(page.getByTestId('log-plugin')).toHaveCount(20);
    // 20 lines with 20 comments each give 400, so no part of the log may be left out of the page
    // until it is scrolled to.
    await expect(page.getByTestId('log-comment')).toHaveCount(400);
    await expect(lineOf(page, 'Line 7').getByTestId('log-comment-text')).toHaveText(
      Array.from({ length: 20 }, (_, index) => `Note ${index + 1} on Line 7: checked and done.`),
    );
    const last = commentOf(lineOf(page, 'Line 20'), 'Note 20 on Line 20');
    await last.scrollIntoViewIfNeeded();
    await expect(last).toBeInViewport();
  });

  test('Filter loads yesterday read-only, without comment or refresh buttons; the same day again loads nothing', async ({ page, portal }) => {
    await seedSession(page, portal, MANAGER);
    await openLog(page);
    // Created after today's log has loaded, so the recorded reads contain just what the filter
    // causes.
    const sent = new SentRequests(page);
    const yesterday = new Date(Date.now() - 86400000);

    await pickDay(page, yesterday);
    await expect(page.getByTestId('header-subtitle')).toHaveText(mediumDate(yesterday));
    await expect
      .poll(() => sent.to('GET', '/v2/ManagerLog/Default').map((request) => new URL(request.url()).searchParams.get('Date')))
      .toEqual([isoDay(yesterday)]);
    await expect(lineOf(page, 'Sales and Labor')).toBeVisible();
    await expect(page.getByTestId('log-comment')).toHaveCount(0);
    await expect(page.getByTestId('log-line-comment')).toHaveCount(0);
    await expect(page.getByTestId('log-line-refresh')).toHaveCount(0);
    expect(pluginPosts(sent)).toEqual([]);

    // Emptying the record makes the second choice of the same day stand alone: any read of the log
    // after this would show up.
    sent.clear();
    await pickDay(page, yesterday);
    await expect(lineOf(page, 'Sales and Labor')).toBeVisible();
    expect(sent.to('GET', '/v2/ManagerLog/Default')).toEqual([]);
  });

  test('a to-do comment sent by Enter is posted and shown; a failed post keeps the editor open with its text', async ({ page, portal }) => {
    await seedSession(page, portal, MANAGER);
    const log = await openLog(page);
    const sent = new SentRequests(page);
    const staffing = lineOf(page, 'Staffing');
    const text = 'Call in a second dishwasher';

    await staffing.getByTestId('log-line-comment').click();
    const editor = page.getByTestId('comment-editor');
    await expect(editor).toBeVisible();
    await expect(page.getByTestId('comment-input')).toBeFocused();
    await page.getByTestId('comment-todo').click();
    await page.getByTestId('comment-input').fill(text);
    // Armed for this log and this line with the IDs the app itself received, so the first Enter is
    // answered with the 500 and the second goes through.
    await portal.failNext(`/v2/ManagerLog/${log.ID}/${lineIdOf(log, 'Staffing')}`, 500, { Message: 'The log is being closed.' });
    await page.getByTestId('comment-input').press('Enter');
    await expect(toastMessages(page)).toContainText(['The log is being closed.']);
    await expect(editor).toBeVisible();
    await expect(page.getByTestId('comment-input')).toHaveValue(text);
    await expect(commentOf(staffing, text)).toHaveCount(0);

    await page.getByTestId('comment-input').press('Enter');
    await expect(commentOf(staffing, text)).toBeVisible();
    await expect(editor).toBeHidden();
    const posts = commentPosts(sent);
    // The failed attempt was sent as well, so there are two posts and the successful one is at
    // index 1.
    expect(posts).toHaveLength(2);
    // The business date is the local day at midnight, written without a time zone, whatever the
    // time of the test run.
    expect(posts[1].postDataJSON()).toEqual({ Comment: text, IsToDo: true, IsProposed: false, BusinessDate: `${isoDay(new Date())}T00:00:00` });
    const posted = commentOf(staffing, text);
    await expect(posted.getByTestId('log-comment-author')).toHaveText('MR:');
    await expect(posted.getByTestId('log-comment-done')).toBeVisible();
    await expect(posted.getByTestId('log-comment-done')).not.toHaveClass(/checkbox-checked/);
  });

  test('a tap outside closes an empty editor and keeps one with text', async ({ page, portal }) => {
    await seedSession(page, portal, MANAGER);
    await openLog(page);
    const editor = page.getByTestId('comment-editor');
    // The editor is made by the first answer tapped: it opens on that comment, and the next tap outside closes it.
    const answered = commentOf(lineOf(page, 'Staffing'), 'Two servers asked to swap Friday.');
    await answered.getByTestId('log-comment-answer').click();
    await expect(editor).toBeVisible();
    await expect(page.getByTestId('comment-input')).toBeFocused();
    await expect(answered).toHaveClass(/log-comment--focused/);
    // Another line's title serves as a neutral place to tap outside the editor.
    await lineOf(page, 'Guest Feedback').getByTestId('log-line-title').click();
    await expect(editor).toBeHidden();
    await expect(answered).not.toHaveClass(/log-comment--focused/);

    await lineOf(page, 'Staffing').getByTestId('log-line-comment').click();
    await expect(editor).toBeVisible();
    await expect(lineOf(page, 'Staffing')).toHaveClass(/log-line--focused/);
    await page.getByTestId('comment-input').fill('Half a thought');
    // The same tap that closed the empty editor must now leave it open, or the typed text would be
    // lost.
    await lineOf(page, 'Guest Feedback').getByTestId('log-line-title').click();
    await expect(editor).toBeVisible();
    // Clearing the text takes away what kept the editor open, so the next tap outside closes it
    // and removes the line's highlight.
    await page.getByTestId('comment-clear').click();
    await expect(page.getByTestId('comment-input')).toHaveValue('');
    await lineOf(page, 'Guest Feedback').getByTestId('log-line-title').click();
    await expect(editor).toBeHidden();
    await expect(lineOf(page, 'Staffing')).not.toHaveClass(/log-line--focused/);
  });

  test('"Done" posts the tick and stays ticked; a refused tick goes back with the message', async ({ page, portal }) => {
    await seedSession(page, portal, MANAGER);
    const log = await openLog(page);
    const sent = new SentRequests(page);
    const maintenance = lineOf(page, 'Maintenance');
    // The open to-do is looked up in the answer so that neither its ID nor its text is written
    // here. It has to belong to the Maintenance line, where the box is searched for.
    const open = log.Lines.flatMap((line) => line.Comments).find((comment) => comment.ToDo === EToDoState.Open)!;
    const box = commentOf(maintenance, open.Comment).getByTestId('log-comment-done');
    await expect(box).not.toHaveClass(/checkbox-checked/);
    await expect(commentOf(maintenance, 'Replace the mop heads.').getByTestId('log-comment-done')).toHaveClass(/checkbox-checked/);

    // Meets the first tap with a 409; the second tap on the same box is answered normally.
    await portal.failNext(`/v2/ManagerLog/Comment/${open.ID}`, 409, { Message: 'The to-do was closed by another manager.' });
    await box.click();
    await expect(toastMessages(page)).toContainText(['The to-do was closed by another manager.']);
    await expect(box).not.toHaveClass(/checkbox-checked/);

    await box.click();
    await expect(box).toHaveClass(/checkbox-checked/);
    await expect(box).not.toHaveClass(/checkbox-disabled/);
    // Both posts say true. Had the refusal restored only the look of the box and not its state,
    // the second tap would have sent false.
    expect(sent.to('POST', `/v2/ManagerLog/Comment/${open.ID}`).map((request) => request.postDataJSON())).toEqual([
      { isChecked: true },
      { isChecked: true },
    ]);
    // The tick is stored: it stays after the log redraws with another comment.
    await lineOf(page, 'Staffing').getByTestId('log-line-comment').click();
    await page.getByTestId('comment-input').fill('Booster heater fixed');
    await page.getByTestId('comment-input').press('Enter');
    await expect(commentOf(lineOf(page, 'Staffing'), 'Booster heater fixed')).toBeVisible();
    await expect(box).toHaveClass(/checkbox-checked/);
  });

  test("another manager's comment appears once the poll has passed, and the as-of date is posted 1000 ms later", async ({ page, portal }) => {
    // Connected outside the try block: if this fails there is nothing yet to dispose of.
    const counts = await CountControls.connect();
    try {
      // The clock has to be replaced before the app starts, so that the timers the app sets are
      // under the test's control. It keeps running by itself until it is paused below.
      await page.clock.install();
      await seedSession(page, portal, MANAGER);
      const sent = new SentRequests(page);
      await openLog(page);
      await page.clock.runFor(1_000);
      await expect.poll(() => sent.to('POST', '/v2/ManagerLog/AsOfDate/managerlog').length).toBe(1);
      // From here on the page's time moves only when the test moves it.
      await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 300);
      // The post restarted the poll, which asks 500 ms later; the posts of any count that raced the
      // page's load settle too. The poll then fires within 120000 ms of its last restart.
      await page.clock.runFor(2_000);
      await expect.poll(() => sent.to('GET', '/v2/ManagerLog/NewCount').length).toBeGreaterThan(0);

      // The new comment is added once the earlier polls have been seen, and the record is cleared
      // next, so what follows belongs to the coming poll.
      expect(await counts.managerLog(MANAGER, DOWNTOWN, 1)).toBe(1);
      sent.clear();
      const changes = page.waitForResponse((response) => pathOf(response.url()).endsWith('/v2/ManagerLog/Default/AsOfDate'));
      // One second more than the 120000 ms interval, so the poll falls due wherever in its
      // interval the clock was paused.
      await page.clock.runFor(121_000);
      const answer = (await (await changes).json()) as { AsOfDate: string };
      await page.clock.runFor(100);
      await expect(commentOf(lineOf(page, 'Staffing'), 'Update 1 from the floor.')).toBeVisible();
      // The time must carry milliseconds and end there, without a zone suffix.
      expect(new URL(sent.to('GET', '/v2/ManagerLog/Default/AsOfDate')[0].url()).searchParams.get('AsOfDate')).toMatch(/T\d{2}:\d{2}:\d{2}\.\d{3}$/);
      // Only the post of the new as-of date counts: the menu's first count may have raced the page's load.
      const newAsOfPosts = () =>
        sent
          .to('POST', '/v2/ManagerLog/AsOfDate/managerlog')
          .map((request) => request.postDataJSON() as { AsOfDate: string })
          .filter((body) => body.AsOfDate === answer.AsOfDate);
      // 100 + 899 puts the page 999 ms past the long run, so the post delayed by 1000 ms must not
      // have been sent. The next 200 ms bring it to 1199 and past that limit.
      await page.clock.runFor(899);
      expect(newAsOfPosts()).toEqual([]);
      await page.clock.runFor(200);
      await expect.poll(newAsOfPosts).toEqual([{ Date: `${isoDay(new Date())}T00:00:00`, AsOfDate: answer.AsOfDate }]);
    } finally {
      await counts.dispose();
    }
  });

  test('the stored hostile samples run nothing and keep no script, frame, form, style or covering layer', async ({ page, portal }) => {
    // Runs in the page before its own scripts, so the replaced dialog functions are in place when
    // stored markup is drawn. A call to one of them sets a flag and opens no dialog.
    await page.addInitScript(() => {
      const mark = () => ((window as unknown as { hostileRan: boolean }).hostileRan = true);
      window.alert = mark;
      window.confirm = () => (mark(), false);
      window.prompt = () => (mark(), null);
    });
    const dialogs: string[] = [];
    // Catches dialogs that do not go through the replaced functions. With a listener attached, a
    // dialog has to be dismissed or the page stays blocked.
    page.on('dialog', (dialog) => {
      dialogs.push(dialog.message());
      void dialog.dismiss();
    });
    await seedSession(page, portal, MANAGER);
    await openLog(page);
    const partner = lineOf(page, 'Partner Notes');
    // These waits matter because the scan below does not wait: run on a page with no matching
    // boxes, it would return an empty list and pass.
    await expect(partner.getByTestId('log-comment').first()).toBeVisible();
    await expect(partner.getByTestId('log-plugin').first()).toBeVisible();
    await expect(partner.getByTestId('log-plugin').filter({ hasText: 'Sign in' })).toBeVisible();

    const stored = partner.locator('[data-testid="log-plugin"], [data-testid="log-comment-text"]');
    // The scan runs inside the browser and can return only plain data, so findings are collected
    // as strings that name the element in a failure message.
    const findings = await stored.evaluateAll((boxes) => {
      const found: string[] = [];
      for (const box of boxes) {
        for (const element of Array.from(box.querySelectorAll('*'))) {
          for (const attribute of Array.from(element.attributes)) {
            if (attribute.name.toLowerCase().startsWith('on')) {
              found.push(`${element.tagName} ${attribute.name}`);
            }
            // Leading blanks and letter case are ignored, so " JavaScript:x" is found, in
            // whichever attribute it stands.
            if (/^\s*(javascript|data):/i.test(attribute.value)) {
              found.push(`${element.tagName} ${attribute.name}=${attribute.value}`);
            }
          }
          if (element.matches('script, iframe, object, embed, form, input, style, svg, meta, base, math')) {
            found.push(element.tagName);
          }
          // The computed position is read, so it makes no difference whether it comes from an
          // inline style or from a class.
          const position = getComputedStyle(element).position;
          if (position === 'fixed' || position === 'absolute' || position === 'sticky') {
            found.push(`${element.tagName} ${position}`);
          }
        }
      }
      return found;
    });
    expect(findings).toEqual([]);
    // Comments may keep no inline style at all, while plugins may, as the table checks at the end
    // show.
    await expect(partner.locator('[data-testid="log-comment-text"] [style]')).toHaveCount(0);
    expect(await page.evaluate(() => (window as unknown as { hostileRan?: boolean }).hostileRan ?? false)).toBe(false);
    expect(dialogs).toEqual([]);

    // A kept link opens outside the app.
    const link = partner.locator('[data-testid="log-comment-text"] a[href="https://example.com"]');
    await expect(link).toHaveAttribute('rel', 'noopener noreferrer');
    await expect(link).toHaveAttribute('target', '_blank');
    // Text with a bare "<" and "&" must come through as written and not be swallowed as markup.
    await expect(partner.getByTestId('log-comment-text').filter({ hasText: '5 < 6 & 7' })).toHaveCount(1);

    // The styled table keeps its look.
    const figure = partner.locator('[data-testid="log-plugin"] td').filter({ hasText: '1,234' });
    // Computed styles are compared, so this fails if cleaning the markup strips harmless
    // formatting along with the rest.
    await expect(figure).toHaveCSS('text-align', 'right');
    await expect(partner.locator('[data-testid="log-plugin"] span').filter({ hasText: 'Sales' })).toHaveCSS('color', 'rgb(204, 0, 0)');
  });
});
