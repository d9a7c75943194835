/*
 * Turns the loosely typed messages of the alert feeds into the views their cards show. ALERT_CARDS
 * is keyed by feed type; the feed page looks up the builder of its own feed and calls it with a
 * message. A builder reads the details by key, formats them through text, uiDate and money, and
 * passes its parts to card, which supplies empty lists for whatever it leaves out. Actions are
 * plain data: they name a portal path or one of the page's calls, and the page carries them out
 * when the card is tapped.
 */
import { format } from 'date-fns';
import { ALERT_PORTAL_PATHS, EDBBoolean, EScheduleBreakType } from '@core-all/constants/portal-contract';
import { AppDate, OptionalDateInput, toUIDate } from '@core-all/utils/date-utils';
import { EActivityFeedType as Type } from '../../shell/activity-feed/activity-feed.enums';
import { CardField } from '../requests/request-texts';
import { FeedCardView } from '../shared/activity-feed-card-list.base';
import { ActivityFeedMessageDetails } from '../shared/message-details';
import { ALERT_TEXTS } from './alert-texts';

/** What a card's action does: open a portal page, or one of the page's own calls. */
export type AlertActionRun =
  | { portal: string }
  | { call: 'acceptTrade' | 'changeNumber' | 'rejectInvoice' | 'closedStore' | 'copy' };

/**
 * Holds no callback, so a builder needs no access to the page or its services; the page's act
 * method interprets run.
 */
export interface AlertAction {
  label: string;
  testId: string;
  /**
   * The page tests for a portal key first and switches on call otherwise, so a new call name also
   * needs a case there.
   */
  run: AlertActionRun;
  /** Shown dimmed and ignoring taps. */
  dimmed?: boolean;
}

/** The auto-schedule message of a card (its sentences, in order). */
export interface AutoScheduleMessage {
  /**
   * Null when the message is flagged neither as generated nor as published.
   */
  opening: { lead: string; date: string; middle: string; schedule: string } | null;
  /**
   * Null unless the message reports more than zero house shifts.
   */
  houseShifts: string | null;
  publication: string | null;
}

/**
 * The four lists are required, so a template can loop over them without null checks; card fills in
 * the ones a builder omits.
 */
export interface AlertCardView extends FeedCardView {
  /** Lines of text over the rows, each kept apart (a line break between them). */
  lead: string[];
  /**
   * Order can matter beyond display: for a duplicate invoice the page reads the label of the
   * second row as the old invoice number.
   */
  fields: CardField[];
  /** The warning block's lines. */
  warning: string[];
  actions: AlertAction[];
  /**
   * Set by the auto-schedule builder alone; its sentences are kept in parts instead of in lead.
   */
  autoSchedule?: AutoScheduleMessage;
  /** What "Copy" puts on the clipboard. */
  copyText?: string;
  /** The day a "Store Closed" marks, and the ids the card's calls need. */
  closedDate?: string;
  /**
   * The page falls back to the card's ID when this is absent, and converts it with Number for the
   * invoice calls.
   */
  documentId?: string | number;
}

/**
 * One formatter shared by all calls; the fixed locale keeps the separators the same whatever
 * language the device uses.
 */
