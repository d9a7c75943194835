import { DestroyRef, Injectable, Signal, computed, inject, signal } from '@angular/core';
import { toObservable } from '@angular/core/rxjs-interop';
import { ActivatedRouteSnapshot, NavigationEnd, Router } from '@angular/router';
import { Observable, filter } from 'rxjs';
import { LoaderCounters } from './loader-counters';
import { HttpRequestTrackerService } from './http-request-tracker.service';

/** Route data field with which a page keeps the global circle loader hidden. */
export const TURN_OFF_GLOBAL_CIRCLE_LOADER = 'turnOffGlobalCircleLoader';

/** Whether the global circle loader shows: reading calls in flight, corrected by two counters and a per-route switch. */
@Injectable({ providedIn: 'root' })
export class CircleLoaderService extends LoaderCounters {
  private readonly tracker = inject(HttpRequestTrackerService);
  private readonly routeOff = signal<boolean | undefined>(undefined);

  /** Set by the deepest active route; undefined until the first navigation has completed. */
  readonly turnOffGlobalCircleLoader: Signal<boolean | undefined> = this.routeOff.asReadonly();

  /** Reading calls in flight, corrected by the two counters; the per-route switch left aside. */
  readonly isReading: Signal<boolean> = computed(() => this.tracker.getReqsInQueue() + this.include() > this.exclude());

  readonly isCircleLoading: Signal<boolean> = computed(() => !this.routeOff() && this.isReading());
  readonly isCircleLoading$: Observable<boolean> = toObservable(this.isCircleLoading);

  constructor() {
    super();
    const router = inject(Router, { optional: true });
    if (router) {
      const subscription = router.events
        .pipe(filter((event) => event instanceof NavigationEnd))
        .subscribe(() => this.routeOff.set(deepestRouteTurnsLoaderOff(router.routerState.snapshot.root)));
      inject(DestroyRef).onDestroy(() => subscription.unsubscribe());
    }
  }
}

function deepestRouteTurnsLoaderOff(root: ActivatedRouteSnapshot): boolean {
  let route = root;
  while (route.firstChild) {
    route = route.firstChild;
  }
  return Boolean(route.data[TURN_OFF_GLOBAL_CIRCLE_LOADER]);
}
