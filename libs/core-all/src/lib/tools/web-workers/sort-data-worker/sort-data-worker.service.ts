import { Injectable, InjectionToken, OnDestroy, inject } from '@angular/core';
import { Observable, Subscriber, map } from 'rxjs';
import type { SortDirection } from '../../../table/table.models';
import type { SortWorkerMessage, SortWorkerReply } from './sort-worker-request';
import { toSortWorkerMessage } from './sort-worker-rows';

/** The part of a worker the service uses; tests give a fake. */
export interface SortWorkerLike {
  postMessage(message: SortWorkerMessage, transfer: Transferable[]): void;
  addEventListener(type: 'message', listener: (event: MessageEvent<SortWorkerReply>) => void): void;
  addEventListener(type: 'error' | 'messageerror', listener: (event: Event) => void): void;
  terminate(): void;
}

/** Makes the sort worker; null where the platform has no workers. */
export type SortWorkerFactory = () => SortWorkerLike | null;

/** The module worker of this folder, bundled by the build. */
export function createSortWorker(): SortWorkerLike | null {
  if (typeof Worker === 'undefined') {
    return null;
  }
  return new Worker(new URL('./sort-data.worker', import.meta.url), { type: 'module' }) as SortWorkerLike;
}

export const SORT_WORKER_FACTORY = new InjectionToken<SortWorkerFactory>('SORT_WORKER_FACTORY', {
  providedIn: 'root',
  factory: () => createSortWorker,
});

/**
 * Sorts rows in the sort worker. The worker is started once, with the service. It gets the sorted
 * column's plain values and the rows' flags, not the rows (which may hold live cell models), and
 * sends back the order, so the stream gives the very rows it was given. Requests are numbered so
 * that each reply reaches the request it answers; the reply to a request whose reader has gone (a
 * newer sort replaced it) is dropped.
 */
@Injectable({ providedIn: 'root' })
export class SortDataWorkerService implements OnDestroy {
  private worker: SortWorkerLike | null = null;
  private unavailableReason: unknown = new Error('This platform runs no workers');
  private nextRequestId = 1;
  private readonly waiting = new Map<number, Subscriber<Int32Array>>();

  constructor() {
    try {
      this.worker = inject(SORT_WORKER_FACTORY)();
    } catch (error) {
      console.error('Error in worker catch', error);
      this.unavailableReason = error;
    }
    this.worker?.addEventListener('message', (event) => this.onReply(event.data));
    this.worker?.addEventListener('error', (event) => this.onWorkerFailure(event));
    this.worker?.addEventListener('messageerror', (event) => this.onWorkerFailure(event));
  }

  /** Whether a worker runs; without one, callers sort on the main thread. */
  get isAvailable(): boolean {
    return this.worker !== null;
  }

  /** Posts one sort request; the stream gives the same rows in sorted order and completes, or fails with the worker's error. */
  sortData<T extends Record<string, unknown>>(
    array: T[],
    active: string,
    direction: SortDirection,
    changedProp: string,
    changedDirection: SortDirection,
    newRowProp: string,
  ): Observable<T[]> {
    return new Observable<Int32Array>((subscriber) => {
      if (!this.worker) {
        subscriber.error(this.unavailableReason);
        return undefined;
      }
      const requestId = this.nextRequestId++;
      let message: SortWorkerMessage;
      try {
        message = toSortWorkerMessage({ array, active, direction, changedProp, changedDirection, newRowProp }, requestId);
      } catch (error) {
        subscriber.error(error);
        return undefined;
      }
      this.waiting.set(requestId, subscriber);
      // Building the request and copying it to the worker run as two tasks, so that neither holds
      // the screen for long.
      const posting = setTimeout(() => this.post(message, subscriber));
      return () => {
        clearTimeout(posting);
        this.waiting.delete(requestId);
      };
    }).pipe(map((order) => Array.from(order, (place) => array[place])));
  }

  ngOnDestroy(): void {
    this.worker?.terminate();
    this.worker = null;
  }

  private post(message: SortWorkerMessage, subscriber: Subscriber<Int32Array>): void {
    if (subscriber.closed) {
      return;
    }
    if (!this.worker) {
      this.waiting.delete(message.requestId);
      subscriber.error(this.unavailableReason);
      return;
    }
    try {
      this.worker.postMessage(message, [message.flags.buffer]);
    } catch (error) {
      // A sort value that cannot be copied to the worker.
      this.waiting.delete(message.requestId);
      subscriber.error(error);
    }
  }

  private onReply(reply: SortWorkerReply): void {
    const subscriber = this.waiting.get(reply.requestId);
    if (!subscriber) {
      return;
    }
    this.waiting.delete(reply.requestId);
    if ('error' in reply) {
      console.error('Error in worker', reply.error);
      subscriber.error(new Error(reply.error));
      return;
    }
    subscriber.next(reply.order);
    subscriber.complete();
  }

  /**
   * A failure the worker did not answer itself (its script did not load or a reply could not be
   * read): every waiting request fails, and the worker is given up so that later sorts run on the
   * main thread instead of waiting for ever.
   */
  private onWorkerFailure(event: Event): void {
    console.error('Error in worker', event);
    const failure = new Error('The sort worker failed');
    this.unavailableReason = failure;
    this.worker?.terminate();
    this.worker = null;
    const waiting = [...this.waiting.values()];
    this.waiting.clear();
    waiting.forEach((subscriber) => subscriber.error(failure));
  }
}
