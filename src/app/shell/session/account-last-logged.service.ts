/*
 * Reads the stored name once and then answers from memory. Undefined means "not read yet", while a
 * missing or non-string stored value is cached as an empty name, so storage isn't asked again.
 */
import { Injectable, inject } from '@angular/core';
import { STORAGE_KEYS } from '@core-all/constants/storage-keys';
import { DataStorageService } from '@core-all/plugins/data-storage.service';

/** The login name of the last sign-in, kept across runs (the sign-in screen pre-fills it). */
@Injectable({ providedIn: 'root' })
export class AccountLastLoggedService {
  private readonly storage = inject(DataStorageService);
  private loginName: string | undefined;

  async getLoginName(): Promise<string> {
    if (this.loginName === undefined) {
      const stored = await this.storage.getObject<unknown>(STORAGE_KEYS.LastLoggedUser);
      this.loginName = typeof stored === 'string' ? stored : '';
    }
    return this.loginName;
  }

  async setLoginName(name: string): Promise<void> {
    // Memory changes before the write, so getLoginName gives the new name even while it is still
    // being saved.
    this.loginName = name;
    await this.storage.setObject(STORAGE_KEYS.LastLoggedUser, name);
  }
}
