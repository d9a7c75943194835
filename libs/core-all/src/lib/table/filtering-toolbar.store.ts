/*
 * Holds one flag, whether the toolbar's date filter is open, in an elf store. The service writes
 * the flag and the query reads it, as a stream or as the present value. Both take the store from
 * the same root-provided holder, so a write is seen by every reader.
 */
import { Injectable, inject } from '@angular/core';
import { createStore, select, setProps, withProps } from '@ngneat/elf';
import { Observable } from 'rxjs';

export const FILTERING_TOOLBAR_STORE_NAME = 'filtering-toolbar';

export interface FilteringToolbarState {
  /** True while the filtering toolbar's date filter is open. */
  IsToolbarDateFilterOpened: boolean;
}

/** The filtering toolbar's state (one for the app). */
@Injectable({ providedIn: 'root' })
export class FilteringToolbarStore {
  readonly store = createStore(
    { name: FILTERING_TOOLBAR_STORE_NAME },
    withProps<FilteringToolbarState>({ IsToolbarDateFilterOpened: false }),
  );
}

@Injectable({ providedIn: 'root' })
export class FilteringToolbarService {
  private readonly store = inject(FilteringToolbarStore).store;

  setIsDateFilterOpened(opened: boolean): void {
    this.store.update(setProps({ IsToolbarDateFilterOpened: opened }));
  }
}

@Injectable({ providedIn: 'root' })
export class FilteringToolbarQuery {
  private readonly store = inject(FilteringToolbarStore).store;

  /**
   * A subscriber gets the present flag at once; setting the same value again emits nothing.
   */
  readonly selectIsDateFilterOpened$: Observable<boolean> = this.store.pipe(
    select((state) => state.IsToolbarDateFilterOpened),
  );

  get isDateFilterOpened(): boolean {
    return this.store.getValue().IsToolbarDateFilterOpened;
  }
}
