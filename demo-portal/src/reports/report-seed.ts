/** The demo catalogue: reports, their parameter descriptors and the rows their documents show. */
export type { SeedParameter } from './seed-parameter';
import { SeedParameter, parameter } from './seed-parameter';
import { ALL_PARAMETERS, ALL_PARAMETERS_REPORT_ID, LARGE_LISTS_REPORT_ID, LARGE_LIST_PARAMETERS } from './report-param-seed';
import {
  COST_CENTERS_TREE_ID,
  EMPTY_PIVOT_ID,
  EMPTY_TREE_ID,
  LARGE_PIVOT_ID,
  LARGE_TREE_ID,
  SALES_PIVOT_ID,
} from './report-view-ids';

/**
 * One catalogue entry. rowCount sets how many lines seedRows makes, for the PDF as well as for
 * results without rows of their own, and `kind` decides whether layoutOf gives a layout.
 */
export interface SeedReport {
  ID: number;
  Description: string;
  GroupDescription: string;
  kind: 'Standard' | 'Dashboard' | 'Pivot' | 'Tree';
  IsFavorite: boolean;
  IsHidden: boolean;
  UserType: string;
  parameters: SeedParameter[];
  /** Rows of the report's table (and of its result). */
  rowCount: number;
  /** Logins whose catalogue holds the report; absent: every manager-side user. */
  logins?: readonly string[];
}

/** The report that the overflow links of the inventory counts open. */
export const OVERFLOW_DASHBOARD_ID = 1042;
/** The long document: about 60 pages. */
export const LONG_REPORT_ID = 10;
/**
 * Used only to size the long report: 60 times 38 gives 2,280 rows. It does not control paging,
 * since renderReportDocument starts a new page when the height runs out, and title and parameter
 * lines take some of the first page.
 */
export const ROWS_PER_PAGE = 38;

const KIND_IDS = { Standard: 1, Dashboard: 2, Pivot: 3, Tree: 4 } as const;

/**
 * The kind's name doubles as its description. A kind added to the union but not to KIND_IDS fails
 * to compile here.
 */
export function kindRecord(kind: SeedReport['kind']): { ID: number; Description: string; sortOrder: string } {
  return { ID: KIND_IDS[kind], Description: kind, sortOrder: '' };
}

/**
 * The same two descriptor objects are shared by many reports, even where the array is spread, so
 * changing one in place would change it for all of them. DataValue is year first here, while
 * ALL_PARAMETERS writes its dates as month/day/year.
 */
const DATE_RANGE: SeedParameter[] = [
  parameter({ ID: 'FromDate', Description: 'From Date', Kind: 'Date', ParameterType: 'FromDate', DataValue: '2026-12-01', DisplayValue: '12/1/2026', IsNullAllowed: false }),
  parameter({ ID: 'ThruDate', Description: 'Thru Date', Kind: 'Date', ParameterType: 'ThruDate', DataValue: '2026-12-27', DisplayValue: '12/27/2026', IsNullAllowed: false }),
];

/**
 * Fills in what an entry leaves out. The spread comes last so that given values win; a key passed
 * as undefined would also replace its default. An entry without rowCount gets 12 rows.
 */
function report(partial: Partial<SeedReport> & Pick<SeedReport, 'ID' | 'Description' | 'GroupDescription' | 'kind'>): SeedReport {
  return { IsFavorite: false, IsHidden: false, UserType: 'U', parameters: [], rowCount: 12, ...partial };
}

/**
 * Ids must stay unique, because value lists, view rows and layouts are all looked up by them. Some
 * entries hold edge cases: Cash Over/Short has an Unsupported parameter, which the PDF leaves out,
 * and a From Date later than its Thru Date, and Audit Trail is hidden.
 */
