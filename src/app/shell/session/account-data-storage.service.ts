import { Injectable, inject } from '@angular/core';
import { DataStorageService } from '@core-all/plugins/data-storage.service';
import { AccountLastLoggedService } from './account-last-logged.service';

export const ACCOUNT_KEY_PREFIX = 'account:';

/** A unit id as the portal or the caller gives it (the side menu a number, a push message a text). */
export type StoreId = number | string;

/** What the app remembers per login name. */
export interface AccountMemory {
  storeId?: StoreId;
}

/** The preferences key of the per-user memory: the prefix followed by the last login name. */
@Injectable({ providedIn: 'root' })
export class AccountKeyProvider {
  private readonly lastLogged = inject(AccountLastLoggedService);

  async getKey(): Promise<string> {
    return `${ACCOUNT_KEY_PREFIX}${await this.lastLogged.getLoginName()}`;
  }
}

/** The per-user memory of the last unit, read on first need and held until `reset()`. */
@Injectable({ providedIn: 'root' })
export class AccountDataStorageService {
  private readonly storage = inject(DataStorageService);
  private readonly keyProvider = inject(AccountKeyProvider);
  private memory: AccountMemory | undefined;

  async getSessionStore(): Promise<StoreId | undefined> {
    return (await this.read()).storeId;
  }

  async setSessionStore(id: StoreId): Promise<void> {
    await this.write({ ...(this.memory ?? {}), storeId: id });
  }

  /** Forgets the remembered unit of the current login (it can no longer be switched to). */
  async forgetSessionStore(): Promise<void> {
    const { storeId: _dropped, ...rest } = await this.read();
    await this.write(rest);
  }

  /** Drops the in-memory copy; the stored value stays. */
  reset(): void {
    this.memory = undefined;
  }

  private async read(): Promise<AccountMemory> {
    if (this.memory === undefined) {
      const stored = await this.storage.getObject<unknown>(await this.keyProvider.getKey());
      this.memory = typeof stored === 'object' && stored !== null ? (stored as AccountMemory) : {};
    }
    return this.memory;
  }

  private async write(memory: AccountMemory): Promise<void> {
    this.memory = memory;
    await this.storage.setObject(await this.keyProvider.getKey(), memory);
  }
}
