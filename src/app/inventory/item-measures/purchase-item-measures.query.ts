/*
 * Offers the measures of a store item, filtered by what they may be used for. The select methods
 * go through selectByStoreItemID, which has the service load the item when the store holds none of
 * its measures and then follows the store; the get method reads only what is there. All items
 * share one store, so the StoreItemID set on load is what separates them.
 */
import { Injectable, inject } from '@angular/core';
import { select } from '@ngneat/elf';
import { getAllEntities, selectAllEntities } from '@ngneat/elf-entities';
import { Observable, map } from 'rxjs';
import { CommonEnums } from '@core-all/models/common-enums';
import { EntityId } from '@core-all/utils/http-errors';
import { loadWhenMissing } from '@core-all/utils/load-when-missing';
import { PurchaseItemMeasure } from './purchase-item-measures.model';
import { PurchaseItemMeasuresService } from './purchase-item-measures.service';
import { PurchaseItemMeasuresStore } from './purchase-item-measures.store';

type MeasureUse = 'CountAllowed' | 'WasteAllowed' | 'TradeAllowed' | 'PurchaseAllowed';

/**
 * Only the value No passes, so any other one, such as "Unavailable", hides the measure too.
 */
const offered = (measure: PurchaseItemMeasure): boolean => measure.Hidden === CommonEnums.HiddenType.No;
/**
 * Without a use, being offered is enough. A flag the portal left out counts as not allowed.
 */
const usableFor = (use?: MeasureUse) => (measure: PurchaseItemMeasure) => offered(measure) && (!use || !!measure[use]);

/** Reads "purchase-item-measures"; every select loads an item's measures on first use. */
@Injectable({ providedIn: 'root' })
export class PurchaseItemMeasuresQuery {
  private readonly store = inject(PurchaseItemMeasuresStore).store;
  private readonly service = inject(PurchaseItemMeasuresService);

  /** All measures of the item; loaded first when the store holds none of them. */
  selectByStoreItemID(storeItemId: EntityId): Observable<PurchaseItemMeasure[]> {
    const follow$ = this.store.pipe(
      selectAllEntities(),
      map((measures) => measures.filter((measure) => measure.StoreItemID === storeItemId)),
    );
    // The check looks at the unfiltered measures: an item with measures but none for counting
    // counts as loaded, while one whose answer was empty still counts as missing.
    return loadWhenMissing(() => this.measuresOf(storeItemId).length > 0, () => this.service.getMeasures(storeItemId), follow$);
  }

  selectByStoreItemIDCounting(storeItemId: EntityId): Observable<PurchaseItemMeasure[]> {
    return this.selectFiltered(storeItemId, 'CountAllowed');
  }

  /** The counting measures the store holds now, without loading. */
  getByStoreItemIDCounting(storeItemId: EntityId): PurchaseItemMeasure[] {
    return this.measuresOf(storeItemId).filter(usableFor('CountAllowed'));
  }

  selectWasteMeasures(storeItemId: EntityId): Observable<PurchaseItemMeasure[]> {
    return this.selectFiltered(storeItemId, 'WasteAllowed');
  }

  selectTradeMeasures(storeItemId: EntityId): Observable<PurchaseItemMeasure[]> {
    return this.selectFiltered(storeItemId, 'TradeAllowed');
  }

  selectByStoreItemIDPurchasing(storeItemId: EntityId): Observable<PurchaseItemMeasure[]> {
    return this.selectFiltered(storeItemId, 'PurchaseAllowed');
  }

  selectByStoreItemIDNotHidden(storeItemId: EntityId): Observable<PurchaseItemMeasure[]> {
    return this.selectFiltered(storeItemId);
  }

  /**
   * One flag for the whole store; it does not tell which item is being loaded.
   */
  selectLoading(): Observable<boolean> {
    return this.store.pipe(select((state) => state.loading));
  }

  private selectFiltered(storeItemId: EntityId, use?: MeasureUse): Observable<PurchaseItemMeasure[]> {
    return this.selectByStoreItemID(storeItemId).pipe(map((measures) => measures.filter(usableFor(use))));
  }

  /**
   * Ids are compared strictly, so 8 and "8" are different items.
   */
  private measuresOf(storeItemId: EntityId): PurchaseItemMeasure[] {
    return this.store.query(getAllEntities()).filter((measure) => measure.StoreItemID === storeItemId);
  }
}
