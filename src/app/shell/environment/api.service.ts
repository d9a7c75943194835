import { Injectable, inject } from '@angular/core';
import { EEnv } from '@core-all/constants/env';
import { STORAGE_KEYS } from '@core-all/constants/storage-keys';
import { DataStorageService } from '@core-all/plugins/data-storage.service';
import { ApiStore } from './api.store';

const KNOWN_ENVS: readonly string[] = Object.values(EEnv);

/** Chooses the portal environment and keeps the choice in the preferences. */
@Injectable({ providedIn: 'root' })
export class ApiService {
  private readonly store = inject(ApiStore).store;
  private readonly storage = inject(DataStorageService);

  async setEnv(env: EEnv): Promise<void> {
    if (env !== this.store.getValue().env) {
      await this.storage.setObject(STORAGE_KEYS.CurrentEnv, env);
    }
    this.store.update((state) => ({ ...state, env, loaded: true }));
  }

  /** Restores the stored choice; without one (or with a value that names no environment) the default stays. */
  async loadEnv(): Promise<void> {
    const stored = await this.storage.getObject<unknown>(STORAGE_KEYS.CurrentEnv);
    if (typeof stored === 'string' && KNOWN_ENVS.includes(stored)) {
      await this.setEnv(stored as EEnv);
    }
  }
}
