/*
 * Checks the four kinds of schedule request behind feeds 18 to 21: availability, time off, swaps
 * and pick-ups. The tests read the requests as feed messages, decide them through the schedule
 * endpoints, and look at the result through the API or directly in the portal state. A request can
 * be decided only while it is pending, so the portal is rebuilt before each test to make the
 * seeded requests pending again.
 */
import { LightMyRequestResponse } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { scheduleRequestsOf } from '../src/feed/schedule-requests.routes';
import { CallMethod, createTestPortal, feedDetailsOf, jsonCall, signIn, TestPortal } from './helpers';

/**
 * The body expected with each 409 of the table below, the same for the four kinds of request.
 */
const NOT_PENDING = { Message: 'This request is no longer pending.' };

describe('schedule requests of the demo portal', () => {
  let portal: TestPortal;
  let token: string;

  beforeEach(async () => {
    portal = await createTestPortal();
    token = (await signIn(portal.hosted, 'manager@example.com')).AccessToken;
  });
  afterEach(() => portal.close());

  const call = (method: CallMethod, path: string, payload?: unknown): Promise<LightMyRequestResponse> =>
    jsonCall(portal.hosted, token, method, path, payload);
  const details = (typeId: number) => feedDetailsOf<Record<string, unknown>>(call, typeId);
  // Reads the rows of unit 201 straight from the portal state, so a test can see what was stored
  // without relying on a list endpoint.
  const unit201 = () => scheduleRequestsOf(portal.state, 201);

  it('builds the messages of feeds 18 to 21 from the requests, each carrying its request id', async () => {
    expect((await details(18)).map((entry) => entry.ID)).toEqual([201101, 201102, 201103]);
    expect((await details(19)).map((entry) => entry.ID)).toEqual([201201, 201202, 201203]);
    expect((await details(20)).map((entry) => entry.ID)).toEqual([201301, 201302, 201303]);
    expect((await details(21)).map((entry) => entry.ID)).toEqual([201401, 201402, 201403]);
    const [first, second, third] = await details(18);
    // Two requests of one employee and a third from somebody without current availability are
    // seeded on purpose; changing the seed so that these differ breaks the two checks here.
    expect(first.LocalEmployeeID).toBe(second.LocalEmployeeID);
    const current = (await call('GET', '/v2/StoreSchedule/CurrentAvailability')).json<Array<{ StoreEmployeeID: number }>>();
    expect(current.map((entry) => entry.StoreEmployeeID)).not.toContain(third.LocalEmployeeID);
    const timeOff = await details(19);
    // An all-day request carries no times, and a partial day may have a start without an end, as
    // the third row does. Readers of the feed must accept null in both places.
    expect(timeOff.map((entry) => [entry.AllDay, entry.StartTime, entry.EndTime])).toEqual([
      [true, null, null],
      [false, '09:00', '13:30'],
      [false, '14:00', null],
    ]);
    // Ids are passed by repeating `swapIds`. One swap can give several records: 201301 yields a
    // 'P' and an 'R' record, 201303 only a 'P', and 201302 is left out because it was not asked
    // for.
    const records = (await call('GET', '/v2/StoreSchedule/Swaps/FilterByIDs?swapIds=201301&swapIds=201303')).json<
      Array<{ RecordID: number; Type: string }>
    >();
    expect(records.map((record) => [record.RecordID, record.Type])).toEqual([
      [201301, 'P'],
      [201301, 'R'],
      [201303, 'P'],
    ]);
  });

  // Each row runs on its own new portal, so its first decision finds the request pending. Time off
  // is sent as a list with times in HH:mm:ss, although the feed shows the same times as HH:mm.
  it.each([
    ['availability', 'PUT', '/v2/StoreSchedule/AvailabilityRequests/201101', { ID: 201101, Status: 'A' }],
    ['time off', 'PATCH', '/v2/StoreSchedule/TimeOff', [{ ID: 201202, Status: 'A', AllDay: false, StartTime: '09:00:00', EndTime: '13:30:00' }]],
    ['swap approval', 'PUT', '/v2/StoreSchedule/approveSwap/201301', undefined],
    ['pick-up rejection', 'PUT', '/v2/StoreSchedule/rejectPickup/201401', { RejectReason: 'Covered' }],
  ] as const)('decides a pending %s once; a second decision is 409', async (_kind, method, path, body) => {
    expect((await call(method, path, body)).statusCode).toBe(204);
    // The identical call is repeated, so only the changed status of the request can turn 204 into
    // 409.
    const again = await call(method, path, body);
    expect(again.statusCode).toBe(409);
    expect(again.json()).toEqual(NOT_PENDING);
  });

  it.each([
    ['another unit\'s request', '/v2/StoreSchedule/approvePickup/202401', 403],
    ['no such request', '/v2/StoreSchedule/approvePickup/201499', 404],
    ['an id that is no number', '/v2/StoreSchedule/approvePickup/x', 400],
  ])('answers %s (%s) with %i', async (_case, path, status) => {
    expect((await call('PUT', path)).statusCode).toBe(status);
  });

  it('keeps a rejection reason as sent: absent, empty or a text; over 50 characters is 400', async () => {
    const reject = (id: number, body: object) => call('PUT', `/v2/StoreSchedule/rejectSwap/${id}`, body);
    // The 51-character reason must be refused without deciding the swap, because the next line
    // rejects the same 201301 and expects 204.
    expect((await reject(201301, { RejectReason: 'x'.repeat(51) })).statusCode).toBe(400);
    expect((await reject(201301, {})).statusCode).toBe(204);
    expect((await reject(201302, { RejectReason: '' })).statusCode).toBe(204);
    expect((await reject(201303, { RejectReason: 'x'.repeat(50) })).statusCode).toBe(204);
    const swaps = (await call('GET', '/v2/StoreSchedule/Swaps')).json<{ Swaps: Array<{ Status: string; RejectReason?: string }> }>().Swaps;
    // An absent reason and an empty one stay distinct: the first swap has no RejectReason key, the
    // second has ''. Code that treats both as empty would break this.
    expect(swaps.map((swap) => [swap.Status, swap.RejectReason])).toEqual([
      ['R', undefined],
      ['R', ''],
      ['R', 'x'.repeat(50)],
    ]);
    expect(
      (await call('PUT', '/v2/StoreSchedule/AvailabilityRequests/201102', { ID: 201102, Status: 'R', RejectReason: 'Short staffed' }))
        .statusCode,
    ).toBe(204);
    expect(unit201().availability[1]).toMatchObject({ Status: 'R', RejectReason: 'Short staffed' });
  });

  it('refuses a time-off list whole when one row is no longer pending, and rows with other time forms', async () => {
    // Decides 201201 beforehand, so the list that follows mixes one pending row with one already
    // decided.
    expect((await call('PATCH', '/v2/StoreSchedule/TimeOff', [{ ID: 201201, Status: 'A', AllDay: true }])).statusCode).toBe(204);
    const refused = await call('PATCH', '/v2/StoreSchedule/TimeOff', [
      { ID: 201202, Status: 'R', AllDay: false, StartTime: '09:00:00', EndTime: '13:30:00' },
      { ID: 201201, Status: 'R', AllDay: true },
    ]);
    expect(refused.statusCode).toBe(409);
    // The valid row 201202 stood first in the refused list and is still 'P', so the rows are
    // checked before the first one is written.
    expect(unit201().timeOff.map((row) => row.Status)).toEqual(['A', 'P', 'P']);
    const badTime = await call('PATCH', '/v2/StoreSchedule/TimeOff', [{ ID: 201202, Status: 'A', AllDay: false, StartTime: '9:00 AM', EndTime: '13:30:00' }]);
    expect(badTime.statusCode).toBe(400);
    // The error key holds the position in the list and the field, so a caller can point at the
    // wrong row.
    expect(Object.keys(badTime.json<{ errors: object }>().errors)).toEqual(['[0].StartTime']);
  });

  it('answers the weekly hours of the asked employees and days, and the unit\'s employees with their jobs', async () => {
    const [pickup] = await details(21);
    // Cuts the feed's date to its first ten characters, yyyy-MM-dd, which is the form sent in the
    // question. The answer returns the day with T00:00:00 added.
    const day = String(pickup.BusinessDate).slice(0, 10);
    const hours = await call('POST', '/v2/StoreSchedule/EmployeesTotalWeekHours', [{ LocalEmployeeID: pickup.LocalEmployeeID, BusinessDate: day }]);
    expect(hours.json()).toEqual([{ LocalEmployeeID: pickup.LocalEmployeeID, BusinessDate: `${day}T00:00:00`, TotalWeekHours: 20 }]);
    // A row without BusinessDate is refused; there is no default day.
    expect((await call('POST', '/v2/StoreSchedule/EmployeesTotalWeekHours', [{ LocalEmployeeID: 1 }])).statusCode).toBe(400);
    const employees = (await call('GET', '/v2/StoreSchedule/EmployeeJobs')).json<Array<{ Jobs: unknown[] }>>();
    expect(employees).toHaveLength(6);
    expect(employees[0].Jobs).toEqual([{ JobID: 10, Description: 'Line Cook' }]);
  });

  it('refuses the requests to a login without a manager account', async () => {
    // `call` reads `token` each time it runs, so replacing the variable is enough to act as
    // another login.
    token = (await signIn(portal.hosted, 'employee@example.com')).AccessToken;
    expect((await call('GET', '/v2/StoreSchedule/AvailabilityRequests')).statusCode).toBe(403);
  });
});
