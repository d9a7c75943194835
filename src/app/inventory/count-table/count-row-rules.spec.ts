/*
 * Checks the rules of the count table as plain functions, without rendering: which rows and shelf
 * tabs are shown, how a quantity change moves the total and the validity of the cells, and which
 * alert a row gets. Rows are built from a default line with overrides. Validity stays on a row's
 * cells from one change to the next, so in tests with several changes their order matters.
 */
import { APP_CONSTANTS } from '@core-all/constants/app-constants';
import { countLine } from '../testing/inventory-testing';
import { InventoryCountLine } from '../shared/count-line.model';
import { InventoryCountRow, countRowOf, isUniqueCountRow } from '../count-page/count-row';
import {
  ShelfTab,
  TOO_HIGH_MESSAGE,
  buildShelfTabs,
  inventoryCountAlert,
  inventoryFilterTableByTab,
  recomputeCountRow,
} from './count-row-rules';

function rowOf(overrides: Partial<InventoryCountLine> = {}, rows: InventoryCountRow[] = []): InventoryCountRow {
  return countRowOf(countLine(overrides), { rows: () => rows });
}

const tab = (overrides: Partial<ShelfTab> = {}): ShelfTab => ({
  tabLabel: 'Top',
  shelfName: 'Top',
  locationID: 1,
  locationDescription: 'Cooler',
  IsAllLocationsSelected: false,
  ...overrides,
});

describe('inventoryFilterTableByTab', () => {
  // The rows separate the filter's conditions: c differs in location, d has no shelf, and e is new
  // without a name, so only IsNew can keep it in a search.
  const rows = [
    rowOf({ ID: 'a', Bin: 'Top', LocationID: 1, StoreItemDescription: 'Milk', SortOrder: '10' }),
    rowOf({ ID: 'b', Bin: 'Top', LocationID: 1, StoreItemDescription: 'Butter', SortOrder: '2' }),
    rowOf({ ID: 'c', Bin: 'Top', LocationID: 2, StoreItemDescription: 'Milk', SortOrder: '1' }),
    rowOf({ ID: 'd', Bin: '', LocationID: 1, StoreItemDescription: 'Eggs', SortOrder: '1' }),
    rowOf({ ID: 'e', Bin: 'Top', LocationID: 1, StoreItemDescription: undefined, SortOrder: '3', IsNew: true }),
  ];

  // Natural order compares the digits as numbers, so the sort orders run 1, 2, 3, 10 and a comes
  // last. The search text is reduced to "mil", which matches a and c, but c is at location 2 and
  // drops out.
  it.each<[string, ShelfTab, string | null, string | undefined, string[]]>([
    ['one location: the shelf of every location, ordered naturally by sort order', tab(), null, undefined, ['c', 'b', 'e', 'a']],
    ['all locations: only the tab location', tab(), 'all', undefined, ['b', 'e', 'a']],
    ['a search text, trimmed and in any case; new rows stay', tab(), 'all', '  MIL ', ['e', 'a']],
    ['rows without a shelf on the "(No Shelf)" tab', tab({ shelfName: APP_CONSTANTS.NO_SHELF }), 'all', undefined, ['d']],
    ['a text no row holds keeps the new row only', tab(), 'all', 'zzz', ['e']],
  ])('%s', (_case, shown, allId, search, ids) => {
    expect(inventoryFilterTableByTab(rows, shown, allId, search).map((row) => row.ID)).toEqual(ids);
  });
});

describe('shelf tabs', () => {
  // Milk and Cream share Cooler (Top), so five rows give four tabs; the Freezer row stands first
  // to show the sort by location. With shelf names alone as labels, the Top rows of both locations
  // fall into one tab.
  const rows = [
    rowOf({ Bin: 'Top', LocationID: 2, LocationDescription: 'Freezer', StoreItemDescription: 'Fries' }),
    rowOf({ Bin: 'Top', LocationID: 1, LocationDescription: 'Cooler', StoreItemDescription: 'Milk' }),
    rowOf({ Bin: 'Bottom', LocationID: 1, LocationDescription: 'Cooler', StoreItemDescription: 'Butter' }),
    rowOf({ Bin: 'Top', LocationID: 1, LocationDescription: 'Cooler', StoreItemDescription: 'Cream' }),
    rowOf({ Bin: '', LocationID: 1, LocationDescription: 'Cooler', StoreItemDescription: 'Eggs' }),
  ];

  it.each<[string, boolean, string, string[]]>([
    ['all locations: "Location (Shelf)", ordered by location, row order kept within one', true, '', ['Cooler (Top)', 'Cooler (Bottom)', 'Cooler ((No Shelf))', 'Freezer (Top)']],
    ['one location: the shelf names', false, '', ['Top', 'Bottom', '(No Shelf)']],
    ['a search text leaves only the tabs with matching rows', true, ' bUT', ['Cooler (Bottom)']],
    ['a text that matches no row leaves no tab', true, 'zzz', []],
  ])('%s', (_case, all, search, labels) => {
    expect(buildShelfTabs(rows, search, all).map((entry) => entry.tabLabel)).toEqual(labels);
  });
});

