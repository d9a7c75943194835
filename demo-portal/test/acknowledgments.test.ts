/*
 * Tests the acknowledgements of employees: the filtered list, the settings per unit, and reading
 * and acknowledging a schedule change. The portal is created anew for each test, which matters
 * because acknowledging changes a record and with it the pending count. Expected ids and counts
 * rest on seeded records, whose dates are checked relative to the current day.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { daysBefore, toDay } from '../src/dates';
import { AcknowledgmentRecord } from '../src/portal-types';
import { callAs, createTestPortal, hostedPath, jsonCallerOf, TestPortal } from './helpers';

describe('acknowledgements', () => {
  let portal: TestPortal;
  beforeEach(async () => {
    portal = await createTestPortal();
  });
  afterEach(() => portal.close());

  const get = (login: string, url: string) => callAs(portal.hosted, login, { method: 'GET', url: hostedPath(url) });
  const list = async (login: string, query: string): Promise<AcknowledgmentRecord[]> =>
    (await get(login, `/dravemo/Acknowledgments?${query}`)).json();

  it.each([
    ['employee@example.com', 2],
    ['crew@example.com', 0],
    ['both@example.com', 1],
  ])('%s has %i pending', async (login, pending) => {
    const records = await list(login, 'SigningActions=P');
    expect(records).toHaveLength(pending);
    // For a login with nothing pending this holds trivially, since every is true for an empty
    // list; there the length check does the work.
    expect(records.every((record) => record.SigningAction === 'P')).toBe(true);
  });

  it('filters by several signing actions and by day range', async () => {
    const all = await list('employee@example.com', 'SigningActions=A&SigningActions=P&SigningActions=D');
    // Repeating the parameter widens the filter. The comparison covers the order of the ids as
    // well.
    expect(all.map((record) => record.ID)).toEqual([1001, 1002, 1003, 1004, 1005]);
    // Sets ignore order and repetition, so this only says which units occur.
    expect(new Set(all.map((record) => record.UnitName))).toEqual(new Set(['Old Mill', 'Riverside']));

    // Builds the range from today, so the test does not depend on the date it runs on.
    const day = (daysAgo: number) => toDay(daysBefore(new Date(), daysAgo, '00:00'));
    const recent = await list('employee@example.com', `SigningActions=A&SigningActions=P&DateFrom=${day(6)}&DateThru=${day(1)}`);
    // Records 1004 and 1005 drop out, be it by their signing action or by their day.
    expect(recent.map((record) => record.ID)).toEqual([1001, 1002, 1003]);
  });

  // 2026-02-30 has the right form but is not in the calendar, so a check of the pattern alone
  // would let it through.
  it.each([
    ['an unknown signing action', 'SigningActions=X', 'SigningActions'],
    ['a date that is no day', 'DateFrom=2026-02-30', 'DateFrom'],
  ])('answers %s with 400', async (_case, query, field) => {
    const response = await get('employee@example.com', `/dravemo/Acknowledgments?${query}`);
    expect(response.statusCode).toBe(400);
    expect(response.json().errors).toHaveProperty(field);
  });

  it.each([
    ['employee@example.com', 203, { ScheduleAcknowledgementsEnabled: true, TimecardAcknowledgementsEnabled: true }],
    ['crew@example.com', 205, { ScheduleAcknowledgementsEnabled: false, TimecardAcknowledgementsEnabled: true }],
  ])('gives %s the settings of unit %i', async (login, unitId, settings) => {
    const response = await get(login, `/dravemo/Acknowledgments/Settings?unitID=${unitId}`);
    expect(response.json()).toEqual(settings);
  });

  // The first two rows are well-formed requests by the wrong login and get 403; the last lacks a
  // required parameter and gets 400.
  it.each([
    ['a unit of another employee', 'crew@example.com', '/dravemo/Acknowledgments/Settings?unitID=203', 403],
    ['a login without employee account', 'manager@example.com', '/dravemo/Acknowledgments?SigningActions=P', 403],
    ['a missing unitID', 'crew@example.com', '/dravemo/Acknowledgments/Settings', 400],
  ])('refuses %s', async (_case, login, url, status) => {
    expect((await get(login, url)).statusCode).toBe(status);
  });
});

describe('schedule acknowledgement details', () => {
  let portal: TestPortal;
  beforeEach(async () => {
    portal = await createTestPortal();
  });
  afterEach(() => portal.close());

  // Given as a function because portal is assigned only in beforeEach; its value at this point
  // would still be undefined.
  const callAsLogin = jsonCallerOf(() => portal);
  // The same path serves both methods: GET reads the record, PUT adds /Acknowledged and sends an
  // empty body.
  const call = (login: string, method: 'GET' | 'PUT', path: string) =>
    method === 'PUT'
      ? callAsLogin(login, 'PUT', `/dravemo/Acknowledgments/Schedule/${path}/Acknowledged`, {})
      : callAsLogin(login, 'GET', `/dravemo/Acknowledgments/Schedule/${path}`);

  it('gives the pending change every kind of side, its future new shifts from the upcoming shifts', async () => {
    const record = (await call('employee@example.com', 'GET', '1001')).json();
    expect(record).toMatchObject({ ID: 1001, UnitName: 'Old Mill', SigningAction: 'P' });
    const details = record.Details as Array<{ OldShift?: { BusinessDate: string }; NewShift?: { BusinessDate: string; ChainID: string } }>;
    // Each pair tells whether the old and the new side exist: a changed shift, an added one, a
    // removed one and another changed one.
    expect(details.map((detail) => [!!detail.OldShift, !!detail.NewShift])).toEqual([[true, true], [false, true], [true, false], [true, true]]);
    const today = toDay(new Date());
    // Days written yyyy-MM-dd sort as text in calendar order, so "2026-03-09" is less than
    // "2026-03-10". The slice cuts off the time.
    expect(details[0].NewShift!.BusinessDate.slice(0, 10) > today).toBe(true);
    expect(details[3].NewShift!.BusinessDate.slice(0, 10) < today).toBe(true);
    const upcoming = (await callAsLogin('employee@example.com', 'GET', '/dravemo/Shifts/upcoming')).json();
    // ChainID ties the new side of the change to the employee's upcoming shift.
    expect(upcoming.map((shift: { ChainID: string }) => shift.ChainID)).toContain(details[0].NewShift!.ChainID);
  });

  it('acknowledges once; the pending count drops by one, a disputed record counts for nothing', async () => {
    const pendingCount = async () =>
      (await callAsLogin('employee@example.com', 'GET', '/dravemo/Acknowledgments?SigningActions=P')).json().length;
    // Record 1005 goes first while two are pending: accepting it leaves the count at 2, whereas
    // 1001 lowers it to 1 and a second try conflicts.
    expect((await call('employee@example.com', 'PUT', '1005')).statusCode).toBe(204);
    expect(await pendingCount()).toBe(2);
    expect((await call('employee@example.com', 'PUT', '1001')).statusCode).toBe(204);
    expect(await pendingCount()).toBe(1);
    expect((await call('employee@example.com', 'PUT', '1001')).statusCode).toBe(409);
  });

  // Record 1002 is in this employee's own list, but as a timecard record it does not exist under
  // the Schedule path, hence 404 and not 403.
  it.each([
    ['another employee\'s record', 'crew@example.com', '1001', 403],
    ['an unknown record', 'employee@example.com', '999', 404],
    ['a timecard record', 'employee@example.com', '1002', 404],
    ['an id that is no number', 'employee@example.com', 'x', 400],
  ])('refuses %s', async (_case, login, id, status) => {
    expect((await call(login, 'GET', id)).statusCode).toBe(status);
    expect((await call(login, 'PUT', id)).statusCode).toBe(status);
  });
});
