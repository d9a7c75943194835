/*
 * Runs the two date pipes over tables of inputs. Both are created with new and called through
 * transform, as they take no injected dependencies. The inputs mix dates, texts and missing
 * values, so the tables also fix what each pipe returns when there is nothing to show or compare.
 */
import { CompareDateStringPipe } from './compare-date-string.pipe';
import { DateToUIFormatPipe } from './date-to-ui-format.pipe';

describe('dateToUIFormat', () => {
  const pipe = new DateToUIFormatPipe();

  // Months in the Date constructor count from zero, so new Date(2024, 2, 5, 18, 30) is March 5 and
  // gives 3/5/2024, without padding or time.
  it.each([
    { case: 'a missing value', value: undefined, text: '' },
    { case: 'null', value: null, text: '' },
    { case: 'the empty text', value: '', text: '' },
    { case: 'a date', value: new Date(2024, 2, 5, 18, 30), text: '3/5/2024' },
    { case: 'a date text', value: '2024-03-05', text: '3/5/2024' },
    { case: 'a local date-time text', value: '2024-11-30T23:59:00', text: '11/30/2024' },
    { case: 'a time stamp', value: new Date(2024, 0, 9).getTime(), text: '1/9/2024' },
  ])('gives "$text" for $case', ({ value, text }) => {
    expect(pipe.transform(value)).toBe(text);
  });
});

describe('compareDateString', () => {
  const pipe = new CompareDateStringPipe();

  // Equal, unreadable and missing values expect false both ways, so later is not simply the
  // opposite of earlier. The zoned row compares 08:00 with 09:00 in UTC, whatever the machine's
  // time zone.
  it.each([
    { case: 'an earlier date-time', a: '2024-03-05T08:00:00', b: '2024-03-05T09:00:00', earlier: true, later: false },
    { case: 'a later date-time', a: '2024-03-06T00:00:00', b: '2024-03-05T23:59:59', earlier: false, later: true },
    { case: 'equal date-times', a: '2024-03-05T08:00:00', b: '2024-03-05T08:00:00', earlier: false, later: false },
    { case: 'a date and the same point as a text', a: new Date(2024, 2, 5, 8), b: '2024-03-05T08:00:00', earlier: false, later: false },
    { case: 'a zoned text against a local one', a: '2024-03-05T08:00:00Z', b: new Date(Date.UTC(2024, 2, 5, 9)), earlier: true, later: false },
    { case: 'an unreadable text', a: 'soon', b: '2024-03-05T08:00:00', earlier: false, later: false },
    { case: 'a missing value', a: null, b: '2024-03-05T08:00:00', earlier: false, later: false },
  ])('for $case answers $earlier, and with greater $later', ({ a, b, earlier, later }) => {
    expect(pipe.transform(a, b)).toBe(earlier);
    expect(pipe.transform(a, b, true)).toBe(later);
  });
});
