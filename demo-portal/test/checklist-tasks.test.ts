/*
 * Checks the follow-up tasks that grow out of checklist steps, and the logins a unit offers as
 * assignees. Each test signs in through as, which returns request functions bound to that login's
 * token, then changes tasks and reads the list again to see what was stored. What a login may see
 * and what it may change differ: the manager's list spans units 201, 202 and 209, but changes to a
 * task of 202 and the logins of 209 are refused. Days are computed from today, as the seeded tasks
 * are dated relative to it.
 */
import { LightMyRequestResponse } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { CHECKLISTS_CONTRACT, UNIT_LOGINS_CONTRACT } from '../../libs/core-all/src/lib/constants/portal-contract';
import { createTestPortal, jsonCall, signIn, TestPortal } from './helpers';

const { tasks, checklists, sections } = CHECKLISTS_CONTRACT;
const MANAGER = 'manager@example.com';

/** "yyyy-MM-dd" of the local day that many days from today. */
function dayFromToday(days: number): string {
  const now = new Date();
  // Day overflow rolls into the next month: January 30 plus 3 is February 2. Local date parts are
  // used because toISOString would give the UTC day, which can differ from the local one around
  // midnight.
  const day = new Date(now.getFullYear(), now.getMonth(), now.getDate() + days);
  return `${day.getFullYear()}-${String(day.getMonth() + 1).padStart(2, '0')}-${String(day.getDate()).padStart(2, '0')}`;
}

