import { Directive, inject, signal } from '@angular/core';
import { toObservable, toSignal } from '@angular/core/rxjs-interop';
import { ENotificationCategory } from '@core-all/constants/enums';
import { EMenuPage } from '@core-all/constants/menu-page';
import { RefreshableBaseComponent } from '@core-all/page-bases/refreshable-base.component';
import { PostingLoaderService } from '@core-all/services/posting-loader.service';
import { EMPTY, Observable, catchError, combineLatest, filter, map, skipWhile, switchMap, takeUntil } from 'rxjs';
import { EmployeeNotificationRef } from '../shell/employee-notifications/employee-notifications.model';
import { EmployeeNotificationsQuery } from '../shell/employee-notifications/employee-notifications.query';
import { EmployeeNotificationsService } from '../shell/employee-notifications/employee-notifications.service';
import { NOTIFICATION_CATEGORY_TITLES } from '../shell/employee-notifications/notification-types';
import { NotificationsLinksMap } from '../shell/employee-notifications/notifications-links';
import { NotificationsLongPollingService } from '../shell/employee-notifications/notifications-long-polling.service';
import { RootNavigationService } from '../shell/navigation/root-navigation.service';
import { NotificationView, toNotificationView } from './notification-view';

/** The page of the first category that has notifications, or the app root when none has. */
export function firstCategoryAddress(links: NotificationsLinksMap): string {
  const [first] = links.keys();
  return first ? `/${EMenuPage.Notifications}/${first}` : '/';
}

/** What a delete needs of a card record. */
export type DeletableNotification = Pick<NotificationView, 'ID' | 'Type'>;

/** The entries of a delete: each notification's id with its type code. */
export function deleteRefsOf(records: readonly DeletableNotification[]): EmployeeNotificationRef[] {
  return records.map((record) => ({ ID: record.ID, Description: record.Type ?? '' }));
}

/**
 * Base of the five notification category pages: the view records of every notification (redrawn on
 * each change of the store), the move to another category once this one is empty, pull-to-refresh
 * of the counts, and the delete.
 */
@Directive()
export abstract class NotificationsPageBaseComponent extends RefreshableBaseComponent {
  protected readonly notificationsQuery = inject(EmployeeNotificationsQuery);
  protected readonly notificationsService = inject(EmployeeNotificationsService);
  private readonly longPolling = inject(NotificationsLongPollingService);
  private readonly navigation = inject(RootNavigationService);

  abstract readonly routeID: ENotificationCategory;

  get title(): string {
    return NOTIFICATION_CATEGORY_TITLES[this.routeID];
  }

  /** The view records of all categories, newest first. */
  readonly notifications = signal<NotificationView[]>([]);
  /** The same, passing only non-empty lists. */
  readonly notifications$: Observable<NotificationView[]> = toObservable(this.notifications).pipe(filter((list) => list.length > 0));
  readonly alertMessage = signal('');
  readonly postPatchLoading = inject(PostingLoaderService).isPostingLoading;
  /** While the store loads its list, except under a pull-to-refresh. */
  readonly loading = toSignal(
    combineLatest([this.notificationsQuery.selectLoading(), this.refreshing$]).pipe(map(([loading, refreshing]) => loading && !refreshing)),
    { initialValue: true },
  );

  readonly refreshData = (): Observable<unknown> => this.notificationsService.getNotificationsCountByType();

  ionViewWillEnter(): void {
    this.followList();
    this.watchCategory();
  }

  /** Deletes the notifications of the given records; the store's change redraws the page. */
  deleteNotifications(list: readonly DeletableNotification[]): void {
    if (!list.length) {
      return;
    }
    this.notificationsService.deleteNotifications(deleteRefsOf(list)).subscribe({
      error: (error: unknown) => console.error('The notifications could not be deleted', error),
    });
  }

  /** A failed read (the REST layer shows it) leaves the cards as they are until the next change of the total. */
  private followList(): void {
    this.notificationsQuery.totalCount$
      .pipe(
        switchMap(() =>
          this.notificationsQuery.selectNotifications().pipe(
            catchError((error: unknown) => {
              console.error('The notifications could not be read', error);
              return EMPTY;
            }),
          ),
        ),
        takeUntil(this.untilLeave$),
      )
      .subscribe((list) => this.notifications.set(list.map(toNotificationView)));
  }

  /** Once the counts have been answered: when this category has none left, on to the first that has. */
  private watchCategory(): void {
    // The links first: on a change of the counts they rebuild the map before the flag is looked at.
    combineLatest([this.longPolling.notificationsLinks$, this.notificationsQuery.countsRead$])
      .pipe(
        skipWhile(([, countsRead]) => !countsRead),
        filter(() => !this.longPolling.notificationsLinksMap.has(this.routeID)),
        takeUntil(this.untilLeave$),
      )
      .subscribe(() => {
        this.navigation.navigateRoot(firstCategoryAddress(this.longPolling.notificationsLinksMap)).catch((error: unknown) =>
          console.error('The next notifications page could not be opened', error),
        );
      });
  }
}
