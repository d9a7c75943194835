/*
 * Exercises the HTTP interceptor through a real HttpClient and a testing backend: the bearer
 * header, token renewal ahead of a call, the end of a session and the error toasts. A test usually
 * signs in with a pair of chosen remaining validity, starts calls, answers them by hand through
 * one or calls, lets pending work run with settle, and then reads headers, toasts, storage or
 * navigation from the shared doubles. The clock is faked, and a renewal has to be answered first,
 * since a held call reaches the backend after it.
 */
import { HttpClient, HttpHeaders } from '@angular/common/http';
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { Injectable, inject } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Observable, firstValueFrom } from 'rxjs';
import { MESSAGES } from '@core-all/constants/messages';
import { STORAGE_KEYS } from '@core-all/constants/storage-keys';
import { InjectorHolder } from '@core-all/decorators/injector-holder';
import { TurnOffDisplayMessage } from '@core-all/decorators/turn-off-display-message';
import { NetworkService } from '@core-all/services/network.service';
import { SessionQuery } from '../session/session.query';
import { SessionService } from '../session/session.service';
import { TokenRenewalService } from '../session/token-renewal.service';
import { SessionTestDoubles, createSessionTestDoubles, makePair, sessionTestProviders } from '../session/testing/test-session';

const NO_ANSWER = { status: 0, statusText: 'Unknown Error' };
/**
 * Markup that would run script if a toast rendered it as HTML; the tests expect its angle brackets
 * to arrive there escaped.
 */
const XSS = '<img src=x onerror=alert(1)>';

/**
 * The first value of a call, as a promise that already has a handler: a call that fails while the
 * test is still settling the renewal then counts as handled, and the test asserts on it afterwards.
 */
function outcome<T>(call$: Observable<T>): Promise<T> {
  // Subscribes at once, so the request is at the backend, or waiting for a renewal, as soon as
  // this returns.
  const result = firstValueFrom(call$);
  result.catch(() => undefined);
  return result;
}

/** A feature service that reports the failures of its save itself. */
@Injectable({ providedIn: 'root' })
class QuietSaveService {
  private readonly http = inject(HttpClient);

  /**
   * Marks the call as one whose failures are not toasted; the tests below expect status 0 and 401
   * to be reported nevertheless.
   */
  @TurnOffDisplayMessage
  save(): Observable<unknown> {
    return this.http.patch('api/v2/Counts/PeriodData/2026-03-02', {});
  }
}

