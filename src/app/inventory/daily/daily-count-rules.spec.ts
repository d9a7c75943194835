/*
 * Checks which days a daily count may use, what entering the daily page decides and where a count
 * can move, all relative to a fixed today. Periods are described by day offsets, which day turns
 * into "yyyy-MM-dd" and period into the shape the rules read. The clock is faked because the rules
 * take today from the current time.
 */
import { EndsOfPeriod } from '../period/inventory-period.model';
import { InventoryCountType } from '../shared/inventory-count-type';
import {
  NO_COUNT_DATE_AVAILABLE,
  TODAY_COUNT_DATE_UNAVAILABLE,
  dailyDay,
  dailyEntry,
  dailyMoveTargets,
  dailyMoveType,
  offeredDailyDays,
} from './daily-count-rules';

// Today is 2026-03-15; days are written as offsets from today.
const day = (offset: number): string => {
  // The date is fixed and not read from the clock, because the case tables are built before
  // beforeEach sets the fake time. The local date parts are used since toISOString could name a
  // neighbouring day in some time zones. An offset of -3 gives 2026-03-12.
  const date = new Date(2026, 2, 15 + offset);
  return `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}-${String(date.getDate()).padStart(2, '0')}`;
};

interface PeriodShape {
  start: number;
  end: number;
  countDays: number[];
  lock?: boolean;
}

/**
 * The start and the count dates carry a time while the end is a bare day, so the rules have to
 * cope with both forms.
 */
function period({ start, end, countDays, lock = false }: PeriodShape): EndsOfPeriod {
  return {
    PeriodStart: `${day(start)}T00:00:00`,
    PeriodEnd: day(end),
    LockDailyCounts: lock,
    PeriodCounts: countDays.map((offset) => ({ CountDate: `${day(offset)}T00:00:00`, IsPeriodEnd: offset === end, Approved: false, Locked: false })),
  };
}

describe('daily count rules', () => {
  beforeEach(() => {
    // Only Date is faked, so timers keep running normally.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2026, 2, 15, 9, 30));
  });

  afterEach(() => vi.useRealTimers());

  describe('offered days', () => {
    // Offsets -3 to 2 without the count days -1 and 2 leave -3, -2, 0 and 1. The lock narrows this
    // to yesterday and today, which must still lie inside the period and be no count day.
    it.each<[string, PeriodShape, number[]]>([
      ['every day of the period but its count days', { start: -3, end: 2, countDays: [-1, 2] }, [-3, -2, 0, 1]],
      ['under the lock: today and yesterday', { start: -3, end: 2, countDays: [2], lock: true }, [-1, 0]],
      ['under the lock, today a count day: yesterday', { start: -3, end: 2, countDays: [0], lock: true }, [-1]],
      ['under the lock, yesterday before the period: today', { start: 0, end: 2, countDays: [2], lock: true }, [0]],
      ['under the lock, the period ended the day before yesterday: none', { start: -6, end: -2, countDays: [-2], lock: true }, []],
      ['under the lock, both count days: none', { start: -6, end: 2, countDays: [-1, 0], lock: true }, []],
    ])('%s', (_case, shape, offsets) => {
      expect(offeredDailyDays(period(shape))).toEqual(offsets.map(day));
    });
  });

  describe('entering the daily page', () => {
    // The expected day follows the order of the checks. With the end at -1 and count days -1 and
    // -2, today steps back to -1, then -2, and settles on -3.
    it.each<[string, PeriodShape, unknown, ReturnType<typeof dailyEntry>]>([
      ['nothing offered stops it, even with a chosen day', { start: -6, end: 2, countDays: [-1, 0], lock: true }, day(-3), { stop: NO_COUNT_DATE_AVAILABLE }],
      ['today a count day and no day chosen stops it', { start: -6, end: 2, countDays: [0] }, undefined, { stop: TODAY_COUNT_DATE_UNAVAILABLE }],
      ['today a count day and a day chosen loads that day', { start: -6, end: 2, countDays: [0] }, day(-1), { load: day(-1), writeToFilters: false }],
      ['no day chosen loads today and writes it', { start: -6, end: 2, countDays: [2] }, undefined, { load: day(0), writeToFilters: true }],
      ['the empty text counts as none chosen', { start: -6, end: 2, countDays: [2] }, '', { load: day(0), writeToFilters: true }],
      ['after the period end: back to the end', { start: -6, end: -1, countDays: [-4] }, undefined, { load: day(-1), writeToFilters: true }],
      ['after the period end: back past its count days', { start: -6, end: -1, countDays: [-1, -2] }, undefined, { load: day(-3), writeToFilters: true }],
      ['a chosen day inside the period loads as chosen after the period end', { start: -6, end: -1, countDays: [-1] }, day(-5), { load: day(-5), writeToFilters: false }],
    ])('%s', (_case, shape, chosen, decision) => {
      expect(dailyEntry(period(shape), chosen)).toEqual(decision);
    });
  });

  describe('moving a daily count', () => {
    const ends = period({ start: -6, end: 3, countDays: [-4, 3] });

    it('offers the offered days and the count days, never the current day', () => {
      // The current day is given as "3/14/2026", which is offset -1, and must be recognised in
      // that form to be left out.
      const targets = dailyMoveTargets([day(-2), day(-1), day(0)], ends, '3/14/2026');
      expect([...targets].sort()).toEqual([day(-4), day(-2), day(0), day(3)]);
    });

    // "3/11/2026" is offset -4, a count day, so it gives a period count. A missing target falls
    // back to a daily count.
    it.each<[unknown, InventoryCountType]>([
      [day(3), InventoryCountType.Period],
      [`${day(-4)}T18:45:00`, InventoryCountType.Period],
      ['3/11/2026', InventoryCountType.Period],
      [day(-2), InventoryCountType.Daily],
      [null, InventoryCountType.Daily],
    ])('a move onto %s makes a %s count', (target, type) => {
      expect(dailyMoveType(ends, target)).toBe(type);
    });
  });

  it.each(['2026-03-05', '2026-03-05T00:00:00', '2026-03-05T23:59:00', '3/5/2026', new Date(2026, 2, 5, 13)])('the date form %s names 2026-03-05', (form) => {
    expect(dailyDay(form)).toBe('2026-03-05');
  });
});
