// No framework imports here: the sort worker bundles this file.
import { naturalCompare } from '../utils/natural-compare';
import { toISODateTimeString } from '../utils/time-conversion';
import { FIXED_ROW_MARK, UNSORTED_ROW_MARK } from './table.constants';
import type { TableRow } from './table.models';

type AnyRecord = Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any

/** en-US short date: month/day/year with a two- or four-digit year. */
const SHORT_DATE = /^(\d{1,2})\/(\d{1,2})\/(\d{2}|\d{4})$/;
/** en-US medium time: hour, minutes, seconds and AM or PM. */
const MEDIUM_TIME = /^(\d{1,2}):([0-5]\d):([0-5]\d)\s?([AaPp][Mm])$/;
/** What joins the items of a list before two lists are compared. */
const LIST_JOINER = ', ';

function isRecord(value: unknown): value is AnyRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && !(value instanceof Date);
}

/** The local midnight of an en-US short date text; undefined when the text is no such date. */
function shortDateTime(text: string): number | undefined {
  const match = SHORT_DATE.exec(text.trim());
  if (!match) {
    return undefined;
  }
  const [month, day] = [Number(match[1]), Number(match[2])];
  const year = match[3].length === 2 ? 2000 + Number(match[3]) : Number(match[3]);
  const date = new Date(year, month - 1, day);
  date.setFullYear(year);
  const exists = date.getFullYear() === year && date.getMonth() === month - 1 && date.getDate() === day;
  return exists ? date.getTime() : undefined;
}

/** Today at the hour and minute of an en-US medium time text; undefined when the text is no such time. */
function mediumTimeToday(text: string): number | undefined {
  const match = MEDIUM_TIME.exec(text.trim());
  if (!match || Number(match[1]) < 1 || Number(match[1]) > 12) {
    return undefined;
  }
  const iso = toISODateTimeString(text);
  // A date-time text without an offset reads as local time.
  return iso === undefined ? undefined : new Date(iso).getTime();
}

function joinList(list: readonly unknown[]): string {
  return list.map((item) => (isRecord(item) ? item['Description'] : item)).join(LIST_JOINER);
}

function pendingDisplayOrValue(value: unknown): unknown {
  if (!isRecord(value)) {
    return undefined;
  }
  return value['tempValueDisplay$']?.value || value['tempValue'];
}

function byDirection(result: number, ascending: boolean): number {
  return ascending ? result : -result;
}

/**
 * Orders two column values: lists by their joined items, en-US short dates as dates, en-US medium
 * times as today's instants, other plain values naturally; records by their description, pending
 * display text or value, sort order, pending or committed value, or `value` (the first value's shape
 * decides), else equal. Ascending for "asc", descending for anything else.
 */
export function compareSortValues(a: unknown, b: unknown, direction: string): number {
  const ascending = direction === 'asc';
  let first = a ?? '';
  let second = b ?? '';
  if (Array.isArray(first) && Array.isArray(second)) {
    first = joinList(first);
    second = joinList(second);
  }
  if (typeof first === 'string' && typeof second === 'string') {
    const [dateA, dateB] = [shortDateTime(first), shortDateTime(second)];
    if (dateA !== undefined && dateB !== undefined) {
      return byDirection(dateA - dateB, ascending);
    }
    const [timeA, timeB] = [mediumTimeToday(first), mediumTimeToday(second)];
    if (timeA !== undefined && timeB !== undefined) {
      return byDirection(timeA - timeB, ascending);
    }
  }
  if (!isRecord(first)) {
    return ascending ? naturalCompare(first, second) : naturalCompare(second, first);
  }
  const other: AnyRecord | undefined = isRecord(second) ? second : undefined;
  if (first['Description']) {
    return compareSortValues(first['Description'], other?.['Description'], direction);
  }
  if (first['tempValueDisplay$']) {
    return compareSortValues(pendingDisplayOrValue(first), pendingDisplayOrValue(other), direction);
  }
  if (first['sortOrder']) {
    return compareSortValues(first['sortOrder'], other?.['sortOrder'], direction);
  }
  if ('originalValue' in first) {
    return compareSortValues(first['tempValue'] ?? first['originalValue'], other?.['tempValue'] ?? other?.['originalValue'], direction);
  }
  if ('value' in first) {
    return compareSortValues(first['value'], other?.['value'], direction);
  }
  return 0;
}

/**
 * A value that compares like the given one and can be copied to a worker: records give the part
 * `compareSortValues` would read (an empty record when it reads none), lists their items' parts.
 */
export function toPlainSortValue(value: unknown): unknown {
  if (Array.isArray(value)) {
    return value.map((item) => (isRecord(item) ? item['Description'] : item));
  }
  if (!isRecord(value)) {
    return value;
  }
  if (value['Description']) {
    return toPlainSortValue(value['Description']);
  }
  if (value['tempValueDisplay$']) {
    return toPlainSortValue(pendingDisplayOrValue(value));
  }
  if (value['sortOrder']) {
    return toPlainSortValue(value['sortOrder']);
  }
  if ('originalValue' in value) {
    return toPlainSortValue(value['tempValue'] ?? value['originalValue']);
  }
  if ('value' in value) {
    return toPlainSortValue(value['value']);
  }
  return {};
}

/** The two values that a column sort compares: for plain columns the two rows' fields of that name. */
export function extractSortValues(rowA: TableRow | null | undefined, rowB: TableRow | null | undefined, active: string): [unknown, unknown] {
  return [rowA?.[active], rowB?.[active]];
}

/** Whether a row keeps its place in the default sort. */
export function isUnsortedRow(row: TableRow | null | undefined): boolean {
  return !!row && (!!row[FIXED_ROW_MARK] || !!row[UNSORTED_ROW_MARK]);
}

/**
 * A sorted copy, stable, in which the rows that compare equal to every row (the two markers) keep
 * their places and the other rows fill the remaining places in order.
 */
export function sortRowsKeepingMarked<T>(
  rows: readonly T[],
  compare: (a: T, b: T) => number,
  keepsPlace: (row: T) => boolean,
): T[] {
  const places: number[] = [];
  const movable: { row: T; index: number }[] = [];
  rows.forEach((row, index) => {
    if (!keepsPlace(row)) {
      places.push(index);
      movable.push({ row, index });
    }
  });
  movable.sort((x, y) => compare(x.row, y.row) || x.index - y.index);
  const result = [...rows];
  places.forEach((place, k) => (result[place] = movable[k].row));
  return result;
}

/** The default sort: stable, marked rows in place, the rest by `compareSortValues` of the column. */
export function defaultSortRows<T extends TableRow>(
  rows: readonly T[],
  active: string,
  direction: string,
  getSortValues: (rowA: T, rowB: T, column: string) => [unknown, unknown] = extractSortValues,
): T[] {
  return sortRowsKeepingMarked(
    rows,
    (rowA, rowB) => {
      const [a, b] = getSortValues(rowA, rowB, active);
      return compareSortValues(a, b, direction);
    },
    isUnsortedRow,
  );
}
