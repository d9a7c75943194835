// Result rows and layouts of the demo's pivot and tree reports. Rows are built once per process:
// every run of a report answers the same rows.
import { SeedReport, seedRows } from './report-seed';
import {
  COST_CENTERS_TREE_ID,
  EMPTY_PIVOT_ID,
  EMPTY_TREE_ID,
  LARGE_PIVOT_ID,
  LARGE_TREE_ID,
  SALES_PIVOT_ID,
} from './report-view-ids';

/**
 * Loose on purpose of the callers: the columns differ by report, and layout fields find theirs by
 * name through dataField. Null marks a missing value.
 */
export type ResultRow = Record<string, string | number | null>;

/** A layout field as the report server sends it (types and formats before the app normalises them). */
export interface SeedLayoutField {
  dataField: string;
  caption: string;
  dataType?: string;
  format?: string;
  /**
   * Pivot layouts place fields by area and areaIndex; the cost center layout orders its columns by
   * visibleIndex instead. A pivot field without an area is known to the layout but not placed in
   * it.
   */
  area?: 'row' | 'column' | 'data' | 'filter';
  areaIndex?: number;
  summaryType?: string;
  visibleIndex?: number;
  visible?: boolean;
  minWidth?: number;
}

/**
 * The first three members belong to tree layouts: which column is the key, which one names the
 * parent, and the parent value that marks a top-level row. Pivot layouts set only the fields.
 */
export interface SeedLayout {
  keyExpr?: string;
  parentIdExpr?: string;
  rootValue?: string | number | null;
  fields: SeedLayoutField[];
}


/** Row count of the benchmark pivot and tree. */
export const LARGE_ROW_COUNT = 20_000;

const UNITS = ['Unit 101', 'Unit 102', 'Unit 103', 'Unit 104', 'Unit 105', 'Unit 106', 'Unit 107', 'Unit 108'];
const CATEGORIES = ['Food', 'Beverage', 'Dessert'];
/**
 * 8 units, 28 days, 3 categories and 6 shifts give 4,032 lines.
 */
const SALES_DAYS = 28;
const SHIFTS_PER_DAY = 6;

/**
 * The index starts at 0, so 0 gives December 1. It must stay below 31, because the text is put
 * together without a check and would otherwise name a day that doesn't exist.
 */
function day(index: number): string {
  return `2026-12-${String(index + 1).padStart(2, '0')}T00:00:00`;
}

const cents = (value: number) => Math.round(value * 100) / 100;

/** About 4,000 sales lines: unit, day, category and shift, with amount, tax, quantity and guests. */
function salesRows(): ResultRow[] {
  const rows: ResultRow[] = [];
  // Runs on across units, days and categories, so Line is unique in the whole result and can drive
  // the other values.
  let line = 0;
  UNITS.forEach((unit, unitIndex) => {
    for (let dayIndex = 0; dayIndex < SALES_DAYS; dayIndex++) {
      CATEGORIES.forEach((category) => {
        for (let shift = 0; shift < SHIFTS_PER_DAY; shift++) {
          line++;
          const amount = cents(((line * 37) % 500) / 4 + 10);
          rows.push({
            Line: line,
            Unit: unit,
            Region: unitIndex < 4 ? 'North' : 'South',
            Day: day(dayIndex),
            Category: category,
            Amount: amount,
            Tax: cents(amount * 0.08),
            // Every 50th line has no quantity: averages and counts skip it.
            Quantity: line % 50 === 0 ? null : (line % 9) + 1,
            Guests: (line % 7) + 1,
            Price: cents(amount / ((line % 9) + 1)),
          });
        }
      });
    }
  });
  return rows;
}

/**
 * Also the layout of the pivot without rows. Price and Guests have no area, and Amount names
 * neither a format nor a summary type, so whoever reads the layout must cope with absent settings.
 */
export const SALES_LAYOUT: SeedLayout = {
  fields: [
    { dataField: 'Unit', caption: 'Unit', dataType: 'string', area: 'row', areaIndex: 0 },
    { dataField: 'Day', caption: 'Day', dataType: 'datetime', format: 'd', area: 'row', areaIndex: 1 },
    { dataField: 'Category', caption: 'Category', dataType: 'string', area: 'column', areaIndex: 0 },
    { dataField: 'Amount', caption: 'Amount', dataType: 'numeric', area: 'data', areaIndex: 0 },
    { dataField: 'Quantity', caption: 'Quantity', dataType: 'numeric', area: 'data', areaIndex: 1, summaryType: 'avg' },
    { dataField: 'Tax', caption: 'Tax', dataType: 'numeric', format: 'C2', area: 'data', areaIndex: 2, summaryType: 'sum' },
    { dataField: 'Region', caption: 'Region', dataType: 'string', area: 'filter', areaIndex: 0 },
    { dataField: 'Price', caption: 'Price', dataType: 'numeric', format: 'c' },
    { dataField: 'Guests', caption: 'Guests', dataType: 'numeric', format: 'n' },
  ],
};

