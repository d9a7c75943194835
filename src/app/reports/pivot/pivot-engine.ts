// The pivot engine: flat rows grouped by the row and column fields of a layout, with the summaries
// of the data fields, subtotals and grand totals, sorting by field values and by summaries, value
// filters and expansion state. Plain TypeScript: it knows nothing of the screen.
import { ReportLayoutField } from '../state/report.models';
import { formatFieldValue } from '../shared/field-format';
import {
  BLANK_VALUE_KEY,
  BLANK_VALUE_LABEL,
  DistinctValue,
  compareFieldValues,
  distinctValues,
  fieldValue,
  isBlank,
  valueKey,
} from '../shared/field-values';

export type PivotArea = 'row' | 'column' | 'data' | 'filter';
export type PivotAxis = 'row' | 'column';
export type SummaryType = 'sum' | 'avg' | 'min' | 'max' | 'count';
export type SortOrder = 'asc' | 'desc';

/** The areas of the field panel, in the order they are shown. */
export const PIVOT_AREAS: readonly PivotArea[] = ['filter', 'column', 'row', 'data'];
export const SUMMARY_TYPES: readonly SummaryType[] = ['sum', 'avg', 'min', 'max', 'count'];

/** A layout field with the settings the grid changes. */
export interface PivotField extends ReportLayoutField {
  /** Position within its area; fields without one follow in layout order. */
  areaIndex?: number;
  sortOrder?: SortOrder;
  /** Index (in the fields) of the data field whose grand totals order this field's values. */
  sortBySummaryField?: number;
  /** Keys of the values the field's filter hides. */
  filterValues?: string[];
  /** The field's groups start expanded. */
  expanded?: boolean;
}

/** A field together with its index in the data source's fields. */
export interface IndexedField {
  field: PivotField;
  index: number;
}

interface Accumulator {
  sum: number;
  /** Numeric values seen. */
  numbers: number;
  /** Non-empty values seen. */
  count: number;
  min: number;
  max: number;
}

/** One group of an axis: the grand total at level -1, then one level per field of the axis. */
export interface AxisNode {
  id: string;
  level: number;
  key: string;
  value: unknown;
  label: string;
  /** Position of the node among all nodes of its axis (the cell index of column nodes). */
  index: number;
  children: Map<string, AxisNode>;
}

/** One line of the grid. */
export interface PivotRow {
  id: string;
  level: number;
  label: string;
  expandable: boolean;
  expanded: boolean;
  /** The grand total line. */
  total: boolean;
  node: AxisNode;
}

/** One value column of the grid: a column group (or a total) and one data field. */
export interface PivotColumn {
  id: string;
  /** The column group's labels from the outermost level, then the data field's caption where needed. */
  labels: string[];
  /** Position of the data field among the data fields. */
  dataIndex: number;
  total: boolean;
  expandable: boolean;
  expanded: boolean;
  node: AxisNode;
}

export interface PivotResult {
  rowFields: IndexedField[];
  columnFields: IndexedField[];
  dataFields: IndexedField[];
  filterFields: IndexedField[];
  rows: PivotRow[];
  columns: PivotColumn[];
  /** Rows of the source that passed the filters. */
  rowCount: number;
  value(row: PivotRow, column: PivotColumn): number | null;
  text(row: PivotRow, column: PivotColumn): string;
  /** The texts of a line, one per column in the columns' order; made once per line of this result. */
  lineTexts(row: PivotRow): readonly string[];
}

export const GRAND_TOTAL_LABEL = 'Grand Total';
export const TOTAL_SUFFIX = ' Total';

type ExpansionMode = 'fields' | 'all' | 'none';

/** Which groups of one axis are open: a base rule and the groups the user toggled against it. */
class Expansion {
  mode: ExpansionMode = 'fields';
  readonly toggled = new Set<string>();

  isExpanded(id: string, field: PivotField): boolean {
    const base = this.mode === 'all' ? true : this.mode === 'none' ? false : field.expanded === true;
    return this.toggled.has(id) ? !base : base;
  }

  set(mode: ExpansionMode): void {
    this.mode = mode;
    this.toggled.clear();
  }

  toggle(id: string): void {
    if (!this.toggled.delete(id)) {
      this.toggled.add(id);
    }
  }
}

