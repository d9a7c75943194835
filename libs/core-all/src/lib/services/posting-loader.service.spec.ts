/*
 * Checks when the posting indicator shows, using simulated calls that enter the real tracker on
 * subscription and last 100 ms on fake timers. Most tests read the signals directly; the last one
 * follows the stream, which also needs ticks. Decorated methods of a small sample class show how a
 * call is kept out of the indicator, and the counters are checked for returning to zero.
 */
import { HttpRequest } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { Observable, defer, finalize, timer } from 'rxjs';
import { ExcludeFromPostingLoader } from '../decorators/exclude-from-posting-loader';
import { InjectorHolder } from '../decorators/injector-holder';
import { HttpRequestTrackerService } from './http-request-tracker.service';
import { PostingLoaderService } from './posting-loader.service';

/** Stands in for the REST layer: tracks the request from subscription until it ends 100 ms later. */
function trackedCall(tracker: HttpRequestTrackerService, method: string): Observable<number> {
  return defer(() => {
    const request = new HttpRequest(method as 'POST', 'api/v2/Things', null);
    tracker.addRequest(request);
    // `finalize` runs on completion and on unsubscription alike, so a cancelled call also leaves
    // the tracker.
    return timer(100).pipe(finalize(() => tracker.completeRequest(request)));
  });
}

class SaveService {
  constructor(private readonly tracker: HttpRequestTrackerService) {}

  @ExcludeFromPostingLoader()
  saveQuietly(): Observable<number> {
    return trackedCall(this.tracker, 'POST');
  }

  /**
   * The 0 is the position of the deciding argument: `save(true)` is kept out of the indicator,
   * `save(false)` counts.
   */
  @ExcludeFromPostingLoader(0)
  save(inBackground: boolean): Observable<number> {
    return trackedCall(this.tracker, 'PATCH');
  }
}

describe('PostingLoaderService', () => {
  let loader: PostingLoaderService;
  let tracker: HttpRequestTrackerService;
  let service: SaveService;

  beforeEach(() => {
    vi.useFakeTimers();
    TestBed.inject(InjectorHolder);
    loader = TestBed.inject(PostingLoaderService);
    tracker = TestBed.inject(HttpRequestTrackerService);
    service = new SaveService(tracker);
  });

  afterEach(() => {
    // The injector is held in a static field, which outlives the test's own injector, so it is
    // cleared by hand.
    InjectorHolder.injector = null;
    vi.useRealTimers();
  });

  /** Runs the pending timers one by one and records the indicator after each. */
  function statesUntilIdle(): boolean[] {
    const states: boolean[] = [];
    // The count is read again on each round because a timer that fires may schedule further ones.
    while (vi.getTimerCount() > 0) {
      vi.advanceTimersToNextTimer();
      states.push(loader.isPostingLoading());
    }
    return states;
  }

  it.each([
    { method: 'PATCH', shows: true },
    { method: 'POST', shows: true },
    { method: 'DELETE', shows: true },
    { method: 'GET', shows: false },
  ])('a $method in flight shows the indicator: $shows', ({ method, shows }) => {
    trackedCall(tracker, method).subscribe();
    expect(loader.isPostingLoading()).toBe(shows);
  });

  it('goes off one turn after the writing call has ended', () => {
    trackedCall(tracker, 'PATCH').subscribe();

    vi.advanceTimersByTime(100);
    // The call has ended, but the tracker removes it on a timer of its own, so it still counts
    // here.
    expect(loader.isPostingLoading()).toBe(true);
    vi.advanceTimersToNextTimer();
    expect(loader.isPostingLoading()).toBe(false);
  });

  it('keeps a call of an ExcludeFromPostingLoader method out from start to end', () => {
    service.saveQuietly().subscribe();
    expect(loader.isPostingLoading()).toBe(false);

    // With one call and one exclusion the test is 1 > 1, then 0 > 1 once the tracker lets go, then
    // 0 > 0. Lowering the exclusion before the call is removed would give 1 > 0 and flash the
    // indicator.
    expect(statesUntilIdle()).toEqual([false, false, false]);
    expect(loader.excludeReqsCounter()).toBe(0);
    expect(tracker.postingReqsInQueue()).toBe(0);
  });

  it('ends the exclusion when the caller unsubscribes early', () => {
    const running = service.saveQuietly().subscribe();
    expect(loader.excludeReqsCounter()).toBe(1);

    running.unsubscribe();
    // The decrement is deferred, so the counter drops only when the pending timers run.
    vi.runAllTimers();

    expect(loader.excludeReqsCounter()).toBe(0);
  });

  it.each([
    { inBackground: false, shows: true },
    { inBackground: true, shows: false },
  ])('with ExcludeFromPostingLoader(0) and first argument $inBackground the call shows: $shows', ({ inBackground, shows }) => {
    service.save(inBackground).subscribe();
    expect(loader.isPostingLoading()).toBe(shows);
  });

  it('counts a reading call that a decorator moved into the indicator', () => {
    trackedCall(tracker, 'GET').subscribe();
    loader.includeIncrement();
    // A GET adds nothing to the posting count, so the included call alone makes it 0 + 1 > 0.
    expect(loader.isPostingLoading()).toBe(true);

    loader.includeDecrement();
    expect(loader.isPostingLoading()).toBe(true);
    // Runs just the deferred decrement; the GET itself still has its 100 ms to go.
    vi.advanceTimersByTime(0);
    expect(loader.isPostingLoading()).toBe(false);
  });

  it('hides the progress bar, not the posting state, while a button shows its own spinner', () => {
    trackedCall(tracker, 'POST').subscribe();
    loader.setExcludeProgressBar();

    expect(loader.isPostingLoading()).toBe(true);
    expect(loader.isProgressBarLoading()).toBe(false);

    loader.setIncludeProgressBar();
    expect(loader.isProgressBarLoading()).toBe(true);
  });

  it('tells isPostingLoading$ subscribers of the change', () => {
    const seen: boolean[] = [];
    loader.isPostingLoading$.subscribe((flag) => seen.push(flag));
    // Flushes the initial false. Without it the signal would already be true when first emitted,
    // and the false would be missed.
    TestBed.tick();

    trackedCall(tracker, 'POST').subscribe();
    TestBed.tick();

    expect(seen).toEqual([false, true]);
  });
});
