import { Injectable, inject } from '@angular/core';
import { FiltersState, FiltersStore } from './filters.store';

/** Writes the "filters" store. */
@Injectable({ providedIn: 'root' })
export class FiltersService {
  private readonly store = inject(FiltersStore).store;

  /** Merges the given keys into the record; a key given as unset stays present with no value. */
  update(partial: Partial<FiltersState>): void {
    this.store.update((state) => ({ ...state, ...partial }));
  }
}
