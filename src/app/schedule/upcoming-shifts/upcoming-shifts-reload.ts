import { Router, NavigationEnd, NavigationCancel, NavigationError } from '@angular/router';
import { Observable, filter, map, of, take } from 'rxjs';

/** Gives once the navigation under way (if any) has ended, so the previous address is the right one. */
export function navigationSettled(router: Router): Observable<void> {
  if (!router.currentNavigation()) {
    return of(undefined);
  }
  return router.events.pipe(
    filter((event) => event instanceof NavigationEnd || event instanceof NavigationCancel || event instanceof NavigationError),
    take(1),
    map(() => undefined),
  );
}
