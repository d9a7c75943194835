import type { SortDirection } from '../../../table/table.models';

/** A sort for the worker: the rows and how to order them. */
export interface SortWorkerRequest<T = Record<string, unknown>> {
  array: T[];
  /** The column sort. */
  active: string;
  direction: SortDirection;
  /** The property that marks changed rows, and the direction of the changed-rows sort ('' for none). */
  changedProp: string;
  changedDirection: SortDirection;
  /** A property marking new rows, which stay last in their order; '' for none. */
  newRowProp: string;
}

/** Bits of a row's flag byte in a posted request. */
export const SORT_ROW_FLAG = {
  changed: 1,
  new: 2,
  /** The row keeps its place (it compares equal to every row). */
  keepsPlace: 4,
} as const;

/**
 * A request as posted: numbered, so that each reply finds the request it answers, and cut down to
 * what the comparison reads, one entry per row place: the sorted column's plain value and a flag
 * byte. Copying this costs the main thread a fraction of copying the rows.
 */
export interface SortWorkerMessage {
  requestId: number;
  values: unknown[];
  flags: Uint8Array;
  direction: SortDirection;
  changedDirection: SortDirection;
}

/** The sorted order as row places, or the failure as text. */
export type SortWorkerReply = { requestId: number; order: Int32Array } | { requestId: number; error: string };