describe('follow-up tasks and unit logins of the demo portal', () => {
  let portal: TestPortal;

  beforeEach(async () => {
    portal = await createTestPortal();
  });
  afterEach(() => portal.close());

  // Must run inside a test, after beforeEach has made the portal. The token stays fixed in the
  // returned functions, so two logins can be used side by side.
  async function as(login: string) {
    const token = (await signIn(portal.hosted, login)).AccessToken;
    // The contract's paths have no leading slash, so it is added here.
    const call = (method: 'GET' | 'POST' | 'PATCH', path: string, payload?: unknown): Promise<LightMyRequestResponse> =>
      jsonCall(portal.hosted, token, method, `/${path}`, payload);
    const list = async () => (await call('GET', tasks)).json() as Array<Record<string, any>>;
    return { call, list };
  }
  // Takes the first row of that name. The exclamation mark only quiets the compiler: a name that
  // is missing gives undefined, and the test fails at the next property read.
  const byName = (rows: Array<Record<string, any>>, name: string) => rows.find((row) => row.StepName === name)!;

  it('lists the tasks of the company (another unit\'s among them) and the logins of the manager\'s unit', async () => {
    const { call, list } = await as(MANAGER);
    const rows = await list();
    // Sets compare the units without regard to order or to how many tasks each has.
    expect(new Set(rows.map((row) => row.StoreID))).toEqual(new Set([201, 202, 209]));
    const downtown = rows.filter((row) => row.StoreID === 201);
    // A task without a due date would yield undefined through the optional chaining; the fallback
    // turns it into null to match the expected list. Order counts here as well.
    expect(downtown.map((row) => row.DueDate?.slice(0, 10) ?? null)).toEqual([
      dayFromToday(4), dayFromToday(3), dayFromToday(0), dayFromToday(-1), null, dayFromToday(1), dayFromToday(1),
    ]);
    expect(downtown.filter((row) => row.CompletedByName)).toHaveLength(1);
    expect(byName(rows, 'Reach-in cooler temperature').AssignedToName).toBe('Riley Fox');

    const logins = await call('GET', `${UNIT_LOGINS_CONTRACT.stores}/201/${UNIT_LOGINS_CONTRACT.logins}`);
    expect(logins.json().map((login: any) => login.LoginName)).toContain(MANAGER);
    expect(logins.json()).toHaveLength(3);
    expect((await call('GET', `${UNIT_LOGINS_CONTRACT.stores}/209/${UNIT_LOGINS_CONTRACT.logins}`)).statusCode).toBe(403);
  });

  it('creates one unassigned task per step of the session\'s unit, named after it and audited now', async () => {
    const { call, list } = await as(MANAGER);
    const checklist = (await call('GET', checklists)).json()[0];
    const section = (await call('GET', `${checklists}/${checklist.ID}/Sections`)).json()[0];
    const steps = (await call('GET', `${sections}/${section.ID}/Steps`)).json();
    // The body is a bare list of step ids. No unit is sent: the tasks land in 201 because that is
    // the unit of the session.
    const created = await call('POST', tasks, [steps[0].ID, steps[1].ID]);
    expect(created.statusCode).toBe(201);
    // Seeded tasks have no StepID, so this filter leaves just the ones created above.
    const fresh = (await list()).filter((row) => row.StepID !== null);
    expect(fresh.map((row) => [row.StepID, row.StepName, row.AssignedToLogin, row.StoreID])).toEqual([
      [steps[0].ID, steps[0].Description, null, 201],
      [steps[1].ID, steps[1].Description, null, 201],
    ]);
    expect(fresh[0].AuditDate.slice(0, 10)).toBe(dayFromToday(0));
    expect((await call('POST', tasks, ['x'])).statusCode).toBe(400);
  });

  it('assigns, schedules and comments, answering the user names; completes by the account\'s name', async () => {
    const { call, list } = await as(MANAGER);
    const task = byName(await list(), 'Walk-in door seal');
    // The login is sent, but the list answers the person's name. The due day likewise goes in as a
    // plain day and comes back with a midnight time.
    const changed = await call('PATCH', `${tasks}/AsStore`, [{ ID: task.ID, AssignedToLogin: 'prep@example.com', DueDate: dayFromToday(5), Instructions: 'Today' }]);
    expect(changed.statusCode, changed.body).toBe(204);
    expect((await call('PATCH', `${tasks}/Comment`, [{ ID: task.ID, Comment: 'Ordered' }])).statusCode).toBe(204);
    // Only ids are sent; the name stored as the completer comes from the account behind the token.
    expect((await call('PATCH', `${tasks}/Complete`, [task.ID])).statusCode).toBe(204);
    const after = byName(await list(), 'Walk-in door seal');
    expect([after.AssignedToName, after.DueDate, after.Instructions, after.Comment, after.CompletedByName]).toEqual([
      'Quinn Hale', `${dayFromToday(5)}T00:00:00`, 'Today', 'Ordered', 'Morgan Reyes',
    ]);
    expect(after.CompletedDate.slice(0, 10)).toBe(dayFromToday(0));
  });

  // The due day may lie at most 365 days after the audit. For a task audited 10 days ago, 355 days
  // ahead makes 365 and passes, while 356 makes 366 and fails. Yesterday fails although it is
  // later than the audit.
  it.each([
    ['a login of another unit', { AssignedToLogin: 'clerk@example.com' }, 400],
    ['a due day before today for a task audited 10 days ago', { DueDate: dayFromToday(-1) }, 400],
    ['a due day 356 days ahead for a task audited 10 days ago', { DueDate: dayFromToday(356) }, 400],
    ['a text over 500 characters', { Instructions: 'x'.repeat(501) }, 400],
    ['a due day 355 days ahead', { DueDate: dayFromToday(355) }, 204],
  ])('answers %s (%o) with %i, all or nothing', async (_case, change, status) => {
    const { call, list } = await as(MANAGER);
    const rows = await list();
    const task = byName(rows, 'Walk-in door seal');
    const other = byName(rows, 'Fryer oil condition');
    // The valid change stands first on purpose. If entries were applied one by one, its comment
    // would remain after the second entry is refused, and the last assertion would notice.
    const response = await call('PATCH', `${tasks}/AsStore`, [{ ID: other.ID, Comment: 'first' }, { ID: task.ID, ...change }]);
    expect(response.statusCode, response.body).toBe(status);
    if (status === 400) {
      // Two entries were sent but one error key comes back, so the valid entry is not reported.
      expect(Object.keys(response.json().errors)).toHaveLength(1);
    }
    expect(byName(await list(), 'Fryer oil condition').Comment).toBe(status === 204 ? 'first' : null);
  });

  it('a completed task takes a comment and no other change; a task of a unit without rights answers 403', async () => {
    const { call, list } = await as(MANAGER);
    const rows = await list();
    const done = rows.find((row) => row.CompletedByName)!;
    // The same route refuses instructions and accepts a comment on this task, so the rule depends
    // on the fields sent, not on the route.
    expect((await call('PATCH', `${tasks}/AsStore`, [{ ID: done.ID, Instructions: 'Again' }])).statusCode).toBe(400);
    expect((await call('PATCH', `${tasks}/AsStore`, [{ ID: done.ID, Comment: 'Checked' }])).statusCode).toBe(204);
    // The manager can see this task in the list, yet completing it and commenting on it both
    // answer 403, not 404.
    const harbor = rows.find((row) => row.StoreID === 202)!;
    expect((await call('PATCH', `${tasks}/Complete`, [harbor.ID])).statusCode).toBe(403);
    expect((await call('PATCH', `${tasks}/Comment`, [{ ID: harbor.ID, Comment: 'x' }])).statusCode).toBe(403);
  });

  it('the clerk at Westend has the one login of that unit', async () => {
    const { call } = await as('clerk@example.com');
    // The manager is refused this very address with 403; the clerk belongs to unit 209 and gets
    // its list.
    const logins = await call('GET', `${UNIT_LOGINS_CONTRACT.stores}/209/${UNIT_LOGINS_CONTRACT.logins}`);
    expect(logins.json()).toEqual([{ LoginName: 'clerk@example.com', UserName: 'Drew Palmer' }]);
  });
});
