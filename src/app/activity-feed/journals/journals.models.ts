import { EJournalStatus, EJournalType } from '@core-all/constants/portal-contract';
import { CommonEnums } from '@core-all/models/common-enums';

/** A journal template: what a unit records each business day. */
export interface JournalTemplate {
  ID: number;
  Description: string;
  /** The portal tab of its journals. */
  Collection: string;
  Type: { ID: EJournalType };
  Hidden: CommonEnums.HiddenType;
}

export interface JournalStatus {
  ID: EJournalStatus;
  Description: string;
}

/** A journal entry of a business day, as the portal holds it, with the app's own fields. */
export interface Journal {
  /** A placeholder's id is a random text until the portal creates the journal. */
  ID: number | string;
  Template?: JournalTemplate;
  Amount?: number | null;
  Comment?: string | null;
  ImageLink?: string | null;
  Status?: JournalStatus;
  Description?: string;
  Collection?: string;
  ValidationAmount?: number | string | null;
  /** The journal can no longer be changed: its status is not Incomplete. */
  Disabled?: boolean;
  /** A placeholder for a template that has no journal yet. */
  IsNew?: boolean;
  /** On a journal created from a placeholder: the placeholder's id. */
  EmptyJournalID?: number | string;
  ImageBase64?: string | null;
}

/** One entry of an approval answer. */
export interface JournalApprovalEntry {
  ID: number | string;
  StatusMessage: string;
}

/** The portal's list answers. */
export interface DataAnswer<T> {
  Data?: T[] | null;
}

export const JOURNAL_STATUS_TEXT: Readonly<Record<EJournalStatus, string>> = {
  [EJournalStatus.Incomplete]: 'Incomplete',
  [EJournalStatus.Complete]: 'Complete',
};

export const journalStatus = (id: EJournalStatus): JournalStatus => ({ ID: id, Description: JOURNAL_STATUS_TEXT[id] });
