/*
 * Checks which value columns the pivot grid draws for a given sideways view, and when two such
 * windows count as equal. A table of views runs through `columnWindow` against one shared
 * geometry, which a case may override in part. The expected `end` is exclusive, so start 3 and end
 * 9 mean columns 3 to 8.
 */
import { describe, expect, it } from 'vitest';
import { ColumnGeometry, SidewaysView, columnWindow, sameWindow } from './pivot-column-window';

// A row header of 220 px, then value columns of 120 px: column i spans 220 + 120 i to 220 + 120 (i + 1).
const GRID: ColumnGeometry = { headerWidth: 220, columnWidth: 120, count: 19, overscan: 1 };

describe('columnWindow', () => {
  // With left 700 and width 390, the first column in view is floor((700 - 220) / 120) = 4 and the
  // last is floor((1090 - 220) / 120) = 7; one more on each side gives 3 to 9.
  it.each<{ case: string; view: SidewaysView | null; geometry?: Partial<ColumnGeometry>; start: number; end: number }>([
    { case: 'not measured yet: every column', view: null, start: 0, end: 19 },
    { case: 'a view without width: every column', view: { left: 0, width: 0 }, start: 0, end: 19 },
    { case: 'a phone at the left edge: the two columns in view and one more', view: { left: 0, width: 390 }, start: 0, end: 3 },
    { case: 'a view ending exactly where a column starts counts that column in', view: { left: 0, width: 460 }, start: 0, end: 4 },
    { case: 'scrolled into the middle: the four in view and one more on each side', view: { left: 700, width: 390 }, start: 3, end: 9 },
    { case: 'scrolled to the right end', view: { left: 2110, width: 390 }, start: 14, end: 19 },
    { case: 'only the row header in view', view: { left: 0, width: 100 }, start: 0, end: 1 },
    { case: 'no overscan', view: { left: 700, width: 390 }, geometry: { overscan: 0 }, start: 4, end: 8 },
    { case: 'a view wider than the grid', view: { left: 0, width: 5000 }, start: 0, end: 19 },
    { case: 'a grid without value columns', view: { left: 0, width: 390 }, geometry: { count: 0 }, start: 0, end: 0 },
    { case: 'a view that ends before the value columns come within overscan', view: { left: -300, width: 390 }, start: 0, end: 0 },
  ])('$case', ({ view, geometry, start, end }) => {
    // The case's geometry is spread last, so it replaces just the values it names and GRID
    // supplies the others.
    expect(columnWindow(view, { ...GRID, ...geometry })).toEqual({ start, end });
  });

  it('compares windows by their bounds', () => {
    expect(sameWindow({ start: 2, end: 5 }, { start: 2, end: 5 })).toBe(true);
    expect(sameWindow({ start: 2, end: 5 }, { start: 2, end: 6 })).toBe(false);
    // Differs in `start` alone, as the line above differs in `end` alone, so neither bound can
    // drop out of the comparison unnoticed.
    expect(sameWindow({ start: 1, end: 5 }, { start: 2, end: 5 })).toBe(false);
  });
});
