import { naturalCompare } from '@core-all/utils/natural-compare';

/** The key of a missing value among the keys of field values. */
export const BLANK_VALUE_KEY = '\u0000blank';
/** How a missing value is labelled in value lists and row headers. */
export const BLANK_VALUE_LABEL = '(Blanks)';

/** The value of `field` in a row; an absent field counts as missing. */
export function fieldValue(row: Readonly<Record<string, unknown>>, field: string | undefined): unknown {
  return field === undefined ? undefined : row[field];
}

export function isBlank(value: unknown): boolean {
  return value === null || value === undefined || value === '';
}

/** The day of a date value as "yyyy-MM-dd": the date part of an ISO text, or the local day of a Date. */
export function dayKey(value: unknown): string | undefined {
  if (typeof value === 'string') {
    const match = /^(\d{4})-(\d{2})-(\d{2})/.exec(value);
    if (match) {
      return `${match[1]}-${match[2]}-${match[3]}`;
    }
    const parsed = new Date(value);
    return Number.isNaN(parsed.getTime()) ? undefined : dayKeyOfDate(parsed);
  }
  if (value instanceof Date && !Number.isNaN(value.getTime())) {
    return dayKeyOfDate(value);
  }
  return undefined;
}

function dayKeyOfDate(date: Date): string {
  const pad = (part: number) => String(part).padStart(2, '0');
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** "M/d/yyyy" of a day key. */
export function shortDateOfDayKey(key: string): string {
  const [year, month, day] = key.split('-');
  return `${Number(month)}/${Number(day)}/${year}`;
}

/**
 * The grouping key of a value: the day of a date field, the text of any other value; one key for
 * every missing value.
 */
export function valueKey(value: unknown, dataType: string | undefined): string {
  if (isBlank(value)) {
    return BLANK_VALUE_KEY;
  }
  if (dataType === 'date') {
    return dayKey(value) ?? String(value);
  }
  return typeof value === 'object' ? JSON.stringify(value) : String(value);
}

/** One distinct value of a field: its key, its text and the value the rows hold. */
export interface DistinctValue {
  key: string;
  label: string;
  value: unknown;
}

/** The distinct values of a field over the rows, in the order of `compareFieldValues`. */
export function distinctValues(
  rows: readonly Readonly<Record<string, unknown>>[],
  field: string | undefined,
  dataType: string | undefined,
  labelOf: (value: unknown, key: string) => string,
): DistinctValue[] {
  const seen = new Map<string, unknown>();
  for (const row of rows) {
    const value = fieldValue(row, field);
    const key = valueKey(value, dataType);
    if (!seen.has(key)) {
      seen.set(key, value);
    }
  }
  return [...seen.entries()]
    .sort(([keyA, a], [keyB, b]) => compareFieldValues(a, b, keyA, keyB, dataType))
    .map(([key, value]) => ({ key, value, label: key === BLANK_VALUE_KEY ? BLANK_VALUE_LABEL : labelOf(value, key) }));
}

/** Field values in ascending order: days by date, numbers by value, texts naturally; missing values last. */
export function compareFieldValues(a: unknown, b: unknown, keyA: string, keyB: string, dataType: string | undefined): number {
  if (keyA === BLANK_VALUE_KEY || keyB === BLANK_VALUE_KEY) {
    return keyA === keyB ? 0 : keyA === BLANK_VALUE_KEY ? 1 : -1;
  }
  if (dataType === 'date') {
    return keyA < keyB ? -1 : keyA > keyB ? 1 : 0;
  }
  return naturalCompare(a, b);
}
