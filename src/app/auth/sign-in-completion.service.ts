import { Injectable, Injector, inject } from '@angular/core';
import { IonToastsService } from '@core-all/services/ion-toasts.service';
import { RootNavigationService } from '../shell/navigation/root-navigation.service';
import { LOGIN_ADDRESS } from '../shell/rest/auth.interceptor';
import { SessionQuery } from '../shell/session/session.query';
import { OAuthCallbackRejectedError, SessionService } from '../shell/session/session.service';
import { reportSignInError, showError } from './sign-in-error';
import type { SignedInHandover } from './signed-in-handover';

/** The redirect page's title while it picks the first screen after a sign-in. */
export const LOGGING_TITLE = 'Logging...';
/** Where a password sign-in with a temporary password goes. */
export const CHANGE_PASSWORD_ADDRESS = 'userinfo-portal/change-password';
/** Shown when the identity provider sends the user back without a sign-in (denied or cancelled). */
export const OAUTH_NOT_COMPLETED = 'The sign-in was not completed. Please try again.';

/** The common end of both ways of signing in, and the handling of an OAuth callback. */
@Injectable({ providedIn: 'root' })
export class SignInCompletionService {
  private readonly session = inject(SessionService);
  private readonly sessionQuery = inject(SessionQuery);
  private readonly navigation = inject(RootNavigationService);
  private readonly toasts = inject(IonToastsService);
  private readonly injector = inject(Injector);

  /**
   * Starts the push registration without waiting for it, then opens the change-password page for a
   * password session with a temporary password, otherwise the redirect page, which picks the first
   * screen (without a session its guard leads back to sign-in).
   */
  async processSession(): Promise<void> {
    const handover = await this.loadHandover();
    handover.registerPush();
    if (this.sessionQuery.isTempPassword && !this.sessionQuery.useOAuth) {
      await this.navigation.navigateRoot(CHANGE_PASSWORD_ADDRESS);
      return;
    }
    handover.showRedirectTitle(LOGGING_TITLE);
    await this.navigation.navigateRoot('/', { replaceUrl: true });
  }

  /**
   * Finishes an OAuth sign-in from the address the identity provider sent the user back to. A
   * callback that brings no session (denied, foreign or stale) tells the user and returns to the
   * sign-in screen.
   */
  async completeOAuthCallback(callbackUrl: string): Promise<void> {
    try {
      await this.session.loginOAuth(callbackUrl);
    } catch (error) {
      if (error instanceof OAuthCallbackRejectedError) {
        showError(this.toasts, error.message);
      } else {
        reportSignInError(this.toasts, error);
      }
      await this.backToLogin();
      return;
    }
    if (!this.sessionQuery.getToken()) {
      showError(this.toasts, OAUTH_NOT_COMPLETED);
      await this.backToLogin();
      return;
    }
    await this.processSession();
  }

  /** The signed-in shell's side of the sign-in, loaded only now that a session exists. */
  private async loadHandover(): Promise<SignedInHandover> {
    const { SignedInHandover } = await import('./signed-in-handover');
    return this.injector.get(SignedInHandover);
  }

  private async backToLogin(): Promise<void> {
    await this.navigation.navigateRoot(LOGIN_ADDRESS, { replaceUrl: true });
  }
}
