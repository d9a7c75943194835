// No framework imports here: this runs inside the worker.
import { compareSortValues, isUnsortedRow, sortRowsKeepingMarked } from '../../../table/sort-compare';
import type { SortWorkerMessage, SortWorkerReply, SortWorkerRequest } from './sort-worker-request';

type Row = Record<string, unknown>;

/**
 * The worker's sorting rule: rows marked new (when `newRowProp` is given) go last in their order;
 * the others are ordered by the changed-rows property first when `changedDirection` is set (changed
 * rows first when ascending), then by the column when `direction` is set. The sort is stable and the
 * rows that carry a keep-place marker stay where they are.
 */
export function sortWorkerRows<T extends Row>(request: SortWorkerRequest<T>): T[] {
  const { array, active, direction, changedProp, changedDirection, newRowProp } = request;
  const isNew = (row: T) => !!newRowProp && !!row[newRowProp];
  const compare = (a: T, b: T): number => {
    const byChanged =
      changedDirection && changedProp ? compareSortValues(!!a[changedProp], !!b[changedProp], changedDirection) : 0;
    return byChanged || (direction ? compareSortValues(a[active], b[active], direction) : 0);
  };
  const sorted = sortRowsKeepingMarked(array.filter((row) => !isNew(row)), compare, isUnsortedRow);
  return [...sorted, ...array.filter(isNew)];
}

/** The reply to one posted request: the sorted rows, or the failure as text. */
export function answerSortRequest<T extends Row>(message: SortWorkerMessage<T>): SortWorkerReply<T> {
  try {
    return { requestId: message.requestId, array: sortWorkerRows(message) };
  } catch (error) {
    return { requestId: message.requestId, error: error instanceof Error ? error.message : String(error) };
  }
}
