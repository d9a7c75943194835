/*
 * Fetches the items that can be entered as waste and keeps them in an elf store shared by its
 * readers. An answer is cut down to ID and description, replaces the stored entities and sets the
 * cached flag. The query side hands that flag, the load and the entity stream to loadWhenMissing,
 * so readers take their list from the store rather than from the response.
 */
import { HttpClient, HttpParams } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { createStore, setProp, withProps } from '@ngneat/elf';
import { selectAllEntities, setEntities, withEntities } from '@ngneat/elf-entities';
import { Observable, map, shareReplay, tap } from 'rxjs';
import { WASTE_CONTRACT } from '@core-all/constants/portal-contract';
import { loadWhenMissing } from '@core-all/utils/load-when-missing';
import { DataAnswer, WasteStoreItem } from './waste.models';
import { entityPath } from './waste-paths';

export const STORE_ITEMS_WASTE_STORE_NAME = 'store-items-waste';

@Injectable({ providedIn: 'root' })
export class StoreItemsWasteStore {
  readonly store = createStore(
    { name: STORE_ITEMS_WASTE_STORE_NAME },
    withEntities<WasteStoreItem, 'ID'>({ idKey: 'ID' }),
    withProps<{ cached: boolean }>({ cached: false }),
  );
}

/** Loads the store items offered for waste. */
@Injectable({ providedIn: 'root' })
export class StoreItemsWasteService {
  private readonly http = inject(HttpClient);
  private readonly store = inject(StoreItemsWasteStore).store;

  /** With `templateItemsOnly`, only the items on the unit's waste templates. */
  getWasteStoreItem(templateItemsOnly: boolean): Observable<WasteStoreItem[]> {
    const params = new HttpParams().set(WASTE_CONTRACT.storeItemsTemplateOnlyFlag, String(templateItemsOnly));
    return this.http.get<DataAnswer<WasteStoreItem>>(entityPath(WASTE_CONTRACT.storeItems), { params }).pipe(
      map((answer) => (answer?.Data ?? []).map(({ ID, Description }) => ({ ID, Description }))),
      tap((items) => this.store.update(setEntities(items), setProp('cached', true))),
    );
  }

  /** Loads every item offered for waste again. */
  get(): Observable<WasteStoreItem[]> {
    return this.getWasteStoreItem(false);
  }
}

@Injectable({ providedIn: 'root' })
export class StoreItemsWasteQuery {
  private readonly store = inject(StoreItemsWasteStore).store;
  private readonly service = inject(StoreItemsWasteService);

  /**
   * Readers at the same time share one subscription; when the last one leaves, refCount ends it
   * and the next reader subscribes anew.
   */
  private readonly items$ = loadWhenMissing(
    () => this.store.getValue().cached,
    () => this.service.getWasteStoreItem(false),
    this.store.pipe(selectAllEntities()),
  ).pipe(shareReplay({ bufferSize: 1, refCount: true }));

  /** The items offered for waste, loaded first when the store has none; later readers get the last list. */
  selectStoreItems(): Observable<WasteStoreItem[]> {
    return this.items$;
  }
}
