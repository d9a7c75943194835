/*
 * Checks the date functions with fixed local dates and texts, mostly as tables in which each row
 * holds an input and the result expected for it. Expected values are built from local date parts,
 * or from Date.UTC where the text names an instant, so they do not rest on the zone of the machine
 * that runs them. Tests that depend on "now" freeze the clock with fake timers, and the afterEach
 * hooks of their groups give the real clock back. Values that cannot be read matter as much as
 * good ones: some functions throw a RangeError, others answer null or an empty text.
 */
import {
  AppDate,
  addDays,
  addMinutes,
  areDatesEqual,
  calendarDayOf,
  daysBetween,
  endOfToday,
  formatAmPm,
  isDateBetween,
  isSameCalendarDay,
  isToday,
  isYesterday,
  minutesBetween,
  setTimeOnDate,
  startOfDay,
  to24HourTime,
  toAmPmTime,
  toDateTimeText,
  toISODateString,
  toISODateWithLocalTime,
  toLocalISODateTime,
  toLocalISODateTimeMs,
  toShortDateTime,
  toShortUIDate,
  toUIDate,
  toUITime,
  utcOffsetHours,
} from './date-utils';

/**
 * The month is given from 1 and the list stops at the minutes, so a test that cares about seconds
 * has to add them itself.
 */
const localParts = (d: Date) => [d.getFullYear(), d.getMonth() + 1, d.getDate(), d.getHours(), d.getMinutes()];

describe('AppDate', () => {
  // One test below freezes the clock; without this reset later tests would go on reading the
  // frozen time.
  afterEach(() => vi.useRealTimers());

  // The platform reads 2024-03-05 as midnight UTC, which west of UTC is still the evening of March
  // 4. AppDate builds the day from its parts instead, so both spellings must give the same local
  // midnight.
  it.each(['2024-03-05', '3/5/2024'])('reads the short date %s as local midnight of that day', (text) => {
    expect(localParts(new AppDate(text))).toEqual([2024, 3, 5, 0, 0]);
  });

  // Only the first text fits the local pattern; a "Z" or an offset sends the text on to parseISO.
  // 09:05 at +02:00 is 07:05 UTC. Month 2 in Date.UTC is March, as months count from 0.
  it('reads a date-time without a zone as local time and one with "Z" as that instant', () => {
    expect(localParts(new AppDate('2024-03-05T09:05:00'))).toEqual([2024, 3, 5, 9, 5]);
    expect(new AppDate('2024-03-05T09:05:00Z').getTime()).toBe(Date.UTC(2024, 2, 5, 9, 5));
    expect(new AppDate('2024-03-05T09:05:00+02:00').getTime()).toBe(Date.UTC(2024, 2, 5, 7, 5));
  });

  // The last three rows hold the edge cases. Year 99 would become 1999 in the Date constructor
  // unless the year is set again. Hour 24 and February 30 are refused by the direct reader and go
  // the general way, which rolls them over to March 6 at 00:00 and to March 1.
  it.each<[string, number[]]>([
    ['2024-03-05T09:05:07', [2024, 3, 5, 9, 5, 7]],
    ['2024-03-05 09:05', [2024, 3, 5, 9, 5, 0]],
    ['2024-02-29T23:59:59', [2024, 2, 29, 23, 59, 59]],
    ['0099-01-01T00:00:00', [99, 1, 1, 0, 0, 0]],
    ['2024-03-05T24:00:00', [2024, 3, 6, 0, 0, 0]],
    ['2024-02-30T10:00:00', [2024, 3, 1, 10, 0, 0]],
  ])('reads the local date-time %s to the second', (text, parts) => {
    const date = new AppDate(text);
    expect([...localParts(date), date.getSeconds()]).toEqual(parts);
  });

  it('is now without a value, a copy of a date, and milliseconds since 1970 for a number', () => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date(2024, 2, 5, 12, 0));
    expect(new AppDate().getTime()).toBe(new Date(2024, 2, 5, 12, 0).getTime());
    const source = new Date(2024, 0, 1);
    const copy = new AppDate(source);
    // Changing the copy and then looking at the source shows that the two share no state.
    copy.setDate(2);
    expect(source.getDate()).toBe(1);
    expect(new AppDate(0).getTime()).toBe(0);
  });

  // February 30 fails here but rolls over in the table above: a text of up to 10 characters goes
  // through localDate, which gives NaN for a day that does not exist, while a longer one has
  // further parsers to fall back on.
  it.each(['not a date', '2024-02-30', '13/45/2024', '2024-03-05T23:60:00', '2024-13-01T00:00:00'])('fails for the unreadable text %s', (text) => {
    expect(() => new AppDate(text)).toThrow(RangeError);
  });
});