/** 20,000 item sales: category, item and week, for the benchmark. */
function largeSalesRows(): ResultRow[] {
  // 400 is a multiple of both 10 and 8, so an item stays in one category and one week: index 12 is
  // Item 013, Category 03, Week 5, and so is index 412. Every item gets 50 rows, and its cells for
  // the other weeks have no data.
  return Array.from({ length: LARGE_ROW_COUNT }, (_, index) => ({
    Category: `Category ${String((index % 10) + 1).padStart(2, '0')}`,
    Item: `Item ${String((index % 400) + 1).padStart(3, '0')}`,
    Week: `Week ${(index % 8) + 1}`,
    Sales: cents(((index * 53) % 1000) / 7 + 1),
    Units: (index % 12) + 1,
  }));
}

const LARGE_PIVOT_LAYOUT: SeedLayout = {
  fields: [
    { dataField: 'Category', caption: 'Category', dataType: 'string', area: 'row', areaIndex: 0 },
    { dataField: 'Item', caption: 'Item', dataType: 'string', area: 'row', areaIndex: 1 },
    { dataField: 'Week', caption: 'Week', dataType: 'string', area: 'column', areaIndex: 0 },
    { dataField: 'Sales', caption: 'Sales', dataType: 'numeric', format: 'c2', area: 'data', summaryType: 'sum' },
    { dataField: 'Units', caption: 'Units', dataType: 'numeric', format: 'n0', area: 'data', summaryType: 'sum' },
  ],
};

/** The layout of the reports whose rows are the catalogue's plain item lines. */
const ITEM_LINES_PIVOT_LAYOUT: SeedLayout = {
  fields: [
    { dataField: 'Item', caption: 'Item', dataType: 'string', area: 'row' },
    { dataField: 'Quantity', caption: 'Quantity', dataType: 'numeric', format: 'n0', area: 'data', summaryType: 'sum' },
    { dataField: 'Amount', caption: 'Amount', dataType: 'numeric', area: 'data' },
  ],
};

/**
 * The cost centers: three levels below the company, a center that names itself as its parent, one
 * whose parent is not in the list.
 */
function costCenterRows(): ResultRow[] {
  // Builds one row and derives Code from the id, so 7 becomes CC-007. Unlike the large sets this
  // list is not cached: every call makes new rows.
  const row = (ID: number, ParentID: number | null, Name: string, Budget: number, Actual: number, Manager: string, Opened: string) => ({
    ID,
    ParentID,
    Name,
    Budget,
    Actual,
    Manager,
    Code: `CC-${String(ID).padStart(3, '0')}`,
    Opened,
  });
  return [
    row(1, 0, 'Company', 500000, 487250.5, 'Dana Reyes', '2019-01-07T00:00:00'),
    row(2, 1, 'Restaurants', 320000, 331400.25, 'Sam Okafor', '2019-02-11T00:00:00'),
    row(3, 2, 'Downtown Kitchen', 120000, 118900.75, 'Lee Park', '2020-03-02T00:00:00'),
    row(4, 2, 'Airport Kitchen', 90000, 97120, 'Ava Stone', '2021-06-14T00:00:00'),
    row(5, 1, 'Support & Admin', 80000, 74210.1, 'Kim Laurent', '2019-02-11T00:00:00'),
    row(6, 5, 'Payroll Office', 30000, 29880, 'Noor Haddad', '2019-05-20T00:00:00'),
    row(7, 5, 'IT / Systems', 50000, 44330.1, 'Ravi Menon', '2020-09-01T00:00:00'),
    row(8, 0, 'Franchise Partners', 60000, 65000, 'Ines Duarte', '2022-01-10T00:00:00'),
    row(9, 9, 'Catering', 40000, 38800, 'Tom Becker', '2023-04-03T00:00:00'),
    row(10, 99, 'Pop-up Kiosk', 5000, 6150.5, 'Mia Novak', '2024-07-15T00:00:00'),
  ];
}

/**
 * rootValue must equal the ParentID of the top-level rows, here 0 for Company and Franchise
 * Partners, and no row may have 0 as its own ID. The layout also serves the tree without rows.
 */
const COST_CENTERS_LAYOUT: SeedLayout = {
  keyExpr: 'ID',
  parentIdExpr: 'ParentID',
  rootValue: 0,
  fields: [
    { dataField: 'Name', caption: 'Cost Center', dataType: 'string', visibleIndex: 0, minWidth: 200 },
    { dataField: 'Code', caption: 'Code', dataType: 'string', visibleIndex: 1, visible: false },
    { dataField: 'Manager', caption: 'Manager', dataType: 'string', visibleIndex: 2 },
    { dataField: 'Budget', caption: 'Budget', dataType: 'numeric', format: 'c0', visibleIndex: 3 },
    { dataField: 'Actual', caption: 'Actual', dataType: 'numeric', format: 'C2', visibleIndex: 4 },
    { dataField: 'Opened', caption: 'Opened', dataType: 'datetime', format: 'd', visibleIndex: 5 },
  ],
};

