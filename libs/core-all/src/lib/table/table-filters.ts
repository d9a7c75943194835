import { EditableValue } from '../editable/editable-value';
import { FIXED_ROW_MARK, GROUP_VALUE_SEPARATOR, TREE_PARENT_PROP } from './table.constants';
import { ColumnFilter, TableRow, TableTextFilter } from './table.models';

type AnyRecord = Record<string, unknown>;

/** A plain record: not a list, not a date. */
export function isTableRecord(value: unknown): value is AnyRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && !(value instanceof Date);
}

/**
 * The value of a row's field as a filter sees it: an editable value gives its pending value (`raw`)
 * or its pending display text falling back to the pending value; a record gives its pending or
 * committed id, its pending or committed value, or its description (null when it has none); any
 * other value is itself, and a missing field stays missing.
 */
export function readFilterableValue(row: TableRow, column: string, raw = false): unknown {
  const value = row[column];
  if (value instanceof EditableValue) {
    return raw ? value.tempValue : value.tempValueDisplay || value.tempValue;
  }
  if (!isTableRecord(value)) {
    return value;
  }
  if ('originalValueID' in value) {
    return value['tempValueID'] ?? value['originalValueID'] ?? null;
  }
  if ('originalValue' in value) {
    return value['tempValue'] ?? value['originalValue'] ?? null;
  }
  return value['Description'] ?? value['description'] ?? null;
}

/** Whether a filter entry takes part: an empty text, 0, null or a missing value does not. */
export function isActiveColumnFilter<T extends TableRow>(filter: ColumnFilter<T>): boolean {
  const value = filter.value;
  return value !== '' && value !== 0 && value !== null && value !== undefined;
}

function exactMatch(row: TableRow, prop: string, wanted: string): boolean {
  if (row['IsGroup']) {
    const raw = readFilterableValue(row, prop, true);
    return raw !== null && raw !== undefined && String(raw).split(GROUP_VALUE_SEPARATOR).includes(wanted);
  }
  const value = readFilterableValue(row, prop);
  return value !== null && value !== undefined && String(value) === wanted;
}

/**
 * The default column filter. A value starting with "=" asks for an exact match of the rest (on a
 * group row: of one of its joined values); any other value is a case-blind "contains" of the trimmed
 * text. In a contains test a missing field value passes when `emptyPasses` is truthy (the data
 * source passes the rows being filtered there), a null one always fails.
 */
export function tableColumnFilter<T extends TableRow>(
  row: T | null | undefined,
  filter: ColumnFilter<T> | null | undefined,
  emptyPasses: readonly T[] | boolean = true,
): boolean {
  if (!filter) {
    return false;
  }
  if (!row) {
    return true;
  }
  const filterText = String(filter.value);
  if (filterText.startsWith('=')) {
    return exactMatch(row, filter.prop, filterText.slice(1));
  }
  const value = readFilterableValue(row, filter.prop);
  if (value === undefined) {
    return !!emptyPasses;
  }
  if (value === null) {
    return false;
  }
  return String(value).toLowerCase().includes(filterText.trim().toLowerCase());
}

/** The child rows of a row that can be extended: the rows whose parent id is the row's `ID`. */
export function findChildRows<T extends TableRow>(row: T, rows: readonly T[]): T[] {
  const id = row['ID'];
  if (id === undefined || id === null) {
    return [];
  }
  return rows.filter((candidate) => candidate !== row && candidate[TREE_PARENT_PROP] === id);
}

/** The rows whose field, as lower-case text, contains the filter text; rows without a value go. */
export function applyTextFilter<T extends TableRow>(rows: readonly T[], textFilter: TableTextFilter | null | undefined): T[] {
  if (!textFilter) {
    return [...rows];
  }
  const wanted = (textFilter.filterStr ?? '').trim().toLowerCase();
  return rows.filter((row) => {
    const value = readFilterableValue(row, textFilter.prop);
    return value !== null && value !== undefined && String(value).toLowerCase().includes(wanted);
  });
}

function passesAll<T extends TableRow>(row: T, filters: readonly ColumnFilter<T>[]): boolean {
  return filters.every((filter) => filter.filterFunc(row, filter));
}

/**
 * The column filters of a pass. Flat: each active entry in turn, on the rows the one before left; a
 * row with `FIXED_ROW_MARK` always stays. Tree: a row stays when it passes every entry or, when it
 * can be extended, one of its child rows does.
 */
export function applyColumnFilters<T extends TableRow>(
  rows: readonly T[],
  filters: readonly ColumnFilter<T>[] | null | undefined,
  treeFiltering = false,
): T[] {
  const active = (filters ?? []).filter(isActiveColumnFilter);
  if (active.length === 0) {
    return [...rows];
  }
  if (treeFiltering) {
    return rows.filter(
      (row) =>
        passesAll(row, active) ||
        (!!row['CanBeExtended'] && findChildRows(row, rows).some((child) => passesAll(child, active))),
    );
  }
  return active.reduce<T[]>(
    (left, filter) => left.filter((row) => !!row[FIXED_ROW_MARK] || filter.filterFunc(row, filter, left)),
    [...rows],
  );
}
