import { ActivityFeedMessageDetails } from '../shared/message-details';

/** One unlinked line of a B2B invoice. */
export interface UnlinkedInvoiceLine {
  VendorItemCode?: unknown;
  VendorItemDescription?: unknown;
  VendorUM?: unknown;
  OrderedCost?: unknown;
}

/** The parsed details of one unlinked-items message. */
export interface UnlinkedInvoiceDetails extends ActivityFeedMessageDetails {
  StoreVendorDescription?: unknown;
  InvoiceAmount?: unknown;
  InvoiceNumber?: unknown;
  InvoiceDate?: unknown;
  InvoiceLines?: UnlinkedInvoiceLine[];
}

const asText = (value: unknown): string => (value === null || value === undefined ? '' : String(value));

/**
 * The clipboard text of an invoice: vendor and number, then one numbered line per unlinked line, each
 * after a line break and a blank; values as they come, no line break at the end.
 */
export function unlinkedInvoiceCopyText(invoice: UnlinkedInvoiceDetails): string {
  const head = `${asText(invoice.StoreVendorDescription)} ${asText(invoice.InvoiceNumber)}`;
  const lines = (invoice.InvoiceLines ?? []).map(
    (line, index) =>
      `\n ${index + 1}. B2B Code: ${asText(line.VendorItemCode)}; FYX Item: ${asText(line.VendorItemDescription)}; ` +
      `Unit of Measure: ${asText(line.VendorUM)}; Cost: ${asText(line.OrderedCost)};`,
  );
  return head + lines.join('');
}
