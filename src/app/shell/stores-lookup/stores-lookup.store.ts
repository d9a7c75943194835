import { Injectable } from '@angular/core';
import { createStore, withProps } from '@ngneat/elf';
import { StoresLookupState } from './stores-lookup.model';

export const STORES_LOOKUP_STORE_NAME = 'stores-lookup';

/** The units the user may switch to or work in; not loaded until the first read that needs them. */
@Injectable({ providedIn: 'root' })
export class StoresLookupStore {
  readonly store = createStore(
    { name: STORES_LOOKUP_STORE_NAME },
    withProps<StoresLookupState>({ stores: [], regularStores: [], employeeStores: [], loading: false, loaded: false }),
  );
}