function summaryOf(accumulator: Accumulator | undefined, type: SummaryType): number | null {
  if (type === 'count') {
    return accumulator?.count ?? 0;
  }
  if (!accumulator || accumulator.numbers === 0) {
    return null;
  }
  switch (type) {
    case 'avg':
      return accumulator.sum / accumulator.numbers;
    case 'min':
      return accumulator.min;
    case 'max':
      return accumulator.max;
    default:
      return accumulator.sum;
  }
}

function add(accumulator: Accumulator, value: unknown): void {
  if (isBlank(value)) {
    return;
  }
  accumulator.count++;
  if (typeof value === 'number' && Number.isFinite(value)) {
    accumulator.numbers++;
    accumulator.sum += value;
    if (value < accumulator.min) accumulator.min = value;
    if (value > accumulator.max) accumulator.max = value;
  }
}

function newAccumulators(count: number): Accumulator[] {
  return Array.from({ length: count }, () => ({ sum: 0, numbers: 0, count: 0, min: Infinity, max: -Infinity }));
}

export function summaryTypeOf(field: PivotField): SummaryType {
  return SUMMARY_TYPES.includes(field.summaryType as SummaryType) ? (field.summaryType as SummaryType) : 'sum';
}

/** The text of a summary: a count is a plain whole number, the other summaries take the field's format. */
export function formatSummary(value: number | null, field: PivotField): string {
  if (value === null) {
    return '';
  }
  return summaryTypeOf(field) === 'count' ? String(value) : formatFieldValue(value, field.dataType, field.format);
}

/** The label of a group value of a row or column field. */
export function groupLabel(value: unknown, key: string, field: PivotField): string {
  return key === BLANK_VALUE_KEY ? BLANK_VALUE_LABEL : formatFieldValue(value, field.dataType, field.format);
}

/**
 * A pivot over flat rows, laid out by its fields. Changes (summary type, area, order, filter,
 * expansion) take effect at the next `result`; `reload` computes the grid again at once.
 */
export class PivotDataSource {
  private readonly fieldList: PivotField[];
  private readonly expansion: Record<PivotAxis, Expansion> = { row: new Expansion(), column: new Expansion() };
  private cached: PivotResult | null = null;
  private readonly listeners = new Set<() => void>();

  constructor(
    readonly rows: readonly Readonly<Record<string, unknown>>[],
    fields: readonly PivotField[] = [],
  ) {
    this.fieldList = fields.map((field) => ({ ...field }));
  }

