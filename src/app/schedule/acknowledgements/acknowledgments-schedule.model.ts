import { ESigningAction } from '@core-all/constants/enums';

/** One side of a schedule change. */
export interface ScheduleAcknowledgmentShift {
  BusinessDate: string;
  JobName: string;
  StartTime: string;
  EndTime: string;
  /** The shift's id among the upcoming shifts. */
  ChainID: string;
}

/** One change: either side may be absent (a shift added or removed). */
export interface ScheduleAcknowledgmentDetail {
  OldShift?: ScheduleAcknowledgmentShift | null;
  NewShift?: ScheduleAcknowledgmentShift | null;
}

export interface ScheduleAcknowledgment {
  ID: number;
  UnitName: string;
  SigningAction: ESigningAction;
  AcknowledgmentDate: string;
  Details: ScheduleAcknowledgmentDetail[];
}
