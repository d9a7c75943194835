import { Observable, defer, distinctUntilChanged, exhaustMap, filter, ignoreElements, map, merge } from 'rxjs';

/** The two flags every profile store keeps about its load. */
export interface LoadFlags {
  loading: boolean;
  loaded: boolean;
}

/**
 * The store's state each time it counts as loaded. While subscribed, a store that is neither loaded
 * nor loading is loaded: at subscription, and again after a store reset has emptied it (a company
 * switch while a page follows the store). A failed load ends the stream with its error, so a load
 * that fails is never repeated by itself.
 */
export function selectLoadedState<S extends LoadFlags>(
  state$: Observable<unknown>,
  current: () => S,
  load: () => Observable<unknown>,
): Observable<S> {
  return defer(() => {
    // Read back from the store: a load started while the store notifies makes a nested change, and
    // the older state delivered after it must not look newer.
    const current$ = state$.pipe(map(() => current()));
    const loadWhenEmpty$ = current$.pipe(
      map((state) => !state.loaded && !state.loading),
      distinctUntilChanged(),
      filter(Boolean),
      exhaustMap(() => load()),
      ignoreElements(),
    );
    return merge(loadWhenEmpty$, current$.pipe(filter((state) => state.loaded)));
  });
}

/** Equal when both give the same JSON text (the stores hold plain records). */
export function sameJson<T>(a: T, b: T): boolean {
  return JSON.stringify(a) === JSON.stringify(b);
}
