import { Injectable, InjectionToken, inject } from '@angular/core';
import { EEnv } from '@core-all/constants/env';
import { STORAGE_KEYS } from '@core-all/constants/storage-keys';
import { DataStorageService } from '@core-all/plugins/data-storage.service';
import { BUILD_ENVIRONMENT } from '@env/build-environment';
import { ApiStore } from './api.store';

/** Whether this is a production build; a token so that tests can choose. */
export const PRODUCTION_BUILD = new InjectionToken<boolean>('PRODUCTION_BUILD', {
  providedIn: 'root',
  factory: () => BUILD_ENVIRONMENT.production,
});

/** The environments a build may talk to: a production build never uses the plain-HTTP developer server. */
export function usableEnvs(production: boolean): readonly EEnv[] {
  return Object.values(EEnv).filter((env) => !(production && env === EEnv.Dev));
}

/** Chooses the portal environment and keeps the choice in the preferences. */
@Injectable({ providedIn: 'root' })
export class ApiService {
  private readonly store = inject(ApiStore).store;
  private readonly storage = inject(DataStorageService);
  private readonly usable: readonly string[] = usableEnvs(inject(PRODUCTION_BUILD));

  async setEnv(env: EEnv): Promise<void> {
    if (!this.usable.includes(env)) {
      throw new Error(`The environment "${env}" is not available in this build`);
    }
    if (env !== this.store.getValue().env) {
      await this.storage.setObject(STORAGE_KEYS.CurrentEnv, env);
    }
    this.store.update((state) => ({ ...state, env, loaded: true }));
  }

  /**
   * Restores the stored choice; without one, or with a value that names no environment this build
   * may use, the default stays.
   */
  async loadEnv(): Promise<void> {
    const stored = await this.storage.getObject<unknown>(STORAGE_KEYS.CurrentEnv);
    if (typeof stored === 'string' && this.usable.includes(stored)) {
      await this.setEnv(stored as EEnv);
    }
  }
}
