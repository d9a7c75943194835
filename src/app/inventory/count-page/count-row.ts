import { ValidationMessages } from '@core-all/constants/validation-messages';
import { DecimalCell, ListCell, ListCellOptions } from '@core-all/editable/cell-kinds';
import { AnyEditableCell, CellValidator, isEditableCell } from '@core-all/editable/editable-cell';
import { isRequiredValueFilled } from '@core-all/editable/cell-validation';
import { EntityId } from '@core-all/utils/http-errors';
import { Observable } from 'rxjs';
import { CountQuantityField, InventoryCountLine } from '../shared/count-line.model';
import { shelfName } from '../shared/count-lines';

export const DUPLICATED_ITEM_MESSAGE = 'Duplicated Item';

/** The quantity cells of a row, in the order the table shows them. */
export const ROW_QUANTITY_FIELDS: readonly CountQuantityField[] = ['WholeQuantity', 'PartialQuantity', 'EachQuantity'];

/** The measure description that says whether a row is counted in that quantity. */
export const MEASURE_DESCRIPTION_OF: Readonly<Record<CountQuantityField, keyof InventoryCountLine>> = {
  WholeQuantity: 'WholeUMDescription',
  PartialQuantity: 'PartialUMDescription',
  EachQuantity: 'EachUMDescription',
};

/** One row of a count page: the count line with its editable fields turned into cells. */
export type InventoryCountRow = Omit<InventoryCountLine, 'WholeQuantity' | 'PartialQuantity' | 'EachQuantity' | 'Quantity'> & {
  Bin: string;
  WholeQuantity: DecimalCell;
  PartialQuantity: DecimalCell;
  EachQuantity: DecimalCell;
  Quantity: DecimalCell;
  StoreItem: ListCell<EntityId | null>;
  WholeMeasure: ListCell<EntityId | null>;
  PartialMeasure: ListCell<EntityId | null>;
  EachMeasure: ListCell<EntityId | null>;
  TotalMeasure: ListCell<EntityId | null>;
  /** The period page only: the lines of the same store item that the usage warnings total. */
  SameStoreItems?: ReadonlyArray<InventoryCountLine | InventoryCountRow>;
};

/** How the rows of a page are made: what the page adds to the default cells. */
export interface CountRowOptions {
  /** All rows of the page (for the unique rule of new rows). */
  rows: () => readonly InventoryCountRow[];
  /** Loading state of the store items of new rows. */
  storeItemsLoading$?: Observable<boolean>;
  /** Leaves the duplicated-item check off the total measure (the period page). */
  skipUniqueTotalMeasure?: boolean;
  /** Told of each cell a row makes (a row makes its cells when they are first read). */
  cellMade?: (cell: AnyEditableCell) => void;
}

/** The fields of a row that hold cells. */
export type RowCellField = 'WholeQuantity' | 'PartialQuantity' | 'EachQuantity' | 'Quantity' | 'StoreItem' | 'WholeMeasure' | 'PartialMeasure' | 'EachMeasure' | 'TotalMeasure';

/** The line fields that hold the loaded value and text of each cell field. */
const LINE_FIELDS_OF: Readonly<Record<RowCellField, { value: keyof InventoryCountLine; text?: keyof InventoryCountLine }>> = {
  WholeQuantity: { value: 'WholeQuantity' },
  PartialQuantity: { value: 'PartialQuantity' },
  EachQuantity: { value: 'EachQuantity' },
  Quantity: { value: 'Quantity' },
  StoreItem: { value: 'StoreItemID', text: 'StoreItemDescription' },
  WholeMeasure: { value: 'WholeUMID', text: 'WholeUMDescription' },
  PartialMeasure: { value: 'PartialUMID', text: 'PartialUMDescription' },
  EachMeasure: { value: 'EachUMID', text: 'EachUMDescription' },
  TotalMeasure: { value: 'UMID', text: 'UMDescription' },
};

const ROW_CELL_FIELDS = Object.keys(LINE_FIELDS_OF) as RowCellField[];

/** What a row was made from, kept out of the row's own enumerable fields. */
const SOURCE = Symbol('count row source');

