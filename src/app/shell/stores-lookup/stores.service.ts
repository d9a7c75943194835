import { HttpClient, HttpParams } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { setProp } from '@ngneat/elf';
import { setEntities } from '@ngneat/elf-entities';
import { updateRequestCache } from '@ngneat/elf-requests';
import { Observable, catchError, defer, map, tap, throwError } from 'rxjs';
import { API_ENVIRONMENT } from '@env/api-environment';
import { APP_CONSTANTS } from '@core-all/constants/app-constants';
import { addDays, toUIDate } from '@core-all/utils/date-utils';
import { StoreItem, StoreListAnswer } from './stores-lookup.model';
import { STORE_LIST_CACHE_KEY, StoresStore } from './stores.store';

export const STORES_URL = `${API_ENVIRONMENT.webapi_url}Stores`;
export const PARENT_LOGIN_STORES_URL = `${STORES_URL}/ParentLoginStores`;

/** The fields asked of the store resource, in this order. */
export const STORE_FIELDS =
  'id,description,editEndDate,editStartDate,extendDays,hidden,number,shiftCounts,country,city,state.code,zip,' +
  'maxInventoryAmount,negativeUsage,varianceUsageThreshold,enableInventoryEstimating,tempScale,StartPeriod,' +
  'EndPeriod,PeriodName,POSLinkingGroup';

@Injectable({ providedIn: 'root' })
export class StoresService {
  private readonly http = inject(HttpClient);
  private readonly store = inject(StoresStore).store;

  /**
   * A completed copy of a store: with an edit period, `PeriodDate` is `EditEndDate` plus `ExtendDays`
   * calendar days, and the period dates are written "M/d/yyyy" (empty values as empty texts). A store
   * without `EditStartDate` is returned unchanged.
   */
  static addPeriodDateToStore(store: StoreItem): StoreItem {
    if (!store.EditStartDate) {
      return { ...store };
    }
    const periodDate = store.EditEndDate ? addDays(store.EditEndDate, store.ExtendDays ?? 0) : null;
    return {
      ...store,
      EditStartDate: toUIDate(store.EditStartDate),
      EditEndDate: toUIDate(store.EditEndDate),
      PeriodDate: toUIDate(periodDate),
      StartPeriod: toUIDate(store.StartPeriod),
      EndPeriod: toUIDate(store.EndPeriod),
    };
  }

  /**
   * Loads the available stores and replaces every store of the store list with them, in one step; gives
   * the completed list. A failure clears the loading flag and is passed on.
   */
  loadStoreList(): Observable<StoreItem[]> {
    return defer(() => {
      this.store.update(setProp('loading', true));
      const params = new HttpParams().set('fields', STORE_FIELDS).set('ShowAvailableOnly', 'true');
      return this.http.get<StoreListAnswer | null>(STORES_URL, { params }).pipe(
        map(completedStores),
        tap((stores) =>
          this.store.update(
            setEntities(stores),
            setProp('loading', false),
            updateRequestCache(STORE_LIST_CACHE_KEY, { ttl: APP_CONSTANTS.CACHE_TTL }),
          ),
        ),
        catchError((error: unknown) => {
          this.store.update(setProp('loading', false));
          return throwError(() => error);
        }),
      );
    });
  }

  /** The stores of the parent login, completed; the store list is not changed. */
  getParentLoginStores(): Observable<StoreItem[]> {
    const params = new HttpParams().set('fields', STORE_FIELDS);
    return this.http.get<StoreListAnswer | null>(PARENT_LOGIN_STORES_URL, { params }).pipe(map(completedStores));
  }
}

function completedStores(answer: StoreListAnswer | null): StoreItem[] {
  return (answer?.Data ?? []).map((store) => StoresService.addPeriodDateToStore(store));
}