describe('date formats', () => {
  // Single-digit day, hour, minute and second make missing padding visible, and 42 ms must appear
  // as .042.
  const morning = new Date(2024, 2, 5, 9, 5, 7, 42);

  it.each<[string, (d: Date) => string | null, string]>([
    ['toUIDate', toUIDate, '3/5/2024'],
    ['toShortUIDate', toShortUIDate, '3/5/24'],
    ['toUITime', toUITime, '9:05 AM'],
    ['toShortDateTime', toShortDateTime, '3/5/24, 9:05 AM'],
    ['toLocalISODateTime', toLocalISODateTime, '2024-03-05T09:05:07'],
    ['toLocalISODateTimeMs', toLocalISODateTimeMs, '2024-03-05T09:05:07.042'],
    ['toISODateWithLocalTime', toISODateWithLocalTime, '2024-03-05T09:05:07'],
    ['toISODateString', toISODateString, '2024-03-05'],
  ])('%s of 5 March 2024 09:05:07', (_name, fn, expected) => {
    expect(fn(morning)).toBe(expected);
  });

  // The two display formats give an empty text, while toISODateString gives null, so callers can
  // tell "no date" from a date text.
  it.each<[string, (v: null | undefined | '') => unknown, unknown]>([
    ['toUIDate', toUIDate, ''],
    ['toUITime', toUITime, ''],
    ['toISODateString', toISODateString, null],
  ])('%s of an empty value', (_name, fn, expected) => {
    expect(fn(null)).toBe(expected);
    expect(fn(undefined)).toBe(expected);
    expect(fn('')).toBe(expected);
  });

  it('toUIDate of a short year-first text stays on that calendar day', () => {
    expect(toUIDate('2024-03-05')).toBe('3/5/2024');
  });

  // The first row returns the text itself without formatting. The 23:30 rows guard against a
  // detour through UTC, which would give March 6 in zones west of Greenwich.
  it.each<[string, string | Date, string]>([
    ['a valid yyyy-MM-dd text, unchanged', '2024-03-05', '2024-03-05'],
    ['a month-first text', '3/5/2024', '2024-03-05'],
    ['a late local time', new Date(2024, 2, 5, 23, 30), '2024-03-05'],
    ['a local date-time text', '2024-03-05T23:30:00', '2024-03-05'],
  ])('toISODateString of %s', (_case, value, expected) => {
    expect(toISODateString(value)).toBe(expected);
  });

  // The written day wins over the instant: 23:00 at -08:00 is already March 6 in UTC, and midnight
  // at +14:00 is still March 4 there, yet both name March 5. A leading date that does not exist
  // gives null at once; passed on to AppDate, it could roll over into March.
  it.each<[string, string | Date | null, string | null]>([
    ['a date-time in UTC', '2024-03-05T00:00:00Z', '2024-03-05'],
    ['a date-time west of UTC', '2024-03-05T23:00:00-08:00', '2024-03-05'],
    ['a date-time far east of UTC', '2024-03-05T00:00:00+14:00', '2024-03-05'],
    ['a calendar date', '2024-03-05', '2024-03-05'],
    ['a month-first text', '3/5/2024', '2024-03-05'],
    ['a local date', new Date(2024, 2, 5, 23, 30), '2024-03-05'],
    ['a day that does not exist', '2024-02-30T00:00:00', null],
    ['a text that is no date', 'someday', null],
    ['nothing', null, null],
  ])('calendarDayOf %s', (_case, value, expected) => {
    expect(calendarDayOf(value)).toBe(expected);
  });

  it('isSameCalendarDay matches the written day and nothing for a value that names no day', () => {
    expect(isSameCalendarDay('2024-03-05T00:00:00Z', '3/5/2024')).toBe(true);
    expect(isSameCalendarDay('2024-03-04T23:59:59', '3/5/2024')).toBe(false);
    // Both sides give null here, and two nulls must not count as the same day.
    expect(isSameCalendarDay('someday', 'someday')).toBe(false);
    expect(isSameCalendarDay(null, null)).toBe(false);
  });

  // Unlike calendarDayOf, which catches the RangeError and gives null, this function lets it reach
  // the caller.
  it('toISODateString fails for a text that is not a date', () => {
    expect(() => toISODateString('someday')).toThrow(RangeError);
  });
});

