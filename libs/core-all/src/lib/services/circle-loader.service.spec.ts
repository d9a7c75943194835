/*
 * Tests the circle loader together with the real request tracker, under fake timers. A helper call
 * puts its request in the tracker when subscribed and reports it complete when its answer ends.
 * The tracker lets go of it only one timer turn later, so tests advance the clock before they
 * expect a count to drop. What shows follows from reading calls plus the include counter being
 * greater than the exclude counter, unless the route turns the loader off.
 */
import { HttpRequest } from '@angular/common/http';
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { Observable, Subject, defer, finalize } from 'rxjs';
import { ExcludeFromLoader } from '../decorators/exclude-from-loader';
import { InjectorHolder } from '../decorators/injector-holder';
import { CircleLoaderService } from './circle-loader.service';
import { HttpRequestTrackerService } from './http-request-tracker.service';

/**
 * Both test routes show this page, so they differ only in path and route data.
 */
@Component({ template: '' })
class BlankPage {}

/** Answers of the calls in flight; completing one ends its call. */
let answers: Subject<void>[];

/** Stands in for the REST layer: tracks the request from subscription until its answer completes. */
function trackedCall(tracker: HttpRequestTrackerService, method: string): Observable<void> {
  // Each subscription gets its own request object, which matters because the tracker finds
  // requests by identity. Without defer, a call nobody subscribed to would already be counted.
  return defer(() => {
    // The cast is for the compiler only: at run time the method stays as passed, and it decides
    // whether the call counts as reading or writing. Nothing is sent to the address.
    const request = new HttpRequest(method as 'GET', 'api/v2/Things', null);
    const answer = new Subject<void>();
    answers.push(answer);
    tracker.addRequest(request);
    // finalize also runs on unsubscribe, so a cancelled call leaves the tracker as well.
    return answer.pipe(finalize(() => tracker.completeRequest(request)));
  });
}

/**
 * The index counts calls in the order they were subscribed, from 0.
 */
function endCall(index: number): void {
  answers[index].complete();
}

class LookupService {
  constructor(private readonly tracker: HttpRequestTrackerService) {}

  @ExcludeFromLoader()
  poll(): Observable<void> {
    return trackedCall(this.tracker, 'GET');
  }

  /**
   * The number is the position of the argument that decides: true excludes the call, false lets it
   * show. The method body itself never reads it.
   */
  @ExcludeFromLoader(0)
  lookup(background: boolean): Observable<void> {
    return trackedCall(this.tracker, 'GET');
  }
}

