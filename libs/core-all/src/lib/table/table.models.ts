/** A row of the table: any record; a column's value is the field of the column's name. */
export type TableRow = Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any

export type SortDirection = 'asc' | 'desc' | '';

/** A column sort; the empty sort has both fields empty. */
export interface SortState {
  active: string;
  direction: SortDirection;
}

export function emptySort(): SortState {
  return { active: '', direction: '' };
}

export type ColumnFilterValue = string | number | readonly unknown[] | null | undefined;

/** One column filter; `filterFunc` gets the row, the filter and the rows being filtered. */
export interface ColumnFilter<T extends TableRow = TableRow> {
  prop: string;
  value: ColumnFilterValue;
  filterFunc: ColumnFilterFunc<T>;
}

export type ColumnFilterFunc<T extends TableRow = TableRow> = (
  row: T | null | undefined,
  filter: ColumnFilter<T> | null | undefined,
  rows?: readonly T[] | boolean,
) => boolean;

/** The data source's single free-text filter. */
export interface TableTextFilter {
  prop: string;
  filterStr: string;
}

/** A part of a list: from `start` up to, not including, `end`. */
export interface ListRange {
  start: number;
  end: number;
}

/** One column of the column choice. */
export interface TableColumnOption {
  /** The column name. */
  ID: string;
  Description?: string;
  ShortDescription?: string;
  /** Shown. */
  Checked: boolean;
  /** The user may switch it off; columns that are not editable are always shown. */
  Editable?: boolean;
}