  /** Calls `listener` after every change; gives the function that stops it. */
  onChange(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  get fields(): readonly PivotField[] {
    return this.fieldList;
  }

  field(index: number): PivotField | undefined {
    return this.fieldList[index];
  }

  /** The fields of an area in their order. */
  areaFields(area: PivotArea): IndexedField[] {
    return this.fieldList
      .map((field, index) => ({ field, index }))
      .filter(({ field }) => field.area === area)
      .sort((a, b) => (a.field.areaIndex ?? Infinity) - (b.field.areaIndex ?? Infinity) || a.index - b.index);
  }

  setSummaryType(index: number, type: SummaryType): void {
    this.change(index, (field) => (field.summaryType = type));
  }

  /** Orders a field's values by themselves (and no longer by a summary). */
  setSortOrder(index: number, order: SortOrder): void {
    this.change(index, (field) => {
      field.sortOrder = order;
      delete field.sortBySummaryField;
    });
  }

  /** Orders a field's values by the grand totals of a data field, or by themselves again. */
  sortBySummary(index: number, dataFieldIndex: number | undefined, order: SortOrder = 'desc'): void {
    this.change(index, (field) => {
      if (dataFieldIndex === undefined) {
        delete field.sortBySummaryField;
      } else {
        field.sortBySummaryField = dataFieldIndex;
        field.sortOrder = order;
      }
    });
  }

  /** Hides the rows whose value of the field has one of the keys. */
  setFilter(index: number, hiddenKeys: readonly string[]): void {
    this.change(index, (field) => {
      if (hiddenKeys.length) {
        field.filterValues = [...hiddenKeys];
      } else {
        delete field.filterValues;
      }
    });
  }

  /** Moves a field to an area, at a position among that area's fields; the groups start over. */
  moveField(index: number, area: PivotArea, position: number): void {
    const moved = this.fieldList[index];
    if (!moved) {
      return;
    }
    const others = this.areaFields(area).filter((entry) => entry.index !== index);
    const at = Math.max(0, Math.min(position, others.length));
    others.splice(at, 0, { field: moved, index });
    moved.area = area;
    others.forEach((entry, order) => (entry.field.areaIndex = order));
    this.expansion.row.set('fields');
    this.expansion.column.set('fields');
    this.changed();
  }

  expandAll(axis: PivotAxis = 'row'): void {
    this.expansion[axis].set('all');
    this.changed();
  }

  collapseAll(axis: PivotAxis = 'row'): void {
    this.expansion[axis].set('none');
    this.changed();
  }

  toggle(axis: PivotAxis, id: string): void {
    this.expansion[axis].toggle(id);
    this.changed();
  }

  /** The distinct values of a field over all rows, for its filter. */
  distinctValues(index: number): DistinctValue[] {
    const field = this.fieldList[index];
    if (!field) {
      return [];
    }
    return distinctValues(this.rows, field.dataField, field.dataType, (value, key) => groupLabel(value, key, field));
  }

  /** The grid as the current settings give it. */
  result(): PivotResult {
    this.cached ??= this.compute();
    return this.cached;
  }

  /** Computes the grid again now. */
  reload(): PivotResult {
    this.changed();
    return this.result();
  }

  private change(index: number, apply: (field: PivotField) => void): void {
    const field = this.fieldList[index];
    if (field) {
      apply(field);
      this.changed();
    }
  }

  private changed(): void {
    this.cached = null;
    for (const listener of this.listeners) {
      listener();
    }
  }

  private compute(): PivotResult {
    const rowFields = this.areaFields('row');
    const columnFields = this.areaFields('column');
    const dataFields = this.areaFields('data');
    const filterFields = this.areaFields('filter');
    const filters = this.fieldList
      .filter((field) => field.filterValues?.length && field.area !== 'data')
      .map((field) => ({ field, hidden: new Set(field.filterValues) }));

    const rowAxis = new AxisBuilder(rowFields);
    const columnAxis = new AxisBuilder(columnFields);
    /** Accumulators by row node index, then column node index, then data field. */
    const cells: Accumulator[][][] = [];
    const dataNames = dataFields.map(({ field }) => field.dataField);
    let rowCount = 0;

    for (const row of this.rows) {
      if (filters.some(({ field, hidden }) => hidden.has(valueKey(fieldValue(row, field.dataField), field.dataType)))) {
        continue;
      }
      rowCount++;
      const rowChain = rowAxis.chain(row);
      const columnChain = columnAxis.chain(row);
      for (const rowNode of rowChain) {
        const byColumn = (cells[rowNode.index] ??= []);
        for (const columnNode of columnChain) {
          const accumulators = (byColumn[columnNode.index] ??= newAccumulators(dataNames.length));
          for (let data = 0; data < dataNames.length; data++) {
            add(accumulators[data], fieldValue(row, dataNames[data]));
          }
        }
      }
    }

    const summary = (rowNode: AxisNode, columnNode: AxisNode, data: number): number | null =>
      summaryOf(cells[rowNode.index]?.[columnNode.index]?.[data], summaryTypeOf(dataFields[data].field));
    const dataPosition = (fieldIndex: number | undefined) =>
      fieldIndex === undefined ? -1 : dataFields.findIndex((entry) => entry.index === fieldIndex);

    const orderChildren = (axis: PivotAxis, fields: IndexedField[], other: AxisNode) => (node: AxisNode): AxisNode[] => {
      const field = fields[node.level + 1].field;
      const descending = field.sortOrder === 'desc' ? -1 : 1;
      const data = dataPosition(field.sortBySummaryField);
      const children = [...node.children.values()];
      if (data >= 0) {
        const total = (child: AxisNode) =>
          axis === 'row' ? summary(child, other, data) : summary(other, child, data);
        return children.sort((a, b) => descending * compareSummaries(total(a), total(b)) || compareGroups(a, b, field));
      }
      return children.sort((a, b) => descending * compareGroups(a, b, field));
    };

    const rows =
      rowCount === 0
        ? []
        : [
            ...flattenRows(rowAxis.root, rowFields, this.expansion.row, orderChildren('row', rowFields, columnAxis.root)),
            { id: rowAxis.root.id, level: 0, label: GRAND_TOTAL_LABEL, expandable: false, expanded: false, total: true, node: rowAxis.root },
          ];
    const columns = flattenColumns(
      columnAxis.root,
      columnFields,
      dataFields,
      this.expansion.column,
      orderChildren('column', columnFields, rowAxis.root),
    );
    const text = (row: PivotRow, column: PivotColumn) => formatSummary(summary(row.node, column.node, column.dataIndex), dataFields[column.dataIndex].field);
    const texts = new WeakMap<PivotRow, readonly string[]>();
    return {
      rowFields,
      columnFields,
      dataFields,
      filterFields,
      rows,
      columns,
      rowCount,
      value: (row, column) => summary(row.node, column.node, column.dataIndex),
      text,
      lineTexts: (row) => {
        let line = texts.get(row);
        if (!line) {
          line = columns.map((column) => text(row, column));
          texts.set(row, line);
        }
        return line;
      },
    };
  }
}

function compareSummaries(a: number | null, b: number | null): number {
  if (a === null || b === null) {
    return a === b ? 0 : a === null ? 1 : -1;
  }
  return a - b;
}

function compareGroups(a: AxisNode, b: AxisNode, field: PivotField): number {
  return compareFieldValues(a.value, b.value, a.key, b.key, field.dataType);
}

/** The groups of one axis, made as the rows arrive. */
class AxisBuilder {
  private count = 1;
  readonly root: AxisNode = { id: '', level: -1, key: '', value: undefined, label: GRAND_TOTAL_LABEL, index: 0, children: new Map() };

