import { EParamEditorType } from '@core-all/constants/enums';
import { toUIDate } from '@core-all/utils/app-date';
import { naturalCompare } from '@core-all/utils/natural-compare';
import { isFromParameterType, isThruParameterType } from '../../state/report-params';
import { ReportParameter, ReportValues } from '../../state/report.models';

export const CALENDAR_PARAMETER_TYPE = 'CalendarID';
export const PERIOD_CONTRAST_TYPE = 'FromPeriodContrast';
export const UNIT_PARAMETER_TYPE = 'UnitID';
export const UNIT_GROUP_PARAMETER_TYPE = 'UnitGroupID';
export const DATE_RANGE_TITLE = 'Date Range';
export const SELECT_PERIOD_TITLE = 'Select Period';
export const INVALID_NUMBER_MESSAGE = 'Value is not valid';
export const ALL_UNITS_TEXT = 'All Units';
export const ALL_GROUPS_TEXT = 'All Groups';

/** Kinds whose parameters take part in date ranges. */
export const RANGE_DATE_KINDS: readonly string[] = [
  EParamEditorType.Date,
  EParamEditorType.Period,
  EParamEditorType.DatePeriod,
  EParamEditorType.DateFreePeriod,
];
/** Kinds that have a control in the date form. */
export const DATE_FORM_KINDS: readonly string[] = [...RANGE_DATE_KINDS, EParamEditorType.DateFree];
/** Kinds whose row is a date picker. */
export const DATE_PICKER_KINDS: readonly string[] = [
  EParamEditorType.Date,
  EParamEditorType.DateFree,
  EParamEditorType.DateFreePeriod,
  EParamEditorType.Period,
];
/** Kinds whose row opens a value-list page. */
export const VALUE_LIST_KINDS: readonly string[] = [
  EParamEditorType.List,
  EParamEditorType.MultiList,
  EParamEditorType.GroupList,
  EParamEditorType.TreeList,
];

/** One row of the Filters page. */
export interface ParamRow {
  id: string;
  description: string | undefined;
  kind: string | undefined;
  parameterType: string | null | undefined;
  dataValue: unknown;
  displayValue: string | null | undefined;
  isNullAllowed: boolean;
  isPayrollDate: boolean | undefined;
  /** Range rows: the parameters the row stands for. */
  range?: { from: ReportParameter; thru?: ReportParameter };
}

const isCalendar = (descriptor: ReportParameter) => descriptor.parameterType === CALENDAR_PARAMETER_TYPE;

/** A day text as "M/d/yyyy"; a text that is no date stays as it is. */
export function uiDayText(value: unknown): string {
  if (value === null || value === undefined || value === '') {
    return '';
  }
  try {
    return toUIDate(value as string);
  } catch {
    return String(value);
  }
}

function rowOf(descriptor: ReportParameter): ParamRow {
  return {
    id: descriptor.id,
    description: descriptor.description,
    kind: descriptor.kind,
    parameterType: descriptor.parameterType,
    dataValue: descriptor.dataValue,
    displayValue: descriptor.displayValue,
    isNullAllowed: descriptor.isNullAllowed,
    isPayrollDate: descriptor.isPayrollDate,
  };
}

const hasValue = (value: unknown) => value !== null && value !== undefined && value !== '';

function rangeRow(from: ReportParameter, thru: ReportParameter): ParamRow {
  const digits = from.id.replace(/\D/g, '');
  return {
    ...rowOf(from),
    id: `range:${from.id}`,
    kind: EParamEditorType.FiscalCalendar,
    description: from.kind === EParamEditorType.Date ? DATE_RANGE_TITLE : SELECT_PERIOD_TITLE,
    dataValue: digits || undefined,
    displayValue:
      hasValue(from.dataValue) && hasValue(thru.dataValue) ? `${uiDayText(from.displayValue)} - ${uiDayText(thru.displayValue)}` : '',
    isNullAllowed: from.isNullAllowed && thru.isNullAllowed,
    range: { from, thru },
  };
}

function contrastRow(descriptor: ReportParameter): ParamRow {
  return {
    ...rowOf(descriptor),
    kind: EParamEditorType.FiscalCalendar,
    displayValue: hasValue(descriptor.dataValue) ? uiDayText(descriptor.displayValue) : '',
    range: { from: descriptor },
  };
}

