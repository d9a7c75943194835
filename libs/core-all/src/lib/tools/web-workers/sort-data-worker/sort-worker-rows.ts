// No framework imports here: this runs inside the worker.
import { compareSortValues, isUnsortedRow, sortRowsKeepingMarked, toPlainSortValue } from '../../../table/sort-compare';
import { SORT_ROW_FLAG, SortWorkerMessage, SortWorkerReply, SortWorkerRequest } from './sort-worker-request';

type Row = Record<string, unknown>;

/** The posted form of a request: the column's plain values and each row's flags, by row place. */
export function toSortWorkerMessage<T extends Row>(request: SortWorkerRequest<T>, requestId: number): SortWorkerMessage {
  const { array, active, direction, changedProp, changedDirection, newRowProp } = request;
  const values = new Array<unknown>(array.length);
  const flags = new Uint8Array(array.length);
  for (let place = 0; place < array.length; place++) {
    const row = array[place];
    values[place] = toPlainSortValue(row[active]);
    flags[place] =
      (changedProp && row[changedProp] ? SORT_ROW_FLAG.changed : 0) |
      (newRowProp && row[newRowProp] ? SORT_ROW_FLAG.new : 0) |
      (isUnsortedRow(row) ? SORT_ROW_FLAG.keepsPlace : 0);
  }
  return { requestId, values, flags, direction, changedDirection };
}

/**
 * The worker's sorting rule, as row places: rows marked new go last in their order; the others are
 * ordered by the changed flag first when `changedDirection` is set (changed rows first when
 * ascending), then by the column's value when `direction` is set. Stable; rows that keep their
 * place stay where they are.
 */
export function sortedOrder({ values, flags, direction, changedDirection }: SortWorkerMessage): Int32Array {
  const places: number[] = [];
  const newPlaces: number[] = [];
  flags.forEach((flag, place) => (flag & SORT_ROW_FLAG.new ? newPlaces : places).push(place));
  const changed = (place: number) => (flags[place] & SORT_ROW_FLAG.changed) !== 0;
  const compare = (a: number, b: number): number => {
    const byChanged = changedDirection ? compareSortValues(changed(a), changed(b), changedDirection) : 0;
    return byChanged || (direction ? compareSortValues(values[a], values[b], direction) : 0);
  };
  const sorted = sortRowsKeepingMarked(places, compare, (place) => (flags[place] & SORT_ROW_FLAG.keepsPlace) !== 0);
  return Int32Array.from([...sorted, ...newPlaces]);
}

/** The rows of a request in the worker's order (the rule above, on the main thread). */
export function sortWorkerRows<T extends Row>(request: SortWorkerRequest<T>): T[] {
  return Array.from(sortedOrder(toSortWorkerMessage(request, 0)), (place) => request.array[place]);
}

/** The reply to one posted request. */
export function answerSortRequest(message: SortWorkerMessage): SortWorkerReply {
  try {
    return { requestId: message.requestId, order: sortedOrder(message) };
  } catch (error) {
    return { requestId: message.requestId, error: error instanceof Error ? error.message : String(error) };
  }
}
