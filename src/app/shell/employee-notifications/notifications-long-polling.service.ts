import { Injectable, NgZone, inject } from '@angular/core';
import { EMPTY, Observable, combineLatest, distinctUntilChanged, map, shareReplay, startWith, switchMap, timer } from 'rxjs';
import { APP_CONSTANTS } from '@core-all/constants/app-constants';
import { TIMINGS } from '@core-all/constants/timings';
import { AppHostService } from '@core-all/plugins/app-host.service';
import { MenuPageItem } from '../menu/menu.model';
import { runAsStorePoll } from '../activity-feed/store-poll';
import { SessionQuery } from '../session/session.query';
import { EmployeeNotificationCount } from './employee-notifications.model';
import { EmployeeNotificationsQuery } from './employee-notifications.query';
import { EmployeeNotificationsService } from './employee-notifications.service';
import { EmployeeNotificationsStore } from './employee-notifications.store';
import { NotificationsLinksMap, buildNotificationsLinks } from './notifications-links';

/** The employee notification counts poll and the side menu's Notifications links. */
@Injectable({ providedIn: 'root' })
export class NotificationsLongPollingService {
  private readonly service = inject(EmployeeNotificationsService);
  private readonly query = inject(EmployeeNotificationsQuery);
  private readonly sessionQuery = inject(SessionQuery);
  private readonly appHost = inject(AppHostService);
  private readonly zone = inject(NgZone);
  private readonly store = inject(EmployeeNotificationsStore).store;

  /** The map behind the last links: category to link. */
  readonly notificationsLinksMap: NotificationsLinksMap = new Map();

  /** The Notifications links, rebuilt from every value of the counts by type, ordered by title. */
  readonly notificationsLinks$: Observable<MenuPageItem[]> = this.query.notificationsCountByType$.pipe(
    map((counts: EmployeeNotificationCount[]) => buildNotificationsLinks(counts, this.notificationsLinksMap)),
    shareReplay(APP_CONSTANTS.SHARED_REPLAY),
  );

  /**
   * The counts poll, run while subscribed: for a user with a Dravemo user id, the counts at once and
   * every 30000 ms; a new user id and every resume of the app start it again, abandoning the running
   * request. A failed request ends the poll with its failure; a store reset or a newer poll ends it
   * quietly.
   */
  initEmployeeNotificationsPolling(): Observable<EmployeeNotificationCount[]> {
    const trigger$ = combineLatest([
      this.sessionQuery.dravemoUserID$.pipe(distinctUntilChanged()),
      this.resume$().pipe(startWith(undefined)),
    ]);
    return runAsStorePoll(
      this.store,
      trigger$.pipe(
        switchMap(([dravemoUserID]) =>
          dravemoUserID
            ? timer(0, TIMINGS.EMPLOYEE_POLL_INTERVAL).pipe(switchMap(() => this.service.getNotificationsCountByType()))
            : EMPTY,
        ),
      ),
    );
  }

  /** Each resume of the app, inside Angular's zone. */
  private resume$(): Observable<void> {
    return new Observable<void>((subscriber) => {
      let remove: (() => Promise<void>) | undefined;
      let closed = false;
      const removeListener = (removeFn: () => Promise<void>) =>
        removeFn().catch((error: unknown) => console.error('Could not remove the resume listener', error));
      this.appHost
        .onResume(() => this.zone.run(() => subscriber.next()))
        .then(
          (removeFn) => {
            if (closed) {
              removeListener(removeFn);
            } else {
              remove = removeFn;
            }
          },
          (error: unknown) => subscriber.error(error),
        );
      return () => {
        closed = true;
        if (remove) {
          removeListener(remove);
        }
      };
    });
  }
}
