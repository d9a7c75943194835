import { Injectable, Signal, computed, signal } from '@angular/core';
import { HttpRequest } from '@angular/common/http';
import { DeferCall } from '../decorators/defer-call';

/** The portal calls in flight, kept by the REST layer, split into reading and writing calls for the loaders. */
@Injectable({ providedIn: 'root' })
export class HttpRequestTrackerService {
  private readonly queue = signal<readonly HttpRequest<unknown>[]>([]);

  /** Requests in flight, in the order they were added; entries are compared by identity. */
  readonly requestQueue: Signal<readonly HttpRequest<unknown>[]> = this.queue.asReadonly();
  readonly getReqsInQueue: Signal<number> = computed(() => this.queue().filter(isReading).length);
  readonly postingReqsInQueue: Signal<number> = computed(() => this.queue().filter((request) => !isReading(request)).length);

  addRequest(request: HttpRequest<unknown>): void {
    this.queue.update((queue) => [...queue, request]);
  }

  /** Removes the request one turn of the event loop later, so a loader never flickers between two calls. */
  @DeferCall()
  completeRequest(request: HttpRequest<unknown>): void {
    this.queue.update((queue) => {
      const index = queue.indexOf(request);
      return index < 0 ? queue : [...queue.slice(0, index), ...queue.slice(index + 1)];
    });
  }
}

function isReading(request: HttpRequest<unknown>): boolean {
  return request.method === 'GET';
}
