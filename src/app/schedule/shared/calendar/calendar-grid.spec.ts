/*
 * Checks the calendar helpers: the four-week grid and how days and records are sorted into it, the
 * swipe gesture, and the week that a scroll position makes active. The cases are mostly tables
 * whose rows sit on either side of a limit, so a shifted comparison fails on a named row. The time
 * zone is fixed for the whole suite, since dates are built in local time and the daylight-saving
 * cases depend on it.
 */
import { useTimeZone } from '@core-all/utils/testing/time-zone';
import {
  WEEKS_AMOUNT,
  activeWeekFromScroll,
  buildCalendarGrid,
  countItemsByDate,
  groupByBusinessDate,
  splitIntoWeeks,
  swipeHeight,
} from './calendar-grid';
import { toSwipeEvent } from './swipe-vertical-gesture';

/**
 * Takes the month as people write it, 5 for May, and shifts it to the zero-based month of Date.
 */
const day = (y: number, m: number, d: number, h = 0, min = 0) => new Date(y, m - 1, d, h, min);

// A zone with daylight-saving changes, so the weeks across them are a real case.
useTimeZone('America/New_York');

describe('calendar grid', () => {
  type Day = [number, number, number, number?];
  // Lets a row leave out the start date: undefined is passed on as it is.
  const at = (parts: Day | undefined) => (parts ? day(...parts) : undefined);

  // Without a start date the grid begins with the current week: Wednesday 5/15 goes back to Sunday
  // 5/12, and 28 days end on 6/8. With one, it begins on the first week day whose midnight lies
  // after the start. Sunday 4/21 at 10:00 therefore gives 4/28, and 4/24 at 00:00, itself a
  // Wednesday, moves on to 5/1.
  it.each<{ name: string; today: Day; start?: Day; first: number; grid: string[] }>([
    { name: 'Wednesday 5/15/2024 without a start date', today: [2024, 5, 15, 9], first: 0, grid: ['5/12/2024', '6/8/2024'] },
    { name: 'start Sunday 4/21/2024 10:00, weeks from Sunday', today: [2024, 5, 15], start: [2024, 4, 21, 10], first: 0, grid: ['4/28/2024', '5/25/2024'] },
    { name: 'start Sunday 4/21/2024 10:00, weeks from Wednesday', today: [2024, 5, 15], start: [2024, 4, 21, 10], first: 3, grid: ['4/24/2024', '5/21/2024'] },
    { name: 'start Wednesday 4/24/2024 00:00, itself a first week day', today: [2024, 5, 15], start: [2024, 4, 24], first: 3, grid: ['5/1/2024', '5/28/2024'] },
    // In New York the clocks go forward on 3/10/2024 and back on 11/3/2024.
    { name: 'weeks across the change to daylight-saving time', today: [2024, 3, 6], first: 0, grid: ['3/3/2024', '3/30/2024'] },
    { name: 'weeks across the change back', today: [2024, 11, 1, 23], first: 0, grid: ['10/27/2024', '11/23/2024'] },
  ])('$name run from $grid.0 to $grid.1', ({ name, today, start, first, grid }) => {
    const rows = buildCalendarGrid(at(today)!, at(start), first);
    if (name.includes('daylight')) {
      // The zone is in force: 3/3 and 3/30/2024 lie on either side of a change of offset.
      expect(day(2024, 3, 3).getTimezoneOffset()).not.toBe(day(2024, 3, 30).getTimezoneOffset());
    }

    expect(rows).toHaveLength(WEEKS_AMOUNT);
    expect(rows.every((row) => row.length === 7)).toBe(true);
    expect([rows[0][0], rows[3][6]]).toEqual(grid);
    // Catches a day listed twice. Adding 24 hours to midnight of 11/3/2024 in New York gives 23:00
    // of the same day, so a grid built that way would repeat it.
    expect(new Set(rows.flat()).size).toBe(28);
  });

  it('lists only the keys of the four weeks, each in its week, in input order', () => {
    const today = day(2024, 5, 15);
    // The weeks run from 5/12 to 6/8. Both end days are in the input, as are 5/11 and 6/9, which
    // lie one day outside and must vanish. 5/13 stays ahead of 5/12 because nothing is sorted.
    const weeks = splitIntoWeeks(['5/20/2024', '5/13/2024', '6/9/2024', '5/11/2024', '5/12/2024', '6/8/2024'], today);

    expect(weeks).toEqual([['5/13/2024', '5/12/2024'], ['5/20/2024'], [], ['6/8/2024']]);
  });

  it('splits by weeks that begin on the first week day after the start date', () => {
    // The first week runs from Wednesday 4/24 to Tuesday 4/30, so 5/1 opens the second and 4/23
    // falls out.
    const weeks = splitIntoWeeks(['4/24/2024', '4/30/2024', '5/1/2024', '4/23/2024'], day(2024, 5, 15), day(2024, 4, 21, 10), 3);

    expect(weeks).toEqual([['4/24/2024', '4/30/2024'], ['5/1/2024'], [], []]);
  });

  it('groups records by business day in input order, whatever their time', () => {
    const records = [
      { BusinessDate: '2024-05-16T00:00:00', id: 1 },
      { BusinessDate: '2024-05-15T00:00:00', id: 2 },
      { BusinessDate: '2024-05-16T18:30:00', id: 3 },
    ];

    const groups = groupByBusinessDate(records);

    // The keys follow the first appearance of a day, so the later day comes first here.
    expect(Object.keys(groups)).toEqual(['5/16/2024', '5/15/2024']);
    expect(groups['5/16/2024'].map((record) => record.id)).toEqual([1, 3]);
  });

  it.each([
    [1, 1],
    [3, 3],
    [4, 3],
    [5, 3],
  ])('a day with %i records shows %i markers', (records, markers) => {
    // The markers stop at three. The array entries are undefined, as just their number matters.
    expect(countItemsByDate({ '5/15/2024': Array.from({ length: records }) })).toEqual({ '5/15/2024': markers });
  });
});

