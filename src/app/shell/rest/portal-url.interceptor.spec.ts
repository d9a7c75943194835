/*
 * Tests how a relative portal path becomes an absolute address, and when a failed call is repeated
 * on another port. Calls start at HttpClient and run through the interceptors set up by
 * sessionTestProviders to a testing backend, where each test plays the server. The environment,
 * port and token come from the stores, so useEnvironment has to run before the first request. A
 * repeat reaches the backend in the same turn as the failure, which lets the tests pick it up
 * without waiting. The last group covers request tracking and the circle loader, and needs fake
 * timers.
 */
import { HttpClient, HttpErrorResponse } from '@angular/common/http';
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { Injectable, inject } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Observable, firstValueFrom } from 'rxjs';
import { ExcludeFromLoader } from '@core-all/decorators/exclude-from-loader';
import { InjectorHolder } from '@core-all/decorators/injector-holder';
import { CircleLoaderService } from '@core-all/services/circle-loader.service';
import { HttpRequestTrackerService } from '@core-all/services/http-request-tracker.service';
import { EEnv } from '@core-all/constants/env';
import { DRAVEMO_ENTITY_API, DRAVEMO_PATH, ENTITY_API_MARKER } from '@core-all/constants/portal-contract';
import { ApiStore } from '../environment/api.store';
import { PORTAL_URLS } from '../environment/portal-urls';
import { SessionStore } from '../session/session.store';
import { SessionTestDoubles, createSessionTestDoubles, sessionTestProviders } from '../session/testing/test-session';

/**
 * Status 0 is how Angular's HttpErrorResponse reports that no server response arrived.
 */
const NO_ANSWER = { status: 0, statusText: 'Unknown Error' };

/**
 * Gives the loader test a call made through a decorated service method, since the decorator cannot
 * be put on a bare http.get in a test.
 */
@Injectable({ providedIn: 'root' })
class BadgePollService {
  private readonly http = inject(HttpClient);

  @ExcludeFromLoader()
  count(): Observable<unknown> {
    return this.http.get('api/v2/ManagerLog/NewCount');
  }
}

