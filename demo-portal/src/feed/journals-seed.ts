import { toMidnight } from '../dates';
import {
  EImageOptions,
  EJournalStatus,
  EJournalType,
  JOURNALS_CONTRACT,
} from '../../../libs/core-all/src/lib/constants/portal-contract';

/** A journal entry of a unit's business day, as the journal resources answer it, with the portal's own rules. */
export interface JournalRecord {
  ID: number;
  Template: { ID: number; Description: string; Collection: string; Type: { ID: number }; Hidden: 'Yes' | 'No' | 'Unavailable' };
  Amount: number | null;
  Comment: string | null;
  ImageLink: string | null;
  Status: { ID: number; Description: string };
  Description: string;
  Collection: string;
  ValidationAmount: number | null;
  /** Who recorded it, and its day "yyyy-MM-ddT00:00:00". */
  LoginName: string;
  BusinessDate: string;
  ImageOptions: number;
  /** The portal refuses its approval with these words. */
  refusal?: string;
}

const DAY_MS = 86400000;
export const JOURNAL_STATUS = {
  incomplete: { ID: EJournalStatus.Incomplete, Description: 'Incomplete' },
  complete: { ID: EJournalStatus.Complete, Description: 'Complete' },
} as const;

/** Journal ids: the unit's id followed by two digits. */
export const unitOfJournal = (id: number): number => Math.floor(id / 100);

interface JournalSeed {
  description: string;
  collection: string;
  type: number;
  amount: number | null;
  comment?: string;
  image?: boolean;
  refusal?: string;
}

/**
 * Yesterday's five journals waiting for approval: an amount, a text without comment, a text with its
 * comment, one that needs an image not yet attached, and one whose approval the portal refuses.
 */
const JOURNAL_SEEDS: readonly JournalSeed[] = [
  { description: 'Cash over/short', collection: 'Cash', type: EJournalType.Number, amount: -12.5 },
  { description: 'Shift notes', collection: 'Notes', type: EJournalType.Text, amount: null },
  { description: 'Safe counted by', collection: 'Cash', type: EJournalType.String, amount: null, comment: 'Counted twice with Riley' },
  { description: 'Bank deposit', collection: 'Banking', type: EJournalType.Number, amount: 1840, image: true },
  {
    description: 'Paid outs',
    collection: 'Sales & Tips',
    type: EJournalType.Number,
    amount: 310,
    refusal: 'The amount is outside the validation range of this journal.',
  },
];

export function unitJournals(unitId: number, now: Date): JournalRecord[] {
  const businessDate = toMidnight(new Date(now.getTime() - DAY_MS));
  return JOURNAL_SEEDS.map((seed, index) => ({
    ID: unitId * 100 + index + 1,
    Template: { ID: 700 + index + 1, Description: seed.description, Collection: seed.collection, Type: { ID: seed.type }, Hidden: 'No' },
    Amount: seed.amount,
    Comment: seed.comment ?? null,
    ImageLink: null,
    Status: { ...JOURNAL_STATUS.incomplete },
    Description: seed.description,
    Collection: seed.collection,
    ValidationAmount: null,
    LoginName: 'shift-lead@example.com',
    BusinessDate: businessDate,
    ImageOptions: seed.image ? EImageOptions.True : EImageOptions.False,
    refusal: seed.refusal,
  }));
}

/** A journal as the resources answer it: without the portal's own rules. */
export function journalAnswer({ LoginName: _login, BusinessDate: _day, ImageOptions: _image, refusal: _refusal, ...journal }: JournalRecord): object {
  return journal;
}

/** The feed messages of the journals. */
export function journalMessages(journals: readonly JournalRecord[]): object[] {
  return journals.map((journal) => ({
    ID: journal.ID,
    LoginName: journal.LoginName,
    BusinessDate: journal.BusinessDate,
    Description: journal.Description,
    Amount: journal.Amount,
    Comment: journal.Comment,
    isImageSaved: journal.ImageLink !== null,
    ImageOptions: journal.ImageOptions,
    Collection: journal.Collection,
    Type: journal.Template.Type.ID,
  }));
}

/** Why the portal does not approve a journal now, or the approved answer. */
export function approvalStatusOf(journal: JournalRecord): string {
  if (journal.refusal) {
    return journal.refusal;
  }
  if ((journal.Template.Type.ID === EJournalType.Text || journal.Template.Type.ID === EJournalType.String) && !journal.Comment?.trim()) {
    return 'This journal requires a comment for approval.';
  }
  if (journal.ImageOptions === EImageOptions.True && !journal.ImageLink) {
    return 'This journal requires an image for approval.';
  }
  return JOURNALS_CONTRACT.approvedStatusMessage;
}
