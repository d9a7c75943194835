import { EParamEditorType } from '@core-all/constants/enums';
import { isFromParameterType, isThruParameterType } from '../../state/report-params';
import { ReportParameter } from '../../state/report.models';

export const PERIOD_ROW_ID = 'period';
export const PERIOD_ROW_TITLE = 'Period';

/** The row of the date-range page that opens the period page. */
export function periodRow(params: readonly ReportParameter[], dateToDisplayedValue?: string): ReportParameter {
  const from = params.find((param) => isFromParameterType(param.parameterType));
  let text = '';
  for (const param of params) {
    if (isFromParameterType(param.parameterType)) {
      text = param.displayValue ?? '';
    } else if (isThruParameterType(param.parameterType)) {
      text = text ? `${text} - ${dateToDisplayedValue || (param.displayValue ?? '')}` : '';
    }
  }
  return {
    reportId: from?.reportId ?? '',
    id: PERIOD_ROW_ID,
    description: PERIOD_ROW_TITLE,
    displayValue: text,
    dataValue: null,
    group: undefined,
    isNullAllowed: from?.isNullAllowed ?? true,
    parameterType: null,
    kind: EParamEditorType.MultiGroupList,
    defaultCalendarID: from?.defaultCalendarID,
    isPayrollDate: from?.isPayrollDate,
  };
}

/** The rows of the date-range page: the Period row second after the first parameter when there are more than two, else first. */
export function dateRangeRows(params: readonly ReportParameter[], dateToDisplayedValue?: string): ReportParameter[] {
  const row = periodRow(params, dateToDisplayedValue);
  return params.length > 2 ? [params[0], row, ...params.slice(1)] : [row, ...params];
}
