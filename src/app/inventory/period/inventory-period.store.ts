import { Injectable } from '@angular/core';
import { createStore, withProps } from '@ngneat/elf';
import { withEntities } from '@ngneat/elf-entities';
import { withRequestsCache } from '@ngneat/elf-requests';
import { InventoryCountLine } from '../shared/count-line.model';
import { InventoryPeriodProps } from './inventory-period.model';

export const INVENTORY_PERIOD_STORE_NAME = 'inventory-period';
/** Key of the lines of the count date last loaded in the requests cache. */
export const PERIOD_LINES_CACHE_KEY = 'periodLines';

/** The lines of the period count of the date last loaded, and what the period pages need beside them. */
@Injectable({ providedIn: 'root' })
export class InventoryPeriodStore {
  readonly store = createStore(
    { name: INVENTORY_PERIOD_STORE_NAME },
    withEntities<InventoryCountLine, 'ID'>({ idKey: 'ID' }),
    withProps<InventoryPeriodProps>({ regenerateFlag: false, periodError: null, getEndsOfPeriod: null }),
    withRequestsCache<typeof PERIOD_LINES_CACHE_KEY>(),
  );
}

export type InventoryPeriodState = ReturnType<InventoryPeriodStore['store']['getValue']>;
