/*
 * Runs the forgot-password and sign-up screens against a stubbed `AuthService` and toast service,
 * with a real router that has no routes. `open` puts the address in place before it creates the
 * screen, because the screens take the e-mail from the query. Time is faked, so a test moves it
 * forward itself: 0 ms lets pending promises settle, 200 ms lets the delayed field check speak.
 * The shared block runs each case for both screens; the tests after it cover where the two differ.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { Type } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { MESSAGES } from '@core-all/constants/messages';
import { IonToastsService } from '@core-all/services/ion-toasts.service';
import { Observable, of, throwError } from 'rxjs';
import { AuthService } from '../shell/session/auth.service';
import { ForgotPasswordPage } from './forgot-password/forgot-password.page';
import { SignupPage } from './signup/signup.page';
import { requestFailureText } from './temporary-password-form.base';

/**
 * Both pages offer the `form`, `errorMessage`, `loading` and `submit` the tests use, so one set of
 * cases can drive either.
 */
type Screen = ForgotPasswordPage | SignupPage;

describe('temporary-password screens', () => {
  let resetPassword: ReturnType<typeof vi.fn>;
  let showToast: ReturnType<typeof vi.fn>;
  let router: Router;

  beforeEach(() => {
    vi.useFakeTimers();
    // Emits and completes at once, which makes success the default; tests of a failure replace the
    // return value before they submit.
    resetPassword = vi.fn((): Observable<unknown> => of(null));
    showToast = vi.fn().mockResolvedValue(undefined);
    TestBed.configureTestingModule({
      providers: [
        provideRouter([]),
        { provide: AuthService, useValue: { resetPassword } },
        { provide: IonToastsService, useValue: { showToast } },
      ],
    });
    router = TestBed.inject(Router);
  });

  afterEach(() => vi.useRealTimers());

  // The order matters: the navigation must end before the component is created, or the first
  // `detectChanges`, which runs `ngOnInit`, would read a query without `userName`. The final 0 ms
  // step settles promises and zero-delay timers left over from opening.
  async function open<T extends Screen>(screen: Type<T>, address = '/'): Promise<{ page: T; fixture: ComponentFixture<T> }> {
    await router.navigateByUrl(address);
    const fixture = TestBed.createComponent(screen);
    fixture.detectChanges();
    await vi.advanceTimersByTimeAsync(0);
    return { page: fixture.componentInstance, fixture };
  }

  const email = (page: Screen) => page.form.controls.userName.value;
  const message = (page: Screen) => page.errorMessage;

  describe.each([
    { name: 'forgot password', screen: ForgotPasswordPage as Type<Screen> },
    { name: 'first-time user', screen: SignupPage as Type<Screen> },
  ])('$name', ({ screen }) => {
    it('fills the Email field from the address', async () => {
      const { page } = await open(screen, '/?userName=crew%40example.com');
      expect(email(page)).toBe('crew@example.com');
    });

    it('submitting an empty field sends nothing and names it 200 ms later', async () => {
      const { page } = await open(screen);

      page.submit();
      // Stopping at 199 ms and then adding 1 ms pins the delay from both sides: the line is still
      // empty just before 200 ms and filled at 200 ms.
      await vi.advanceTimersByTimeAsync(199);
      expect(message(page)).toBe('');
      await vi.advanceTimersByTimeAsync(1);

      expect(message(page)).toBe('Email is required');
      expect(resetPassword).not.toHaveBeenCalled();
    });

    it('keeps the answer of a request sent right after the field was filled in', async () => {
      resetPassword.mockReturnValue(throwError(() => new HttpErrorResponse({ status: 404, error: 'Unknown address' })));
      const { page } = await open(screen);

      page.form.controls.userName.setValue('a@b.example');
      page.submit();
      // The answer arrives within the first moments, while the field check started by `setValue`
      // may still be due. Going on to 200 ms shows that the late check does not wipe the server's
      // text.
      await vi.advanceTimersByTimeAsync(200);

      expect(message(page)).toBe('Unknown address');
    });

    it('names no untouched field', async () => {
      const { page } = await open(screen, '/?userName=a%40b.example');

      // `setValue` from code does not mark a control as touched, so the field is empty and invalid
      // here but the user has not been in it.
      page.form.controls.userName.setValue('');
      await vi.advanceTimersByTimeAsync(200);

      expect(message(page)).toBe('');
    });

    // One case for each branch of `requestFailureText`: an object with a `Message`, a plain text
    // body, which is shown as it is, markup characters included, and an object without `Message`,
    // which gives the general text.
    it.each([
      { body: { Message: 'No account uses this e-mail address.' }, text: 'No account uses this e-mail address.' },
      { body: 'Mailbox <full>', text: 'Mailbox <full>' },
      { body: { errors: { UserName: ['bad'] } }, text: MESSAGES.ServerError },
    ])('a failed request shows "$text" and hides the loader', async ({ body, text }) => {
      resetPassword.mockReturnValue(throwError(() => new HttpErrorResponse({ status: 404, error: body })));
      const { page } = await open(screen, '/?userName=a%40b.example');
      // Spied on after `open`, so that just the navigation caused by `submit` could be counted.
      const navigate = vi.spyOn(router, 'navigate');

      page.submit();
      await vi.advanceTimersByTimeAsync(0);

      expect(resetPassword).toHaveBeenCalledExactlyOnceWith('a@b.example');
      expect(message(page)).toBe(text);
      expect(page.loading()).toBe(false);
      expect(showToast).not.toHaveBeenCalled();
      expect(navigate).not.toHaveBeenCalled();
    });
  });

  it.each([
    { screen: ForgotPasswordPage as Type<Screen>, target: ['/auth/login'] },
    { screen: SignupPage as Type<Screen>, target: ['/'] },
  ])('after a sent password $screen.name tells the user and opens $target with the address', async ({ screen, target }) => {
    const { page } = await open(screen, '/?userName=a%40b.example');
    // The mock keeps the router from really leaving for the target, which has no route in this
    // setup.
    const navigate = vi.spyOn(router, 'navigate').mockResolvedValue(true);

    page.submit();
    // `submit` runs synchronously up to its first `await`, so the loader is already on before any
    // time passes.
    expect(page.loading()).toBe(true);
    await vi.advanceTimersByTimeAsync(0);

    expect(page.loading()).toBe(false);
    // The duration is written as a number, so a change of the shared toast constant shows up here.
    expect(showToast).toHaveBeenCalledExactlyOnceWith(MESSAGES.TemporaryPasswordSent, 5000);
    expect(navigate).toHaveBeenCalledExactlyOnceWith(target, { queryParams: { userName: 'a@b.example' } });
  });

  it('forgot password empties its line before it submits again; the sign-up screen keeps it', async () => {
    resetPassword.mockReturnValue(throwError(() => new HttpErrorResponse({ status: 404, error: 'Unknown' })));
    const forgot = (await open(ForgotPasswordPage, '/?userName=a%40b.example')).page;
    const signup = (await open(SignupPage, '/?userName=a%40b.example')).page;
    for (const page of [forgot, signup]) {
      page.submit();
    }
    await vi.advanceTimersByTimeAsync(0);
    // This request neither emits nor ends, so the second submit stays pending and the lines
    // compared below show what `submit` itself did to them, not a new answer.
    resetPassword.mockReturnValue(new Observable<never>());

    forgot.submit();
    signup.submit();

    expect([message(forgot), message(signup)]).toEqual(['', 'Unknown']);
  });

  it('forgot password fills the field again each time it is shown with another address', async () => {
    const { page } = await open(ForgotPasswordPage, '/?userName=a%40b.example');

    // The page instance stays the same; just the query changes. Reading the address once at
    // creation would leave the old e-mail in the field.
    await router.navigateByUrl('/?userName=c%40d.example');

    expect(email(page)).toBe('c@d.example');
  });

  it('sign-up greets while the line is empty and shows the line instead once there is one', async () => {
    const { page, fixture } = await open(SignupPage);
    const shown = () => {
      fixture.detectChanges();
      const root: HTMLElement = fixture.nativeElement;
      return [root.querySelector('[data-testid="signup-greeting"]')?.textContent, root.querySelector('[data-testid="auth-message"]')?.textContent];
    };
    expect(shown()).toEqual(['Let’s get started!', undefined]);

    page.submit();
    await vi.advanceTimersByTimeAsync(200);

    expect(shown()).toEqual([undefined, 'Email is required']);
  });

  it('a failure without any answer body falls back to the general text', () => {
    // A plain `Error` is not an `HttpErrorResponse`, so there is no body to read a reason from.
    expect(requestFailureText(new Error('no answer'))).toBe(MESSAGES.ServerError);
  });
});