const MONEY = new Intl.NumberFormat('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 2 });

/** An amount with exactly two decimals and thousands separators (1,234.50); a value that is no number as it came. */
export function money(value: unknown): string {
  // Numeric strings are accepted too: "1234.5" becomes 1234.5 and is shown as 1,234.50, while
  // "n/a" becomes NaN and is shown unchanged.
  const amount = typeof value === 'number' ? value : Number(value);
  // Null and the empty string need their own tests because Number turns both into 0, which would
  // show a missing amount as 0.00.
  return value === null || value === undefined || value === '' || Number.isNaN(amount) ? text(value) : MONEY.format(amount);
}

/**
 * Only null and undefined become empty; 0 and false keep their text, "0" and "false".
 */
function text(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}

/**
 * Never throws for an unreadable date, so one bad value can't stop the whole card from being
 * built.
 */
function uiDate(value: OptionalDateInput): string {
  try {
    return value ? toUIDate(value) : '';
  } catch {
    // The raw value is shown when the conversion throws, which tells the manager more than a blank
    // row.
    return text(value);
  }
}

function field(label: string, value: unknown): CardField {
  return { label, value: text(value) };
}

/**
 * The parts are spread last so that they replace the defaults. A key passed explicitly as
 * undefined would replace its empty list as well, so builders pass [] for "none".
 */
function card(details: ActivityFeedMessageDetails, parts: Partial<AlertCardView>): AlertCardView {
  return { ID: details.ID, lead: [], fields: [], warning: [], actions: [], ...parts };
}

/** The warning of a duplicate invoice number, with the document type in lower case at both places. */
export function duplicateInvoiceWarning(documentType: unknown): string {
  // With "Invoice" the sentence reads "This invoice cannot be accepted because the invoice number
  // already exists."
  const kind = text(documentType).toLowerCase();
  return `This ${kind} cannot be accepted because the ${kind} number already exists.`;
}

/** The missing-sales text: " No sales data was imported for " the week day and ",", then the date as it came. */
export function missingSalesLead(date: unknown): string[] {
  let weekDay = '';
  try {
    // The pattern EEEE gives the full day name, such as "Monday". date-fns throws a RangeError on
    // an invalid date, hence the try block.
    weekDay = format(new AppDate(text(date)), 'EEEE');
  } catch {
    weekDay = '';
  }
  return [` No sales data was imported for ${weekDay},`, text(date)];
}

/** The sentences of an auto-schedule card. */
export function autoScheduleMessage(details: ActivityFeedMessageDetails): AutoScheduleMessage {
  // Both flags are compared strictly with true, so a missing flag, 1 or the string "true" counts
  // as not set.
  const generated = details['AutoGeneration'] === true;
  const published = details['AutoPublish'] === true;
  const start = uiDate(details['StartPeriod'] as OptionalDateInput);
  // A missing count becomes 0. Text that is no number becomes NaN, which also fails the "> 0" test
  // below, so the sentence is left out in both cases.
  const houseShifts = Number(details['HouseShiftsCount'] ?? 0);
  let opening: AutoScheduleMessage['opening'] = null;
  // Generation is tested first and wins when both flags are set: the opening then speaks of the
  // auto-generation schedule, and the publication sentence is added too.
  if (generated) {
    opening = { lead: ' Your schedule, starting ', date: start, middle: ', has been generated per the configured ', schedule: 'auto-generation schedule' };
  } else if (published) {
    opening = { lead: ' Your schedule, starting ', date: start, middle: ', has been published per the configured ', schedule: 'auto-publish schedule' };
  }
  return {
    opening,
    houseShifts: houseShifts > 0 ? ALERT_TEXTS.houseShifts(houseShifts) : null,
    publication: generated ? ALERT_TEXTS.generatedPublication : null,
  };
}

/** The lines a purchase-cost "Copy" puts on the clipboard: one "label value" line per row. */
function copyOfFields(fields: readonly CardField[]): string {
  // Labels of the purchase-cost rows are padded with spaces, so they are trimmed here: the label "
  // UOM " with the value "LB" gives "UOM: LB".
  return fields.map((row) => `${row.label.trim()}: ${row.value ?? ''}`).join('\n');
}

/** The four missing inventory count feeds, one card for all. */
export const MISSING_COUNT_TYPES: readonly Type[] = [
  Type.DailyMissingInventory,
  Type.SubPeriodMissingInventory,
  Type.PeriodMissingInventory,
  Type.ShiftMissingInventory,
];

const goTo = (label: string, testId: string, path: string): AlertAction => ({ label, testId, run: { portal: path } });

/** How each alert feed turns a message into its card. */
export const ALERT_CARDS: Readonly<Partial<Record<Type, (details: ActivityFeedMessageDetails) => AlertCardView>>> = {
  ...Object.fromEntries(MISSING_COUNT_TYPES.map((type) => [type, missingInventoryCard])),
  // A blocked trade shows the warning and dims Complete, but its link to the trade stays usable.
  [Type.TradeApproval]: (details) => {
    const blocked = details['IsErrorExist'] === true;
    return card(details, {
      IsErrorExist: blocked,
      documentId: details.ID,
      fields: [
        field('Type', 'Trade'),
        field('Document Number', details['DocumentNumber']),
        field('Initiating Unit Name', details['InitiatingUnitName']),
        field('Trade Amount', money(details['TradeAmount'])),
      ],
      warning: blocked ? [ALERT_TEXTS.tradeWarning] : [],
      actions: [
        goTo('Go To Trade', 'go-to-trade', ALERT_PORTAL_PATHS.trade(details.ID)),
        { label: 'Complete', testId: 'complete-trade', run: { call: 'acceptTrade' }, dimmed: blocked },
      ],
    });
  },
  // The link is built from the order number shown in the rows, not from the message's ID.
  [Type.ReceivingShipped]: (details) =>
    card(details, {
      fields: [
        field('Type', 'Purchase Order'),
        field('Vendor Name', details['Vendor']),
        field('Order Number', details['PONumber']),
        field('Delivery Date', uiDate(details['DeliveryDate'] as OptionalDateInput)),
        field('Original Amount', money(details['OriginalAmount'])),
        field('Shipped Amount', money(details['ShippedAmount'])),
      ],
      actions: [goTo('Go To Order', 'go-to-order', ALERT_PORTAL_PATHS.order(text(details['PONumber'])))],
    }),
  [Type.EmployeeOvertime]: (details) => {
    // A message without this object keeps its schedule button; the button is dropped only when
    // disabled is truthy.
    const link = details['ScheduleLink'] as { disabled?: boolean } | undefined;
    return card(details, {
      fields: [
        field('Employee', details['Employee']),
        field('Current Actual Hours', details['CurrentActualHours']),
        field('Remaining Scheduled Hours', details['RemainingScheduledHours']),
        field('Total Anticipated Hours', details['TotalAnticipatedHours']),
      ],
      actions: link?.disabled ? [] : [goTo('Go To Schedule', 'go-to-schedule', ALERT_PORTAL_PATHS.schedule(text(details['BusinessDate'])))],
    });
  },
  [Type.ExpiringCertification]: (details) => {
    // The link's own text becomes the button label, with "Go To Certifications" for a missing or
    // empty one. The target page is addressed by last name.
    const link = details['CertificationLink'] as { originalValue?: string } | undefined;
    return card(details, {
      fields: [
        field('Last Name', details['LastName']),
        field('First Name', details['FirstName']),
        field('Certification Name', details['CertificationName']),
        field('Expiration Date', details['ExpiresOnDate'] ? uiDate(details['ExpiresOnDate'] as OptionalDateInput) : ''),
      ],
      actions: [goTo(text(link?.originalValue) || 'Go To Certifications', 'go-to-certification', ALERT_PORTAL_PATHS.certifications(text(details['LastName'])))],
    });
  },
  // These rows have no fixed captions: the vendor stands as the label of the amount, and the order
  // number as the label of the delivery date. The card offers no actions.
  [Type.PurchaseOrderFailed]: (details) =>
    card(details, {
      fields: [
        { label: text(details['Vendor']), value: money(details['OriginalAmount']) },
        { label: text(details['PONumber']), value: uiDate(details['DeliveryDate'] as OptionalDateInput) },
      ],
      warning: [...ALERT_TEXTS.failedOrderWarning],
    }),
  // Keep the invoice number as the label of the second row. The page's changeNumber takes it from
  // there as the placeholder and refuses a new number equal to it.
  [Type.DuplicateInvoiceNumber]: (details) =>
    card(details, {
      documentId: details.ID,
      fields: [
        { label: text(details['LocalVendorDescription']), value: money(details['InvoiceAmount']) },
        { label: text(details['InvoiceNumber']), value: uiDate(details['InvoiceDate'] as OptionalDateInput) },
      ],
      warning: [duplicateInvoiceWarning(details['DocumentType'])],
      actions: [
        { label: 'Change and Re-Process', testId: 'change-number', run: { call: 'changeNumber' } },
        { label: 'Reject', testId: 'reject-invoice', run: { call: 'rejectInvoice' } },
      ],
    }),
  // For this feed the message ID is used as the date: it supplies the week day, the day to mark
  // closed and the import path. Reimport is dimmed only on an explicit False, so a missing
  // ImportEnabled leaves it active.
  [Type.MissingPOSSalesNotifications]: (details) =>
    card(details, {
      lead: missingSalesLead(details.ID),
      closedDate: text(details.ID),
      actions: [
        { label: 'Store Closed', testId: 'store-closed', run: { call: 'closedStore' } },
        {
          label: 'Reimport',
          testId: 'reimport',
          run: { portal: ALERT_PORTAL_PATHS.posImport(text(details.ID)) },
          dimmed: details['ImportEnabled'] === EDBBoolean.False,
        },
      ],
    }),
  // The paid mark goes above the rows for paid breaks; other break types get no lead line.
  [Type.ScheduleBreaks]: (details) =>
    card(details, {
      lead: details['BreakType'] === EScheduleBreakType.Paid ? [ALERT_TEXTS.paidMark] : [],
      fields: [
        field(' Employee Name ', details['EmployeeName']),
        field(' Scheduled Break Time ', details['TimeRange']),
        field(' Scheduled Break Length ', details['BreakLength']),
      ],
    }),
  // Both buttons open the schedule page of the same start period, so "publish" makes no call from
  // here. It is left out once AutoPublish is true. The path gets the raw StartPeriod, whereas the
  // sentence shows the formatted date.
  [Type.AutoSchedule]: (details) =>
    card(details, {
      autoSchedule: autoScheduleMessage(details),
      actions: [
        goTo(ALERT_TEXTS.reviewAndEdit, 'review-schedule', ALERT_PORTAL_PATHS.schedule(text(details['StartPeriod']))),
        ...(details['AutoPublish'] === true ? [] : [goTo(ALERT_TEXTS.publishNow, 'publish-schedule', ALERT_PORTAL_PATHS.schedule(text(details['StartPeriod'])))]),
      ],
    }),
  // Clock times are shown as they came, without date formatting; a missing one leaves its value
  // empty.
  [Type.EndingShifts]: (details) =>
    card(details, {
      fields: [
        field(' Employee Name ', details['Employee']),
        field(' Scheduled Clock In Time ', details['ScheduledClockInTime']),
        field(' Actual Clock In Time ', details['ActualClockInTime']),
        field(' Scheduled Clock Out Time ', details['ScheduledClockOutTime']),
      ],
    }),
  // Both dates go through uiDate, so an absent one gives an empty value and the row itself
  // remains.
  [Type.Ordering]: (details) =>
    card(details, {
      fields: [
        field(' Vendor Name ', details['StoreVendorDescription']),
        field(' Order Due Date ', uiDate(details['OrderDate'] as OptionalDateInput)),
        field(' Proposed Delivery Date ', uiDate(details['DeliveryDate'] as OptionalDateInput)),
        field(' Proposed Amount ', money(details['TotalAmount'])),
      ],
      actions: [goTo('Review & Place Order', 'place-order', ALERT_PORTAL_PATHS.order(text(details['ID'])))],
    }),
  [Type.PurchaseCost]: (details) => {
    // Built ahead of the card because the rows and the clipboard text share it; the copied amounts
    // and dates therefore match what is on screen.
    const fields = [
      field(' Vendor ', details['Vendor']),
      field(' Item ', details['Item']),
      field(' Invoice Number ', details['InvoiceNumber']),
      field(' Accounting Date ', uiDate(details['AccountingDate'] as OptionalDateInput)),
      field(' Item Cost ', money(details['ItemCost'])),
      field(' UOM ', details['UOM']),
      field(' Comparison Cost ', money(details['ComparisonCost'])),
      field(' Difference ', money(details['Difference'])),
    ];
    return card(details, {
      fields,
      copyText: copyOfFields(fields),
      actions: [
        { label: 'Copy', testId: 'copy-cost', run: { call: 'copy' } },
        goTo('Go To Invoice', 'go-to-invoice', ALERT_PORTAL_PATHS.invoice(text(details['InvoiceNumber']))),
      ],
    });
  },
};

/** The missing inventory count cards of the four count feeds: the shift row only for shift counts. */
export function missingInventoryCard(details: ActivityFeedMessageDetails): AlertCardView {
  // The shift row depends on this text, not on the feed type: a description such as "Lunch" gives
  // two rows, a missing or empty one leaves the count date alone.
  const shift = text(details['ShiftDescription']);
  // The row shows the formatted date, but the portal path is built from CountDate as it came.
  return card(details, {
    fields: [field('Count Date', uiDate(details['CountDate'] as OptionalDateInput)), ...(shift ? [field(ALERT_TEXTS.shiftRow, shift)] : [])],
    actions: [goTo('Go To Inventory', 'go-to-inventory', ALERT_PORTAL_PATHS.inventory(text(details['CountDate'])))],
  });
}
