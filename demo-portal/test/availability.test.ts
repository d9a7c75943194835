/*
 * Checks the time-off requests and weekly availabilities that an employee reads, adds, changes and
 * withdraws through the demo portal. The cases lean on seeded records with fixed ids, such as 601
 * for a time off and 501 for an availability, and on days counted from today. Tests that change
 * records depend on the new portal made before each one; without it a deletion in one test would
 * break the ids and counts of the next.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { toDay } from '../src/dates';
import { createTestPortal, jsonCallerOf, TestPortal } from './helpers';

const BASE = '/dravemo/v2/Availabilities';
const TIME_OFFS = `${BASE}/timeoffs`;
const now = new Date();
/**
 * The Date constructor carries day overflow into the next month, so January 31 plus 1 becomes
 * February 1. The base day is read once at load, which keeps the days of one run consistent with
 * each other.
 */
const on = (days: number) => toDay(new Date(now.getFullYear(), now.getMonth(), now.getDate() + days));
/**
 * Built anew on each call, so a case can cut or alter its week without touching another's.
 * Weekdays run from 1 to 7, and null times leave the day without bounds.
 */
const week = () =>
  [1, 2, 3, 4, 5, 6, 7].map((WeekDay) => ({ WeekDay, Available: true, AvailabilityTimeFrom: null as string | null, AvailabilityTimeThru: null as string | null }));

describe('availability of the demo portal', () => {
  let portal: TestPortal;
  // Takes a function, not the portal itself, because the variable is still unassigned here and
  // gets a new value before each test.
  const call = jsonCallerOf(() => portal);

  beforeEach(async () => {
    portal = await createTestPortal();
  });
  afterEach(() => portal.close());

  const E = 'employee@example.com';
  const C = 'crew@example.com';
  // A valid request of two hours within one day. The refused bodies further down each spoil one
  // field of it, so the cause of a refusal is clear.
  const partDay = (date: string) => ({ Comment: 'x', StartTime: '09:00:00', EndTime: '11:00:00', StartDate: date, EndDate: date, AllDay: false });

  it('answers each employee their own records and refuses logins without an employee account', async () => {
    expect((await call(E, 'GET', `${TIME_OFFS}?activeOnly=true`)).json()).toHaveLength(4);
    expect((await call(C, 'GET', `${TIME_OFFS}?activeOnly=true`)).json()).toEqual([]);
    expect((await call(C, 'GET', `${BASE}?activeOnly=true`)).json()).toEqual([]);
    expect((await call(E, 'GET', `${BASE}?activeOnly=true`)).json().map((record: any) => record.Type)).toEqual(['C', 'F']);
    expect((await call('manager@example.com', 'GET', TIME_OFFS)).statusCode).toBe(403);
    expect((await call(E, 'GET', `${BASE}/blackouts`)).json()).toHaveLength(1);
  });

  it.each([
    ['a read by id', 'GET', `${TIME_OFFS}?IdList=601`, undefined],
    ['a change', 'PATCH', TIME_OFFS, { ID: 601, ...partDay(on(20)) }],
    ['a delete', 'DELETE', `${TIME_OFFS}/601`, undefined],
    ['an availability read by id', 'GET', `${BASE}?IdList=501`, undefined],
  ] as const)('refuses %s of another employee with 403, and an unknown id with 404', async (_case, method, path, body) => {
    expect((await call(C, method, path, body)).statusCode).toBe(403);
    // Swaps the seeded id in the address: IdList=601 becomes IdList=999, and 501 likewise. The
    // PATCH address holds no id and stays as it is, which is why the body's ID is replaced too.
    const unknown = path.replace(/60?1|501/, '999');
    expect((await call(E, method, unknown, body && { ...body, ID: 999 })).statusCode).toBe(404);
  });

  it('stores a new request as pending and refuses bad ones with 400 and a Message', async () => {
    const added = await call(E, 'POST', TIME_OFFS, partDay(on(25)));
    expect(added.statusCode, added.body).toBe(200);
    expect(added.json()).toMatchObject({ Status: 'P', StartTime: '09:00:00', AllDay: false });
    // In order: an end equal to the start (11:00 to 11:00), an all-day request that still has
    // times, a span over two days, and a date that cannot be read.
    for (const bad of [
      { ...partDay(on(25)), StartTime: '11:00:00' },
      { ...partDay(on(25)), AllDay: true },
      { ...partDay(on(25)), EndDate: on(26) },
      { ...partDay(on(25)), StartDate: 'soon' },
    ]) {
      const refused = await call(E, 'POST', TIME_OFFS, bad);
      expect(refused.statusCode, JSON.stringify(bad)).toBe(400);
      expect(refused.json().Message).toBeTruthy();
    }
    // The first ten characters are the day. The request has the same shape as the one accepted
    // above, so the blackout day is what gets it refused.
    const blackout = (await call(E, 'GET', `${BASE}/blackouts`)).json()[0].StartDate.slice(0, 10);
    expect((await call(E, 'POST', TIME_OFFS, partDay(blackout))).statusCode).toBe(400);
  });

  it('changes only pending requests and deletes pending and rejected ones, never approved ones', async () => {
    const changed = await call(E, 'PATCH', TIME_OFFS, { ID: 601, ...partDay(on(21)) });
    expect(changed.statusCode, changed.body).toBe(200);
    expect(changed.json()).toMatchObject({ ID: 601, StartDate: on(21) });
    // 603 is the employee's own request but already approved, so both change and deletion answer
    // 400, not the 403 given for a stranger's record.
    expect((await call(E, 'PATCH', TIME_OFFS, { ID: 603, ...partDay(on(21)) })).statusCode).toBe(400);
    expect((await call(E, 'DELETE', `${TIME_OFFS}/603`)).statusCode).toBe(400);
    expect((await call(E, 'DELETE', `${TIME_OFFS}/604`)).statusCode).toBe(204);
    expect((await call(E, 'DELETE', `${TIME_OFFS}/602`)).statusCode).toBe(204);
  });

  it('a new availability takes the place of the pending one; the withdrawal answers 404 once none is left', async () => {
    const posted = await call(E, 'POST', BASE, { StartDate: on(3), Comment: 'new', Days: week() });
    expect(posted.statusCode, posted.body).toBe(200);
    expect(posted.json()).toMatchObject({ Type: 'F', Status: 'P', Comment: 'new' });
    const records = (await call(E, 'GET', `${BASE}?activeOnly=true`)).json();
    // One record of type F was there before the post; finding just the new ID proves it was
    // replaced, not joined by a second.
    expect(records.filter((record: any) => record.Type === 'F').map((record: any) => record.ID)).toEqual([posted.json().ID]);

    // Refused are a start today, a start 400 days ahead, a week of six days, and hours that end
    // before they begin (17:00 to 09:00).
    for (const bad of [
      { StartDate: on(0), Comment: '', Days: week() },
      { StartDate: on(400), Comment: '', Days: week() },
      { StartDate: on(3), Comment: '', Days: week().slice(1) },
      { StartDate: on(3), Comment: '', Days: week().map((day) => ({ ...day, AvailabilityTimeFrom: '17:00:00', AvailabilityTimeThru: '09:00:00' })) },
    ]) {
      expect((await call(E, 'POST', BASE, bad)).statusCode).toBe(400);
    }
    // The address names no record: the withdrawal acts on whatever is pending for the login, so
    // repeating it finds nothing and answers 404.
    expect((await call(E, 'DELETE', `${BASE}/`)).statusCode).toBe(204);
    expect((await call(E, 'DELETE', `${BASE}/`)).statusCode).toBe(404);
  });
});
