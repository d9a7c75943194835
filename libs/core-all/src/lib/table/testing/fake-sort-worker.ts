import { answerSortRequest } from '../../tools/web-workers/sort-data-worker/sort-worker-rows';
import type { SortWorkerLike } from '../../tools/web-workers/sort-data-worker/sort-data-worker.service';
import type { SortWorkerMessage, SortWorkerReply } from '../../tools/web-workers/sort-data-worker/sort-worker-request';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Listener = (event: any) => void;

/**
 * A stand-in for the sort worker that answers only when told to, so tests choose the order of
 * replies. Posted requests are copied the way a real worker copies them.
 */
export class FakeSortWorker implements SortWorkerLike {
  readonly posted: SortWorkerMessage[] = [];
  terminated = false;
  private readonly listeners = new Map<string, Listener[]>();

  postMessage(message: SortWorkerMessage): void {
    this.posted.push(structuredClone(message));
  }

  addEventListener(type: string, listener: Listener): void {
    this.listeners.set(type, [...(this.listeners.get(type) ?? []), listener]);
  }

  terminate(): void {
    this.terminated = true;
  }

  /** Answers the request posted at `index` (by default the oldest) as the real worker would. */
  answer(index = 0): void {
    this.reply(answerSortRequest(this.posted[index]));
  }

  reply(reply: SortWorkerReply): void {
    this.emit('message', new MessageEvent('message', { data: reply }));
  }

  failToLoad(): void {
    this.emit('error', new Event('error'));
  }

  private emit(type: string, event: Event): void {
    (this.listeners.get(type) ?? []).forEach((listener) => listener(event));
  }
}
