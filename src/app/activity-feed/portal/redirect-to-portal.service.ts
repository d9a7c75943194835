import { Injectable, inject } from '@angular/core';
import { TIMINGS } from '@core-all/constants/timings';
import { IonToastsService } from '@core-all/services/ion-toasts.service';
import { DevicePlatformService } from '../../shell/session/device-platform.service';
import { OAuthService } from '../../shell/session/oauth.service';
import { SessionQuery } from '../../shell/session/session.query';
import { SystemBrowserService } from '../../shell/session/system-browser.service';
import { TokenRenewalService } from '../../shell/session/token-renewal.service';

export const PORTAL_TAB_BLOCKED = 'The portal page could not be opened: the browser blocked the new tab.';

/**
 * Opens pages of the back-office portal outside the app, signed in as the app's user: through the
 * portal's token hand-off, or its OAuth sign-in for OAuth logins. Reads the session at each call.
 */
@Injectable({ providedIn: 'root' })
export class RedirectToPortalService {
  private readonly sessionQuery = inject(SessionQuery);
  private readonly tokenRenewal = inject(TokenRenewalService);
  private readonly platform = inject(DevicePlatformService);
  private readonly systemBrowser = inject(SystemBrowserService);
  private readonly toasts = inject(IonToastsService);

  /**
   * The address that opens `path` (with or without a leading "/", with or without its own query) on
   * the portal for the signed-in user.
   */
  getFullUrl(path: string): string {
    const mainUrl = this.sessionQuery.mainUrl;
    if (this.sessionQuery.useOAuth) {
      return OAuthService.getAuthorizeUrl(mainUrl, this.sessionQuery.loginName ?? '', `${mainUrl}/${path}`);
    }
    const token = encodeURIComponent(this.sessionQuery.getToken() ?? '');
    return `${mainUrl}/auth?token=${token}&redirectTo=${encodeURIComponent(path)}`;
  }

  /**
   * Opens the portal page; the app stays where it is. The address is built once a renewal of a token
   * about to expire has answered, so the portal never gets an expired token. On the web build the
   * new tab opens at once, within the user's tap (later it would be blocked), and follows when the
   * address is ready; devices hand the address to the system browser.
   */
  openInBrowser(path: string): void {
    if (this.platform.isNative) {
      this.whenTokenFresh(() => this.systemBrowser.open(this.getFullUrl(path)));
      return;
    }
    const tab = window.open('', '_blank');
    if (!tab) {
      this.showError(PORTAL_TAB_BLOCKED);
      return;
    }
    // The portal page must not reach back into the app.
    tab.opener = null;
    this.whenTokenFresh(
      () => tab.location.replace(this.getFullUrl(path)),
      () => tab.close(),
    );
  }

  /** A failed renewal has already been reported by the REST layer (and ended the session when refused). */
  private whenTokenFresh(open: () => void, abandon: () => void = () => undefined): void {
    this.tokenRenewal.ensureFreshToken().then(open, (error: unknown) => {
      console.error('The portal page was not opened, the token could not be renewed:', error);
      abandon();
    });
  }

  private showError(text: string): void {
    this.toasts
      .showErrorToast(text, TIMINGS.TOAST_DURATION)
      .catch((error: unknown) => console.error('The error toast could not be shown:', error));
  }
}
