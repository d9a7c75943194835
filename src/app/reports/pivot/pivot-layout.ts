import { ReportLayoutField } from '../state/report.models';
import { PivotField, SummaryType } from './pivot-engine';

/** The summary menu entries of a data field, in menu order. */
export const SUMMARY_MENU: ReadonlyArray<{ text: string; type: SummaryType }> = [
  { text: 'Sum', type: 'sum' },
  { text: 'Avg', type: 'avg' },
  { text: 'Min', type: 'min' },
  { text: 'Max', type: 'max' },
  { text: 'Count', type: 'count' },
];

/** The format a data field without summary type and format takes. */
export const DEFAULT_DATA_FORMAT = { type: 'currency', precision: 2 } as const;

/**
 * The pivot defaults of a layout field: a data field without a summary type is summed and, when it
 * has no format either, shown as currency with two decimals; a data field with a summary type keeps
 * its format, or none.
 */
export function applyPivotDefaults(field: ReportLayoutField): PivotField {
  if (field.area !== 'data' || field.summaryType) {
    return { ...field };
  }
  return {
    ...field,
    summaryType: 'sum',
    ...(field.format === undefined || field.format === null || field.format === '' ? { format: { ...DEFAULT_DATA_FORMAT } } : {}),
  };
}

/** One entry of a context menu. */
export interface PivotMenuItem {
  text: string;
  selected?: boolean;
  onItemClick: () => void;
}

/** The kit's context-menu event: the field it was opened on (when any) and the entries to show. */
export interface PivotContextMenuEvent {
  area: 'row' | 'column' | 'data' | 'filter';
  field?: PivotField;
  fieldIndex?: number;
  items: PivotMenuItem[];
}
