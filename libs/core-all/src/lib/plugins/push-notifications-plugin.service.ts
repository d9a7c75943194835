import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { PushNotifications } from '@capacitor/push-notifications';

/** What the app reads of a push message: its data part, all values texts. */
export interface PushMessage {
  data: Record<string, unknown>;
}

/** A user's action on a push message; a tap is "tap". */
export interface PushAction {
  actionId: string;
  notification: PushMessage;
}

/**
 * The phone's push service (push-notifications plugin). The mobile web build has none:
 * `isAvailable` is false there and nothing else may be called.
 */
@Injectable({ providedIn: 'root' })
export class PushNotificationsPluginService {
  get isAvailable(): boolean {
    return Capacitor.isNativePlatform();
  }

  /** Asks the user; resolves true only when receiving is "granted". */
  async requestPermission(): Promise<boolean> {
    const status = await PushNotifications.requestPermissions();
    return status.receive === 'granted';
  }

  register(): Promise<void> {
    return PushNotifications.register();
  }

  /** Drops this device's registration with the push service; its token delivers nothing any more. */
  unregister(): Promise<void> {
    return PushNotifications.unregister();
  }

  async onRegistration(listener: (deviceToken: string) => void): Promise<void> {
    await PushNotifications.addListener('registration', (token) => listener(token.value));
  }

  async onReceived(listener: (message: PushMessage) => void): Promise<void> {
    await PushNotifications.addListener('pushNotificationReceived', (notification) =>
      listener({ data: notification.data ?? {} }),
    );
  }

  async onActionPerformed(listener: (action: PushAction) => void): Promise<void> {
    await PushNotifications.addListener('pushNotificationActionPerformed', (action) =>
      listener({ actionId: action.actionId, notification: { data: action.notification.data ?? {} } }),
    );
  }
}
