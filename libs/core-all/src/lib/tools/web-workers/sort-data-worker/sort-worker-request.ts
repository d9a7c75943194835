import type { SortDirection } from '../../../table/table.models';

/** What the sort worker is asked to do: the rows and how to order them. */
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

/** A request as posted: numbered, so that each reply finds the request it answers. */
export interface SortWorkerMessage<T = Record<string, unknown>> extends SortWorkerRequest<T> {
  requestId: number;
}

export type SortWorkerReply<T = Record<string, unknown>> =
  | { requestId: number; array: T[] }
  | { requestId: number; error: string };
