import { Injectable, inject } from '@angular/core';
import { select } from '@ngneat/elf';
import { Observable, concat, defer, distinctUntilChanged, filter, ignoreElements, map } from 'rxjs';
import { StoreLookupItem, StoresLookupState } from './stores-lookup.model';
import { StoresLookupService } from './stores-lookup.service';
import { StoresLookupStore } from './stores-lookup.store';

/** Reads the unit lookup; the streams load it first when it is not loaded. */
@Injectable({ providedIn: 'root' })
export class StoresLookupQuery {
  private readonly store = inject(StoresLookupStore).store;
  private readonly service = inject(StoresLookupService);

  readonly loading$: Observable<boolean> = this.store.pipe(select((state) => state.loading));

  /**
   * The state whenever the lookup is loaded. When it is not loaded at subscription, this subscription
   * first sends its own request (whether or not another one is under way) and ends with its failure.
   * After a store reset live readers wait for the next load.
   */
  selectState(excludeFromLoader = false): Observable<StoresLookupState> {
    return defer(() => {
      const loaded$ = this.store.pipe(filter((state) => state.loaded));
      return this.store.getValue().loaded
        ? loaded$
        : concat(this.service.loadStores(excludeFromLoader).pipe(ignoreElements()), loaded$);
    });
  }

  selectStores(excludeFromLoader = false): Observable<StoreLookupItem[]> {
    return this.selectList('stores', excludeFromLoader);
  }

  selectRegularStores(excludeFromLoader = false): Observable<StoreLookupItem[]> {
    return this.selectList('regularStores', excludeFromLoader);
  }

  selectEmployeeStores(): Observable<StoreLookupItem[]> {
    return this.selectList('employeeStores', false);
  }

  selectHasStores(): Observable<boolean> {
    return this.selectStores().pipe(
      map((stores) => stores.length > 0),
      distinctUntilChanged(),
    );
  }

  /** The loaded entries; undefined before a load. */
  getStores(): StoreLookupItem[] | undefined {
    const state = this.store.getValue();
    return state.loaded ? state.stores : undefined;
  }

  private selectList(
    list: 'stores' | 'regularStores' | 'employeeStores',
    excludeFromLoader: boolean,
  ): Observable<StoreLookupItem[]> {
    return this.selectState(excludeFromLoader).pipe(
      map((state) => state[list]),
      distinctUntilChanged(),
    );
  }
}
