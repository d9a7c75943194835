import { Injectable, inject } from '@angular/core';
import { STORAGE_KEYS } from '@core-all/constants/storage-keys';
import { DataStorageService } from '@core-all/plugins/data-storage.service';
import { SecureTokenStorageService } from '@core-all/plugins/secure-token-storage.service';
import { TokenPair } from './session.model';

/** Where the two tokens live: the platform's secure storage on devices, the preferences in the web build. */
interface TextStorage {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

/** The stored token pair, as plain texts under the keys "access_token" and "refresh_token". */
export interface StoredTokens {
  accessToken: string | null;
  refreshToken: string | null;
}

@Injectable({ providedIn: 'root' })
export class TokenStorageService {
  private readonly secure = inject(SecureTokenStorageService);
  private readonly preferences = inject(DataStorageService);

  async read(): Promise<StoredTokens> {
    const storage = this.storage();
    return {
      accessToken: await storage.getItem(STORAGE_KEYS.AccessToken),
      refreshToken: await storage.getItem(STORAGE_KEYS.RefreshToken),
    };
  }

  /** Writes the access token first, then the refresh token. */
  async save(pair: TokenPair): Promise<void> {
    const storage = this.storage();
    await storage.setItem(STORAGE_KEYS.AccessToken, pair.AccessToken);
    await storage.setItem(STORAGE_KEYS.RefreshToken, pair.RefreshToken);
  }

  /** Removes the refresh token first, then the access token. */
  async remove(): Promise<void> {
    const storage = this.storage();
    await storage.removeItem(STORAGE_KEYS.RefreshToken);
    await storage.removeItem(STORAGE_KEYS.AccessToken);
  }

  private storage(): TextStorage {
    return this.secure.isAvailable ? this.secure : this.preferences;
  }
}
