/*
 * Sends injected HTTP requests to the employee schedule endpoints and compares status codes and
 * JSON with the seeded shifts and swaps. A new portal is created before each test and closed after
 * it, so a test that drops, swaps or asks for a shift starts from the seed again. Tests find a
 * shift by its distance in days from today, build a request body from the row they read, send it,
 * and then read the upcoming shifts or the unit headers again to see the effect. The refusal
 * tables start from a valid request and bend one part of it, which ties the expected status to
 * that part.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { InjectOptions } from 'fastify';
import { toDay } from '../src/dates';
import { ShiftRecord, SwapCandidateRecord, SwapRecord } from '../src/schedule/schedule-types';
import { callerOf, createTestPortal, hostedPath, TestPortal } from './helpers';

/**
 * Default login of most helpers below. Its seeded shifts lie in unit 205, while the second login
 * works in units 203 and 204, so each can serve as the outsider for the other's units.
 */
const CREW = 'crew@example.com';
const EMPLOYEE = 'employee@example.com';
/**
 * LocalEmployeeID that marks house shifts in the header rows. Tests skip it when they need a shift
 * held by a co-worker, and send it as an owner that does not match the requested shift.
 */
const HOUSE = '00000000-0000-0000-0000-000000000000';

/**
 * Builds the date from calendar parts instead of adding milliseconds, so a clock change cannot
 * move the day. An overflowing day rolls into the next month: January 30 plus 3 becomes January
 * 33, which is February 2.
 */
function dayFromToday(days: number): string {
  const now = new Date();
  return toDay(new Date(now.getFullYear(), now.getMonth(), now.getDate() + days));
}

