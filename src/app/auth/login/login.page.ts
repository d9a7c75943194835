import { HttpErrorResponse, HttpStatusCode } from '@angular/common/http';
import { Component, Injector, OnDestroy, OnInit, inject, signal } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { ActivatedRoute, RouterLink } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { EMPTY, catchError, debounceTime, filter, switchMap, takeUntil } from 'rxjs';
import { FormFieldComponent } from '@core-all/components/form-field/form-field.component';
import { LoaderComponent } from '@core-all/components/loader/loader.component';
import { MESSAGES } from '@core-all/constants/messages';
import { InputPatterns } from '@core-all/constants/patterns';
import { TIMINGS } from '@core-all/constants/timings';
import { IonUntilDestroyComponent } from '@core-all/page-bases/ion-until-destroy.component';
import { AppHostService } from '@core-all/plugins/app-host.service';
import { IonToastsService } from '@core-all/services/ion-toasts.service';
import { AccountLastLoggedService } from '../../shell/session/account-last-logged.service';
import { DevicePlatformService } from '../../shell/session/device-platform.service';
import { idleAfterNextPaint } from '@core-all/utils/idle';
import { AuthSettings, AuthSettingsService } from '../auth-settings.service';
import { fieldMessage } from '../field-message';
import { reportSignInError } from '../sign-in-error';
import { SignInSteps, signInStepsLoader } from './sign-in-steps';

/** Pause after the last change of the Login text before its sign-in settings are asked for. */
export const AUTH_SETTINGS_DEBOUNCE = 500;

type LoginForm = FormGroup<{ userName: FormControl<string>; password: FormControl<string> }>;

function loginForm(): LoginForm {
  const notOnlyBlanks = Validators.pattern(InputPatterns.NOT_ONLY_BLANKS_PATTERN);
  return new FormGroup({
    userName: new FormControl('', {
      nonNullable: true,
      validators: [Validators.required, notOnlyBlanks, Validators.pattern(InputPatterns.EMAIL_LIST_PATTERN)],
    }),
    password: new FormControl('', { nonNullable: true, validators: [Validators.required, notOnlyBlanks] }),
  });
}

/** Whether an opened address is an OAuth callback worth exchanging (it carries a state and a code or an error). */
function isOAuthCallback(url: string): boolean {
  return url.includes('state=') && (url.includes('code=') || url.includes('error='));
}

/**
 * Sign-in with login name and password, or through the company's identity provider for the logins
 * the portal marks for it (the password field then goes away).
 */
@Component({
  selector: 'tav-login',
  imports: [ReactiveFormsModule, RouterLink, IonButton, FormFieldComponent, LoaderComponent],
  templateUrl: './login.page.html',
  styleUrl: '../auth-screens.scss',
})
export class LoginPage extends IonUntilDestroyComponent implements OnInit, OnDestroy {
  private readonly route = inject(ActivatedRoute);
  private readonly lastLogged = inject(AccountLastLoggedService);
  private readonly authSettings = inject(AuthSettingsService);
  /** Fetched once the screen has painted and is idle, or by the first step that needs them. */
  private readonly steps = signInStepsLoader(inject(Injector));
  private readonly appHost = inject(AppHostService);
  private readonly platform = inject(DevicePlatformService);
  private readonly toasts = inject(IonToastsService);

  readonly form: LoginForm = loginForm();
  readonly useOAuth = signal(false);
  readonly message = signal('');
  /** The line holds the server's answer: it stays until the user changes the form. */
  private showsServerAnswer = false;
  readonly loading = signal(false);
  /** The loader's code is fetched once the screen is idle (or by the first sign-in): nothing shows it before. */
  readonly loaderWanted = signal(false);

  private removeUrlListener: (() => Promise<void>) | undefined;
  private isDestroyed = false;

  ngOnInit(): void {
    this.watchFormStatus();
    this.refreshAuthSettings();
    void this.listenForCallbacks();
    void this.fillLoginName();
    void this.prepareSignIn();
  }

  /** Off the way to the first paint. A failed fetch is tried again, and reported, by the sign-in. */
  private async prepareSignIn(): Promise<void> {
    await idleAfterNextPaint();
    if (this.isDestroyed) {
      return;
    }
    this.loaderWanted.set(true);
    this.steps().catch((error: unknown) => console.warn('The sign-in code is fetched again at the sign-in:', error));
  }

  override ngOnDestroy(): void {
    this.isDestroyed = true;
    this.stopListening();
    super.ngOnDestroy();
  }

  /** The Login text, handed to the other sign-in screens. */
  get loginParams(): { userName: string } {
    return { userName: this.form.controls.userName.value };
  }

