import { Injectable } from '@angular/core';
import { createStore, withProps } from '@ngneat/elf';
import { withEntities } from '@ngneat/elf-entities';
import { CountStoreItem } from './store-items-count.model';

export const STORE_ITEMS_COUNT_STORE_NAME = 'store-items-count';

/** The store items of the count dates asked for so far, kept by date and item. */
@Injectable({ providedIn: 'root' })
export class StoreItemsCountStore {
  readonly store = createStore(
    { name: STORE_ITEMS_COUNT_STORE_NAME },
    withEntities<CountStoreItem, 'Key'>({ idKey: 'Key' }),
    withProps<{ loading: boolean }>({ loading: false }),
  );
}
