import { csvField, csvText } from '../shared/csv';
import { PivotResult } from './pivot-engine';

/**
 * The grid as shown, as CSV: one column per row field (each line's label under its own level), then
 * one column per value column with its labels; the lines in the order shown, the grand total last;
 * values as the grid formats them.
 */
export function pivotCsv(result: PivotResult): string {
  const levels = Math.max(1, result.rowFields.length);
  const header = [
    ...Array.from({ length: levels }, (_, level) => csvField(result.rowFields[level]?.field.caption ?? '', true)),
    ...result.columns.map((column) => csvField(column.labels.join(' '), true)),
  ];
  const lines = result.rows.map((row) => [
    ...Array.from({ length: levels }, (_, level) => (level === row.level ? csvField(row.label, true) : '')),
    ...result.columns.map((column) => csvField(result.text(row, column))),
  ]);
  return csvText([header, ...lines]);
}
