/*
 * Turns the details of a journal approval message into the view a feed card shows, and builds the
 * portal path of a journal day. The conversion first works out whether a comment or an image is
 * missing, then fills the defaults, the warning texts and the labelled fields from the same
 * values. The page uses the resulting IsErrorExist to decide which journals may be completed.
 */
import { EImageOptions, EJournalType, JOURNALS_CONTRACT } from '@core-all/constants/portal-contract';
import { TextCell } from '@core-all/editable/cell-kinds';
import { toUIDate } from '@core-all/utils/app-date';
import { CardField } from '../requests/request-texts';
import { FeedCardView } from '../shared/activity-feed-card-list.base';
import { ActivityFeedMessageDetails } from '../shared/message-details';

/** The details of a journal entry waiting for approval. */
export interface JournalApprovalDetails extends ActivityFeedMessageDetails {
  LoginName?: string | null;
  BusinessDate?: string | null;
  Description?: string | null;
  Amount?: number | string | null;
  Comment?: string | null;
  isImageSaved?: boolean | null;
  ImageOptions?: EImageOptions | null;
  Collection?: string | null;
  Type?: EJournalType | null;
}

export interface JournalApprovalView extends FeedCardView {
  LoginName: string;
  /** "M/d/yyyy". */
  BusinessDate: string;
  Description: string;
  Amount: number | string;
  isImageSaved: boolean;
  ImageOptions: EImageOptions | null;
  Collection: string;
  Comment: TextCell;
  LineCommentRequiredText: string;
  ImageRequiredText: string;
  IsErrorExist: boolean;
  Fields: CardField[];
}

/**
 * Both warnings end in a line break because the page joins them into one string, where either may
 * be empty.
 */
export const JOURNAL_TEXTS = {
  type: 'Journals',
  goToJournal: 'Go To Journal',
  complete: 'Complete',
  commentRequired: '• This journal requires a comment for approval \n',
  imageRequired: '• This journal requires an image for approval \n',
} as const;

/**
 * Only Text and String journals need a comment, and one made of spaces counts as missing.
 */
const needsComment = (details: JournalApprovalDetails): boolean =>
  (details.Type === EJournalType.Text || details.Type === EJournalType.String) && !details.Comment?.trim();
/**
 * A missing or null ImageOptions requires no image, and an unset isImageSaved counts as not saved.
 */
const needsImage = (details: JournalApprovalDetails): boolean => details.ImageOptions === EImageOptions.True && !details.isImageSaved;

/** The comment cell of a card: its text, or the empty text. */
export const commentCell = (comment: string | null | undefined): TextCell =>
  new TextCell({ name: 'Comment', description: 'Comment', value: comment ?? '', displayValue: comment ?? '' });

export function toJournalApprovalView(details: JournalApprovalDetails): JournalApprovalView {
  const commentMissing = needsComment(details);
  const imageMissing = needsImage(details);
  // Built ahead of the result so that Fields below shows the same defaulted values as the view's
  // own properties.
  const view = {
    ID: details.ID,
    LoginName: details.LoginName ?? '',
    BusinessDate: toUIDate(details.BusinessDate),
    Description: details.Description ?? '',
    Amount: details.Amount ?? '',
    isImageSaved: !!details.isImageSaved,
    ImageOptions: details.ImageOptions ?? null,
    Collection: details.Collection ?? '',
  };
  return {
    ...view,
    Comment: commentCell(details.Comment),
    LineCommentRequiredText: commentMissing ? JOURNAL_TEXTS.commentRequired : '',
    ImageRequiredText: imageMissing ? JOURNAL_TEXTS.imageRequired : '',
    IsErrorExist: commentMissing || imageMissing,
    Fields: [
      { label: 'Type', value: JOURNAL_TEXTS.type },
      { label: 'Accounting Date', value: view.BusinessDate },
      { label: 'Description', value: view.Description },
      { label: 'Amount', value: view.Amount },
    ],
  };
}

/** The portal's journal day on the journal's tab, both values encoded. */
export function journalPortalPath(businessDate: string, collection: string): string {
  // Without encoding, the slashes of a date or an ampersand in a collection name could break the
  // query: 5/1/2026 is sent as 5%2F1%2F2026.
  return `${JOURNALS_CONTRACT.portalPage}?BusinessDate=${encodeURIComponent(businessDate)}&Tab=${encodeURIComponent(collection)}`;
}
