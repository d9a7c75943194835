import { Injectable, inject } from '@angular/core';
import { Observable, filter, map } from 'rxjs';
import { AppDate, DATE_UNIT_MS, OptionalDateInput, addDays } from '@core-all/utils/date-utils';
import { AccountQuery } from '../account/account.query';
import { StoreItem } from './stores-lookup.model';
import { StoresQuery } from './stores.query';

/** A period: one date per calendar day, in order. */
export type Period = AppDate[];

/**
 * The days from `start` to `end` plus `extraDays`, each at the start's time of day; always at least the
 * start day. The day count is rounded so that 23- and 25-hour days (summer-time changes) stay whole.
 * Empty when either end is missing.
 */
export function getPeriod(start: OptionalDateInput, end: OptionalDateInput, extraDays = 0): Period {
  if (!start || !end) {
    return [];
  }
  const first = new AppDate(start);
  const last = new AppDate(end);
  const days = Math.round((last.getTime() - first.getTime()) / DATE_UNIT_MS.d) + 1 + extraDays;
  const period: Period = [first];
  for (let i = 1; i < days; i++) {
    period.push(addDays(first, i));
  }
  return period;
}

/** The dates of `a` that `b` also holds (same instant), in a's order; empty unless both are lists. */
export function getPeriodIntersection<T extends Date>(
  a: readonly T[] | null | undefined,
  b: readonly Date[] | null | undefined,
): T[] {
  if (!Array.isArray(a) || !Array.isArray(b)) {
    return [];
  }
  const times = new Set(b.map((date) => date.getTime()));
  return a.filter((date) => times.has(date.getTime()));
}

/** Edit periods of the current unit and of the stores of the store list. */
@Injectable({ providedIn: 'root' })
export class StorePeriodService {
  private readonly accountQuery = inject(AccountQuery);
  private readonly storesQuery = inject(StoresQuery);

  getPeriod(start: OptionalDateInput, end: OptionalDateInput, extraDays = 0): Period {
    return getPeriod(start, end, extraDays);
  }

  getPeriodIntersection<T extends Date>(a: readonly T[] | null | undefined, b: readonly Date[] | null | undefined): T[] {
    return getPeriodIntersection(a, b);
  }

  /** The current unit's edit period. */
  getAvailablePeriodFromStore(): Observable<Period> {
    return this.accountQuery
      .selectStoreContext()
      .pipe(map((context) => getPeriod(context.EditStartDate, context.EditEndDate)));
  }

  /** That store's edit period with its extension days; nothing while the store list lacks it. */
  getAvailablePeriodFromStoreByID(id: number): Observable<Period> {
    return this.storesQuery.selectStoreByID(id).pipe(
      filter((store): store is StoreItem => store !== undefined),
      map((store) => getPeriod(store.EditStartDate, store.EditEndDate, store.ExtendDays ?? 0)),
    );
  }
}