describe('time texts', () => {
  afterEach(() => vi.useRealTimers());

  // Hour 12 is first set to 0 and "P" then adds 12, so 12:30 AM becomes 00:30 and 12:30 PM stays
  // 12:30. Seconds in the text are dropped: 11:59:30 PM gives 23:59:00.
  it.each([
    ['9:05 AM', '09:05:00'],
    ['12:30 AM', '00:30:00'],
    ['12:30 PM', '12:30:00'],
    ['1:15PM', '13:15:00'],
    ['13:05', '13:05:00'],
    ['11:59:30 PM', '23:59:00'],
    ['', ''],
  ])('to24HourTime of "%s" gives "%s"', (text, expected) => {
    expect(to24HourTime(text)).toBe(expected);
  });

  it('to24HourTime fails for a text that is no time', () => {
    expect(() => to24HourTime('noon')).toThrow(RangeError);
  });

  // A 24-hour time is converted with hours % 12 || 12, so 0 and 12 both show as 12 and 13 as 1. A
  // text that already has a marker keeps its last two characters as written, hence the lower-case
  // "am".
  it.each([
    ['00:10', '3/5/2024 12:10 AM'],
    ['12:00', '3/5/2024 12:00 PM'],
    ['13:05', '3/5/2024 1:05 PM'],
    ['1:05PM', '3/5/2024 1:05 PM'],
    ['9:30 am', '3/5/2024 9:30 am'],
  ])('toDateTimeText of %s on a given day', (time, expected) => {
    expect(toDateTimeText(time, new Date(2024, 2, 5))).toBe(expected);
  });

  // The default day is evaluated at each call, so it follows the frozen clock.
  it('toDateTimeText uses today by default and gives an empty text for no time', () => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date(2024, 2, 5, 18, 0));
    expect(toDateTimeText('00:10')).toBe('3/5/2024 12:10 AM');
    expect(toDateTimeText('')).toBe('');
  });

  // The time is joined to today's date, parsed and formatted again, which is why "am" comes out as
  // "AM" here although toDateTimeText keeps it.
  it.each([
    ['13:05', '1:05 PM'],
    ['1:05PM', '1:05 PM'],
    ['00:00', '12:00 AM'],
    ['9:30 am', '9:30 AM'],
  ])('toAmPmTime of %s gives %s', (time, expected) => {
    expect(toAmPmTime(time)).toBe(expected);
  });

  it('toAmPmTime of an empty text gives null', () => {
    expect(toAmPmTime('')).toBeNull();
  });

  // The inner list holds the optional arguments in order: separator, padded hours, seconds. An
  // empty list exercises the defaults.
  it.each<[Date, [string?, boolean?, boolean?], string]>([
    [new Date(2024, 2, 5, 9, 5), ['', true], '09:05AM'],
    [new Date(2024, 2, 5, 9, 5), [], '9:05 AM'],
    [new Date(2024, 2, 5, 0, 7, 3), [' ', false, true], '12:07:03 AM'],
    [new Date(2024, 2, 5, 23, 59), ['-'], '11:59-PM'],
  ])('formatAmPm of %s with %j', (date, args, expected) => {
    expect(formatAmPm(date, ...args)).toBe(expected);
  });

  it('formatAmPm reads a value that is not a date through AppDate', () => {
    expect(formatAmPm('2024-03-05T15:04:00')).toBe('3:04 PM');
  });

  it('setTimeOnDate changes the given date and clears seconds', () => {
    const date = new Date(2024, 2, 5, 1, 2, 3, 4);
    const result = setTimeOnDate('14:30', date);
    // toBe compares identity: the caller's own date is changed and returned, not a copy.
    expect(result).toBe(date);
    expect([date.getHours(), date.getMinutes(), date.getSeconds(), date.getMilliseconds()]).toEqual([14, 30, 0, 0]);
  });
});

