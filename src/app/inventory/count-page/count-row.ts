import { ValidationMessages } from '@core-all/constants/validation-messages';
import { DecimalCell, ListCell, ListCellOptions } from '@core-all/editable/cell-kinds';
import { CellValidator } from '@core-all/editable/editable-cell';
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
}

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
    (other) => other !== row && other.Bin === row.Bin && other.StoreItem.tempValue === item && other.TotalMeasure.tempValue === measure,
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

/** Turns a count line into a row; `Bin` becomes "(No Shelf)" when empty. */
export function countRowOf(line: InventoryCountLine, options: CountRowOptions): InventoryCountRow {
  const isNew = !!line.IsNew;
  const row = {
    ...line,
    Bin: shelfName(line.Bin),
    WholeQuantity: quantityCell('WholeQuantity', 'Whole Counts', line.WholeQuantity),
    PartialQuantity: quantityCell('PartialQuantity', 'Partial', line.PartialQuantity),
    EachQuantity: quantityCell('EachQuantity', 'Each', line.EachQuantity),
    Quantity: quantityCell('Quantity', 'Quantity', line.Quantity),
  } as InventoryCountRow;
  row.Quantity.description = 'Quantity';
  row.StoreItem = listCell('StoreItem', 'Item', line.StoreItemID, line.StoreItemDescription, isNew, {
    required: true,
    loading$: options.storeItemsLoading$,
  });
  row.WholeMeasure = listCell('WholeMeasure', 'Whole Measure', line.WholeUMID, line.WholeUMDescription, isNew);
  row.PartialMeasure = listCell('PartialMeasure', 'Partial Measure', line.PartialUMID, line.PartialUMDescription, isNew);
  row.EachMeasure = listCell('EachMeasure', 'Each Measure', line.EachUMID, line.EachUMDescription, isNew);
  const totalChecks: CellValidator<EntityId | null>[] = [
    { func: (value) => isRequiredValueFilled(value), errorMessageFunc: () => ValidationMessages.required },
  ];
  if (!options.skipUniqueTotalMeasure) {
    totalChecks.push({ func: () => isUniqueCountRow(row, options.rows()), errorMessageFunc: () => DUPLICATED_ITEM_MESSAGE });
  }
  row.TotalMeasure = listCell('TotalMeasure', 'Total Measure', line.UMID, line.UMDescription, isNew, {
    required: true,
    validation: { validators: totalChecks },
  });
  return row;
}

/** The quantity fields the row has a measure for, in table order. */
export function countedQuantityFields(row: Pick<InventoryCountLine, 'WholeUMDescription' | 'PartialUMDescription' | 'EachUMDescription'>): CountQuantityField[] {
  return ROW_QUANTITY_FIELDS.filter((field) => !!row[MEASURE_DESCRIPTION_OF[field] as 'WholeUMDescription']);
}
