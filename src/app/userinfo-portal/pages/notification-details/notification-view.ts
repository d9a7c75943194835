import { ChannelFlags, NotificationSettings, NotificationType } from '../../profile.models';

export type MessageGroupKind = 'swapDropPickup' | 'availabilityTimeOff';

export interface FeedEntryView {
  id: number;
  description: string;
  flags: ChannelFlags;
}

export interface MessageGroupView {
  kind: MessageGroupKind;
  description: string;
  flags: ChannelFlags;
}

/** What a channel page shows of the notification settings. */
export interface NotificationSettingsView {
  isMuted: boolean;
  feedEntries: FeedEntryView[];
  groups: MessageGroupView[];
}

export const MESSAGE_GROUP_DESCRIPTIONS: Readonly<Record<MessageGroupKind, string>> = {
  swapDropPickup: 'Swap, Drop and Pick-up Requests',
  availabilityTimeOff: 'Availability and Time-off Requests',
};

export function buildNotificationView(settings: NotificationSettings): NotificationSettingsView {
  return {
    isMuted: !!settings.IsMuted,
    feedEntries: (settings.ActivityFeedNotificationSettings ?? []).map((entry) => ({
      id: entry.DataSourceID,
      description: entry.Description,
      flags: { sendPush: !!entry.SendPush, sendEmail: !!entry.SendEmail, sendSms: !!entry.SendSms },
    })),
    groups: [
      {
        kind: 'swapDropPickup',
        description: MESSAGE_GROUP_DESCRIPTIONS.swapDropPickup,
        flags: {
          sendPush: !!settings.SwapDropPickupSendPush,
          sendEmail: !!settings.SwapDropPickupSendEmail,
          sendSms: !!settings.SwapDropPickupSendSms,
        },
      },
      {
        kind: 'availabilityTimeOff',
        description: MESSAGE_GROUP_DESCRIPTIONS.availabilityTimeOff,
        flags: {
          sendPush: !!settings.AvailabilityTimeOffSendPush,
          sendEmail: !!settings.AvailabilityTimeOffSendEmail,
          sendSms: !!settings.AvailabilityTimeOffSendSms,
        },
      },
    ],
  };
}

/**
 * The flag a page's toggles show and change. The e-mail and SMS pages, which also show the
 * labor-scheduling section, change the e-mail and SMS flags.
 */
export function channelFlagOf(type: NotificationType | undefined): keyof ChannelFlags | undefined {
  switch (type) {
    case NotificationType.Push:
      return 'sendPush';
    case NotificationType.Email:
    case NotificationType.OnlyEmail:
      return 'sendEmail';
    case NotificationType.Sms:
    case NotificationType.OnlySms:
      return 'sendSms';
    default:
      return undefined;
  }
}

export function showsLaborScheduling(type: NotificationType | undefined): boolean {
  return type === NotificationType.OnlyEmail || type === NotificationType.OnlySms;
}

/** A toggle is on when nothing is muted and its channel flag is set. */
export function isChannelOn(view: NotificationSettingsView, flags: ChannelFlags, flag: keyof ChannelFlags | undefined): boolean {
  return !view.isMuted && flag !== undefined && flags[flag];
}

/** The flags with the page's one inverted. */
export function withFlagInverted(flags: ChannelFlags, flag: keyof ChannelFlags): ChannelFlags {
  return { ...flags, [flag]: !flags[flag] };
}
