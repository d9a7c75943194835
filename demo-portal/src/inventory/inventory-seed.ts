/**
 * The inventory seed: the store items with their measures, the count locations and the count
 * templates of the units. Count days are placed relative to the clock (inventory-data.ts).
 */

export interface SeedMeasure {
  ID: number;
  Description: string;
  Hidden: 'Yes' | 'No';
  CountAllowed: boolean;
  PurchaseAllowed: boolean;
  WasteAllowed: boolean;
  PrepSheetAllowed: boolean;
  Thaw: boolean;
  IsDefaultForPurchase: boolean;
  TradeAllowed: boolean;
}

export interface SeedItem {
  ID: number;
  Description: string;
  measures: SeedMeasure[];
}

export interface SeedLocation {
  ID: number;
  Description: string;
  Hide: boolean;
}

/** A count-template line: an item on a shelf of a location, counted in up to three measures. */
export interface SeedTemplate {
  TemplateID: number;
  StoreItemID: number;
  LocationID: number;
  Bin: string;
  SortOrder: string;
  /** Measure ids and how many total-measure units one of each holds; the total measure is `UMID`. */
  whole?: [number, number];
  partial?: [number, number];
  each?: [number, number];
  UMID: number | null;
  Cost: number;
  UMConversionFactor?: number;
  NegativeUsageQtyLimit?: number | null;
  VarianceUsageTargetQty?: number | null;
  /** Quantities already counted on the open count. */
  counted?: { whole?: number; partial?: number; each?: number };
}

type MeasureUse = 'count' | 'waste' | 'both' | 'hidden';

function measure(ID: number, Description: string, use: MeasureUse = 'both', purchase = false): SeedMeasure {
  return {
    ID,
    Description,
    Hidden: use === 'hidden' ? 'Yes' : 'No',
    CountAllowed: use === 'count' || use === 'both' || use === 'hidden',
    PurchaseAllowed: purchase,
    WasteAllowed: use === 'waste' || use === 'both' || use === 'hidden',
    PrepSheetAllowed: false,
    Thaw: false,
    IsDefaultForPurchase: purchase,
    TradeAllowed: purchase,
  };
}

/** Every store item of the demo company; a measure id belongs to one item only. */
export const STORE_ITEMS: readonly SeedItem[] = [
  { ID: 1001, Description: 'Whole milk', measures: [measure(9011, 'Case (4 gal)', 'count', true), measure(9012, 'Gallon')] },
  { ID: 1002, Description: 'Butter', measures: [measure(9021, 'Case (36 lb)', 'count', true), measure(9022, 'Pound')] },
  { ID: 1003, Description: 'Heavy cream', measures: [measure(9031, 'Quart')] },
  { ID: 1004, Description: 'Romaine lettuce', measures: [measure(9041, 'Case (24 heads)', 'count', true), measure(9042, 'Head'), measure(9043, 'Leaf tray', 'waste')] },
  { ID: 1005, Description: 'Tomatoes', measures: [measure(9051, 'Case (25 lb)', 'count', true), measure(9052, 'Pound'), measure(9053, 'Flat', 'hidden')] },
  { ID: 1006, Description: 'Eggs', measures: [measure(9061, 'Case (15 dozen)', 'count', true), measure(9062, 'Dozen')] },
  {
    ID: 1007,
    Description: 'Chicken breast',
    measures: [measure(9071, 'Case (40 lb)', 'count', true), measure(9072, 'Pound'), measure(9073, 'lb', 'waste'), measure(9074, 'Each', 'waste')],
  },
  { ID: 1008, Description: 'French fries', measures: [measure(9081, 'Case (6 bags)', 'count', true), measure(9082, 'Bag')] },
  { ID: 1009, Description: 'Vanilla ice cream', measures: [measure(9091, 'Tub (3 gal)')] },
  { ID: 1010, Description: 'Ice (no measure)', measures: [] },
  { ID: 1011, Description: 'Flour', measures: [measure(9111, 'Bag (50 lb)', 'count', true), measure(9112, 'Pound', 'waste')] },
  { ID: 1012, Description: 'Sugar', measures: [measure(9121, 'Bag (25 lb)', 'count', true), measure(9122, 'Pound')] },
  { ID: 1013, Description: 'Rice', measures: [measure(9131, 'Bag (20 lb)', 'count', true)] },
  { ID: 1014, Description: 'Cola cans', measures: [measure(9141, 'Case (12 cans)', 'count', true), measure(9142, 'Can')] },
  { ID: 1015, Description: 'Saffron threads', measures: [measure(9151, 'Gram')] },
  { ID: 1016, Description: 'Olive oil', measures: [measure(9161, 'Jug (1 gal)', 'count', true), measure(9162, 'Fluid ounce', 'waste')] },
  { ID: 1017, Description: 'Napkins', measures: [measure(9171, 'Pack (500)', 'waste')] },
  // Thrown away, never counted.
  ...(
    [
      [1018, 'Hamburger buns', 'Bun'], [1019, 'Pizza dough', 'Ball'], [1020, 'Bacon', 'Slice'], [1021, 'Cheddar cheese', 'Slice'],
      [1022, 'Ground beef', 'Patty'], [1023, 'Salmon fillet', 'Fillet'], [1024, 'Avocado', 'Each'], [1025, 'Bread loaf', 'Loaf'],
      [1026, 'Coffee', 'Pot'], [1027, 'Orange juice', 'Glass'], [1028, 'Soup of the day', 'Bowl'], [1029, 'Brownies', 'Piece'],
      [1030, 'Onion rings', 'Portion'], [1031, 'Pancake batter', 'Cup'], [1032, 'Paper cups', 'Sleeve'],
    ] as const
  ).map(([ID, Description, unit], index): SeedItem => ({
    ID,
    Description,
    measures: [measure(9180 + index * 2, unit, 'waste'), measure(9181 + index * 2, 'Pound', 'waste')],
  })),
];

