/*
 * Exercises the pivot engine from flat rows to the texts shown, then the layout defaults, the
 * summary menu and the CSV export. Most engine tests build a `PivotDataSource` from the same six
 * rows and five fields, change a setting and read a new `result()`, because a change drops the
 * cached one. Setters name a field by its position in the field list, while rows and columns are
 * read by their position in the current result, so both orders matter to the expectations.
 */
import { describe, expect, it } from 'vitest';
import { normalizeLayoutField } from '../state/report-conversions';
import { PivotDataSource, PivotField, PivotResult, SummaryType } from './pivot-engine';
import { pivotCsv } from './pivot-csv';
import { SUMMARY_MENU, applyPivotDefaults } from './pivot-layout';

/**
 * The rows are unsorted and mix null, an empty string and small decimals on purpose: many totals
 * below depend on these exact values, and `ROWS.slice(4)` depends on the last two being the 0.1
 * and 0.2 rows of unit B.
 */
const ROWS = [
  { Unit: 'B', Day: '2026-12-02T00:00:00', Cat: 'Food', Amount: 10, Qty: 1 },
  { Unit: 'A', Day: '2026-12-01T00:00:00', Cat: 'Food', Amount: 2.5, Qty: null },
  { Unit: 'A', Day: '2026-12-01T00:00:00', Cat: 'Drink', Amount: 4, Qty: 3 },
  { Unit: 'A', Day: '2026-12-02T00:00:00', Cat: 'Food', Amount: null, Qty: '' },
  { Unit: 'B', Day: '2026-12-01T00:00:00', Cat: 'Drink', Amount: 0.1, Qty: 5 },
  { Unit: 'B', Day: '2026-12-02T00:00:00', Cat: 'Drink', Amount: 0.2, Qty: 7 },
];

/**
 * The order of the base fields is part of the tests: 0 is Unit, 1 Day, 2 Cat, 3 Amount and 4 Qty,
 * and the setters are called with these numbers.
 */
function fields(overrides: Partial<Record<string, Partial<PivotField>>> = {}): PivotField[] {
  const base: PivotField[] = [
    { dataField: 'Unit', caption: 'Unit', area: 'row', areaIndex: 0 },
    { dataField: 'Day', caption: 'Day', dataType: 'date', format: 'shortDate', area: 'row', areaIndex: 1 },
    { dataField: 'Cat', caption: 'Category', area: 'column' },
    { dataField: 'Amount', caption: 'Amount', dataType: 'number', area: 'data', summaryType: 'sum', format: { type: 'currency', precision: 2 } },
    { dataField: 'Qty', caption: 'Qty', dataType: 'number', area: 'data', summaryType: 'avg' },
  ];
  // An override of `{ area: undefined }` still overwrites the base area, which takes the field out
  // of the grid but keeps its index, so the later fields do not shift.
  return base.map((field) => ({ ...field, ...overrides[field.dataField as string] }));
}

/** The grid as label and texts per line. */
function table(result: PivotResult): string[][] {
  // Two spaces per level make the nesting visible in the expected label; the grand total line has
  // level 0 and so gets no indent.
  return result.rows.map((row) => [`${'  '.repeat(row.level)}${row.label}`, ...result.columns.map((column) => result.text(row, column))]);
}

