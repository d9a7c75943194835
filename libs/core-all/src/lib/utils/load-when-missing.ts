import { Observable, concat, defer, ignoreElements } from 'rxjs';

/**
 * A store stream that first has the data loaded when the store lacks it: checked on each
 * subscription, so every reader that finds the data missing starts a load. A failed load fails the
 * stream.
 */
export function loadWhenMissing<T>(held: () => boolean, load: () => Observable<unknown>, follow$: Observable<T>): Observable<T> {
  return defer(() => (held() ? follow$ : concat(load().pipe(ignoreElements()), follow$)));
}
