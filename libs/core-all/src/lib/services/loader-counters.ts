import { Signal, signal } from '@angular/core';
import { DeferCall } from '../decorators/defer-call';

/**
 * The two correction counters of a busy indicator: calls that count although their kind would not,
 * and calls that do not count although their kind would. Decrements are deferred one turn, so they
 * run after the request tracker has removed the finished call.
 */
export abstract class LoaderCounters {
  protected readonly include = signal(0);
  protected readonly exclude = signal(0);

  /** Calls that count for this indicator although their kind would not. */
  readonly includeReqsCounter: Signal<number> = this.include.asReadonly();
  /** Calls of this indicator's kind that do not count. */
  readonly excludeReqsCounter: Signal<number> = this.exclude.asReadonly();

  excludeIncrement(): void {
    this.exclude.update((count) => count + 1);
  }

  includeIncrement(): void {
    this.include.update((count) => count + 1);
  }

  @DeferCall()
  excludeDecrement(): void {
    this.exclude.update((count) => count - 1);
  }

  @DeferCall()
  includeDecrement(): void {
    this.include.update((count) => count - 1);
  }
}