describe('swipe', () => {
  it.each([
    { deltaY: 14, event: null },
    { deltaY: -14, event: null },
    { deltaY: 15, event: { swipeType: 'moving', deltaY: 15 } },
    { deltaY: 16, event: { swipeType: 'moving', deltaY: 16, dirY: 'down' } },
    { deltaY: -16, event: { swipeType: 'moving', deltaY: -16, dirY: 'up' } },
  ])('a drag of $deltaY px gives $event', ({ deltaY, event }) => {
    // The drag counts from 15 px, but a direction is expected only beyond that. toEqual ignores
    // keys that are undefined, so dirY may be absent or undefined at exactly 15.
    expect(toSwipeEvent({ deltaY }, 'moving')).toEqual(event);
  });

  it.each([
    { open: false, deltaY: 200, height: 300 },
    { open: false, deltaY: 50, height: 180 },
    { open: false, deltaY: -40, height: 130 },
    { open: true, deltaY: -100, height: 200 },
    { open: true, deltaY: -400, height: 130 },
    { open: true, deltaY: 60, height: 300 },
  ])('open $open, dragged $deltaY px: $height px', ({ open, deltaY, height }) => {
    // A closed calendar starts from 130 px and an open one from 300, and the result stays between
    // the two: closed plus 50 gives 180, while closed plus 200 would be 330 and is held at 300.
    expect(swipeHeight(open, deltaY)).toBe(height);
  });
});

describe('active week from the scroll position', () => {
  const containers = [
    { index: 0, offsetTop: 130 },
    { index: 1, offsetTop: 600 },
    { index: 2, offsetTop: 1100 },
    { index: 3, offsetTop: 1500 },
  ];
  const full = [['a'], ['b'], ['c'], ['d']];
  const lastEmpty = [['a'], ['b'], ['c'], []];

  it.each([
    { top: 0, max: 2000, weeks: full, week: 0 },
    { top: 453, max: 2000, weeks: full, week: 0 },
    { top: 454, max: 2000, weeks: full, week: 1 },
    { top: 1000, max: 2000, weeks: full, week: 2 },
    // At the bottom the next week counts once it has days.
    { top: 1199, max: 1200, weeks: full, week: 3 },
    { top: 1199, max: 1200, weeks: lastEmpty, week: 2 },
    { top: 500, max: 500, weeks: full, week: 2 },
  ])('top $top of $max gives week $week', ({ top, max, weeks, week }) => {
    // A week becomes active once top exceeds its offset less 147. For week 1 that is 600 - 147 =
    // 453, so 453 still gives week 0 and 454 gives week 1. At the bottom, where 1199 of 1200
    // already counts, the next week is taken if it has days: week 2 becomes 3, but stays 2 when
    // the last is empty.
    expect(activeWeekFromScroll(top, max, containers, weeks, 147)).toBe(week);
  });
});
