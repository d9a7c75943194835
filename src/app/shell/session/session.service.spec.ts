/*
 * Runs login, company and unit switches, logout and the OAuth callback against a fake HTTP backend
 * and in-memory doubles. A typical case starts an operation without awaiting it, takes the request
 * it makes, answers it and only then awaits the end. Results are read in two places: the session
 * state through `SessionQuery`, and the values that outlive a session through the doubles'
 * storage. The OAuth cases also share the pending sign-in in the page's session storage, which is
 * cleared before each case.
 */
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { createStore, withProps } from '@ngneat/elf';
import { of } from 'rxjs';
import { EEnv } from '@core-all/constants/env';
import { STORAGE_KEYS } from '@core-all/constants/storage-keys';
import { AccountQuery } from '../account/account.query';
import { PORTAL_URLS } from '../environment/portal-urls';
import { AccountLastLoggedService } from './account-last-logged.service';
import { OAuthSignInService } from './oauth-sign-in.service';
import { SessionQuery } from './session.query';
import { SessionStore } from './session.store';
import { OAuthCallbackRejectedError, SessionService } from './session.service';
import { SystemBrowserService } from './system-browser.service';
import { SessionTestDoubles, createSessionTestDoubles, makePair, sessionTestProviders } from './testing/test-session';

const MANAGER = 'manager@example.com';
/**
 * Storage key of the unit remembered for this login name; the cases fill it in advance or read it
 * back as JSON.
 */
const MEMORY_KEY = `account:${MANAGER}`;

