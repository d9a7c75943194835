/*
 * Checks that activity feed 12 mirrors the unit's open checklist tasks. One test compares the feed
 * with the task list endpoint, the other saves a comment on a task and finds it in the feed
 * message of the same id. Due dates are seeded relative to the current day, so the expected dates
 * are computed and not written out.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { CHECKLISTS_CONTRACT } from '../../libs/core-all/src/lib/constants/portal-contract';
import { createTestPortal, feedDetailsOf, jsonCall, signIn, TestPortal } from './helpers';

/** "yyyy-MM-dd" of the local day that many days from today. */
function dayFromToday(days: number): string {
  const now = new Date();
  // Date carries days past the end of a month over: on 30 January with 3 days, day 33 becomes 2
  // February. Counting calendar days also avoids the error that adding 24-hour steps makes when
  // the clocks change.
  const day = new Date(now.getFullYear(), now.getMonth(), now.getDate() + days);
  return `${day.getFullYear()}-${String(day.getMonth() + 1).padStart(2, '0')}-${String(day.getDate()).padStart(2, '0')}`;
}

describe('the task list feed of the demo portal', () => {
  let portal: TestPortal;
  let token: string;

  beforeEach(async () => {
    portal = await createTestPortal();
    token = (await signIn(portal.hosted, 'manager@example.com')).AccessToken;
  });
  afterEach(() => portal.close());

  const call = (method: 'GET' | 'PATCH', path: string, payload?: unknown) => jsonCall(portal.hosted, token, method, path, payload);
  const messages = () => feedDetailsOf(call, 12);

  it('holds the unit\'s open seeded tasks, due yesterday to in 4 days and without a due date', async () => {
    const feed = await messages();
    const tasks = (await call('GET', `/${CHECKLISTS_CONTRACT.tasks}`)).json<Array<{ ID: number; StepName: string; StoreID: number; CompletedByName: string | null }>>();
    // A task is open while CompletedByName is empty, and the endpoint's tasks are narrowed to unit
    // 201 because the feed holds that unit only.
    const open = tasks.filter((task) => task.StoreID === 201 && !task.CompletedByName);
    expect(feed.map((entry) => entry.ID).sort()).toEqual(open.map((task) => task.ID).sort());
    // Both sides are sorted since the order of the messages is not part of the check. The one task
    // without a due date becomes null.
    expect(feed.map((entry) => entry.DueDate?.slice(0, 10) ?? null).sort()).toEqual(
      [dayFromToday(-1), dayFromToday(0), dayFromToday(1), dayFromToday(3), dayFromToday(4), null].sort(),
    );
    expect(Object.keys(feed[0]).sort()).toEqual(['AssignedTo', 'AuditDate', 'Comment', 'DueDate', 'ID', 'Instructions', 'StepDescription']);
    expect(feed.find((entry) => entry.StepDescription === 'Reach-in cooler temperature').AssignedTo).toBe('Riley Fox');
  });

  it('a comment saved on a task reaches its feed message', async () => {
    const [first] = await messages();
    // The message's ID is the task's ID, so it can be sent back as it is.
    expect((await call('PATCH', `/${CHECKLISTS_CONTRACT.tasks}/Comment`, [{ ID: first.ID, Comment: 'Seen to' }])).statusCode).toBe(204);
    expect((await messages()).find((entry) => entry.ID === first.ID).Comment).toBe('Seen to');
  });
});
