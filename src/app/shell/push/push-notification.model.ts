/** Push types; each text is its own name. */
export enum EPushNotificationType {
  ActivityFeed = 'ActivityFeed',
  Acknowledgement = 'Acknowledgement',
  Certification = 'Certification',
  ShiftAvailable = 'ShiftAvailable',
  ShiftReminder = 'ShiftReminder',
  ScheduleChanged = 'ScheduleChanged',
  PickupApproved = 'PickupApproved',
  PickupRejected = 'PickupRejected',
  TimeOffApproved = 'TimeOffApproved',
  TimeOffRejected = 'TimeOffRejected',
  AvailabilityApproved = 'AvailabilityApproved',
  AvailabilityRejected = 'AvailabilityRejected',
  SwapProposed = 'SwapProposed',
  SwapApproved = 'SwapApproved',
  SwapRejected = 'SwapRejected',
  SwapApprovedByEmployee = 'SwapApprovedByEmployee',
  SwapDeleted = 'SwapDeleted',
}

/**
 * The fields the app reads from a push message's data part. They come from outside: every value is
 * checked for its expected form before it is used (see push-targets.ts).
 */
export interface PushNotificationData {
  type?: string;
  /** The company's database name. */
  dbName?: string;
  UnitID?: string;
  /** The shift (shift chain). */
  ChainID?: string;
  chatID?: string;
  BladeId?: string;
  TypeId?: string;
  /** An acknowledgement's kind ("S" schedule change, "T" timecard). */
  Type?: string;
  /** An acknowledgement's ID. */
  ID?: string;
}

const T = EPushNotificationType;

/** The push types that concern the employee notification counts. */
export const EMPLOYEE_PUSH_TYPES: ReadonlySet<string> = new Set<string>([
  T.Certification,
  T.ShiftAvailable,
  T.PickupApproved,
  T.PickupRejected,
  T.AvailabilityApproved,
  T.AvailabilityRejected,
  T.TimeOffApproved,
  T.TimeOffRejected,
  T.SwapProposed,
  T.SwapApproved,
  T.SwapRejected,
  T.SwapApprovedByEmployee,
  T.SwapDeleted,
]);

/** The action id of a tap on a push message. */
export const PUSH_TAP_ACTION = 'tap';

const FIELDS: readonly (keyof PushNotificationData)[] = [
  'type',
  'dbName',
  'UnitID',
  'ChainID',
  'chatID',
  'BladeId',
  'TypeId',
  'Type',
  'ID',
];

/** The known fields of a message's data part as trimmed texts; anything that is not a text or number is dropped. */
export function toPushNotificationData(data: Record<string, unknown> | null | undefined): PushNotificationData {
  const read: PushNotificationData = {};
  for (const field of FIELDS) {
    const value = data?.[field];
    const text = typeof value === 'string' ? value.trim() : typeof value === 'number' ? String(value) : '';
    if (text) {
      read[field] = text;
    }
  }
  return read;
}
