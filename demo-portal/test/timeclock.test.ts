/*
 * Checks the time clock routes by login and unit, and the seeded clock history for a whole week of
 * possible "today" dates. The route tests send requests to a portal created before each test,
 * while the week test calls `clockHistoryOf` directly so that it can pass in its own date.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { toDay } from '../src/dates';
import { clockHistoryOf } from '../src/schedule/timeclock.routes';
import { callerOf, createTestPortal, hostedPath, TestPortal } from './helpers';

describe('time clock', () => {
  let portal: TestPortal;
  beforeEach(async () => {
    portal = await createTestPortal();
  });
  afterEach(() => portal.close());

  // The portal is handed over as a function because the variable is still unset when this line
  // runs; beforeEach assigns it later, and anew for each test.
  const callAsLogin = callerOf(() => portal);
  const get = (login: string, url: string) => callAsLogin(login, { method: 'GET', url: hostedPath(`/dravemo/Timeclock/${url}`) });

  it('answers the first week day of each unit of the employee', async () => {
    expect((await get('employee@example.com', 'firstweekday/203')).json()).toBe(2);
    expect((await get('employee@example.com', 'firstweekday/204')).json()).toBe(1);
  });

  it.each([
    ['a unit the employee does not work at', 'employee@example.com', 'history/205', 403],
    ['a login without employee account', 'manager@example.com', 'history/203', 403],
    ['a store id that is no number', 'employee@example.com', 'firstweekday/x', 400],
  ])('refuses %s', async (_case, login, url, status) => {
    expect((await get(login, url)).statusCode).toBe(status);
  });

  it('gives crew no records', async () => {
    expect((await get('crew@example.com', 'history/205')).json()).toEqual([]);
  });

  // Every day of a week (Monday to Sunday), the week sums stay as seeded.
  it.each([0, 1, 2, 3, 4, 5, 6].map((offset) => new Date(2026, 11, 28 + offset, 9, 0)))('keeps the week sums on %s', (now) => {
    // The dates run from 28 December 2026 to 3 January 2027, so the week also crosses a year end.
    const records = clockHistoryOf(203, now);
    const mondayOf = (text: string) => {
      const day = new Date(text);
      // getDay() counts from Sunday as 0, so (day + 6) % 7 gives the days since Monday: Monday 1
      // gives 0, Thursday 4 gives 3, Sunday 0 gives 6.
      return new Date(day.getFullYear(), day.getMonth(), day.getDate() - ((day.getDay() + 6) % 7)).getTime();
    };
    // The time part makes the text parse as local time; a date alone would be read as UTC and
    // could land on another day.
    const thisMonday = mondayOf(`${toDay(now)}T00:00:00`);
    const weekMinutes = (weeksBack: number) =>
      records
        .filter((record) => mondayOf(record.BusinessDate) === thisMonday - weeksBack * 7 * 86_400_000)
        .reduce((sum, record) => sum + record.TimeclockMinutes, 0);
    // From this week backwards the sums are 8 hours, 40 hours, nothing and 3 hours 35 minutes.
    // They must be the same on a Monday, when the current week has just one day to hold its 480
    // minutes.
    expect([weekMinutes(0), weekMinutes(1), weekMinutes(2), weekMinutes(3)]).toEqual([480, 2400, 0, 215]);
    const today = records.filter((record) => record.BusinessDate.startsWith(toDay(now)));
    // An empty `ClockOut` marks a record that is still open, and today must have one whatever the
    // weekday.
    expect(today.some((record) => record.ClockOut === '')).toBe(true);
  });
});
