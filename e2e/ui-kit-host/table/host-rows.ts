import { DecimalCell } from '@core-all/editable/cell-kinds';

/** A row of the host's cost table: an item, its editable cost and its editable place in the order. */
export interface HostCostRow {
  ID: number;
  StoreItemDescription: string;
  Cost: DecimalCell;
  SortOrder: DecimalCell;
  [field: string]: unknown;
}

/** `count` rows "Item 1" ... with costs that repeat every 13 rows and sort orders 1 ... count. */
export function hostCostRows(count: number): HostCostRow[] {
  return Array.from({ length: count }, (_, index) => ({
    ID: index + 1,
    StoreItemDescription: `Item ${index + 1}`,
    Cost: new DecimalCell({ name: 'Cost', title: `Cost of item ${index + 1}`, value: ((index * 7) % 13) + 0.5, digit: 2 }),
    SortOrder: new DecimalCell({ name: 'SortOrder', title: `Order of item ${index + 1}`, value: index + 1 }),
  }));
}

/** A whole number from the page's address, or the fallback. */
export function countFromAddress(name: string, fallback: number): number {
  const value = Number(new URLSearchParams(location.search).get(name));
  return Number.isInteger(value) && value > 0 ? value : fallback;
}
