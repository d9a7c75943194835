import { DestroyRef, Injectable, Signal, computed, inject, signal } from '@angular/core';
import { toObservable } from '@angular/core/rxjs-interop';
import { ActivatedRouteSnapshot, NavigationEnd, Router } from '@angular/router';
import { Observable, filter } from 'rxjs';
import { DeferCall } from '../decorators/defer-call';
import { HttpRequestTrackerService } from './http-request-tracker.service';

/** Route data field with which a page keeps the global circle loader hidden. */
export const TURN_OFF_GLOBAL_CIRCLE_LOADER = 'turnOffGlobalCircleLoader';

/** Whether the global circle loader shows: reading calls in flight, corrected by two counters and a per-route switch. */
@Injectable({ providedIn: 'root' })
export class CircleLoaderService {
  private readonly tracker = inject(HttpRequestTrackerService);
  private readonly include = signal(0);
  private readonly exclude = signal(0);
  private readonly routeOff = signal<boolean | undefined>(undefined);

  /** Calls that count for the circle loader although they are not reading calls. */
  readonly includeReqsCounter: Signal<number> = this.include.asReadonly();
  /** Reading calls that do not count. */
  readonly excludeReqsCounter: Signal<number> = this.exclude.asReadonly();
  /** Set by the deepest active route; undefined until the first navigation has completed. */
  readonly turnOffGlobalCircleLoader: Signal<boolean | undefined> = this.routeOff.asReadonly();

  readonly isCircleLoading: Signal<boolean> = computed(
    () => !this.routeOff() && this.tracker.getReqsInQueue() + this.include() > this.exclude(),
  );
  readonly isCircleLoading$: Observable<boolean> = toObservable(this.isCircleLoading);

  constructor() {
    const router = inject(Router, { optional: true });
    if (router) {
      const subscription = router.events
        .pipe(filter((event) => event instanceof NavigationEnd))
        .subscribe(() => this.routeOff.set(deepestRouteTurnsLoaderOff(router.routerState.snapshot.root)));
      inject(DestroyRef).onDestroy(() => subscription.unsubscribe());
    }
  }

  excludeIncrement(): void {
    this.exclude.update((count) => count + 1);
  }

  includeIncrement(): void {
    this.include.update((count) => count + 1);
  }

  @DeferCall()
  excludeDecrement(): void {
    this.exclude.update((count) => count - 1);
  }

  @DeferCall()
  includeDecrement(): void {
    this.include.update((count) => count - 1);
  }
}

function deepestRouteTurnsLoaderOff(root: ActivatedRouteSnapshot): boolean {
  let route = root;
  while (route.firstChild) {
    route = route.firstChild;
  }
  return Boolean(route.data[TURN_OFF_GLOBAL_CIRCLE_LOADER]);
}
