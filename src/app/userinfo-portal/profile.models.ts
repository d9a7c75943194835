import { ModelBase } from '@core-all/models/model-base';

/** The portal preferences of a back-office user. */
export interface UserPreferences {
  Email: string | null;
  PhoneNumber: string | null;
  StoreID: number | null;
  StoreName: string | null;
  DravemoUserID: string | null;
  DravemoUserDescription: string | null;
  LanguageID: string | null;
  LanguageName: string | null;
}

/** The contact info that the scheduling side holds of an employee. */
export interface ContactInfo {
  Email: string | null;
  Phone: string | null;
  AddressLine1: string | null;
  AddressLine2: string | null;
  City: string | null;
  StateDescription: string | null;
  ZipCode: string | null;
  ApprovedStoreName: string | null;
  LanguageID: string | null;
  LanguageName: string | null;
}

/** A reminder value as the scheduling side stores it (minutes before the shift); empty means none. */
export type ReminderValue = number | string | boolean | null;

/** The employee's message settings. */
export interface DravemoSettings {
  ShiftAvailableForPickup: boolean;
  ScheduleChange: boolean;
  AllowSms: boolean;
  Reminder: ReminderValue;
}

export interface ReminderChoice {
  value: number | null;
  caption: string;
}

/** One activity-feed notification kind and the channels it reaches. */
export interface FeedNotificationSetting {
  DataSourceID: number;
  Description: string;
  SendPush: boolean;
  SendEmail: boolean;
  SendSms: boolean;
}

/** What a channel toggle sends for one feed notification kind. */
export type FeedNotificationOptions = Omit<FeedNotificationSetting, 'Description'>;

/** The portal's notification settings of a back-office user. */
export interface NotificationSettings {
  IsMuted: boolean;
  ActivityFeedNotificationSettings: FeedNotificationSetting[];
  SwapDropPickupSendEmail: boolean;
  SwapDropPickupSendPush: boolean;
  SwapDropPickupSendSms: boolean;
  AvailabilityTimeOffSendEmail: boolean;
  AvailabilityTimeOffSendPush: boolean;
  AvailabilityTimeOffSendSms: boolean;
}

/** The three channel flags of one labor-scheduling message group. */
export interface ChannelFlags {
  sendEmail: boolean;
  sendPush: boolean;
  sendSms: boolean;
}

/** A scheduling user not linked to a portal login yet. */
export interface UnregisteredDravemoUser {
  ID: string;
  FirstName: string | null;
  LastName: string | null;
  /** Set on load: last name, a blank, first name. */
  Description: string;
}

export type Language = ModelBase<string>;

/** What a notification channel page shows and which flag its toggles change. */
export enum NotificationType {
  Push = 'push',
  Email = 'email',
  Sms = 'sms',
  OnlyEmail = 'only-email',
  OnlySms = 'only-sms',
}

/** The channel rows of the profile's Notifications tab; each id is also the route of its page. */
export const NOTIFICATION_CHANNELS: readonly { id: string; caption: string }[] = [
  { id: 'push', caption: 'Push Notifications' },
  { id: 'email', caption: 'Email Notifications' },
  { id: 'sms', caption: 'SMS Notifications' },
];
