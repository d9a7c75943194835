/**
 * What a list hands its drawn entries while it takes over the rows of another list (a tab change):
 * the entries at the first `fresh` positions take the new rows at once; those after them keep the
 * row they were drawn with, marked stale, and take theirs a slice per frame. The frame after the
 * change then rebinds and paints only the entries in view.
 */
export interface RowStage<R> {
  /** The rows handed to the list, one per position. */
  readonly rows: readonly R[];
  /** The rows drawn when the change came. */
  readonly drawn: readonly R[];
  /** The positions from 0 that hold the new rows; the stale ones follow up to `staleEnd`. */
  readonly fresh: number;
  readonly staleEnd: number;
}

/** A list showing its rows with nothing stale. */
export function settledStage<R>(rows: readonly R[]): RowStage<R> {
  return { rows, drawn: rows, fresh: rows.length, staleEnd: rows.length };
}

/**
 * The stage of `next` rows after the list drew `drawn`, with `fresh` positions taking the new rows
 * and the drawn entries ending at `drawnEnd` (positions past it have no entry to keep stale).
 */
export function stageRows<R>(next: readonly R[], drawn: readonly R[], fresh: number, drawnEnd: number): RowStage<R> {
  const staleEnd = Math.max(0, Math.min(next.length, drawn.length, drawnEnd));
  if (fresh >= staleEnd) {
    return settledStage(next);
  }
  const rows = next.slice();
  for (let position = fresh; position < staleEnd; position++) {
    rows[position] = drawn[position];
  }
  return { rows, drawn, fresh, staleEnd };
}

/** Whether entries still wait for their rows. */
export function isStaging(stage: RowStage<unknown>): boolean {
  return stage.fresh < stage.staleEnd;
}

/** Whether the entry at `position` still shows a row of the list before. */
export function isStalePosition(stage: RowStage<unknown>, position: number): boolean {
  return position >= stage.fresh && position < stage.staleEnd;
}
