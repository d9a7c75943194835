import { Injectable, inject } from '@angular/core';
import { getAllEntities } from '@ngneat/elf-entities';
import { isRequestCached } from '@ngneat/elf-requests';
import { Observable, defer, distinctUntilChanged, filter, ignoreElements, map, merge } from 'rxjs';
import { ModelBase } from '@core-all/models/model-base';
import { AccountQuery } from '../account/account.query';
import { COUNTRY_ID_CANADA, StoreItem } from './stores-lookup.model';
import { STORE_LIST_CACHE_KEY, StoresStore } from './stores.store';
import { StoresService } from './stores.service';

/** Reads the store list; `selectStores()` loads it when it is neither loaded nor loading. */
@Injectable({ providedIn: 'root' })
export class StoresQuery {
  private readonly store = inject(StoresStore).store;
  private readonly service = inject(StoresService);
  private readonly accountQuery = inject(AccountQuery);

  readonly loading$: Observable<boolean> = this.store.pipe(
    map((state) => state.loading),
    distinctUntilChanged(),
  );

  /** The stores whenever they change while the list counts as loaded (fresh for the cache time). */
  private readonly loadedStores$: Observable<StoreItem[]> = this.store.pipe(
    filter((state) => isRequestCached(STORE_LIST_CACHE_KEY)(state)),
    distinctUntilChanged((a, b) => a.entities === b.entities && a.ids === b.ids),
    map(() => this.store.query(getAllEntities())),
  );

  /** All stores; readers share one load. Only the reader that started a failed load ends with its failure. */
  selectStores(): Observable<StoreItem[]> {
    return defer(() => {
      const state = this.store.getValue();
      if (isRequestCached(STORE_LIST_CACHE_KEY)(state) || state.loading) {
        return this.loadedStores$;
      }
      return merge(this.service.loadStoreList().pipe(ignoreElements()), this.loadedStores$);
    });
  }

  /** The store with that `ID`, or undefined while the list has none. */
  selectStoreByID(id: number): Observable<StoreItem | undefined> {
    return this.selectStores().pipe(
      map((stores) => stores.find((store) => store.ID === id)),
      distinctUntilChanged(),
    );
  }

  /** The stores as lookup records, described by name or, with `withNumber`, by "number-name". */
  selectStoresItemBase(withNumber = false): Observable<ModelBase<number>[]> {
    return this.selectStores().pipe(map((stores) => stores.map((store) => toItemBase(store, withNumber))));
  }

  /** The loaded stores as lookup records described by name (none before a load). */
  getStoresItemBase(): ModelBase<number>[] {
    return this.loadedStores().map((store) => toItemBase(store, false));
  }

  selectIsCountryOfStoreCanada$(id: number): Observable<boolean> {
    return this.selectStoreByID(id).pipe(
      map((store) => store?.Country?.ID === COUNTRY_ID_CANADA),
      distinctUntilChanged(),
    );
  }

  /** The current unit's `ID`, else the first loaded store's. */
  get storeID(): number | undefined {
    return this.accountQuery.storeContext.ID ?? this.loadedStores()[0]?.ID;
  }

  /** The current unit's name, else the first loaded store's. */
  get storeDescription(): string | undefined {
    const { ID, Description } = this.accountQuery.storeContext;
    return ID !== undefined && ID !== null ? Description : this.loadedStores()[0]?.Description;
  }

  private loadedStores(): StoreItem[] {
    return isRequestCached(STORE_LIST_CACHE_KEY)(this.store.getValue()) ? this.store.query(getAllEntities()) : [];
  }
}

function toItemBase(store: StoreItem, withNumber: boolean): ModelBase<number> {
  return { ID: store.ID, Description: withNumber ? `${store.Number}-${store.Description}` : store.Description };
}
