// The dashboards of the demo's dashboard reports: data only (texts and numbers), never script or
// markup. Texts that look like markup are part of the data, to show that the app keeps them text.
import { DEMO_PORTAL_ORIGIN, WEB_PAGE_CONTRACT } from '../../../libs/core-all/src/lib/constants/portal-contract';
import { OVERFLOW_DASHBOARD_ID } from './report-seed';

type Value = string | number | null;
/**
 * `Dimensions` and `Measures` name columns, and the keys of each row are those names:
 * `sales-by-day` has the dimension `Day` and the measure `Sales`, so a row reads `{ Day: 'Tue',
 * Sales: 1640 }`.
 */
export interface SeedDashboardItem {
  Id: string;
  Type: string;
  Name: string;
  Dimensions?: string[];
  Measures?: string[];
  /**
   * Maps a binding name to the dimension that supplies its values, as `Attribute` to `Item` in the
   * web page items.
   */
  Bindings?: Record<string, string>;
  Rows: Array<Record<string, Value>>;
  Format?: { type: 'currency' | 'decimal'; precision: number };
  CustomProperties?: Record<string, string>;
}

/**
 * `Id` holds the execution id handed to `dashboardOf`, not the report id that selects the items.
 */
export interface SeedDashboard {
  Id: string;
  Title: string;
  Items: SeedDashboardItem[];
}

export const STORE_DASHBOARD_ID = 5;
/** The portal page the "Web Page" items show. */
export const WEB_PAGE_ADDRESS = `${DEMO_PORTAL_ORIGIN}${WEB_PAGE_CONTRACT.path}?${WEB_PAGE_CONTRACT.valueKey}={0}`;
/** The values bound to the "Attribute" of the first "Web Page" item, in row order. */
export const WEB_PAGE_VALUES = ['Fish & Chips / Large', 'Soup of the Day'];

/**
 * `as const` keeps `type` as the literal `'currency'`; widened to `string`, it would not fit
 * `Format`.
 */
const currency = { type: 'currency', precision: 2 } as const;

/**
 * Turns each value into a row with the single column `Item`, so an empty list gives an item
 * without rows. A `{0}` in `URI` is stored as it stands; nothing here fills it in.
 */
function webPage(Id: string, Name: string, URI: string, values: Value[]): SeedDashboardItem {
  return {
    Id,
    Type: 'WebPageItemMetadata',
    Name,
    Dimensions: ['Item'],
    Bindings: { Attribute: 'Item' },
    Rows: values.map((Item) => ({ Item })),
    CustomProperties: { URI },
  };
}

/**
 * The figures agree with each other, so change them together: the four days add up to the 7545.75
 * of `net-sales` (1820.5 + 1640 + 1975.25 + 2110), and the shares of `sales-mix` to 100.
 * `item-page` starts with a null row ahead of the two `WEB_PAGE_VALUES`, which makes three rows.
 */
const STORE_ITEMS: SeedDashboardItem[] = [
  {
    Id: 'sales-by-day',
    Type: 'BarChart',
    Name: 'Sales by Day',
    Dimensions: ['Day'],
    Measures: ['Sales'],
    Format: currency,
    Rows: [
      { Day: 'Mon', Sales: 1820.5 },
      { Day: 'Tue', Sales: 1640 },
      { Day: 'Wed', Sales: 1975.25 },
      { Day: '<b>Thu</b>', Sales: 2110 },
    ],
  },
  {
    Id: 'guests-by-hour',
    Type: 'LineChart',
    Name: 'Guests by Hour',
    Dimensions: ['Hour'],
    Measures: ['Guests'],
    Rows: [
      { Hour: '11:00', Guests: 24 },
      { Hour: '12:00', Guests: 61 },
      { Hour: '13:00', Guests: 48 },
      { Hour: '14:00', Guests: 19 },
    ],
  },
  {
    Id: 'sales-mix',
    Type: 'PieChart',
    Name: 'Sales Mix',
    Dimensions: ['Category'],
    Measures: ['Share'],
    Rows: [
      { Category: 'Food', Share: 62 },
      { Category: 'Beverage', Share: 28 },
      { Category: 'Dessert <img src=x onerror=alert(1)>', Share: 10 },
    ],
  },
  { Id: 'net-sales', Type: 'Card', Name: 'Net Sales', Measures: ['Sales'], Format: currency, Rows: [{ Sales: 7545.75 }] },
  {
    Id: 'top-items',
    Type: 'Grid',
    Name: 'Top Items',
    Dimensions: ['Item'],
    Measures: ['Sold'],
    Rows: [
      { Item: 'Cheeseburger', Sold: 212 },
      { Item: '<script>alert(1)</script>', Sold: 3 },
    ],
  },
  webPage('item-page', 'Item Page', WEB_PAGE_ADDRESS, [null, ...WEB_PAGE_VALUES]),
  webPage('item-page-empty', 'Item Page (no rows)', WEB_PAGE_ADDRESS, []),
  webPage('hostile-script', 'Script Address', 'javascript:alert(document.domain)//{0}', ['x']),
  webPage('hostile-value', 'Outside Address as Value', '{0}', ['https://outside.example/phish']),
  webPage('hostile-host', 'Host off the List', 'https://outside.example/lookup?value={0}', ['Fries']),
  { Id: 'no-rows', Type: 'BarChart', Name: 'Refunds by Day', Dimensions: ['Day'], Measures: ['Refunds'], Rows: [] },
];

/**
 * These quantities have no `Format`, unlike the sales figures above, so they go out as bare
 * numbers.
 */
const SUSPICIOUS_ITEMS: SeedDashboardItem[] = [
  {
    Id: 'suspicious-items',
    Type: 'Grid',
    Name: 'Suspicious Count Items',
    Dimensions: ['Item', 'Unit'],
    Measures: ['Quantity'],
    Rows: [
      { Item: 'Ground Beef', Unit: 'Case', Quantity: 99999999 },
      { Item: 'Napkins', Unit: 'Each', Quantity: 1200000 },
    ],
  },
];

/** The dashboard of a dashboard report, or nothing for reports without one. */
export function dashboardOf(reportId: number, executionId: string, title: string): SeedDashboard | undefined {
  // Report ids other than these two give undefined. The items are cloned per call, so a caller
  // that changes its dashboard leaves the constants, and later dashboards, as they were.
  const items = reportId === STORE_DASHBOARD_ID ? STORE_ITEMS : reportId === OVERFLOW_DASHBOARD_ID ? SUSPICIOUS_ITEMS : undefined;
  return items ? { Id: executionId, Title: title, Items: structuredClone(items) } : undefined;
}
