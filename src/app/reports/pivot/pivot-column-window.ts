/** The part of the grid in view sideways, px from the grid's left edge. */
export interface SidewaysView {
  left: number;
  width: number;
}

/** The grid's widths: the row header first, then `count` value columns of one width. */
export interface ColumnGeometry {
  headerWidth: number;
  columnWidth: number;
  count: number;
  /** Columns drawn beyond each side of the view, so that a short sideways scroll shows no gap. */
  overscan: number;
}

/** The value columns to draw: `start` up to, not including, `end`. */
export interface ColumnWindow {
  start: number;
  end: number;
}

/**
 * The value columns in view sideways and `overscan` more on each side. Without a measured view
 * (not laid out yet, or no width) every column is drawn.
 */
export function columnWindow(view: SidewaysView | null, geometry: ColumnGeometry): ColumnWindow {
  const { headerWidth, columnWidth, count, overscan } = geometry;
  if (!view || view.width <= 0) {
    return { start: 0, end: count };
  }
  const firstInView = Math.floor((view.left - headerWidth) / columnWidth);
  const lastInView = Math.floor((view.left + view.width - headerWidth) / columnWidth);
  const start = clamp(firstInView - overscan, 0, count);
  const end = clamp(lastInView + 1 + overscan, start, count);
  return { start, end };
}

export function sameWindow(a: ColumnWindow, b: ColumnWindow): boolean {
  return a.start === b.start && a.end === b.end;
}

function clamp(value: number, low: number, high: number): number {
  return Math.min(Math.max(value, low), high);
}
