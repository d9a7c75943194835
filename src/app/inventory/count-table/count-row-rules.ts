import { validateCell } from '@core-all/editable/cell-validation';
import { AnyEditableCell, cellsOfLine } from '@core-all/editable/editable-cell';
import { naturalCompare } from '@core-all/utils/natural-compare';
import { InventoryCountLine } from '../shared/count-line.model';
import { InventoryCountRow, ROW_QUANTITY_FIELDS, currentCellValue, madeCell } from '../count-page/count-row';

export const TOO_HIGH_MESSAGE = 'Inventory count is too high for this item, please adjust';
export const PRODUCT_GROWTH_MESSAGE = 'Value counted would result in product growth';
/** Base units above which a row is too high, whatever the store's amount limit. */
export const TOO_HIGH_BASE_UNITS = 10_000_000;
/** Limits of the quantity steppers (9,999,999, not 10,000,000). */
export const QUANTITY_MIN = 0;
export const QUANTITY_MAX = 9_999_999;

/** One tab of a count page. */
export interface ShelfTab {
  /** The shelf name; with all locations: "Location (Shelf)". */
  tabLabel: string;
  shelfName: string;
  locationID: InventoryCountLine['LocationID'];
  locationDescription: string | undefined;
  IsAllLocationsSelected: boolean;
}

/** The alert of a row: at most one of the flags is set. */
export interface CountRowAlert {
  Text: string;
  IsError: boolean;
  IsWarning: boolean;
}

const NO_ALERT: CountRowAlert = Object.freeze({ Text: '', IsError: false, IsWarning: false });

/** The limits of the store that the table checks rows against. */
export interface CountLimits {
  maxInventoryAmount?: number | null;
}

function containsSearch(row: Pick<InventoryCountLine, 'StoreItemDescription'>, search: string | null | undefined): boolean {
  const wanted = (search ?? '').trim().toLowerCase();
  return (row.StoreItemDescription ?? '').trim().toLowerCase().includes(wanted);
}

/**
 * The rows of one tab: those on the tab's shelf (and its location when all locations are shown)
 * whose item name holds the search text, new rows whatever the text; ordered by `SortOrder`.
 */
export function inventoryFilterTableByTab<R extends Pick<InventoryCountRow, 'Bin' | 'LocationID' | 'StoreItemDescription' | 'IsNew' | 'SortOrder'>>(
  rows: readonly R[] | null | undefined,
  tab: ShelfTab | null | undefined,
  allLocationsId?: string | null,
  search?: string | null,
): R[] {
  if (!rows || !tab) {
    return [];
  }
  return rows
    .filter(
      (row) =>
        row.Bin === tab.shelfName &&
        (allLocationsId !== 'all' || row.LocationID === tab.locationID) &&
        (containsSearch(row, search) || !!row.IsNew),
    )
    .sort((a, b) => naturalCompare(a.SortOrder, b.SortOrder));
}

/**
 * The shelf tabs of the rows that hold the search text, one per label in row order; with all
 * locations shown the labels name the location too and the tabs are ordered by location.
 */
export function buildShelfTabs(
  rows: readonly Pick<InventoryCountRow, 'Bin' | 'LocationID' | 'LocationDescription' | 'StoreItemDescription'>[],
  search: string | null | undefined,
  allLocations: boolean,
): ShelfTab[] {
  const tabs = new Map<string, ShelfTab>();
  for (const row of rows) {
    if (!containsSearch(row, search)) {
      continue;
    }
    const tabLabel = allLocations ? `${row.LocationDescription ?? ''} (${row.Bin})` : row.Bin;
    if (!tabs.has(tabLabel)) {
      tabs.set(tabLabel, {
        tabLabel,
        shelfName: row.Bin,
        locationID: row.LocationID,
        locationDescription: row.LocationDescription,
        IsAllLocationsSelected: allLocations,
      });
    }
  }
  const list = [...tabs.values()];
  // A stable sort keeps the row order within a location.
  return allLocations ? list.sort((a, b) => naturalCompare(a.locationDescription, b.locationDescription)) : list;
}

/** The current total of a page row, or the stored total of a line. */
function totalOf(entry: InventoryCountLine | InventoryCountRow): number {
  return Number(currentCellValue(entry, 'Quantity') ?? 0);
}

/** The item total over the row's lines of the same item, in base units; none without those lines. */
export function itemTotal(row: Pick<InventoryCountRow, 'SameStoreItems'>): number | undefined {
  if (!row.SameStoreItems) {
    return undefined;
  }
  return row.SameStoreItems.reduce((sum, entry) => sum + totalOf(entry) * Number(entry.UMConversionFactor ?? 0), 0);
}

type AlertRow = InventoryCountRow;