describe('pivot engine', () => {
  it('groups by row and column fields with subtotals, totals and the grand total', () => {
    const source = new PivotDataSource(ROWS, fields());
    source.expandAll();
    const result = source.result();
    expect(result.columns.map((column) => column.labels.join('|'))).toEqual([
      'Drink|Amount', 'Drink|Qty', 'Food|Amount', 'Food|Qty', 'Grand Total|Amount', 'Grand Total|Qty',
    ]);
    // Averages come from the source values, not from the averages of the groups below: Qty of B is
    // (1 + 5 + 7) / 3 = 4.33, and the grand total is (1 + 3 + 5 + 7) / 4 = 4. A cell without
    // numbers is empty, not 0.
    expect(table(result)).toEqual([
      ['A', '$4.00', '3', '$2.50', '', '$6.50', '3'],
      ['  12/1/2026', '$4.00', '3', '$2.50', '', '$6.50', '3'],
      ['  12/2/2026', '', '', '', '', '', ''],
      ['B', '$0.30', '6', '$10.00', '1', '$10.30', '4.333333333333333'],
      ['  12/1/2026', '$0.10', '5', '', '', '$0.10', '5'],
      ['  12/2/2026', '$0.20', '7', '$10.00', '1', '$10.20', '4'],
      ['Grand Total', '$4.30', '5', '$12.50', '1', '$16.80', '4'],
    ]);
  });

  // A has the amounts 2.5, 4 and null, so its average is 6.5 / 2 = 3.25: the null does not count
  // in the divisor. Over all rows it is 16.8 / 5 = 3.36.
  it.each<{ type: SummaryType; a: string; total: string }>([
    { type: 'sum', a: '$6.50', total: '$16.80' },
    { type: 'avg', a: '$3.25', total: '$3.36' },
    { type: 'min', a: '$2.50', total: '$0.10' },
    { type: 'max', a: '$4.00', total: '$10.00' },
    // Counts skip empty and null values and keep no currency.
    { type: 'count', a: '2', total: '5' },
  ])('$type of a field with empty and null values', ({ type, a, total }) => {
    const source = new PivotDataSource(ROWS, fields({ Cat: { area: undefined }, Qty: { area: undefined } }));
    source.setSummaryType(3, type);
    const result = source.result();
    // Without a column field and with Amount as the sole data field, the grand total is the one
    // column left.
    const grandTotal = result.columns[0];
    expect(result.rows.map((row) => row.label)).toEqual(['A', 'B', 'Grand Total']);
    expect(result.text(result.rows[0], grandTotal)).toBe(a);
    expect(result.text(result.rows[2], grandTotal)).toBe(total);
  });

  it('gives each line its texts in column order, made once per result and anew with the next', () => {
    const source = new PivotDataSource(ROWS, fields());
    source.expandAll();
    const result = source.result();
    for (const row of result.rows) {
      expect(result.lineTexts(row)).toEqual(result.columns.map((column) => result.text(row, column)));
      expect(result.lineTexts(row)).toBe(result.lineTexts(row));
    }
    source.setSummaryType(3, 'count');
    const counted = source.result();
    expect(counted.lineTexts(counted.rows[0])[0]).toBe('1');
    // The earlier result still gives its old text because the loop above already had this line
    // made, and a result keeps a line's texts once they exist.
    expect(result.lineTexts(result.rows[0])[0]).toBe('$4.00');
  });

  it('a group of only missing values shows an empty sum and a count of 0', () => {
    const source = new PivotDataSource([{ Unit: 'A', Amount: null }, { Unit: 'A', Amount: '' }], [
      { dataField: 'Unit', area: 'row' },
      { dataField: 'Amount', area: 'data', summaryType: 'sum' },
    ]);
    // Both rows fall into group A, so its cell exists but has seen no number; that gives null for
    // a sum, while a count has 0 to show.
    const result = source.result();
    expect(result.value(result.rows[0], result.columns[0])).toBeNull();
    source.setSummaryType(1, 'count');
    expect(source.result().text(source.result().rows[0], source.result().columns[0])).toBe('0');
  });

  it.each([
    { format: 'c', precision: 0, text: '$1,235' },
    { format: 'C2', precision: 2, text: '$1,234.57' },
    { format: 'n', precision: 0, text: '1,235' },
    { format: 'n3', precision: 3, text: '1,234.568' },
  ])('the layout format $format shows $text', ({ format, text }) => {
    const field = normalizeLayoutField({ dataField: 'Amount', dataType: 'numeric', format, area: 'data', summaryType: 'sum' });
    const source = new PivotDataSource([{ Amount: 1234.5678 }], [field]);
    // No row field is set, so the first line is the grand total, here the sum of the single row.
    const result = source.result();
    expect(result.text(result.rows[0], result.columns[0])).toBe(text);
  });

  it('a sum of cents keeps its precision: 0.1 + 0.2 shows $0.30', () => {
    // In floating point 0.1 + 0.2 is slightly more than 0.3; the two-decimal format hides the
    // rest. Qty is the average of 5 and 7.
    const source = new PivotDataSource(ROWS.slice(4), fields({ Cat: { area: undefined }, Day: { area: undefined } }));
    expect(table(source.result())[0]).toEqual(['B', '$0.30', '6']);
  });

  // Amount totals 6.50 for A and 10.30 for B, and Qty averages 3 and 4.33, so each summary ranks
  // the units the same way as their names do.
  it.each([
    { name: 'by value, descending', apply: (s: PivotDataSource) => s.setSortOrder(0, 'desc'), labels: ['B', 'A'] },
    { name: 'by value, ascending', apply: (s: PivotDataSource) => s.setSortOrder(0, 'asc'), labels: ['A', 'B'] },
    { name: 'by the summary, descending', apply: (s: PivotDataSource) => s.sortBySummary(0, 3, 'desc'), labels: ['B', 'A'] },
    { name: 'by the summary, ascending', apply: (s: PivotDataSource) => s.sortBySummary(0, 3, 'asc'), labels: ['A', 'B'] },
    { name: 'by the summary of another data field', apply: (s: PivotDataSource) => s.sortBySummary(0, 4, 'asc'), labels: ['A', 'B'] },
  ])('sorts row groups $name', ({ apply, labels }) => {
    const source = new PivotDataSource(ROWS, fields());
    apply(source);
    expect(source.result().rows.map((row) => row.label)).toEqual([...labels, 'Grand Total']);
  });

  it('orders days by date and numbers by value, missing values last', () => {
    const rows = [{ N: 10 }, { N: 9 }, { N: null }, { N: 100 }];
    const source = new PivotDataSource(rows, [{ dataField: 'N', area: 'row', dataType: 'number' }]);
    // Compared as text, 10 and 100 would come before 9. The null row forms a group of its own
    // under the blank label.
    expect(source.result().rows.map((row) => row.label)).toEqual(['9', '10', '100', '(Blanks)', 'Grand Total']);
  });

  it('a field filter hides rows from every total; the distinct values list every value once', () => {
    const source = new PivotDataSource(ROWS, fields());
    expect(source.distinctValues(2).map((value) => value.label)).toEqual(['Drink', 'Food']);
    // The keys passed are the values to hide, not those to keep: three Food rows remain, and the
    // grand total equals the Food column.
    source.setFilter(2, ['Drink']);
    const result = source.result();
    expect(result.rowCount).toBe(3);
    expect(result.columns.map((column) => column.labels[0])).toEqual(['Food', 'Food', 'Grand Total', 'Grand Total']);
    expect(table(result).at(-1)).toEqual(['Grand Total', '$12.50', '1', '$12.50', '1']);
    // An empty list removes the filter, so all six rows count again.
    source.setFilter(2, []);
    expect(source.result().rowCount).toBe(6);
  });

  it('a filter-area field filters without grouping', () => {
    const source = new PivotDataSource(ROWS, fields({ Cat: { area: 'filter' } }));
    source.setFilter(2, ['Food']);
    // Hiding Food leaves the Drink rows: 4 + 0.1 + 0.2 = 4.30, and Qty (3 + 5 + 7) / 3 = 5. With
    // Cat off the column axis, just the two grand total columns remain.
    expect(table(source.result()).at(-1)).toEqual(['Grand Total', '$4.30', '5']);
  });

  it('expansion: groups start closed, open singly, all at once, and close all', () => {
    const source = new PivotDataSource(ROWS, fields());
    const labels = () => source.result().rows.map((row) => row.label);
    expect(labels()).toEqual(['A', 'B', 'Grand Total']);
    // The id is read from the current result, since a toggle is stored by group id rather than by
    // line position.
    source.toggle('row', source.result().rows[1].id);
    expect(labels()).toEqual(['A', 'B', '12/1/2026', '12/2/2026', 'Grand Total']);
    source.collapseAll();
    expect(labels()).toEqual(['A', 'B', 'Grand Total']);
    source.expandAll();
    // Two units with two days each, plus the grand total: 2 + 4 + 1 = 7.
    expect(labels()).toHaveLength(7);
    // A toggle is an exception to the base rule, so after `expandAll` it closes the group, where
    // in the closed grid above it opened one.
    source.toggle('row', source.result().rows[0].id);
    expect(labels()).toEqual(['A', 'B', '12/1/2026', '12/2/2026', 'Grand Total']);
  });

  it('a field moved from the row area to the column area regroups the grid', () => {
    const source = new PivotDataSource(ROWS, fields());
    // Position 0 puts Unit before Cat, which makes it the outer column level. Its groups are
    // closed, so each unit shows one column per data field and Cat stays hidden.
    source.moveField(0, 'column', 0);
    const result = source.result();
    expect(result.rowFields.map(({ field }) => field.dataField)).toEqual(['Day']);
    expect(result.columnFields.map(({ field }) => field.dataField)).toEqual(['Unit', 'Cat']);
    expect(result.rows.map((row) => row.label)).toEqual(['12/1/2026', '12/2/2026', 'Grand Total']);
    expect(result.columns.map((column) => column.labels[0])).toEqual(['A', 'A', 'B', 'B', 'Grand Total', 'Grand Total']);
  });

  it('an empty result gives a grid without lines', () => {
    const result = new PivotDataSource([], fields()).result();
    expect(result.rows).toEqual([]);
    // The grand total columns do not depend on rows, so the headers remain even when no line does.
    expect(result.columns.map((column) => column.labels.join('|'))).toEqual(['Grand Total|Amount', 'Grand Total|Qty']);
  });

  it('rows without fields (before the layout) give a single grand total line', () => {
    // The six rows are still counted, which is enough for a grand total line; without data fields
    // there is nothing to make a column from.
    const result = new PivotDataSource(ROWS).result();
    expect(result.rows.map((row) => row.label)).toEqual(['Grand Total']);
    expect(result.columns).toEqual([]);
  });

  it('notifies its listeners of every change until stopped', () => {
    const source = new PivotDataSource(ROWS, fields());
    let calls = 0;
    const stop = source.onChange(() => calls++);
    source.setSummaryType(3, 'max');
    source.expandAll();
    stop();
    source.collapseAll();
    // The summary change and the expansion notify once each; the collapse comes after `stop` and
    // is not counted.
    expect(calls).toBe(2);
  });
});

