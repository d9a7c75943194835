/** The demo report of every parameter kind, its value lists, and the fiscal calendars. */
import { toMidnight } from '../dates';
import { SeedParameter, parameter } from './seed-parameter';

/**
 * Both report ids are keys in PARAMETER_VALUES and ids of entries in SEED_REPORTS. A new report
 * with value lists needs its id in both places, or the values route finds no list for it.
 */
export const ALL_PARAMETERS_REPORT_ID = 20;
export const LARGE_LISTS_REPORT_ID = 21;
export const HARBOR_CALENDAR_ID = 1;
export const PAYROLL_CALENDAR_ID = 2;
export const SUMMIT_CALENDAR_ID = 3;
/**
 * The total size of each large list, counting the entries that are not plain items: the "All"
 * entry of the flat list and the roots and groups of the tree.
 */
export const LARGE_LIST_SIZE = 10_000;

/**
 * One entry of a value list. Only the tree lists set ParentValue and Multi; flat lists leave them
 * out. A null DataValue stands for the "All" entry, though Channels uses the string 'all' for that
 * instead.
 */
export interface SeedParamValue {
  DataValue: string | null;
  DisplayValue: string;
  ParentValue?: string | null;
  Multi?: boolean;
}

/** Every parameter kind the Filters page edits, in server order. */
export const ALL_PARAMETERS: SeedParameter[] = [
  parameter({ ID: 'Comment', Description: 'Comment', Kind: 'Text', DataValue: 'Lunch', DisplayValue: 'Lunch' }),
  parameter({ ID: 'IncludeVoids', Description: 'Include Voids', Kind: 'Boolean', DataValue: 'false', DisplayValue: 'false' }),
  parameter({ ID: 'MinCount', Description: 'Minimum Count', Kind: 'Int', DataValue: '2', DisplayValue: '2' }),
  parameter({ ID: 'MinAmount', Description: 'Minimum Amount', Kind: 'Decimal', DataValue: '10.5', DisplayValue: '10.5' }),
  parameter({ ID: 'Region', Description: 'Region', Kind: 'List', IsNullAllowed: false }),
  parameter({ ID: 'Stores', Description: 'Stores', Kind: 'MultiList', DisplayValue: 'All selected' }),
  parameter({ ID: 'Channels', Description: 'Channels', Kind: 'MultiList', DataValue: 'web', DisplayValue: 'Web' }),
  parameter({ ID: 'CostCenter', Description: 'Cost Center', Kind: 'TreeList' }),
  parameter({ ID: 'MenuGroup', Description: 'Menu Group', Kind: 'GroupList' }),
  parameter({ ID: 'BusinessDate', Description: 'Business Date', Kind: 'Date', ParameterType: 'Date', DataValue: '12/15/2026', DisplayValue: '12/15/2026' }),
  parameter({ ID: 'CalendarID', Description: 'Calendar', Kind: 'List', ParameterType: 'CalendarID', DataValue: HARBOR_CALENDAR_ID, DisplayValue: 'Harbor 4-4-5' }),
  parameter({ ID: 'FromDate', Description: 'From Date', Kind: 'Date', ParameterType: 'FromDate', DataValue: '12/1/2026', DisplayValue: '12/1/2026' }),
  parameter({ ID: 'ThruDate', Description: 'Thru Date', Kind: 'Date', ParameterType: 'ThruDate', DataValue: '12/27/2026', DisplayValue: '12/27/2026' }),
  parameter({ ID: 'FromDate2', Description: 'From Date 2', Kind: 'Date', ParameterType: 'FromDate2' }),
  parameter({ ID: 'ThruDate2', Description: 'Thru Date 2', Kind: 'Date', ParameterType: 'ThruDate2' }),
  parameter({ ID: 'FromPeriod', Description: 'From Period', Kind: 'Period', ParameterType: 'FromPeriod', DefaultCalendarID: HARBOR_CALENDAR_ID }),
  parameter({ ID: 'ThruPeriod', Description: 'Thru Period', Kind: 'Period', ParameterType: 'ThruPeriod' }),
  parameter({ ID: 'ContrastPeriod', Description: 'Contrast Period', Kind: 'Period', ParameterType: 'FromPeriodContrast', DefaultCalendarID: HARBOR_CALENDAR_ID }),
  parameter({ ID: 'UnitID', Description: 'Unit', Kind: 'List', ParameterType: 'UnitID' }),
  parameter({ ID: 'UnitGroupID', Description: 'Unit Group', Kind: 'List', ParameterType: 'UnitGroupID' }),
];

/** The report with a MultiList and a TreeList of 10,000 entries each. */
export const LARGE_LIST_PARAMETERS: SeedParameter[] = [
  parameter({ ID: 'Items', Description: 'Items', Kind: 'MultiList' }),
  parameter({ ID: 'ItemTree', Description: 'Item Tree', Kind: 'TreeList' }),
];

/**
 * The "All" entry takes one of the 10,000 places, so the items run from I1 to I9999.
 */
