import { ActivityFeedMessageDetails } from '../shared/message-details';
import { ERequestStatus } from '../requests/request-status';

/** The details of a message of the time-off feed; `ID` is its request's id. */
export interface TimeOffRequestDetails extends ActivityFeedMessageDetails {
  FirstName?: string;
  LastName?: string;
  LocalEmployeeID?: number;
  DateSubmitted?: string | null;
  DateFrom?: string | null;
  DateThrough?: string | null;
  AllDay?: boolean;
  StartTime?: string | null;
  EndTime?: string | null;
  Comment?: string | null;
}

/** A time-off entry of the unit, as the time-off resource holds and takes it. */
export interface TimeOffRow {
  ID: number;
  StoreEmployeeID?: number;
  DateFrom?: string | null;
  DateThrough?: string | null;
  StartTime?: string | null;
  EndTime?: string | null;
  AllDay?: boolean;
  Status?: ERequestStatus;
  RejectReason?: string;
  DateSubmitted?: string;
  [field: string]: unknown;
}
