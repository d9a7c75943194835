import { Injectable, inject } from '@angular/core';
import { select } from '@ngneat/elf';
import { selectAllEntities } from '@ngneat/elf-entities';
import { isRequestCached } from '@ngneat/elf-requests';
import { Observable, concat, defer, ignoreElements } from 'rxjs';
import { EmployeeNotification, EmployeeNotificationCount } from './employee-notifications.model';
import { EmployeeNotificationsService } from './employee-notifications.service';
import { EmployeeNotificationsStore, NOTIFICATIONS_CACHE_KEY } from './employee-notifications.store';

@Injectable({ providedIn: 'root' })
export class EmployeeNotificationsQuery {
  private readonly store = inject(EmployeeNotificationsStore).store;
  private readonly service = inject(EmployeeNotificationsService);

  readonly totalCount$: Observable<number> = this.store.pipe(select((state) => state.totalCount));
  readonly notificationsCountByType$: Observable<EmployeeNotificationCount[]> = this.store.pipe(
    select((state) => state.notificationsCountByType),
  );
  /** Whether the counts have been answered once since the store began (or was reset). */
  readonly countsRead$: Observable<boolean> = this.store.pipe(select((state) => state.countsRead));

  /** On until a read of the list has ended once. */
  selectLoading(): Observable<boolean> {
    return this.store.pipe(select((state) => !state.listRead));
  }

  /** All notifications, loaded first when no fresh list is held (none yet, stale or older than the cache time). */
  selectNotifications(): Observable<EmployeeNotification[]> {
    return defer(() => {
      const all$ = this.store.pipe(selectAllEntities());
      return isRequestCached(NOTIFICATIONS_CACHE_KEY)(this.store.getValue())
        ? all$
        : concat(this.service.getNotifications().pipe(ignoreElements()), all$);
    });
  }
}
