import { HttpClient, HttpParams } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { setProp } from '@ngneat/elf';
import { upsertEntities } from '@ngneat/elf-entities';
import { Observable, defer, finalize, map, tap } from 'rxjs';
import { ENTITY_API_MARKER, INVENTORY_CONTRACT } from '@core-all/constants/portal-contract';
import { countPath } from '../shared/inventory-counts-base.service';
import { CountStoreItem } from './store-items-count.model';
import { StoreItemsCountStore } from './store-items-count.store';

export const STORE_ITEMS_OF_DATE_URL = `${ENTITY_API_MARKER}/${INVENTORY_CONTRACT.storeItemsOfDate}`;

/** The store key of an item of a count date. */
export function storeItemKey(date: string, id: CountStoreItem['ID']): string {
  return `${date}/${id}`;
}

/** Loads the store items that can be counted on a date into "store-items-count". */
@Injectable({ providedIn: 'root' })
export class StoreItemsCountService {
  private readonly store = inject(StoreItemsCountStore).store;
  private readonly http = inject(HttpClient);

  /**
   * `date` is "yyyy-MM-dd"; `templateItemsOnly` limits the list to the items on the count templates;
   * `isPeriod` tells that the count is a period count. The loading flag is on while it runs.
   */
  getStoreItemsByDate(date: string, templateItemsOnly: boolean, isPeriod: boolean): Observable<CountStoreItem[]> {
    return defer(() => {
      this.store.update(setProp('loading', true));
      const params = new HttpParams()
        .set(INVENTORY_CONTRACT.storeItemsTemplateOnlyFlag, String(templateItemsOnly))
        .set(INVENTORY_CONTRACT.storeItemsPeriodFlag, String(isPeriod));
      return this.http.get<Array<Omit<CountStoreItem, 'CountDate' | 'Key'>>>(countPath(STORE_ITEMS_OF_DATE_URL, date), { params }).pipe(
        map((answer) => (answer ?? []).map((item) => ({ ...item, CountDate: date, Key: storeItemKey(date, item.ID) }))),
        tap((items) => this.store.update(upsertEntities(items))),
        finalize(() => this.store.update(setProp('loading', false))),
      );
    });
  }
}
