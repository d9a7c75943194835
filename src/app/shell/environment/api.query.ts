/*
 * Gives read access to the environment state, as streams that emit the current value first and
 * then only changes, and as a synchronous snapshot.
 */
import { Injectable, inject } from '@angular/core';
import { select } from '@ngneat/elf';
import { Observable } from 'rxjs';
import { EEnv } from '@core-all/constants/env';
import { ApiStore } from './api.store';

@Injectable({ providedIn: 'root' })
export class ApiQuery {
  private readonly store = inject(ApiStore).store;

  readonly env$: Observable<EEnv> = this.store.pipe(select((state) => state.env));
  readonly loaded$: Observable<boolean> = this.store.pipe(select((state) => state.loaded));

  getEnv(): EEnv {
    return this.store.getValue().env;
  }
}
