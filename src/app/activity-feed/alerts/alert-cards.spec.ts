/*
 * Pins the texts, rows and actions that alert cards get from raw feed details, and the text copied
 * for an unlinked invoice. Most cases build a card through the table of builders by feed type, as
 * plain data without rendering anything; a few call the text helpers directly. The tables pair
 * each input with its expected wording, so a changed text or label has to be changed here too.
 */
import { EDBBoolean, EScheduleBreakType } from '@core-all/constants/portal-contract';
import { EActivityFeedType as Type } from '../../shell/activity-feed/activity-feed.enums';
import { unlinkedInvoiceCopyText } from '../unlinked/unlinked-items';
import { ALERT_CARDS, AlertCardView, autoScheduleMessage, duplicateInvoiceWarning, missingSalesLead, money } from './alert-cards';

/**
 * The details are spread after the default ID, so a case can replace it. A feed type without a
 * builder makes the call throw, which fails the test.
 */
const cardOf = (type: Type, details: Record<string, unknown>): AlertCardView => ALERT_CARDS[type]!({ ID: 1, ...details });

describe('alert cards', () => {
  it.each([
    ['INVOICE', 'This invoice cannot be accepted because the invoice number already exists.'],
    ['Credit Memo', 'This credit memo cannot be accepted because the credit memo number already exists.'],
  ])('the duplicate-number warning of a %s', (documentType, warning) => {
    // The document type is matched whatever its case and appears in lower case inside the
    // sentence: "INVOICE" gives "This invoice".
    expect(duplicateInvoiceWarning(documentType)).toBe(warning);
  });

  it.each([
    [1234.5, '1,234.50'],
    [0.5, '0.50'],
    ['12', '12.00'],
    [-3, '-3.00'],
    ['n/a', 'n/a'],
    [null, ''],
  ])('an amount of %j shows as %s', (value, shown) => {
    // Numbers and numeric strings get two decimals and thousands separators. Text that is no
    // number comes back unchanged instead of as NaN, and null gives an empty text.
    expect(money(value)).toBe(shown);
  });

  it('a duplicate-invoice card shows vendor and amount, then number and date, and its two actions', () => {
    const card = cardOf(Type.DuplicateInvoiceNumber, {
      LocalVendorDescription: 'Harbor Produce',
      InvoiceAmount: 1234.5,
      InvoiceNumber: 'INV-88',
      InvoiceDate: '2026-12-21T00:00:00',
      DocumentType: 'INVOICE',
    });
    // The labels here are data, not fixed words: the vendor labels the amount and the invoice
    // number labels the date. `toEqual` on the whole list also fixes the order of the rows.
    expect(card.fields).toEqual([
      { label: 'Harbor Produce', value: '1,234.50' },
      { label: 'INV-88', value: '12/21/2026' },
    ]);
    expect(card.actions.map((action) => action.label)).toEqual(['Change and Re-Process', 'Reject']);
  });

  it.each([
    ['a Monday', '2026-12-21', [' No sales data was imported for Monday,', '2026-12-21']],
    ['a Sunday with a time', '2026-12-27T00:00:00', [' No sales data was imported for Sunday,', '2026-12-27T00:00:00']],
  ])('the missing-sales text of %s', (_case, date, lead) => {
    // The weekday must come from the calendar date. JavaScript reads a bare "2026-12-21" as UTC
    // midnight, which west of UTC is still Sunday the 20th, so a plain parse would name the wrong
    // day there. The second part stays as it was received, time included.
    expect(missingSalesLead(date)).toEqual(lead);
  });

  it.each([
    ['enabled', EDBBoolean.True, false],
    ['not enabled', EDBBoolean.False, true],
  ])('"Reimport" with the import %s is dimmed: %s; "Store Closed" never', (_case, importEnabled, dimmed) => {
    // The ID of this feed's entries is a date, which here replaces the helper's default of 1.
    const card = cardOf(Type.MissingPOSSalesNotifications, { ID: '2026-12-21', ImportEnabled: importEnabled });
    // The double negation turns a missing `dimmed` into false, so an action that never sets it can
    // be compared as well.
    expect(card.actions.map((action) => [action.label, !!action.dimmed])).toEqual([
      ['Store Closed', false],
      ['Reimport', dimmed],
    ]);
  });

  it.each([
    ['generated only', { AutoGeneration: true, AutoPublish: false, HouseShiftsCount: 0 }, 'generated', false, true, 2],
    ['published only', { AutoGeneration: false, AutoPublish: true, HouseShiftsCount: 0 }, 'published', false, false, 1],
    ['both', { AutoGeneration: true, AutoPublish: true, HouseShiftsCount: 2 }, 'generated', true, true, 1],
    ['neither, with house shifts', { AutoGeneration: false, AutoPublish: false, HouseShiftsCount: 1 }, null, true, false, 2],
  ] as const)('the auto-schedule message %s', (_case, flags, opening, houseShifts, publication, actions) => {
    // Three rules can be read from the table: house shifts are mentioned when their count is above
    // zero, the publication line follows `AutoGeneration`, and there is one action with
    // `AutoPublish` on and two with it off. "Both" therefore expects both lines and one action.
    const details = { ID: 1, StartPeriod: '2026-12-28T00:00:00', ...flags };
    const message = autoScheduleMessage(details);
    // Covers two cases at once: a message without an opening gives null, and one with an opening
    // must contain the expected word. An opening that should not be there gives a boolean and
    // fails against null.
    expect(message.opening?.middle.includes(opening ?? '-') ?? null).toBe(opening === null ? null : true);
    // The fallback lets the case without an opening pass; the others must show the start of the
    // period as month, day and year.
    expect(message.opening?.date ?? '12/28/2026').toBe('12/28/2026');
    expect(message.houseShifts !== null).toBe(houseShifts);
    expect(message.publication !== null).toBe(publication);
    expect(cardOf(Type.AutoSchedule, details).actions).toHaveLength(actions);
  });

  it.each([
    ['a shift count', Type.ShiftMissingInventory, 'Lunch', ['Count Date', 'Shift']],
    ['a daily count', Type.DailyMissingInventory, undefined, ['Count Date']],
    ['a sub-period count', Type.SubPeriodMissingInventory, '', ['Count Date']],
  ])('a missing count card of %s', (_case, type, shift, labels) => {
    const card = cardOf(type, { CountDate: '2026-12-27T00:00:00', ShiftDescription: shift });
    // The "Shift" row depends on the description, not on the feed type alone: both undefined and
    // an empty text leave it out.
    expect(card.fields.map((field) => field.label)).toEqual(labels);
    expect(card.actions.map((action) => action.label)).toEqual(['Go To Inventory']);
  });

  it('a trade in error keeps its warning and a dimmed "Complete"', () => {
    const card = cardOf(Type.TradeApproval, { DocumentNumber: 'T-1', InitiatingUnitName: 'Harborfront', TradeAmount: 96.3, IsErrorExist: true });
    expect(card.fields[0]).toEqual({ label: 'Type', value: 'Trade' });
    // Checks only that there is one warning line, so its wording can change without breaking this
    // test.
    expect(card.warning).toHaveLength(1);
    // Looks the action up by label, so its place among the buttons does not matter. If it were
    // missing, the result would be undefined and the check would fail.
    expect(card.actions.find((action) => action.label === 'Complete')?.dimmed).toBe(true);
  });

  it('a paid break carries the paid mark first; an unpaid one does not', () => {
    expect(cardOf(Type.ScheduleBreaks, { BreakType: EScheduleBreakType.Paid }).lead).toEqual(['Paid']);
    // An unpaid break gives an empty list, not a list with an empty text, so the card draws no
    // lead paragraph.
    expect(cardOf(Type.ScheduleBreaks, { BreakType: EScheduleBreakType.Unpaid }).lead).toEqual([]);
  });

  it('a purchase-cost card copies its label lines', () => {
    const card = cardOf(Type.PurchaseCost, { Vendor: 'Coastal Dairy', Item: 'Cream', ItemCost: 4, ComparisonCost: 3.5, Difference: 0.5 });
    // Comparing the first two lines fixes their order and the "label: value" form, while later
    // lines stay free to change.
    expect(card.copyText?.split('\n').slice(0, 2)).toEqual(['Vendor: Coastal Dairy', 'Item: Cream']);
    // Amounts are copied as they are shown, with two decimals: 0.5 becomes "0.50".
    expect(card.copyText).toContain('Difference: 0.50');
  });
});

describe('unlinked invoice copy text', () => {
  it.each([
    ['an invoice without lines', [], 'Harbor Produce INV-7'],
    [
      'two lines, values as they come',
      [
        { VendorItemCode: 'B-1', VendorItemDescription: 'Romaine', VendorUM: 'CS', OrderedCost: 21.5 },
        { VendorItemCode: 'B-2', VendorItemDescription: 'Lemons', VendorUM: 'EA', OrderedCost: '0.3' },
      ],
      'Harbor Produce INV-7\n 1. B2B Code: B-1; FYX Item: Romaine; Unit of Measure: CS; Cost: 21.5;\n 2. B2B Code: B-2; FYX Item: Lemons; Unit of Measure: EA; Cost: 0.3;',
    ],
  ])('of %s', (_case, lines, text) => {
    // Lines are numbered from 1, each on a new line after a space. Costs are not formatted here,
    // unlike on the cards: 21.5 stays "21.5", and the text "0.3" is taken over as it is. Without
    // invoice lines only vendor and number remain.
    expect(unlinkedInvoiceCopyText({ ID: 1, StoreVendorDescription: 'Harbor Produce', InvoiceNumber: 'INV-7', InvoiceLines: lines })).toBe(text);
  });
});