interface RowSource {
  line: InventoryCountLine;
  options: CountRowOptions;
}

type SourcedRow = InventoryCountRow & { [SOURCE]?: RowSource };

/**
 * The unique rule of the total measure: a row that is not new always passes; a new row passes when
 * no other row of the page has its shelf, its item and its total measure.
 */
export function isUniqueCountRow(row: Pick<InventoryCountRow, 'IsNew' | 'Bin' | 'StoreItem' | 'TotalMeasure'>, rows: readonly InventoryCountRow[]): boolean {
  if (!row.IsNew) {
    return true;
  }
  const item = row.StoreItem.tempValue;
  const measure = row.TotalMeasure.tempValue;
  return !rows.some(
    (other) => other !== row && other.Bin === row.Bin && currentCellValue(other, 'StoreItem') === item && currentCellValue(other, 'TotalMeasure') === measure,
  );
}

function quantityCell(name: CountQuantityField | 'Quantity', title: string, value: number | null | undefined): DecimalCell {
  const shown = value ?? null;
  return new DecimalCell({
    name,
    title,
    description: title,
    value: shown,
    displayValue: shown === null ? '' : String(shown),
    // No checks of their own: the page's check runs leave them alone, and the table marks them
    // invalid while the row is over the limits.
  });
}

function listCell(
  name: string,
  description: string,
  id: EntityId | null | undefined,
  text: string | null | undefined,
  editable: boolean,
  extra: Partial<ListCellOptions<EntityId | null>> = {},
): ListCell<EntityId | null> {
  return new ListCell<EntityId | null>({
    name,
    description,
    title: description,
    value: id ?? null,
    displayValue: text ?? '',
    disabled: !editable,
    ...extra,
  });
}

function totalMeasureCell(row: InventoryCountRow, { line, options }: RowSource): ListCell<EntityId | null> {
  const checks: CellValidator<EntityId | null>[] = [
    { func: (value) => isRequiredValueFilled(value), errorMessageFunc: () => ValidationMessages.required },
  ];
  if (!options.skipUniqueTotalMeasure) {
    checks.push({ func: () => isUniqueCountRow(row, options.rows()), errorMessageFunc: () => DUPLICATED_ITEM_MESSAGE });
  }
  return listCell('TotalMeasure', 'Total Measure', line.UMID, line.UMDescription, !!line.IsNew, { required: true, validation: { validators: checks } });
}

/** How each cell of a row is made from the row's line. */
const CELL_MAKERS: Readonly<Record<RowCellField, (row: InventoryCountRow, source: RowSource) => AnyEditableCell>> = {
  WholeQuantity: (_row, { line }) => quantityCell('WholeQuantity', 'Whole Counts', line.WholeQuantity),
  PartialQuantity: (_row, { line }) => quantityCell('PartialQuantity', 'Partial', line.PartialQuantity),
  EachQuantity: (_row, { line }) => quantityCell('EachQuantity', 'Each', line.EachQuantity),
  Quantity: (_row, { line }) => quantityCell('Quantity', 'Quantity', line.Quantity),
  StoreItem: (_row, { line, options }) =>
    listCell('StoreItem', 'Item', line.StoreItemID, line.StoreItemDescription, !!line.IsNew, { required: true, loading$: options.storeItemsLoading$ }),
  WholeMeasure: (_row, { line }) => listCell('WholeMeasure', 'Whole Measure', line.WholeUMID, line.WholeUMDescription, !!line.IsNew),
  PartialMeasure: (_row, { line }) => listCell('PartialMeasure', 'Partial Measure', line.PartialUMID, line.PartialUMDescription, !!line.IsNew),
  EachMeasure: (_row, { line }) => listCell('EachMeasure', 'Each Measure', line.EachUMID, line.EachUMDescription, !!line.IsNew),
  TotalMeasure: totalMeasureCell,
};

/** Puts a cell on the row as an own, enumerable field, where the page's cell walks find it. */
function setOwnCell(row: object, field: RowCellField, cell: unknown): void {
  Object.defineProperty(row, field, { value: cell, writable: true, enumerable: true, configurable: true });
}

