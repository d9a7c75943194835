/*
 * Checks the shift count sheets, count times, editable costs and sheet moves of a demo portal by
 * the statuses and bodies it answers. Before each test a new portal is created and a login is
 * signed in at unit 202, so tests can change the same day and shift without seeing one another's
 * data. Requests go through `call`, which returns the raw response for tests that expect a
 * refusal; `json` builds on it, insists on a status below 300 and returns the parsed body. Dates
 * are counted from the current day, because the expected counts lie at fixed distances from today.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { SHIFT_COUNTS_CONTRACT } from '../../libs/core-all/src/lib/constants/portal-contract';
import { toDay } from '../src/dates';
import { CallMethod, createTestPortal, hostedPath, jsonCall, signInAtUnit, TestPortal } from './helpers';

/**
 * The Date constructor carries day numbers past the end of a month, so 31 January with offset 3
 * becomes 3 February, and 1 March with offset -1 the last day of February. Working on calendar
 * days instead of adding 24-hour spans keeps the result right across a clock change.
 */
const day = (offset: number): string => {
  const now = new Date();
  return toDay(new Date(now.getFullYear(), now.getMonth(), now.getDate() + offset));
};
const HARBORFRONT = 202;
const BREAKFAST = '21';
const LUNCH = '22';
const DINNER = '23';
/**
 * `rest` is appended as it is, so it has to bring its own leading slash, as '/EditableCosts' does.
 */
const sheet = (date: string, shift: string, rest = '') => `/${SHIFT_COUNTS_CONTRACT.sheets}/${date}/${shift}${rest}`;

