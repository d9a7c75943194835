/*
 * Drives the page loaders through the real request tracker and checks the exact sequence of values
 * a subscriber receives, not just the last one. Calls are put into the tracker by hand, so no HTTP
 * is involved. Fake timers and explicit ticks decide when a finished call leaves the tracker and
 * when a changed signal reaches the streams. A short last suite checks the refreshing flag in the
 * same way.
 */
import { HttpRequest } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { CircleLoaderService } from './circle-loader.service';
import { HttpRequestTrackerService } from './http-request-tracker.service';
import { LoaderService } from './loader.service';
import { RefreshService } from './refresh.service';

describe('LoaderService', () => {
  let tracker: HttpRequestTrackerService;
  let service: LoaderService;

  beforeEach(() => {
    vi.useFakeTimers();
    tracker = TestBed.inject(HttpRequestTrackerService);
    service = TestBed.inject(LoaderService);
  });

  afterEach(() => {
    vi.useRealTimers();
  });

  function watch() {
    const loader: boolean[] = [];
    const progressBar: boolean[] = [];
    service.selectLoader().subscribe((flag) => loader.push(flag));
    service.selectProgressBarLoader().subscribe((flag) => progressBar.push(flag));
    return { loader, progressBar };
  }

  /** A call in flight as the REST layer tracks it; the returned function ends it. */
  function startCall(method: string): () => void {
    const request = new HttpRequest(method as 'GET', 'api/v2/Things', null);
    tracker.addRequest(request);
    // `toObservable` emits from an effect, so without this tick the changed signal would not reach
    // the subscribers' arrays.
    TestBed.tick();
    return () => {
      tracker.completeRequest(request);
      // The tracker lets a finished call go one turn later.
      vi.advanceTimersByTime(0);
      TestBed.tick();
    };
  }

  it('starts false and emits only when the flag changes', () => {
    const { loader } = watch();

    // The repeated true is swallowed by `distinctUntilChanged`, so three calls add only two values
    // after the initial false.
    service.setLoader(true);
    service.setLoader(true);
    service.setLoader(false);

    expect(loader).toEqual([false, true, false]);
  });

  it('gives a late subscriber the current value first', () => {
    service.setLoader(true);
    const end = startCall('PATCH');

    const { loader, progressBar } = watch();

    // One entry, not two: the current value is read on subscription, and the same value arriving
    // from the signal's stream is dropped as a repeat.
    expect(loader).toEqual([true]);
    expect(progressBar).toEqual([true]);
    end();
  });

  it.each([
    { method: 'GET', shows: 'loader', staysOff: 'progressBar' },
    { method: 'PATCH', shows: 'progressBar', staysOff: 'loader' },
  ] as const)('a $method in flight shows the $shows alone', ({ method, shows, staysOff }) => {
    const seen = watch();

    const end = startCall(method);
    expect(seen[shows]).toEqual([false, true]);

    end();
    expect(seen[shows]).toEqual([false, true, false]);
    expect(seen[staysOff]).toEqual([false]);
  });

  it('leaves out the reading calls the circle loader leaves out', () => {
    const circle = TestBed.inject(CircleLoaderService);
    const { loader } = watch();

    // The exclusion has to be counted first. `startCall` flushes the signals at once, so a later
    // exclusion would come after the loader had already emitted true.
    circle.excludeIncrement();
    const end = startCall('GET');
    end();

    expect(loader).toEqual([false]);
  });

  it('keeps the loader on while the page has set it, after the reading call has ended', () => {
    const { loader } = watch();
    const end = startCall('GET');
    service.setLoader(true);

    end();

    // When the call ends the sum is `true || false`, still true, so nothing new is emitted.
    expect(loader).toEqual([false, true]);
  });
});

describe('RefreshService', () => {
  it('switches the refreshing flag on and off', () => {
    const service = TestBed.inject(RefreshService);
    const seen: boolean[] = [];
    service.refreshing$.subscribe((flag) => seen.push(flag));

    service.switchOnRefresh();
    service.switchOffRefresh();
    service.switchOffRefresh();

    expect(seen).toEqual([false, true, false]);
  });
});