/** 20,000 nodes: 20 regions, 20 districts each, the rest stores spread over the districts. */
function largeTreeRows(): ResultRow[] {
  const rows: ResultRow[] = [];
  // Budget and manager derive from the id: node 1100 gets 106,700 % 100,000 = 6,700 and Manager
  // 200.
  const push = (ID: number, ParentID: number, Name: string) =>
    rows.push({ ID, ParentID, Name, Budget: (ID * 97) % 100000, Manager: `Manager ${ID % 300}` });
  let id = 1;
  // Regions and districts draw from the same counter, so district ids have gaps: region 1 is id 1
  // with districts 2 to 21, region 2 is id 22. The ids are collected here for the stores to pick
  // from.
  const districts: number[] = [];
  for (let region = 0; region < 20; region++) {
    const regionId = id++;
    push(regionId, 0, `Region ${region + 1}`);
    for (let district = 0; district < 20; district++) {
      const districtId = id++;
      districts.push(districtId);
      push(districtId, regionId, `District ${region + 1}-${district + 1}`);
    }
  }
  // The loop ends on the row count, which push raises. After 20 regions and 400 districts there is
  // room for 19,580 stores, dealt out in turn: the first 380 districts get 49 each and the last 20
  // get 48. Parents come before their children in the list.
  for (let store = 0; rows.length < LARGE_ROW_COUNT; store++) {
    push(id++, districts[store % districts.length], `Store ${store + 1}`);
  }
  return rows;
}

const LARGE_TREE_LAYOUT: SeedLayout = {
  keyExpr: 'ID',
  parentIdExpr: 'ParentID',
  rootValue: 0,
  fields: [
    { dataField: 'Name', caption: 'Name', dataType: 'string' },
    { dataField: 'Manager', caption: 'Manager', dataType: 'string' },
    { dataField: 'Budget', caption: 'Budget', dataType: 'numeric', format: 'c0' },
  ],
};

/** The catalogue's item lines as a tree: the first three lines are the roots, the others below them. */
function itemLineTreeRows(report: SeedReport): ResultRow[] {
  return seedRows(report).map((line) => ({ ...line, Parent: line.Line > 3 ? ((line.Line - 1) % 3) + 1 : 0 }));
}

const ITEM_LINES_TREE_LAYOUT: SeedLayout = {
  keyExpr: 'Line',
  parentIdExpr: 'Parent',
  rootValue: 0,
  fields: [
    { dataField: 'Item', caption: 'Item', dataType: 'string' },
    { dataField: 'Quantity', caption: 'Quantity', dataType: 'numeric', format: 'n0' },
    { dataField: 'Amount', caption: 'Amount', dataType: 'numeric', format: 'c2' },
  ],
};

/**
 * Rows are a function so that loading the module builds none of the large sets.
 */
interface ViewSeed {
  layout: SeedLayout;
  rows: () => ResultRow[];
}

/**
 * Runs `make` on the first call and hands the same result to every later one. Callers share that
 * array, so sorting or editing it in place would change all later runs. A `make` that returned
 * null or undefined would be run again each time.
 */
const once = <T>(make: () => T): (() => T) => {
  let made: T | undefined;
  return () => (made ??= make());
};

/**
 * Reports with rows or a layout of their own. The two empty reports borrow the layout of a filled
 * one, so they show the same columns with no data.
 */
const VIEW_SEEDS = new Map<number, ViewSeed>([
  [SALES_PIVOT_ID, { layout: SALES_LAYOUT, rows: once(salesRows) }],
  [LARGE_PIVOT_ID, { layout: LARGE_PIVOT_LAYOUT, rows: once(largeSalesRows) }],
  [EMPTY_PIVOT_ID, { layout: SALES_LAYOUT, rows: () => [] }],
  [COST_CENTERS_TREE_ID, { layout: COST_CENTERS_LAYOUT, rows: costCenterRows }],
  [LARGE_TREE_ID, { layout: LARGE_TREE_LAYOUT, rows: once(largeTreeRows) }],
  [EMPTY_TREE_ID, { layout: COST_CENTERS_LAYOUT, rows: () => [] }],
]);

/** The rows a run of the report answers. */
export function resultRowsOf(report: SeedReport): ResultRow[] {
  // A seed wins over the kind, so an empty seed answers no rows instead of falling back to item
  // lines. Without one, Tree reports get the Parent column and all other kinds the plain lines.
  const seed = VIEW_SEEDS.get(report.ID);
  if (seed) {
    return seed.rows();
  }
  return report.kind === 'Tree' ? itemLineTreeRows(report) : seedRows(report);
}

/** The layout of a pivot or tree report; nothing for the other kinds. */
export function layoutOf(report: SeedReport): SeedLayout | undefined {
  if (report.kind !== 'Pivot' && report.kind !== 'Tree') {
    return undefined;
  }
  // Follows the same order as resultRowsOf, seed first and then kind, so that the fields match the
  // columns of the rows. Inventory Variance, a pivot without a seed, gets the item line layout.
  // Change the two methods together.
  return VIEW_SEEDS.get(report.ID)?.layout ?? (report.kind === 'Pivot' ? ITEM_LINES_PIVOT_LAYOUT : ITEM_LINES_TREE_LAYOUT);
}
