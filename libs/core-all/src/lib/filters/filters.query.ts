import { Injectable, inject } from '@angular/core';
import { select } from '@ngneat/elf';
import { Observable } from 'rxjs';
import { FilterKey, FiltersState, FiltersStore } from './filters.store';

/** Reads the "filters" store. */
@Injectable({ providedIn: 'root' })
export class FiltersQuery {
  private readonly store = inject(FiltersStore).store;

  getValue(): FiltersState {
    return this.store.getValue();
  }

  /** The value of one key, or one computed from the record; yields only when the value changes. */
  select<K extends FilterKey>(key: K): Observable<FiltersState[K]>;
  select<R>(project: (state: FiltersState) => R): Observable<R>;
  select<R>(keyOrProject: FilterKey | ((state: FiltersState) => R)): Observable<unknown> {
    const project: (state: FiltersState) => unknown =
      typeof keyOrProject === 'function' ? keyOrProject : (state) => state[keyOrProject];
    return this.store.pipe(select(project));
  }
}
