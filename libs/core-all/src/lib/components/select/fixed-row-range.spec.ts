/*
 * Checks the row arithmetic with plain numbers and no rendering: first the range around a scroll
 * position, then whether the drawn range is kept or replaced.
 */
import { RowBuffer, nextRowRange, rowRangeAround } from './fixed-row-range';

const BUFFER: RowBuffer = { rowHeight: 72, minBufferPx: 500, maxBufferPx: 1500 };

describe('fixed-row ranges', () => {
  // At the top, (0 + 720 + 1500) / 72 = 30.8 rounds up to 31, while the negative start is raised
  // to 0.
  it.each([
    { case: 'the top of a long list', top: 0, height: 720, count: 1000, range: { start: 0, end: 31 } },
    { case: 'the middle of a long list', top: 72000, height: 720, count: 1000, range: { start: 979, end: 1000 } },
    { case: 'a list shorter than the buffer', top: 0, height: 720, count: 12, range: { start: 0, end: 12 } },
    { case: 'an empty list', top: 0, height: 720, count: 0, range: { start: 0, end: 0 } },
  ])('around $case', ({ top, height, count, range }) => {
    expect(rowRangeAround(top, height, count, 72, 1500)).toEqual(range);
  });

  it('spans the maximum buffer on both sides of the visible rows', () => {
    // Rows 100..110 are visible; 1500 px are 20.8 rows.
    expect(rowRangeAround(7200, 720, 1000, 72, 1500)).toEqual({ start: 79, end: 131 });
  });

  it('keeps the drawn rows while the minimum buffer remains on both sides', () => {
    // At 6188 exactly 500 px remain above, at 8212 exactly 500 below. `toBe` demands the same
    // object, not an equal copy.
    const drawn = { start: 79, end: 131 };
    // The drawn rows start at 79 x 72 = 5688 px and end at 131 x 72 = 9432 px.
    expect(nextRowRange(drawn, 6188, 720, 1000, BUFFER)).toBe(drawn);
    expect(nextRowRange(drawn, 8212, 720, 1000, BUFFER)).toBe(drawn);
  });

  // One pixel further leaves 499 px. At 6187 the new start is 4687 / 72 = 65.1, rounded down to
  // 65.
  it.each([
    { case: 'above', top: 6187, range: { start: 65, end: 117 } },
    { case: 'below', top: 8213, range: { start: 93, end: 145 } },
  ])('redraws with the maximum buffer once less than the minimum is left $case', ({ top, range }) => {
    expect(nextRowRange({ start: 79, end: 131 }, top, 720, 1000, BUFFER)).toEqual(range);
  });

  it('redraws when the list shrinks below or grows beyond the drawn rows', () => {
    // An end of 31 lies past the 3 remaining rows, which forces a redraw.
    expect(nextRowRange({ start: 0, end: 31 }, 0, 720, 3, BUFFER)).toEqual({ start: 0, end: 3 });
    expect(nextRowRange({ start: 0, end: 3 }, 0, 720, 1000, BUFFER)).toEqual({ start: 0, end: 31 });
  });
});
