import { DOCUMENT } from '@angular/common';
import { Injectable, inject } from '@angular/core';

/** Local-storage key of the filter settings of every page: a map from page path to settings. */
export const FILTERS_SETTINGS_STORAGE_KEY = 'filtersSettings';

/** One page's filter settings: control name to value. */
export type FilterSettings = Record<string, unknown>;

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The filter settings per page in the web view's local storage. A stored text that is not a JSON
 * object (cut off, hand-edited, written by an older build) counts as none, so a bad entry never
 * keeps a page from opening; the next write replaces it.
 */
@Injectable({ providedIn: 'root' })
export class FiltersSettingsStorage {
  private readonly storage: Storage | undefined = inject(DOCUMENT).defaultView?.localStorage;

  /** The settings of every page; an empty map when nothing readable is stored. */
  readAll(): Record<string, FilterSettings> {
    const text = this.storage?.getItem(FILTERS_SETTINGS_STORAGE_KEY);
    if (!text) {
      return {};
    }
    let parsed: unknown;
    try {
      parsed = JSON.parse(text);
    } catch {
      return {};
    }
    if (!isRecord(parsed)) {
      return {};
    }
    const pages: Record<string, FilterSettings> = {};
    for (const [path, settings] of Object.entries(parsed)) {
      if (isRecord(settings)) {
        pages[path] = settings;
      }
    }
    return pages;
  }

  /** The settings of one page, or none. */
  read(pagePath: string): FilterSettings | undefined {
    return this.readAll()[pagePath];
  }

  /** Replaces one page's settings and keeps the other pages' settings. */
  write(pagePath: string, settings: FilterSettings): void {
    if (!this.storage) {
      throw new Error('Local storage is not available');
    }
    const pages = { ...this.readAll(), [pagePath]: settings };
    this.storage.setItem(FILTERS_SETTINGS_STORAGE_KEY, JSON.stringify(pages));
  }
}
