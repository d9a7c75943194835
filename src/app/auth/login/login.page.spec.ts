import { HttpErrorResponse } from '@angular/common/http';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { Subject, of, throwError } from 'rxjs';
import { MESSAGES } from '@core-all/constants/messages';
import { AppHostService } from '@core-all/plugins/app-host.service';
import { IonToastsService } from '@core-all/services/ion-toasts.service';
import { AccountLastLoggedService } from '../../shell/session/account-last-logged.service';
import { DevicePlatformService } from '../../shell/session/device-platform.service';
import { deviceCallbackUrl, isAtCallbackAddress } from '../../shell/session/oauth-callback';
import { OAuthSignInService } from '../../shell/session/oauth-sign-in.service';
import { SessionService } from '../../shell/session/session.service';
import { AuthSettings, AuthSettingsService } from '../auth-settings.service';
import { SignInCompletionService } from '../sign-in-completion.service';
import { LoginPage } from './login.page';

const OAUTH_LOGIN = 'oauth@example.com';
const DOMAIN = 'login.harbor.example';
const CALLBACK = deviceCallbackUrl(DOMAIN)!;

describe('LoginPage', () => {
  let fixture: ComponentFixture<LoginPage>;
  let page: LoginPage;
  let remembered: string;
  let readRemembered: () => Promise<string>;
  let getAuthSettings: ReturnType<typeof vi.fn>;
  let login: ReturnType<typeof vi.fn>;
  let start: ReturnType<typeof vi.fn>;
  let oauthDomain: string | undefined;
  let closeBrowser: ReturnType<typeof vi.fn>;
  let processSession: ReturnType<typeof vi.fn>;
  let completeOAuthCallback: ReturnType<typeof vi.fn>;
  let platform: { isNative: boolean };
  let urlListener: ((url: string) => void) | undefined;
  let removeListener: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    vi.useFakeTimers();
    remembered = '';
    readRemembered = () => Promise.resolve(remembered);
    getAuthSettings = vi.fn((name: string) => of<AuthSettings>({ UseOAuth: name === OAUTH_LOGIN, OAuthDomain: DOMAIN }));
    login = vi.fn().mockResolvedValue(undefined);
    start = vi.fn();
    oauthDomain = undefined;
    closeBrowser = vi.fn().mockResolvedValue(undefined);
    processSession = vi.fn().mockResolvedValue(undefined);
    completeOAuthCallback = vi.fn().mockResolvedValue(undefined);
    platform = { isNative: false };
    urlListener = undefined;
    removeListener = vi.fn().mockResolvedValue(undefined);
  });

  afterEach(() => vi.useRealTimers());

  async function open(queryParams = ''): Promise<void> {
    TestBed.configureTestingModule({
      imports: [LoginPage],
      providers: [
        provideRouter([]),
        { provide: AccountLastLoggedService, useValue: { getLoginName: () => readRemembered() } },
        { provide: AuthSettingsService, useValue: { getAuthSettings } },
        { provide: SessionService, useValue: { login } },
        {
          provide: OAuthSignInService,
          useValue: {
            start,
            closeBrowser,
            setOAuthDomain: (domain: string) => (oauthDomain = domain),
            isCallback: (url: string) => isAtCallbackAddress(url, deviceCallbackUrl(oauthDomain)),
          },
        },
        { provide: SignInCompletionService, useValue: { processSession, completeOAuthCallback } },
        { provide: DevicePlatformService, useValue: platform },
        {
          provide: AppHostService,
          useValue: {
            onUrlOpen: (listener: (url: string) => void) => {
              urlListener = listener;
              return Promise.resolve(removeListener);
            },
          },
        },
        { provide: IonToastsService, useValue: { showErrorToast: vi.fn().mockResolvedValue(undefined) } },
      ],
    });
    // The loader is a deferred block: its code is resolved before the screen is built.
    await TestBed.compileComponents();
    if (queryParams) {
      const { Router } = await import('@angular/router');
      await TestBed.inject(Router).navigateByUrl(`/?${queryParams}`);
    }
    fixture = TestBed.createComponent(LoginPage);
    page = fixture.componentInstance;
    fixture.detectChanges();
    await vi.advanceTimersByTimeAsync(0);
  }

  async function type(control: 'userName' | 'password', text: string): Promise<void> {
    page.form.controls[control].setValue(text);
    await vi.advanceTimersByTimeAsync(0);
  }

  const passwordShown = () => {
    fixture.detectChanges();
    return fixture.nativeElement.querySelectorAll('tav-form-field').length === 2;
  };

  it('with nothing remembered says "Login is required" once 200 ms have passed', async () => {
    await open();

    await vi.advanceTimersByTimeAsync(199);
    expect(page.message()).toBe('');
    await vi.advanceTimersByTimeAsync(1);
    expect(page.message()).toBe('Login is required');
    await vi.advanceTimersByTimeAsync(1000);
    expect(getAuthSettings).not.toHaveBeenCalled();
  });

  it('fills in the remembered login, asks for its settings after 500 ms and then wants the password', async () => {
    remembered = 'manager@example.com';
    await open();
    expect(page.form.controls.userName.value).toBe('manager@example.com');

    await vi.advanceTimersByTimeAsync(200);
    expect(page.message()).toBe('Password is required');
    await vi.advanceTimersByTimeAsync(299);
    expect(getAuthSettings).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(getAuthSettings).toHaveBeenCalledExactlyOnceWith('manager@example.com');
    expect(passwordShown()).toBe(true);

    await type('password', 'demo');
    await vi.advanceTimersByTimeAsync(200);
    expect(page.message()).toBe('');
  });

  it('prefers the login name given in the address to the remembered one', async () => {
    remembered = 'manager@example.com';
    await open('userName=crew%40example.com');

    expect(page.form.controls.userName.value).toBe('crew@example.com');
  });

  it('keeps what the user typed before the remembered name was read', async () => {
    let answer!: (name: string) => void;
    readRemembered = () => new Promise<string>((resolve) => (answer = resolve));
    await open();

    page.form.controls.userName.setValue('crew@example.com');
    page.form.controls.userName.markAsDirty();
    answer('manager@example.com');
    await vi.advanceTimersByTimeAsync(0);

    expect(page.form.controls.userName.value).toBe('crew@example.com');
  });

  it('for an OAuth login drops the password field, empties the line and brings it back for another login', async () => {
    await open();
    await type('password', 'kept');
    await type('userName', OAUTH_LOGIN);

    await vi.advanceTimersByTimeAsync(500);
    expect(passwordShown()).toBe(false);
    expect(page.form.controls.password.disabled).toBe(true);
    await vi.advanceTimersByTimeAsync(200);
    expect(page.message()).toBe('');

    await type('userName', 'manager@example.com');
    await vi.advanceTimersByTimeAsync(500);
    expect(passwordShown()).toBe(true);
    expect(page.form.controls.password.value).toBe('kept');
  });

  it.each([
    { text: 'no-at-sign', message: 'Login is invalid', asks: false },
    { text: '   ', message: 'Login is invalid', asks: false },
    { text: 'a@b.example;c@d.example', message: 'Password is required', asks: true },
    { text: 'a@b.example;', message: 'Login is invalid', asks: false },
    { text: 'a b@c.example', message: 'Login is invalid', asks: false },
  ])('the Login text "$text" gives "$message"', async ({ text, message, asks }) => {
    await open();
    await type('userName', text);

    await vi.advanceTimersByTimeAsync(500);

    expect(page.message()).toBe(message);
    expect(getAuthSettings).toHaveBeenCalledTimes(asks ? 1 : 0);
  });

  it('keeps the screen as it was when the settings cannot be fetched, and asks again on the next change', async () => {
    getAuthSettings.mockReturnValueOnce(throwError(() => new HttpErrorResponse({ status: 500 })));
    await open();
    await type('userName', OAUTH_LOGIN);
    await vi.advanceTimersByTimeAsync(500);
    expect(passwordShown()).toBe(true);

    await type('userName', OAUTH_LOGIN);
    await vi.advanceTimersByTimeAsync(500);
    expect(passwordShown()).toBe(false);
  });

  it('LOG IN on an invalid form sends nothing', async () => {
    await open();
    await type('userName', 'manager@example.com');

    await page.logIn();

    expect(login).not.toHaveBeenCalled();
    expect(start).not.toHaveBeenCalled();
  });

  it('signs in with the password, shows the loader meanwhile and finishes the sign-in', async () => {
    let finishLogin!: () => void;
    login.mockReturnValue(new Promise<void>((resolve) => (finishLogin = resolve)));
    await open();
    await type('userName', 'manager@example.com');
    await type('password', 'demo');

    const done = page.logIn();
    expect(page.loading()).toBe(true);
    await page.logIn();
    finishLogin();
    await done;

    expect(login).toHaveBeenCalledExactlyOnceWith({ userName: 'manager@example.com', password: 'demo' });
    expect(processSession).toHaveBeenCalledOnce();
    expect(page.loading()).toBe(false);
  });

  it.each([
    { status: 401, message: MESSAGES.Unauthorized },
    { status: 500, message: '' },
    { status: 0, message: '' },
  ])('a sign-in that fails with $status sets the line to "$message" and hides the loader', async ({ status, message }) => {
    login.mockRejectedValue(new HttpErrorResponse({ status }));
    await open();
    await type('userName', 'manager@example.com');
    await type('password', 'wrong');
    await vi.advanceTimersByTimeAsync(200);

    await page.logIn();

    expect(page.message()).toBe(message);
    expect(page.loading()).toBe(false);
    expect(processSession).not.toHaveBeenCalled();
  });

  it('with OAuth in force opens the identity provider for the Login text, without the loader', async () => {
    await open();
    await type('userName', OAUTH_LOGIN);
    await vi.advanceTimersByTimeAsync(500);

    await page.logIn();

    expect(start).toHaveBeenCalledExactlyOnceWith(OAUTH_LOGIN);
    expect(login).not.toHaveBeenCalled();
    expect(page.loading()).toBe(false);
  });

  describe('on a device', () => {
    beforeEach(() => (platform.isNative = true));

    it.each([
      { url: `${CALLBACK}?code=c1&state=s1`, handled: true, closed: true },
      { url: `${CALLBACK}?error=access_denied&state=s1`, handled: true, closed: true },
      { url: `${CALLBACK}?code=c1`, handled: false, closed: true },
      { url: 'quorvelops://elsewhere?code=c1&state=s1', handled: false, closed: false },
      { url: 'https://example.com/auth/oauth-callback?code=c1&state=s1', handled: false, closed: false },
    ])('an opened address $url is handled: $handled; the browser closed: $closed', async ({ url, handled, closed }) => {
      remembered = OAUTH_LOGIN;
      await open();
      await vi.advanceTimersByTimeAsync(500);

      urlListener!(url);
      await vi.advanceTimersByTimeAsync(0);

      expect(completeOAuthCallback.mock.calls).toEqual(handled ? [[url]] : []);
      expect(closeBrowser).toHaveBeenCalledTimes(closed ? 1 : 0);
    });

    it('closes the browser also when the sign-in fails', async () => {
      remembered = OAUTH_LOGIN;
      completeOAuthCallback.mockRejectedValue(new Error('exchange failed'));
      await open();
      await vi.advanceTimersByTimeAsync(500);

      urlListener!(`${CALLBACK}?code=c1&state=s1`);
      await vi.advanceTimersByTimeAsync(0);

      expect(closeBrowser).toHaveBeenCalledOnce();
      expect(page.loading()).toBe(false);
    });

    it('stops listening when the screen goes away', async () => {
      await open();

      fixture.destroy();

      expect(removeListener).toHaveBeenCalledOnce();
    });
  });

  it('in the web build does not listen for opened addresses', async () => {
    await open();
    expect(urlListener).toBeUndefined();
  });
});