describe('employee schedule', () => {
  let portal: TestPortal;
  beforeEach(async () => {
    // Must run before a helper is called, because the helpers read this variable at the time of
    // the request.
    portal = await createTestPortal();
  });
  afterEach(() => portal.close());

  // Takes a getter, since the portal is still undefined while the describe body runs and is
  // replaced before each test. Passing the variable itself would fix that undefined value.
  const callAsLogin = callerOf(() => portal);
  // Narrows url to a string because inject also accepts an object there, which the template would
  // turn into useless text. The url stands after the spread so that the prefixed path replaces the
  // short one.
  const call = (login: string, options: Omit<InjectOptions, 'url'> & { url: string }) =>
    callAsLogin(login, { ...options, url: hostedPath(`/dravemo/${options.url}`) });
  const get = (login: string, url: string) => call(login, { method: 'GET', url });
  // Parses the body without looking at the status, so an unexpected refusal shows up later as a
  // failed assertion or a type error on the rows.
  const upcoming = async (login = CREW): Promise<ShiftRecord[]> => (await get(login, 'Shifts/upcoming')).json();
  const headers = async (login: string, unitId: number): Promise<ShiftRecord[]> =>
    (await get(login, `Shifts/headers/${unitId}`)).json();
  // Compares the date part alone and returns an array, because a day can hold several shifts: the
  // seed puts four on day 5. Callers that expect one shift take the first element.
  const onDay = (shifts: ShiftRecord[], days: number) => shifts.filter((shift) => shift.BusinessDate.startsWith(dayFromToday(days)));
  // Serves both Drop and CancelDrop. The row's UnitID is sent as UnitId, and the business date is
  // cut to its first ten characters, so 2026-01-05T00:00:00 goes out as 2026-01-05.
  const dropBody = (shift: ShiftRecord) => ({
    ChainID: shift.ChainID,
    UnitId: shift.UnitID,
    BusinessDate: shift.BusinessDate.slice(0, 10),
    StartTime: shift.StartTime,
    EndTime: shift.EndTime,
    JobID: shift.JobID,
  });

  describe('seed', () => {
    it('gives crew one shift of each kind the screens tell apart', async () => {
      const shifts = await upcoming();
      // An array given to toMatchObject must also match in length, so this checks that tomorrow
      // has exactly one shift. It starts on the stroke of midnight and ends the same day, an edge
      // case for day grouping.
      expect(onDay(shifts, 1)).toMatchObject([{ StartTime: `${dayFromToday(1)}T00:00:00`, EndTime: `${dayFromToday(1)}T06:00:00` }]);
      expect(onDay(shifts, 5)).toHaveLength(4);
      expect(onDay(shifts, 6)).toMatchObject([{ Dropped: true }]);
      // Days 8 and 12 are both pending and differ just in MyRequest: crew proposed the first, a
      // co-worker the second. Later tests look up days 3, 6 and 12 by these offsets, so moving a
      // seeded shift breaks them too.
      expect(onDay(shifts, 8)).toMatchObject([{ SwapStatus: 'P', MyRequest: true }]);
      expect(onDay(shifts, 10)).toMatchObject([{ SwapStatus: 'Y', MyRequest: true }]);
      expect(onDay(shifts, 12)).toMatchObject([{ SwapStatus: 'P', MyRequest: false }]);
      expect(onDay(shifts, 35)).toHaveLength(1);
      expect(shifts.every((shift) => shift.IsMyShift && shift.UnitID === 205 && shift.UnitName === 'Station Square')).toBe(true);
    });

    it('gives the shift in three days two stations and a break', async () => {
      const [shift] = onDay(await upcoming(), 3);
      // The business date contains colons, hence the encoding before it becomes a path segment.
      const response = await get(CREW, `Shifts/details/${shift.LocalEmployeeID}/${encodeURIComponent(shift.BusinessDate)}/${shift.ChainID}`);
      // Pins the order as well as the content: the break has to come between the two stations.
      expect(response.json()).toMatchObject([
        { StationDescription: 'FRONT COUNTER' },
        { ScheduleBreakDescription: 'meal break' },
        { StationDescription: 'drive-thru window' },
      ]);
    });

    it('gives employee shifts at both units and both@example.com none', async () => {
      // Sets drop duplicates, so the number of shifts per unit may change without failing this; a
      // shift in a third unit would fail it.
      expect(new Set((await upcoming(EMPLOYEE)).map((shift) => shift.UnitID))).toEqual(new Set([203, 204]));
      expect(await upcoming('both@example.com')).toEqual([]);
    });

    it('lists both shifts of each swap in the unit headers, with house shifts and free employees', async () => {
      const rows = await headers(CREW, 205);
      const own = await upcoming();
      // Covers the swaps of days 8, 10 and 12. The same SwapID must appear on two header rows, one
      // for the own shift and one for the shift it is exchanged with.
      for (const swapped of own.filter((shift) => shift.SwapID !== null)) {
        expect(rows.filter((row) => row.SwapID === swapped.SwapID)).toHaveLength(2);
      }
      expect(rows.some((row) => row.LocalEmployeeID === HOUSE)).toBe(true);
      // Employees without a shift also get a row, with IsScheduled false and a null ChainID. That
      // is why the lookups for a co-worker's shift below test IsScheduled first.
      expect(rows.some((row) => !row.IsScheduled && row.ChainID === null)).toBe(true);
      expect(rows.filter((row) => row.IsMyShift).every((row) => row.DravemoUserID === own[0].DravemoUserID)).toBe(true);
    });

    it('has three jobs per unit and a co-worker holding two', async () => {
      expect((await get(CREW, 'Shifts/employeeJobs/205')).json()).toHaveLength(3);
      // The list has one row per employee and job, so someone with two jobs appears twice. The map
      // counts rows per user: the first row gives 0 + 1 = 1, the second 1 + 1 = 2.
      const staff: Array<{ DravemoUserID: string }> = (await get(CREW, 'Shifts/employeesWithJobs/205')).json();
      const jobsPerEmployee = new Map<string, number>();
      staff.forEach(({ DravemoUserID }) => jobsPerEmployee.set(DravemoUserID, (jobsPerEmployee.get(DravemoUserID) ?? 0) + 1));
      expect([...jobsPerEmployee.values()]).toContain(2);
    });

    it('lists the swaps of the employee', async () => {
      const swaps: SwapRecord[] = (await get(CREW, 'Swaps/proposed')).json();
      // Sorted because the order of the list is not under test. The two pending entries are the
      // swaps of days 8 and 12, the accepted one is that of day 10.
      expect(swaps.map((swap) => swap.Status).sort()).toEqual(['P', 'P', 'Y']);
    });
  });

  describe('swap candidates', () => {
    it('offers co-workers\' shifts on several days from tomorrow', async () => {
      const [shift] = onDay(await upcoming(), 3);
      const candidates: SwapCandidateRecord[] = (
        await get(CREW, `Swaps/availableshifts/205/${encodeURIComponent(shift.BusinessDate)}/${shift.ChainID}`)
      ).json();
      // More than 3 distinct dates means at least four, however many candidates share a day.
      expect(new Set(candidates.map((candidate) => candidate.BusinessDate)).size).toBeGreaterThan(3);
      // Comparing text works because both sides have the same fixed-width date-time form, in which
      // alphabetical order is time order.
      expect(candidates.every((candidate) => candidate.BusinessDate >= `${dayFromToday(1)}T00:00:00`)).toBe(true);
      expect(candidates.every((candidate) => candidate.StoreEmployeeID !== shift.LocalEmployeeID)).toBe(true);
    });

    // Each row builds a path with one flaw: a shift that exists but is not the caller's, the own
    // shift under unit 203, and the right unit and date with a chain number nobody has. The first
    // two give 403, the last 404.
    it.each([
      ['a co-worker\'s shift', (own: ShiftRecord, other: ShiftRecord) => `205/${other.BusinessDate}/${other.ChainID}`, 403],
      ['another unit', (own: ShiftRecord) => `203/${own.BusinessDate}/${own.ChainID}`, 403],
      ['an unknown shift', (own: ShiftRecord) => `205/${own.BusinessDate}/1`, 404],
    ])('refuses %s', async (_case, path, status) => {
      const [own] = onDay(await upcoming(), 3);
      const other = (await headers(CREW, 205)).find((row) => row.IsScheduled && !row.IsMyShift)!;
      expect((await get(CREW, `Swaps/availableshifts/${path(own, other)}`)).statusCode).toBe(status);
    });
  });

  describe('drop and cancel drop', () => {
    it('drops the own shift and withdraws the drop', async () => {
      const [shift] = onDay(await upcoming(), 3);
      // A dropped shift stays in the upcoming list with its flag set, which is why the same lookup
      // by day works after the drop and after its withdrawal.
      expect((await call(CREW, { method: 'POST', url: 'Requests/Drop', payload: dropBody(shift) })).statusCode).toBe(204);
      expect(onDay(await upcoming(), 3)[0].Dropped).toBe(true);
      expect((await call(CREW, { method: 'PATCH', url: 'Requests/CancelDrop', payload: dropBody(shift) })).statusCode).toBe(204);
      expect(onDay(await upcoming(), 3)[0].Dropped).toBe(false);
    });

    // The const assertion keeps the methods as literal types that the request options accept, and
    // the fourth column as keys of the lookup object in the test. Wrong ownership gives 403, a
    // wrong state 409 and a missing shift 404.
    it.each([
      ['Drop', 'POST', 'a co-worker\'s shift', 'other', 403],
      ['CancelDrop', 'PATCH', 'a co-worker\'s shift', 'other', 403],
      ['CancelDrop', 'PATCH', 'a shift that is not dropped', 'own', 409],
      ['Drop', 'POST', 'a dropped shift', 'dropped', 409],
      ['Drop', 'POST', 'an unknown shift', 'unknown', 404],
    ] as const)('%s refuses %s', async (resource, method, _case, which, status) => {
      const own = await upcoming();
      // House shifts are left out so that the refusal concerns a shift held by another employee.
      const other = (await headers(CREW, 205)).find((row) => row.IsScheduled && !row.IsMyShift && row.LocalEmployeeID !== HOUSE)!;
      // Builds the four variants and picks one by name. The unknown one copies a real row and
      // changes just the chain number, so the body stays well formed and the answer is 404 instead
      // of 400.
      const shift = { own: onDay(own, 3)[0], dropped: onDay(own, 6)[0], other, unknown: { ...other, ChainID: '1' } }[which];
      const response = await call(CREW, { method, url: `Requests/${resource}`, payload: dropBody(shift) });
      expect(response.statusCode).toBe(status);
    });

    it('answers a body without ChainID with 400', async () => {
      const response = await call(CREW, { method: 'POST', url: 'Requests/Drop', payload: { UnitId: 205 } });
      expect(response.statusCode).toBe(400);
      // Validation errors are keyed by the name of the field at fault.
      expect(response.json().errors).toHaveProperty('ChainID');
    });
  });

  describe('swaps', () => {
    // Builds a valid proposal: the own shift of day 3 against the first candidate the server
    // offers for it. The candidate's StoreEmployeeID is sent as LocalEmployeeIDRequested.
    // Overrides are spread last, so they win over the derived values.
    async function swapRequest(overrides: Record<string, unknown> = {}) {
      const [own] = onDay(await upcoming(), 3);
      const [candidate]: SwapCandidateRecord[] = (
        await get(CREW, `Swaps/availableshifts/205/${own.BusinessDate}/${own.ChainID}`)
      ).json();
      return {
        body: {
          UnitID: 205,
          BusinessDateProposed: own.BusinessDate,
          ChainIDProposed: own.ChainID,
          JobIDProposed: own.JobID,
          BusinessDateRequested: candidate.BusinessDate,
          ChainIDRequested: candidate.ChainID,
          JobIDRequested: candidate.JobID,
          LocalEmployeeIDRequested: candidate.StoreEmployeeID,
          ...overrides,
        },
        own,
        candidate,
      };
    }
    const post = (body: unknown, login = CREW) => call(login, { method: 'POST', url: 'Swaps', payload: body as object });
    const cancel = (id: number, login = CREW) => call(login, { method: 'PUT', url: `Swaps/${id}/cancel`, payload: {} });

    it('proposes a swap, answers its number and withdraws it', async () => {
      const { body, own, candidate } = await swapRequest();
      const response = await post(body);
      expect(response.statusCode).toBe(200);
      // The response body is a bare JSON number, not an object, and it is the key for the cancel
      // call.
      const swapId = response.json();
      expect(typeof swapId).toBe('number');
      // Proposing marks both sides at once: the own shift here and the candidate's header row in
      // the next check carry the same number.
      expect(onDay(await upcoming(), 3)[0]).toMatchObject({ SwapID: swapId, SwapStatus: 'P', MyRequest: true });
      expect((await headers(CREW, 205)).find((row) => row.ChainID === candidate.ChainID)).toMatchObject({ SwapID: swapId });

      expect((await cancel(swapId)).statusCode).toBe(204);
      expect((await upcoming()).find((shift) => shift.ChainID === own.ChainID)).toMatchObject({ SwapID: null, SwapStatus: null });
      // The second withdrawal gives 409, unlike the 404 for a number that was never given out, so
      // the two cases stay distinguishable for a client.
      expect((await cancel(swapId)).statusCode).toBe(409);
    });

    // Each function gets the valid body and returns just the fields to replace. It may be
    // asynchronous because some replacements have to be read from the portal first.
    it.each([
      ['a proposed shift of someone else', async (b: Record<string, unknown>) => ({ ChainIDProposed: b.ChainIDRequested }), 403],
      ['a requested shift of another employee', async () => ({ LocalEmployeeIDRequested: HOUSE }), 403],
      ['a unit the employee does not work at', async () => ({ UnitID: 203 }), 403],
      ['an unknown requested shift', async () => ({ ChainIDRequested: '1' }), 404],
      ['a dropped own shift', async () => ({ ChainIDProposed: onDay(await upcoming(), 6)[0].ChainID }), 409],
      ['a requested shift already in a swap', async () => {
        // Chain and employee are replaced together so that the owner still fits the shift. With
        // the chain alone, the request could fail with the 403 for a mismatched employee before
        // the existing swap matters.
        const bound = (await headers(CREW, 205)).find((row) => row.SwapID !== null && !row.IsMyShift)!;
        return { ChainIDRequested: bound.ChainID, LocalEmployeeIDRequested: bound.LocalEmployeeID };
      }, 409],
      ['a missing field', async () => ({ JobIDRequested: undefined }), 400],
    ])('refuses %s', async (_case, change, status) => {
      const { body } = await swapRequest();
      // The change is spread last and overwrites the valid values. A field set to undefined is
      // left out when the body is turned into JSON, which is how the missing-field row works.
      expect((await post({ ...body, ...(await change(body)) })).statusCode).toBe(status);
    });

    // Day 12 holds the swap a co-worker proposed, so crew is on its requested side and may not
    // withdraw it. An accepted swap is refused for its state, even to a participant.
    it.each([
      ['a swap proposed by a co-worker', (swaps: SwapRecord[], own: ShiftRecord[]) => swaps.find((swap) => swap.ChainIDRequested === onDay(own, 12)[0].ChainID)!.RecordID, 403],
      ['an accepted swap', (swaps: SwapRecord[]) => swaps.find((swap) => swap.Status === 'Y')!.RecordID, 409],
      ['an unknown swap', () => 999999, 404],
    ])('cancel refuses %s', async (_case, pick, status) => {
      const swaps: SwapRecord[] = (await get(CREW, 'Swaps/proposed')).json();
      expect((await cancel(pick(swaps, await upcoming()))).statusCode).toBe(status);
    });
  });

  describe('pick-ups', () => {
    // The flag alone is not enough to find a shift that can be asked for: it is also set on the
    // employee's own shift and on one already requested, so callers filter further.
    const offered = async () => (await headers(EMPLOYEE, 203)).filter((row) => row.CanPickupRequest);
    // Sends UTC times. Text without an offset is read as local time, so 06:00 at UTC+2 goes out as
    // 04:00Z. The business date is assembled as text instead, since a conversion could move it to
    // the neighbouring day. Pass scheduled rows: a null time would silently become 1970.
    const pickupBody = (shift: ShiftRecord, overrides: Record<string, unknown> = {}) => ({
      ChainID: shift.ChainID,
      UnitId: shift.UnitID,
      BusinessDate: `${shift.BusinessDate.slice(0, 10)}T00:00:00.000Z`,
      StartTime: new Date(shift.StartTime!).toISOString(),
      EndTime: new Date(shift.EndTime!).toISOString(),
      JobID: shift.JobID,
      ...overrides,
    });
    const pickup = (body: unknown, login = EMPLOYEE) => call(login, { method: 'POST', url: 'Requests/Pickup', payload: body as object });
    const cancelPickup = (body: unknown, login = EMPLOYEE) =>
      call(login, { method: 'PATCH', url: 'Requests/CancelPickup', payload: body as object });

    it('offers a co-worker\'s shift, one already asked for, and the employee\'s own', async () => {
      const rows = await offered();
      expect(rows.filter((row) => !row.IsMyShift && !row.MyPickupRequest)).toHaveLength(1);
      expect(rows.filter((row) => !row.IsMyShift && row.MyPickupRequest)).toHaveLength(1);
      expect(rows.filter((row) => row.IsMyShift)).toHaveLength(1);
    });

    it('asks for a shift with UTC times, shows the request in the next headers, and withdraws it', async () => {
      const shift = (await offered()).find((row) => !row.IsMyShift && !row.MyPickupRequest)!;
      expect((await pickup(pickupBody(shift))).statusCode).toBe(204);
      expect((await headers(EMPLOYEE, 203)).find((row) => row.ChainID === shift.ChainID)).toMatchObject({ MyPickupRequest: true });
      // Asking twice conflicts with the pending request; the first one stays in place.
      expect((await pickup(pickupBody(shift))).statusCode).toBe(409);

      // Withdraws with the local times as they were read, although the request was made with UTC
      // times. Both forms have to lead to the same shift.
      expect((await cancelPickup(pickupBody(shift, { StartTime: shift.StartTime, EndTime: shift.EndTime }))).statusCode).toBe(204);
      expect((await headers(EMPLOYEE, 203)).find((row) => row.ChainID === shift.ChainID)).toMatchObject({ MyPickupRequest: false });
      expect((await cancelPickup(pickupBody(shift))).statusCode).toBe(409);
    });

    // The functions receive the offered rows and return a complete body, directly or as a promise,
    // which the test awaits either way. Apart from the start that is no time, the bodies are well
    // formed, so those refusals come from ownership, state or lookup.
    it.each([
      ['the employee\'s own shift', (rows: ShiftRecord[]) => pickupBody(rows.find((row) => row.IsMyShift)!), 409],
      ['a shift not offered', async () => pickupBody(onDay(await headers(EMPLOYEE, 203), 1).find((row) => row.IsScheduled && !row.CanPickupRequest)!), 409],
      ['a unit the employee does not work at', (rows: ShiftRecord[]) => pickupBody(rows[0], { UnitId: 205 }), 403],
      ['an unknown shift', (rows: ShiftRecord[]) => pickupBody(rows[0], { ChainID: '1' }), 404],
      ['a start that is no time', (rows: ShiftRecord[]) => pickupBody(rows[0], { StartTime: 'soon' }), 400],
    ])('refuses %s', async (_case, body, status) => {
      expect((await pickup(await body(await offered()))).statusCode).toBe(status);
    });
  });

  describe('swap decisions', () => {
    const proposed = async (login = EMPLOYEE): Promise<SwapRecord[]> => (await get(login, 'Swaps/proposed')).json();
    const decide = (id: number, decision: 'approve' | 'reject', login = EMPLOYEE) =>
      call(login, { method: 'PUT', url: `Swaps/${id}/${decision}`, payload: {} });
    // The proposed list holds swaps from both directions. An own shift on the requested side means
    // the employee has to decide; on the proposed side, the employee asked. The result can be
    // undefined despite the assertion, which the first test below checks for the pending case.
    const ofEmployee = async (status: string, side: 'ChainIDRequested' | 'ChainIDProposed') => {
      const own = new Set((await upcoming(EMPLOYEE)).map((shift) => shift.ChainID));
      return (await proposed()).find((swap) => swap.Status === status && own.has(swap[side]))!;
    };
    const askedOf = (status: string) => ofEmployee(status, 'ChainIDRequested');

    it('lists a pending and an accepted proposal to the employee', async () => {
      expect(await askedOf('P')).toBeDefined();
      expect(await askedOf('Y')).toMatchObject({ UnitName: 'Old Mill' });
    });

    it('approve waits for the manager; reject frees both shifts', async () => {
      const swap = await askedOf('P');
      expect((await decide(swap.RecordID, 'approve')).statusCode).toBe(204);
      // The employee's approval moves the swap from P to Y, and from then on even a rejection gets
      // 409.
      expect((await upcoming(EMPLOYEE)).find((shift) => shift.ChainID === swap.ChainIDRequested)).toMatchObject({ SwapStatus: 'Y' });
      expect((await decide(swap.RecordID, 'reject')).statusCode).toBe(409);
    });

    it('reject takes the proposal off the list', async () => {
      const swap = await askedOf('P');
      expect((await decide(swap.RecordID, 'reject')).statusCode).toBe(204);
      expect((await proposed()).some((entry) => entry.RecordID === swap.RecordID)).toBe(false);
      // Rejecting clears the number as well as the status, so the shift no longer counts as bound
      // to a swap.
      expect((await upcoming(EMPLOYEE)).find((shift) => shift.ChainID === swap.ChainIDRequested)).toMatchObject({ SwapStatus: null, SwapID: null });
    });

    // The proposer is a participant but may not decide on the own proposal, hence 403. The login
    // is the same in the three rows; just the chosen swap differs.
    it.each([
      ['the proposer', async () => (await ofEmployee('P', 'ChainIDProposed')).RecordID, 403],
      ['an accepted swap', async () => (await askedOf('Y')).RecordID, 409],
      ['an unknown swap', async () => 999999, 404],
    ])('refuses a decision by %s', async (_case, pick, status) => {
      expect((await decide(await pick(), 'approve')).statusCode).toBe(status);
    });
  });

  // The first two logins are valid but lack an employee account or the unit, which gives 403. The
  // last row uses a unit id that cannot be parsed, which gives 400.
  it.each([
    ['a login without employee account', 'manager@example.com', 'Shifts/upcoming', 403],
    ['another employee\'s unit', EMPLOYEE, 'Shifts/headers/205', 403],
    ['a unit id that is no number', CREW, 'Shifts/employeeJobs/abc', 400],
  ])('refuses %s', async (_case, login, url, status) => {
    expect((await get(login, url)).statusCode).toBe(status);
  });
});
