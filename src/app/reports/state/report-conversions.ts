import { EParamEditorType, EReportParameterType } from '@core-all/constants/enums';
import { AppDate, toUIDate } from '@core-all/utils/app-date';
import { utcOffsetHours } from '@core-all/utils/date-utils';
import {
  ReportItem,
  ReportItemAnswer,
  ReportLayout,
  ReportLayoutField,
  ReportParameter,
  ReportParameterAnswer,
  ReportTypeAnswer,
  ReportTypeModel,
} from './report.models';

/** The group of a report whose answer names none. */
export const DEFAULT_REPORT_GROUP = 'General';

/** Each "from" parameter type and the "thru" type whose value may not lie before it. */
export const FROM_THRU_PAIRS: ReadonlyArray<readonly [EReportParameterType, EReportParameterType]> = [
  [EReportParameterType.FromDate, EReportParameterType.ThruDate],
  [EReportParameterType.FromDate2, EReportParameterType.ThruDate2],
  [EReportParameterType.FromDatePayroll, EReportParameterType.ThruDatePayroll],
  [EReportParameterType.FromPeriod, EReportParameterType.ThruPeriod],
  // The second range ends with its own thru value; pairing it with ThruPeriod would let the second
  // range's start overwrite the first range's end.
  [EReportParameterType.FromPeriod2, EReportParameterType.ThruPeriod2],
  [EReportParameterType.FromPnLPeriod, EReportParameterType.ThruPnLPeriod],
];

/** The device's offset from UTC in hours as the report resources take it (5.5, -3.5). */
export function reportTzOffset(): number {
  return utcOffsetHours();
}

/** A value as the report resources take it: null as "null", numbers and flags as their text. */
export function toReportValueText(value: unknown): string {
  if (value === null || value === undefined) {
    return 'null';
  }
  return typeof value === 'string' ? value : String(value);
}

/** Every value of a run as text. */
export function toReportValueTexts(values: Record<string, unknown>): Record<string, string> {
  return Object.fromEntries(Object.entries(values).map(([key, value]) => [key, toReportValueText(value)]));
}

export function toReportTypeModel(type: ReportTypeAnswer | null | undefined): ReportTypeModel {
  const record = type ?? {};
  const description = String(record.Description ?? '');
  const sortOrder = record.sortOrder ? String(record.sortOrder) : description;
  return { ...record, id: record.ID, description, sortOrder };
}

export function toReportItem(answer: ReportItemAnswer): ReportItem {
  return {
    id: answer.ID,
    description: answer.Description,
    groupDescription: answer.GroupDescription || DEFAULT_REPORT_GROUP,
    type: toReportTypeModel(answer.Type),
    isFavorite: Boolean(answer.IsFavorite),
    isHome: answer.IsHome,
    isHidden: Boolean(answer.IsHidden),
    userType: answer.UserType,
  };
}

function isEmptyValue(value: unknown): boolean {
  return value === null || value === undefined || value === '';
}

/** The day a value stands for, or null when it is none. */
function dateOf(value: unknown): AppDate | null {
  if (typeof value !== 'string' && typeof value !== 'number' && !(value instanceof Date)) {
    return null;
  }
  try {
    const date = new AppDate(value);
    return Number.isNaN(date.getTime()) ? null : date;
  } catch {
    return null;
  }
}

/** A thru value that lies before its from value (or is null) takes the from's value and text. */
function alignFromThruPairs(entries: ReportParameterAnswer[]): void {
  for (const [fromType, thruType] of FROM_THRU_PAIRS) {
    const from = entries.find((entry) => entry.ParameterType === fromType && !isEmptyValue(entry.DataValue));
    const thru = entries.find((entry) => entry.ParameterType === thruType);
    if (!from || !thru) {
      continue;
    }
    const fromDate = dateOf(from.DataValue);
    if (!fromDate) {
      continue;
    }
    const thruIsNull = thru.DataValue === null || thru.DataValue === undefined;
    const thruDate = thruIsNull ? null : dateOf(thru.DataValue);
    if (thruIsNull || (thruDate && fromDate.getTime() > thruDate.getTime())) {
      thru.DataValue = from.DataValue;
      thru.DisplayValue = from.DisplayValue;
    }
  }
}

