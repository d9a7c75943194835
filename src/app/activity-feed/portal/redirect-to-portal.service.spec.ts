/*
 * Runs the portal redirect service against fake session, renewal, platform, browser and toast
 * objects, and checks both the address it builds and the way it opens it. The fakes are rebuilt
 * before each test, and a test may change them after the service exists, because the service reads
 * the session and platform at each call. Address tests are synchronous. Opening tests mostly have
 * to wait, since the address is built in a promise callback that runs after ensureFreshToken
 * settles. The path helpers and the static OAuthService.getAuthorizeUrl run for real.
 */
import { TestBed } from '@angular/core/testing';
import { IonToastsService } from '@core-all/services/ion-toasts.service';
import { DevicePlatformService } from '../../shell/session/device-platform.service';
import { SessionQuery } from '../../shell/session/session.query';
import { SystemBrowserService } from '../../shell/session/system-browser.service';
import { TokenRenewalService } from '../../shell/session/token-renewal.service';
import { invoicePortalPath } from '../invoice-approval/invoice-card-view';
import { portalPath } from './portal-path';
import { PORTAL_TAB_BLOCKED, RedirectToPortalService } from './redirect-to-portal.service';

const MAIN_URL = 'https://portal.example/Portal1242';

describe('RedirectToPortalService', () => {
  let session: { mainUrl: string; useOAuth: boolean; loginName: string; getToken: () => string };
  let renewal: { ensureFreshToken: ReturnType<typeof vi.fn> };
  let platform: { isNative: boolean };
  let browser: { open: ReturnType<typeof vi.fn> };
  let toasts: { showErrorToast: ReturnType<typeof vi.fn> };
  let service: RedirectToPortalService;

  beforeEach(() => {
    // "." and "-" pass through encodeURIComponent unchanged, so this token appears as it is in the
    // expected addresses; the encoding of a token has its own test below.
    session = { mainUrl: MAIN_URL, useOAuth: false, loginName: 'manager@example.com', getToken: () => 'tok.en-1' };
    renewal = { ensureFreshToken: vi.fn().mockResolvedValue(undefined) };
    platform = { isNative: false };
    browser = { open: vi.fn() };
    toasts = { showErrorToast: vi.fn().mockResolvedValue(undefined) };
    TestBed.configureTestingModule({
      providers: [
        { provide: SessionQuery, useValue: session },
        { provide: TokenRenewalService, useValue: renewal },
        { provide: DevicePlatformService, useValue: platform },
        { provide: SystemBrowserService, useValue: browser },
        { provide: IonToastsService, useValue: toasts },
      ],
    });
    // Injected last, because TestBed takes no further providers once something has been injected.
    service = TestBed.inject(RedirectToPortalService);
  });

  // Puts back window.open and console.error, which some tests spy on, so that no spy reaches the
  // next test.
  afterEach(() => vi.restoreAllMocks());

  describe('getFullUrl', () => {
    // The path is encoded whole, its own query included: "?" becomes %3F and "&" becomes %26, so
    // "&Tab=A" stays inside redirectTo instead of becoming a parameter of the token page.
    it.each([
      {
        case: 'a leading "/"',
        path: '/activities/purchasemanagement/receive/invoices/7/summary',
        redirectTo: '%2Factivities%2Fpurchasemanagement%2Freceive%2Finvoices%2F7%2Fsummary',
      },
      { case: 'no leading "/"', path: 'activities/inventory/period', redirectTo: 'activities%2Finventory%2Fperiod' },
      {
        case: 'a query',
        path: 'activities/journals?BusinessDate=5/1/2024&Tab=A',
        redirectTo: 'activities%2Fjournals%3FBusinessDate%3D5%2F1%2F2024%26Tab%3DA',
      },
    ])('hands off a path with $case through the token page', ({ path, redirectTo }) => {
      expect(service.getFullUrl(path)).toBe(`${MAIN_URL}/auth?token=tok.en-1&redirectTo=${redirectTo}`);
    });

    // A raw "+" in a query is read back as a space by form decoding, so a token holding one would
    // arrive changed if it were not encoded.
    it('encodes the token', () => {
      session.getToken = () => 'a+b/c=';
      expect(service.getFullUrl('activities')).toBe(`${MAIN_URL}/auth?token=a%2Bb%2Fc%3D&redirectTo=activities`);
    });

    it('sends an OAuth login through the authorize page, login and redirect address encoded once', () => {
      session.useOAuth = true;
      session.loginName = 'Pat Lee & Co';
      const url = new URL(service.getFullUrl('/activities/journals?Tab=A'));

      expect(url.href.startsWith(`${MAIN_URL}/api/v2/OAuth/Authorize?`)).toBe(true);
      // The raw search text is compared as well as the decoded values, because searchParams.get
      // decodes once: a value encoded twice would still hold %25 sequences, and a space sent as
      // "+" would look the same as %20.
      expect(url.search).toBe(
        `?loginName=Pat%20Lee%20%26%20Co&redirectUrl=${encodeURIComponent(`${MAIN_URL}//activities/journals?Tab=A`)}`,
      );
      expect(url.searchParams.get('loginName')).toBe('Pat Lee & Co');
      expect(url.searchParams.get('redirectUrl')).toBe(`${MAIN_URL}//activities/journals?Tab=A`);
    });

    it.each([
      { value: 'A/B', segment: 'A%2FB' },
      { value: 'no#1', segment: 'no%231' },
      { value: 'x?y', segment: 'x%3Fy' },
    ])('a path value "$value" stays one segment of the path', ({ value, segment }) => {
      const path = invoicePortalPath(value);
      expect(path).toBe(`/activities/purchasemanagement/receive/invoices/${segment}/summary`);
      // The "%" of an encoded segment is encoded again here: "A%2FB" travels as "A%252FB", and the
      // single decoding by searchParams gives back the path with "A%2FB" intact.
      const redirectTo = new URL(service.getFullUrl(path)).searchParams.get('redirectTo');
      expect(redirectTo).toBe(path);
      // "/a/A%2FB" splits into "", "a" and "A%2FB"; an unencoded "/" in the value would give a
      // fourth part.
      expect(portalPath`/a/${value}`.split('/')).toHaveLength(3);
    });
  });

  describe('openInBrowser', () => {
    function fakeTab() {
      // The opener starts as an object, so finding null later proves that the service cleared it.
      return { opener: {} as unknown, location: { replace: vi.fn() }, close: vi.fn() };
    }

    it('opens a blank tab at once, clears its opener, and sends it on once the token is fresh', async () => {
      // The promise executor runs at once and sets this, which the compiler cannot see, hence the
      // "!". Calling it lets the test decide when the renewal answers.
      let renewed!: () => void;
      renewal.ensureFreshToken.mockReturnValue(new Promise<void>((resolve) => (renewed = resolve)));
      const tab = fakeTab();
      const open = vi.spyOn(window, 'open').mockReturnValue(tab as unknown as Window);
      // The token is "old" at the tap and changes only before the renewal answers, so an address
      // built too early would carry the old token and fail the last assertion.
      session.getToken = () => 'old';

      service.openInBrowser('activities/x');

      expect(open).toHaveBeenCalledWith('', '_blank');
      expect(tab.opener).toBeNull();
      expect(tab.location.replace).not.toHaveBeenCalled();
      session.getToken = () => 'renewed';
      renewed();
      // The service's callback runs as a microtask after renewed() returns; these awaits let it
      // run before the tab is checked.
      await Promise.resolve();
      await Promise.resolve();
      expect(tab.location.replace).toHaveBeenCalledWith(`${MAIN_URL}/auth?token=renewed&redirectTo=activities%2Fx`);
    });

    it('closes the blank tab when the renewal fails', async () => {
      renewal.ensureFreshToken.mockRejectedValue(new Error('refused'));
      const tab = fakeTab();
      vi.spyOn(window, 'open').mockReturnValue(tab as unknown as Window);
      // The failed renewal is logged by the service; the empty implementation keeps that expected
      // error out of the test output.
      vi.spyOn(console, 'error').mockImplementation(() => undefined);

      service.openInBrowser('activities/x');
      // Waits for the close first: only after the rejection has been handled does a missing
      // replace call prove anything.
      await vi.waitFor(() => expect(tab.close).toHaveBeenCalled());

      expect(tab.location.replace).not.toHaveBeenCalled();
    });

    it('says so when the browser blocks the tab', () => {
      vi.spyOn(window, 'open').mockReturnValue(null);

      service.openInBrowser('activities/x');

      // The literal has to match TIMINGS.TOAST_DURATION, which the service passes.
      expect(toasts.showErrorToast).toHaveBeenCalledWith(PORTAL_TAB_BLOCKED, 5000);
      // A blocked tab ends the call before any renewal, since there would be nothing to send the
      // address to.
      expect(renewal.ensureFreshToken).not.toHaveBeenCalled();
    });

    it('hands the address to the system browser on devices', async () => {
      platform.isNative = true;
      // Only watched, to show that the device branch returns before the web build's blank tab is
      // opened.
      const open = vi.spyOn(window, 'open');

      service.openInBrowser('/activities/x');
      await vi.waitFor(() => expect(browser.open).toHaveBeenCalledWith(`${MAIN_URL}/auth?token=tok.en-1&redirectTo=%2Factivities%2Fx`));

      expect(open).not.toHaveBeenCalled();
    });
  });
});
