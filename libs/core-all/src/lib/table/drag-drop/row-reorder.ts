import { EditableValue } from '../../editable/editable-value';
import { TableRow } from '../table.models';

/** A copy of the list with the item at `from` taken out and put back at `to`; the items between shift by one. */
export function moveItemInList<T>(list: readonly T[], from: number, to: number): T[] {
  const copy = [...list];
  const last = copy.length - 1;
  const source = Math.min(Math.max(from, 0), last);
  const target = Math.min(Math.max(to, 0), last);
  const [item] = copy.splice(source, 1);
  copy.splice(target, 0, item);
  return copy;
}

/** A row's current sort order: the pending value of its editable value, or the plain field. */
export function readSortOrder(row: TableRow, key: string): number {
  const field = row[key];
  return Number(field instanceof EditableValue ? field.tempValue : field);
}

function writeSortOrder(row: TableRow, key: string, value: number): void {
  const field = row[key];
  if (field instanceof EditableValue) {
    // An empty display text: the row counts as changed and shows the new number.
    field.updateTempValue(value, '');
  } else {
    row[key] = value;
  }
}

/**
 * Rewrites the sort orders after a row moved from place `from` to place `to` of `rows` (the list as
 * it is after the move). The moved row takes the order of the row after it minus 1 (of the row
 * before it when it is now last); moved down, the rows it passed move up by one; moved up, the rows
 * from its new place to its old one, itself included, move down by one.
 */
export function rewriteSortOrders(rows: readonly TableRow[], from: number, to: number, key: string): void {
  if (from === to || !rows[to]) {
    return;
  }
  const after = rows[to + 1];
  const before = rows[to - 1];
  writeSortOrder(rows[to], key, after ? readSortOrder(after, key) - 1 : readSortOrder(before, key));
  if (to > from) {
    for (let place = from; place < to; place++) {
      writeSortOrder(rows[place], key, readSortOrder(rows[place], key) - 1);
    }
  } else {
    for (let place = to; place <= from; place++) {
      writeSortOrder(rows[place], key, readSortOrder(rows[place], key) + 1);
    }
  }
}
