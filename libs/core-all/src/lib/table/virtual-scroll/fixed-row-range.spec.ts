/*
 * Checks the arithmetic that turns a scroll offset into rows to render. Cases share one layout and
 * override single fields, covering rounding, both list ends and degenerate sizes.
 */
import { fixedRowRange } from './fixed-row-range';

describe('fixedRowRange', () => {
  const layout = { viewportSize: 400, rowHeight: 40, headerOffset: 40, rowCount: 1000 };

  // Columns after the name: scroll offset, first visible index, range, content offset. For 4040,
  // (4040 - 40) / 40 = 100, so the range runs from 100 - 5 to 100 + 10 + 5.
  it.each<[string, number, number, { start: number; end: number }, number, number]>([
    // 10 rows fit, the buffer is 5.
    ['at the top', 0, 0, { start: 0, end: 15 }, 0, 0],
    ['one header scrolled away', 40, 0, { start: 0, end: 15 }, 0, 0],
    ['a hundred rows down', 4040, 100, { start: 95, end: 115 }, 95 * 40, 0],
    ['half a row rounds to the nearest row', 4060, 101, { start: 96, end: 116 }, 96 * 40, 0],
    ['near the end the range stops at the last row', 39800, 994, { start: 989, end: 1000 }, 989 * 40, 0],
  ])('%s', (_case, scrollOffset, first, range, offset) => {
    const result = fixedRowRange({ ...layout, scrollOffset });
    expect(result.firstVisibleIndex).toBe(first);
    expect(result.range).toEqual(range);
    expect(result.contentOffset).toBe(offset);
  });

  it('rounds the rows in view up and the buffer up', () => {
    // 410 / 40 → 11 rows fit, buffer 6.
    expect(fixedRowRange({ ...layout, viewportSize: 410, scrollOffset: 40 + 40 * 20 }).range).toEqual({ start: 14, end: 37 });
  });

  it('renders every row of a short list', () => {
    expect(fixedRowRange({ ...layout, rowCount: 4, scrollOffset: 0 }).range).toEqual({ start: 0, end: 4 });
  });

  // The stale offset still gives first index 100; the end is capped at 3, and the start, otherwise
  // 95, is held to that end.
  it('never starts past the end when the list shrank under a scrolled box', () => {
    const { range } = fixedRowRange({ ...layout, rowCount: 3, scrollOffset: 4040 });
    expect(range.start).toBeLessThanOrEqual(range.end);
    expect(range.end).toBe(3);
  });

  // Zero height means 0 rows in view and a buffer of 0, so start and end meet.
  it('renders nothing for a box that has no height yet', () => {
    expect(fixedRowRange({ ...layout, viewportSize: 0, scrollOffset: 0 }).range).toEqual({ start: 0, end: 0 });
  });
});
