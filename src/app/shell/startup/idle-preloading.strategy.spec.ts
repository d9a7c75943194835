/*
 * Drives the preloading strategy with fake timers and idle callbacks that the tests run by hand,
 * so each test decides when a frame has painted and when the browser is idle. Tests about order
 * queue two routes on the same strategy instance, since the waiting happens between the routes of
 * one instance.
 */
import { Route } from '@angular/router';
import { Observable, Subject, of, throwError } from 'rxjs';
import { IDLE_TIMEOUT_MS } from '@core-all/utils/idle';
import { IdlePreloadingStrategy, SKIP_PRELOADING } from './idle-preloading.strategy';

describe('IdlePreloadingStrategy', () => {
  let idleCallbacks: Array<() => void>;

  beforeEach(() => {
    vi.useFakeTimers();
    idleCallbacks = [];
    // A frame takes 16 ms of fake time, so advancing by 20 ms passes one frame but not a second
    // one requested from it.
    vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => setTimeout(() => callback(0), 16));
    // The callback is only parked here; nothing runs until a test declares an idle period through
    // paintThenIdle.
    vi.stubGlobal('requestIdleCallback', (callback: () => void, options: { timeout: number }) => {
      expect(options.timeout).toBe(IDLE_TIMEOUT_MS);
      idleCallbacks.push(callback);
    });
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  /** Lets the next frame paint, then runs the idle callbacks that are waiting. */
  async function paintThenIdle(): Promise<void> {
    await vi.advanceTimersByTimeAsync(20);
    // Emptying the list before running it leaves callbacks requested meanwhile for the next idle
    // period.
    idleCallbacks.splice(0).forEach((callback) => callback());
    // Advancing by zero lets pending promise steps finish before the test checks its expectations.
    await vi.advanceTimersByTimeAsync(0);
  }

  function follow(source: Observable<unknown>): unknown[] {
    const seen: unknown[] = [];
    source.subscribe((value) => seen.push(value));
    return seen;
  }

  it('loads nothing before a paint and an idle period, then one route per idle period, in order', async () => {
    const strategy = new IdlePreloadingStrategy();
    const first = new Subject<string>();
    const loads: string[] = [];
    // The loader notes its call and returns a subject that stays open, which acts as a slow load.
    const firstSeen = follow(strategy.preload({ path: 'inventory' }, () => (loads.push('inventory'), first)));
    follow(strategy.preload({ path: 'waste' }, () => (loads.push('waste'), of('waste module'))));

    // The frame passes here but no idle callback runs, so a paint alone must not start a load.
    await vi.advanceTimersByTimeAsync(20);
    expect(loads).toEqual([]);

    await paintThenIdle();
    expect(loads).toEqual(['inventory']);
    // A second idle period while the first load is still open must not start the second route.
    await paintThenIdle();
    expect(loads).toEqual(['inventory']);

    first.next('inventory module');
    first.complete();
    await paintThenIdle();
    expect(firstSeen).toEqual(['inventory module']);
    expect(loads).toEqual(['inventory', 'waste']);
  });

  it.each<[string, Route]>([
    ['behind a match guard', { path: '', canMatch: [() => false] }],
    ['whose data skips preloading', { path: 'Standard/:id', data: { [SKIP_PRELOADING]: true } }],
  ])('never preloads a route %s', async (_case, route) => {
    const load = vi.fn(() => of('routes'));
    const seen = follow(new IdlePreloadingStrategy().preload(route, load));

    await paintThenIdle();

    // A skipped route still emits null, so the stream gives a value although its loader was never
    // called.
    expect(load).not.toHaveBeenCalled();
    expect(seen).toEqual([null]);
  });

  it('a route that fails to preload is logged and stays lazy; the next one still preloads', async () => {
    const strategy = new IdlePreloadingStrategy();
    // The loader's error must not reach the subscriber: it becomes null, and the queue moves on to
    // the next route.
    const failed = follow(strategy.preload({ path: 'reports' }, () => throwError(() => new Error('offline'))));
    const next = follow(strategy.preload({ path: 'waste' }, () => of('waste module')));

    await paintThenIdle();
    await paintThenIdle();

    expect(failed).toEqual([null]);
    expect(next).toEqual(['waste module']);
    expect(console.error).toHaveBeenCalledWith('Preloading the route "reports" failed', expect.any(Error));
  });
});