describe('CircleLoaderService', () => {
  let loader: CircleLoaderService;
  let tracker: HttpRequestTrackerService;
  let service: LookupService;

  beforeEach(() => {
    answers = [];
    // Set before any call ends, so that the deferred steps wait for the test to advance the clock.
    vi.useFakeTimers();
    TestBed.configureTestingModule({
      providers: [
        provideRouter([
          { path: 'quiet', component: BlankPage, data: { turnOffGlobalCircleLoader: true } },
          { path: 'busy', component: BlankPage },
        ]),
      ],
    });
    TestBed.inject(InjectorHolder);
    loader = TestBed.inject(CircleLoaderService);
    tracker = TestBed.inject(HttpRequestTrackerService);
    service = new LookupService(tracker);
  });

  afterEach(() => {
    // A static field outlives the test bed, so it is cleared by hand.
    InjectorHolder.injector = null;
    // The spy wraps the fake setTimeout and has to be undone first; in the other order, restoring
    // the spy would put the fake timer back in place.
    vi.restoreAllMocks();
    vi.useRealTimers();
  });

  /** From now on records the loader after each timer callback, so no intermediate state goes unseen. */
  function recordLoaderAfterEachTimer(): boolean[] {
    const states: boolean[] = [];
    // Taken before the spy is set, otherwise the replacement would call itself.
    const fakeSetTimeout = globalThis.setTimeout;
    vi.spyOn(globalThis, 'setTimeout').mockImplementation(((callback: () => void, ms?: number) =>
      fakeSetTimeout(() => {
        callback();
        states.push(loader.isCircleLoading());
      }, ms)) as typeof setTimeout);
    return states;
  }

  it('shows for a reading call and goes one turn after the call ends', () => {
    trackedCall(tracker, 'GET').subscribe();
    expect(loader.isCircleLoading()).toBe(true);

    endCall(0);
    // The call has ended but its request is still queued, so 1 + 0 > 0 keeps the loader visible
    // until the timer turn.
    expect(tracker.getReqsInQueue()).toBe(1);
    expect(loader.isCircleLoading()).toBe(true);

    vi.advanceTimersByTime(0);
    expect(loader.isCircleLoading()).toBe(false);
  });

  it('counts down from two calls to one a turn after the first ends', () => {
    trackedCall(tracker, 'GET').subscribe();
    trackedCall(tracker, 'GET').subscribe();
    expect(tracker.getReqsInQueue()).toBe(2);

    endCall(0);
    expect(tracker.getReqsInQueue()).toBe(2);
    vi.advanceTimersByTime(0);
    expect(tracker.getReqsInQueue()).toBe(1);
  });

  it('ignores a writing call unless something raised the include counter', () => {
    trackedCall(tracker, 'POST').subscribe();
    expect(tracker.postingReqsInQueue()).toBe(1);
    expect(loader.isCircleLoading()).toBe(false);

    // Now 0 reading calls + 1 > 0. The writing call is not part of this sum, so the counter alone
    // brings the loader up.
    loader.includeIncrement();
    expect(loader.isCircleLoading()).toBe(true);

    loader.includeDecrement();
    // Lowering the counter also takes effect only a turn later.
    expect(loader.isCircleLoading()).toBe(true);
    vi.advanceTimersByTime(0);
    expect(loader.isCircleLoading()).toBe(false);
  });

  it('keeps an excluded call out of the loader while it runs and at every step of its end', () => {
    service.poll().subscribe();
    expect(tracker.getReqsInQueue()).toBe(1);
    // The request is counted, but so is its exclusion: 1 + 0 > 1 is false.
    expect(loader.isCircleLoading()).toBe(false);

    // Has to be in place before the call ends, because ending it is what schedules the timers.
    const states = recordLoaderAfterEachTimer();
    endCall(0);
    expect(loader.isCircleLoading()).toBe(false);
    vi.advanceTimersByTime(0);
    // Two callbacks run, one for the request and one for the exclusion. The request must leave
    // first: if the exclusion went first, 1 + 0 > 0 would show the loader for a moment.
    expect(states).toEqual([false, false]);
    expect(loader.excludeReqsCounter()).toBe(0);
    expect(tracker.getReqsInQueue()).toBe(0);
  });

  it('counts the exclusion per subscription: an unsubscribed stream changes nothing', () => {
    service.poll();
    expect(loader.excludeReqsCounter()).toBe(0);

    const running = service.poll().subscribe();
    expect(loader.excludeReqsCounter()).toBe(1);
    running.unsubscribe();
    vi.advanceTimersByTime(0);
    expect(loader.excludeReqsCounter()).toBe(0);
  });

  it.each([
    { background: false, shows: true },
    { background: true, shows: false },
  ])('with ExcludeFromLoader(0) and first argument $background the call shows the loader: $shows', ({ background, shows }) => {
    service.lookup(background).subscribe();
    expect(loader.isCircleLoading()).toBe(shows);
  });

  it('stays hidden on a page whose deepest route turns it off and shows again after leaving it', async () => {
    const router = TestBed.inject(Router);
    expect(loader.turnOffGlobalCircleLoader()).toBeUndefined();
    // This call stays open through both navigations, so only the route switch can change what
    // shows.
    trackedCall(tracker, 'GET').subscribe();

    await router.navigateByUrl('/quiet');
    expect(loader.turnOffGlobalCircleLoader()).toBe(true);
    expect(loader.isCircleLoading()).toBe(false);

    await router.navigateByUrl('/busy');
    // False and no longer undefined: a completed navigation turns a missing route data field into
    // false.
    expect(loader.turnOffGlobalCircleLoader()).toBe(false);
    expect(loader.isCircleLoading()).toBe(true);
  });
});
