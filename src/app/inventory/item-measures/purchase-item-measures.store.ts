import { Injectable } from '@angular/core';
import { createStore, withProps } from '@ngneat/elf';
import { withEntities } from '@ngneat/elf-entities';
import { PurchaseItemMeasure } from './purchase-item-measures.model';

export const PURCHASE_ITEM_MEASURES_STORE_NAME = 'purchase-item-measures';

/** The measures of the store items loaded so far, one entry per measure `ID`. */
@Injectable({ providedIn: 'root' })
export class PurchaseItemMeasuresStore {
  readonly store = createStore(
    { name: PURCHASE_ITEM_MEASURES_STORE_NAME },
    withEntities<PurchaseItemMeasure, 'ID'>({ idKey: 'ID' }),
    withProps<{ loading: boolean }>({ loading: false }),
  );
}