export const COOLER = 501;
export const FREEZER = 502;
export const DRY_STORAGE = 503;

export const LOCATIONS: readonly SeedLocation[] = [
  { ID: COOLER, Description: 'Cooler', Hide: false },
  { ID: FREEZER, Description: 'Freezer', Hide: false },
  { ID: DRY_STORAGE, Description: 'Dry Storage', Hide: true },
];

/** The templates of every unit; Downtown counts some of them already today. */
export const TEMPLATES: readonly SeedTemplate[] = [
  { TemplateID: 7001, StoreItemID: 1001, LocationID: COOLER, Bin: 'Top', SortOrder: '10', whole: [9011, 4], each: [9012, 1], UMID: 9012, Cost: 4.1, counted: { whole: 2, each: 1 } },
  { TemplateID: 7002, StoreItemID: 1002, LocationID: COOLER, Bin: 'Top', SortOrder: '2', whole: [9021, 36], each: [9022, 1], UMID: 9022, Cost: 3.25 },
  { TemplateID: 7003, StoreItemID: 1003, LocationID: COOLER, Bin: 'Top', SortOrder: '1', each: [9031, 1], UMID: 9031, Cost: 2.8, counted: { each: 6 } },
  { TemplateID: 7004, StoreItemID: 1004, LocationID: COOLER, Bin: 'Bottom', SortOrder: '1', whole: [9041, 24], each: [9042, 1], UMID: 9042, Cost: 1.05 },
  { TemplateID: 7005, StoreItemID: 1005, LocationID: COOLER, Bin: 'Bottom', SortOrder: '2', whole: [9051, 25], partial: [9052, 1], UMID: 9052, Cost: 1.6 },
  {
    TemplateID: 7006, StoreItemID: 1007, LocationID: COOLER, Bin: 'Bottom', SortOrder: '3', whole: [9071, 40], each: [9072, 1], UMID: 9072, Cost: 2.9,
    UMConversionFactor: 1, NegativeUsageQtyLimit: 120, VarianceUsageTargetQty: 80, counted: { whole: 1, each: 5 },
  },
  { TemplateID: 7007, StoreItemID: 1006, LocationID: COOLER, Bin: '', SortOrder: '1', whole: [9061, 15], each: [9062, 1], UMID: 9062, Cost: 2.2 },
  { TemplateID: 7008, StoreItemID: 1014, LocationID: COOLER, Bin: '', SortOrder: '2', whole: [9141, 12], each: [9142, 1], UMID: 9142, Cost: 1.5 },
  {
    TemplateID: 7009, StoreItemID: 1007, LocationID: FREEZER, Bin: 'Top', SortOrder: '1', whole: [9071, 40], each: [9072, 1], UMID: 9072, Cost: 2.9,
    UMConversionFactor: 1, NegativeUsageQtyLimit: 120, VarianceUsageTargetQty: 80,
  },
  { TemplateID: 7010, StoreItemID: 1008, LocationID: FREEZER, Bin: 'Bottom', SortOrder: '1', whole: [9081, 6], each: [9082, 1], UMID: 9082, Cost: 5.4, counted: { whole: 3 } },
  { TemplateID: 7011, StoreItemID: 1009, LocationID: FREEZER, Bin: 'Bottom', SortOrder: '2', each: [9091, 1], UMID: 9091, Cost: 18 },
  { TemplateID: 7012, StoreItemID: 1010, LocationID: FREEZER, Bin: '', SortOrder: '1', UMID: null, Cost: 0 },
  { TemplateID: 7013, StoreItemID: 1011, LocationID: DRY_STORAGE, Bin: 'Top', SortOrder: '1', whole: [9111, 1], UMID: 9111, Cost: 21 },
  { TemplateID: 7014, StoreItemID: 1013, LocationID: DRY_STORAGE, Bin: '', SortOrder: '1', whole: [9131, 1], UMID: 9131, Cost: 16.5 },
];

