import { ActivityFeedMessageDetails } from '../shared/message-details';

/** The details of a swap message; `ID` is the swap's id. */
export interface SwapRequestDetails extends ActivityFeedMessageDetails {
  FirstNameProposed?: string;
  LastNameProposed?: string;
  DateRequestSubmitted?: string | null;
  DateProposed?: string | null;
  StartTimeProposed?: string | null;
  EndTimeProposed?: string | null;
  FirstNameRequested?: string;
  LastNameRequested?: string;
  DateRequestApproved?: string | null;
  DateRequested?: string | null;
  StartTimeRequested?: string | null;
  EndTimeRequested?: string | null;
  FormatID?: number;
  Comment?: string | null;
}

/** One side of a swap as the swap filter answers it: "P" the proposer's, "R" the requested employee's. */
export interface SwapRecord {
  RecordID: number;
  Type: 'P' | 'R';
  JobDescription?: string | null;
  TotalWeekHours?: number | null;
  [field: string]: unknown;
}

/** The details of a pick-up message; `ID` is the pick-up request's id. */
export interface PickupRequestDetails extends ActivityFeedMessageDetails {
  FirstName?: string;
  LastName?: string;
  JobDescription?: string | null;
  DateRequestSubmitted?: string | null;
  StartTime?: string | null;
  EndTime?: string | null;
  BusinessDate?: string | null;
  LocalEmployeeID?: number;
  FormatID?: number;
  Comment?: string | null;
}

/** An entry of the weekly-hours question and answer. */
export interface EmployeeWeekHoursQuery {
  LocalEmployeeID: number | undefined;
  BusinessDate: string | null | undefined;
}

export interface EmployeeWeekHours {
  LocalEmployeeID: number;
  BusinessDate: string;
  /** The employee's hours of that week before the pick-up. */
  TotalWeekHours: number | null;
}

/** A job of an employee of the unit. */
export interface EmployeeJob {
  JobID: number;
  Description?: string;
  [field: string]: unknown;
}

/** An employee of the unit with the jobs it may work. */
export interface SchedulingEmployee {
  StoreEmployeeID: number;
  FirstName?: string | null;
  LastName?: string | null;
  Description?: string;
  Jobs?: EmployeeJob[];
  [field: string]: unknown;
}

export type SchedulingEmployeeWithJobsMap = Omit<SchedulingEmployee, 'Jobs'> & { JobsMap: Record<number, EmployeeJob> };
