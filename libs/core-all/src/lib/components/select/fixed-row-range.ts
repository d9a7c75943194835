/** The rows of a list that are drawn: indexes `start` up to, not including, `end`. */
export interface RowRange {
  start: number;
  end: number;
}

/** How much of a fixed-row list exists beyond the visible area. */
export interface RowBuffer {
  rowHeight: number;
  /** Below this many pixels of drawn rows beyond the visible area on one side, the range is redrawn. */
  minBufferPx: number;
  /** How many pixels of rows a redrawn range holds beyond the visible area on each side. */
  maxBufferPx: number;
}

/** The rows from `bufferPx` above the visible area to `bufferPx` below it. */
export function rowRangeAround(
  scrollTop: number,
  viewportHeight: number,
  count: number,
  rowHeight: number,
  bufferPx: number,
): RowRange {
  const start = Math.min(count, Math.max(0, Math.floor((scrollTop - bufferPx) / rowHeight)));
  const end = Math.min(count, Math.max(start, Math.ceil((scrollTop + viewportHeight + bufferPx) / rowHeight)));
  return { start, end };
}

/**
 * Keeps the drawn rows while at least the minimum buffer of them lies beyond the visible area on
 * both sides (or the drawn rows reach that end of the list); otherwise draws the rows of the
 * maximum buffer around the visible area. Redrawing only now and then keeps scrolling smooth.
 */
export function nextRowRange(
  current: RowRange,
  scrollTop: number,
  viewportHeight: number,
  count: number,
  buffer: RowBuffer,
): RowRange {
  const { rowHeight, minBufferPx, maxBufferPx } = buffer;
  const above = scrollTop - current.start * rowHeight;
  const below = current.end * rowHeight - (scrollTop + viewportHeight);
  const enoughAbove = current.start === 0 || above >= minBufferPx;
  const enoughBelow = current.end === count || (current.end < count && below >= minBufferPx);
  if (enoughAbove && enoughBelow) {
    return current;
  }
  return rowRangeAround(scrollTop, viewportHeight, count, rowHeight, maxBufferPx);
}