  constructor(private readonly fields: IndexedField[]) {}

  /** The row's groups from the grand total down to its innermost group. */
  chain(row: Readonly<Record<string, unknown>>): AxisNode[] {
    const chain = [this.root];
    let node = this.root;
    for (let level = 0; level < this.fields.length; level++) {
      const { field } = this.fields[level];
      const value = fieldValue(row, field.dataField);
      const key = valueKey(value, field.dataType);
      let child = node.children.get(key);
      if (!child) {
        child = {
          id: `${node.id}\u0001${key}`,
          level,
          key,
          value,
          label: groupLabel(value, key, field),
          index: this.count++,
          children: new Map(),
        };
        node.children.set(key, child);
      }
      chain.push(child);
      node = child;
    }
    return chain;
  }
}

function flattenRows(
  root: AxisNode,
  fields: IndexedField[],
  expansion: Expansion,
  ordered: (node: AxisNode) => AxisNode[],
): PivotRow[] {
  const rows: PivotRow[] = [];
  const visit = (node: AxisNode) => {
    for (const child of ordered(node)) {
      const expandable = child.level < fields.length - 1;
      const expanded = expandable && expansion.isExpanded(child.id, fields[child.level].field);
      rows.push({ id: child.id, level: child.level, label: child.label, expandable, expanded, total: false, node: child });
      if (expanded) {
        visit(child);
      }
    }
  };
  if (fields.length) {
    visit(root);
  }
  return rows;
}

function flattenColumns(
  root: AxisNode,
  fields: IndexedField[],
  dataFields: IndexedField[],
  expansion: Expansion,
  ordered: (node: AxisNode) => AxisNode[],
): PivotColumn[] {
  const columns: PivotColumn[] = [];
  const withCaption = dataFields.length > 1 || fields.length === 0;
  const emit = (node: AxisNode, labels: string[], total: boolean, expandable: boolean, expanded: boolean) => {
    dataFields.forEach(({ field }, dataIndex) => {
      columns.push({
        id: `${node.id}\u0002${dataIndex}${total ? '\u0003' : ''}`,
        labels: withCaption ? [...labels, field.caption ?? field.dataField ?? ''] : labels,
        dataIndex,
        total,
        expandable,
        expanded,
        node,
      });
    });
  };
  const visit = (node: AxisNode, path: string[]) => {
    for (const child of ordered(node)) {
      const labels = [...path, child.label];
      const expandable = child.level < fields.length - 1;
      const expanded = expandable && expansion.isExpanded(child.id, fields[child.level].field);
      if (expanded) {
        visit(child, labels);
        emit(child, [...path, `${child.label}${TOTAL_SUFFIX}`], true, true, true);
      } else {
        emit(child, labels, false, expandable, false);
      }
    }
  };
  if (fields.length) {
    visit(root, []);
  }
  emit(root, fields.length ? [GRAND_TOTAL_LABEL] : [], true, false, false);
  return columns;
}
