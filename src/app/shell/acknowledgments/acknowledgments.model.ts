import { EAcknowledgmentType, ESigningAction } from '@core-all/constants/enums';

/** An acknowledgement as the portal sends it, plus the two texts the app adds for the lists. */
export interface Acknowledgment {
  ID: number;
  Type: EAcknowledgmentType;
  SigningAction: ESigningAction;
  /** Date and time of the acknowledged event, as the portal sends it. */
  AcknowledgmentDate: string;
  UnitName: string;
  /** "Schedule Change" or "Timecard", after `Type`. */
  Description?: string;
  /** `AcknowledgmentDate` as "M/d/yy". */
  AcknowledgmentDateDescription?: string;
}

/** Which acknowledgement kinds the unit asks its employees for. */
export interface AcknowledgmentsSettings {
  ScheduleAcknowledgementsEnabled?: boolean;
  TimecardAcknowledgementsEnabled?: boolean;
}

/**
 * Free record of list settings. The list load writes the date range it asked for; the acknowledgement
 * screens keep their own keys here as well.
 */
export interface AcknowledgmentsUI {
  dateFrom?: string;
  dateThru?: string;
  [key: string]: unknown;
}

type FilterValue = string | number | boolean | null | undefined;

/** Query fields of the list load. Fields without a value are not sent. */
export interface AcknowledgmentsFilters {
  /** One query parameter per value; all three states when not given. */
  SigningActions?: readonly ESigningAction[] | null;
  DateFrom?: string | null;
  DateThru?: string | null;
  [field: string]: FilterValue | readonly ESigningAction[];
}

export type AcknowledgmentsSortOrder = 'asc' | 'desc';

export interface AcknowledgmentsProps {
  ui: AcknowledgmentsUI;
  loading: boolean;
  /** The list of the last load is held (set by the list load, cleared by a store reset). */
  hasCache: boolean;
  pendingCount: number;
  /** An answer to the pending lookup has come since the last reset, so `pendingCount` is this context's. */
  pendingCountHeld: boolean;
  /** The number of the pending lookup under way for this context; null while none runs. */
  pendingLookup: number | null;
  /** Settings of the unit they were loaded for; null until loaded. */
  settings: AcknowledgmentsSettings | null;
}
