import {
  combineLatest,
  defaultIfEmpty,
  defer,
  EMPTY,
  filter,
  forkJoin,
  map,
  merge,
  MonoTypeOperatorFunction,
  Observable,
  of,
  startWith,
  catchError,
} from 'rxjs';

function mergeSomeBool<T>(streams: readonly Observable<T>[], value: unknown = true, startWithFalse = true): Observable<boolean> {
  if (streams.length === 0) {
    return of(false);
  }
  const sources = startWithFalse
    ? streams.map((stream) => stream.pipe(startWith(false as T | false)))
    : streams;
  return combineLatest(sources as Observable<unknown>[]).pipe(map((latest) => latest.some((entry) => entry === value)));
}

/**
 * Each time any stream gives a value, the list of the latest value of every stream by position;
 * positions of streams that gave nothing yet stay empty. The same list is updated and given again.
 */
function mergeAll<T>(streams: readonly Observable<T>[]): Observable<(T | undefined)[]> {
  return defer(() => {
    const latest = new Array<T | undefined>(streams.length);
    return merge(
      ...streams.map((stream, index) =>
        stream.pipe(
          map((value) => {
            latest[index] = value;
            return latest;
          }),
        ),
      ),
    );
  });
}

export const RxHelpers = {
  /**
   * Whether any stream's latest value equals `value`. With `startWithFalse` each stream counts as
   * false until its first value, otherwise nothing comes until every stream has given one.
   * No streams: false once.
   */
  mergeSomeBool,
  mergeAll,
} as const;

export const RxBoolHelpers = {
  /** As `RxHelpers.mergeSomeBool` with `startWithFalse`, but no streams give nothing and end. */
  mergeSomeBool<T>(streams: readonly Observable<T>[], value: unknown = true): Observable<boolean> {
    return streams.length === 0 ? EMPTY : mergeSomeBool(streams, value, true);
  },

  /** Lets through only the lists whose every position holds a set value (empty positions count as unset). */
  arrayIsFilled<T>(): MonoTypeOperatorFunction<T[]> {
    return filter((list) => Array.from(list).every(Boolean));
  },
} as const;

/**
 * Runs the request when the condition holds and gives its values; a failure ends the stream
 * without a value. When the condition does not hold the stream ends at once.
 */
export function requestWhen<T>(condition: boolean, request: () => Observable<T>): Observable<T> {
  if (!condition) {
    return EMPTY;
  }
  return defer(request).pipe(catchError(() => EMPTY));
}

type Outcome = { failed: false; value: unknown } | { failed: true; error: unknown };

/**
 * Runs the sources side by side like `forkJoin`, except that a failure cuts none of the others off:
 * each runs to its own end (so its store leaves its loading state, its save is not lost), then the
 * first failure in the sources' order is passed on. A source that ends without a value gives undefined.
 */
export function joinToEnd(sources: readonly Observable<unknown>[]): Observable<unknown[]> {
  const outcomes = sources.map((source) =>
    source.pipe(
      defaultIfEmpty(undefined),
      map((value): Outcome => ({ failed: false, value })),
      catchError((error: unknown) => of<Outcome>({ failed: true, error })),
    ),
  );
  return forkJoin(outcomes).pipe(
    map((ended) => {
      const failure = ended.find((outcome) => outcome.failed);
      if (failure) {
        throw failure.error;
      }
      return ended.map((outcome) => (outcome.failed ? undefined : outcome.value));
    }),
  );
}