describe('PortalUrlInterceptor', () => {
  let http: HttpClient;
  let backend: HttpTestingController;
  let doubles: SessionTestDoubles;

  beforeEach(() => {
    doubles = createSessionTestDoubles();
    TestBed.configureTestingModule({ providers: sessionTestProviders(doubles) });
    http = TestBed.inject(HttpClient);
    backend = TestBed.inject(HttpTestingController);
  });

  // verify() turns an unexpected extra attempt into a failure. The tests that expect no repeat
  // rely on this, because they do not look for a further request themselves.
  afterEach(() => {
    backend.verify();
    vi.restoreAllMocks();
  });

  // The session state is replaced as a whole, so a port or token left out here is really absent.
  // The environment is merged into the existing state instead.
  function useEnvironment(env: EEnv, port?: string, token?: string): void {
    TestBed.inject(ApiStore).store.update((state) => ({ ...state, env }));
    TestBed.inject(SessionStore).store.update(() => ({ Port: port, token }));
  }

  /** The one request now waiting at the backend (taken off the backend's list). */
  function pending(): TestRequest {
    // All waiting requests are taken but just the first is returned, so call this when a single
    // one is expected; any others would be lost to verify() as well.
    const [request] = backend.match(() => true);
    expect(request).toBeDefined();
    return request;
  }

  /** Answers every attempt with no answer and gives the ports they went to, in order. */
  function portsTriedWithoutAnswer(): string[] {
    const ports: string[] = [];
    // Failing a request sends the next attempt synchronously, so the next match() finds it. The
    // loop ends when a failure brings no further attempt.
    for (let request = backend.match(() => true)[0]; request; request = backend.match(() => true)[0]) {
      // The port follows the base address directly: cutting the base from an address ending in
      // 1242/api/v2/Account/Token and splitting at the slash leaves 1242.
      ports.push(request.request.url.slice(PORTAL_URLS[EEnv.Prod].length).split('/')[0]);
      request.error(new ProgressEvent('error'), NO_ANSWER);
    }
    return ports;
  }

  // The expected rest is port, then /api except in Dev, then the path without its leading api or
  // marker. For example, api/v3/Account on 1274 loses api, becomes /v3/Account and ends as
  // 1274/api/v3/Account, while api/v2/Activities in Dev ends as 1234/v2/Activities.
  it.each([
    { env: EEnv.Prod, port: '1274', path: '/v2/Account/Token', rest: '1274/api/v2/Account/Token' },
    { env: EEnv.Prod, port: '1274', path: 'api/v3/Account', rest: '1274/api/v3/Account' },
    { env: EEnv.Prod, port: '1274', path: `${ENTITY_API_MARKER}/StoreItems`, rest: '1274/api/StoreItems' },
    { env: EEnv.Prod, port: '1274', path: `${DRAVEMO_ENTITY_API}/Chats`, rest: '1274/api/dravemo/Chats' },
    { env: EEnv.Prod, port: '1274', path: `${DRAVEMO_PATH}/Shifts`, rest: '1274/api/dravemo/Shifts' },
    { env: EEnv.ALFA, port: '1231', path: 'api/v2/Activities', rest: '1231/api/v2/Activities' },
    { env: EEnv.Dev, port: '1234', path: 'api/v2/Activities', rest: '1234/v2/Activities' },
    { env: EEnv.Dev, port: '1234', path: '/v2/Account/Token', rest: '1234/v2/Account/Token' },
    { env: EEnv.Dev, port: '1234', path: `${DRAVEMO_ENTITY_API}/Chats`, rest: '1234/dravemo/Chats' },
  ])('sends $path in $env on port $port to the base address + $rest with AppType and the bearer', ({ env, port, path, rest }) => {
    useEnvironment(env, port, 'access-1');

    http.get(path).subscribe();

    const call = pending();
    expect(call.request.url).toBe(`${PORTAL_URLS[env]}${rest}`);
    expect(call.request.headers.get('AppType')).toBe('2');
    expect(call.request.headers.get('Authorization')).toBe('Bearer access-1');
    call.flush({});
  });

  // The second address begins with a slash like a portal path, but the double slash makes it
  // protocol-relative. Treating it as relative would send the bearer token along with a call to
  // the portal.
  it.each(['https://apps.example.com/lookup?id=1', '//cdn.example.com/script.js'])('leaves %s as it is: no AppType, no bearer', (url) => {
    useEnvironment(EEnv.Prod, '1242', 'access-1');

    http.get(url).subscribe();

    const call = backend.expectOne(url);
    expect(call.request.headers.has('AppType')).toBe(false);
    expect(call.request.headers.has('Authorization')).toBe(false);
    call.flush({});
  });

  it('moves a sign-in without answer to each untried port once, in random order, then passes the failure on', async () => {
    useEnvironment(EEnv.Prod, '1242');
    // The expected order fits draws from an ascending list of untried ports. After 1242 fails,
    // 0.99 takes the last of four, 1312; 0 takes the first of three, 1274; 0.5 takes the second of
    // two, 1311; and 1276 is left.
    const draws = [0.99, 0, 0.5, 0];
    vi.spyOn(Math, 'random').mockImplementation(() => draws.shift() ?? 0);

    const result = firstValueFrom(http.post('/v2/Account/Token', {}));
    const ports = portsTriedWithoutAnswer();

    expect(ports).toEqual(['1242', '1312', '1274', '1311', '1276']);
    await expect(result).rejects.toMatchObject({ status: 0 });
  });

  // A move needs both a suitable path and a suitable failure: status 0 and 503 qualify, 500, 404
  // and 400 do not. The last row has no answer either, yet stays because of its path. All rows use
  // GET, so the method plays no part.
  it.each([
    { path: '/v2/Account/reset-password', status: 0, answer: 'no answer', moves: true },
    { path: 'api/v2/Account/AuthSettings?loginName=a', status: 503, answer: '503', moves: true },
    { path: '/v2/Account/Token', status: 500, answer: '500', moves: false },
    { path: '/v2/Account/Token', status: 404, answer: '404', moves: false },
    { path: '/v2/Account/Token', status: 400, answer: '400', moves: false },
    { path: 'api/v3/Account', status: 0, answer: 'no answer', moves: false },
  ])('$answer on $path moves to another port: $moves', async ({ path, status, moves }) => {
    useEnvironment(EEnv.Prod, '1242');

    const result = firstValueFrom(http.get(path));
    pending().flush(null, { status, statusText: 'Failed' });

    if (moves) {
      const repeated = pending();
      // The random draw is not fixed here, so the test can only require that the port differs from
      // the failed one.
      expect(repeated.request.url).not.toContain('1242');
      repeated.flush({});
      await expect(result).resolves.toEqual({});
    } else {
      await expect(result).rejects.toBeInstanceOf(HttpErrorResponse);
    }
  });

  it('fails at once in "dev", which has a single port', async () => {
    useEnvironment(EEnv.Dev, '1234');

    const result = firstValueFrom(http.post('/v2/Account/Token', {}));
    pending().error(new ProgressEvent('error'), NO_ANSWER);

    await expect(result).rejects.toMatchObject({ status: 0 });
    // One toast for the whole call, shown when the failure finally reaches the error handling.
    expect(doubles.toasts.showErrorToast).toHaveBeenCalledTimes(1);
  });

  it('repeats a call once on the port that a 401 names, and passes the second 401 on', async () => {
    useEnvironment(EEnv.Prod, '1242', 'access-1');

    const result = firstValueFrom(http.get('api/v3/Account'));
    pending().flush({ Message: 'Wrong server', CorrectPort: '1276' }, { status: 401, statusText: 'Unauthorized' });
    const repeated = pending();
    expect(repeated.request.url).toBe(`${PORTAL_URLS[EEnv.Prod]}1276/api/v3/Account`);
    // The second answer names a port again, so without the limit of one repeat the call could go
    // round endlessly. Being a 401, it then ends the session, which shows as the navigation to the
    // sign-in address.
    repeated.flush({ Message: 'Wrong server', CorrectPort: '1276' }, { status: 401, statusText: 'Unauthorized' });

    await expect(result).rejects.toMatchObject({ status: 401 });
    expect(doubles.navigation.navigateRoot).toHaveBeenCalledWith('/auth/login', { replaceUrl: true });
  });

  // JSON may carry the port as a number, while the stores hold it as a string; the repeat must
  // work with both.
  it('repeats on a numeric CorrectPort and succeeds there', async () => {
    useEnvironment(EEnv.Prod, '1242', 'access-1');

    const result = firstValueFrom(http.get('api/v3/Account'));
    pending().flush({ CorrectPort: 1311 }, { status: 401, statusText: 'Unauthorized' });
    pending().flush({ LoginName: 'a' });

    await expect(result).resolves.toEqual({ LoginName: 'a' });
  });

  // 9999 appears in no environment here, and 1234 is used with Dev, not Prod. The named port must
  // belong to the current environment, otherwise the 401 is passed on without a repeat.
  it.each(['9999', '1234'])('ignores a CorrectPort %s that is not a port of the environment', async (named) => {
    useEnvironment(EEnv.Prod, '1242', 'access-1');

    const result = firstValueFrom(http.get('api/v3/Account'));
    pending().flush({ CorrectPort: named }, { status: 401, statusText: 'Unauthorized' });

    await expect(result).rejects.toMatchObject({ status: 401 });
  });

  it('uses the session port for every call and draws one when the session has none', () => {
    useEnvironment(EEnv.Prod, undefined);
    vi.spyOn(Math, 'random').mockReturnValue(0.5);

    http.get('api/a').subscribe();
    http.get('api/b').subscribe();

    const urls = backend.match(() => true).map((request) => request.request.url);
    expect(urls).toEqual([`${PORTAL_URLS[EEnv.Prod]}1276/api/a`, `${PORTAL_URLS[EEnv.Prod]}1276/api/b`]);
    // A single draw for two calls shows that the drawn port is kept and reused, not picked per
    // request.
    expect(Math.random).toHaveBeenCalledTimes(1);
    backend.match(() => true).forEach((request) => request.flush({}));
  });

  describe('request tracking', () => {
    beforeEach(() => {
      vi.useFakeTimers();
      // Injected for its side effect alone; the static injector it leaves behind is cleared again
      // after each test, so that it does not outlive this TestBed.
      TestBed.inject(InjectorHolder);
      useEnvironment(EEnv.Prod, '1242');
    });

    afterEach(() => {
      InjectorHolder.injector = null;
      // Mocks first: a spy on the fake setTimeout, restored after the real timers are back, would
      // put the fake one back for every later file.
      vi.restoreAllMocks();
      vi.useRealTimers();
    });

    it('tracks each attempt of a call with the caller\'s method and drops it one turn after the call ends', async () => {
      const tracker = TestBed.inject(HttpRequestTrackerService);
      vi.spyOn(Math, 'random').mockReturnValue(0);

      http.post('/v2/Account/Token', {}).subscribe({ error: () => undefined });
      expect(tracker.requestQueue().map((request) => request.method)).toEqual(['POST']);
      pending().error(new ProgressEvent('error'), NO_ANSWER);
      // The repeat is already tracked while the removal of the failed attempt still waits for its
      // zero-delay timer, so both count for a moment. Advancing by 0 ms runs that timer and leaves
      // one.
      expect(tracker.postingReqsInQueue()).toBe(2);
      await vi.advanceTimersByTimeAsync(0);
      expect(tracker.postingReqsInQueue()).toBe(1);

      pending().flush({});
      expect(tracker.postingReqsInQueue()).toBe(1);
      await vi.advanceTimersByTimeAsync(0);
      expect(tracker.requestQueue()).toEqual([]);
    });

    it('never shows the circle loader for a call kept out of it, also not on its way out', () => {
      const loader = TestBed.inject(CircleLoaderService);
      const states: boolean[] = [];
      // Keeps the fake timer function from before the spy; calling globalThis.setTimeout inside
      // the wrapper would call the wrapper itself again.
      const fakeSetTimeout = globalThis.setTimeout;
      // Reads the loader state right after each timer callback. A loader that flashed on between
      // two callbacks of the same turn would be missed by a check made after the time has
      // advanced.
      vi.spyOn(globalThis, 'setTimeout').mockImplementation(((callback: () => void, ms?: number) =>
        fakeSetTimeout(() => {
          callback();
          states.push(loader.isCircleLoading());
        }, ms)) as typeof setTimeout);

      TestBed.inject(BadgePollService).count().subscribe();
      expect(loader.isCircleLoading()).toBe(false);
      pending().flush(3);
      expect(loader.isCircleLoading()).toBe(false);
      vi.advanceTimersByTime(0);

      // Two entries mean that two timer callbacks ran, and the loader was off after both. The
      // counter back at 0 shows that the exclusion ended with the call.
      expect(states).toEqual([false, false]);
      expect(loader.excludeReqsCounter()).toBe(0);
    });
  });
});