describe('date arithmetic', () => {
  afterEach(() => {
    vi.useRealTimers();
    // The spies sit on console and Date.prototype, which the tests share, so they must be removed
    // after each one.
    vi.restoreAllMocks();
  });

  // Moving the calendar day keeps 09:05 even if the clocks change within the 30 days, which adding
  // 30 times 24 hours would not. Five days before March 5 is February 29, as 2024 is a leap year.
  it('addDays keeps the local time of day and addMinutes works with negative counts', () => {
    const start = new Date(2024, 2, 5, 9, 5);
    expect(localParts(addDays(start, 30))).toEqual([2024, 4, 4, 9, 5]);
    expect(localParts(addDays(start, -5))).toEqual([2024, 2, 29, 9, 5]);
    expect(localParts(addMinutes(start, -6))).toEqual([2024, 3, 5, 8, 59]);
    expect(start.getDate()).toBe(5);
  });

  it('minutesBetween is never negative and keeps fractions', () => {
    expect(minutesBetween(new Date(2024, 2, 5, 10, 0, 30), new Date(2024, 2, 5, 9, 0))).toBe(60.5);
  });

  // The count is of full 24-hour spans, not of midnights passed: March 1 10:00 to March 2 09:00 is
  // 23 hours and gives 0.
  it.each<[string, Date, Date, number]>([
    ['less than a day', new Date(2024, 2, 1, 10), new Date(2024, 2, 2, 9), 0],
    ['a day back', new Date(2024, 2, 2), new Date(2024, 2, 1), -1],
    ['three days', new Date(2024, 5, 1), new Date(2024, 5, 4), 3],
  ])('daysBetween over %s', (_case, a, b, expected) => {
    expect(daysBetween(a, b)).toBe(expected);
  });

  it('daysBetween with a missing date gives 0 and writes its diagnostic line', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(daysBetween(null, new Date())).toBe(0);
    expect(error).toHaveBeenCalledWith('daysBetween: empty parameter.');
  });

  // new Date(0) is a real date and must not be taken for a missing one. Equal instants in separate
  // objects count as equal.
  it.each<[string, Date | null | undefined, Date | null | undefined, boolean]>([
    ['two nulls', null, null, true],
    ['a date and null', new Date(0), null, false],
    ['null and a date', null, new Date(0), false],
    ['the same instant', new Date(5000), new Date(5000), true],
    ['other instants', new Date(5000), new Date(5001), false],
  ])('areDatesEqual of %s', (_case, a, b, expected) => {
    expect(areDatesEqual(a, b)).toBe(expected);
  });

  // The flag affects only the upper bound: March 10 is the end and drops out when it is false,
  // while the start, March 1, still counts.
  it.each([
    [true, '2024-03-10', true],
    [false, '2024-03-10', false],
    [false, '2024-03-01', true],
    [true, '2024-03-11', false],
  ])('isDateBetween inclusive=%s for %s', (inclusive, value, expected) => {
    expect(isDateBetween('2024-03-01', '2024-03-10', value, inclusive)).toBe(expected);
  });

  it('knows today, yesterday and the day boundaries from the clock', () => {
    vi.useFakeTimers();
    // Half past midnight separates calendar days from elapsed time: 23:59 on March 4 is only 31
    // minutes ago, yet it is not today.
    vi.setSystemTime(new Date(2024, 2, 5, 0, 30));
    expect(isToday(new Date(2024, 2, 5, 23, 0))).toBe(true);
    expect(isToday(new Date(2024, 2, 4, 23, 59))).toBe(false);
    expect(isYesterday(new Date(2024, 2, 4, 1, 0))).toBe(true);
    expect(isYesterday(new Date(2024, 2, 3, 23, 0))).toBe(false);
    expect(endOfToday()).toBe(new Date(2024, 2, 5, 23, 59, 59).getTime());
    expect(localParts(startOfDay(new Date(2024, 2, 5, 17, 45)))).toEqual([2024, 3, 5, 0, 0]);
  });

  // getTimezoneOffset counts minutes with west positive, so the sign is turned: -330 gives 5.5 and
  // 300 gives -5.
  it('utcOffsetHours is east positive, with fractions', () => {
    vi.spyOn(Date.prototype, 'getTimezoneOffset').mockReturnValue(-330);
    expect(utcOffsetHours()).toBe(5.5);
    vi.spyOn(Date.prototype, 'getTimezoneOffset').mockReturnValue(300);
    expect(utcOffsetHours()).toBe(-5);
  });
});
