/** The new-count answer of the manager log. */
export interface ManagerLogNewCount {
  /** New log entries of the day. */
  DailyLogCount: number;
  /** The number the Manager Log badge shows. */
  DailyLogDisplay: number;
  /** The day counted. */
  BusinessDate: string;
}

/** The count before any answer. */
export const NO_MANAGER_LOG_COUNT: Readonly<ManagerLogNewCount> = Object.freeze({
  DailyLogCount: 0,
  DailyLogDisplay: 0,
  BusinessDate: '1970-01-01T00:00:00Z',
});

export type ManagerLogID = number | string;

export interface ManagerLogComment {
  ID: ManagerLogID;
  LineID: ManagerLogID;
  /** The author. */
  Initials?: string;
  /** Text with markup, cleaned before it is shown. */
  Comment?: string;
  ServerPostTimeUtc?: string;
  /** An `EToDoState` value. */
  ToDo?: number;
  [field: string]: unknown;
}

/** A block of a line built by the portal; its HTML is under `MANAGER_LOG_CONTRACT.pluginHtmlField`. */
export interface ManagerLogPlugin {
  LineID: ManagerLogID;
  [field: string]: unknown;
}

export interface ManagerLogLine {
  ID: ManagerLogID;
  LogID?: ManagerLogID;
  Description?: string;
  CanRefreshPlugin?: boolean;
  AutoRefresh?: boolean;
  Plugins?: ManagerLogPlugin[] | null;
  Comments?: ManagerLogComment[] | null;
  [field: string]: unknown;
}

export interface DailyManagerLog {
  BusinessDate: string;
  AsOfDate: string;
  IsProposed?: boolean;
  /** Comments and refreshes allowed. */
  IsEditable?: boolean;
  Lines?: ManagerLogLine[] | null;
  [field: string]: unknown;
}

/** The comments added or changed since an as-of date. */
export interface ManagerLogAsOfUpdate {
  BusinessDate: string;
  AsOfDate: string;
  Comments?: ManagerLogComment[] | null;
}

/** What a comment merge did: whether a comment was appended (the screen scrolls to it) and which. */
export interface ManagerLogCommentResult {
  scroll: boolean;
  /** `ID` of the last appended comment, or "" when none was appended. */
  id: ManagerLogID;
}

export interface ManagerLogAsOfResult extends ManagerLogCommentResult {
  BusinessDate: string;
  AsOfDate: string;
}

export interface ManagerLogProps {
  managerLog: DailyManagerLog | null;
  /** The business date of the loaded log (as the screen gave it, or the epoch after `resetDailyLogData`). */
  managerLogDate: Date | string | number | null;
  managerLogAsOfDate: string | null;
  loading: boolean;
}