describe('SessionService', () => {
  let doubles: SessionTestDoubles;
  let backend: HttpTestingController;
  let session: SessionService;
  let sessionQuery: SessionQuery;
  let browser: { open: ReturnType<typeof vi.fn> };

  beforeEach(() => {
    sessionStorage.clear();
    doubles = createSessionTestDoubles();
    browser = { open: vi.fn() };
    // The stubbed employee context offers two companies, which `getOtherCompany` searches further
    // down; the stubbed browser records addresses instead of opening them.
    TestBed.configureTestingModule({
      providers: [
        sessionTestProviders(doubles),
        { provide: SystemBrowserService, useValue: browser },
        {
          provide: AccountQuery,
          useValue: { selectEmployeeContext: () => of({ Companies: [{ Name: 'QV_MAIN' }, { Name: 'QV_North', ID: 2 }] }) },
        },
      ],
    });
    backend = TestBed.inject(HttpTestingController);
    session = TestBed.inject(SessionService);
    sessionQuery = TestBed.inject(SessionQuery);
  });

  // Fails a case that leaves a request unanswered, which also proves "without a request" for the
  // cases that expect a refusal.
  afterEach(() => backend.verify());

  /** Waits, on microtasks only, for the request to `path` that the running operation makes next. */
  async function requestTo(path: string): Promise<TestRequest> {
    // The limit turns a request that never comes into a clear error instead of a test that hangs
    // until its timeout.
    for (let turn = 0; turn < 100; turn++) {
      // `match` takes every matching request off the backend's open list, but only the first is
      // returned. Two open requests to the same path would therefore leave one unanswered and
      // unseen by `verify`.
      const [request] = backend.match((candidate) => candidate.url.includes(path));
      if (request) {
        return request;
      }
      // Gives the running operation one microtask turn to get on to its next request.
      await Promise.resolve();
    }
    throw new Error(`No request to ${path}`);
  }

  function stored(key: string): string | undefined {
    return doubles.storage.values.get(key);
  }

  describe('login', () => {
    async function signIn(claims: Record<string, unknown>): Promise<void> {
      // Not awaited yet: `login` settles only after the answer flushed below, so awaiting it here
      // would block for good.
      const done = session.login({ userName: MANAGER, password: 'demo' });
      const request = await requestTo('/v2/Account/Token');
      expect(request.request.body).toEqual({ UserName: MANAGER, Password: 'demo' });
      // The claims of the case come after `Port` and can override it. The fixed port keeps the
      // session from drawing a random one.
      request.flush(makePair({ Port: '1242', ...claims }));
      await done;
    }

    // Each row lacks one condition for the switch back: the role, the memory, or a usable unit, as
    // a remembered 0 counts as none.
    it.each([
      { case: 'an employee-only login with a remembered unit', role: undefined, memory: { storeId: 15 } },
      { case: 'a manager without a remembered unit', role: 'U', memory: undefined },
      { case: 'a manager with the remembered unit 0', role: 'U', memory: { storeId: 0 } },
    ])('stores the session and the login name and switches no unit for $case', async ({ role, memory }) => {
      if (memory) doubles.storage.values.set(MEMORY_KEY, JSON.stringify(memory));

      await signIn({ Role: role });

      expect(sessionQuery.loginName).toBe(MANAGER);
      expect(stored(STORAGE_KEYS.AccessToken)).toBe(sessionQuery.getToken());
      expect(stored(STORAGE_KEYS.LastLoggedUser)).toBe(JSON.stringify(MANAGER));
      // `match(() => true)` returns whatever is still open, so the empty list shows that no
      // `SwitchStore` call was sent.
      expect(backend.match(() => true)).toEqual([]);
    });

    it('returns a manager to the remembered unit, keeping a temporary-password flag the unit pair lacks', async () => {
      doubles.storage.values.set(MEMORY_KEY, JSON.stringify({ storeId: 15 }));
      const accountStore = createStore({ name: 'account' }, withProps<{ loaded: boolean }>({ loaded: false }));
      // The store starts with `loaded` false, and a reset returns it to that value; setting true
      // first makes a reset visible at the end of the case.
      accountStore.update(() => ({ loaded: true }));

      const done = session.login({ userName: MANAGER, password: 'demo' });
      (await requestTo('/v2/Account/Token')).flush(makePair({ Port: '1242', Role: 'U', tmpPwd: 'True' }, 3600, 'refresh-login'));
      const switchRequest = await requestTo('api/v2/Account/SwitchStore');
      expect(switchRequest.request.body).toEqual({ StoreID: 15, RefreshToken: 'refresh-login' });
      // The switch is still unanswered here, so the stored token is the one from the login. The
      // login pair must thus be in the session before the switch is sent, or the request would
      // carry no valid bearer token.
      expect(switchRequest.request.headers.get('Authorization')).toBe(`Bearer ${sessionQuery.getToken()}`);
      // This pair has no `tmpPwd` claim, which on its own decodes to `isTempPassword` false. The
      // true expected below can only come from the login pair, so the flag has to be carried over.
      const unitPair = makePair({ Port: '1242', Role: 'U', StoreName: 'unit 15' }, 3600, 'refresh-unit');
      switchRequest.flush(unitPair);
      await done;

      expect(sessionQuery.state).toMatchObject({ token: unitPair.AccessToken, refreshToken: 'refresh-unit', isTempPassword: true });
      expect(accountStore.getValue().loaded).toBe(false);
    });

    it('forgets a remembered unit that can no longer be switched to and keeps the session', async () => {
      // The unit is stored as text here, and the switch is still requested for it.
      doubles.storage.values.set(MEMORY_KEY, JSON.stringify({ storeId: '15' }));

      const done = session.login({ userName: MANAGER, password: 'demo' });
      (await requestTo('/v2/Account/Token')).flush(makePair({ Port: '1242', Role: 'H' }));
      (await requestTo('api/v2/Account/SwitchStore')).flush({ Message: 'No access to this unit' }, { status: 403, statusText: 'Forbidden' });
      await done;

      expect(sessionQuery.getToken()).toBeDefined();
      // The entry itself stays, now without `storeId`, so the next login has no unit to return to.
      expect(JSON.parse(stored(MEMORY_KEY) ?? 'null')).toEqual({});
      expect(doubles.toasts.showErrorToast).toHaveBeenCalledWith('No access to this unit', 5000);
    });

    it('rejects with the failed call and stores nothing on a wrong password', async () => {
      const done = session.login({ userName: MANAGER, password: 'wrong' });
      // The refusal must reach the caller with its status, while neither the token nor the login
      // name may be written.
      (await requestTo('/v2/Account/Token')).flush({ Message: 'Login or password is incorrect.' }, { status: 401, statusText: 'Unauthorized' });

      await expect(done).rejects.toMatchObject({ status: 401 });
      expect(stored(STORAGE_KEYS.AccessToken)).toBeUndefined();
      expect(stored(STORAGE_KEYS.LastLoggedUser)).toBeUndefined();
    });
  });

  describe('store resets', () => {
    // The order matters: results are listed in this order and compared as arrays, with "session"
    // put in front.
    const NAMES = ['session', 'api', 'account', 'stores-lookup', 'upcoming-shifts', 'messenger', 'states', 'settings'];

    /** Marks a dummy store of each name as loaded and gives the names still loaded after `run`. */
    async function keptAfter(run: () => Promise<void>): Promise<string[]> {
      // The dummies must exist before `run`, since a reset can only reach stores created by then.
      // "session" is judged by its token instead, and "api" gets no dummy, so it does not appear
      // in the expected lists.
      const dummies = NAMES.filter((name) => name !== 'session' && name !== 'api').map((name) => {
        const store = createStore({ name }, withProps<{ loaded: boolean }>({ loaded: false }));
        store.update(() => ({ loaded: true }));
        return { name, store };
      });
      await run();
      const kept = dummies.filter(({ store }) => store.getValue().loaded).map(({ name }) => name);
      if (sessionQuery.getToken()) kept.unshift('session');
      return kept;
    }

    beforeEach(async () => {
      // Sets the name whose memory key the unit cases read; `setSessionData` then gives a session
      // without a token request.
      await TestBed.inject(AccountLastLoggedService).setLoginName(MANAGER);
      await session.setSessionData(makePair({ Port: '1242', Role: 'U', DBName: 'QV_MAIN' }));
    });

    it('keeps only the session and the environment through a company switch', async () => {
      const kept = await keptAfter(async () => {
        const done = session.changeCompany({ Name: 'QV_North', ID: 2 });
        const request = await requestTo('/v2/Account/SwitchCompany');
        expect(request.request.body).toEqual({ Name: 'QV_North', ID: 2 });
        request.flush(makePair({ Port: '1242', Role: 'U', DBName: 'QV_North' }));
        await done;
      });

      // No dummy store survives, in contrast to the unit switch below, which leaves the
      // employee-side ones loaded.
      expect(kept).toEqual(['session']);
      expect(sessionQuery.dbName).toBe('QV_North');
      expect(doubles.menu.close).toHaveBeenCalled();
    });

    it('keeps the employee-side stores through a unit switch and remembers the unit', async () => {
      const kept = await keptAfter(async () => {
        const done = session.switchStore(7);
        (await requestTo('api/v2/Account/SwitchStore')).flush(makePair({ Port: '1242', Role: 'U' }));
        await done;
      });

      // Only "account" and "stores-lookup" are gone: they are the stores among these that a unit
      // switch must load anew.
      expect(kept).toEqual(['session', 'upcoming-shifts', 'messenger', 'states', 'settings']);
      expect(JSON.parse(stored(MEMORY_KEY) ?? 'null')).toEqual({ storeId: 7 });
    });

    it('changes nothing when the unit switch fails', async () => {
      const token = sessionQuery.getToken();
      let failure: unknown;
      const kept = await keptAfter(async () => {
        // The `catch` turns the expected rejection into a value, so `keptAfter` can go on and
        // count the stores after the failure.
        const done = session.switchStore(7).catch((error: unknown) => (failure = error));
        (await requestTo('api/v2/Account/SwitchStore')).flush(null, { status: 500, statusText: 'Server Error' });
        await done;
      });

      expect(failure).toMatchObject({ status: 500 });
      expect(kept).toEqual(['session', 'account', 'stores-lookup', 'upcoming-shifts', 'messenger', 'states', 'settings']);
      expect(sessionQuery.getToken()).toBe(token);
      // The unit may be remembered only after a successful switch; otherwise the next login would
      // try to return to a unit that was never entered.
      expect(stored(MEMORY_KEY)).toBeUndefined();
    });

    it.each([
      { answer: 'an answer', fail: false },
      { answer: 'no answer (offline)', fail: true },
    ])('logout revokes the refresh token and ends the session after $answer, keeping the remembered name and unit', async ({ fail }) => {
      doubles.storage.values.set(MEMORY_KEY, JSON.stringify({ storeId: 7 }));

      const kept = await keptAfter(async () => {
        const done = session.logout();
        const revoke = await requestTo('/v2/Account/revoke-token');
        // "refresh-1" is the refresh token `makePair` gives when none is passed, as in the setup
        // of this group.
        expect(revoke.request.body).toEqual({ RefreshToken: 'refresh-1' });
        if (fail) {
          // Status 0 with a progress event is how `HttpClient` reports a request that got no
          // answer at all.
          revoke.error(new ProgressEvent('error'), { status: 0, statusText: 'Unknown Error' });
        } else {
          revoke.flush(null);
        }
        // Must resolve in both rows: a failed revoke may not keep the user signed in, nor show a
        // toast.
        await done;
      });

      expect(kept).toEqual([]);
      expect(sessionQuery.state).toEqual({});
      expect(stored(STORAGE_KEYS.AccessToken)).toBeUndefined();
      expect(stored(STORAGE_KEYS.RefreshToken)).toBeUndefined();
      // The name and the unit belong to the next sign-in, not to the ended session, so they stay
      // while both tokens go.
      expect(stored(STORAGE_KEYS.LastLoggedUser)).toBe(JSON.stringify(MANAGER));
      expect(stored(MEMORY_KEY)).toBe(JSON.stringify({ storeId: 7 }));
      expect(doubles.toasts.showErrorToast).not.toHaveBeenCalled();
    });
  });

  describe('OAuth sign-in', () => {
    // The web form of the callback address, built from the origin of the page that runs the tests.
    const CALLBACK = `${window.location.origin}/auth/oauth-callback`;

    function startSignIn(): string {
      TestBed.inject(OAuthSignInService).start('oauth@example.com');
      // The state is random, so it is read back from the latest opened address; repeated calls
      // each give the state of their own sign-in.
      const opened = new URL(browser.open.mock.calls.at(-1)?.[0] as string);
      return opened.searchParams.get('state') ?? '';
    }

    async function answerTokenCall(): Promise<TestRequest> {
      const request = await requestTo('api/v2/OAuth/Token');
      // Answers before returning; the request's body can still be checked afterwards.
      request.flush(makePair({ Port: '1242', UseOAuth: 'True' }));
      return request;
    }

    it('opens the authorize page of the session server with its own callback address and a fresh state', () => {
      // Without a port in the session, `mainUrl` would draw one at random and the expected address
      // would vary from run to run.
      TestBed.inject(SessionStore).store.update(() => ({ Port: '1242' }));
      const state = startSignIn();

      const opened = browser.open.mock.calls[0][0] as string;
      expect(opened.startsWith(`${PORTAL_URLS[EEnv.Prod]}1242/api/v2/OAuth/Authorize?loginName=oauth%40example.com&redirectUrl=`)).toBe(true);
      expect(new URL(opened).searchParams.get('redirectUrl')).toBe(CALLBACK);
      // 16 random bytes at two hex digits each give 32 characters; a byte such as 5 is padded to
      // "05", so the length never varies.
      expect(state).toMatch(/^[0-9a-f]{32}$/);
    });

    it('exchanges the code of the pending sign-in, sending the callback address it built, once', async () => {
      const state = startSignIn();
      // The host differs from the callback address on purpose: the `RedirectUrl` sent must come
      // from the pending sign-in, not from the address that arrived.
      const callback = `https://elsewhere.example/steal?code=c-1&state=${state}#`;

      const done = session.loginOAuth(callback);
      const request = await answerTokenCall();
      await done;

      expect(request.request.body).toEqual({ State: state, Code: 'c-1', RedirectUrl: CALLBACK });
      expect(sessionQuery.useOAuth).toBe(true);
      // The first exchange removed the pending entry, so the same state no longer matches
      // anything.
      await expect(session.loginOAuth(callback)).rejects.toBeInstanceOf(OAuthCallbackRejectedError);
    });

    it.each([
      { case: 'no sign-in was started', start: 0, useFirst: false },
      { case: 'the state is another one', start: 1, useFirst: false, state: 'forged' },
      { case: 'it belongs to a sign-in that another one replaced', start: 2, useFirst: true },
    ])('refuses a callback when $case, without a request', async ({ start, useFirst, state }) => {
      // Starting twice overwrites the single pending entry, so `states[0]` is then a real state
      // that is no longer valid. With no start the list is empty and "none" is sent.
      const states = Array.from({ length: start }, () => startSignIn());
      const used = state ?? (useFirst ? states[0] : 'none');

      await expect(session.loginOAuth(`${CALLBACK}?code=c-1&state=${used}`)).rejects.toBeInstanceOf(OAuthCallbackRejectedError);
      expect(sessionQuery.getToken()).toBeUndefined();
    });

    it.each([
      { case: 'no query', url: CALLBACK },
      { case: 'a code but no state', url: `${CALLBACK}?code=c-1` },
    ])('does nothing for a callback with $case', async ({ url }) => {
      // A sign-in is pending, so it is the missing value alone that prevents the exchange; the
      // call resolves instead of rejecting.
      const state = startSignIn();

      await session.loginOAuth(url.replace('STATE', state));

      expect(sessionQuery.getToken()).toBeUndefined();
    });

    it('exchanges a code holding "=" whole, with the values percent-decoded', async () => {
      const state = startSignIn();

      // `a%2Fb%2Bc==` must arrive as `a/b+c==`: cutting at every `=` would lose the ending, and
      // skipping the decoding would send the percent signs. The closing `#` must not become part
      // of the state, which would then match no pending sign-in.
      const done = session.loginOAuth(`${CALLBACK}?code=a%2Fb%2Bc==&state=${encodeURIComponent(state)}#`);
      const request = await answerTokenCall();
      await done;

      expect(request.request.body).toEqual({ State: state, Code: 'a/b+c==', RedirectUrl: CALLBACK });
    });

    it('ends the pending sign-in on an error callback', async () => {
      const state = startSignIn();

      // Resolves without a token request but uses up the state, so a later callback with a code
      // for the same sign-in is refused.
      await session.loginOAuth(`${CALLBACK}?error=access_denied&state=${state}`);

      await expect(session.loginOAuth(`${CALLBACK}?code=c-1&state=${state}`)).rejects.toBeInstanceOf(OAuthCallbackRejectedError);
    });

    it('finds the pending sign-in again after the page was reloaded, as in the web build', async () => {
      const state = startSignIn();
      // Discards all service instances, as a new page would, while session storage keeps the
      // pending sign-in.
      TestBed.resetTestingModule();
      TestBed.configureTestingModule({ providers: [sessionTestProviders(doubles), { provide: SystemBrowserService, useValue: browser }] });
      // The shared variables must point to the new instances, since `afterEach` verifies
      // `backend`. `sessionQuery` still belongs to the old injector, so the last check injects its
      // own.
      backend = TestBed.inject(HttpTestingController);
      session = TestBed.inject(SessionService);

      const done = session.loginOAuth(`${CALLBACK}?code=c-1&state=${state}`);
      await answerTokenCall();
      await done;

      expect(TestBed.inject(SessionQuery).useOAuth).toBe(true);
    });
  });

  describe('getOtherCompany', () => {
    beforeEach(async () => {
      // Gives the session a company of its own; without it, "qv_main" would be looked up in the
      // list instead of giving null.
      await session.setSessionData(makePair({ DBName: 'QV_MAIN' }));
    });

    // Null means there is nothing to switch to, undefined that the login lacks the company;
    // `toEqual` tells the two apart. Names compare without regard to case, so "qv_NORTH" finds
    // "QV_North" and returns the entry as the context spells it.
    it.each([
      { dbName: '', company: null },
      { dbName: 'qv_main', company: null },
      { dbName: 'qv_NORTH', company: { Name: 'QV_North', ID: 2 } },
      { dbName: 'QV_South', company: undefined },
    ])('gives $company for "$dbName"', async ({ dbName, company }) => {
      expect(await sessionQuery.getOtherCompany(dbName)).toEqual(company);
    });
  });
});
