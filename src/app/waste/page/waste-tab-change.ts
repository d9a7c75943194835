import { CANCEL_TAB_CHANGE } from '@core-all/components/tab-group/tab-group.component';

/** What a tap on another tab finds, and how the page carries it out. */
export interface WasteTabChange {
  /** The rows hold edits not yet saved. */
  changed: boolean;
  /** Every row passes its checks (the editable-document rule); asked only when there are edits. */
  savable(): boolean | Promise<boolean>;
  online: boolean;
  /** The template of the tab selected now and of the tapped one. */
  from: string;
  to: string;
  setTemplate(templateID: string): void;
  /** Hands the main thread back (to the browser) between the checks and the save. */
  pause(): Promise<void>;
  save(): Promise<unknown>;
}

/** Resolves in a later task, so what comes after it runs in a task of its own. */
export function nextTask(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/**
 * Whether `check` holds for every slice of `items` (`size` items each), each slice checked in a task
 * of its own after `pause`. Every slice is checked, also after one has failed, as a check may leave
 * its marks (error texts) on the items.
 */
export async function everySlice<T>(
  items: readonly T[],
  size: number,
  check: (slice: readonly T[]) => boolean,
  pause: () => Promise<void>,
): Promise<boolean> {
  let passed = true;
  for (let start = 0; start < items.length; start += size) {
    await pause();
    passed = check(items.slice(start, start + size)) && passed;
  }
  return passed;
}

/**
 * A tap on a tab: unsavable edits keep the current tab; savable edits, online, are saved first and
 * the tab switches only when that save succeeded (a failure puts `wasteTemplate` back on the old
 * tab); otherwise the tab switches at once and the autosave keeps the edits for later. The checks
 * of every row and the save's collecting of every row run in separate tasks.
 */
export async function changeWasteTab(change: WasteTabChange): Promise<typeof CANCEL_TAB_CHANGE | undefined> {
  if (change.changed && !(await change.savable())) {
    return CANCEL_TAB_CHANGE;
  }
  change.setTemplate(change.to);
  if (change.changed && change.online) {
    try {
      await change.pause();
      await change.save();
    } catch (error) {
      console.error('Saving before the tab change failed', error);
      change.setTemplate(change.from);
      return CANCEL_TAB_CHANGE;
    }
  }
  return undefined;
}
