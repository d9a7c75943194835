import { ActivityFeedMessageDetails } from '../shared/message-details';
import { ERequestStatus } from '../requests/request-status';

/** One week day of an availability; `WeekDay` 1 is Sunday. Times are texts, or empty. */
export interface AvailabilityWeekDay {
  WeekDay: number;
  HeaderID?: number | null;
  Available?: boolean | null;
  AvailabilityTimeFrom?: string | null;
  AvailabilityTimeThru?: string | null;
}

/** An employee's request for a new weekly availability. */
export interface AvailabilityRequest {
  ID: number;
  StoreEmployeeID: number;
  Status: ERequestStatus;
  SubmitDate: string;
  AvailabilityDetails: AvailabilityWeekDay[];
  /** Added by the feed page: the employee's availability now. */
  CurrentAvailabilityDetails?: AvailabilityWeekDay[];
}

/** An employee's availability in force. */
export interface CurrentAvailability {
  StoreEmployeeID: number;
  EmployeeName: string;
  AvailabilityDetails: AvailabilityWeekDay[];
}

/** The details of a message of the availability feed; `ID` is its request's id. */
export interface AvailabilityChangeDetails extends ActivityFeedMessageDetails {
  LocalEmployeeID?: number;
  FirstName?: string;
  LastName?: string;
  EffectiveDate?: string | null;
  DateSubmitted?: string | null;
  PrimaryJobName?: string;
  Comment?: string | null;
}

/** The body of a decision on an availability request. */
export interface AvailabilityStatusBody {
  ID: number;
  Status: ERequestStatus;
  RejectReason?: string;
}
