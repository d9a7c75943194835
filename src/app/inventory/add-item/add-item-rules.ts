import { FilterKey, FiltersState } from '@core-all/filters/filters.store';
import { EntityId } from '@core-all/utils/http-errors';
import { DUPLICATED_ITEM_MESSAGE } from '../count-page/count-row';
import { InventoryCountLine } from '../shared/count-line.model';
import { shelfName } from '../shared/count-lines';
import { NewCountItem } from '../shared/new-count-item.model';

/** The add-item keys of the filters store: the chosen store item and the four chosen measures. */
export const ADD_ITEM_KEYS = [
  'inventoryAddStoreItemID',
  'inventoryAddWholeUMID',
  'inventoryAddPartialUMID',
  'inventoryAddEachUMID',
  'inventoryAddSummaryUMID',
] as const satisfies readonly FilterKey[];

export const ADD_ITEM_MEASURE_KEYS = ADD_ITEM_KEYS.slice(1) as ReadonlyArray<(typeof ADD_ITEM_KEYS)[number]>;

/** The filters update that clears the given add-item keys. */
export function clearedKeys(keys: readonly FilterKey[]): Partial<FiltersState> {
  return Object.fromEntries(keys.map((key) => [key, undefined])) as Partial<FiltersState>;
}

const chosen = (value: unknown): value is EntityId => value !== undefined && value !== null && value !== '';

/** The add request's item from the filters; a measure not chosen is left out. Null without a store item and summary measure. */
export function newCountItemOf(filters: Partial<FiltersState>): NewCountItem | null {
  const { inventoryAddStoreItemID, inventoryAddSummaryUMID, inventoryAddWholeUMID, inventoryAddPartialUMID, inventoryAddEachUMID } = filters;
  if (!chosen(inventoryAddStoreItemID) || !chosen(inventoryAddSummaryUMID)) {
    return null;
  }
  const item: NewCountItem = { StoreItemID: inventoryAddStoreItemID, SummaryUMID: inventoryAddSummaryUMID };
  if (chosen(inventoryAddWholeUMID)) item.WholeUMID = inventoryAddWholeUMID;
  if (chosen(inventoryAddPartialUMID)) item.PartialUMID = inventoryAddPartialUMID;
  if (chosen(inventoryAddEachUMID)) item.EachUMID = inventoryAddEachUMID;
  return item;
}

/**
 * Whether a line of the count already holds the item: the same shelf (in lower case, a line without
 * one on "(No Shelf)"), the same store item and the chosen summary measure as its total measure.
 */
export function isDuplicateItem(
  lines: readonly InventoryCountLine[],
  shelf: string | null | undefined,
  storeItemId: EntityId | null | undefined,
  summaryUMID: EntityId | null | undefined,
): boolean {
  if (!chosen(storeItemId) || !chosen(summaryUMID)) {
    return false;
  }
  const wanted = shelfName(shelf).toLowerCase();
  return lines.some(
    (line) =>
      shelfName(line.Bin).toLowerCase() === wanted && String(line.StoreItemID) === String(storeItemId) && String(line.UMID) === String(summaryUMID),
  );
}

/** The error text of the New Item page: "Duplicated Item" for a duplicate, else empty. */
export function addItemErrorText(lines: readonly InventoryCountLine[], shelf: string | null | undefined, filters: Partial<FiltersState>): string {
  return isDuplicateItem(lines, shelf, filters.inventoryAddStoreItemID, filters.inventoryAddSummaryUMID) ? DUPLICATED_ITEM_MESSAGE : '';
}

/** A measure page's title: the route's last segment in title case and " Measure". */
export function measurePageTitle(segment: string): string {
  return `${segment.charAt(0).toUpperCase()}${segment.slice(1).toLowerCase()} Measure`;
}
