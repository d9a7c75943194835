import { WritableSignal, signal } from '@angular/core';
import { ChecklistImageChange, ChecklistStepImage } from '../data/checklist.model';
import { photoBase64 } from './photo-data';

/** One photo of the attached photos modal: stored on the portal (`id`) or added on the device. */
export interface ChecklistImageItem {
  /** The portal's image id, or null for a photo added here. */
  id: number | null;
  /** The stored photo's address or the new photo's data URL; null once the user removed it. */
  src: string | null;
  name: string | null;
  /** Load progress in percent. */
  progress$: WritableSignal<number>;
  /** Set once a photo taken here is in the list. */
  localLoaded$: WritableSignal<boolean>;
}

export function storedImageItem(row: ChecklistStepImage): ChecklistImageItem {
  return { id: row.ImageId, src: row.Url ?? null, name: row.FileName ?? null, progress$: signal(0), localLoaded$: signal(false) };
}

/** A photo just taken, loaded at once. */
export function newImageItem(dataUrl: string): ChecklistImageItem {
  const item: ChecklistImageItem = { id: null, src: dataUrl, name: null, progress$: signal(10), localLoaded$: signal(false) };
  item.progress$.set(100);
  item.localLoaded$.set(true);
  return item;
}

/** The working list after a removal: a stored photo is kept, marked removed; a new one is forgotten. */
export function withoutImage(items: readonly ChecklistImageItem[], removed: ChecklistImageItem): ChecklistImageItem[] {
  removed.src = null;
  return items.filter((item) => item !== removed || item.id !== null);
}

/** The photos still shown (not removed). */
export function shownImages(items: readonly ChecklistImageItem[]): ChecklistImageItem[] {
  return items.filter((item) => item.src !== null);
}

/**
 * What CONFIRM sends, in list order: stored photos that were removed (`Value` null deletes them) and
 * photos added here (base64 without the data-URL prefix). Stored photos that remain are not sent.
 */
export function imageChanges(items: readonly ChecklistImageItem[]): ChecklistImageChange[] {
  return items
    .filter((item) => (item.id !== null) === (item.src === null))
    .map((item) => ({ Value: photoBase64(item.src), FileName: item.name ?? null, ImageId: item.id ?? null }));
}

/** The thumbnail strip's scroll offset that brings the active photo into view. */
export function stripOffset(activeIndex: number, count: number, scrollWidth: number, clientWidth: number): number {
  return count > 1 ? (activeIndex / (count - 1)) * (scrollWidth - clientWidth) : 0;
}
