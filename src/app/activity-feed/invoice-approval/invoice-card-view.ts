/*
 * Turns the details of an invoice into the flat card the approval page shows, and answers the
 * questions the page asks about its cards. `toInvoiceApprovalView` does the work once: it settles
 * each condition, stores its warning text or an empty string, and sums them up in `IsErrorExist`.
 * The other functions read only that result, so a new condition has to reach the text, the flag
 * and the list in `invoiceWarnings`.
 */
import { toUIDate } from '@core-all/utils/date-utils';
import { ActivityFeedMessageDetails } from '../shared/message-details';
import { FeedCardView } from '../shared/activity-feed-card-list.base';
import { portalPath } from '../portal/portal-path';

/** The details of an invoice waiting for approval; `ID` is the invoice's id. */
export interface InvoiceApprovalDetails extends ActivityFeedMessageDetails {
  Type?: string;
  Vendor?: string;
  InvoiceNumber?: string;
  DocumentDate?: string | null;
  TotalAmount?: number | string | null;
  LineCommentRequired?: boolean;
  ImageRequired?: boolean;
  LinesAmountNotMatchesControlAmount?: boolean;
  /**
   * Works the other way round from the flags around it: false or absent means a problem.
   */
  LinesExist?: boolean;
  ReturnReasonRequired?: boolean;
}

export interface InvoiceApprovalView extends FeedCardView {
  ApprovalType: string;
  VendorName: string;
  DocumentNumber: string;
  DocumentDate: string;
  /**
   * Empty text when the total is missing; a total of 0 stays 0, because `??` replaces only null
   * and undefined.
   */
  ControlAmount: number | string;
  /**
   * In this and the other warning fields, empty text means that the condition does not apply.
   */
  LineCommentWarning: string;
  ImageWarning: string;
  AmountWarning: string;
  LinesWarning: string;
  ReturnReasonWarning: string;
  IsErrorExist: boolean;
}

/**
 * Blanks and line breaks belong to the texts and are compared literally by the spec.
 */
export const INVOICE_WARNINGS = {
  lineComment: '• This invoice requires a comment for approval \n',
  image: '• This invoice requires an image for approval \n',
  amount: ' • Control amount must match invoice total for approval \n',
  lines: ' • This invoice requires lines for approval \n',
  returnReason: '• Return reason is required for approval',
} as const;

const when = (condition: boolean, text: string): string => (condition ? text : '');

export function toInvoiceApprovalView(details: InvoiceApprovalDetails): InvoiceApprovalView {
  const lineComment = Boolean(details.LineCommentRequired);
  const image = Boolean(details.ImageRequired);
  const amount = Boolean(details.LinesAmountNotMatchesControlAmount);
  // Absent `LinesExist` counts as no lines, so incomplete details block the approval instead of
  // letting it through.
  const noLines = !details.LinesExist;
  const returnReason = Boolean(details.ReturnReasonRequired);
  return {
    ID: details.ID,
    ApprovalType: details.Type ?? '',
    VendorName: details.Vendor ?? '',
    DocumentNumber: details.InvoiceNumber ?? '',
    DocumentDate: toUIDate(details.DocumentDate),
    ControlAmount: details.TotalAmount ?? '',
    LineCommentWarning: when(lineComment, INVOICE_WARNINGS.lineComment),
    ImageWarning: when(image, INVOICE_WARNINGS.image),
    AmountWarning: when(amount, INVOICE_WARNINGS.amount),
    LinesWarning: when(noLines, INVOICE_WARNINGS.lines),
    ReturnReasonWarning: when(returnReason, INVOICE_WARNINGS.returnReason),
    IsErrorExist: lineComment || image || amount || returnReason || noLines,
  };
}

/** The warning texts of a card, in the order of the conditions. */
export function invoiceWarnings(view: InvoiceApprovalView): string[] {
  // This order is the display order, whichever conditions apply.
  return [view.LineCommentWarning, view.ImageWarning, view.AmountWarning, view.LinesWarning, view.ReturnReasonWarning].filter(
    (text) => text !== '',
  );
}

/** "Complete All" has nothing to do: no card, or every card waits for a fix. */
export function disableCompleteAllButton(cards: readonly FeedCardView[]): boolean {
  // `every` is true for an empty list, which covers the case without cards.
  return cards.every((card) => card.IsErrorExist);
}

/** The invoice's page in the portal. */
export function invoicePortalPath(id: InvoiceApprovalView['ID']): string {
  // `portalPath` is a template tag, so it gets the id apart from the fixed text.
  return portalPath`/activities/purchasemanagement/receive/invoices/${id}/summary`;
}
