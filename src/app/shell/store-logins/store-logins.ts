import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { createStore, select, withProps } from '@ngneat/elf';
import { Observable, defer, filter, finalize, map, of, shareReplay, switchMap, take, tap } from 'rxjs';
import { ENTITY_API_MARKER, UNIT_LOGINS_CONTRACT } from '@core-all/constants/portal-contract';
import { AccountQuery } from '../account/account.query';

/** A login of the current unit. */
export interface StoreLogin {
  LoginName: string;
  UserName: string;
}

interface StoreLoginsState {
  /** The unit the logins were loaded for; null while none are. */
  storeId: number | null;
  logins: StoreLogin[];
}

export const STORE_LOGINS_STORE_NAME = 'store-logins';

/** The current unit's logins; the session's store reset (unit switch, logout) empties it. */
@Injectable({ providedIn: 'root' })
export class StoreLoginsStore {
  readonly store = createStore({ name: STORE_LOGINS_STORE_NAME }, withProps<StoreLoginsState>({ storeId: null, logins: [] }));
}

export function storeLoginsPath(storeId: number): string {
  return `${ENTITY_API_MARKER}/${UNIT_LOGINS_CONTRACT.stores}/${encodeURIComponent(String(storeId))}/${UNIT_LOGINS_CONTRACT.logins}`;
}

/** The logins of the current unit, loaded once per unit; callers that ask together share one request. */
@Injectable({ providedIn: 'root' })
export class StoreLoginsQuery {
  private readonly store = inject(StoreLoginsStore).store;
  private readonly http = inject(HttpClient);
  private readonly account = inject(AccountQuery);
  private loading: { storeId: number; logins$: Observable<StoreLogin[]> } | null = null;

  /** The current unit's logins; again with the new unit's list after a unit switch. A failed load fails the stream. */
  selectAllLogins(): Observable<StoreLogin[]> {
    return this.account.selectCurrentStoreID().pipe(switchMap((storeId) => this.loginsOf(storeId)));
  }

  private loginsOf(storeId: number): Observable<StoreLogin[]> {
    return defer(() => (this.store.getValue().storeId === storeId ? of(null) : this.load(storeId))).pipe(
      switchMap(() => this.store.pipe(select((state) => state))),
      filter((state) => state.storeId === storeId),
      map((state) => state.logins),
    );
  }

  private load(storeId: number): Observable<StoreLogin[]> {
    if (this.loading?.storeId !== storeId) {
      const logins$ = this.http.get<StoreLogin[]>(storeLoginsPath(storeId)).pipe(
        tap((logins) => this.store.update(() => ({ storeId, logins: logins ?? [] }))),
        finalize(() => {
          if (this.loading?.logins$ === logins$) {
            this.loading = null;
          }
        }),
        shareReplay({ bufferSize: 1, refCount: true }),
      );
      this.loading = { storeId, logins$ };
    }
    return this.loading.logins$.pipe(take(1));
  }
}
