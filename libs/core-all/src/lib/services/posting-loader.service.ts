import { Injectable, Signal, computed, inject, signal } from '@angular/core';
import { toObservable } from '@angular/core/rxjs-interop';
import { Observable } from 'rxjs';
import { DeferCall } from '../decorators/defer-call';
import { HttpRequestTrackerService } from './http-request-tracker.service';

/**
 * Whether writing calls are in flight (the posting indicator): every call that is not a GET counts,
 * corrected by two counters for calls that decorators move in or out of the indicator.
 */
@Injectable({ providedIn: 'root' })
export class PostingLoaderService {
  private readonly tracker = inject(HttpRequestTrackerService);
  private readonly include = signal(0);
  private readonly exclude = signal(0);
  private readonly excludeProgressBar = signal(false);

  /** Calls that count although they are not writing calls. */
  readonly includeReqsCounter: Signal<number> = this.include.asReadonly();
  /** Writing calls that do not count. */
  readonly excludeReqsCounter: Signal<number> = this.exclude.asReadonly();
  /** Set while a button wrapper shows its own spinner instead of the progress bar. */
  readonly excludeProgressBarLoading: Signal<boolean> = this.excludeProgressBar.asReadonly();

  readonly isPostingLoading: Signal<boolean> = computed(
    () => this.tracker.postingReqsInQueue() + this.include() > this.exclude(),
  );
  readonly isPostingLoading$: Observable<boolean> = toObservable(this.isPostingLoading);
  readonly isProgressBarLoading: Signal<boolean> = computed(() => this.isPostingLoading() && !this.excludeProgressBar());

  excludeIncrement(): void {
    this.exclude.update((count) => count + 1);
  }

  includeIncrement(): void {
    this.include.update((count) => count + 1);
  }

  /** Deferred one turn, so it runs after the tracker has removed the finished call. */
  @DeferCall()
  excludeDecrement(): void {
    this.exclude.update((count) => count - 1);
  }

  @DeferCall()
  includeDecrement(): void {
    this.include.update((count) => count - 1);
  }

  setExcludeProgressBar(): void {
    this.excludeProgressBar.set(true);
  }

  setIncludeProgressBar(): void {
    this.excludeProgressBar.set(false);
  }
}