function showsProductGrowth(row: AlertRow, total: number | undefined): boolean {
  const limit = row.NegativeUsageQtyLimit;
  return limit !== null && limit !== undefined && Number(currentCellValue(row, 'Quantity') ?? 0) !== 0 && total !== undefined && total > limit;
}

function outsideVariance(row: AlertRow, total: number | undefined, threshold: number): boolean {
  const target = row.VarianceUsageTargetQty;
  const anyQuantity = ROW_QUANTITY_FIELDS.some((field) => {
    const value = currentCellValue(row, field);
    return value !== null && value !== undefined;
  });
  return !!target && total !== undefined && anyQuantity && 100 * Math.abs(total / Math.abs(target) - 1) > threshold;
}

/** The alert of a row: too high, then product growth, then variance. A row's cells are read only once made. */
export function inventoryCountAlert(row: AlertRow, negativeUsage?: boolean | null, varianceUsageThreshold?: number | null): CountRowAlert {
  if (madeCell(row, 'Quantity')?.validation.valid$.value === false) {
    return { Text: TOO_HIGH_MESSAGE, IsError: true, IsWarning: false };
  }
  const total = itemTotal(row);
  if (negativeUsage === true && showsProductGrowth(row, total)) {
    return { Text: PRODUCT_GROWTH_MESSAGE, IsError: false, IsWarning: true };
  }
  if (varianceUsageThreshold !== null && varianceUsageThreshold !== undefined && outsideVariance(row, total, varianceUsageThreshold)) {
    return { Text: `More than allowed ${varianceUsageThreshold}% variance from target`, IsError: false, IsWarning: true };
  }
  return NO_ALERT;
}

type RecomputeRow = Pick<
  InventoryCountRow,
  'WholeQuantity' | 'PartialQuantity' | 'EachQuantity' | 'Quantity' | 'WholeQWeight' | 'PartialQWeight' | 'EachQWeight' | 'UMConversionFactor' | 'Cost'
>;

const valueOf = (cell: { tempValue: number | null }): number => Number(cell.tempValue ?? 0);

/** The row's total in its total measure, from the current quantities (empty counts as 0). */
export function rowTotal(row: RecomputeRow): number {
  return (
    valueOf(row.WholeQuantity) * Number(row.WholeQWeight ?? 0) +
    valueOf(row.PartialQuantity) * Number(row.PartialQWeight ?? 0) +
    valueOf(row.EachQuantity) * Number(row.EachQWeight ?? 0)
  );
}

/** Too high: the total in base units passes 10,000,000; never without a conversion factor. */
export function isTooHigh(row: RecomputeRow, total = rowTotal(row)): boolean {
  const factor = row.UMConversionFactor;
  return factor !== undefined && factor !== null && total * Number(factor) > TOO_HIGH_BASE_UNITS;
}

function markValid(cell: AnyEditableCell, valid: boolean): void {
  cell.validation.valid$.next(valid);
}

/** Runs the cell's own checks; a cell without checks is valid. */
function revalidate(cell: AnyEditableCell): boolean {
  if (cell.validation.validators) {
    validateCell(cell);
  } else {
    markValid(cell, true);
  }
  return cell.validation.valid$.value;
}

/**
 * After a change of one quantity cell: the total is worked out again and the row checked against
 * the limits. With an amount limit and a cost, a row over it (extended cost at or above the limit,
 * or too high) marks every changed cell invalid; a row within it is valid again. Without them only
 * a too-high row is held back: its changed cell and total are invalid until it is low enough, when
 * its quantity cells are valid again.
 */
export function recomputeCountRow(row: RecomputeRow, changed: AnyEditableCell, limits: CountLimits): void {
  const total = rowTotal(row);
  row.Quantity.updateTempValue(total, String(total));
  const ownValid = revalidate(changed);
  const tooHigh = isTooHigh(row, total);
  const limit = limits.maxInventoryAmount;
  const others = cellsOfLine(row).filter((cell) => cell !== changed);
  if (limit !== null && limit !== undefined && row.Cost !== undefined && row.Cost !== null) {
    const within = limit > total * Number(row.Cost) && !tooHigh;
    for (const cell of others) {
      if (within) {
        revalidate(cell);
      } else if (cell.wasChanged) {
        markValid(cell, false);
      }
    }
    markValid(changed, within && ownValid);
    return;
  }
  if (tooHigh) {
    markValid(changed, false);
    markValid(row.Quantity, false);
    return;
  }
  // Low enough again: the cells an earlier too-high change marked are valid once more.
  for (const cell of [row.WholeQuantity, row.PartialQuantity, row.EachQuantity, row.Quantity]) {
    if (cell === changed) {
      markValid(cell, ownValid);
    } else {
      revalidate(cell);
    }
  }
}
