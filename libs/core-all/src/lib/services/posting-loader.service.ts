import { Injectable, Signal, computed, inject, signal } from '@angular/core';
import { toObservable } from '@angular/core/rxjs-interop';
import { Observable } from 'rxjs';
import { LoaderCounters } from './loader-counters';
import { HttpRequestTrackerService } from './http-request-tracker.service';

/**
 * Whether writing calls are in flight (the posting indicator): every call that is not a GET counts,
 * corrected by two counters for calls that decorators move in or out of the indicator.
 */
@Injectable({ providedIn: 'root' })
export class PostingLoaderService extends LoaderCounters {
  private readonly tracker = inject(HttpRequestTrackerService);
  private readonly excludeProgressBar = signal(false);

  /** Set while a button wrapper shows its own spinner instead of the progress bar. */
  readonly excludeProgressBarLoading: Signal<boolean> = this.excludeProgressBar.asReadonly();

  readonly isPostingLoading: Signal<boolean> = computed(
    () => this.tracker.postingReqsInQueue() + this.include() > this.exclude(),
  );
  readonly isPostingLoading$: Observable<boolean> = toObservable(this.isPostingLoading);
  readonly isProgressBarLoading: Signal<boolean> = computed(() => this.isPostingLoading() && !this.excludeProgressBar());

  setExcludeProgressBar(): void {
    this.excludeProgressBar.set(true);
  }

  setIncludeProgressBar(): void {
    this.excludeProgressBar.set(false);
  }
}
