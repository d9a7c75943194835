/*
 * Read side of the time-clock store: streams for the pages, plus one direct look at the cache
 * flag. It changes nothing; the writes come from the service.
 */
import { Injectable, inject } from '@angular/core';
import { select } from '@ngneat/elf';
import { selectAllEntities, selectEntity } from '@ngneat/elf-entities';
import { Observable } from 'rxjs';
import { TimeClockRecord } from './time-clock.model';
import { TimeClockStore } from './time-clock.store';

@Injectable({ providedIn: 'root' })
export class TimeClockQuery {
  private readonly store = inject(TimeClockStore).store;

  readonly firstWeekDay$: Observable<number> = this.store.pipe(select((state) => state.firstWeekDay));
  readonly records$: Observable<TimeClockRecord[]> = this.store.pipe(selectAllEntities());

  selectRecord(clockId: number): Observable<TimeClockRecord | undefined> {
    // Emits `undefined` while the store has no record with this id, for example before the history
    // is loaded.
    return this.store.pipe(selectEntity(clockId));
  }

  selectLoading(): Observable<boolean> {
    return this.store.pipe(select((state) => state.loading));
  }

  getHasCache(): boolean {
    // Reads the flag at the moment of the call, so callers have to ask again each time they need
    // it.
    return this.store.getValue().hasCache;
  }
}
