import { toDay } from '../dates';

/** The details of an invoice as feed 1 carries them; `ID` is the invoice's id. */
export interface InvoiceDetails {
  ID: number;
  Type: string;
  Vendor: string;
  InvoiceNumber: string;
  DocumentDate: string;
  TotalAmount: number;
  LineCommentRequired: boolean;
  ImageRequired: boolean;
  LinesAmountNotMatchesControlAmount: boolean;
  LinesExist: boolean;
  ReturnReasonRequired: boolean;
}

type Flags = Pick<
  InvoiceDetails,
  'LineCommentRequired' | 'ImageRequired' | 'LinesAmountNotMatchesControlAmount' | 'LinesExist' | 'ReturnReasonRequired'
>;

const CLEAN: Flags = {
  LineCommentRequired: false,
  ImageRequired: false,
  LinesAmountNotMatchesControlAmount: false,
  LinesExist: true,
  ReturnReasonRequired: false,
};

/** The invoices waiting in every manager unit: [vendor, number, amount, days before seeding, flags]. */
const INVOICE_SEEDS: ReadonlyArray<[string, string, number, number, Partial<Flags>]> = [
  ['Harbor Produce', 'HP-10442', 1284.5, 1, {}],
  ['Coastal Dairy', 'CD-2291', 412.18, 2, {}],
  ['Bayline Meats', 'BM-7781', 2210, 3, {}],
  ['Northshore Bakery', 'NB-118', 96.4, 4, { LinesExist: false }],
  ['Summit Beverages', 'SB-5520', 640.75, 5, { LineCommentRequired: true, ImageRequired: true }],
];

const DAY_MS = 86400000;
/** Invoice ids are the unit's id followed by three digits, apart from every other seeded id. */
const IDS_PER_UNIT = 1000;

export const invoiceId = (unitId: number, index: number): number => unitId * IDS_PER_UNIT + index + 1;

/** The unit an invoice id belongs to and its place in the seed, or nothing for an id of no seeded invoice. */
export function invoiceOwner(id: number): { unitId: number; index: number } | undefined {
  const index = (id % IDS_PER_UNIT) - 1;
  return Number.isInteger(id) && index >= 0 && index < INVOICE_SEEDS.length
    ? { unitId: Math.floor(id / IDS_PER_UNIT), index }
    : undefined;
}

/** The invoices of a unit at seeding time. */
export function unitInvoices(unitId: number, now: Date): InvoiceDetails[] {
  return INVOICE_SEEDS.map(([Vendor, InvoiceNumber, TotalAmount, daysAgo, flags], index) => ({
    ID: invoiceId(unitId, index),
    Type: 'Invoice',
    Vendor,
    InvoiceNumber,
    DocumentDate: `${toDay(new Date(now.getTime() - daysAgo * DAY_MS))}T00:00:00`,
    TotalAmount,
    ...CLEAN,
    ...flags,
  }));
}

/** Why an invoice cannot be approved yet, or nothing. */
export function approvalBlock(invoice: InvoiceDetails): string | undefined {
  const reasons = [
    invoice.LinesExist ? '' : 'it has no lines',
    invoice.LineCommentRequired ? 'a line needs a comment' : '',
    invoice.ImageRequired ? 'it needs an image' : '',
    invoice.LinesAmountNotMatchesControlAmount ? 'its lines do not add up to the control amount' : '',
    invoice.ReturnReasonRequired ? 'a return line needs its reason' : '',
  ].filter(Boolean);
  return reasons.length ? `Invoice ${invoice.InvoiceNumber} cannot be approved: ${reasons.join(', ')}.` : undefined;
}
