/** Records of the employee's schedule as the portal sends and takes them. */

/** One station or break of a shift. */
export interface ShiftDetail {
  StationDescription?: string | null;
  ScheduleBreakDescription?: string | null;
  StartTime: string;
  EndTime: string;
}

/** One-letter states of a swap. */
export enum ESwapStatus {
  ProposedByEmployee = 'P',
  CanceledByEmployee = 'C',
  ApprovedByRequestedEmployee = 'Y',
  RejectedByRequestedEmployee = 'N',
  ApprovedByManager = 'A',
  RejectedByManager = 'R',
  DeletedBySystem = 'D',
}

/** A shift, or a row naming an employee of the unit without a shift that day (`IsScheduled` false, no `ChainID`). */
export interface Shift {
  ChainID: string;
  UnitID: number;
  UnitName?: string;
  BusinessDate: string;
  StartTime: string;
  EndTime: string;
  JobID: number;
  JobDescription: string;
  /** `EMPTY_GUID` marks a house shift. */
  LocalEmployeeID: string;
  EmployeeFirstName?: string;
  EmployeeLastName?: string;
  DravemoUserID?: string | null;
  IsScheduled: boolean;
  IsMyShift?: boolean;
  CanPickupRequest?: boolean;
  MyPickupRequest?: boolean;
  Dropped?: boolean;
  SwapID?: number | null;
  SwapStatus?: ESwapStatus | null;
  MyRequest?: boolean;
  ShiftDetails?: ShiftDetail[];
}

/** The body of every drop and pick-up request. */
export interface ShiftRequest {
  ChainID: string;
  UnitId: number | string;
  BusinessDate: string | null;
  StartTime: string;
  EndTime: string;
  JobID: number;
}

/** Proposes a swap of the signed-in employee's shift (proposed) against a co-worker's (requested). */
export interface SwapRequest {
  UnitID: number;
  BusinessDateProposed: string;
  ChainIDProposed: string;
  JobIDProposed: number;
  BusinessDateRequested: string;
  ChainIDRequested: string;
  JobIDRequested: number;
  LocalEmployeeIDRequested: string;
}

/** A co-worker's shift that may be swapped against a given shift. */
export interface SwapCandidateShift {
  ChainID: string;
  BusinessDate: string;
  JobID: number;
  FirstName: string;
  LastName: string;
  ShiftStart: string;
  ShiftEnd: string;
  StoreEmployeeID: string;
  Job: string;
}

/** A swap that concerns the signed-in employee. */
export interface Swap {
  RecordID: number;
  Status: ESwapStatus;
  UnitID: number;
  UnitName: string;
  ChainIDProposed: string;
  StartTimeProposed: string;
  EndTimeProposed: string;
  EmployeeFirstNameProposed: string;
  EmployeeLastNameProposed: string;
  JobProposed: string;
  ChainIDRequested: string;
  StartTimeRequested: string;
  EndTimeRequested: string;
  JobRequested: string;
}

/** A swap as the notification lookup answers it (note the lower-case d). */
export interface SwapForNotification {
  RecordId: number;
  Status: ESwapStatus;
}

export interface UnitJob {
  PayrollJobID: number;
  Description: string;
}

export interface UnitEmployee {
  DravemoUserID: string;
  FirstName: string;
  LastName: string;
  PayrollJobID: number;
  /** Added by the service: last name, a blank and first name. */
  Description?: string;
}

/** The first job tab of the shifts calendar and the no-filter value of its job filter. */
export const ALL_JOBS = 'All Jobs';

/** A change of a stored upcoming shift's swap state. */
export type ShiftSwapChange = Pick<Shift, 'ChainID'> & Partial<Pick<Shift, 'SwapStatus' | 'SwapID' | 'MyRequest'>>;
