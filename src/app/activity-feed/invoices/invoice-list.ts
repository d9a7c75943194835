import { toUIDate } from '@core-all/utils/date-utils';
import { EInvoiceType, Invoice, InvoiceLine } from './invoice.models';

/** An invoice with both dates as "M/d/yyyy" text (empty for none). */
export function mapInvoiceDates<T extends Invoice>(invoice: T): T {
  return { ...invoice, AccountingDate: toUIDate(invoice.AccountingDate), DocumentDate: toUIDate(invoice.DocumentDate) };
}

/** The received fields a list load takes over into an invoice already held. */
function listFields(received: Invoice): Partial<Invoice> {
  return {
    AccountingDate: toUIDate(received.AccountingDate),
    DocumentDate: toUIDate(received.DocumentDate),
    ImageAttached: Boolean(received.ImageAttached),
    Store: received.Store,
  };
}

/**
 * The invoice list as shown: held invoices keep their record (only dates, image flag and unit are
 * taken over), new ones come as received. An invoice of a purchase order that already has one in
 * the list goes next to the first of them: after it for a credit memo, before it otherwise.
 */
export function groupInvoiceList(held: (id: Invoice['ID']) => Invoice | undefined, received: readonly Invoice[]): Invoice[] {
  const list: Invoice[] = [];
  for (const incoming of received) {
    const invoice = { ...(held(incoming.ID) ?? incoming), ...listFields(incoming) };
    const orderId = invoice.POHeaderID;
    const first = orderId ? list.findIndex((other) => other.POHeaderID === orderId) : -1;
    if (first < 0) {
      list.push(invoice);
    } else {
      list.splice(invoice.Type?.ID === EInvoiceType.CreditMemo ? first + 1 : first, 0, invoice);
    }
  }
  return list;
}

/** The lines without the one deleted; every line numbered after it moves down by one. */
export function withoutLine(lines: readonly InvoiceLine[], lineId: InvoiceLine['ID'], lineNumber: number): InvoiceLine[] {
  return lines
    .filter((line) => line.ID !== lineId)
    .map((line) => (line.LineNumber !== undefined && line.LineNumber > lineNumber ? { ...line, LineNumber: line.LineNumber - 1 } : line));
}

/** New lines in place of the held ones (keeping their own numbers), or after them, numbered on. */
export function placeLines(held: readonly InvoiceLine[], added: readonly InvoiceLine[], replace: boolean): InvoiceLine[] {
  if (replace) {
    return [...added];
  }
  return [...held, ...added.map((line, index) => ({ ...line, LineNumber: held.length + index + 1 }))];
}
