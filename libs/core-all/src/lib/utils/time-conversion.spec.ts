/*
 * Checks the conversion of clock texts to local date-times, first on a fixed day, then for the
 * call forms and the default day.
 */
import { toISODateTimeString } from './time-conversion';

describe('toISODateTimeString', () => {
  const day = new Date(2024, 2, 5);

  it.each<[string, string | null | undefined, string | undefined]>([
    ['a morning time', '9:05 AM', '2024-03-05T09:05:00'],
    ['an afternoon time', '1:30 PM', '2024-03-05T13:30:00'],
    ['noon (12 counts as 0, PM adds 12)', '12:00 PM', '2024-03-05T12:00:00'],
    ['midnight', '12:15 AM', '2024-03-05T00:15:00'],
    ['seconds are dropped', '1:00:59 PM', '2024-03-05T13:00:00'],
    ['no blank before the marker', '7:45PM', '2024-03-05T19:45:00'],
    ['a 24-hour text', '17:05', '2024-03-05T17:05:00'],
    ['an empty text', '', undefined],
    ['no text', null, undefined],
    ['a text that is no time', 'soon', undefined],
  ])('%s', (_case, time, expected) => {
    // The boolean in second place selects the longer call form, so day is read from the third
    // argument.
    expect(toISODateTimeString(time, false, day)).toBe(expected);
  });

  it.each<[string, () => string | undefined]>([
    ['(time, date)', () => toISODateTimeString('12:30 PM', day)],
    ['(time, withSeconds, date)', () => toISODateTimeString('12:30 PM', true, day)],
    ['(time, date text)', () => toISODateTimeString('12:30 PM', '2024-03-05')],
  ])('puts the time on the given date in the call form %s', (_form, call) => {
    expect(call()).toBe('2024-03-05T12:30:00');
  });

  it('takes today when no date is given', () => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date(2025, 0, 31, 22, 0));
    // The finally block restores the real clock even when the expectation throws, so later tests
    // do not run on the frozen one.
    try {
      expect(toISODateTimeString('8:00 AM')).toBe('2025-01-31T08:00:00');
    } finally {
      vi.useRealTimers();
    }
  });
});
