import { Injectable } from '@angular/core';
import { PreloadingStrategy, Route } from '@angular/router';
import { Observable, catchError, from, lastValueFrom, of } from 'rxjs';
import { idleAfterNextPaint } from '@core-all/utils/idle';

/**
 * Preloads the lazy routes after the screen has painted, one at a time, each in an idle period of
 * the main thread: the first screen never waits for them, and later navigation finds them loaded.
 * A route that fails to preload stays lazy (its navigation loads it again). A route with a match
 * guard (the signed-in part, which matches only with a session) is never preloaded: its code loads
 * when it first matches, and its own lazy routes are preloaded after that navigation. A route whose
 * data sets `SKIP_PRELOADING` (the report kinds, whose kits load with their pages) is never preloaded.
 */
/** Route data that keeps a route out of the preloading. */
export const SKIP_PRELOADING = 'skipPreloading';

@Injectable({ providedIn: 'root' })
export class IdlePreloadingStrategy implements PreloadingStrategy {
  private queue: Promise<unknown> = Promise.resolve();

  preload(route: Route, load: () => Observable<unknown>): Observable<unknown> {
    if (route.canMatch?.length || route.data?.[SKIP_PRELOADING]) {
      return of(null);
    }
    const loaded = this.queue.then(idleAfterNextPaint).then(() => lastValueFrom(load(), { defaultValue: null }));
    this.queue = loaded.catch(() => undefined);
    return from(loaded).pipe(
      catchError((error: unknown) => {
        console.error(`Preloading the route "${route.path ?? ''}" failed`, error);
        return of(null);
      }),
    );
  }
}