describe('AuthInterceptor', () => {
  let http: HttpClient;
  let backend: HttpTestingController;
  let doubles: SessionTestDoubles;
  let session: SessionService;
  let sessionQuery: SessionQuery;

  beforeEach(() => {
    vi.useFakeTimers();
    // A fixed clock keeps the remaining validity exact, so 59 and 61 seconds stay on their sides
    // of the limit however slowly the test runs.
    vi.setSystemTime(new Date('2026-03-02T10:00:00Z'));
    doubles = createSessionTestDoubles();
    TestBed.configureTestingModule({ providers: sessionTestProviders(doubles) });
    // Injected for its creation alone; its static injector is set back to null in afterEach, so a
    // later test cannot pick up the injector of a finished one.
    TestBed.inject(InjectorHolder);
    http = TestBed.inject(HttpClient);
    backend = TestBed.inject(HttpTestingController);
    session = TestBed.inject(SessionService);
    sessionQuery = TestBed.inject(SessionQuery);
  });

  afterEach(() => {
    // Real timers first: a failing verify() must not leave fake ones to the next file.
    vi.useRealTimers();
    // Fails on requests that were not matched. Requests taken through match count as handled even
    // when left unanswered, so several tests can end without flushing.
    backend.verify();
    InjectorHolder.injector = null;
  });

  async function signedIn(secondsLeft = 3600): Promise<void> {
    await session.setSessionData(makePair({ Port: '1242' }, secondsLeft, 'refresh-old'));
  }

  /** Lets the storage writes of the session service and the deferred tracker changes run. */
  async function settle(): Promise<void> {
    // Advancing by 0 runs due timers and the promise callbacks around them; awaiting a plain
    // setTimeout would hang under the fake clock.
    await vi.advanceTimersByTimeAsync(0);
  }

  // match removes what it returns from the open requests, so a second look at the same path sees
  // just newer calls. Comparing the end of the address leaves room for a base address in front.
  function calls(path: string): TestRequest[] {
    return backend.match((request) => request.url.endsWith(path));
  }

  function one(path: string): TestRequest {
    const matched = calls(path);
    expect(matched).toHaveLength(1);
    return matched[0];
  }

  function toastTexts(): string[] {
    return doubles.toasts.showErrorToast.mock.calls.map(([text]) => text as string);
  }

  // 'Bearer ' with nothing after it is a marker that the test replaces by the current token, which
  // is not known when the table is built.
  it.each([
    { case: 'signed in', token: true, own: undefined, expected: 'Bearer ' },
    { case: 'a header of the caller', token: true, own: 'Basic abc', expected: 'Basic abc' },
    { case: 'signed out', token: false, own: undefined, expected: null },
  ])('puts the bearer on portal calls: $case', async ({ token, own, expected }) => {
    if (token) {
      await signedIn();
    }
    http.get('api/v3/Account', { headers: own ? new HttpHeaders({ Authorization: own }) : undefined }).subscribe();

    const header = one('/api/v3/Account').request.headers.get('Authorization');
    expect(header).toBe(expected === 'Bearer ' ? `Bearer ${sessionQuery.getToken()}` : expected);
  });

  // Brackets the limit from both sides, 59 renewing and 61 not; exactly 60 is left open.
  it.each([
    { secondsLeft: 59, renews: true },
    { secondsLeft: 61, renews: false },
  ])('with $secondsLeft s of validity left the pair is renewed first: $renews', async ({ secondsLeft, renews }) => {
    await signedIn(secondsLeft);
    const oldToken = sessionQuery.getToken();

    http.get('api/v3/Account').subscribe();

    if (!renews) {
      expect(one('/api/v3/Account').request.headers.get('Authorization')).toBe(`Bearer ${oldToken}`);
      return;
    }
    expect(calls('/api/v3/Account')).toHaveLength(0);
    const refresh = one('/v2/Account/refresh-token');
    expect(refresh.request.body).toEqual({ AccessToken: oldToken, RefreshToken: 'refresh-old' });
    const renewed = makePair({ Port: '1242' }, 3600, 'refresh-new');
    refresh.flush(renewed);
    await settle();

    expect(one('/api/v3/Account').request.headers.get('Authorization')).toBe(`Bearer ${renewed.AccessToken}`);
    expect(doubles.storage.values.get(STORAGE_KEYS.AccessToken)).toBe(renewed.AccessToken);
  });

  it('holds the calls made during a renewal and sends them all with the new token after one renewal', async () => {
    await signedIn(30);
    const renewed = makePair({ Port: '1242' }, 3600, 'refresh-new');
    const paths = ['/api/v2/Activities', '/api/v3/Account', '/api/v2/Account/SwitchStore'];

    http.get('api/v2/Activities').subscribe();
    http.get('api/v3/Account').subscribe();
    http.post('api/v2/Account/SwitchStore', {}).subscribe();
    const refresh = one('/v2/Account/refresh-token');
    // The refresh request was already taken out by one, so an empty list means that the three
    // calls are still held.
    expect(backend.match(() => true)).toEqual([]);
    refresh.flush(renewed);
    await settle();

    for (const path of paths) {
      expect(one(path).request.headers.get('Authorization')).toBe(`Bearer ${renewed.AccessToken}`);
    }
    expect(calls('/v2/Account/refresh-token')).toHaveLength(0);
  });

  it('shares one renewal with the token hand-off: calls and the hand-off wait for the same renewal', async () => {
    await signedIn(30);
    const renewal = TestBed.inject(TokenRenewalService);
    const renewed = makePair({ Port: '1242' }, 3600, 'refresh-new');

    http.get('api/v3/Account').subscribe();
    // Asked for while the renewal is in flight; the one call below would fail if this sent a
    // second refresh request.
    const handOffReady = renewal.ensureFreshToken();
    one('/v2/Account/refresh-token').flush(renewed);
    await handOffReady;
    await settle();

    expect(sessionQuery.getToken()).toBe(renewed.AccessToken);
    expect(one('/api/v3/Account').request.headers.get('Authorization')).toBe(`Bearer ${renewed.AccessToken}`);
    // The new pair has 3600 s left, so this must resolve without a request.
    await renewal.ensureFreshToken();
    expect(calls('/v2/Account/refresh-token')).toHaveLength(0);
  });

  it('keeps the session when a renewal gets no answer: held calls fail, one network toast, the next call renews again', async () => {
    await signedIn(30);
    const token = sessionQuery.getToken();
    const first = outcome(http.get('api/v3/Account'));
    const held = outcome(http.get('api/v2/Activities'));

    // A missing answer says nothing about whether the refresh token is still valid, in contrast to
    // the 400 in the next test, so the session must survive.
    one('/v2/Account/refresh-token').error(new ProgressEvent('error'), NO_ANSWER);
    await settle();

    await expect(first).rejects.toMatchObject({ status: 0 });
    await expect(held).rejects.toMatchObject({ status: 0 });
    expect(toastTexts()).toEqual([MESSAGES.ServiceUnavailable]);
    expect(sessionQuery.getToken()).toBe(token);
    expect(doubles.storage.values.get(STORAGE_KEYS.RefreshToken)).toBe('refresh-old');
    expect(doubles.navigation.navigateRoot).not.toHaveBeenCalled();

    http.get('api/v3/Account').subscribe();
    // A new refresh request shows that the failed renewal is not kept and reused.
    expect(calls('/v2/Account/refresh-token')).toHaveLength(1);
  });

  it('ends the session when a renewal is refused with a 400', async () => {
    await signedIn(30);
    const held = outcome(http.get('api/v3/Account'));

    // Here the server did answer and refused, so the tokens must go from memory and storage, and
    // the login page replaces the current address.
    one('/v2/Account/refresh-token').flush({ Message: 'Refresh token expired' }, { status: 400, statusText: 'Bad Request' });
    await settle();

    await expect(held).rejects.toMatchObject({ status: 400 });
    expect(toastTexts()).toEqual(['Refresh token expired']);
    expect(doubles.navigation.navigateRoot).toHaveBeenCalledWith('/auth/login', { replaceUrl: true });
    expect(sessionQuery.getToken()).toBeUndefined();
    expect(doubles.storage.values.has(STORAGE_KEYS.AccessToken)).toBe(false);
    expect(doubles.storage.values.has(STORAGE_KEYS.RefreshToken)).toBe(false);
  });

  it('ends the session on a 401 of any call, showing the escaped server message', async () => {
    await signedIn();
    const result = outcome(http.get('api/v3/Account'));

    // The pair has an hour left, so this 401 comes from the call itself with no renewal involved.
    one('/api/v3/Account').flush({ Message: `Session over ${XSS}` }, { status: 401, statusText: 'Unauthorized' });
    await settle();

    await expect(result).rejects.toMatchObject({ status: 401 });
    expect(toastTexts()).toEqual(['Session over &lt;img src=x onerror=alert(1)&gt;']);
    expect(doubles.toasts.showErrorToast).toHaveBeenCalledWith(expect.any(String), 5000);
    expect(sessionQuery.getToken()).toBeUndefined();
  });

  it('shows the escaped error text of a failed call for 5000 ms and passes the failure on', async () => {
    await signedIn();
    const result = outcome(http.get('api/v3/Account'));

    one('/api/v3/Account').flush({ errors: { Date: [XSS] } }, { status: 400, statusText: 'Bad Request' });

    // The failure handed to the caller still holds the server's raw text; the escaped form is
    // expected in the toast.
    await expect(result).rejects.toMatchObject({ status: 400, error: { errors: { Date: [XSS] } } });
    expect(doubles.toasts.showErrorToast).toHaveBeenCalledWith('Date: &lt;img src=x onerror=alert(1)&gt;', 5000);
  });

  it.each([
    { online: true, text: MESSAGES.ServiceUnavailable },
    { online: false, text: MESSAGES.NoInternet },
  ])('tells a call without answer apart by the network state (online: $online)', async ({ online, text }) => {
    const network = TestBed.inject(NetworkService);
    online ? network.setOnline() : network.setOffline();
    const result = outcome(http.get('api/v2/Account/StoresLookup'));

    one('/api/v2/Account/StoresLookup').error(new ProgressEvent('error'), NO_ANSWER);

    await expect(result).rejects.toMatchObject({ status: 0 });
    expect(toastTexts()).toEqual([text]);
  });

  // Silencing covers the 409, but not a missing answer or the end of the session, which concern
  // more than this one call.
  it.each([
    { status: 409, body: { Message: 'Arithmetic overflow' }, toasts: [] as string[], endsSession: false },
    { status: 0, body: null, toasts: [MESSAGES.ServiceUnavailable], endsSession: false },
    { status: 401, body: { Message: 'Token revoked' }, toasts: ['Token revoked'], endsSession: true },
  ])('a silenced call answered $status shows $toasts', async ({ status, body, toasts, endsSession }) => {
    await signedIn();
    const result = outcome(TestBed.inject(QuietSaveService).save());

    const request = one('/api/v2/Counts/PeriodData/2026-03-02');
    if (status === 0) {
      request.error(new ProgressEvent('error'), NO_ANSWER);
    } else {
      request.flush(body, { status, statusText: 'Failed' });
    }
    await settle();

    await expect(result).rejects.toMatchObject({ status });
    expect(toastTexts()).toEqual(toasts);
    expect(doubles.navigation.navigateRoot).toHaveBeenCalledTimes(endsSession ? 1 : 0);
  });

  it('silences only the call the service makes: a call running beside it and the next call still show their toasts', async () => {
    await signedIn();
    const quiet = outcome(TestBed.inject(QuietSaveService).save());
    const beside = outcome(http.get('api/v2/Activities'));

    // Answered while the silenced save is still open, so a silence kept as a shared flag would
    // swallow this toast.
    one('/api/v2/Activities').flush({ Message: 'Beside' }, { status: 409, statusText: 'Conflict' });
    one('/api/v2/Counts/PeriodData/2026-03-02').flush({ Message: 'Quiet' }, { status: 409, statusText: 'Conflict' });
    const next = outcome(http.get('api/v3/Account'));
    one('/api/v3/Account').flush({ Message: 'Next' }, { status: 409, statusText: 'Conflict' });

    await Promise.allSettled([quiet, beside, next]);
    expect(toastTexts()).toEqual(['Beside', 'Next']);
  });

  it('keeps a silenced call silent when it first waits for a renewal', async () => {
    await signedIn(30);
    const quiet = outcome(TestBed.inject(QuietSaveService).save());

    // The save is sent after save() has returned, so the silence has to travel with the held call
    // rather than last for the method's run.
    one('/v2/Account/refresh-token').flush(makePair({ Port: '1242' }, 3600, 'refresh-new'));
    await settle();
    one('/api/v2/Counts/PeriodData/2026-03-02').flush({ Message: 'Overflow' }, { status: 409, statusText: 'Conflict' });

    await expect(quiet).rejects.toMatchObject({ status: 409 });
    expect(toastTexts()).toEqual([]);
  });

  it('turns a failed revoke into an empty answer without a toast', async () => {
    await signedIn();
    const result = outcome(http.post('/v2/Account/revoke-token', { RefreshToken: 'refresh-old' }));

    one('/v2/Account/revoke-token').error(new ProgressEvent('error'), NO_ANSWER);

    // Resolving with null means that a value was emitted; a stream that just completed would make
    // firstValueFrom reject.
    await expect(result).resolves.toBeNull();
    expect(toastTexts()).toEqual([]);
  });
});