describe('shift counts of the demo portal', () => {
  let portal: TestPortal;
  let token: string;

  beforeEach(async () => {
    portal = await createTestPortal();
    token = await signInAtUnit(portal.hosted, 'multi@example.com', HARBORFRONT);
  });
  afterEach(() => portal.close());

  const call = (method: CallMethod, path: string, payload?: unknown) => jsonCall(portal.hosted, token, method, path, payload);
  const json = async <T = any>(method: CallMethod, path: string, payload?: unknown): Promise<T> => {
    const response = await call(method, path, payload);
    // The body is passed as the assertion message, so a failing request shows the portal's reason
    // and not just a number. An empty body, as a 204 has, becomes undefined because parsing it
    // would throw.
    expect(response.statusCode, response.body).toBeLessThan(300);
    return response.body ? response.json<T>() : (undefined as T);
  };
  // The source is today's breakfast in every move. `to` is either "date/shift" for another sheet
  // or a date alone for the period count of that day.
  const move = (to: string, overwrite: boolean) => call('POST', `${sheet(day(0), BREAKFAST, `/Move/${to}`)}?overwriteExistingCount=${overwrite}`, {});

  it('refuses the sheets without a bearer token', async () => {
    expect((await portal.hosted.inject({ method: 'GET', url: hostedPath(sheet(day(0), BREAKFAST)) })).statusCode).toBe(401);
  });

  it('lists Harborfront\'s three shifts and one count time per shift, the start until one is set', async () => {
    const { items } = await json('GET', '/Inventory/ShiftLookups');
    // The comparison covers order and spelling: the shifts do not come sorted by time, and
    // '11:00AM' has no blank where the other two times have one.
    expect(items.map((shift: any) => [shift.Description, shift.StartTime])).toEqual([
      ['Dinner', '4:00 PM'],
      ['Breakfast', '6:00 AM'],
      ['Lunch', '11:00AM'],
    ]);
    expect(await json('GET', `/v2/Counts/ShiftCountTimes/${day(0)}`)).toEqual([
      { ShiftID: DINNER, CountTime: '4:00 PM' },
      { ShiftID: BREAKFAST, CountTime: '6:00 AM' },
      { ShiftID: LUNCH, CountTime: '11:00AM' },
    ]);
  });

  it.each([
    ['minutes', `${day(0)}T15:59`, 204, '3:59 PM'],
    ['seconds', `${day(0)}T07:05:30`, 204, '7:05 AM'],
    ['a bare time', '15:59', 400, '11:00AM'],
    ['an hour out of range', `${day(0)}T24:00`, 400, '11:00AM'],
  ])('a count time written with %s answers %i', async (_case, time, status, stored) => {
    // A refused time must leave the stored one alone. The last two rows therefore read back
    // Lunch's start, 11:00AM, which also relies on the new portal per test, as the earlier rows
    // store a time for the same day and shift. Seconds are dropped: 07:05:30 reads back as 7:05
    // AM.
    expect((await call('PATCH', `/v2/Counts/ShiftCountTimes/${day(0)}/${LUNCH}/${time}`)).statusCode).toBe(status);
    const times = await json<any[]>('GET', `/v2/Counts/ShiftCountTimes/${day(0)}`);
    expect(times.find((entry) => entry.ShiftID === LUNCH).CountTime).toBe(stored);
  });

  it('shows the templates uncounted on any sheet, keeps saved quantities and answers 409 after storing on overflow', async () => {
    const lines = await json<any[]>('GET', sheet(day(3), DINNER));
    expect(lines.length).toBeGreaterThanOrEqual(14);
    expect(lines.every((line) => line.CountedYN === 'N')).toBe(true);
    const [first] = lines;
    expect((await call('PATCH', sheet(day(3), DINNER), [{ StoreItemID: first.StoreItemID, TemplateID: first.TemplateID, EachQuantity: 3 }])).statusCode).toBe(204);
    expect((await json<any[]>('GET', sheet(day(3), DINNER)))[0].EachQuantity).toBe(3);

    // 9,999,999.99 is the highest cost the route accepts, as the cost table below shows, so
    // raising the quantity from 3 to 50 is enough to make the line overflow.
    await json('PATCH', sheet(day(3), DINNER, '/EditableCosts'), [{ StoreItemID: first.StoreItemID, UMID: first.UMID, Cost: 9_999_999.99 }]);
    const overflow = await call('PATCH', sheet(day(3), DINNER), [{ StoreItemID: first.StoreItemID, TemplateID: first.TemplateID, EachQuantity: 50 }]);
    // The 409 here does not mean the change was dropped. The quantity of 50 is stored and the line
    // is flagged, so a caller that treats this status as "not saved" would show stale data.
    expect(overflow.statusCode).toBe(409);
    expect((await json<any[]>('GET', sheet(day(3), DINNER)))[0]).toMatchObject({ EachQuantity: 50, HasArithmeticOverflow: true });
  });

  it.each([
    [0, 400],
    [0.01, 204],
    [9_999_999.99, 204],
    [10_000_000, 400],
  ])('a cost of %d answers %i', async (cost, status) => {
    const [row] = await json<any[]>('GET', sheet(day(0), BREAKFAST, '/EditableCosts'));
    const response = await call('PATCH', sheet(day(0), BREAKFAST, '/EditableCosts'), [{ StoreItemID: row.StoreItemID, UMID: row.UMID, Cost: cost }]);
    expect(response.statusCode).toBe(status);
    // Both limits are tested from either side: 0.01 and 9,999,999.99 still pass, while 0 and
    // 10,000,000 are refused with an `errors` entry.
    if (status === 400) {
      expect(response.json().errors).toBeTruthy();
    }
  });

  it('asks before moving onto yesterday\'s counted lunch, and moves when told', async () => {
    // Yesterday's lunch already holds a count, so without the overwrite flag the move stops with a
    // 409 whose data tells the caller to ask and repeat the request.
    const refused = await move(`${day(-1)}/${LUNCH}`, false);
    expect(refused.statusCode).toBe(409);
    expect(refused.json().Data).toEqual({ RequiresOverwrite: true });

    expect((await move(`${day(-1)}/${LUNCH}`, true)).statusCode).toBe(204);
    // The lunch of two days ago takes the move without the flag, and today's breakfast can still
    // serve as the source after the move before it.
    expect((await move(`${day(-2)}/${LUNCH}`, false)).statusCode).toBe(204);
  });

  it('moves a sheet into the period count of a count day, and refuses a day without one', async () => {
    // With no shift in the target the sheet goes to the period count. Seven days ahead is a count
    // day and two days ahead is not, hence the 400 at the end.
    expect((await move(day(7), false)).statusCode).toBe(204);
    expect((await json<any[]>('GET', `/v2/Counts/PeriodData/${day(7)}`)).length).toBeGreaterThan(10);
    expect((await move(day(2), false)).statusCode).toBe(400);
  });

  it('adds an item to the templates and the sheet; "(No Shelf)" as the shelf is refused', async () => {
    const path = sheet(day(0), LUNCH, '/AddToTemplateAndRefresh');
    const refused = await call('POST', `${path}?locationId=501&shelf=(No Shelf)`, [{ StoreItemID: 1016, SummaryUMID: 9161 }]);
    expect(refused.statusCode).toBe(400);

    // An empty `shelf` is how an item without a shelf is sent; it comes back with an empty `Bin`.
    // The display text "(No Shelf)" is not accepted in its place.
    const added = await json<any[]>('POST', `${path}?locationId=501&shelf=`, [{ StoreItemID: 1016, SummaryUMID: 9161 }]);
    expect(added).toMatchObject([{ StoreItemDescription: 'Olive oil', Bin: '', IsNew: true }]);
    // Reading the sheet again proves that the item was stored and not merely echoed in the answer.
    expect((await json<any[]>('GET', sheet(day(0), LUNCH))).some((line) => line.StoreItemDescription === 'Olive oil')).toBe(true);
  });

  it('refuses a shift the unit does not have', async () => {
    expect((await call('GET', sheet(day(0), '99'))).statusCode).toBe(404);
  });
});
