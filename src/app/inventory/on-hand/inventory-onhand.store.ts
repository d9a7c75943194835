import { Injectable } from '@angular/core';
import { createStore, withProps } from '@ngneat/elf';
import { withEntities } from '@ngneat/elf-entities';
import { EntityId } from '@core-all/utils/http-errors';
import { InventoryCountLine } from '../shared/count-line.model';

export const INVENTORY_ONHAND_STORE_NAME = 'inventory-onhand';

/** A vendor of the unit as the vendor list gives it; the on-hand pages read `ID` and `Description`. */
export interface StoreVendor {
  ID: EntityId;
  Description: string;
  [field: string]: unknown;
}

/** The lines of the on-hand count last loaded, and the unit's vendors. */
@Injectable({ providedIn: 'root' })
export class InventoryOnhandStore {
  readonly store = createStore(
    { name: INVENTORY_ONHAND_STORE_NAME },
    withEntities<InventoryCountLine, 'ID'>({ idKey: 'ID' }),
    withProps<{ vendorsOnHand: StoreVendor[] }>({ vendorsOnHand: [] }),
  );
}