/**
 * The rows of the Filters page: no row for the calendar parameter; a range row for a
 * "FromPeriodContrast" parameter and for a from parameter of a date kind directly followed by a
 * thru parameter (which gets no row of its own); one row for every other parameter, a date one
 * showing the value of the store. A from/thru pair of another kind keeps a date row per parameter.
 */
export function buildParamRows(descriptors: readonly ReportParameter[], values: ReportValues): ParamRow[] {
  const rows: ParamRow[] = [];
  for (let index = 0; index < descriptors.length; index++) {
    const descriptor = descriptors[index];
    const next = descriptors[index + 1];
    if (isCalendar(descriptor)) {
      continue;
    }
    if (descriptor.parameterType === PERIOD_CONTRAST_TYPE) {
      rows.push(contrastRow(descriptor));
      if (next && isThruParameterType(next.parameterType)) {
        index++;
      }
      continue;
    }
    if (
      isFromParameterType(descriptor.parameterType) &&
      next &&
      isThruParameterType(next.parameterType) &&
      RANGE_DATE_KINDS.includes(descriptor.kind ?? '')
    ) {
      rows.push(rangeRow(descriptor, next));
      index++;
      continue;
    }
    const row = rowOf(descriptor);
    if (RANGE_DATE_KINDS.includes(descriptor.kind ?? '') && descriptor.id in values) {
      row.displayValue = uiDayText(values[descriptor.id]);
    }
    rows.push(row);
  }
  return rows;
}

/**
 * The parameters a range row hands to the date-range page: the calendar parameter and the date
 * parameters of from/thru pairs (only those whose id holds the row's digits, when it has some),
 * each with the value of the store when one was written, ordered by parameter type.
 */
export function fiscalCalendarParams(row: ParamRow, descriptors: readonly ReportParameter[], values: ReportValues): ReportParameter[] {
  const withValue = (descriptor: ReportParameter): ReportParameter => ({
    ...descriptor,
    dataValue: descriptor.id in values ? values[descriptor.id] : descriptor.dataValue,
  });
  const digits = typeof row.dataValue === 'string' ? row.dataValue : '';
  const paired = descriptors.filter((descriptor, index) => {
    if (!RANGE_DATE_KINDS.includes(descriptor.kind ?? '')) {
      return false;
    }
    const before = descriptors[index - 1];
    const after = descriptors[index + 1];
    const inPair =
      (isFromParameterType(descriptor.parameterType) && !!after && isThruParameterType(after.parameterType)) ||
      (isThruParameterType(descriptor.parameterType) && !!before && isFromParameterType(before.parameterType));
    return inPair && (!digits || descriptor.id.includes(digits));
  });
  return [...descriptors.filter(isCalendar), ...paired]
    .map(withValue)
    .sort((a, b) => naturalCompare(a.parameterType ?? '', b.parameterType ?? ''));
}

/** A number as typed: on iOS the first "," reads as "."; `valid` follows the kind's rule. */
export function readNumber(text: string, kind: string | undefined, isIos: boolean): { text: string; valid: boolean } {
  const typed = isIos ? text.replace(',', '.') : text;
  const valid =
    typed !== '' && !/[,\s]/.test(typed) && (kind !== EParamEditorType.Int || !/[.-]/.test(typed)) && isNumberText(typed);
  return { text: typed, valid };
}

function isNumberText(text: string): boolean {
  return !Number.isNaN(Number(text));
}

/** Whether a value of a number row is valid (an unset one is: it is judged as a missing value). */
export function isValidNumberValue(value: unknown, kind: string | undefined): boolean {
  if (value === null || value === undefined || typeof value === 'number') {
    return value === undefined || value === null || (kind !== EParamEditorType.Int || Number.isInteger(value));
  }
  return readNumber(String(value), kind, false).valid;
}

/** The parameters whose number values are invalid. */
export function invalidNumberParameters(descriptors: readonly ReportParameter[], values: ReportValues): ReportParameter[] {
  return descriptors.filter(
    (descriptor) =>
      (descriptor.kind === EParamEditorType.Int || descriptor.kind === EParamEditorType.Decimal) &&
      descriptor.id in values &&
      !isValidNumberValue(values[descriptor.id], descriptor.kind),
  );
}

/** A Boolean value is on unless it is empty, false, 0, or the text "false" or "0". */
export function isTrueValue(value: unknown): boolean {
  return !(value === null || value === undefined || value === '' || value === false || value === 0 || value === 'false' || value === '0');
}
