/*
 * Checks the date rules on plain lists, without a picker: how a period run grows, shrinks or
 * starts again, and how loose input becomes a list of dates.
 */
import { chosenDatesOf, nextPeriodRun } from './period-rule';

const march = (day: number) => `2024-03-${String(day).padStart(2, '0')}`;
const days = (...numbers: number[]) => numbers.map(march);
const range = (first: number, last: number) =>
  Array.from({ length: last - first + 1 }, (_unused, index) => march(first + index));

describe('nextPeriodRun', () => {
  const firstToFifth = range(1, 5);

  // `chosen` is the list after the tap, so a tapped day of the old run is missing from it. Without
  // the 3rd, the gap is at index 2 of 0 to 4, inside the run, and only the 3rd is left; a gap at
  // index 0 or 4 just shortens the run.
  it.each([
    { tap: 'the 8th', chosen: [...firstToFifth, march(8)], run: range(1, 8) },
    { tap: 'the 3rd', chosen: days(1, 2, 4, 5), run: days(3) },
    { tap: 'the 1st', chosen: days(2, 3, 4, 5), run: range(2, 5) },
    { tap: 'the 5th', chosen: days(1, 2, 3, 4), run: range(1, 4) },
    { tap: 'the 8th, picks in tap order', chosen: [march(8), ...firstToFifth], run: range(1, 8) },
  ])('with a run from the 1st to the 5th, tapping $tap gives the run $run', ({ chosen, run }) => {
    expect(nextPeriodRun(chosen, firstToFifth)).toEqual(run);
  });

  it('fills the days between two picks, later one first', () => {
    expect(nextPeriodRun(days(7, 3), null)).toEqual(range(3, 7));
    // Two dates skip the check for a removed day and simply span the run.
    expect(nextPeriodRun(days(3, 7), days(3))).toEqual(range(3, 7));
  });

  it('runs across a month end, writing each day as yyyy-MM-dd', () => {
    // 2024 is a leap year, so the 29th of February is included.
    expect(nextPeriodRun(['2024-02-28', '2024-03-01T00:00:00'], null)).toEqual(['2024-02-28', '2024-02-29', '2024-03-01']);
  });

  it.each([
    { case: 'no pick', chosen: [], run: null },
    { case: 'one pick', chosen: days(4), run: firstToFifth },
    { case: 'the run itself', chosen: firstToFifth, run: firstToFifth },
  ])('changes nothing for $case', ({ chosen, run }) => {
    // Null tells the caller to keep its state; it does not mean an empty run.
    expect(nextPeriodRun(chosen, run)).toBeNull();
  });
});

describe('chosenDatesOf', () => {
  it.each([
    { value: undefined, chosen: [] },
    { value: null, chosen: [] },
    { value: ['', ''], chosen: [] },
    { value: [null, '2024-03-05', ''], chosen: ['2024-03-05'] },
    { value: '2024-03-05', chosen: ['2024-03-05'] },
  ])('reads $value as $chosen', ({ value, chosen }) => {
    expect(chosenDatesOf(value)).toEqual(chosen);
  });
});
