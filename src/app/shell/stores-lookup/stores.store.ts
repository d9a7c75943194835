import { Injectable } from '@angular/core';
import { createStore, withProps } from '@ngneat/elf';
import { withEntities } from '@ngneat/elf-entities';
import { withRequestsCache } from '@ngneat/elf-requests';
import { StoreItem } from './stores-lookup.model';

export const STORES_STORE_NAME = 'stores';
/** Key of the store list in the requests cache. */
export const STORE_LIST_CACHE_KEY = 'storeList';

/** The user's available stores with their edit periods. */
@Injectable({ providedIn: 'root' })
export class StoresStore {
  readonly store = createStore(
    { name: STORES_STORE_NAME },
    withEntities<StoreItem, 'ID'>({ idKey: 'ID' }),
    withProps<{ loading: boolean }>({ loading: false }),
    withRequestsCache<typeof STORE_LIST_CACHE_KEY>(),
  );
}
