import { DOCUMENT, Injectable, inject } from '@angular/core';

type StoredRecord = Record<string, unknown>;

/**
 * The web view's local storage as the table kit keeps its choices there: JSON texts, read
 * defensively (absent, unreadable or of the wrong shape counts as none).
 */
@Injectable({ providedIn: 'root' })
export class TableStorageService {
  private readonly document = inject(DOCUMENT);

  /** The path part of the current address: the key of the per-page entries. */
  get pagePath(): string {
    return this.document.location?.pathname ?? '';
  }

  readRecord(key: string): StoredRecord {
    const value = this.readJson(key);
    return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as StoredRecord) : {};
  }

  /** The stored list, or undefined when there is none. */
  readList(key: string): unknown[] | undefined {
    const value = this.readJson(key);
    return Array.isArray(value) ? value : undefined;
  }

  /** The entry of the current page in a record of page entries. */
  readPageEntry(key: string): unknown {
    return this.readRecord(key)[this.pagePath];
  }

  /** Sets the entry of the current page in a record of page entries, keeping the other pages' entries. */
  writePageEntry(key: string, value: unknown): void {
    this.write(key, { ...this.readRecord(key), [this.pagePath]: value });
  }

  write(key: string, value: unknown): void {
    try {
      this.storage?.setItem(key, JSON.stringify(value));
    } catch (error) {
      // Full or blocked storage: the choice still holds for this visit.
      console.error(`Could not store the table setting "${key}"`, error);
    }
  }

  private get storage(): Storage | undefined {
    return this.document.defaultView?.localStorage;
  }

  private readJson(key: string): unknown {
    try {
      const text = this.storage?.getItem(key);
      return text ? JSON.parse(text) : undefined;
    } catch {
      return undefined;
    }
  }
}
