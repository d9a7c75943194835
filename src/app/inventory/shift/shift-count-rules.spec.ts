/*
 * Pins down the rules of the shift count: shift order, automatic shift, count-time range, offered
 * days, count date, move types and when a count time is sent or set. The clock is held at 10:30 on
 * 10 March 2026 before each test, because several rules work from today; tests about other days
 * move it or pass their own time. Three shared shifts starting at 6:00, 11:00 and 16:00 split the
 * day, and Dinner's range runs past midnight.
 */
import { EndsOfPeriod } from '../period/inventory-period.model';
import { InventoryCountType } from '../shared/inventory-count-type';
import {
  automaticShift,
  clockCountTimeSegment,
  countTimeFieldValue,
  countTimeRange,
  countTimeRangeText,
  countTimeValidator,
  isInCountTimeRange,
  isUncounted,
  offeredShiftDays,
  orderShifts,
  pickedCountTimeSegment,
  shiftCountDate,
  shiftMoveTypes,
  shouldSendCountTime,
  shouldSetCountTimeAutomatically,
  withCountTime,
} from './shift-count-rules';
import { ShiftLookup } from './shift-count.model';

const BREAKFAST: ShiftLookup = { ID: 'b', Description: 'Breakfast', StartTime: '6:00 AM' };
/**
 * Written without a space before AM, unlike the other two, so both text forms pass through the
 * rules.
 */
const LUNCH: ShiftLookup = { ID: 'l', Description: 'Lunch', StartTime: '11:00AM' };
const DINNER: ShiftLookup = { ID: 'd', Description: 'Dinner', StartTime: '4:00 PM' };
/**
 * Deliberately not in start order: countTimeRange gets this list as it is and still has to find
 * the next start.
 */
const SHIFTS = [DINNER, BREAKFAST, LUNCH];

/** 2026-03-10 (a Tuesday) at a local time of day. */
const at = (time: string) => new Date(`2026-03-10T${time}`);

