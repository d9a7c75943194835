import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { setProp, setProps } from '@ngneat/elf';
import { Observable, catchError, defer, map, tap, throwError } from 'rxjs';
import { API_ENVIRONMENT } from '@env/api-environment';
import { ExcludeFromLoader } from '@core-all/decorators/exclude-from-loader';
import { CommonEnums } from '@core-all/models/common-enums';
import { StoreLookupItem, StoresLookupState } from './stores-lookup.model';
import { StoresLookupStore } from './stores-lookup.store';
import { compareStoreNumbers } from './store-number-order';

export const STORES_LOOKUP_URL = `${API_ENVIRONMENT.api_v2}Account/StoresLookup`;

const { Regular, Employee, Both } = CommonEnums.Context;

/** The three lists of a lookup answer, each in store-number order. */
export function splitStoresLookup(answer: readonly StoreLookupItem[]): Pick<StoresLookupState, 'stores' | 'regularStores' | 'employeeStores'> {
  const stores = [...answer].sort((a, b) => compareStoreNumbers(a.StoreNumber, b.StoreNumber));
  return {
    stores,
    regularStores: stores.filter((store) => store.Context === Regular || store.Context === Both),
    employeeStores: stores.filter((store) => store.Context === Employee || store.Context === Both),
  };
}

@Injectable({ providedIn: 'root' })
export class StoresLookupService {
  private readonly http = inject(HttpClient);
  private readonly store = inject(StoresLookupStore).store;

  /**
   * Loads the lookup into the store when subscribed and gives the ordered entries. Each call sends its
   * own request; the last answer to arrive fills the store. A failure clears the loading flag, leaves
   * the store not loaded and is passed on.
   */
  @ExcludeFromLoader(0)
  loadStores(excludeFromLoader = false): Observable<StoreLookupItem[]> {
    return defer(() => {
      this.store.update(setProp('loading', true));
      return this.http.get<StoreLookupItem[] | null>(STORES_LOOKUP_URL).pipe(
        map((answer) => splitStoresLookup(answer ?? [])),
        tap((lists) => this.store.update(setProps({ ...lists, loading: false, loaded: true }))),
        map((lists) => lists.stores),
        catchError((error: unknown) => {
          this.store.update(setProp('loading', false));
          return throwError(() => error);
        }),
      );
    });
  }
}
