/*
 * Maps the portal's short type codes to the broader categories by which the side menu groups
 * notifications. A raw code goes through `notificationMenuItemOf`, which looks it up in the table
 * and returns the category. The link builder then uses that category as its map key, as the last
 * part of the link's url and to find the title.
 */
import { ENotificationCategory } from '@core-all/constants/enums';

/** Codes of the employee notification types, as the portal stores them in a notification's `Type`. */
export enum ENotificationType {
  CertificateExpires = 'CrtX',
  SwapProposed = 'SwaP',
  SwapApprovedByEmployee = 'SwEA',
  SwapApproved = 'SwMA',
  SwapRejected = 'SwaR',
  TimeOffApproved = 'TofA',
  TimeOffRejected = 'TofR',
  AvailabilityApproved = 'AvlA',
  AvailabilityRejected = 'AvlR',
  PickupApproved = 'PikA',
  PickupRejected = 'PikR',
  ShiftAvailable = 'ShfA',
  ShiftReminder = 'ShfR',
  ShiftChanged = 'ShfC',
  ScheduleChanged = 'SchC',
  SchedulePublished = 'SchP',
}

/**
 * The `Record` type makes a category without a title a compile error. The titles also set the
 * order of the links, which are sorted by this text.
 */
export const NOTIFICATION_CATEGORY_TITLES: Readonly<Record<ENotificationCategory, string>> = {
  [ENotificationCategory.Certifications]: 'Certifications',
  [ENotificationCategory.Swaps]: 'Shift Swaps',
  [ENotificationCategory.Availabilities]: 'Availability',
  [ENotificationCategory.ShiftsAvailableForPickup]: 'Shift Pickups',
  [ENotificationCategory.ScheduleChanges]: 'Schedule Publish or Schedule Changes',
};

/** The category of a notification type. */
export interface NotificationMenuItem {
  id: ENotificationCategory;
}

/**
 * Shortens the table below, where several codes share a category: counts of 2 for `TofA` and 3 for
 * `AvlR` both go to `Availabilities`, giving one link with a badge of 5.
 */
const { Certifications, Swaps, Availabilities, ShiftsAvailableForPickup, ScheduleChanges } = ENotificationCategory;

/** Each notification type code with its category. */
export const NOTIFICATIONS_MENU_ITEMS: Readonly<Record<ENotificationType, NotificationMenuItem>> = {
  [ENotificationType.CertificateExpires]: { id: Certifications },
  [ENotificationType.SwapProposed]: { id: Swaps },
  [ENotificationType.SwapApprovedByEmployee]: { id: Swaps },
  [ENotificationType.SwapApproved]: { id: Swaps },
  [ENotificationType.SwapRejected]: { id: Swaps },
  [ENotificationType.TimeOffApproved]: { id: Availabilities },
  [ENotificationType.TimeOffRejected]: { id: Availabilities },
  [ENotificationType.AvailabilityApproved]: { id: Availabilities },
  [ENotificationType.AvailabilityRejected]: { id: Availabilities },
  [ENotificationType.PickupApproved]: { id: ShiftsAvailableForPickup },
  [ENotificationType.PickupRejected]: { id: ShiftsAvailableForPickup },
  [ENotificationType.ShiftAvailable]: { id: ShiftsAvailableForPickup },
  [ENotificationType.ShiftReminder]: { id: ScheduleChanges },
  [ENotificationType.ShiftChanged]: { id: ScheduleChanges },
  [ENotificationType.ScheduleChanged]: { id: ScheduleChanges },
  [ENotificationType.SchedulePublished]: { id: ScheduleChanges },
};

/** The category of a type code, or undefined for a code the app does not know. */
export function notificationMenuItemOf(code: string): NotificationMenuItem | undefined {
  // The code is an arbitrary string, so only own keys count: a plain index with `toString` would
  // find the inherited method instead of undefined. The match is case-sensitive, so `SwaP` is
  // found and `swap` is not.
  return Object.prototype.hasOwnProperty.call(NOTIFICATIONS_MENU_ITEMS, code)
    ? NOTIFICATIONS_MENU_ITEMS[code as ENotificationType]
    : undefined;
}