describe('pivot defaults and menu', () => {
  it.each([
    { name: 'a data field without summary and format is summed as currency with 2 decimals', field: { area: 'data' }, summaryType: 'sum', format: { type: 'currency', precision: 2 } },
    { name: 'a data field without summary keeps its format', field: { area: 'data', format: { type: 'decimal', precision: 1 } }, summaryType: 'sum', format: { type: 'decimal', precision: 1 } },
    { name: 'an "avg" data field keeps no format', field: { area: 'data', summaryType: 'avg' }, summaryType: 'avg', format: undefined },
    { name: 'a row field is left alone', field: { area: 'row' }, summaryType: undefined, format: undefined },
  ])('$name', ({ field, summaryType, format }) => {
    // The case's settings are spread over a bare field, so whatever a case leaves out is truly
    // missing when the defaults are applied.
    const result = applyPivotDefaults({ dataField: 'X', ...field });
    expect(result.summaryType).toBe(summaryType);
    expect(result.format).toEqual(format);
  });

  it('lists the summaries in menu order', () => {
    expect(SUMMARY_MENU.map((entry) => `${entry.text}:${entry.type}`)).toEqual(['Sum:sum', 'Avg:avg', 'Min:min', 'Max:max', 'Count:count']);
  });
});

describe('pivot CSV', () => {
  it('writes the grid as shown, each label under its level, texts quoted where needed', () => {
    const rows = [
      { Unit: 'North, "Main"', Day: '2026-12-01', Amount: 1234.5 },
      { Unit: '=cmd', Day: '2026-12-01', Amount: 1 },
    ];
    const source = new PivotDataSource(rows, [
      { dataField: 'Unit', caption: 'Unit', area: 'row' },
      { dataField: 'Day', caption: 'Day', dataType: 'date', area: 'row' },
      { dataField: 'Amount', caption: 'Amount', area: 'data', summaryType: 'sum', format: { type: 'currency', precision: 2 } },
    ]);
    source.toggle('row', source.result().rows[1].id);
    // Amounts with a thousands comma need quotes and $1.00 does not. Inner quotes are doubled, a
    // text starting with "=" gets a leading apostrophe, and the last empty entry comes from the
    // line break that ends the file.
    expect(pivotCsv(source.result()).split('\r\n')).toEqual([
      'Unit,Day,Amount',
      `'=cmd,,$1.00`,
      '"North, ""Main""",,"$1,234.50"',
      ',12/1/2026,"$1,234.50"',
      'Grand Total,,"$1,235.50"',
      '',
    ]);
  });
});
