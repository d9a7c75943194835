/*
 * Keeps the back-office user's notification settings in one store and saves them piece by piece:
 * the mute switch, the channels of one feed notification kind, or the three channel flags of a
 * message group. The query loads the settings when needed and passes them on without the load
 * flags. Each save writes its own part to the store after the server has accepted it, so a failed
 * call leaves the held settings as they were and no reload is needed after a success.
 */
import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { createStore, setProp, setProps, withProps } from '@ngneat/elf';
import { Observable, defer, finalize, map, tap } from 'rxjs';
import { API_ENVIRONMENT } from '@env/api-environment';
import { ChannelFlags, FeedNotificationOptions, FeedNotificationSetting, NotificationSettings } from '../profile.models';
import { LoadFlags, selectLoadedState } from './select-loaded-state';

export const NOTIFICATIONS_SETTINGS_STORE_NAME = 'notifications-settings';
export const NOTIFICATIONS_URL = `${API_ENVIRONMENT.api_v2}Account/Notifications`;
export const MUTE_URL = `${NOTIFICATIONS_URL}/Mute`;
export const UNMUTE_URL = `${NOTIFICATIONS_URL}/Unmute`;
export const NOTIFICATION_ALERT_CONFIG_URL = `${API_ENVIRONMENT.api_v2}ActivityFeed/NotificationAlertConfig`;

export type NotificationSettingsState = NotificationSettings & LoadFlags;

export const EMPTY_NOTIFICATION_SETTINGS: Readonly<NotificationSettings> = {
  IsMuted: false,
  ActivityFeedNotificationSettings: [],
  SwapDropPickupSendEmail: false,
  SwapDropPickupSendPush: false,
  SwapDropPickupSendSms: false,
  AvailabilityTimeOffSendEmail: false,
  AvailabilityTimeOffSendPush: false,
  AvailabilityTimeOffSendSms: false,
};

/** The feed entries in plain locale order of their descriptions. */
export function sortFeedSettings(entries: readonly FeedNotificationSetting[]): FeedNotificationSetting[] {
  // Sorts a copy, because sort works in place and the input is read-only. A missing description
  // counts as empty text and comes first: "b", null, "a" becomes null, "a", "b".
  return [...entries].sort((a, b) => (a.Description ?? '').localeCompare(b.Description ?? ''));
}

/**
 * Removes the load flags and keeps the rest, so a field added to the settings reaches callers
 * without a change here.
 */
function settingsOf(state: NotificationSettingsState): NotificationSettings {
  const { loading: _loading, loaded: _loaded, ...settings } = state;
  return settings;
}

/** The back-office user's notification settings. */
@Injectable({ providedIn: 'root' })
export class NotificationsSettingsStore {
  readonly store = createStore(
    { name: NOTIFICATIONS_SETTINGS_STORE_NAME },
    withProps<NotificationSettingsState>({ ...EMPTY_NOTIFICATION_SETTINGS, loading: false, loaded: false }),
  );
}

@Injectable({ providedIn: 'root' })
export class NotificationsSettingsService {
  private readonly http = inject(HttpClient);
  private readonly store = inject(NotificationsSettingsStore).store;

  loadNotificationSettings(): Observable<NotificationSettings> {
    return defer(() => {
      this.store.update(setProp('loading', true));
      return this.http.get<Partial<NotificationSettings> | null>(NOTIFICATIONS_URL).pipe(
        map((answer) => {
          // The spread fills in only fields the answer lacks; a feed list sent as null gets past
          // it, hence the second fallback to an empty list before sorting.
          const settings = { ...EMPTY_NOTIFICATION_SETTINGS, ...answer };
          return { ...settings, ActivityFeedNotificationSettings: sortFeedSettings(settings.ActivityFeedNotificationSettings ?? []) };
        }),
        tap((settings) => this.store.update(setProps({ ...settings, loaded: true }))),
        finalize(() => this.store.update(setProp('loading', false))),
      );
    });
  }

  postMuteValue(muted: boolean): Observable<unknown> {
    // The address alone carries the new value, so the body is null. Nothing is sent until the
    // caller subscribes.
    return this.http
      .post(muted ? MUTE_URL : UNMUTE_URL, null)
      .pipe(tap(() => this.store.update(setProp('IsMuted', muted))));
  }

  /** Saves the channels of one feed notification kind; on success its entry takes them. */
  putNotificationOptions(entry: FeedNotificationOptions): Observable<unknown> {
    // Copied field by field because a caller may pass a whole feed setting, whose Description
    // would otherwise go out with the request.
    const options: FeedNotificationOptions = {
      DataSourceID: entry.DataSourceID,
      SendPush: entry.SendPush,
      SendEmail: entry.SendEmail,
      SendSms: entry.SendSms,
    };
    // The endpoint is sent a list, here with a single entry. In the store the entry with the same
    // DataSourceID is replaced by a merged copy that keeps its Description, so the sort order
    // still holds; an unknown DataSourceID changes nothing.
    return this.http.put(NOTIFICATION_ALERT_CONFIG_URL, [options]).pipe(
      tap(() =>
        this.store.update(
          setProp('ActivityFeedNotificationSettings', (entries) =>
            entries.map((held) => (held.DataSourceID === options.DataSourceID ? { ...held, ...options } : held)),
          ),
        ),
      ),
    );
  }

  /**
   * All three flags go out together, so a caller that toggles one channel must pass the current
   * values of the other two as well.
   */
  updateMsgOnSwapDropPickup(flags: ChannelFlags): Observable<unknown> {
    return this.patchFlags({
      SwapDropPickupSendEmail: flags.sendEmail,
      SwapDropPickupSendPush: flags.sendPush,
      SwapDropPickupSendSms: flags.sendSms,
    });
  }

  updateMsgOnAvailabilityTimeOff(flags: ChannelFlags): Observable<unknown> {
    return this.patchFlags({
      AvailabilityTimeOffSendEmail: flags.sendEmail,
      AvailabilityTimeOffSendPush: flags.sendPush,
      AvailabilityTimeOffSendSms: flags.sendSms,
    });
  }

  /**
   * The same object is the request body and the store change, so its keys must be the field names
   * of the state. Flags of the other message group are not in it and stay untouched.
   */
  private patchFlags(body: Partial<NotificationSettings>): Observable<unknown> {
    return this.http.patch(NOTIFICATIONS_URL, body).pipe(tap(() => this.store.update(setProps(body))));
  }
}

@Injectable({ providedIn: 'root' })
export class NotificationsSettingsQuery {
  private readonly store = inject(NotificationsSettingsStore).store;
  private readonly service = inject(NotificationsSettingsService);

  /** The settings whenever they are loaded (and at each change), loaded first when needed. */
  selectNotificationsSettings(): Observable<NotificationSettings> {
    return selectLoadedState(this.store, () => this.store.getValue(), () => this.service.loadNotificationSettings()).pipe(
      map(settingsOf),
    );
  }
}
