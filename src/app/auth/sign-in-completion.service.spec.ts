/*
 * Checks where a sign-in ends: which screen opens, which toast is shown and whether the signed-in
 * services get built. The service under test is real, while its collaborators are stubs that read
 * or record into variables reset before each test. A test shapes the outcome through two of them:
 * the session state that the SessionQuery stub reads, and what loginOAuth does. The navigation,
 * toast and title records then tell which path was taken.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { MESSAGES } from '@core-all/constants/messages';
import { IonToastsService } from '@core-all/services/ion-toasts.service';
import { RootNavigationService } from '../shell/navigation/root-navigation.service';
import { PushNotificationsService } from '../shell/push/push-notifications.service';
import { RedirectService } from '../shell/redirect/redirect.service';
import { SessionQuery } from '../shell/session/session.query';
import { OAuthCallbackRejectedError, SessionService } from '../shell/session/session.service';
import { SessionState } from '../shell/session/session.model';
import {
  CHANGE_PASSWORD_ADDRESS,
  LOGGING_TITLE,
  OAUTH_NOT_COMPLETED,
  SignInCompletionService,
} from './sign-in-completion.service';

/**
 * Only passed through to the loginOAuth stub, which does not parse it; no server has to listen
 * there.
 */
const CALLBACK = 'http://127.0.0.1:4300/auth/oauth-callback?code=c1&state=s1';

