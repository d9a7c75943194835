import { signal } from '@angular/core';
import { Observable, lastValueFrom } from 'rxjs';
import { CardLocks } from './card-locks';
import { failureText } from './failure-text';
import { FeedItemId } from './message-details';

/**
 * What a feed page's decisions on its cards share: one tap sends one request (a card is locked while
 * its decision runs), a card whose decision the portal took is never sent again, only the cards
 * decided are resolved (in one call), and a refused card keeps the server's words.
 */
export class FeedDecisions {
  readonly locks = new CardLocks();
  /** The server's answer to a refused decision, by card. */
  readonly refusals = signal<ReadonlyMap<FeedItemId, string>>(new Map());
  /** Cards decided whose message is not resolved yet. */
  private readonly decided = new Set<FeedItemId>();

  constructor(private readonly resolve: (ids: FeedItemId[]) => Promise<void>) {}

  /**
   * Decides the cards among `ids` that are not locked: `send` gets those not decided before and
   * gives the ones the portal took, or nothing when the user abandoned the decision. Then every
   * decided card among them is resolved in one call.
   */
  async run(ids: readonly FeedItemId[], send: (pending: FeedItemId[]) => Promise<readonly FeedItemId[] | undefined>): Promise<void> {
    await this.locks.run(ids, async (free) => {
      const pending = free.filter((id) => !this.decided.has(id));
      const taken = pending.length ? await send(pending) : [];
      if (taken === undefined) {
        return;
      }
      for (const id of taken) {
        this.decided.add(id);
        this.setRefusal(id, '');
      }
      const done = free.filter((id) => this.decided.has(id));
      if (done.length) {
        await this.resolveQuietly(done);
      }
    });
  }

  /** One call per card, all at once; gives the cards whose call succeeded. */
  async each(ids: readonly FeedItemId[], call: (id: FeedItemId) => Observable<unknown>): Promise<FeedItemId[]> {
    const outcomes = await Promise.all(ids.map((id) => this.attempt([id], () => call(id))));
    return ids.filter((_id, index) => outcomes[index]);
  }

  /** One call for the cards together: true when it succeeded; else each card keeps the server's words. */
  async attempt(ids: readonly FeedItemId[], call: () => Observable<unknown>): Promise<boolean> {
    try {
      await lastValueFrom(call(), { defaultValue: undefined });
      return true;
    } catch (error: unknown) {
      const text = failureText(error);
      ids.forEach((id) => this.setRefusal(id, text));
      return false;
    }
  }

  /** The REST layer has shown a failed resolve; the cards stay, and a new tap resolves them. */
  private async resolveQuietly(ids: FeedItemId[]): Promise<void> {
    try {
      await this.resolve(ids);
      ids.forEach((id) => this.decided.delete(id));
    } catch {
      // Shown by the REST layer's toast.
    }
  }

  /** Keeps the server's words for a card; an empty text clears them. */
  setRefusal(id: FeedItemId, text: string): void {
    this.refusals.update((held) => {
      if (!text && !held.has(id)) {
        return held;
      }
      const next = new Map(held);
      if (text) {
        next.set(id, text);
      } else {
        next.delete(id);
      }
      return next;
    });
  }
}