/** Westend also counts its saffron, whose gram costs 5000. */
export const WESTEND_TEMPLATES: readonly SeedTemplate[] = [
  ...TEMPLATES,
  { TemplateID: 7015, StoreItemID: 1015, LocationID: DRY_STORAGE, Bin: 'Top', SortOrder: '2', each: [9151, 1], UMID: 9151, Cost: 5000 },
];

/** Downtown also counts chicken breast by the case in dry storage, so the item has costs of two measures. */
export const DOWNTOWN_TEMPLATES: readonly SeedTemplate[] = [
  ...TEMPLATES,
  { TemplateID: 7016, StoreItemID: 1007, LocationID: DRY_STORAGE, Bin: 'Top', SortOrder: '2', whole: [9071, 1], UMID: 9071, Cost: 110, counted: { whole: 2 } },
];

/** A unit cost a unit keeps: what one of the item's measure costs. */
export interface SeedCost {
  StoreItemID: number;
  UMID: number;
  Cost: number;
}

/**
 * The unit costs Downtown keeps besides those of its count lines, which its count sheets offer for
 * change as well: the other measures of the items it counts (chicken breast also per "lb"), items it
 * stocks without counting them, and the units it throws food away by. With the lines' own costs its
 * sheets list 40 costs.
 */
export const DOWNTOWN_OTHER_COSTS: readonly SeedCost[] = [
  { StoreItemID: 1001, UMID: 9011, Cost: 16.4 },
  { StoreItemID: 1002, UMID: 9021, Cost: 117 },
  { StoreItemID: 1004, UMID: 9041, Cost: 25.2 },
  { StoreItemID: 1004, UMID: 9043, Cost: 3.5 },
  { StoreItemID: 1005, UMID: 9051, Cost: 40 },
  { StoreItemID: 1005, UMID: 9053, Cost: 12 },
  { StoreItemID: 1006, UMID: 9061, Cost: 33 },
  { StoreItemID: 1007, UMID: 9073, Cost: 2.75 },
  { StoreItemID: 1007, UMID: 9074, Cost: 0.9 },
  { StoreItemID: 1008, UMID: 9081, Cost: 32.4 },
  { StoreItemID: 1011, UMID: 9112, Cost: 0.42 },
  { StoreItemID: 1014, UMID: 9141, Cost: 18 },
  { StoreItemID: 1012, UMID: 9121, Cost: 14.5 },
  { StoreItemID: 1012, UMID: 9122, Cost: 0.58 },
  { StoreItemID: 1015, UMID: 9151, Cost: 4.8 },
  { StoreItemID: 1016, UMID: 9161, Cost: 24 },
  { StoreItemID: 1016, UMID: 9162, Cost: 0.19 },
  { StoreItemID: 1017, UMID: 9171, Cost: 6.5 },
  { StoreItemID: 1018, UMID: 9180, Cost: 0.35 },
  { StoreItemID: 1019, UMID: 9182, Cost: 0.6 },
  { StoreItemID: 1020, UMID: 9184, Cost: 0.22 },
  { StoreItemID: 1021, UMID: 9186, Cost: 0.18 },
  { StoreItemID: 1022, UMID: 9188, Cost: 1.1 },
  { StoreItemID: 1023, UMID: 9190, Cost: 4.25 },
  { StoreItemID: 1024, UMID: 9192, Cost: 1.3 },
  { StoreItemID: 1025, UMID: 9194, Cost: 2.4 },
  { StoreItemID: 1026, UMID: 9196, Cost: 1.8 },
];

export const DOWNTOWN = 201;
export const HARBORFRONT = 202;
export const LAKEVIEW = 207;
export const WESTEND = 209;
export const AIRPORT = 210;
export const EASTSIDE = 212;

/** The report id behind the dashboard of suspicious items, as the portal answers it: a JSON-quoted text. */
export const OVERFLOW_REPORT_KEY = 'DetectArithmeticOverflowUnitErrors';
export const OVERFLOW_REPORT_ID = '1042';
/** Extended costs above this overflow the portal's money columns. */
export const EXTENDED_COST_LIMIT = 99_999_999.99;
