import { computed, signal } from '@angular/core';
import { FeedItemId } from './message-details';

/**
 * The cards whose action is under way: an action asked for a locked card does nothing, so one tap
 * sends one request.
 */
export class CardLocks {
  private readonly locked = signal<ReadonlySet<FeedItemId>>(new Set());

  readonly any = computed(() => this.locked().size > 0);

  isLocked(id: FeedItemId): boolean {
    return this.locked().has(id);
  }

  /** Runs `action` with the free ids among `ids` locked; nothing runs when none is free. */
  async run<T>(ids: readonly FeedItemId[], action: (free: FeedItemId[]) => Promise<T>): Promise<T | undefined> {
    const free = ids.filter((id) => !this.isLocked(id));
    if (free.length === 0) {
      return undefined;
    }
    this.locked.update((held) => new Set([...held, ...free]));
    try {
      return await action(free);
    } finally {
      this.locked.update((held) => new Set([...held].filter((id) => !free.includes(id))));
    }
  }
}
