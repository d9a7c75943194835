import { Injectable } from '@angular/core';
import type { PreferencesPlugin } from '@capacitor/preferences';

/**
 * The app's key-value preferences. Values are JSON texts unless the caller stores plain text
 * (the two tokens). Injected, it is the device's preferences (`PreferencesDataStorageService`).
 */
@Injectable({ providedIn: 'root', useFactory: () => new PreferencesDataStorageService() })
export abstract class DataStorageService {
  abstract getItem(key: string): Promise<string | null>;
  abstract setItem(key: string, value: string): Promise<void>;
  abstract removeItem(key: string): Promise<void>;

  /**
   * Reads a JSON value; a value that is not JSON counts as absent, with a diagnostic line naming the
   * key and the parse error (never the stored text, which may be private).
   */
  async getObject<T>(key: string): Promise<T | null> {
    const text = await this.getItem(key);
    if (text === null) {
      return null;
    }
    try {
      return JSON.parse(text) as T;
    } catch (error) {
      console.warn(`The stored value of "${key}" is no JSON text and counts as absent:`, error);
      return null;
    }
  }

  setObject(key: string, value: unknown): Promise<void> {
    return this.setItem(key, JSON.stringify(value));
  }
}

/**
 * Runs `use` with the device plugin, which loads with the first read or write (the start-up bundle
 * holds none of it). A plugin object answers every member, "then" too, so it must never be the
 * value of a promise.
 */
async function withPreferences<T>(use: (preferences: PreferencesPlugin) => Promise<T>): Promise<T> {
  const { Preferences } = await import('@capacitor/preferences');
  return use(Preferences);
}

/** Preferences through the device plugin (the web build keeps them in local storage). */
@Injectable()
export class PreferencesDataStorageService extends DataStorageService {
  async getItem(key: string): Promise<string | null> {
    return (await withPreferences((preferences) => preferences.get({ key }))).value;
  }

  async setItem(key: string, value: string): Promise<void> {
    await withPreferences((preferences) => preferences.set({ key, value }));
  }

  async removeItem(key: string): Promise<void> {
    await withPreferences((preferences) => preferences.remove({ key }));
  }
}

/** In-memory preferences for unit tests. */
export class MemoryDataStorageService extends DataStorageService {
  readonly values = new Map<string, string>();

  async getItem(key: string): Promise<string | null> {
    return this.values.get(key) ?? null;
  }

  async setItem(key: string, value: string): Promise<void> {
    this.values.set(key, value);
  }

  async removeItem(key: string): Promise<void> {
    this.values.delete(key);
  }
}
