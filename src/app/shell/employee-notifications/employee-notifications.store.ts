/*
 * Keeps notification entities, plain props and request-cache state together in one root-wide elf
 * store, so a single state value covers all three.
 */
import { Injectable } from '@angular/core';
import { createStore, withProps } from '@ngneat/elf';
import { withEntities } from '@ngneat/elf-entities';
import { withRequestsCache } from '@ngneat/elf-requests';
import { NO_POLL_RUN } from '../activity-feed/store-poll';
import { EmployeeNotification, EmployeeNotificationsProps } from './employee-notifications.model';

export const EMPLOYEE_NOTIFICATIONS_STORE_NAME = 'employee-notifications';
/** Key of the notification list in the requests cache. */
export const NOTIFICATIONS_CACHE_KEY = 'notifications';

/** The employee's notifications, their total and their counts by type. */
@Injectable({ providedIn: 'root' })
export class EmployeeNotificationsStore {
  /**
   * Both read flags start as false, so the initial total of 0 and the empty count list come with a
   * sign that nothing has been read. `NO_POLL_RUN` is spread last, so its fields win over earlier
   * ones of the same name.
   */
  readonly store = createStore(
    { name: EMPLOYEE_NOTIFICATIONS_STORE_NAME },
    withEntities<EmployeeNotification, 'ID'>({ idKey: 'ID' }),
    withProps<EmployeeNotificationsProps>({ totalCount: 0, notificationsCountByType: [], countsRead: false, listRead: false, ...NO_POLL_RUN }),
    withRequestsCache<typeof NOTIFICATIONS_CACHE_KEY>(),
  );
}
