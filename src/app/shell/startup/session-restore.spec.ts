/*
 * Runs the stored-session restore and the match guard behind it against an in-memory storage and a
 * platform whose readiness each case controls. A case fills the storage first and only then asks
 * for the restore or the guard's answer, because the first `restored()` call reads the storage and
 * later calls get the same promise. The outcome is read from the session and environment queries,
 * the storage map and the guard's result.
 */
import { TestBed } from '@angular/core/testing';
import { Router, UrlTree } from '@angular/router';
import { Platform } from '@ionic/angular/platform';
import { EEnv } from '@core-all/constants/env';
import { STORAGE_KEYS } from '@core-all/constants/storage-keys';
import { ApiQuery } from '../environment/api.query';
import { SessionQuery } from '../session/session.query';
import { SessionTestDoubles, createSessionTestDoubles, makePair, sessionTestProviders } from '../session/testing/test-session';
import { SessionRestoreService, signedInMatchGuard } from './session-restore';

describe('SessionRestoreService', () => {
  let doubles: SessionTestDoubles;
  // The platform double reads this variable when `ready()` is called, so a case may still replace
  // the promise after the test bed is configured, as long as no restore has started.
  let platformReady: Promise<string>;
  let restore: SessionRestoreService;
  let sessionQuery: SessionQuery;

  beforeEach(() => {
    doubles = createSessionTestDoubles();
    platformReady = Promise.resolve('dom');
    TestBed.configureTestingModule({
      providers: [sessionTestProviders(doubles), { provide: Platform, useValue: { ready: () => platformReady } }],
    });
    restore = TestBed.inject(SessionRestoreService);
    sessionQuery = TestBed.inject(SessionQuery);
  });

  afterEach(() => vi.restoreAllMocks());

  // A missing token leaves its key out of the map instead of storing undefined under it.
  function storePair(access: string | undefined, refresh: string | undefined): void {
    if (access) doubles.storage.values.set(STORAGE_KEYS.AccessToken, access);
    if (refresh) doubles.storage.values.set(STORAGE_KEYS.RefreshToken, refresh);
  }

  it('restores the environment and a stored pair without a server call, once per run', async () => {
    const pair = makePair({ Role: 'U', DBName: 'QV_MAIN' });
    doubles.storage.values.set(STORAGE_KEYS.CurrentEnv, JSON.stringify(EEnv.ALFA));
    storePair(pair.AccessToken, pair.RefreshToken);
    const read = vi.spyOn(doubles.storage, 'getItem');

    await restore.restored();
    // The count after the first restore is the yardstick, so the case holds however many keys one
    // restore reads.
    const reads = read.mock.calls.length;
    await restore.restored();

    expect(TestBed.inject(ApiQuery).getEnv()).toBe(EEnv.ALFA);
    expect(sessionQuery.state).toMatchObject({ token: pair.AccessToken, refreshToken: pair.RefreshToken, DbName: 'QV_MAIN' });
    expect(read.mock.calls.length).toBe(reads);
  });

  it('treats a stored access token that cannot be read as no session and removes both tokens', async () => {
    // The refresh token has to be there too: with half a pair `restoreStored()` returns before it
    // reads the token, and nothing would be removed.
    storePair('broken', 'refresh-1');
    vi.spyOn(console, 'error').mockImplementation(() => undefined);

    await restore.restored();

    expect(sessionQuery.getToken()).toBeUndefined();
    expect(doubles.storage.values.has(STORAGE_KEYS.AccessToken)).toBe(false);
    expect(doubles.storage.values.has(STORAGE_KEYS.RefreshToken)).toBe(false);
  });

  // Each row lacks at least one token, so the restore ends before it updates the session store,
  // whose state stays the empty object.
  it.each([
    { stored: 'nothing', access: false, refresh: false },
    { stored: 'only the access token', access: true, refresh: false },
    { stored: 'only the refresh token', access: false, refresh: true },
  ])('leaves the session empty with $stored', async ({ access, refresh }) => {
    const pair = makePair();
    storePair(access ? pair.AccessToken : undefined, refresh ? pair.RefreshToken : undefined);

    await restore.restored();

    expect(sessionQuery.state).toEqual({});
    expect(TestBed.inject(ApiQuery).getEnv()).toBe(EEnv.Prod);
  });

  it('a storage that cannot be read leaves the app signed out and says why in the log', async () => {
    const pair = makePair();
    storePair(pair.AccessToken, pair.RefreshToken);
    vi.spyOn(doubles.storage, 'getItem').mockRejectedValue(new Error('locked'));
    vi.spyOn(console, 'error').mockImplementation(() => undefined);

    await restore.restored();

    expect(sessionQuery.getToken()).toBeUndefined();
    // This message comes from the catch in `restored()`, so the storage error left
    // `restoreStored()` and the awaited promise still resolved.
    expect(console.error).toHaveBeenCalledWith('The stored session could not be restored', expect.any(Error));
  });

  describe('signed-in match guard', () => {
    // The guard calls `inject()` before its first await, which works only inside an injection
    // context.
    const match = () => TestBed.runInInjectionContext(() => signedInMatchGuard({}, [])) as Promise<boolean | UrlTree>;

    it('waits for the restore, then matches with a stored session', async () => {
      let ready: (value: string) => void = () => undefined;
      platformReady = new Promise((resolve) => (ready = resolve));
      const pair = makePair();
      storePair(pair.AccessToken, pair.RefreshToken);
      let answer: boolean | UrlTree | undefined;

      void match().then((result) => (answer = result));
      // A timer turn runs after the pending promise callbacks, so a guard that did not wait for
      // the platform would have had its chance to answer.
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(answer).toBeUndefined();

      ready('dom');
      // Polling is needed because the restore still goes through dynamic imports, which take an
      // unknown number of turns.
      await vi.waitFor(() => expect(answer).toBe(true));
    });

    it('sends a visitor without a session to the sign-in screen', async () => {
      const answer = await match();

      expect(TestBed.inject(Router).serializeUrl(answer as UrlTree)).toBe('/auth/login');
    });
  });
});
