import { AsyncPipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed, toSignal } from '@angular/core/rxjs-interop';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import {
  appsOutline,
  calendar,
  chevronDown,
  chevronUp,
  informationCircleOutline,
  notifications,
  personCircle,
  pulseOutline,
  readerOutline,
} from 'ionicons/icons';
import { EMPTY, Observable, concat, distinctUntilChanged, ignoreElements, merge, of, switchMap, take } from 'rxjs';
import { EMenuPage } from '@core-all/constants/menu-page';
import { AppHostService } from '@core-all/plugins/app-host.service';
import { AccountQuery } from '../account/account.query';
import { AcknowledgmentsQuery } from '../acknowledgments/acknowledgments.query';
import { AcknowledgmentsService } from '../acknowledgments/acknowledgments.service';
import { ActivitiesService } from '../activities/activities.service';
import { ActivityFeedLongPollingService } from '../activity-feed/activity-feed-long-polling.service';
import { ManagerLogLongPollingService } from '../activity-feed/manager-log-long-polling.service';
import { ManagerLogService } from '../activity-feed/manager-log.service';
import { NotificationsLongPollingService } from '../employee-notifications/notifications-long-polling.service';
import { MessengerNotificationService } from '../messenger/messenger-notification.service';
import { MessengerQuery } from '../messenger/messenger.query';
import { DevicePlatformService } from '../session/device-platform.service';
import { SessionQuery } from '../session/session.query';
import { SystemBrowserService } from '../session/system-browser.service';
import { appResume$ } from './app-resume';
import { BadgeMap, hasPositiveBadge, setBadge, updateBadge } from './badge-map';
import { MenuItemBadgeComponent } from './menu-item-badge.component';
import { EXACT_MENU_LINK_ACTIVE_OPTIONS, MenuItemBladeComponent } from './menu-item-blade.component';
import {
  ACTIVITY_FEED_START_LINKS,
  createManagerLogNavLink,
  feedMenuEntries,
  generateAvailableActivities,
} from './menu-links';
import { MenuQuery } from './menu.query';
import { MenuService } from './menu.service';
import { MenuPageItem } from './menu.model';

export type MenuSection = 'feed' | 'notifications' | 'dravemo' | 'activities';

/**
 * The menu's sections (one open at a time), the shared entries and "About". It starts the polls
 * behind its badges and ends them with itself; its badge map is its own and is lost with it.
 */
@Component({
  selector: 'tav-menu-items',
  imports: [AsyncPipe, IonIcon, MenuItemBladeComponent, MenuItemBadgeComponent],
  providers: [ManagerLogLongPollingService],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './menu-items.component.html',
  styleUrl: './menu-items.component.scss',
})
export class MenuItemsComponent implements OnInit {
  private readonly destroyRef = inject(DestroyRef);
  private readonly menuService = inject(MenuService);
  private readonly menuQuery = inject(MenuQuery);
  private readonly sessionQuery = inject(SessionQuery);
  private readonly accountQuery = inject(AccountQuery);
  private readonly activitiesService = inject(ActivitiesService);
  private readonly messengerNotificationService = inject(MessengerNotificationService);
  private readonly messengerQuery = inject(MessengerQuery);
  private readonly acknowledgmentsService = inject(AcknowledgmentsService);
  private readonly acknowledgmentsQuery = inject(AcknowledgmentsQuery);
  private readonly activityFeedLongPolling = inject(ActivityFeedLongPollingService);
  private readonly managerLogService = inject(ManagerLogService);
  private readonly managerLogLongPolling = inject(ManagerLogLongPollingService);
  private readonly notificationsLongPolling = inject(NotificationsLongPollingService);
  private readonly appHost = inject(AppHostService);
  private readonly devicePlatform = inject(DevicePlatformService);
  private readonly systemBrowser = inject(SystemBrowserService);

  /** Activities entries are highlighted only on their own address. */
  protected readonly exactMatch = EXACT_MENU_LINK_ACTIVE_OPTIONS;
  protected readonly showDravemo = signal(false);
  protected readonly hasRegularContext = signal(false);
  protected readonly openSection = signal<MenuSection | null>(null);
  protected readonly feedItems = signal<readonly MenuPageItem[]>(ACTIVITY_FEED_START_LINKS);
  protected readonly notificationItems = signal<readonly MenuPageItem[]>([]);
  /** Null while the unit's activities list is missing or empty: then the section is not drawn. */
  protected readonly activityItems = signal<readonly MenuPageItem[] | null>(null);
  protected readonly badgeMap = signal<BadgeMap>({});
  protected readonly dravemoPages = toSignal(this.menuQuery.dravemoPages$, { initialValue: this.menuQuery.dravemoPages });
  protected readonly sharedPages = toSignal(this.menuQuery.sharedPages$, { initialValue: [] });
  protected readonly dravemoDot = computed(() =>
    hasPositiveBadge(this.badgeMap(), this.dravemoPages().map((page) => page.url)),
  );
  /** The fixed head of the feed list: the Manager Log entry when the manager log is enabled. */
  private readonly feedHead: MenuPageItem[] = [];

  constructor() {
    addIcons({
      appsOutline,
      calendar,
      chevronDown,
      chevronUp,
      informationCircleOutline,
      notifications,
      personCircle,
      pulseOutline,
      readerOutline,
    });
  }