describe('shift count rules', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(at('10:30:00'));
  });
  // Gives the real clock back, so the fixed time does not reach tests that run later.
  afterEach(() => vi.useRealTimers());

  describe('the order of the shifts', () => {
    it('is by start time of day, whatever the text form', () => {
      // Sorted as plain text, the starts would give l, d, b, since "11:00AM" comes before "4:00
      // PM" and "6:00 AM".
      expect(orderShifts(SHIFTS).map((shift) => shift.ID)).toEqual(['b', 'l', 'd']);
    });

    it('keeps the server order of equal starts', () => {
      // Same time of day as Breakfast in another spelling; it follows Breakfast in the input, so
      // it must follow it in the result.
      const early = { ID: 'e', Description: 'Early', StartTime: '6:00AM' };
      expect(orderShifts([LUNCH, BREAKFAST, early]).map((shift) => shift.ID)).toEqual(['b', 'e', 'l']);
    });
  });

  describe('the automatic shift', () => {
    // A start counts from its exact minute on. At 5:00 no shift of the day has begun, so the
    // choice wraps round to Dinner, the latest start.
    it.each([
      ['10:30 picks the 6:00 AM shift', '10:30:00', 'b'],
      ['11:00 exactly picks the 11:00 AM shift', '11:00:00', 'l'],
      ['23:00 picks the 4:00 PM shift', '23:00:00', 'd'],
      ['5:00, before every start, picks the latest of all', '05:00:00', 'd'],
    ])('%s', (_case, time, expected) => {
      expect(automaticShift(orderShifts(SHIFTS), at(time))?.ID).toBe(expected);
    });

    it('picks the later of two started shifts with the same start', () => {
      const twin = { ID: 't', Description: 'Twin', StartTime: '6:00 AM' };
      // Both 6:00 AM shifts have started by 8:00, and the one further back in the list wins.
      expect(automaticShift([BREAKFAST, twin, LUNCH], at('08:00:00'))?.ID).toBe('t');
    });

    it('gives nothing without shifts', () => {
      expect(automaticShift([], at('08:00:00'))).toBeUndefined();
    });
  });

  describe('the count-time range', () => {
    // A range runs from the shift's start up to, but not including, the next start: 10:59:59 is
    // still Breakfast and 11:00:00 is not. Dinner has no later start that day, so it wraps to
    // Breakfast's 6:00 and holds both 23:59:59 and 05:59, but not 09:00.
    it.each([
      ['Breakfast', 'b', '06:00:00', true],
      ['Breakfast', 'b', '10:59:59', true],
      ['Breakfast', 'b', '11:00:00', false],
      ['Lunch', 'l', '15:59:00', true],
      ['Lunch', 'l', '16:00:00', false],
      ['Dinner', 'd', '16:00:00', true],
      ['Dinner', 'd', '23:59:59', true],
      ['Dinner', 'd', '00:00:00', true],
      ['Dinner', 'd', '05:59:00', true],
      ['Dinner', 'd', '06:00:00', false],
      ['Dinner', 'd', '09:00:00', false],
    ])('of %s holds %s: %s', (_name, id, time, inside) => {
      expect(isInCountTimeRange(at(time), countTimeRange(SHIFTS, id))).toBe(inside);
    });

    it('takes a time of another day by its time of day', () => {
      expect(isInCountTimeRange(new Date('2026-03-01T12:00:00'), countTimeRange(SHIFTS, 'l'))).toBe(true);
    });

    // The end shown is one minute before the next start: 4:00 PM gives 3:59 PM for Lunch, and
    // Breakfast's 6:00 AM gives 5:59 AM for Dinner.
    it.each([
      ['l', '11:00 AM - 3:59 PM'],
      ['d', '4:00 PM - 5:59 AM'],
      ['b', '6:00 AM - 10:59 AM'],
    ])('of %s reads %s', (id, text) => {
      expect(countTimeRangeText(countTimeRange(SHIFTS, id)!)).toBe(text);
    });

    it('is none for an unknown shift, which holds no time', () => {
      expect(countTimeRange(SHIFTS, 'x')).toBeNull();
      // A missing range is accepted and holds nothing, so the result of countTimeRange can be
      // passed on without a null check.
      expect(isInCountTimeRange(at('12:00:00'), null)).toBe(false);
    });

    // The wheel uses a 12-hour clock, where 12 PM is 12:00 and 12 AM is 0:00. Simply adding 12 for
    // PM would turn noon into 24 and push it out of Lunch.
    it.each([
      ['3:59 PM', 3, 59, 'PM', true],
      ['4:00 PM', 4, 0, 'PM', false],
      ['12:00 PM (noon)', 12, 0, 'PM', true],
      ['12:00 AM (midnight)', 12, 0, 'AM', false],
    ] as const)('the time wheel for Lunch takes %s: %s', (_case, hour, minute, period, valid) => {
      expect(countTimeValidator(countTimeRange(SHIFTS, 'l'))(hour, minute, period)).toBe(valid);
    });

    it.each([
      ['11:30 PM', 11, 30, 'PM', true],
      ['5:30 AM', 5, 30, 'AM', true],
      ['9:00 AM', 9, 0, 'AM', false],
    ] as const)('the time wheel for Dinner takes %s: %s', (_case, hour, minute, period, valid) => {
      expect(countTimeValidator(countTimeRange(SHIFTS, 'd'))(hour, minute, period)).toBe(valid);
    });
  });

  describe('the offered days and the count date', () => {
    // Builds a period from 6 to 14 March. The start carries a time and the end does not, so the
    // rules have to cope with both forms.
    const ends = (lock: boolean, counts: string[] = []): EndsOfPeriod =>
      ({
        PeriodStart: '2026-03-06T00:00:00',
        PeriodEnd: '2026-03-14',
        LockDailyCounts: lock,
        PeriodCounts: counts.map((CountDate) => ({ CountDate, IsPeriodEnd: false, Approved: false, Locked: false })),
      }) as EndsOfPeriod;

    it('offers every day of the period without the lock', () => {
      // Both ends count: 6 to 14 March makes nine days.
      expect(offeredShiftDays(ends(false))).toHaveLength(9);
    });

    it('under the lock offers yesterday, today and the count days after today, compared as days', () => {
      // The count on 7 March is past and drops out, while the 9th and 10th are offered as
      // yesterday and today, the 10th only once. The value 2026-03-12T23:30:00Z stays the 12th in
      // every time zone.
      const offered = offeredShiftDays(ends(true, ['2026-03-07T00:00:00', '2026-03-10', '2026-03-12T23:30:00Z', '2026-03-14T00:00:00']));
      expect(offered).toEqual(['2026-03-09', '2026-03-10', '2026-03-12', '2026-03-14']);
    });

    it.each([
      ['the chosen date', '3/8/2026', '10:30:00', '2026-03-08'],
      ['today inside the period', null, '10:30:00', '2026-03-10'],
    ])('is %s', (_case, chosen, time, expected) => {
      vi.setSystemTime(at(time));
      expect(shiftCountDate(ends(false), chosen)).toBe(expected);
    });

    it('on the last day of the period is the last offered day', () => {
      // The third argument stands in for the current time, so the held clock plays no part here.
      expect(shiftCountDate(ends(true, []), null, new Date('2026-03-14T09:00:00'))).toBe('2026-03-14');
      vi.setSystemTime(new Date('2026-03-20T09:00:00'));
      // Six days after the period the date is still its last day, 14 March.
      expect(shiftCountDate(ends(true, []), null)).toBe('2026-03-14');
    });

    it('after the period with nothing offered is the period end', () => {
      vi.setSystemTime(new Date('2026-04-20T09:00:00'));
      expect(shiftCountDate(ends(true, []), '')).toBe('2026-03-14');
    });

    it.each([
      ['a period count day', '2026-03-12', [InventoryCountType.Period, InventoryCountType.Shift]],
      ['another day', '2026-03-11', [InventoryCountType.Shift]],
      ['no day', null, [InventoryCountType.Shift]],
    ])('the move types of %s', (_case, target, types) => {
      // The count day is stored with a time and the target without one, yet they match as the same
      // day.
      expect(shiftMoveTypes(ends(false, ['2026-03-12T00:00:00']), target)).toEqual(types);
    });
  });

  describe('the count time', () => {
    const times = [
      { ShiftID: 'b', CountTime: '6:00 AM' },
      { ShiftID: 'l', CountTime: '11:00AM' },
    ];

    it('shows a shift\'s count time on today\'s date, nothing for a shift without one', () => {
      // The stored "11:00AM" has no date, so it is placed on the held clock's day, 10 March.
      expect(countTimeFieldValue(times, 'l')).toBe('2026-03-10T11:00:00');
      expect(countTimeFieldValue(times, 'd')).toBeNull();
    });

    // A picked time is compared with the count times of all shifts: 6:00 belongs to Breakfast and
    // is not sent. The same check keeps a value that was just put into the field from the store
    // from being sent back.
    it.each([
      ['a new time', '2026-03-10T15:59:00', true],
      ['the count time of another shift', '2026-03-10T06:00:00', false],
      ['the value set from the store', '2026-03-10T11:00:00', false],
      ['an empty field', null, false],
    ])('sends %s: %s', (_case, picked, send) => {
      expect(shouldSendCountTime(picked, times)).toBe(send);
    });

    // The picked time loses its seconds and the clock time keeps them. Month 2 is March, and
    // toISOString moves the time to UTC, so the expected 10:30:05 shows that it is turned back to
    // local time.
    it.each([
      ['a picked time as yyyy-MM-ddTHH:mm', () => pickedCountTimeSegment('2026-03-10T15:59:00'), '2026-03-10T15:59'],
      ['a time from the clock (a UTC text) as local yyyy-MM-ddTHH:mm:ss', () => clockCountTimeSegment(new Date(2026, 2, 10, 10, 30, 5).toISOString()), '2026-03-10T10:30:05'],
    ])('sends %s', (_case, segment, expected) => {
      expect(segment()).toBe(expected);
    });

    it('keeps a sent time as h:mm a on its shift only, seconds dropped; a shift without an entry gets none', () => {
      expect(withCountTime(times, 'l', '2026-03-10T15:59:42')).toEqual([times[0], { ShiftID: 'l', CountTime: '3:59 PM' }]);
      // Dinner has no entry to change, and none is added for it.
      expect(withCountTime(times, 'd', '2026-03-10T17:00')).toEqual(times);
    });

    // Meets every condition for setting the time automatically, so each row below turns it off by
    // its own change. It is a function, so the time and range are worked out inside the running
    // test.
    const base = () => ({ lineCount: 3, uncounted: true, shiftId: 'b', primaryShift: 'b', now: at('10:30:00'), range: countTimeRange(SHIFTS, 'b') });
    it.each([
      ['the first shift, uncounted, in its range', {}, true],
      ['a sheet without lines', { lineCount: 0 }, false],
      ['a counted sheet', { uncounted: false }, false],
      ['another shift than the first one opened', { shiftId: 'l', now: at('12:00:00') }, false],
      ['a time outside the range', { now: at('11:30:00') }, false],
    ])('is set on its own for %s: %s', (_case, change, expected) => {
      const check = { ...base(), ...change };
      // The range follows the changed shift id. At 12:00 Lunch is inside its own range, so that
      // row fails only because Lunch is not the primary shift.
      expect(shouldSetCountTimeAutomatically({ ...check, range: countTimeRange(SHIFTS, check.shiftId) })).toBe(expected);
    });

    // Zero is a counted quantity, while null and undefined are not. An empty sheet also passes as
    // uncounted, which is why the automatic time checks the line count separately.
    it.each([
      ['no quantities', [{ WholeQuantity: null, PartialQuantity: undefined, EachQuantity: null }], true],
      ['a zero', [{ WholeQuantity: null, PartialQuantity: 0, EachQuantity: null }], false],
      ['no lines', [], true],
    ])('a sheet with %s is uncounted: %s', (_case, lines, expected) => {
      expect(isUncounted(lines)).toBe(expected);
    });
  });
});
