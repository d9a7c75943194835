import { Injectable } from '@angular/core';

/** A page's say before a company or unit switch: false (or a failure) stops the switch. */
export type BeforeReloadCheck = () => Promise<boolean | void> | boolean | void;

/**
 * The hook through which open editable pages get a say before the side menu switches company or
 * unit. Every open editable page registers its leave check; pages further back in the navigation
 * stack stay registered, so none of them loses its edits to a switch.
 */
@Injectable({ providedIn: 'root' })
export class PageReloaderService {
  // Each registration is an entry of its own, so one page registered twice is taken out once per call.
  private entries: { readonly check: BeforeReloadCheck }[] = [];

  /** Adds a check; the returned function takes it out again (calling it twice does no harm). */
  register(check: BeforeReloadCheck): () => void {
    const entry = { check };
    this.entries = [...this.entries, entry];
    return () => {
      this.entries = this.entries.filter((registered) => registered !== entry);
    };
  }

  /**
   * Asks the registered checks, newest first, one after the other. Resolves false at the first
   * check that answers false or fails (the later ones are not asked), true otherwise.
   */
  async beforeReloadExecute(): Promise<boolean> {
    const newestFirst = [...this.entries].reverse();
    for (const { check } of newestFirst) {
      if (!(await this.passes(check))) {
        return false;
      }
    }
    return true;
  }

  /** Back to the default hook: no page is asked. */
  setDefaultBeforeReloadExecute(): void {
    this.entries = [];
  }

  private async passes(check: BeforeReloadCheck): Promise<boolean> {
    try {
      return (await check()) !== false;
    } catch (error) {
      // A failing check (its save failed; the REST layer has shown why) stops the switch.
      console.error('Leave check failed', error);
      return false;
    }
  }
}
