import { CountDateLocation, EditableCost } from '../shared/count-line.model';

/** One period count day. */
export interface PeriodCount {
  CountDate: string;
  IsPeriodEnd: boolean;
  /** The count is complete (approved). */
  Approved: boolean;
  /** The count can no longer be reopened. */
  Locked: boolean;
}

/** The store's current period and its period count days. */
export interface EndsOfPeriod {
  PeriodStart: string;
  PeriodEnd: string;
  /** New daily counts only for today and yesterday. */
  LockDailyCounts: boolean;
  PeriodCounts: PeriodCount[];
}

/** A location of a count date as the count resources send it. */
export interface CountLocationAnswer {
  LocationID: string | number;
  Description: string;
  Hidden?: string;
  ShelfCount?: number;
}

export interface InventoryPeriodProps {
  /** The last load answered 409: the count of that date must be regenerated from the templates. */
  regenerateFlag: boolean;
  /** The message of the last failed load (any status but 409). */
  periodError: string | null;
  getEndsOfPeriod: EndsOfPeriod | null;
  editableCosts?: EditableCost[];
  locations?: CountDateLocation[];
}
