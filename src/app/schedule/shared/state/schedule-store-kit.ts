import { HttpErrorResponse } from '@angular/common/http';
import { Store, StoreDef } from '@ngneat/elf';
import { Observable, ReplaySubject, defer, finalize, throwError } from 'rxjs';

/** The loading flag and cached mark of the schedule's entity stores. */
export interface LoadingCacheProps {
  /** On from creation and after a reset until entities are first written, and while some calls run. */
  loading: boolean;
  /** Set when the whole collection is replaced; cleared by a reset or on request. */
  hasCache: boolean;
}

export function loadingCacheProps(): LoadingCacheProps {
  return { loading: true, hasCache: false };
}


/** Runs the source with the store's flag on, and switches it off however the source ends. */
export function withStoreFlag<T, S extends Record<K, boolean>, K extends keyof S & string>(
  store: Store<StoreDef<S>, S>,
  flag: K,
  source: Observable<T>,
): Observable<T> {
  const set = (value: boolean) => store.update((state) => ({ ...state, [flag]: value }));
  return defer(() => {
    set(true);
    return source.pipe(finalize(() => set(false)));
  });
}

/**
 * Starts a write at once and lets it run to its end even when its caller unsubscribes (the page was
 * left): its result still reaches the stores. The caller gets the outcome replayed.
 */
export function runToEnd<T>(source: Observable<T>): Observable<T> {
  const outcome = new ReplaySubject<T>();
  source.subscribe(outcome);
  return outcome.asObservable();
}

/** The failure of a query that cannot find the record asked for: shaped like a 404 answer. */
export function notFoundError(what: string): HttpErrorResponse {
  return new HttpErrorResponse({ status: 404, statusText: 'Not Found', error: { Message: `${what} was not found.` } });
}

export function failNotFound<T>(what: string): Observable<T> {
  return throwError(() => notFoundError(what));
}

/** A path segment: an id or date as it stands, encoded. */
export function segment(value: string | number | null | undefined): string {
  return encodeURIComponent(String(value ?? ''));
}

/** Compares two date-time texts as dates. */
export function byStartTime<T extends { StartTime?: string | null }>(a: T, b: T): number {
  const [first, second] = [timeOf(a.StartTime), timeOf(b.StartTime)];
  return first === second ? 0 : first < second ? -1 : 1;
}

/** Rows without a time sort last. */
function timeOf(text: string | null | undefined): number {
  const time = text ? Date.parse(text) : NaN;
  return Number.isNaN(time) ? Number.POSITIVE_INFINITY : time;
}
