import { Injectable, inject } from '@angular/core';
import { Router } from '@angular/router';
import { Observable, Subject, firstValueFrom, lastValueFrom } from 'rxjs';
import { STORAGE_KEYS } from '@core-all/constants/storage-keys';
import { DataStorageService } from '@core-all/plugins/data-storage.service';
import { PushAction, PushMessage, PushNotificationsPluginService } from '@core-all/plugins/push-notifications-plugin.service';
import { AccountQuery } from '../account/account.query';
import { AcknowledgmentsService } from '../acknowledgments/acknowledgments.service';
import { ActivityFeedService } from '../activity-feed/activity-feed.service';
import { EmployeeNotificationsService } from '../employee-notifications/employee-notifications.service';
import { MessengerNotificationService } from '../messenger/messenger-notification.service';
import { RootNavigationService } from '../navigation/root-navigation.service';
import { SessionQuery } from '../session/session.query';
import { SessionService } from '../session/session.service';
import { StoresLookupQuery } from '../stores-lookup/stores-lookup.query';
import { FirebaseCloudMessagingService } from './firebase-cloud-messaging.service';
import {
  EMPLOYEE_PUSH_TYPES,
  EPushNotificationType,
  PUSH_TAP_ACTION,
  PushNotificationData,
  toPushNotificationData,
} from './push-notification.model';
import { isUnitId, pushTargetOf } from './push-targets';

const SIGN_IN_ADDRESS = '/auth/login';

/**
 * Push notifications: permission and registration after each interactive sign-in, and one
 * received and one tapped listener for the whole app run. The mobile web build has no push service,
 * so there everything here does nothing.
 */
@Injectable({ providedIn: 'root' })
export class PushNotificationsService {
  private readonly plugin = inject(PushNotificationsPluginService);
  private readonly storage = inject(DataStorageService);
  private readonly router = inject(Router);
  private readonly navigation = inject(RootNavigationService);
  private readonly sessionQuery = inject(SessionQuery);
  private readonly sessionService = inject(SessionService);
  private readonly accountQuery = inject(AccountQuery);
  private readonly storesLookupQuery = inject(StoresLookupQuery);
  private readonly acknowledgmentsService = inject(AcknowledgmentsService);
  private readonly employeeNotificationsService = inject(EmployeeNotificationsService);
  private readonly messengerNotificationService = inject(MessengerNotificationService);
  private readonly activityFeedService = inject(ActivityFeedService);
  readonly firebaseCloudMessagingService = inject(FirebaseCloudMessagingService);

  private readonly received$ = new Subject<PushNotificationData>();
  /** Every message received while the app is open, after its count refresh has started; no history. */
  readonly receivedNotification$: Observable<PushNotificationData> = this.received$.asObservable();

  /** The listeners attached so far, by kind: each kind is attached once for the app run. */
  private readonly attached = new Map<'registration' | 'received' | 'tapped', Promise<void>>();

  /** Asks for permission and registers with the push service; a refusal ends it without a message. */
  async registerPushNotifications(): Promise<void> {
    if (!this.plugin.isAvailable) {
      return;
    }
    await this.attachOnce('registration', () =>
      this.plugin.onRegistration((deviceToken) => void this.onRegistration(deviceToken)),
    );
    if (!(await this.plugin.requestPermission())) {
      return;
    }
    await this.plugin.register();
  }

  /** Puts the received and tapped listeners in place; later calls keep the ones already there. */
  async registerListeners(): Promise<void> {
    if (!this.plugin.isAvailable) {
      return;
    }
    await Promise.all([
      this.attachOnce('received', () => this.plugin.onReceived((message) => this.onPushNotificationReceived(message))),
      this.attachOnce('tapped', () => this.plugin.onActionPerformed((action) => void this.onActionPerformed(action))),
    ]);
  }

  /**
   * Withdraws this device's registration at sign-out, so that the previous user's notifications stop
   * reaching a shared device: the push service drops the device token (the portal's copy of it no
   * longer delivers) and the stored one is removed. The next sign-in registers afresh.
   */
  async withdrawRegistration(): Promise<void> {
    if (!this.plugin.isAvailable) {
      return;
    }
    await this.storage.removeItem(STORAGE_KEYS.DeviceToken);
    await this.plugin.unregister();
  }

  checkOnEmployeeNotificationType(type: string | undefined): boolean {
    return !!type && EMPLOYEE_PUSH_TYPES.has(type);
  }