/** A time of day as "h:mm AM" on today's date ("2/3/2025 2:05 PM"). */
export function toReportTimeValue(value: string, today: Date = new AppDate()): string {
  const day = toUIDate(today);
  const text = value.trim();
  if (/am|pm/i.test(text)) {
    const head = text.slice(0, -2).trimEnd();
    return `${day} ${head} ${text.slice(-2)}`;
  }
  const [hourText, minuteText = '0'] = text.split(':');
  const hours = Number.parseInt(hourText, 10);
  const minutes = Number.parseInt(minuteText, 10);
  if (!Number.isFinite(hours) || !Number.isFinite(minutes)) {
    return `${day} ${text}`;
  }
  const clockHour = hours % 12 === 0 ? 12 : hours % 12;
  return `${day} ${clockHour}:${String(minutes).padStart(2, '0')} ${hours < 12 ? 'AM' : 'PM'}`;
}

function toReportParameter(reportId: string, entry: ReportParameterAnswer, today: Date): ReportParameter {
  const isTime = entry.Kind === EParamEditorType.Time && !isEmptyValue(entry.DataValue);
  return {
    reportId,
    id: entry.ID,
    description: entry.Description,
    displayValue: entry.DisplayValue,
    dataValue: isTime ? toReportTimeValue(String(entry.DataValue), today) : entry.DataValue,
    group: entry.Group,
    isNullAllowed: Boolean(entry.IsNullAllowed),
    parameterType: entry.ParameterType,
    kind: entry.Kind,
    defaultCalendarID: entry.DefaultCalendarID,
    isPayrollDate: entry.IsPayrollDate,
  };
}

/** The descriptors of a report from the parameters answer. */
export function toReportParameters(
  reportId: string,
  answer: readonly ReportParameterAnswer[],
  today: Date = new AppDate(),
): ReportParameter[] {
  const entries = answer
    .filter((entry) => entry.Kind !== EParamEditorType.Unsupported)
    .map((entry) => ({ ...entry }));
  for (const entry of entries) {
    if (entry.Kind === EParamEditorType.Date && !isEmptyValue(entry.DataValue)) {
      const date = dateOf(entry.DataValue);
      if (date) {
        entry.DataValue = toUIDate(date);
      }
    }
  }
  alignFromThruPairs(entries);
  return entries.map((entry) => toReportParameter(reportId, entry, today));
}

function precisionOf(format: string): number {
  const digit = Number.parseInt(format.charAt(1), 10);
  return Number.isFinite(digit) ? digit : 0;
}

export function normalizeLayoutField(field: ReportLayoutField): ReportLayoutField {
  const type = typeof field.dataType === 'string' ? field.dataType.toLowerCase() : '';
  const format = field.format;
  if (type === 'datetime') {
    const dateFormat = typeof format === 'string' && format.toLowerCase() === 'd' ? 'shortDate' : format;
    return { ...field, dataType: 'date', format: dateFormat };
  }
  if (type === 'numeric') {
    let numberFormat: unknown = format;
    if (typeof format === 'string') {
      const letter = format.charAt(0).toLowerCase();
      if (letter === 'c') {
        numberFormat = { type: 'currency', precision: precisionOf(format) };
      } else if (letter === 'n') {
        numberFormat = { type: 'decimal', precision: precisionOf(format) };
      }
    }
    return { ...field, dataType: 'number', format: numberFormat };
  }
  const { dataType: _type, format: _format, ...rest } = field;
  return rest;
}

export function normalizeLayout(layout: ReportLayout): ReportLayout {
  return layout.fields ? { ...layout, fields: layout.fields.map(normalizeLayoutField) } : layout;
}
