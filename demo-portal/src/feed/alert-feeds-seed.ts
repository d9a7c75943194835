/*
 * Holds the seeded messages of the alert cards, together with the ids and days that other code
 * must match. Dates are worked out from the `now` passed in, by stepping whole days with
 * `dayBefore` and writing the result as local text through `toDay` or `toMidnight`. The two
 * missing-sales days depend on each other: `otherMissingSalesDay` asks `lastMonday` for its day
 * and steps aside when they would coincide.
 */
import { EDBBoolean, EScheduleBreakType } from '../../../libs/core-all/src/lib/constants/portal-contract';
import { toDay, toMidnight } from '../dates';

/** Messages of the alert feeds of every manager unit, with the fields their cards read. */

const DAY_MS = 86400000;
/**
 * A negative count goes forward: `dayBefore(now, -1)` is tomorrow.
 */
const dayBefore = (now: Date, days: number) => new Date(now.getTime() - days * DAY_MS);

/** The most recent Monday before today, so a missing-sales card reads "Monday". */
export function lastMonday(now: Date): string {
  // `(getDay() + 6) % 7` counts the days since Monday: Wednesday (3) gives 2 and Sunday (0) gives
  // 6. Monday gives 0, which `|| 7` turns into a full week, so today is never returned.
  const back = ((now.getDay() + 6) % 7) || 7;
  return toDay(dayBefore(now, back));
}

/**
 * The day of the second missing-sales card: yesterday, or the day before when yesterday is that
 * Monday (on a Tuesday), so the two cards never share their date, which names them.
 */
export function otherMissingSalesDay(now: Date): string {
  // On a Tuesday `lastMonday` goes back 1 day and equals yesterday, so Sunday is returned. On a
  // Monday yesterday is Sunday while `lastMonday` lies 7 days back, so yesterday stands.
  const yesterday = toDay(dayBefore(now, 1));
  return yesterday === lastMonday(now) ? toDay(dayBefore(now, 2)) : yesterday;
}

/** Trade ids; the one in error cannot be accepted (409). */
export const TRADE_OK_ID = 7101;
/**
 * The accept route compares with this id, so it must stay the id of the message below that has
 * `IsErrorExist: true`.
 */
export const TRADE_IN_ERROR_ID = 7102;
/** The B2B invoice of the duplicate-number card. */
export const DUPLICATE_INVOICE_ID = 8801;
/**
 * The accept and change routes rely on this pair: the number is refused as a new number, and the
 * id cannot be accepted until another number has been recorded.
 */
export const DUPLICATE_INVOICE_NUMBER = 'INV-2211';

/**
 * Entries that carry dates are functions of `now`, the others plain arrays, so a reader has to
 * handle both forms.
 */
