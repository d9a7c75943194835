/*
 * Checks the numbering of shifts against a frozen clock, and the search for the latest shift with
 * start values written by hand, so the two functions are tested apart.
 */
import { addShiftNumberValues, findLatestShift } from './shift-times';

describe('shift times', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // The numbering starts from the current day, so today below has to name the same day. Months
    // count from 0.
    vi.setSystemTime(new Date(2026, 11, 28, 10, 0, 0));
  });
  afterEach(() => vi.useRealTimers());

  const today = (hours: number, minutes = 0) => new Date(2026, 11, 28, hours, minutes, 0, 0).getTime();

  it.each([
    { start: '6:00 AM', value: today(6) },
    { start: '11:00AM', value: today(11) },
    { start: '4:30 PM', value: today(16, 30) },
    { start: '11:00 PM', value: today(23) },
    { start: '12:15 AM', value: today(0, 15) },
    { start: '12:00 PM', value: today(12) },
    { start: '', value: today(0) },
    { start: undefined, value: today(0) },
  ])('numbers a shift starting "$start" as today at its start', ({ start, value }) => {
    const shift = { ID: 'a', StartTime: start };
    const [numbered] = addShiftNumberValues([shift]);
    expect(numbered.ShiftWithNumberValue).toBe(value);
    // The number goes on a spread copy; the shift passed in must stay without it.
    expect(shift).not.toHaveProperty('ShiftWithNumberValue');
  });

  // A missing start becomes NaN, and NaN > 5 is false, so daily is replaced by a. For 9, 5, 7 the
  // first entry stays, as 9 is strictly greater than both.
  it.each([
    { case: 'the later of two equal starts', list: [['a', 5], ['b', 5]], latest: 'b' },
    { case: 'the whole day gives way to the shift after it', list: [['daily', undefined], ['a', 5]], latest: 'a' },
    { case: 'the latest start', list: [['a', 9], ['b', 5], ['c', 7]], latest: 'a' },
    { case: 'a later start after an earlier one', list: [['a', 5], ['b', 9]], latest: 'b' },
    { case: 'a single entry', list: [['a', 5]], latest: 'a' },
    { case: 'nothing for none', list: [], latest: undefined },
  ] as { case: string; list: [string, number | undefined][]; latest: string | undefined }[])('findLatestShift: $case', ({ list, latest }) => {
    const shifts = list.map(([ID, ShiftWithNumberValue]) => ({ ID, ShiftWithNumberValue }));
    expect(findLatestShift(shifts)?.ID).toBe(latest);
  });
});
