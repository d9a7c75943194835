/** A break of a clock record; `BreakEnd` is empty while the break lasts. */
export interface TimeClockBreak {
  BreakStart: string;
  BreakEnd: string;
  BreakMinutes: number;
}

/** One clock record of the history, with the break totals the app adds. */
export interface TimeClockRecord {
  ClockID: number;
  BusinessDate: string;
  JobDescription: string;
  ClockIn: string;
  /** Empty while the employee has not clocked out. */
  ClockOut: string;
  TimeclockMinutes: number;
  PaidBreaks: TimeClockBreak[];
  UnpaidBreaks: TimeClockBreak[];
  TotalPaidBreakMinutes: number;
  TotalUnpaidBreakMinutes: number;
}

/** A record as the portal sends it: the break lists may be missing. */
export type TimeClockAnswer = Omit<TimeClockRecord, 'PaidBreaks' | 'UnpaidBreaks' | 'TotalPaidBreakMinutes' | 'TotalUnpaidBreakMinutes'> & {
  PaidBreaks?: TimeClockBreak[] | null;
  UnpaidBreaks?: TimeClockBreak[] | null;
};

export interface WeekTotals {
  totalWeekMinutes: number;
  totalPaidBreakMinutesPerWeek: number;
  totalUnpaidBreakMinutesPerWeek: number;
}
