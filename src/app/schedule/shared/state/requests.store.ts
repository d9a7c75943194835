/*
 * Keeps one flag for running requests in an elf store, off at the start, and offers it as a
 * stream. It emits the current value on subscription and then only changes, since select drops
 * repeats.
 */
import { Injectable, inject } from '@angular/core';
import { createStore, select, withProps } from '@ngneat/elf';
import { Observable } from 'rxjs';

export const REQUESTS_STORE_NAME = 'requests';

export interface RequestsProps {
  /** True while a drop or pick-up request runs. */
  postPatchLoading: boolean;
}

@Injectable({ providedIn: 'root' })
export class RequestsStore {
  readonly store = createStore({ name: REQUESTS_STORE_NAME }, withProps<RequestsProps>({ postPatchLoading: false }));
}

@Injectable({ providedIn: 'root' })
export class RequestsQuery {
  private readonly store = inject(RequestsStore).store;

  readonly postPatchLoading$: Observable<boolean> = this.store.pipe(select((state) => state.postPatchLoading));
}
