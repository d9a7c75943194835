/*
 * Checks the device side of the OAuth sign-in, where the callback address follows the domain the
 * portal named last. The cases set domains, start a sign-in and read what the stub browser was
 * asked to open, so no real page opens. The pending sign-in lives in the page's session storage,
 * which `TestBed` does not reset, so it is cleared before and after each case.
 */
import { TestBed } from '@angular/core/testing';
import { DevicePlatformService } from './device-platform.service';
import { OAUTH_NOT_SET_UP, OAuthSignInService } from './oauth-sign-in.service';
import { SessionQuery } from './session.query';
import { SystemBrowserService } from './system-browser.service';

const HARBOR_CALLBACK = 'quorvelops://login.harbor.example/capacitor/com.quorvel.ops/callback';

describe('OAuthSignInService on a device', () => {
  let browser: { open: ReturnType<typeof vi.fn>; close: ReturnType<typeof vi.fn> };
  let service: OAuthSignInService;

  beforeEach(() => {
    sessionStorage.clear();
    browser = { open: vi.fn(), close: vi.fn().mockResolvedValue(undefined) };
    TestBed.configureTestingModule({
      providers: [
        { provide: DevicePlatformService, useValue: { isNative: true } },
        { provide: SystemBrowserService, useValue: browser },
        { provide: SessionQuery, useValue: { mainUrl: 'https://portal.example/Portal1242' } },
      ],
    });
    service = TestBed.inject(OAuthSignInService);
  });

  afterEach(() => sessionStorage.clear());

  // Reads `redirectUrl` from the address of the latest `open` call; `searchParams` undoes the
  // percent-encoding of `getAuthorizeUrl`, so the result compares directly with a plain address.
  const sentRedirect = () => new URL(browser.open.mock.calls.at(-1)?.[0] as string).searchParams.get('redirectUrl');

  it('has no callback address and opens nothing until the portal names an OAuth domain', () => {
    expect(service.callbackUrl).toBeNull();
    expect(() => service.start('oauth@example.com')).toThrow(OAUTH_NOT_SET_UP);
    expect(browser.open).not.toHaveBeenCalled();
  });

  it('sends the callback address of the last OAuth domain the portal named', () => {
    service.setOAuthDomain('login.summit.example');
    service.setOAuthDomain('login.harbor.example');

    service.start('oauth@example.com');

    expect(sentRedirect()).toBe(HARBOR_CALLBACK);
  });

  it('takes opened addresses at the pending sign-in\'s callback address, even when the domain changed since', () => {
    service.setOAuthDomain('login.harbor.example');
    service.start('oauth@example.com');
    // `start` stored the harbor address with the pending sign-in, and `isCallback` prefers that
    // one to the current `callbackUrl`. Without that preference this change would turn the awaited
    // callback away.
    service.setOAuthDomain('login.summit.example');

    expect(service.isCallback(`${HARBOR_CALLBACK}?code=c&state=s`)).toBe(true);
    expect(service.isCallback('quorvelops://login.summit.example/capacitor/com.quorvel.ops/callback?code=c')).toBe(false);
    // A longer path is another address: only the query may follow the callback address.
    expect(service.isCallback(`${HARBOR_CALLBACK}/more?code=c`)).toBe(false);
  });

  it('closes the system browser', async () => {
    await service.closeBrowser();
    expect(browser.close).toHaveBeenCalledOnce();
  });
});