function largeMultiList(): SeedParamValue[] {
  return [
    { DataValue: null, DisplayValue: 'All' },
    ...Array.from({ length: LARGE_LIST_SIZE - 1 }, (_, index) => ({ DataValue: `I${index + 1}`, DisplayValue: `Item ${index + 1}` })),
  ];
}

/** Ten roots of ten children of a hundred grandchildren minus one: 10,000 entries. */
function largeTree(): SeedParamValue[] {
  const entries: SeedParamValue[] = [];
  // A full root adds 1,001 entries: itself, ten children and 990 leaves. Nine roots give 9,009, so
  // the size tests here and in the leaf loop cut the last root short: its tenth child gets 89
  // leaves instead of 99, and the list ends at exactly 10,000.
  for (let root = 0; root < 10 && entries.length < LARGE_LIST_SIZE; root++) {
    const rootValue = `R${root}`;
    // A root names itself as its parent, as 'REST' does in the CostCenter list. Code that walks up
    // the parents must stop when value and parent are equal, or it never ends.
    entries.push({ DataValue: rootValue, DisplayValue: `Area ${root}`, ParentValue: rootValue, Multi: true });
    for (let child = 0; child < 10; child++) {
      // The value holds the whole path, which keeps it unique across the tree: leaf 7 of child 4
      // of root 3 is 'R3-4-7' and its parent is 'R3-4'.
      const childValue = `${rootValue}-${child}`;
      entries.push({ DataValue: childValue, DisplayValue: `Area ${root} group ${child}`, ParentValue: rootValue, Multi: true });
      for (let leaf = 0; leaf < 99 && entries.length < LARGE_LIST_SIZE; leaf++) {
        entries.push({ DataValue: `${childValue}-${leaf}`, DisplayValue: `Item ${root}.${child}.${leaf}`, ParentValue: childValue, Multi: true });
      }
    }
  }
  return entries;
}

/** The value lists by report id and parameter id. */
export const PARAMETER_VALUES: Readonly<Record<number, Readonly<Record<string, () => SeedParamValue[]>>>> = {
  [ALL_PARAMETERS_REPORT_ID]: {
    // Lists are functions, so a call builds new entries and a caller can't alter the next answer.
    // The labels mix upper and lower case: a sort by character code would put "East" before "cAB",
    // one that ignores case would not.
    Region: () => [
      { DataValue: null, DisplayValue: 'All Regions' },
      { DataValue: 'N', DisplayValue: 'Abc' },
      { DataValue: 'S', DisplayValue: 'cAB' },
      { DataValue: 'E', DisplayValue: 'East' },
    ],
    // Values are strings even where they look numeric, and 'Mall1' and 'Dallas' are not numbers at
    // all, so they can't be parsed as numeric ids.
    Stores: () => [
      { DataValue: null, DisplayValue: 'All' },
      { DataValue: '1', DisplayValue: 'Store 1' },
      { DataValue: '2', DisplayValue: 'Store 2' },
      { DataValue: '3', DisplayValue: 'Store 3' },
      { DataValue: 'Mall1', DisplayValue: 'Mall1' },
      { DataValue: 'Dallas', DisplayValue: 'Dallas' },
    ],
    // The entry for all channels has a real value here, not null. The 'web' entry matches the
    // DataValue that the Channels parameter starts with.
    Channels: () => [
      { DataValue: 'all', DisplayValue: 'All Channels' },
      { DataValue: 'web', DisplayValue: 'Web' },
      { DataValue: 'phone', DisplayValue: 'Phone' },
    ],
    // "Kitchen" is listed before its parent "Back of House".
    CostCenter: () => [
      { DataValue: 'REST', DisplayValue: 'Restaurant', ParentValue: 'REST', Multi: true },
      { DataValue: 'KIT', DisplayValue: 'Kitchen', ParentValue: 'BOH', Multi: true },
      { DataValue: 'BOH', DisplayValue: 'Back of House', ParentValue: 'REST', Multi: true },
      { DataValue: 'FOH', DisplayValue: 'Front of House', ParentValue: 'REST', Multi: true },
      { DataValue: 'GRILL', DisplayValue: 'Grill Station', ParentValue: 'KIT', Multi: true },
      { DataValue: 'BAR', DisplayValue: 'Bar', ParentValue: 'FOH', Multi: false },
    ],
    MenuGroup: () => [
      { DataValue: 'BRK', DisplayValue: 'Breakfast' },
      { DataValue: 'LUN', DisplayValue: 'Lunch Menu' },
    ],
    // reportCalendarsFor compares against '102' here and 'G2' below. Changing either value also
    // changes which calendar order a unit choice gets.
    UnitID: () => [
      { DataValue: '101', DisplayValue: 'Downtown' },
      { DataValue: '102', DisplayValue: 'Westend' },
    ],
    UnitGroupID: () => [
      { DataValue: 'G1', DisplayValue: 'East Group' },
      { DataValue: 'G2', DisplayValue: 'West Group' },
    ],
  },
  [LARGE_LISTS_REPORT_ID]: { Items: largeMultiList, ItemTree: largeTree },
};

/**
 * The flags are the strings 'Y' and 'N', and both are truthy, so they have to be compared with a
 * letter and never tested on their own.
 */
