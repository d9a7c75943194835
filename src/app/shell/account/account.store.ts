import { Injectable } from '@angular/core';
import { createStore, withProps } from '@ngneat/elf';
import { Observable, distinctUntilChanged, map } from 'rxjs';
import { AccountState } from './account.model';

export const ACCOUNT_STORE_NAME = 'account';

/** The store's state: the account context plus its "has cache" flag, which a store reset clears. */
export type AccountStoreState = AccountState & { loaded: boolean };

export function initialAccountState(): AccountStoreState {
  return {
    loading: false,
    loaded: false,
    Company: {},
    CanSwitchStore: false,
    RegularContext: {},
    EmployeeContext: {},
    StoreContext: {},
    hasRegularContext: false,
    hasEmployeeContext: false,
    hasStoreContext: false,
    isStoreContextEmbedded: false,
  };
}

/** The account context of the signed-in user in the current company and unit. */
@Injectable({ providedIn: 'root' })
export class AccountStore {
  readonly store = createStore({ name: ACCOUNT_STORE_NAME }, withProps<AccountStoreState>(initialAccountState()));
}

/**
 * Whether the account context is loaded: the current value, then each change. The flag is read back
 * from the store, so a change made while the store notifies never shows an older value last.
 */
export function selectAccountLoaded(store: AccountStore['store']): Observable<boolean> {
  return store.pipe(
    map(() => store.getValue().loaded),
    distinctUntilChanged(),
  );
}
