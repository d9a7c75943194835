/*
 * Tests the endpoints that feed a report's parameter form: value lists, calendars with their
 * sub-periods, and the calendars offered for a unit or unit group. A fresh portal and a manager's
 * token are set up before each test, and requests go through one helper that uses this token
 * unless another is passed. Expected values come from the seeded reports and calendars, so a
 * change to the seed has to be matched here.
 */
import { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  ALL_PARAMETERS_REPORT_ID,
  HARBOR_CALENDAR_ID,
  LARGE_LISTS_REPORT_ID,
  LARGE_LIST_SIZE,
  SUMMIT_CALENDAR_ID,
} from '../src/reports/report-param-seed';
import { TestPortal, createTestPortal, jsonCall, signIn } from './helpers';

describe('demo portal report parameters', () => {
  let portal: TestPortal;
  let app: FastifyInstance;
  let token: string;

  beforeEach(async () => {
    portal = await createTestPortal();
    app = portal.hosted;
    token = (await signIn(app, 'manager@example.com')).AccessToken;
  });
  afterEach(() => portal.close());

  // The default bearer is read at each call, so it is the token of the running test although the
  // function is defined before any hook has run. An empty string does not trigger the default,
  // which lets a test send no usable token.
  const call = (method: 'GET' | 'POST', path: string, payload?: unknown, bearer = token) => jsonCall(app, bearer, method, path, payload);

  it('answers value lists of the report, checks tzoffset, and refuses unknown lists and other users', async () => {
    const values = await call('GET', `/Reports/${ALL_PARAMETERS_REPORT_ID}/Parameters/Stores/Values?tzoffset=-5`);
    expect(values.statusCode).toBe(200);
    // The order is part of the check, and the leading entry has a null DataValue, so clients must
    // handle null beside texts.
    expect(values.json().Data.Values.map((entry: { DataValue: string | null }) => entry.DataValue)).toEqual([null, '1', '2', '3', 'Mall1', 'Dallas']);
    // A missing tzoffset is refused, while the 0 sent below is a valid value and must not be taken
    // for missing.
    expect((await call('GET', `/Reports/${ALL_PARAMETERS_REPORT_ID}/Parameters/Stores/Values`)).statusCode).toBe(400);
    expect((await call('GET', `/Reports/${ALL_PARAMETERS_REPORT_ID}/Parameters/Nope/Values?tzoffset=0`)).statusCode).toBe(404);
    const employee = (await signIn(app, 'employee@example.com')).AccessToken;
    expect((await call('GET', `/Reports/${ALL_PARAMETERS_REPORT_ID}/Parameters/Stores/Values?tzoffset=0`, undefined, employee)).statusCode).toBe(403);
    expect((await call('GET', `/Reports/${ALL_PARAMETERS_REPORT_ID}/Parameters/Stores/Values?tzoffset=0`, undefined, '')).statusCode).toBe(401);
    const large = await call('GET', `/Reports/${LARGE_LISTS_REPORT_ID}/Parameters/ItemTree/Values?tzoffset=0`);
    expect(large.json().Data.Values).toHaveLength(LARGE_LIST_SIZE);
  });

  it('lists calendars and their sub-periods newest first, the current one holding today', async () => {
    const calendars = (await call('GET', '/v2/Calendar')).json();
    expect(calendars.map((calendar: { Description: string }) => calendar.Description)).toEqual(['Harbor 4-4-5', 'Harbor Payroll', 'Summit Legacy']);
    const subPeriods = (await call('GET', `/v2/Calendar/${HARBOR_CALENDAR_ID}/SubPeriods`)).json();
    expect(subPeriods).toHaveLength(104);
    const starts = subPeriods.map((sub: { SubPeriodStart: string }) => sub.SubPeriodStart);
    // Texts in the form year-month-dayTtime sort in time order. The list is copied first because
    // sort works in place and would otherwise change the very array it is compared with.
    expect([...starts].sort().reverse()).toEqual(starts);
    const today = new Date();
    // Built from local date parts, since toISOString gives UTC and could name the neighbouring day
    // near midnight. Months count from 0, hence the added 1: 5 March 2026 becomes
    // "2026-03-05T00:00:00".
    const day = `${today.getFullYear()}-${String(today.getMonth() + 1).padStart(2, '0')}-${String(today.getDate()).padStart(2, '0')}T00:00:00`;
    // Both ends are inclusive, so today may be the first or the last day of a sub-period.
    expect(subPeriods.some((sub: { SubPeriodStart: string; SubPeriodEnd: string }) => sub.SubPeriodStart <= day && sub.SubPeriodEnd >= day)).toBe(true);
    const summit = (await call('GET', `/v2/Calendar/${SUMMIT_CALENDAR_ID}/SubPeriods`)).json();
    // The newest sub-period comes first, so if that one ended before today, the whole calendar
    // lies in the past.
    expect(summit[0].SubPeriodEnd < day).toBe(true);
    expect((await call('GET', '/v2/Calendar/99/SubPeriods')).statusCode).toBe(404);
  });

  // Rows one and four share a unit and differ only in payrollOnly, which alone changes the leading
  // calendar. Only the first entry is compared, as order is what matters here.
  it.each([
    [{ UnitID: '101', payrollOnly: false }, 'Harbor 4-4-5'],
    [{ UnitID: '102', payrollOnly: false }, 'Summit Legacy'],
    [{ UnitGroupID: 'G2', payrollOnly: false }, 'Summit Legacy'],
    [{ UnitID: '101', payrollOnly: true }, 'Harbor Payroll'],
  ])('report calendars for %j start with %s', async (body, first) => {
    const answer = await call('POST', `/v2/reports/${ALL_PARAMETERS_REPORT_ID}/Calendars`, body);
    expect(answer.json()[0].Description).toBe(first);
  });

  // The same unit is accepted above with the flag, so a missing flag is an error and is not read
  // as false.
  it('refuses a report-calendar body without the payroll flag', async () => {
    const answer = await call('POST', `/v2/reports/${ALL_PARAMETERS_REPORT_ID}/Calendars`, { UnitID: '101' });
    expect(answer.statusCode).toBe(400);
    expect(answer.json().errors).toHaveProperty('payrollOnly');
  });
});