describe('recomputing a row after a change', () => {
  const caseOf12 = { WholeQWeight: 12, PartialQWeight: 0, EachQWeight: 1, Cost: 1.5 };

  // Writes the cell first, because recomputeCountRow reads the row's current temp values. With the
  // default null limit the extended cost is not checked, only the too-high rule.
  function change(row: InventoryCountRow, field: 'WholeQuantity' | 'PartialQuantity' | 'EachQuantity', value: number | null, maxInventoryAmount: number | null = null): void {
    row[field].updateTempValue(value, value === null ? '' : String(value));
    recomputeCountRow(row, row[field], { maxInventoryAmount });
  }

  const valid = (row: InventoryCountRow) => ({
    whole: row.WholeQuantity.validation.valid$.value,
    each: row.EachQuantity.validation.valid$.value,
    total: row.Quantity.validation.valid$.value,
  });

  it('totals whole 2 of weight 12 and each 5 of weight 1 as 29, empty partial as 0', () => {
    const row = rowOf(caseOf12);
    change(row, 'WholeQuantity', 2);
    change(row, 'EachQuantity', 5);
    expect(row.Quantity.tempValue).toBe(29);
    expect(row.Quantity.tempValueDisplay).toBe('29');
  });

  // The bound itself is allowed: (9000 + 1000) x 1000 is exactly 10,000,000 and passes, while one
  // more each gives 10,001,000 and fails. In the first case 1 x 12 x 1,000,000 is too high
  // already, and setting each to 0 leaves it so, which marks the each cell too.
  it.each<[string, Partial<InventoryCountLine>, number, number, boolean]>([
    // Each quantity in its own measure: (whole x weight + each x weight) x factor.
    ['whole 1 of weight 12 at factor 1,000,000 is too high', { WholeQWeight: 12, UMConversionFactor: 1_000_000 }, 1, 0, false],
    ['10,000,000 base units exactly is not too high', { WholeQWeight: 1, EachQWeight: 1, UMConversionFactor: 1000 }, 9000, 1000, true],
    ['10,001,000 base units is too high', { WholeQWeight: 1, EachQWeight: 1, UMConversionFactor: 1000 }, 9000, 1001, false],
    ['no conversion factor: never too high', { WholeQWeight: 1, EachQWeight: 1 }, 9_999_999, 9_999_999, true],
  ])('without an amount limit: %s', (_case, line, whole, each, expected) => {
    const row = rowOf(line);
    change(row, 'WholeQuantity', whole);
    change(row, 'EachQuantity', each);
    expect(row.EachQuantity.validation.valid$.value).toBe(expected);
    // The total carries the error too, so the row shows why it cannot be saved.
    expect(inventoryCountAlert(row).IsError).toBe(!expected);
  });

  it('without an amount limit, a too-high row is valid again once it is low enough', () => {
    const row = rowOf({ WholeQWeight: 12, EachQWeight: 1, UMConversionFactor: 1_000_000 });
    change(row, 'WholeQuantity', 1);
    expect(valid(row)).toEqual({ whole: false, each: true, total: false });
    change(row, 'EachQuantity', 1);
    // At 13,000,000 the row is still too high. That branch marks only the changed cell and the
    // total, so the whole cell keeps its earlier error until the row drops to 1,000,000 below.
    expect(valid(row).whole).toBe(false);
    change(row, 'WholeQuantity', 0);
    expect(valid(row)).toEqual({ whole: true, each: true, total: true });
  });

  // The extended cost must stay below the limit: 100 x 10 = 1,000 fails, 99.99 x 10 = 999.90
  // passes.
  it.each<[string, number, boolean]>([
    ['an extended cost of 1,000 (equal to the limit) is over it', 100, false],
    ['99.99 x 10 is within it', 99.99, true],
  ])('with the limit 1,000 and cost 10: %s', (_case, each, within) => {
    const row = rowOf({ WholeQWeight: 1, EachQWeight: 1, Cost: 10, WholeQuantity: null });
    // Going from null to 0 adds nothing to the total but makes the whole cell a changed one, so
    // passing the limit marks it invalid along with the each cell.
    change(row, 'WholeQuantity', 0);
    change(row, 'EachQuantity', each, 1000);
    expect(valid(row)).toEqual({ whole: within, each: within, total: within });
    expect(inventoryCountAlert(row)).toEqual(within ? { Text: '', IsError: false, IsWarning: false } : { Text: TOO_HIGH_MESSAGE, IsError: true, IsWarning: false });
  });

  it('over the limit, unchanged cells stay valid; back within it, every cell is valid again', () => {
    // The whole quantity 3 comes from the line and is not edited, so (3 + 200) x 10 = 2,030 marks
    // the each cell and the total but not the whole cell. With each at 1 the cost is 40 and the
    // errors go.
    const row = rowOf({ WholeQWeight: 1, EachQWeight: 1, Cost: 10, WholeQuantity: 3 });
    change(row, 'EachQuantity', 200, 1000);
    expect(valid(row)).toEqual({ whole: true, each: false, total: false });
    change(row, 'EachQuantity', 1, 1000);
    expect(valid(row)).toEqual({ whole: true, each: true, total: true });
  });

  it('a row without a cost is checked only for being too high', () => {
    const row = rowOf({ WholeQWeight: 1, Cost: undefined });
    // The limit of 1 has no effect here: without a cost there is no extended cost to compare with
    // it.
    change(row, 'WholeQuantity', 9_999_999, 1);
    expect(valid(row).whole).toBe(true);
  });
});

