import { parseNestedJson } from '@core-all/utils/parse-nested-json';
import { EmployeeNotification } from '../shell/employee-notifications/employee-notifications.model';
import { ENotificationType } from '../shell/employee-notifications/notification-types';

/** A station or break of a shift that a pick-up notification lists. */
export interface NotificationStation {
  StationDescription?: string | null;
  ScheduleBreakDescription?: string | null;
  StartTime?: string | null;
  EndTime?: string | null;
}

/** One side of a schedule change (`Original`, `Revised`); times are "HH:mm" or end in "am"/"pm". */
export interface NotificationShiftSide {
  Date?: string | null;
  StartTime?: string | null;
  EndTime?: string | null;
  Job?: string | null;
}

/** One side of a swap (`Proposed`, `Requested`). */
export interface NotificationSwapSide extends NotificationShiftSide {
  FirstName?: string | null;
  LastName?: string | null;
  WeekHours?: number | null;
}

/** A notification with the members of its message data that the cards read. */
export interface NotificationView {
  ID: number;
  /** An `ENotificationType` code. */
  Type?: string;
  CreatedDate?: string | null;
  SourceID?: string | number | null;
  SourceDate?: string | null;
  LastMDate?: string | null;
  Title?: string | null;
  StartDate?: string | null;
  EndDate?: string | null;
  StartTime?: string | null;
  EndTime?: string | null;
  Comment?: string | null;
  ReviewedBy?: string | null;
  ReviewedOn?: string | null;
  RejectReason?: string | null;
  Date?: string | null;
  Job?: string | null;
  Stations?: NotificationStation[] | null;
  UnitID?: number | string | null;
  Original?: NotificationShiftSide | null;
  Revised?: NotificationShiftSide | null;
  Proposed?: NotificationSwapSide | null;
  Requested?: NotificationSwapSide | null;
}

/**
 * The fields a card reads, which the message data may fill or override. The notification's own
 * `ID` and `Type` are not among them: deletes and counts act on the notification itself.
 */
export const CARD_FIELDS: ReadonlySet<string> = new Set([
  'StartDate', 'StartTime', 'EndDate', 'EndTime', 'Comment', 'ReviewedBy', 'ReviewedOn', 'RejectReason',
  'SourceID', 'SourceDate', 'LastMDate', 'Date', 'Job', 'Stations', 'UnitID', 'Title', 'CreatedDate',
  'Original', 'Revised', 'Proposed', 'Requested',
]);

/** The members of a message data text; nothing for an empty text or one that is no JSON object. */
function messageMembers(text: string | null | undefined): Record<string, unknown> {
  if (!text) {
    return {};
  }
  let parsed: unknown;
  try {
    parsed = parseNestedJson(text);
  } catch (error) {
    console.error('A notification carries message data that cannot be read', error);
    return {};
  }
  return typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed) ? (parsed as Record<string, unknown>) : {};
}

/** The notification's fields without `MessageData`, with the card fields of its message data over them. */
export function toNotificationView(notification: EmployeeNotification): NotificationView {
  const { MessageData, ...own } = notification;
  const members = Object.entries(messageMembers(MessageData)).filter(([name]) => CARD_FIELDS.has(name));
  return { ...own, ...Object.fromEntries(members) } as NotificationView;
}

/** The status text of a card, by type code; codes without one show none. */
export const NOTIFICATION_STATUS_TEXTS: Readonly<Partial<Record<ENotificationType, string>>> = {
  [ENotificationType.AvailabilityApproved]: 'Approved',
  [ENotificationType.AvailabilityRejected]: 'Rejected',
  [ENotificationType.TimeOffApproved]: 'Approved',
  [ENotificationType.TimeOffRejected]: 'Rejected',
  [ENotificationType.ShiftAvailable]: 'Available',
  [ENotificationType.PickupApproved]: 'Approved',
  [ENotificationType.PickupRejected]: 'Rejected',
  [ENotificationType.SwapProposed]: 'Proposed',
  [ENotificationType.SwapApprovedByEmployee]: 'Approved by Employee',
  [ENotificationType.SwapApproved]: 'Approved',
  [ENotificationType.SwapRejected]: 'Rejected',
};

/** The codes whose status badge takes the approved look; the other answered codes take the rejected one. */
const APPROVED_CODES: ReadonlySet<string> = new Set([
  ENotificationType.AvailabilityApproved,
  ENotificationType.TimeOffApproved,
  ENotificationType.PickupApproved,
  ENotificationType.SwapApprovedByEmployee,
  ENotificationType.SwapApproved,
]);

export function statusTextOf(code: string | undefined): string {
  return (code && NOTIFICATION_STATUS_TEXTS[code as ENotificationType]) || '';
}

export function isApprovedCode(code: string | undefined): boolean {
  return !!code && APPROVED_CODES.has(code);
}

/** The records of the given codes, in list order. */
export function ofCodes<T extends { Type?: string }>(records: readonly T[], codes: readonly ENotificationType[]): T[] {
  return records.filter((record) => !!record.Type && (codes as readonly string[]).includes(record.Type));
}
