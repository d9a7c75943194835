/*
 * Checks the address helpers against the page's current path and a configuration, then the check
 * for a session changed in another tab. The path is set with `history.replaceState`, which changes
 * `location` without loading anything.
 */
import { getBackendHost, getHost, getUrlWithoutVirtualApp, getUrlWithVirtualApp, isSessionHadBeenChanged } from './addresses';

/**
 * The two configurations differ only in `production`, so that flag alone accounts for the
 * different results.
 */
const hosted = { production: true, base_url: 'api/', backendHost: 'http://localhost:1234' };
const mobile = { production: false, base_url: 'api/', backendHost: 'http://localhost:1234' };

describe('addresses', () => {
  const origin = `${location.protocol}//${location.host}`;
  const startPath = location.pathname;

  // The location is shared by all tests here, so the starting path is put back after each.
  afterEach(() => history.replaceState(null, '', startPath));

  it('leave paths unchanged in the mobile configuration', () => {
    history.replaceState(null, '', '/portalapp/reports');
    expect(getHost(mobile)).toBe(origin);
    expect(getBackendHost(mobile)).toBe('http://localhost:1234');
    expect(getUrlWithVirtualApp('activities/inventory', mobile)).toBe('activities/inventory');
    expect(getUrlWithoutVirtualApp('/portalapp/a/b', mobile)).toBe('/portalapp/a/b');
  });

  it('put the virtual application into addresses in a production configuration', () => {
    history.replaceState(null, '', '/portalapp/reports');
    expect(getHost(hosted)).toBe(`${origin}/portalapp`);
    // The configured `backendHost` does not appear in the result; the address is built from the
    // page's origin, its first path segment and `base_url`.
    expect(getBackendHost(hosted)).toBe(`${origin}/portalapp/api/`);
    expect(getUrlWithVirtualApp('activities/inventory', hosted)).toBe('/portalapp/activities/inventory');
  });

  it('do not make a host-relative address when the page has no virtual application', () => {
    history.replaceState(null, '', '/');
    expect(getHost(hosted)).toBe(`${origin}/`);
    expect(getBackendHost(hosted)).toBe(`${origin}/api/`);
    // A doubled slash, as in `//activities`, would make a browser take `activities` for a host
    // name.
    expect(getUrlWithVirtualApp('/activities', hosted)).toBe('/activities');
  });

  it.each([
    ['/app/a/b', '/a/b'],
    ['/app', '/'],
    ['/app?x=1', '/?x=1'],
    ['https://portal.example/app/a?x=1', 'https://portal.example/a?x=1'],
  ])('getUrlWithoutVirtualApp(%s) gives %s in a production configuration', (address, expected) => {
    expect(getUrlWithoutVirtualApp(address, hosted)).toBe(expected);
  });

  describe('isSessionHadBeenChanged', () => {
    // The case without a key runs after two that set one, so a leftover entry would turn its
    // result true.
    afterEach(() => {
      localStorage.clear();
      vi.restoreAllMocks();
    });

    it.each([
      [false, 'updateSessionMultipleTabs', true],
      [false, 'logoutMultipleTabs', true],
      [false, null, false],
      [true, 'logoutMultipleTabs', false],
    ])('focused %s with key %s gives %s', (focused, key, expected) => {
      vi.spyOn(document, 'hasFocus').mockReturnValue(focused);
      if (key) {
        localStorage.setItem(key, 'x');
      }
      expect(isSessionHadBeenChanged()).toBe(expected);
    });
  });
});