describe('inventoryCountAlert and the usage rules', () => {
  // The item total comes from a single line with factor 1, so it equals the itemTotal argument
  // whatever the row's own quantity is. Null leaves SameStoreItems undefined, which rules out both
  // usage warnings.
  function alertOf(line: Partial<InventoryCountLine>, itemTotal: number | null, negativeUsage: boolean, threshold: number | null) {
    const row = rowOf({ WholeQuantity: 1, Quantity: 1, UMConversionFactor: 1, ...line });
    row.SameStoreItems = itemTotal === null ? undefined : [{ ...countLine(), Quantity: itemTotal, UMConversionFactor: 1 }];
    return inventoryCountAlert(row, negativeUsage, threshold);
  }
  const variance = { Text: 'More than allowed 10% variance from target', IsError: false, IsWarning: true };
  const growth = { Text: 'Value counted would result in product growth', IsError: false, IsWarning: true };
  const none = { Text: '', IsError: false, IsWarning: false };

  // Variance is the distance from the target in percent: 111 and 89 are both 11% off 100, above
  // 10, while 105 is 5% off. Growth is tested before variance, so a total of 120 gives the growth
  // text only.
  it.each<[string, Partial<InventoryCountLine>, number | null, boolean, number | null, object]>([
    ['item total 111 against target 100 at 10%', { VarianceUsageTargetQty: 100 }, 111, false, 10, variance],
    ['item total 89 against target 100 at 10%', { VarianceUsageTargetQty: 100 }, 89, false, 10, variance],
    ['item total 105 is within 10%', { VarianceUsageTargetQty: 100 }, 105, false, 10, none],
    ['no threshold: no variance warning', { VarianceUsageTargetQty: 100 }, 111, false, null, none],
    ['a target of 0 gives no variance warning', { VarianceUsageTargetQty: 0 }, 111, false, 10, none],
    ['no quantity entered: no variance warning', { VarianceUsageTargetQty: 100, WholeQuantity: null }, 111, false, 10, none],
    ['growth above the limit', { NegativeUsageQtyLimit: 50 }, 51, true, null, growth],
    ['growth and variance both: growth only', { NegativeUsageQtyLimit: 50, VarianceUsageTargetQty: 100 }, 120, true, 10, growth],
    ['growth warnings off without negative usage', { NegativeUsageQtyLimit: 50 }, 51, false, null, none],
    ['a row total of 0 shows no growth', { NegativeUsageQtyLimit: 50, Quantity: 0 }, 51, true, null, none],
    ['without the lines of the same item: no usage warnings', { NegativeUsageQtyLimit: 50, VarianceUsageTargetQty: 100 }, null, true, 10, none],
  ])('%s', (_case, line, total, negativeUsage, threshold, expected) => {
    expect(alertOf(line, total, negativeUsage, threshold)).toEqual(expected);
  });

  it('a too-high row shows the error before any warning', () => {
    const row = rowOf({ NegativeUsageQtyLimit: 0, Quantity: 5 });
    // The flag is set by hand because the alert reads the validity of the total cell and does not
    // check the total against the limits itself.
    row.Quantity.validation.valid$.next(false);
    expect(inventoryCountAlert(row, true, 10)).toEqual({ Text: TOO_HIGH_MESSAGE, IsError: true, IsWarning: false });
  });
});

describe('the unique rule of new rows', () => {
  it.each<[string, Partial<InventoryCountLine>, Partial<InventoryCountLine>, boolean]>([
    ['a row that is not new always passes', { IsNew: false }, { IsNew: true }, true],
    ['a new row with the shelf, item and measure of another fails', { IsNew: true }, { IsNew: false }, false],
    ['another measure passes', { IsNew: true, UMID: 11 }, { IsNew: false }, true],
    ['another shelf passes', { IsNew: true, Bin: 'Top' }, { IsNew: false }, true],
  ])('%s', (_case, line, other, unique) => {
    // The array is filled after the rows are made, which works because they reach it through a
    // function. It also holds the tested row, so the rule must not take a row for its own
    // duplicate; the new rows of the last two cases would fail otherwise.
    const rows: InventoryCountRow[] = [];
    const row = rowOf({ StoreItemID: 5, UMID: 10, ...line }, rows);
    rows.push(row, rowOf({ StoreItemID: 5, UMID: 10, ...other }, rows));
    expect(isUniqueCountRow(row, rows)).toBe(unique);
  });
});
