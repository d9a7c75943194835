/*
 * Exercises the follow-up tasks tab: due-date flags, completing a selection or all tasks, editing
 * assignee, due date and comment, and the moments at which pending edits are saved. Edits stay in
 * the page until 15 seconds pass, a selection is completed or the user leaves the tab, and the
 * tests watch the PATCH requests to see which came first. A session has to be seeded before the
 * tab is opened, and recorders and route overrides are set up before the action they observe.
 * Tasks are found by title, while request bodies are compared by task id.
 */
import { Page, Request } from '@playwright/test';
import { expect, seedSession, test } from '../support/fixtures';
import { calendarDay, dayFrom, picker } from '../inventory/count-support';
import { hold, openFromMenu, switchUnit, toastMessages } from './checklist-support';

const task = (page: Page, title: string) => page.getByTestId('task-entry').filter({ hasText: title });
const COMPLETE_PATH = '/v2/LineCheckTasks/Complete';
const SAVE_PATH = '/v2/LineCheckTasks/AsStore';
/**
 * The autosave delay on the page's clock; the test steps up to it in two parts, 14,000 ms and then
 * the last 1000 ms.
 */
const AUTOSAVE_MS = 15_000;

/** The PATCH requests of the tasks resource from now on, in the order they were sent. */
function taskPatches(page: Page): Array<{ path: string; body: unknown }> {
  // The array is handed back at once and keeps filling as requests go out, so a test reads it
  // after the action. Requests sent before this call are not in it.
  const sent: Array<{ path: string; body: unknown }> = [];
  page.on('request', (request: Request) => {
    if (request.method() === 'PATCH' && request.url().includes('/v2/LineCheckTasks')) {
      // Cuts whatever stands before `/v2/`, so a path such as `/api/v2/LineCheckTasks/AsStore`
      // compares equal to SAVE_PATH wherever the portal is mounted.
      sent.push({ path: new URL(request.url()).pathname.replace(/^.*(\/v2\/)/, '$1'), body: request.postDataJSON() });
    }
  });
  return sent;
}

/** Types a text into a task's comment card and saves the card. */
async function writeComment(page: Page, title: string, text: string): Promise<void> {
  const comment = (await openTask(page, title)).getByTestId('task-comment');
  // The card offers one control when it has no comment and another when it has one; the combined
  // selector serves both cases.
  await comment.locator('[data-testid="comment-empty"], [data-testid="comment-edit"]').click();
  await comment.getByTestId('comment-input').locator('textarea').fill(text);
  await comment.getByTestId('comment-save').click();
  // Waits for the card to show the text. The comment is then a pending change in the page, which
  // the callers rely on when they test what triggers the PATCH.
  await expect(comment.getByTestId('comment-text')).toHaveText(text);
}

/** Opens a task's entry and answers its due-date cell. */
async function openTask(page: Page, title: string) {
  const entry = task(page, title);
  // The title is clicked just when the entry is not yet expanded, so the helper can be called
  // again for a task that is already open without toggling it.
  if ((await entry.getByTestId('task-title').getAttribute('aria-expanded')) !== 'true') {
    await entry.getByTestId('task-title').click();
  }
  // Callers get the whole entry and pick the cell they need from it, such as the due date, the
  // assignee or the comment.
  return entry;
}

/**
 * Reads the id from the rendered entry, so no test depends on fixed ids. A missing attribute would
 * give 0, because `Number(null)` is 0.
 */
const taskId = async (page: Page, title: string): Promise<number> => Number(await task(page, title).getAttribute('data-task-id'));

/**
 * Expects a seeded session. The clock goes in before the navigation so that holds and the autosave
 * timer obey it, and the wait for a first title keeps later checks from running against an empty
 * list.
 */
async function openTasks(page: Page): Promise<void> {
  await page.clock.install();
  await page.goto('/checklists/tasks');
  await expect(page.getByTestId('checklist-tab-tasks')).toHaveClass(/active/);
  await expect(page.getByTestId('task-title').first()).toBeVisible();
}

