/*
 * Serves the countable items of a date from the shared store, asking the service for them first
 * when the store has none for that day, and exposes the store's loading flag.
 */
import { Injectable, inject } from '@angular/core';
import { select } from '@ngneat/elf';
import { getAllEntities, selectAllEntities } from '@ngneat/elf-entities';
import { Observable, map } from 'rxjs';
import { loadWhenMissing } from '@core-all/utils/load-when-missing';
import { CountStoreItem } from './store-items-count.model';
import { StoreItemsCountService } from './store-items-count.service';
import { StoreItemsCountStore } from './store-items-count.store';

const ofDate = (date: string) => (item: CountStoreItem) => item.CountDate === date;

/** Reads "store-items-count". */
@Injectable({ providedIn: 'root' })
export class StoreItemsCountQuery {
  private readonly store = inject(StoreItemsCountStore).store;
  private readonly service = inject(StoreItemsCountService);

  /** The items of a count date; loaded first while no stored item carries that date. */
  selectStoreItemsByCountDate(date: string, templateItemsOnly = true, isPeriod = false): Observable<CountStoreItem[]> {
    // The presence check looks at the date alone; the two flags reach just the load call. The
    // result is filtered by date because the store can hold the items of several dates at once.
    return loadWhenMissing(
      () => this.store.query(getAllEntities()).some(ofDate(date)),
      () => this.service.getStoreItemsByDate(date, templateItemsOnly, isPeriod),
      this.store.pipe(
        selectAllEntities(),
        map((items) => items.filter(ofDate(date))),
      ),
    );
  }

  selectLoading(): Observable<boolean> {
    return this.store.pipe(select((state) => state.loading));
  }
}