  async logIn(): Promise<void> {
    if (this.form.invalid || this.loading()) {
      return;
    }
    const { userName, password } = this.form.getRawValue();
    if (this.useOAuth()) {
      try {
        (await this.steps()).oauthSignIn.start(userName);
      } catch (error) {
        reportSignInError(this.toasts, error);
      }
      return;
    }
    this.loading.set(true);
    try {
      const { session, completion } = await this.steps();
      await session.login({ userName, password });
      await completion.processSession();
    } catch (error) {
      if (error instanceof HttpErrorResponse && error.status === HttpStatusCode.Unauthorized) {
        this.showsServerAnswer = true;
        this.message.set(MESSAGES.Unauthorized);
      }
      reportSignInError(this.toasts, error);
    } finally {
      this.loading.set(false);
    }
  }

  /** A callback that the system browser hands back to the installed app; the browser is closed after it. */
  async onUrlOpen(url: string): Promise<void> {
    const steps = await this.loadSteps();
    if (!steps?.oauthSignIn.isCallback(url)) {
      return;
    }
    this.loading.set(true);
    try {
      if (isOAuthCallback(url)) {
        await steps.completion.completeOAuthCallback(url);
      }
    } catch (error) {
      reportSignInError(this.toasts, error);
    } finally {
      this.loading.set(false);
      await steps.oauthSignIn
        .closeBrowser()
        .catch((error: unknown) => console.error('The sign-in browser could not be closed:', error));
    }
  }

  private watchFormStatus(): void {
    this.form.valueChanges.pipe(takeUntil(this.untilDestroy$)).subscribe(() => (this.showsServerAnswer = false));
    // A status change from before the sign-in (the last keystroke) must not wipe the answer that
    // came back in the meantime.
    this.form.statusChanges
      .pipe(debounceTime(TIMINGS.FORM_STATUS_DEBOUNCE), takeUntil(this.untilDestroy$))
      .subscribe(() => {
        if (!this.showsServerAnswer) {
          this.message.set(this.formMessage());
        }
      });
  }

  private formMessage(): string {
    if (this.form.valid) {
      return '';
    }
    const { userName, password } = this.form.controls;
    return userName.invalid ? fieldMessage(userName, 'Login') : fieldMessage(password, 'Password');
  }

  /** Asks how a valid Login text signs in, once the user has stopped typing. */
  private refreshAuthSettings(): void {
    const userName = this.form.controls.userName;
    userName.valueChanges
      .pipe(
        debounceTime(AUTH_SETTINGS_DEBOUNCE),
        filter(() => userName.valid),
        // The REST layer has shown a failed call; the screen stays as it was.
        switchMap((name) => this.authSettings.getAuthSettings(name).pipe(catchError(() => EMPTY))),
        takeUntil(this.untilDestroy$),
      )
      .subscribe((settings) => void this.applyAuthSettings(settings));
  }

  /** The sign-in steps, or undefined when their code could not be fetched (reported). */
  private async loadSteps(): Promise<SignInSteps | undefined> {
    try {
      return await this.steps();
    } catch (error) {
      reportSignInError(this.toasts, error);
      return undefined;
    }
  }

  private async applyAuthSettings(settings: AuthSettings): Promise<void> {
    const steps = await this.loadSteps();
    if (!steps) {
      return;
    }
    const useOAuth = settings.UseOAuth === true;
    steps.oauthSignIn.setOAuthDomain(settings.OAuthDomain);
    this.useOAuth.set(useOAuth);
    const password = this.form.controls.password;
    if (useOAuth && password.enabled) {
      password.disable();
    } else if (!useOAuth && password.disabled) {
      password.enable();
    }
  }

  /** Written after the watchers are in place, so that both see the first value. */
  private async fillLoginName(): Promise<void> {
    const given = this.route.snapshot.queryParamMap.get('userName');
    let name = given ?? '';
    if (!given) {
      try {
        name = await this.lastLogged.getLoginName();
      } catch (error) {
        console.error('The last login name could not be read:', error);
      }
    }
    // Whatever the user has typed meanwhile stays.
    const userName = this.form.controls.userName;
    if (!this.isDestroyed && !userName.dirty) {
      userName.setValue(name);
    }
  }

  private async listenForCallbacks(): Promise<void> {
    if (!this.platform.isNative) {
      return;
    }
    try {
      this.removeUrlListener = await this.appHost.onUrlOpen((url) => void this.onUrlOpen(url));
    } catch (error) {
      console.error('The sign-in callback listener could not be added:', error);
      return;
    }
    if (this.isDestroyed) {
      this.stopListening();
    }
  }

  private stopListening(): void {
    const remove = this.removeUrlListener;
    this.removeUrlListener = undefined;
    remove?.().catch((error: unknown) => console.error('The sign-in callback listener could not be removed:', error));
  }
}
