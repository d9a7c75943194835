import { AppDate, formatAmPm } from '@core-all/utils/date-utils';

export enum EAvailabilityStatus {
  Pending = 'P',
  Approved = 'A',
  Rejected = 'R',
}

export enum EAvailabilityType {
  Current = 'C',
  Future = 'F',
}

export interface AvailabilityDay {
  /** 1 = Sunday … 7 = Saturday. */
  WeekDay: number;
  Available: boolean;
  /** "HH:mm:ss", or null for open from the start of the day. */
  AvailabilityTimeFrom: string | null;
  /** "HH:mm:ss", or null for open until the close. */
  AvailabilityTimeThru: string | null;
}

export interface Availability {
  ID: number;
  Type: EAvailabilityType | string;
  Status: EAvailabilityStatus | string;
  StartDate?: string;
  Comment?: string | null;
  Days: AvailabilityDay[];
}

/** What the availability form holds and a submit sends. */
export interface AvailabilityValues {
  StartDate: string;
  Comment: string;
  Days: AvailabilityDay[];
}

/** The availability form saved while one week day is edited. */
export interface AvailabilityDetailsForm extends AvailabilityValues {
  Changed: boolean;
}

export interface TimeOffRequest {
  ID: number;
  Status: EAvailabilityStatus | string;
  StartDate: string;
  EndDate: string;
  StartTime: string;
  EndTime: string;
  AllDay: boolean;
  Comment: string;
}

/** What a new or changed request sends, in this order. */
export interface TimeOffBody {
  Comment: string;
  StartTime: string;
  EndTime: string;
  StartDate: string;
  EndDate: string;
  AllDay: boolean;
}

export interface AvailabilityBlackout {
  StartDate: string;
  EndDate: string;
}

export const WEEK_DAYS = ['sunday', 'monday', 'tuesday', 'wednesday', 'thursday', 'friday', 'saturday'] as const;

/** The day name of a week day (1 = Sunday), title-cased. */
export function weekDayName(weekDay: number): string {
  const name = WEEK_DAYS[weekDay - 1] ?? '';
  return name.charAt(0).toUpperCase() + name.slice(1);
}

/** Seven days open all day, from Sunday. */
export function openWeek(): AvailabilityDay[] {
  return WEEK_DAYS.map((_name, index) => ({ WeekDay: index + 1, Available: true, AvailabilityTimeFrom: null, AvailabilityTimeThru: null }));
}

/** An availability as the screens show it: a stored record, or the stand-in without an id. */
export type ShownAvailability = Omit<Availability, 'ID'> & { ID?: number };

/** The current availability of an employee who has none. */
export const DEFAULT_AVAILABILITY: Readonly<ShownAvailability> = Object.freeze({
  Type: EAvailabilityType.Current,
  Status: EAvailabilityStatus.Approved,
  Days: openWeek(),
});

const STATUS_TABLE: Record<string, { description: string; icon: string; color: string }> = {
  [EAvailabilityStatus.Approved]: { description: 'Approved', icon: 'checkmark-circle-outline', color: '#17994d' },
  [EAvailabilityStatus.Rejected]: { description: 'Rejected', icon: 'ban-outline', color: '#cc4429' },
  [EAvailabilityStatus.Pending]: { description: 'Pending approval', icon: 'time-outline', color: '#6c7380' },
};

/** The text, icon and colour of a status letter; none for another letter. */
export class RequestStatusInfo {
  readonly statusDescription: string | undefined;
  readonly statusIcon: string | undefined;
  readonly statusColor: string | undefined;

  constructor(status: string | null | undefined) {
    const entry = status ? STATUS_TABLE[status] : undefined;
    this.statusDescription = entry?.description;
    this.statusIcon = entry?.icon;
    this.statusColor = entry?.color;
  }
}

/** "h:mm a" of a "HH:mm[:ss]" time, today. */
function shownTime(time: string): string {
  const [hours, minutes] = time.split(':').map(Number);
  const today = new AppDate();
  today.setHours(hours, minutes, 0, 0);
  return formatAmPm(today);
}

/** The text of one day: its times ("Open" and "Close" for a missing end), else Available or Unavailable. */
export function getAvailabilityText(day: Pick<AvailabilityDay, 'Available' | 'AvailabilityTimeFrom' | 'AvailabilityTimeThru'>): string {
  const { AvailabilityTimeFrom: from, AvailabilityTimeThru: thru } = day;
  if (from && thru) {
    return `${shownTime(from)} - ${shownTime(thru)}`;
  }
  if (from) {
    return `${shownTime(from)} - Close`;
  }
  if (thru) {
    return `Open - ${shownTime(thru)}`;
  }
  return day.Available ? 'Available' : 'Unavailable';
}
