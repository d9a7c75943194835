/*
 * Checks which server port a session uses: its own `Port` claim when the environment has that
 * port, otherwise a drawn one that is written back to the session store. `Math.random` is replaced
 * where the result of a draw has to be predictable.
 */
import { TestBed } from '@angular/core/testing';
import { EEnv } from '@core-all/constants/env';
import { resetStores } from '@core-all/state/reset-stores';
import { ApiStore } from '../environment/api.store';
import { PORTAL_URLS } from '../environment/portal-urls';
import { SessionQuery } from './session.query';
import { SessionStore } from './session.store';
import { STORE_KEEP_LISTS } from './store-keep-lists';

describe('SessionQuery.port', () => {
  let query: SessionQuery;
  let store: SessionStore['store'];

  beforeEach(() => {
    query = TestBed.inject(SessionQuery);
    store = TestBed.inject(SessionStore).store;
  });

  // The spy sits on the global `Math`, so it would leak into later cases if it were not restored.
  afterEach(() => vi.restoreAllMocks());

  it('draws one port of the environment when the session has none and keeps it until the next reset', () => {
    const random = vi.spyOn(Math, 'random').mockReturnValue(0.7);

    expect(query.port).toBe('1311');
    expect(query.port).toBe('1311');
    expect(random).toHaveBeenCalledTimes(1);

    // The drawn port is kept only in the session state, so the reset drops it and the next read
    // draws again, now at index 0.
    resetStores(STORE_KEEP_LISTS.sessionEnd);
    random.mockReturnValue(0);
    expect(query.port).toBe('1242');
  });

  it.each([
    { claim: '1274', port: '1274' },
    { claim: '1234', port: '1242' },
    { claim: 'evil.example', port: '1242' },
  ])('takes the Port claim $claim only when it is a port of the environment: $port', ({ claim, port }) => {
    vi.spyOn(Math, 'random').mockReturnValue(0);
    // The update replaces the whole state, leaving the claim as the only field.
    store.update(() => ({ Port: claim }));

    expect(query.port).toBe(port);
    expect(query.mainUrl).toBe(`${PORTAL_URLS[EEnv.Prod]}${port}`);
  });

  it('draws from the ports of the chosen environment', () => {
    TestBed.inject(ApiStore).store.update((state) => ({ ...state, env: EEnv.Dev }));
    // This port is accepted in the cases above but is not one of the Dev ports, so a draw follows.
    // `Math.random` is real here: the expectation is stable only while every draw for Dev gives
    // 1234.
    store.update(() => ({ Port: '1274' }));

    expect(query.port).toBe('1234');
  });
});