describe('SignInCompletionService', () => {
  let session: Partial<SessionState>;
  let loginOAuth: ReturnType<typeof vi.fn>;
  let navigateRoot: ReturnType<typeof vi.fn>;
  let showErrorToast: ReturnType<typeof vi.fn>;
  let redirect: { headerTitle: string };
  let registerPushNotifications: ReturnType<typeof vi.fn>;
  let built: string[];
  let service: SignInCompletionService;

  beforeEach(() => {
    // Empty means no token, so a callback test that leaves it alone ends without a session.
    session = {};
    loginOAuth = vi.fn().mockResolvedValue(undefined);
    navigateRoot = vi.fn().mockResolvedValue(true);
    showErrorToast = vi.fn().mockResolvedValue(undefined);
    redirect = { headerTitle: '' };
    // A registration that never ends: the sign-in must not wait for it.
    registerPushNotifications = vi.fn(() => new Promise<void>(() => undefined));
    built = [];
    // Makes a factory that notes its name when the injector first creates the service, then
    // returns the stub. Creation is lazy, so the list shows when a service was really needed.
    const building = <T>(name: string, value: T) => () => (built.push(name), value);
    TestBed.configureTestingModule({
      providers: [
        { provide: SessionService, useValue: { loginOAuth } },
        {
          provide: SessionQuery,
          useValue: {
            // Read at call time through the variable, as the tests replace the whole session
            // object after the providers are set up.
            getToken: () => session.token,
            get isTempPassword() {
              return session.isTempPassword;
            },
            get useOAuth() {
              return session.UseOAuth;
            },
          },
        },
        { provide: RedirectService, useFactory: building('redirect', redirect) },
        { provide: RootNavigationService, useValue: { navigateRoot } },
        { provide: IonToastsService, useValue: { showErrorToast } },
        { provide: PushNotificationsService, useFactory: building('push', { registerPushNotifications }) },
      ],
    });
    service = TestBed.inject(SignInCompletionService);
    // Keeps expected errors out of the test output and lets the push test check what was logged.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  afterEach(() => vi.restoreAllMocks());

  // The temporary password matters only without OAuth: the second row goes to the change-password
  // page and returns before the title is set, hence the empty title, while the third row has both
  // flags and takes the same way as a plain session.
  it.each([
    { case: 'a password session', state: { token: 't' }, calls: [['/', { replaceUrl: true }]], title: LOGGING_TITLE },
    {
      case: 'a password session with a temporary password',
      state: { token: 't', isTempPassword: true },
      calls: [[CHANGE_PASSWORD_ADDRESS]],
      title: '',
    },
    {
      case: 'an OAuth session with a temporary password',
      state: { token: 't', isTempPassword: true, UseOAuth: true },
      calls: [['/', { replaceUrl: true }]],
      title: LOGGING_TITLE,
    },
  ])('finishing $case opens the right screen', async ({ state, calls, title }) => {
    session = state;

    await service.processSession();

    expect(registerPushNotifications).toHaveBeenCalledOnce();
    // Compares the full argument lists, so a second navigation or a missing replaceUrl fails too.
    expect(navigateRoot.mock.calls).toEqual(calls);
    expect(redirect.headerTitle).toBe(title);
  });

  it('builds the signed-in services only when a sign-in completes', async () => {
    expect(built).toEqual([]);
    loginOAuth.mockRejectedValue(new OAuthCallbackRejectedError());
    // Resolves although loginOAuth rejects, because the service handles the failure itself; the
    // rejected callback must leave both factories unused.
    await service.completeOAuthCallback(CALLBACK);
    expect(built).toEqual([]);

    session = { token: 't' };
    await service.processSession();
    // Sorted because the order in which the two are created does not matter.
    expect(built.sort()).toEqual(['push', 'redirect']);
  });

  it('a failed push registration does not stop the sign-in', async () => {
    registerPushNotifications.mockRejectedValue(new Error('no permission'));
    session = { token: 't' };

    await service.processSession();
    // The registration is not awaited by the sign-in, so its rejection handler gets one more
    // microtask turn before the log is checked.
    await Promise.resolve();

    expect(navigateRoot).toHaveBeenCalledWith('/', { replaceUrl: true });
    expect(console.error).toHaveBeenCalledWith('The push registration failed:', expect.any(Error));
  });

  it('an accepted callback goes on to the first screen', async () => {
    // The session appears only while loginOAuth runs, which proves that the token is looked up
    // after the exchange and not before.
    loginOAuth.mockImplementation(async () => (session = { token: 't', UseOAuth: true }));

    await service.completeOAuthCallback(CALLBACK);

    expect(loginOAuth).toHaveBeenCalledExactlyOnceWith(CALLBACK);
    expect(navigateRoot.mock.calls).toEqual([['/', { replaceUrl: true }]]);
    expect(showErrorToast).not.toHaveBeenCalled();
  });

  // Each row ends on the login screen but differs in who tells the user. With no failure set,
  // loginOAuth resolves and the missing token leads to the not-completed message. An
  // HttpErrorResponse adds no toast here, since the REST layer has already shown one; other errors
  // become the general server message.
  it.each([
    { case: 'a refused callback', failure: new OAuthCallbackRejectedError(), toast: new OAuthCallbackRejectedError().message },
    { case: 'a callback without a session (denied)', failure: undefined, toast: OAUTH_NOT_COMPLETED },
    { case: 'a failed token exchange (the REST layer told)', failure: new HttpErrorResponse({ status: 400 }), toast: undefined },
    { case: 'an unexpected failure', failure: new Error('broken'), toast: MESSAGES.ServerError },
  ])('$case returns to the login screen', async ({ failure, toast }) => {
    if (failure) {
      loginOAuth.mockRejectedValue(failure);
    }

    await service.completeOAuthCallback(CALLBACK);

    // Looks at the message argument alone and expects an empty list where no toast is due, so a
    // doubled toast fails as well.
    expect(showErrorToast.mock.calls.map(([message]) => message)).toEqual(toast ? [toast] : []);
    expect(navigateRoot.mock.calls).toEqual([['/auth/login', { replaceUrl: true }]]);
    expect(redirect.headerTitle).toBe('');
    // Going back to login must not start the push registration, which belongs to a completed
    // sign-in.
    expect(registerPushNotifications).not.toHaveBeenCalled();
  });
});