/**
 * The shared prototype of the rows: a cell field read for the first time makes its cell from the
 * row's line and keeps it on the row. A large count thus makes cells only for the rows the list
 * draws or the user reaches; until then a row holds its line's plain values.
 */
const COUNT_ROW_PROTOTYPE: object = Object.create(Object.prototype, Object.fromEntries(
  ROW_CELL_FIELDS.map((field) => [
    field,
    {
      configurable: true,
      get(this: SourcedRow) {
        const source = this[SOURCE] as RowSource;
        const cell = CELL_MAKERS[field](this, source);
        setOwnCell(this, field, cell);
        source.options.cellMade?.(cell);
        return cell;
      },
      set(this: SourcedRow, cell: unknown) {
        setOwnCell(this, field, cell);
      },
    } satisfies PropertyDescriptor,
  ]),
));

/** The line's quantities live on in the row's source; as own fields they would hide the cell fields. */
const HIDDEN_LINE_FIELDS: ReadonlySet<string> = new Set(['WholeQuantity', 'PartialQuantity', 'EachQuantity', 'Quantity']);

/** Turns a count line into a row; `Bin` becomes "(No Shelf)" when empty. Its cells are made when first read. */
export function countRowOf(line: InventoryCountLine, options: CountRowOptions): InventoryCountRow {
  const row = Object.create(COUNT_ROW_PROTOTYPE) as Record<string | symbol, unknown>;
  for (const key in line) {
    if (!HIDDEN_LINE_FIELDS.has(key)) {
      row[key] = line[key as keyof InventoryCountLine];
    }
  }
  row['Bin'] = shelfName(line.Bin);
  // A symbol key stays out of the walks over a line's fields.
  row[SOURCE] = { line, options } satisfies RowSource;
  return row as unknown as InventoryCountRow;
}

/** The row's cell of that field when it has been made; reading it this way makes none. */
export function madeCell<F extends RowCellField>(row: object, field: F): InventoryCountRow[F] | undefined {
  return Object.prototype.hasOwnProperty.call(row, field) && isEditableCell((row as InventoryCountRow)[field]) ? (row as InventoryCountRow)[field] : undefined;
}

/** The cells of the row made so far, in field order. */
export function madeCells(row: object): AnyEditableCell[] {
  const cells: AnyEditableCell[] = [];
  for (const field of ROW_CELL_FIELDS) {
    const cell = madeCell(row, field);
    if (cell) {
      cells.push(cell);
    }
  }
  return cells;
}

/** Whether any of the row's cells has been made. */
export function hasMadeCells(row: object): boolean {
  return ROW_CELL_FIELDS.some((field) => madeCell(row, field) !== undefined);
}

/**
 * The current value of a cell field without making the cell: the cell's pending value once made,
 * else the loaded value. A plain count line answers its own field.
 */
export function currentCellValue(entry: InventoryCountRow | InventoryCountLine, field: RowCellField): unknown {
  const cell = madeCell(entry, field);
  if (cell) {
    return cell.tempValue;
  }
  const source = (entry as SourcedRow)[SOURCE];
  const lineField = LINE_FIELDS_OF[field].value;
  return source ? source.line[lineField] : (entry as InventoryCountLine)[lineField];
}

/** The current display text of a list cell field without making the cell. */
export function currentCellText(row: InventoryCountRow, field: 'StoreItem' | 'WholeMeasure' | 'PartialMeasure' | 'EachMeasure' | 'TotalMeasure'): string {
  const cell = madeCell(row, field);
  if (cell) {
    return cell.tempValueDisplay;
  }
  const text = LINE_FIELDS_OF[field].text as keyof InventoryCountLine;
  return String((row as SourcedRow)[SOURCE]?.line[text] ?? '');
}

/** The quantity fields the row has a measure for, in table order. */
export function countedQuantityFields(row: Pick<InventoryCountLine, 'WholeUMDescription' | 'PartialUMDescription' | 'EachUMDescription'>): CountQuantityField[] {
  return ROW_QUANTITY_FIELDS.filter((field) => !!row[MEASURE_DESCRIPTION_OF[field] as 'WholeUMDescription']);
}