  ngOnInit(): void {
    this.setUserInfoItemVisibility();
    this.loadActivities();
    this.listenChanges();
    this.listenMenuEvents();
    this.initManagerLogLongPolling();
    this.initActivityFeedLongPolling();
    this.initNotificationsLongPolling();
  }

  protected toggleSection(section: MenuSection): void {
    this.openSection.update((open) => (open === section ? null : section));
  }

  protected navigateToAboutPage(): void {
    if (this.devicePlatform.isNative) {
      this.systemBrowser.open(EMenuPage.AboutPage);
    } else {
      // In the web build a new tab keeps the app open behind the page.
      window.open(EMenuPage.AboutPage, '_blank', 'noopener');
    }
  }

  /** With a Dravemo user id, "Reports" needs a regular context as well, and the Dravemo section is open. */
  private setUserInfoItemVisibility(): void {
    const showDravemo = this.sessionQuery.hasDravemoUserID;
    const hasRegularContext = this.accountQuery.hasRegularContext;
    this.showDravemo.set(showDravemo);
    this.hasRegularContext.set(hasRegularContext);
    this.openSection.set(showDravemo ? 'dravemo' : 'activities');
    this.menuService.updateSharedItemByID(EMenuPage.Reports, { hidden: showDravemo && !hasRegularContext });
  }

  private loadActivities(): void {
    const unitID = this.accountQuery.storeContext.ID;
    if (unitID === undefined || unitID === null) {
      return;
    }
    this.follow(this.activitiesService.getActivitiesList().pipe(take(1)), 'The activities list', (list) =>
      this.activityItems.set(list.length > 0 ? generateAvailableActivities(list) : null),
    );
  }

  private listenChanges(): void {
    // Messenger: shown while allowed; then one sync, and the unread total as its badge.
    const messenger$ = this.accountQuery.selectAllowMessenger().pipe(
      distinctUntilChanged(),
      switchMap((allowed) => {
        this.menuService.updateDravemoItemByID(EMenuPage.Messenger, { hidden: !allowed });
        return allowed ? afterRun(this.messengerNotificationService.getSubscriptionMethod(), this.messengerQuery.notificationCount$) : EMPTY;
      }),
    );
    this.follow(messenger$, 'The messenger badge', (count) => this.setCount(EMenuPage.Messenger, count));

    // Acknowledgements, for users with a Dravemo user id: the pending count of this context first
    // (the answer the first-screen choice asked for, or a lookup under way), asked again on every resume.
    const acknowledgments$ = merge(of(undefined), appResume$(this.appHost)).pipe(
      switchMap((_, round) => {
        if (!this.sessionQuery.hasDravemoUserID) {
          return EMPTY;
        }
        return round === 0
          ? this.acknowledgmentsQuery.selectPendingCount()
          : afterRun(this.acknowledgmentsService.getNumberOfPendingAcknowledgments(), this.acknowledgmentsQuery.pendingCount$);
      }),
    );
    this.follow(acknowledgments$, 'The acknowledgements badge', (count) => this.setCount(EMenuPage.Acknowledgements, count));
  }

  private listenMenuEvents(): void {
    this.follow(this.menuService.badgeCountSet$, 'Menu badges', ({ pageUrl, value }) => this.setCount(pageUrl, value));
    this.follow(this.menuService.badgeCountUpdate$, 'Menu badges', ({ pageUrl, value }) =>
      this.badgeMap.update((map) => updateBadge(map, pageUrl, value)),
    );
  }

  /** The feed counts belong to the regular context: an employee-only login has no feed to count. */
  private initActivityFeedLongPolling(): void {
    if (!this.accountQuery.hasRegularContext) {
      return;
    }
    this.follow(this.activityFeedLongPolling.activityFeedTabs$, 'The activity-feed poll', (blades) =>
      this.feedItems.set(feedMenuEntries(blades, this.feedHead)),
    );
  }

  private initManagerLogLongPolling(): void {
    if (!this.accountQuery.regularContext.ManagerLogEnabled) {
      return;
    }
    const managerLogNavLink = createManagerLogNavLink();
    this.feedHead.push(managerLogNavLink);
    this.managerLogService.refreshNewCount$.next(true);
    this.managerLogLongPolling.initLogPolling();
    this.follow(this.managerLogService.logNewCountUI$, 'The manager-log badge', (count) =>
      managerLogNavLink.badgeCount$?.next(count.DailyLogDisplay),
    );
  }

  /** The employee notification counts run only for a login with a Dravemo user id. */
  private initNotificationsLongPolling(): void {
    if (!this.sessionQuery.hasDravemoUserID) {
      return;
    }
    this.follow(this.notificationsLongPolling.initEmployeeNotificationsPolling(), 'The notification counts poll', () => undefined);
    this.follow(this.notificationsLongPolling.notificationsLinks$, 'The Notifications links', (links) =>
      this.notificationItems.set(links),
    );
  }

  private setCount(url: string, value: number): void {
    this.badgeMap.update((map) => setBadge(map, url, value));
  }

  /** Follows a stream while the menu exists; a failure ends it (the REST layer has shown why). */
  private follow<T>(source: Observable<T>, what: string, next: (value: T) => void): void {
    source.pipe(takeUntilDestroyed(this.destroyRef)).subscribe({
      next,
      error: (error: unknown) => console.error(`${what} stopped`, error),
    });
  }
}

/** Runs `request`, then follows `values`. */
function afterRun<T>(request: Observable<unknown>, values: Observable<T>): Observable<T> {
  return concat(request.pipe(ignoreElements()), values);
}
