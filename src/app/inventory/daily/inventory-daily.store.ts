import { Injectable } from '@angular/core';
import { createStore, withProps } from '@ngneat/elf';
import { withEntities } from '@ngneat/elf-entities';
import { CountDateLocation, EditableCost, InventoryCountLine } from '../shared/count-line.model';

export const INVENTORY_DAILY_STORE_NAME = 'inventory-daily';

export interface InventoryDailyProps {
  /** The locations of the count date, in the server's order, hidden ones included. */
  locations: CountDateLocation[];
  editableCosts: EditableCost[];
}

/** The lines of the daily count of the date last loaded, with its locations and editable costs. */
@Injectable({ providedIn: 'root' })
export class InventoryDailyStore {
  readonly store = createStore(
    { name: INVENTORY_DAILY_STORE_NAME },
    withEntities<InventoryCountLine, 'ID'>({ idKey: 'ID' }),
    withProps<InventoryDailyProps>({ locations: [], editableCosts: [] }),
  );
}

export type InventoryDailyState = ReturnType<InventoryDailyStore['store']['getValue']>;
