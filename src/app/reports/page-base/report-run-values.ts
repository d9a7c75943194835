import { EParamEditorType } from '@core-all/constants/enums';
import { isThruParameterType } from '../state/report-params';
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
