/*
 * Holds the swaps as entities keyed by RecordID, next to the loading and cache flags that the
 * query reads and the service writes. Deciding or rejecting swaps removes them by that same key.
 */
import { Injectable } from '@angular/core';
import { createStore, withProps } from '@ngneat/elf';
import { withEntities } from '@ngneat/elf-entities';
import { LoadingCacheProps, loadingCacheProps } from './schedule-store-kit';
import { Swap, SwapForNotification } from './shift.model';

export const SWAPS_STORE_NAME = 'swaps';

export interface SwapsProps extends LoadingCacheProps {
  /**
   * Kept apart from the entities, so loading swaps for notifications neither replaces the swap
   * list nor marks it as cached.
   */
  swapsForNotifications: SwapForNotification[];
  /** True while a swap request runs. */
  postPatchLoading: boolean;
}

@Injectable({ providedIn: 'root' })
export class SwapsStore {
  readonly store = createStore(
    { name: SWAPS_STORE_NAME },
    withEntities<Swap, 'RecordID'>({ idKey: 'RecordID' }),
    withProps<SwapsProps>({ ...loadingCacheProps(), swapsForNotifications: [], postPatchLoading: false }),
  );
}