export const SEED_REPORTS: readonly SeedReport[] = [
  report({ ID: 1, Description: 'Daily Sales Summary', GroupDescription: 'Sales', kind: 'Standard', IsFavorite: true, parameters: DATE_RANGE }),
  report({
    ID: 2,
    Description: 'Weekly Labor Cost',
    GroupDescription: 'Labor',
    kind: 'Standard',
    parameters: [
      parameter({ ID: 'UnitID', Description: 'Unit', Kind: 'List', ParameterType: 'UnitID', IsNullAllowed: false }),
      ...DATE_RANGE,
    ],
  }),
  report({ ID: 3, Description: 'Inventory Variance', GroupDescription: 'Inventory', kind: 'Pivot', parameters: DATE_RANGE }),
  report({ ID: 4, Description: 'Waste by Category', GroupDescription: 'Inventory', kind: 'Tree', UserType: 'A', parameters: DATE_RANGE }),
  report({ ID: 5, Description: 'Store Operations Dashboard', GroupDescription: 'Sales', kind: 'Dashboard', UserType: 'A', IsFavorite: true, parameters: DATE_RANGE }),
  report({ ID: 6, Description: 'Menu Item Mix', GroupDescription: 'Sales', kind: 'Standard' }),
  report({
    ID: 7,
    Description: 'Cash Over/Short',
    GroupDescription: '',
    kind: 'Standard',
    parameters: [
      parameter({ ID: 'Drawer', Description: 'Drawer', Kind: 'Unsupported' }),
      parameter({ ID: 'FromDate', Description: 'From Date', Kind: 'Date', ParameterType: 'FromDate', DataValue: '2026-12-20', DisplayValue: '12/20/2026' }),
      parameter({ ID: 'ThruDate', Description: 'Thru Date', Kind: 'Date', ParameterType: 'ThruDate', DataValue: '2026-12-10', DisplayValue: '12/10/2026' }),
      parameter({ ID: 'ShiftStart', Description: 'Shift Start', Kind: 'Time', DataValue: '14:05', DisplayValue: '14:05' }),
    ],
  }),
  report({ ID: 8, Description: 'Labor Schedule Variance', GroupDescription: 'Labor', kind: 'Pivot', UserType: 'A', parameters: DATE_RANGE }),
  report({ ID: 9, Description: 'Audit Trail', GroupDescription: 'Sales', kind: 'Standard', IsHidden: true }),
  report({
    ID: LONG_REPORT_ID,
    Description: 'Item Price History',
    GroupDescription: 'Inventory',
    kind: 'Standard',
    UserType: 'A',
    parameters: DATE_RANGE,
    rowCount: 60 * ROWS_PER_PAGE,
  }),
  report({ ID: 11, Description: 'Overtime Alerts', GroupDescription: 'Labor', kind: 'Tree', parameters: DATE_RANGE }),
  report({ ID: 12, Description: 'Gift Card Activity', GroupDescription: '', kind: 'Standard', UserType: 'A', parameters: DATE_RANGE }),
  report({ ID: 13, Description: 'Vendor Purchases', GroupDescription: 'Inventory', kind: 'Pivot', parameters: DATE_RANGE }),
  report({ ID: ALL_PARAMETERS_REPORT_ID, Description: 'All Parameters', GroupDescription: '', kind: 'Standard', parameters: ALL_PARAMETERS }),
  report({ ID: LARGE_LISTS_REPORT_ID, Description: 'Item Lists (large)', GroupDescription: '', kind: 'Standard', parameters: LARGE_LIST_PARAMETERS }),
  report({ ID: SALES_PIVOT_ID, Description: 'Sales by Unit and Day', GroupDescription: 'Sales', kind: 'Pivot' }),
  report({ ID: LARGE_PIVOT_ID, Description: 'Item Sales (large)', GroupDescription: 'Inventory', kind: 'Pivot' }),
  report({ ID: EMPTY_PIVOT_ID, Description: 'Voided Sales', GroupDescription: 'Inventory', kind: 'Pivot' }),
  report({ ID: COST_CENTERS_TREE_ID, Description: 'Cost Centers', GroupDescription: 'Labor', kind: 'Tree' }),
  report({ ID: LARGE_TREE_ID, Description: 'Cost Centers (large)', GroupDescription: 'Labor', kind: 'Tree' }),
  report({ ID: EMPTY_TREE_ID, Description: 'Closed Cost Centers', GroupDescription: 'Labor', kind: 'Tree' }),
  report({
    ID: OVERFLOW_DASHBOARD_ID,
    Description: 'Suspicious Count Items',
    GroupDescription: 'Inventory',
    kind: 'Dashboard',
    parameters: DATE_RANGE,
  }),
];

const ITEMS = ['Burger Buns', 'Cheddar Slices', 'Romaine', 'Tomatoes', 'Fries', 'Cola Syrup', 'Napkins', 'Ground Beef'];

/** The rows of a report: item, quantity and amount, the same on every run. */
export function seedRows(report: SeedReport): Array<{ Line: number; Item: string; Quantity: number; Amount: number }> {
  // Everything follows from the line index and the report id, with no random numbers, so the PDF
  // and the result agree. Report 1 starts with item (0 + 1) % 8, "Cheddar Slices", quantity 1 % 40
  // + 1 = 2 and amount 5 % 900 + 10 = 15. Quantities stay within 1 to 40 and amounts within 10 to
  // 909, and the item names repeat every eight lines.
  return Array.from({ length: report.rowCount }, (_, index) => ({
    Line: index + 1,
    Item: ITEMS[(index + report.ID) % ITEMS.length],
    Quantity: ((index * 7 + report.ID) % 40) + 1,
    Amount: Math.round((((index * 13 + report.ID * 5) % 900) + 10) * 100) / 100,
  }));
}
