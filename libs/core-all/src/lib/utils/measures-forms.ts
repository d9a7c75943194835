import { APP_CONSTANTS, EMPTY_GUID } from '../constants/app-constants';
import { ModelBase } from '../models/model-base';
import { MeasureCellLike } from './cell-like';

/**
 * Gives a measure cell its choices (with "None" first when `withNone`). A single measure is taken
 * at once unless `keepEmpty` or `withNone`; otherwise a value that is not one of the measures is
 * cleared (to `EMPTY_GUID` when `emptyAsEmptyGuid`, else null).
 */
export function setDefaultMeasure(
  measures: readonly ModelBase[],
  cell: MeasureCellLike,
  keepEmpty = false,
  withNone = false,
  emptyAsEmptyGuid = false,
): void {
  cell.values$.next(withNone ? [{ ...APP_CONSTANTS.NONE_OPTION }, ...measures] : [...measures]);
  if (measures.length === 1 && !keepEmpty && !withNone) {
    cell.updateTempValue(measures[0].ID, measures[0].Description);
    return;
  }
  if (!measures.some((measure) => measure.ID === cell.tempValue)) {
    cell.updateTempValue(emptyAsEmptyGuid ? EMPTY_GUID : null, '');
  }
}

/** One filter of a filter form field. */
export interface FormFilter<TFilter> {
  prop: string;
  value: unknown;
  filterFunc: TFilter;
}

/** A filter for each field holding a number, or a non-empty text or list. */
export function prepareFiltersFromForm<TFilter>(
  formValue: Record<string, unknown>,
  filterOf: (field: string) => TFilter,
): FormFilter<TFilter>[] {
  return Object.entries(formValue)
    .filter(([, value]) => isFilterValue(value))
    .map(([prop, value]) => ({ prop, value, filterFunc: filterOf(prop) }));
}

function isFilterValue(value: unknown): boolean {
  return (
    typeof value === 'number' ||
    (typeof value === 'string' && value !== '') ||
    (Array.isArray(value) && value.length > 0)
  );
}

/** The "fields" list of a request: field names joined by ","; a record field is followed by "parent.field" names. */
export function modelToUrlReq(model: Record<string, unknown>): string {
  return fieldNames(model, '').join(',');
}

function fieldNames(record: Record<string, unknown>, prefix: string): string[] {
  return Object.entries(record).flatMap(([name, value]) => {
    const path = prefix + name;
    return isNestedRecord(value) ? [path, ...fieldNames(value, `${path}.`)] : [path];
  });
}

function isNestedRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && !(value instanceof Date);
}
