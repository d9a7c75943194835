import { ListRange } from '../table.models';

export interface FixedRowLayout {
  /** Height of the scrolling box, px. */
  viewportSize: number;
  /** How far the box is scrolled, px. */
  scrollOffset: number;
  /** Height of every row, px. */
  rowHeight: number;
  /** Height above the first row (a header inside the box), px. */
  headerOffset: number;
  rowCount: number;
}

export interface FixedRowRange {
  range: ListRange;
  /** Index of the first visible row. */
  firstVisibleIndex: number;
  /** How far the rendered rows are moved down, px. */
  contentOffset: number;
}

/**
 * The rows to render for a box of fixed-height rows: those in view plus half a screen of rows above
 * and below.
 */
export function fixedRowRange({ viewportSize, scrollOffset, rowHeight, headerOffset, rowCount }: FixedRowLayout): FixedRowRange {
  if (rowHeight <= 0) {
    return { range: { start: 0, end: rowCount }, firstVisibleIndex: 0, contentOffset: 0 };
  }
  const inView = Math.ceil(viewportSize / rowHeight);
  const firstVisibleIndex = Math.max(0, Math.round((scrollOffset - headerOffset) / rowHeight));
  const buffer = Math.ceil(inView / 2);
  const end = Math.min(rowCount, firstVisibleIndex + inView + buffer);
  // Never past the end: a stale scroll offset after the rows shrank renders the last rows.
  const start = Math.min(Math.max(0, firstVisibleIndex - buffer), end);
  return { range: { start, end }, firstVisibleIndex, contentOffset: start * rowHeight };
}
