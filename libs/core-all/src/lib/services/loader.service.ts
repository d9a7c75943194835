import { Injectable, Signal, inject, untracked } from '@angular/core';
import { toObservable } from '@angular/core/rxjs-interop';
import { BehaviorSubject, Observable, combineLatest, defer, distinctUntilChanged, map, startWith } from 'rxjs';
import { CircleLoaderService } from './circle-loader.service';
import { PostingLoaderService } from './posting-loader.service';

/** A signal as a stream that gives its current value at once on subscription, then its changes. */
function currentAndChanges(source: Signal<boolean>, changes: Observable<boolean>): Observable<boolean> {
  return defer(() => changes.pipe(startWith(untracked(source)))).pipe(distinctUntilChanged());
}

/**
 * The loaders of a page: the full-screen loader follows the reading calls in flight as the circle
 * loader counts them (its per-route switch aside, since pages that turn the global loader off show
 * this one), or a page's own `setLoader`; the progress bar follows the writing calls of the posting
 * indicator.
 */
@Injectable({ providedIn: 'root' })
export class LoaderService {
  private readonly circleLoader = inject(CircleLoaderService);
  private readonly postingLoader = inject(PostingLoaderService);
  private readonly flag = new BehaviorSubject<boolean>(false);

  private readonly reading$ = currentAndChanges(this.circleLoader.isReading, toObservable(this.circleLoader.isReading));
  private readonly posting$ = currentAndChanges(this.postingLoader.isPostingLoading, this.postingLoader.isPostingLoading$);

  private readonly loading$: Observable<boolean> = combineLatest([this.flag, this.reading$]).pipe(
    map(([set, reading]) => set || reading),
    distinctUntilChanged(),
  );

  /** Shows the full-screen loader whatever the calls in flight. */
  setLoader(flag: boolean): void {
    this.flag.next(flag);
  }

  /** Whether the full-screen loader shows: current value first, then only its changes. */
  selectLoader(): Observable<boolean> {
    return this.loading$;
  }

  /** Whether the progress bar shows (writing calls in flight): current value first, then only its changes. */
  selectProgressBarLoader(): Observable<boolean> {
    return this.posting$;
  }
}
