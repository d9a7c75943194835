/*
 * Turns a visit without a category into a redirect: counts are read, turned into a link map, and
 * the map's first key becomes the address. It emits a UrlTree on success and on failure alike.
 */
import { inject } from '@angular/core';
import { CanActivateFn, Router, UrlTree } from '@angular/router';
import { Observable, catchError, map, of } from 'rxjs';
import { EmployeeNotificationsService } from '../shell/employee-notifications/employee-notifications.service';
import { buildNotificationsLinks } from '../shell/employee-notifications/notifications-links';
import { firstCategoryAddress } from './notifications-page-base.component';

/** The bare "notifications": the first category with notifications (by the counts read now), else the app root. */
export const notificationsEntryGuard: CanActivateFn = (): Observable<UrlTree> => {
  // Taken before the request, since `inject` would throw inside the later callbacks.
  const router = inject(Router);
  return inject(EmployeeNotificationsService)
    .getNotificationsCountByType()
    .pipe(
      map((counts) => {
        // A fresh map per visit; if it stays empty, the address is "/".
        const links = new Map();
        buildNotificationsLinks(counts, links);
        return router.parseUrl(firstCategoryAddress(links));
      }),
      catchError((error: unknown) => {
        console.error('The notification counts could not be read', error);
        return of(router.parseUrl('/'));
      }),
    );
};