test.describe('follow-up tasks', () => {
  test('lists the unit\'s tasks with their due-date flags and completes a selection, then all', async ({ page, portal }) => {
    await seedSession(page, portal, 'manager@example.com');
    await openTasks(page);

    await expect(page.getByTestId('task-title')).toHaveCount(7);
    await expect(page.getByTestId('task-title').first()).toHaveText('Sanitizer strength (ppm)');
    // Checked after the count of seven, when the list has loaded; on a list still loading, an
    // absence would prove nothing.
    await expect(task(page, 'Dock door closed')).toHaveCount(0);
    for (const [title, flag] of [
      ['Walk-in door seal', null],
      ['Reach-in cooler temperature', 'warning'],
      ['Sanitizer strength (ppm)', 'error'],
      ['Fryer oil condition', 'error'],
    ] as const) {
      const dueDate = (await openTask(page, title)).getByTestId('task-due-date');
      if (flag) {
        await expect(dueDate, title).toHaveAttribute('data-flag', flag);
      } else {
        await expect(dueDate, title).not.toHaveAttribute('data-flag');
      }
    }
    await expect(task(page, 'Floor clear')).toHaveClass(/completed/);
    // Holding a task that is already completed starts no selection: the button for all tasks is
    // still there instead of the one for selected tasks.
    await hold(page, task(page, 'Floor clear').getByTestId('task-title'), 1000);
    await expect(page.getByTestId('tasks-complete-all')).toBeVisible();

    await hold(page, task(page, 'Reach-in cooler temperature').getByTestId('task-title'), 1000);
    await expect(page.getByTestId('tasks-complete-selected')).toHaveText('Complete Selected (1)');
    await hold(page, task(page, 'Hand sink stocked').getByTestId('task-title'), 1000);
    await expect(page.getByTestId('tasks-complete-selected')).toHaveText('Complete Selected (2)');
    const completed = page.waitForRequest((request) => request.method() === 'PATCH' && request.url().endsWith(COMPLETE_PATH));
    await page.getByTestId('tasks-complete-selected').click();
    expect(((await completed).postDataJSON() as number[]).length).toBe(2);
    for (const title of ['Reach-in cooler temperature', 'Hand sink stocked']) {
      await expect(task(page, title)).toHaveClass(/completed/);
      await expect((await openTask(page, title)).getByTestId('task-completed-by')).toHaveText('Morgan Reyes');
    }
    // The same cell carried the `warning` flag earlier in this test; completing the task takes the
    // flag away.
    await expect(task(page, 'Reach-in cooler temperature').getByTestId('task-due-date')).not.toHaveAttribute('data-flag');
    await expect(page.getByTestId('tasks-complete-all')).toBeEnabled();

    // A new wait is needed because the earlier one has already resolved with the first completion.
    const all = page.waitForRequest((request) => request.method() === 'PATCH' && request.url().endsWith(COMPLETE_PATH));
    await page.getByTestId('tasks-complete-all').click();
    // Seven tasks are listed, one was completed from the start and two were completed by the
    // selection, so 7 - 1 - 2 = 4 ids are sent. Completed tasks are not sent again.
    expect(((await all).postDataJSON() as number[]).length).toBe(4);
    await expect(page.locator('[data-testid="task-entry"]:not(.completed)')).toHaveCount(0);
    await expect(page.getByTestId('tasks-complete-all')).toHaveAttribute('aria-disabled', 'true');
  });

  test('a failed completion keeps the tasks and the selection', async ({ page, portal }) => {
    await seedSession(page, portal, 'manager@example.com');
    // Answers the completion call inside the browser with a 500, so the request does not reach the
    // portal and its data stays unchanged.
    await page.route(`**${COMPLETE_PATH}`, (route) => route.fulfill({ status: 500, contentType: 'application/json', body: '{"message":"Down"}' }));
    await openTasks(page);

    await hold(page, task(page, 'Fryer oil condition').getByTestId('task-title'), 1000);
    await page.getByTestId('tasks-complete-selected').click();
    await expect(page.locator('ion-toast')).toBeVisible();
    await expect(page.getByTestId('tasks-complete-selected')).toHaveText('Complete Selected (1)');
    await expect(task(page, 'Fryer oil condition')).not.toHaveClass(/completed/);
  });

  test('an assignee chosen from the unit\'s logins and a due date from the allowed days are saved 15 s later', async ({ page, portal }) => {
    await seedSession(page, portal, 'manager@example.com');
    const patches = taskPatches(page);
    await openTasks(page);
    const title = 'Walk-in door seal';
    const entry = await openTask(page, title);
    const id = await taskId(page, title);

    // A tap outside the sheet changes nothing.
    await entry.getByTestId('task-assigned-to').click();
    const sheet = page.locator('ion-action-sheet');
    await expect(sheet.locator('.action-sheet-title')).toHaveText('Assigned To');
    await expect(sheet.locator('.action-sheet-button')).toHaveText(['Morgan Reyes', 'Riley Fox', 'Quinn Hale']);
    await sheet.locator('ion-backdrop').click();
    // The sheet must be gone before the assignee is clicked again, or the second click could meet
    // the closing overlay.
    await expect(sheet).toHaveCount(0);
    await expect(entry.getByTestId('task-assigned-to')).toHaveText(/Not set/);

    await entry.getByTestId('task-assigned-to').click();
    await sheet.locator('.action-sheet-button', { hasText: 'Riley Fox' }).click();
    await expect(entry.getByTestId('task-assigned-to')).toHaveText('Riley Fox');

    const today = dayFrom(0);
    await entry.getByTestId('task-due-date').click();
    await expect(picker(page)).toHaveClass(/datetime-ready/);
    // On the first of a month the day before belongs to the previous month, outside the month on
    // view, so the check is made from the second on.
    if (today.date.getDate() > 1) {
      await expect(calendarDay(page, dayFrom(-1).date)).toBeDisabled();
    }
    await calendarDay(page, today.date).click();
    await page.getByTestId('date-field-done').click();
    await expect(entry.getByTestId('task-due-date')).toHaveText(today.ui);
    await expect(entry.getByTestId('task-due-date')).toHaveAttribute('data-flag', 'error');

    // After 14,000 ms nothing may have been sent. The wait is set up next, and the remaining 1000
    // ms brings the total to the 15,000 ms at which the save goes out.
    await page.clock.runFor(AUTOSAVE_MS - 1000);
    expect(patches).toEqual([]);
    const saved = page.waitForRequest((request) => request.method() === 'PATCH' && request.url().endsWith(SAVE_PATH));
    await page.clock.runFor(1000);
    // Both edits travel in one PATCH that holds the changed fields and the id; the untouched
    // comment is not part of it.
    expect((await saved).postDataJSON()).toEqual([{ AssignedToLogin: 'cook@example.com', DueDate: today.iso, ID: id }]);
    // Loading the page again drops its own state, so the values checked next must come from what
    // the portal stored.
    await page.reload();
    await expect((await openTask(page, title)).getByTestId('task-assigned-to')).toHaveText('Riley Fox');
    await expect(task(page, title).getByTestId('task-due-date')).toHaveText(today.ui);
  });

  test('completing a selection saves the pending change first; a failed save completes nothing and keeps the edit', async ({ page, portal }) => {
    await seedSession(page, portal, 'manager@example.com');
    const patches = taskPatches(page);
    let failSave = true;
    await page.route(`**${SAVE_PATH}`, (route) =>
      failSave ? route.fulfill({ status: 500, contentType: 'application/json', body: '{"message":"Down"}' }) : route.fallback(),
    );
    await openTasks(page);
    await writeComment(page, 'Hand sink stocked', 'Soap refilled');
    await hold(page, task(page, 'Hand sink stocked').getByTestId('task-title'), 1000);
    await hold(page, task(page, 'Fryer oil condition').getByTestId('task-title'), 1000);
    // Kept in the order in which the tasks were held, since the completion body is compared as an
    // ordered array.
    const ids = [await taskId(page, 'Hand sink stocked'), await taskId(page, 'Fryer oil condition')];

    await page.getByTestId('tasks-complete-selected').click();
    await expect(toastMessages(page).first()).toBeVisible();
    await expect(page.getByTestId('tasks-complete-selected')).toHaveText('Complete Selected (2)');
    await expect(page.getByTestId('tasks-complete-selected')).not.toHaveAttribute('aria-disabled', 'true');
    // One save and no completion: the failed save stopped the sequence before the completion call.
    expect(patches.map((patch) => patch.path)).toEqual([SAVE_PATH]);
    await expect(task(page, 'Hand sink stocked')).not.toHaveClass(/completed/);
    await expect(task(page, 'Hand sink stocked').getByTestId('task-comment').getByTestId('comment-text')).toHaveText('Soap refilled');

    failSave = false;
    await page.getByTestId('tasks-complete-selected').click();
    for (const title of ['Hand sink stocked', 'Fryer oil condition']) {
      await expect(task(page, title)).toHaveClass(/completed/);
    }
    // Skips the failed save at index 0. What remains must be the repeated save followed by the
    // completion, so the array comparison proves the order as well as the bodies.
    expect(patches.slice(1)).toEqual([
      { path: SAVE_PATH, body: [{ Comment: 'Soap refilled', ID: ids[0] }] },
      { path: COMPLETE_PATH, body: ids },
    ]);
    await expect(page.getByTestId('tasks-complete-all')).toBeVisible();
  });

  test('leaving for "Checklists" with a valid change saves it first', async ({ page, portal }) => {
    await seedSession(page, portal, 'manager@example.com');
    const patches = taskPatches(page);
    await openTasks(page);
    await writeComment(page, 'Fryer oil condition', 'Oil changed');
    const id = await taskId(page, 'Fryer oil condition');
    await page.getByTestId('checklist-tab-list').click();
    await expect(page).toHaveURL(/\/checklists$/);
    // The clock is not advanced here, so it is leaving the tab that triggers the save. The list is
    // compared without waiting, because the PATCH has to be out by the time the URL has changed.
    expect(patches).toEqual([{ path: SAVE_PATH, body: [{ Comment: 'Oil changed', ID: id }] }]);
  });

  test('at a unit with a single login its task cannot be reassigned', async ({ page, portal }) => {
    await seedSession(page, portal, 'clerk@example.com');
    await openTasks(page);
    await switchUnit(page, 'Westend');
    // The new unit's session lives in the running app, so the tasks are reached through the menu
    // and the tab; a `goto` would load the app anew.
    await openFromMenu(page, 'Checklists');
    await page.getByTestId('checklist-tab-tasks').click();
    await expect(page.getByTestId('task-title')).toHaveText(['Grease trap emptied']);
    const assignee = (await openTask(page, 'Grease trap emptied')).getByTestId('task-assigned-to');
    await expect(assignee).toHaveText('Drew Palmer');
    await expect(assignee).toHaveAttribute('aria-disabled', 'true');
    await assignee.click();
    await expect(page.locator('ion-action-sheet')).toHaveCount(0);
  });
});
