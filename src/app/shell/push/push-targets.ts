import { EAcknowledgmentType, ENotificationCategory } from '@core-all/constants/enums';
import { EMenuPage } from '@core-all/constants/menu-page';
import { EActivityFeedBlade, EActivityFeedType } from '../activity-feed/activity-feed.enums';
import { EPushNotificationType, PushNotificationData } from './push-notification.model';

/** Where a tapped push leads. */
export interface PushTarget {
  url: string;
  /** Opened as the new root of the navigation, replacing the current address. */
  asRoot: boolean;
  /** The activity-feed counts are reloaded (and waited for) before the screen opens. */
  refreshFeedCounts: boolean;
}

const DIGITS = /^\d{1,18}$/;
const GUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

/** A unit's ID: digits only. */
export function isUnitId(value: string | undefined): value is string {
  return !!value && DIGITS.test(value);
}

/** A record ID of the employee side: digits or a GUID. */
export function isRecordId(value: string | undefined): value is string {
  return !!value && (DIGITS.test(value) || GUID.test(value));
}

function isEnumValue(enumeration: Record<string, string | number>, value: string | undefined): boolean {
  return isUnitId(value) && Object.values(enumeration).includes(Number(value));
}

/** The address made of route words and checked ids, each segment encoded. */
function path(...segments: string[]): string {
  return `/${segments.map(encodeURIComponent).join('/')}`;
}

function plain(url: string): PushTarget {
  return { url, asRoot: false, refreshFeedCounts: false };
}

const T = EPushNotificationType;
const NOTIFICATION_LIST_OF: Readonly<Partial<Record<string, ENotificationCategory>>> = {
  [T.Certification]: ENotificationCategory.Certifications,
  [T.PickupApproved]: ENotificationCategory.ShiftsAvailableForPickup,
  [T.PickupRejected]: ENotificationCategory.ShiftsAvailableForPickup,
  [T.TimeOffApproved]: ENotificationCategory.Availabilities,
  [T.TimeOffRejected]: ENotificationCategory.Availabilities,
  [T.AvailabilityApproved]: ENotificationCategory.Availabilities,
  [T.AvailabilityRejected]: ENotificationCategory.Availabilities,
  [T.SwapProposed]: ENotificationCategory.Swaps,
  [T.SwapApproved]: ENotificationCategory.Swaps,
  [T.SwapRejected]: ENotificationCategory.Swaps,
  [T.SwapApprovedByEmployee]: ENotificationCategory.Swaps,
  [T.SwapDeleted]: ENotificationCategory.Swaps,
};

/**
 * The screen of a tapped push by its type, or null when it opens none: an acknowledgement that is
 * not a schedule change, and any target whose ids are missing or not of their expected form (the
 * payload comes from outside and must not shape an address).
 */
export function pushTargetOf(data: PushNotificationData): PushTarget | null {
  const category = data.type ? NOTIFICATION_LIST_OF[data.type] : undefined;
  if (category) {
    return plain(path(EMenuPage.Notifications, category));
  }
  switch (data.type) {
    case T.Acknowledgement:
      return data.Type === EAcknowledgmentType.Schedule && isRecordId(data.ID)
        ? plain(path(EMenuPage.Acknowledgements, 'schedule-change', data.ID))
        : null;
    case T.ActivityFeed:
      return isEnumValue(EActivityFeedBlade, data.BladeId) && isEnumValue(EActivityFeedType, data.TypeId)
        ? { url: path(EMenuPage.ActivityFeed, data.BladeId!, data.TypeId!), asRoot: true, refreshFeedCounts: true }
        : null;
    case T.ShiftAvailable:
      return isUnitId(data.UnitID) && isRecordId(data.ChainID)
        ? plain(path(EMenuPage.AllShifts, data.UnitID, 'pickup', data.ChainID))
        : null;
    case T.ScheduleChanged:
      return plain(path(EMenuPage.UpcomingShifts));
    case T.ShiftReminder:
      return isRecordId(data.ChainID) ? plain(path(EMenuPage.UpcomingShifts, data.ChainID)) : null;
    default:
      if (data.chatID === undefined) {
        return plain('/');
      }
      return isRecordId(data.chatID) ? plain(path(EMenuPage.Messenger, 'current-chat', data.chatID)) : null;
  }
}
