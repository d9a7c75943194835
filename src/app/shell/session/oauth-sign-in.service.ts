import { Injectable, inject } from '@angular/core';
import { DevicePlatformService } from './device-platform.service';
import { OAuthService } from './oauth.service';
import { deviceCallbackUrl, isAtCallbackAddress, webCallbackUrl } from './oauth-callback';
import { SessionQuery } from './session.query';
import { SystemBrowserService } from './system-browser.service';

/** The OAuth sign-in that the app opened and whose callback it waits for. */
export interface PendingOAuthSignIn {
  state: string;
  redirectUrl: string;
}

/** Key in the page's session storage: the web build leaves the app's page for the sign-in and comes back to a new one. */
export const PENDING_OAUTH_KEY = 'pendingOAuthSignIn';

export const OAUTH_NOT_SET_UP = 'Sign-in through your company is not set up for this login. Please contact your administrator.';

/**
 * Starts OAuth sign-ins and checks the callbacks that come back: a callback counts only for the
 * sign-in that is pending, only once, and only with the `state` that this sign-in sent.
 */
@Injectable({ providedIn: 'root' })
export class OAuthSignInService {
  private readonly sessionQuery = inject(SessionQuery);
  private readonly browser = inject(SystemBrowserService);
  private readonly platform = inject(DevicePlatformService);

  /** The host part of the device callback address, from the last sign-in settings of a login. */
  private oauthDomain: string | null = null;

  /** Takes the `OAuthDomain` of each sign-in settings answer; the device callback address follows it. */
  setOAuthDomain(domain: string | null | undefined): void {
    this.oauthDomain = domain ?? null;
  }

  /** The callback address of this host; on a device null until the portal has named a usable domain. */
  get callbackUrl(): string | null {
    return this.platform.isNative ? deviceCallbackUrl(this.oauthDomain) : webCallbackUrl(window.location.origin);
  }

  /**
   * Opens the portal's authorize page for `loginName` in the system browser; a sign-in pending before
   * is void from now on. Throws when there is no callback address to come back to.
   */
  start(loginName: string): void {
    const redirectUrl = this.callbackUrl;
    if (!redirectUrl) {
      throw new Error(OAUTH_NOT_SET_UP);
    }
    const pending: PendingOAuthSignIn = { state: randomState(), redirectUrl };
    sessionStorage.setItem(PENDING_OAUTH_KEY, JSON.stringify(pending));
    this.browser.open(OAuthService.getAuthorizeUrl(this.sessionQuery.mainUrl, loginName, pending.redirectUrl, pending.state));
  }

  /** Whether an address the host opened comes to the callback address of the pending sign-in (or, without one, the current one). */
  isCallback(url: string): boolean {
    return isAtCallbackAddress(url, readPending()?.redirectUrl ?? this.callbackUrl);
  }

  /** Closes the system browser once its callback has arrived. */
  closeBrowser(): Promise<void> {
    return this.browser.close();
  }

  /**
   * Ends the pending sign-in when `state` is its state and gives its callback address; gives null
   * (and leaves a pending sign-in alone) for any other state.
   */
  take(state: string): string | null {
    const pending = readPending();
    if (!pending || pending.state !== state) {
      return null;
    }
    sessionStorage.removeItem(PENDING_OAUTH_KEY);
    return pending.redirectUrl;
  }
}

function readPending(): PendingOAuthSignIn | null {
  const text = sessionStorage.getItem(PENDING_OAUTH_KEY);
  if (!text) {
    return null;
  }
  try {
    const value = JSON.parse(text) as Partial<PendingOAuthSignIn>;
    return typeof value.state === 'string' && typeof value.redirectUrl === 'string' ? (value as PendingOAuthSignIn) : null;
  } catch {
    return null;
  }
}

function randomState(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
}
