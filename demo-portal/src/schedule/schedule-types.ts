/** Records of the employee schedule as the portal sends and receives them. */

/** One-letter states of a swap. */
export type SwapStatusCode = 'P' | 'C' | 'Y' | 'N' | 'A' | 'R' | 'D';

export interface ShiftDetailRecord {
  StationDescription: string | null;
  ScheduleBreakDescription: string | null;
  StartTime: string;
  EndTime: string;
}

/** A shift row of `Shifts/upcoming` and `Shifts/headers`. */
export interface ShiftRecord {
  ChainID: string | null;
  UnitID: number;
  UnitName: string;
  BusinessDate: string;
  StartTime: string | null;
  EndTime: string | null;
  JobID: number;
  JobDescription: string;
  LocalEmployeeID: string;
  EmployeeFirstName: string;
  EmployeeLastName: string;
  DravemoUserID: string | null;
  IsScheduled: boolean;
  IsMyShift: boolean;
  CanPickupRequest: boolean;
  MyPickupRequest: boolean;
  Dropped: boolean;
  SwapID: number | null;
  SwapStatus: SwapStatusCode | null;
  MyRequest: boolean;
}

/** A shift of the lookup by chain ids: its last change and its segments in time order. */
export interface ShiftLookupRecord {
  ChainID: string;
  JobID: number;
  LastMDate: string;
  Shifts: Array<{ StartTime: string; EndTime: string }>;
}

/** The state of a swap as the notification pages ask for it. */
export interface SwapStateRecord {
  RecordId: number;
  Status: SwapStatusCode;
}

export interface SwapCandidateRecord {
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

export interface SwapRecord {
  RecordID: number;
  Status: SwapStatusCode;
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

export interface UnitJobRecord {
  PayrollJobID: number;
  Description: string;
}

export interface UnitEmployeeRecord {
  DravemoUserID: string;
  FirstName: string;
  LastName: string;
  PayrollJobID: number;
}