  /** Refreshes the count the message concerns, then hands it to the screens that follow pushes. */
  onPushNotificationReceived(message: PushMessage): void {
    const notification = toPushNotificationData(message.data);
    // Without a session there are no counts to refresh (each request would only end in a 401).
    if (this.sessionQuery.getToken()) {
      this.refreshCountsOnReceipt(notification);
    }
    this.received$.next(notification);
  }

  /**
   * Moves into the message's company and unit when needed; only ones the user has are switched to.
   * Resolves true when it switched either.
   */
  async changeCompanyOrUnitIfNeeded(notification: PushNotificationData): Promise<boolean> {
    const { dbName, UnitID } = notification;
    let switched = false;
    if (dbName) {
      const company = await this.sessionQuery.getOtherCompany(dbName);
      if (company) {
        await this.sessionService.changeCompany(company);
        switched = true;
      }
    }
    if (isUnitId(UnitID) && UnitID !== String(this.accountQuery.storeContext.ID ?? '').toLowerCase()) {
      const stores = await firstValueFrom(this.storesLookupQuery.selectStores(true));
      if (stores.some((store) => String(store.ID) === UnitID)) {
        await this.sessionService.switchStore(Number(UnitID));
        switched = true;
      } else {
        console.warn(`A push named unit ${UnitID}, which is not one of the user's units; it is not switched to.`);
      }
    }
    return switched;
  }

  /**
   * Opens the screen of the message's type; an activity-feed message reloads the feed counts first.
   * A message that opens no screen leaves the user where they are, unless the tap switched company or
   * unit: the page that is open belongs to the old context, so the first screen of the new one opens
   * (and with it the account context loads again).
   */
  async onClickNotificationHandler(notification: PushNotificationData, switched = false): Promise<void> {
    const target = pushTargetOf(notification);
    if (!target) {
      if (switched) {
        await this.navigation.navigateRoot('', { replaceUrl: true });
      }
      return;
    }
    if (target.refreshFeedCounts) {
      await lastValueFrom(this.activityFeedService.getActivityFeedNotifications(), { defaultValue: null });
    }
    if (target.asRoot) {
      await this.navigation.navigateRoot(target.url, { replaceUrl: true });
    } else {
      await this.router.navigateByUrl(target.url);
    }
  }

  private async onActionPerformed(action: PushAction): Promise<void> {
    if (action.actionId !== PUSH_TAP_ACTION) {
      return;
    }
    const notification = toPushNotificationData(action.notification.data);
    try {
      if (!this.sessionQuery.getToken()) {
        // Nobody is signed in: the message's company, unit and screen mean nothing yet.
        await this.navigation.navigateRoot(SIGN_IN_ADDRESS);
        return;
      }
      const switched = await this.changeCompanyOrUnitIfNeeded(notification);
      if (this.checkOnEmployeeNotificationType(notification.type)) {
        await lastValueFrom(this.employeeNotificationsService.getNotificationsCountByType(), { defaultValue: null });
      }
      await this.onClickNotificationHandler(notification, switched);
    } catch (error) {
      // The REST layer has shown why; the tap ends here, without navigating.
      console.error('A tapped push notification could not be followed', error);
    }
  }

  private refreshCountsOnReceipt(notification: PushNotificationData): void {
    const report = (error: unknown) => console.error('A count refresh after a push failed', error);
    if (notification.type === EPushNotificationType.Acknowledgement) {
      this.acknowledgmentsService.getNumberOfPendingAcknowledgments().subscribe({ error: report });
    } else if (this.checkOnEmployeeNotificationType(notification.type)) {
      this.employeeNotificationsService.getNotificationsCountByType().subscribe({ error: report });
    } else if (notification.chatID) {
      // One sync now: the open chat's, else all chats (the running poll takes it over and logs a failure).
      this.messengerNotificationService.syncNow();
    }
  }

  private async onRegistration(deviceToken: string): Promise<void> {
    try {
      await this.storage.setItem(STORAGE_KEYS.DeviceToken, deviceToken);
      await lastValueFrom(this.firebaseCloudMessagingService.registerToken(), { defaultValue: null });
    } catch (error) {
      // A failed upload has been shown by the REST layer; the next registration result tries again.
      console.error('The device token could not be registered', error);
    }
  }

  /** Attaches one kind of listener unless it is attached (or being attached); a failed attach may be tried again. */
  private attachOnce(kind: 'registration' | 'received' | 'tapped', attach: () => Promise<void>): Promise<void> {
    let attaching = this.attached.get(kind);
    if (!attaching) {
      attaching = attach().catch((error: unknown) => {
        console.error(`The push ${kind} listener could not be attached`, error);
        this.attached.delete(kind);
      });
      this.attached.set(kind, attaching);
    }
    return attaching;
  }
}
