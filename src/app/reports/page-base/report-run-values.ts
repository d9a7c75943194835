import { EParamEditorType } from '@core-all/constants/enums';
import { isFromParameterType, isThruParameterType } from '../state/report-params';
import { ReportParameter, ReportValues } from '../state/report.models';

function hasValue(value: unknown): boolean {
  return value !== null && value !== undefined;
}

/**
 * Whether every mandatory parameter has a value: judged by the descriptors' own values, or by the
 * values of a run.
 */
export function isDefaultConfigured(descriptors: readonly ReportParameter[], values?: ReportValues): boolean {
  return descriptors.every(
    (descriptor) => descriptor.isNullAllowed || hasValue(values ? values[descriptor.id] : descriptor.dataValue),
  );
}

/** The default value of every descriptor, by parameter id. */
export function defaultValuesOf(descriptors: readonly ReportParameter[]): ReportValues {
  return Object.fromEntries(descriptors.map((descriptor) => [descriptor.id, descriptor.dataValue]));
}

export const ALL_SELECTED = 'All selected';
export const NONE_SELECTED = '<no selected>';

/** The display text of a multi-choice value; `lookup` gives the text of one chosen value. */
export function multiChoiceDisplayValue(value: unknown, lookup: (dataValue: string) => string | undefined): string {
  if (typeof value !== 'string') {
    return ALL_SELECTED;
  }
  if (value === '') {
    return NONE_SELECTED;
  }
  const parts = value.split(',');
  return parts.length === 1 ? (lookup(value) ?? '') : `${parts.length} selected`;
}

/**
 * Brings a descriptor up to date with its value in the store (in place); `lookup` gives the text of
 * a list value of this parameter, `thruDisplayValue` the shown end of the last picked range.
 */
export function updateDescriptorValue(
  descriptor: ReportParameter,
  value: unknown,
  lookup: (dataValue: string) => string | undefined,
  thruDisplayValue?: string,
): void {
  if (descriptor.dataValue === value) {
    return;
  }
  descriptor.dataValue = value;
  switch (descriptor.kind) {
    case EParamEditorType.List:
    case EParamEditorType.TreeList:
      descriptor.displayValue = lookup(String(value)) ?? descriptor.displayValue;
      return;
    case EParamEditorType.MultiList:
      descriptor.displayValue = value === null ? ALL_SELECTED : multiChoiceDisplayValue(value, lookup);
      return;
    case EParamEditorType.Period:
      if (isThruParameterType(descriptor.parameterType)) {
        descriptor.displayValue = thruDisplayValue ?? (value === null || value === undefined ? '' : String(value));
        return;
      }
      break;
  }
  descriptor.displayValue = value === null || value === undefined ? '' : String(value);
}

/** The first key of `values` whose descriptor is a period start (with a calendar) or a period end. */
function periodKey(values: ReportValues, descriptors: ReadonlyMap<string, ReportParameter>, end: boolean): string | undefined {
  return Object.keys(values).find((key) => {
    const descriptor = descriptors.get(key);
    if (descriptor?.kind !== EParamEditorType.Period) {
      return false;
    }
    return end
      ? isThruParameterType(descriptor.parameterType)
      : isFromParameterType(descriptor.parameterType) && hasValue(descriptor.defaultCalendarID);
  });
}

/**
 * The store's values with the period end sent as the start of the sub-period that ends on it, when
 * the store holds a period start and a period end; otherwise undefined. The calendar is the unit's
 * or group's default calendar when one is set, else the period start's own.
 */
export function periodEndAsSubPeriodStart(
  values: ReportValues,
  descriptors: ReadonlyMap<string, ReportParameter>,
  unitOrGroupCalendar: unknown,
  subPeriodStart: (calendarId: unknown, day: string) => string,
): ReportValues | undefined {
  const start = periodKey(values, descriptors, false);
  const end = periodKey(values, descriptors, true);
  if (!start || !end) {
    return undefined;
  }
  const calendar = hasValue(unitOrGroupCalendar) ? unitOrGroupCalendar : descriptors.get(start)?.defaultCalendarID;
  const day = values[end];
  // An unset end stays unset: there is no day to move.
  return hasValue(day) && day !== '' ? { ...values, [end]: subPeriodStart(calendar, String(day)) } : { ...values };
}