export const ALERT_FEED_MESSAGES = {
  tradeApproval: [
    { ID: TRADE_OK_ID, DocumentNumber: 'TR-1042', InitiatingUnitName: 'Harborfront', TradeAmount: 96.3, IsErrorExist: false },
    { ID: TRADE_IN_ERROR_ID, DocumentNumber: 'TR-1043', InitiatingUnitName: 'Old Mill', TradeAmount: 410, IsErrorExist: true },
  ],
  receivingShipped: (now: Date) => [
    { Vendor: 'Harbor Produce', PONumber: 'PO-5510', DeliveryDate: toMidnight(now), OriginalAmount: 812.4, ShippedAmount: 799.9 },
  ],
  purchaseOrderFailed: (now: Date) => [
    { Vendor: 'Coastal Dairy', OriginalAmount: 1520.75, PONumber: 'PO-3381', DeliveryDate: toMidnight(dayBefore(now, -1)) },
  ],
  dailyMissingCount: (now: Date) => [{ CountDate: toMidnight(dayBefore(now, 1)) }],
  shiftMissingCount: (now: Date) => [{ CountDate: toMidnight(dayBefore(now, 1)), ShiftDescription: 'Lunch' }],
  duplicateInvoice: (now: Date) => [
    {
      ID: DUPLICATE_INVOICE_ID,
      LocalVendorDescription: 'Harbor Produce',
      InvoiceAmount: 1234.5,
      InvoiceNumber: DUPLICATE_INVOICE_NUMBER,
      InvoiceDate: toMidnight(dayBefore(now, 2)),
      DocumentType: 'INVOICE',
    },
  ],
  // One invoice has two lines and the other an empty list, which covers a card with nothing to
  // list.
  unlinkedItems: (now: Date) => [
    {
      StoreVendorDescription: 'Harbor Produce',
      InvoiceAmount: 1234.5,
      InvoiceNumber: 'INV-3107',
      InvoiceDate: toMidnight(dayBefore(now, 1)),
      InvoiceLines: [
        { VendorItemCode: 'HP-100', VendorItemDescription: 'Romaine hearts 24 ct', VendorUM: 'CS', OrderedCost: 38.25 },
        { VendorItemCode: 'HP-245', VendorItemDescription: 'Lemons 115 ct', VendorUM: 'CS', OrderedCost: 41 },
      ],
    },
    { StoreVendorDescription: 'Coastal Dairy', InvoiceAmount: 86, InvoiceNumber: 'INV-3108', InvoiceDate: toMidnight(now), InvoiceLines: [] },
  ],
  // The hours must agree by hand: 36.5 worked plus 8 still scheduled makes 44.5.
  overtime: (now: Date) => [
    {
      Employee: 'Robin Diaz',
      CurrentActualHours: 36.5,
      RemainingScheduledHours: 8,
      TotalAnticipatedHours: 44.5,
      BusinessDate: toDay(now),
      ScheduleLink: { disabled: false },
    },
  ],
  // The `ID` is the day itself as "yyyy-MM-dd", and the closed-day route looks the message up by
  // that text. Two equal days would therefore give two messages with one id.
  missingSales: (now: Date) => [
    { ID: lastMonday(now), ImportEnabled: EDBBoolean.True },
    { ID: otherMissingSalesDay(now), ImportEnabled: EDBBoolean.False },
  ],
  breaks: [
    { BreakType: EScheduleBreakType.Paid, EmployeeName: 'Jamie Park', TimeRange: '12:00 PM - 12:30 PM', BreakLength: '30 min' },
    { BreakType: EScheduleBreakType.Unpaid, EmployeeName: 'Casey Nguyen', TimeRange: '3:00 PM - 3:15 PM', BreakLength: '15 min' },
  ],
  // The three rows cover generation only, publishing only and both. Their periods start 7, 14 and
  // 21 days ahead; the second has a publish time of yesterday, the others 3 and 10 days ahead, and
  // only the last has house shifts.
  autoSchedule: (now: Date) => [
    { AutoGeneration: true, AutoPublish: false, StartPeriod: toMidnight(dayBefore(now, -7)), AutoPublishTime: toMidnight(dayBefore(now, -3)), HouseShiftsCount: 0 },
    { AutoGeneration: false, AutoPublish: true, StartPeriod: toMidnight(dayBefore(now, -14)), AutoPublishTime: toMidnight(dayBefore(now, 1)), HouseShiftsCount: 0 },
    { AutoGeneration: true, AutoPublish: true, StartPeriod: toMidnight(dayBefore(now, -21)), AutoPublishTime: toMidnight(dayBefore(now, -10)), HouseShiftsCount: 3 },
  ],
  endingShifts: [
    { Employee: 'Jamie Park', ScheduledClockInTime: '7:00 AM', ActualClockInTime: '6:55 AM', ScheduledClockOutTime: '3:00 PM' },
  ],
  ordering: (now: Date) => [
    { StoreVendorDescription: 'Harbor Produce', OrderDate: toMidnight(now), DeliveryDate: toMidnight(dayBefore(now, -2)), TotalAmount: 645.2 },
  ],
  // `Difference` is written out and not computed: 4.25 less 3.6 is 0.65, so change the three
  // together.
  purchaseCost: (now: Date) => [
    {
      Vendor: 'Coastal Dairy',
      Item: 'Heavy cream 1 qt',
      InvoiceNumber: 'INV-2190',
      AccountingDate: toMidnight(dayBefore(now, 3)),
      ItemCost: 4.25,
      UOM: 'EA',
      ComparisonCost: 3.6,
      Difference: 0.65,
    },
  ],
} as const;