export interface SeedCalendar {
  ID: number;
  Description: string;
  IsDefault: 'Y' | 'N';
  PayrollYN: 'Y' | 'N';
  IsInMyStores: 'Y' | 'N';
}

/**
 * Start and end are both inclusive: a sub-period ends on the day before the next one starts.
 */
export interface SeedSubPeriod {
  FiscalYear: number;
  PeriodNumber: number;
  SubPeriodNumber: number;
  SubPeriodStart: string;
  SubPeriodEnd: string;
}

/**
 * The order counts: reportCalendarsFor keeps it for most units and reverses it for the western
 * ones.
 */
export const CALENDARS: readonly SeedCalendar[] = [
  { ID: HARBOR_CALENDAR_ID, Description: 'Harbor 4-4-5', IsDefault: 'Y', PayrollYN: 'N', IsInMyStores: 'Y' },
  { ID: PAYROLL_CALENDAR_ID, Description: 'Harbor Payroll', IsDefault: 'N', PayrollYN: 'Y', IsInMyStores: 'Y' },
  { ID: SUMMIT_CALENDAR_ID, Description: 'Summit Legacy', IsDefault: 'N', PayrollYN: 'N', IsInMyStores: 'N' },
];

/**
 * The Date constructor carries extra days into the next month or year and accepts negative ones,
 * so January 31 plus 1 is February 1. Working in calendar days rather than milliseconds keeps
 * results at local midnight when the clocks change.
 */
const addDays = (date: Date, days: number) => new Date(date.getFullYear(), date.getMonth(), date.getDate() + days);

/**
 * Periods of four sub-periods of `subDays` days each, newest first: `periods` periods starting at
 * `first`, numbered 1 to 13 within each fiscal year.
 */
function periodsFrom(first: Date, periods: number, subDays: number, firstYear: number): SeedSubPeriod[] {
  // Periods are counted from 0 and the sub-periods follow one another without gaps. With weekly
  // sub-periods, period 14 and sub 2 start 58 weeks after `first` and become fiscal year firstYear
  // + 1, period 2, sub-period 3.
  const subPeriods: SeedSubPeriod[] = [];
  for (let period = 0; period < periods; period++) {
    for (let sub = 0; sub < 4; sub++) {
      const start = addDays(first, (period * 4 + sub) * subDays);
      subPeriods.push({
        FiscalYear: firstYear + Math.floor(period / 13),
        PeriodNumber: (period % 13) + 1,
        SubPeriodNumber: sub + 1,
        SubPeriodStart: toMidnight(start),
        SubPeriodEnd: toMidnight(addDays(start, subDays - 1)),
      });
    }
  }
  return subPeriods.reverse();
}

/** The sub-periods of each calendar, dated from the portal clock. */
export function subPeriodsOf(calendarId: number, now: Date): SeedSubPeriod[] {
  // Dropping the time of day makes answers the same all day. getDay() is 0 on Sunday, so on a
  // Wednesday the start below lies 3 + 357 = 360 days back, on a Sunday.
  const today = new Date(now.getFullYear(), now.getMonth(), now.getDate());
  // Harbor: two fiscal years of weekly sub-periods, the current year's first period on a Sunday 51 weeks back.
  const yearStart = addDays(today, -today.getDay() - 7 * 51);
  switch (calendarId) {
    case HARBOR_CALENDAR_ID:
      // 26 periods of 28 days make 104 weeks. Today falls in the 52nd, which is period 13,
      // sub-period 4 of the first year; the second year lies wholly in the future.
      return periodsFrom(yearStart, 26, 7, today.getFullYear() - 1);
    case PAYROLL_CALENDAR_ID:
      // Two-week sub-periods make a period 56 days long, so 13 of them cover the same 728 days as
      // the Harbor calendar, but within a single fiscal year.
      return periodsFrom(yearStart, 13, 14, today.getFullYear() - 1);
    case SUMMIT_CALENDAR_ID:
      // Six periods, the last of which ended a month ago.
      return periodsFrom(addDays(today, -30 - 6 * 28), 6, 7, today.getFullYear() - 1);
    // The route refuses ids that are not in CALENDARS before it calls this, so a calendar added
    // there without a case here answers an empty list.
    default:
      return [];
  }
}

/** The report calendars for a unit choice: the default first. */
export function reportCalendarsFor(body: { UnitID?: unknown; UnitGroupID?: unknown; payrollOnly: boolean }): SeedCalendar[] {
  // A payroll request ignores the unit and the unit group.
  if (body.payrollOnly) {
    return CALENDARS.filter((calendar) => calendar.PayrollYN === 'Y');
  }
  // The body values arrive unchecked and the comparison is strict: the string '102' counts as
  // west, the number 102 does not. West puts Summit Legacy ahead of Harbor 4-4-5; the IsDefault
  // flags stay as they are.
  const west = body.UnitID === '102' || body.UnitGroupID === 'G2';
  const regular = CALENDARS.filter((calendar) => calendar.PayrollYN === 'N');
  return west ? [...regular].reverse() : regular;
}
