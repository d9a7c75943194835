import { Injectable } from '@angular/core';
import { createStore, withProps } from '@ngneat/elf';
import { EEnv } from '@core-all/constants/env';
import { BUILD_ENVIRONMENT } from '@env/build-environment';

export const API_STORE_NAME = 'api';

export interface ApiState {
  env: EEnv;
  /** The store's "has cache" flag; this store counts as loaded from its creation. */
  loaded: boolean;
}

/** The chosen portal environment. Every reset of the stores keeps it. */
@Injectable({ providedIn: 'root' })
export class ApiStore {
  readonly store = createStore({ name: API_STORE_NAME }, withProps<ApiState>({ env: BUILD_ENVIRONMENT.type, loaded: true }));
}
