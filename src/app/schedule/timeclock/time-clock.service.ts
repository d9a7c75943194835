/*
 * Loads a unit's clock history and first week day and writes both to the store, where the query
 * picks them up. The streams are cold: nothing is requested or stored until someone subscribes.
 */
import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { setProp, setProps } from '@ngneat/elf';
import { setEntities } from '@ngneat/elf-entities';
import { DRAVEMO_ENTITY_API } from '@core-all/constants/portal-contract';
import { Observable, forkJoin, map, tap } from 'rxjs';
import { segment, withStoreFlag } from '../shared/state/schedule-store-kit';
import { firstWeekDayOf, withBreakTotals } from './time-clock-figures';
import { TimeClockAnswer, TimeClockRecord } from './time-clock.model';
import { TimeClockStore } from './time-clock.store';

export const TIMECLOCK_URL = `${DRAVEMO_ENTITY_API}/Timeclock`;

/** The clock history of a unit and its first day of the week. */
@Injectable({ providedIn: 'root' })
export class TimeClockService {
  private readonly http = inject(HttpClient);
  private readonly store = inject(TimeClockStore).store;

  /**
   * A null answer counts as no records. `setEntities` replaces the whole collection, so records of
   * a previous load do not linger, and the cache flag is set in the same update as the records.
   */
  loadTimeClockHistory(storeId: number): Observable<TimeClockRecord[]> {
    return withStoreFlag(
      this.store,
      'loading',
      this.http.get<TimeClockAnswer[] | null>(`${TIMECLOCK_URL}/history/${segment(storeId)}`).pipe(
        map((records) => (records ?? []).map(withBreakTotals)),
        tap((records) => this.store.update(setEntities(records), setProps({ hasCache: true }))),
      ),
    );
  }

  /**
   * The portal counts days from 1 and the store from 0: an answer of 2 is stored as 1.
   */
  loadTimeClockFirstWeekDay(storeId: number): Observable<number> {
    return this.http.get<unknown>(`${TIMECLOCK_URL}/firstweekday/${segment(storeId)}`).pipe(
      map(firstWeekDayOf),
      tap((firstWeekDay) => this.store.update(setProp('firstWeekDay', firstWeekDay))),
    );
  }

  loadTimeClockHistoryData(storeId: number): Observable<[TimeClockRecord[], number]> {
    // Both requests run side by side, and the result comes once both have completed. If one fails,
    // the whole stream fails, but a part that finished earlier is already in the store.
    return forkJoin([this.loadTimeClockHistory(storeId), this.loadTimeClockFirstWeekDay(storeId)]);
  }

  resetStore(): void {
    // Also clears the cache flag, which makes the list page load again on its next entry.
    this.store.reset();
  }
}
