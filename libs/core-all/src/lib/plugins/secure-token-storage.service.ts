import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { SecureStoragePlugin } from 'capacitor-secure-storage-plugin';

/**
 * The platform's secure storage (keychain, keystore) for secrets, available on iOS and Android only.
 * Reads and removals of a key that is not there give null and do nothing, as the preferences do.
 */
@Injectable({ providedIn: 'root' })
export class SecureTokenStorageService {
  get isAvailable(): boolean {
    return Capacitor.isNativePlatform();
  }

  async getItem(key: string): Promise<string | null> {
    try {
      return (await SecureStoragePlugin.get({ key })).value;
    } catch (error) {
      // The plugin rejects for a missing key as for a real failure; only the second one is an error.
      if (await this.isMissing(key)) {
        return null;
      }
      throw error;
    }
  }

  async setItem(key: string, value: string): Promise<void> {
    await SecureStoragePlugin.set({ key, value });
  }

  async removeItem(key: string): Promise<void> {
    try {
      await SecureStoragePlugin.remove({ key });
    } catch (error) {
      if (!(await this.isMissing(key))) {
        throw error;
      }
    }
  }

  private async isMissing(key: string): Promise<boolean> {
    return !(await SecureStoragePlugin.keys()).value.includes(key);
  }
}
