/*
 * Checks the task list of the feed: how due dates are marked, how a comment is saved or put back,
 * and how tasks are completed. openTasks signs in, starts the request log and waits for six cards,
 * so each test counts on starting with all six tasks open. Cards are then found by their step
 * name, and the tests compare the screen with the bodies the app sent.
 */
import { Page, Route } from '@playwright/test';
import { expect, seedSession, test } from '../support/fixtures';
import { DemoPortal } from '../support/portal';
import { MANAGER, SentRequests, bodyIds } from './feed-support';

const TASKS_PAGE = '/feed/7/12';
const COMMENT_PATH = '/v2/LineCheckTasks/Comment';
const taskCards = (page: Page) => page.getByTestId('task-card');
/**
 * Matches a card when one of its values contains the step name, so the text passed in has to occur
 * in one card only.
 */
const taskCard = (page: Page, step: string) => taskCards(page).filter({ has: page.getByTestId('card-field-value').filter({ hasText: step }) });
/**
 * Goes through the field labelled "Due Date" rather than a position, because not every card has
 * that line.
 */
const dueDateOf = (page: Page, step: string) =>
  taskCard(page, step).getByTestId('card-field').filter({ hasText: 'Due Date' }).getByTestId('card-field-value');

async function openTasks(page: Page, portal: DemoPortal): Promise<SentRequests> {
  await seedSession(page, portal, MANAGER);
  // Started before the page opens, so that the log misses nothing the page sends.
  const sent = new SentRequests(page);
  await page.goto(TASKS_PAGE);
  await expect(taskCards(page)).toHaveCount(6);
  await expect(page.getByTestId('loader-overlay')).toHaveCount(0);
  return sent;
}

test.describe('task list', () => {
  test('due dates are red through today, amber up to 3 days ahead, plain from 4; tasks have no close icon', async ({ page, portal }) => {
    await openTasks(page, portal);
    await expect(page.getByTestId('header-title').filter({ hasText: 'Task List' })).toBeVisible();
    // A mark of null stands for a due date that must not have the attribute at all.
    for (const [step, mark] of [
      ['Fryer oil condition', 'error'],
      ['Sanitizer strength (ppm)', 'error'],
      ['Ice scoop stored outside the bin', 'warning'],
      ['Reach-in cooler temperature', 'warning'],
      ['Walk-in door seal', null],
    ] as const) {
      const dueDate = dueDateOf(page, step);
      // The second argument of expect names the step in a failure, which the loop would otherwise
      // hide.
      await expect(dueDate, step).toHaveText(/^\d{1,2}\/\d{1,2}\/\d{4}$/);
      if (mark) {
        await expect(dueDate, step).toHaveAttribute('data-mark', mark);
      } else {
        await expect(dueDate, step).not.toHaveAttribute('data-mark');
      }
    }
    // Looks at the colour the browser really computes, since the attribute alone does not show
    // that a style applies to it.
    await expect(dueDateOf(page, 'Fryer oil condition')).toHaveCSS('color', 'rgb(197, 0, 15)');
    await expect(taskCard(page, 'Hand sink stocked').getByTestId('card-field-label')).toHaveText(['Step Name', 'Audit Date', 'Assigned To', 'Instructions']);
    await expect(taskCard(page, 'Reach-in cooler temperature').getByTestId('card-field-value').nth(2)).toHaveText('Riley Fox');
    await expect(page.getByTestId('remind-later')).toHaveCount(0);
  });

  test('a comment shows as saved only once its PATCH succeeded; a 500 puts the old comment back with the message', async ({ page, portal }) => {
    await openTasks(page, portal);
    // A promise runs its callback at once, so release is set before the next line; the "!" tells
    // TypeScript so.
    let release!: (answer: 'fail' | 'pass') => void;
    const answer = new Promise<'fail' | 'pass'>((resolve) => (release = resolve));
    // Holds the PATCH until release is called. Without the hold the answer could arrive before the
    // "Saving…" state is seen.
    await page.route(`**${COMMENT_PATH}`, async (route: Route) => {
      if ((await answer) === 'fail') {
        await route.fulfill({ status: 500, contentType: 'application/json', body: JSON.stringify({ Message: 'The task service is resting.' }) });
      } else {
        await route.continue();
      }
    });
    const card = taskCard(page, 'Sanitizer strength (ppm)');
    await expect(card.getByTestId('comment-text')).toHaveText('Test strips ordered.');
    await card.getByTestId('comment-edit').click();
    await card.getByTestId('comment-input').locator('textarea').fill('Strips arrived');
    // Listens before the tap, so that the request cannot slip by.
    const sentComment = page.waitForRequest((request) => request.method() === 'PATCH' && request.url().endsWith(COMMENT_PATH));
    await card.getByTestId('comment-save').click();
    const request = await sentComment;
    expect(request.postDataJSON()).toEqual([{ Comment: 'Strips arrived', ID: expect.any(Number) }]);
    await expect(card.getByTestId('comment-saving')).toHaveText('Saving…');
    // Everything above ran with the answer still open; from here the new text has to give way to
    // the old one.
    release('fail');
    await expect(card.getByTestId('request-refusal')).toHaveText('The task service is resting.');
    await expect(card.getByTestId('comment-text')).toHaveText('Test strips ordered.');
    await expect(card.getByTestId('comment-saving')).toHaveCount(0);

    // With the interception gone, the second save reaches the portal.
    await page.unroute(`**${COMMENT_PATH}`);
    await card.getByTestId('comment-edit').click();
    await card.getByTestId('comment-input').locator('textarea').fill('Strips arrived');
    await card.getByTestId('comment-save').click();
    await expect(card.getByTestId('request-refusal')).toHaveCount(0);
    await expect(card.getByTestId('comment-text')).toHaveText('Strips arrived');
    // After a reload the text can only come from what was stored, not from the page's own state.
    await page.reload();
    await expect(taskCard(page, 'Sanitizer strength (ppm)').getByTestId('comment-text')).toHaveText('Strips arrived');
  });

  test('"Complete" completes one task with its id as a number, then resolves it; "Complete All" sends every id, then one Resolve', async ({ page, portal }) => {
    const sent = await openTasks(page, portal);
    // Two quick taps, yet the log must hold a single PATCH.
    await taskCard(page, 'Walk-in door seal').getByTestId('complete-task').dblclick();
    await expect(taskCards(page)).toHaveCount(5);
    const single = sent.to('PATCH', '/v2/LineCheckTasks/Complete');
    expect(single).toHaveLength(1);
    const [walkIn] = single[0].postDataJSON() as number[];
    expect(typeof walkIn).toBe('number');
    expect(sent.to('POST', '/v2/ActivityFeed/12/Resolve').map(bodyIds)).toEqual([[walkIn]]);

    // Empties the log so that the counts below cover "Complete All" alone.
    sent.clear();
    await page.getByTestId('complete-all').click();
    // Completing the last tasks leaves the page; waiting for that lets the calls go out before the
    // log is read.
    await expect(page).not.toHaveURL(/\/feed\/7\/12$/);
    const all = sent.to('PATCH', '/v2/LineCheckTasks/Complete');
    expect(all).toHaveLength(1);
    const rest = all[0].postDataJSON() as number[];
    expect(rest).toHaveLength(5);
    expect(rest.every((id) => typeof id === 'number')).toBe(true);
    // Resolve has to carry the same five ids in the same order as the PATCH, in one call.
    expect(sent.to('POST', '/v2/ActivityFeed/12/Resolve').map(bodyIds)).toEqual([rest]);
  });
});
