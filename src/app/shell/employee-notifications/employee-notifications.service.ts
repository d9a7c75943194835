import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { setProp, setProps } from '@ngneat/elf';
import { deleteEntities, setEntities } from '@ngneat/elf-entities';
import { updateRequestCache } from '@ngneat/elf-requests';
import { Observable, finalize, map, tap } from 'rxjs';
import { APP_CONSTANTS } from '@core-all/constants/app-constants';
import { ENTITY_API_MARKER } from '@core-all/constants/portal-contract';
import { ExcludeFromLoader } from '@core-all/decorators/exclude-from-loader';
import {
  EmployeeNotification,
  EmployeeNotificationCount,
  EmployeeNotificationRef,
} from './employee-notifications.model';
import { EmployeeNotificationsStore, NOTIFICATIONS_CACHE_KEY } from './employee-notifications.store';

export const EMPLOYEE_NOTIFICATIONS_URL = `${ENTITY_API_MARKER}/v2/EmployeeNotifications`;
export const NOTIFICATIONS_COUNT_BY_TYPE_URL = `${EMPLOYEE_NOTIFICATIONS_URL}/Count/ByType`;

/** The counts that remain after deleting `deleted`: each type lowered by its deleted notifications, only those above 0. */
export function countsAfterDelete(
  counts: readonly EmployeeNotificationCount[],
  deleted: readonly EmployeeNotificationRef[],
): EmployeeNotificationCount[] {
  return counts
    .map((entry) => ({ ...entry, Count: entry.Count - deleted.filter((item) => item.Description === entry.Type).length }))
    .filter((entry) => entry.Count > 0);
}

@Injectable({ providedIn: 'root' })
export class EmployeeNotificationsService {
  private readonly http = inject(HttpClient);
  private readonly store = inject(EmployeeNotificationsStore).store;

  /**
   * Loads the counts by type and their total. A total that differs from the held one marks the held
   * notification list stale, so the next read loads it again. Kept out of the circle loader: the counts
   * poll repeats it every 30 s.
   */
  @ExcludeFromLoader()
  getNotificationsCountByType(): Observable<EmployeeNotificationCount[]> {
    return this.http.get<EmployeeNotificationCount[] | null>(NOTIFICATIONS_COUNT_BY_TYPE_URL).pipe(
      map((answer) => answer ?? []),
      tap((counts) => {
        const totalCount = counts.reduce((sum, entry) => sum + entry.Count, 0);
        const changed = totalCount !== this.store.getValue().totalCount;
        this.store.update(
          setProps({ totalCount, notificationsCountByType: counts, countsRead: true }),
          changed ? updateRequestCache(NOTIFICATIONS_CACHE_KEY, { value: 'none' }) : (state) => state,
        );
      }),
    );
  }

  /** Loads the notifications, newest (highest `ID`) first; their number becomes the total. */
  getNotifications(): Observable<EmployeeNotification[]> {
    return this.http.get<EmployeeNotification[] | null>(EMPLOYEE_NOTIFICATIONS_URL).pipe(
      map((answer) => [...(answer ?? [])].sort((a, b) => Number(b.ID) - Number(a.ID))),
      tap((notifications) =>
        this.store.update(
          setEntities(notifications),
          setProp('totalCount', notifications.length),
          updateRequestCache(NOTIFICATIONS_CACHE_KEY, { ttl: APP_CONSTANTS.CACHE_TTL }),
        ),
      ),
      finalize(() => this.store.update(setProp('listRead', true))),
    );
  }

  /**
   * Deletes notifications. On success they leave the store, the total drops by their number (never
   * below 0) and each type's count by its deleted notifications; types left without any are removed.
   */
  deleteNotifications(list: readonly EmployeeNotificationRef[]): Observable<unknown> {
    const ids = list.map((item) => item.ID);
    return this.http.delete(EMPLOYEE_NOTIFICATIONS_URL, { body: ids }).pipe(
      tap(() =>
        this.store.update(
          deleteEntities(ids),
          setProps((state) => ({
            totalCount: Math.max(0, state.totalCount - ids.length),
            notificationsCountByType: countsAfterDelete(state.notificationsCountByType, list),
          })),
        ),
      ),
    );
  }
}
