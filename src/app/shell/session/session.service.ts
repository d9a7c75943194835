import { HttpClient, HttpErrorResponse, HttpStatusCode } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { MenuController } from '@ionic/angular/menu-controller';
import { Observable, concatMap, defer, firstValueFrom, from, lastValueFrom, map } from 'rxjs';
import { resetStores } from '@core-all/state/reset-stores';
import { Company } from '../account/account.model';
import { AccountDataStorageService, StoreId } from './account-data-storage.service';
import { AccountLastLoggedService } from './account-last-logged.service';
import { AuthService } from './auth.service';
import { parseOAuthCallback } from './oauth-callback';
import { OAuthSignInService } from './oauth-sign-in.service';
import { OAuthService } from './oauth.service';
import { LoginCredentials, SessionState, TokenPair } from './session.model';
import { SessionStore } from './session.store';
import { sessionStateFromToken } from './session-token';
import { STORE_KEEP_LISTS } from './store-keep-lists';
import { SwitchStoreService } from './switch-store.service';
import { TokenStorageService } from './token-storage.service';

/** An OAuth callback that does not belong to the sign-in the app has pending (none, another one, or one already used). */
export class OAuthCallbackRejectedError extends Error {
  constructor() {
    super('This sign-in link is not valid any more. Please log in again.');
    this.name = 'OAuthCallbackRejectedError';
  }
}

/** Creates, renews, switches and ends the signed-in user's session. */
@Injectable({ providedIn: 'root' })
export class SessionService {
  private readonly store = inject(SessionStore).store;
  private readonly http = inject(HttpClient);
  private readonly tokenStorage = inject(TokenStorageService);
  private readonly authService = inject(AuthService);
  private readonly oauthService = inject(OAuthService);
  private readonly oauthSignIn = inject(OAuthSignInService);
  private readonly switchStoreService = inject(SwitchStoreService);
  private readonly lastLogged = inject(AccountLastLoggedService);
  private readonly accountData = inject(AccountDataStorageService);
  private readonly menu = inject(MenuController);

  get state(): SessionState {
    return this.store.getValue();
  }

  async login(credentials: LoginCredentials): Promise<void> {
    const pair = await firstValueFrom(this.authService.login(credentials));
    await this.handleToken(pair);
  }

  /**
   * Finishes an OAuth sign-in from its callback address. Without a code or a state nothing happens
   * (an error callback still ends the pending sign-in it belongs to). A callback that is not for the
   * pending sign-in is refused with `OAuthCallbackRejectedError`. The token exchange sends the
   * callback address that the app built itself.
   */
  async loginOAuth(callbackUrl: string): Promise<void> {
    const callback = parseOAuthCallback(callbackUrl);
    if (!callback?.state) {
      return;
    }
    if (!callback.code) {
      this.oauthSignIn.take(callback.state);
      return;
    }
    const redirectUrl = this.oauthSignIn.take(callback.state);
    if (redirectUrl === null) {
      throw new OAuthCallbackRejectedError();
    }
    const pair = await firstValueFrom(this.oauthService.getToken(callback.state, callback.code, redirectUrl));
    await this.handleToken(pair);
  }

  /**
   * Renews the pair; the new pair is stored (preferences, then the store) before the stream gives it.
   * The REST layer calls this and holds the calls that start meanwhile until the renewal is over.
   */
  refreshToken(): Observable<TokenPair> {
    return defer(() =>
      this.authService.refreshToken({ AccessToken: this.state.token ?? '', RefreshToken: this.state.refreshToken ?? '' }),
    ).pipe(concatMap((pair) => from(this.setSessionData(pair)).pipe(map(() => pair))));
  }

  getCompanyTokens(company: Company): Observable<TokenPair> {
    return this.http.post<TokenPair>('/v2/Account/SwitchCompany', company);
  }

  async changeCompany(company: Company): Promise<void> {
    const pair = await firstValueFrom(this.getCompanyTokens(company));
    await this.setSessionData(pair);
    resetStores(STORE_KEEP_LISTS.companySwitch);
    await this.menu.close();
  }

  async switchStore(storeID: StoreId): Promise<void> {
    const pair = await this.switchStoreService.switchStore(storeID, this.state.refreshToken);
    await this.setSessionData(pair);
    await this.menu.close();
    resetStores(STORE_KEEP_LISTS.unitSwitch);
  }

  /** Revokes the refresh token and ends the session; a failed revoke does not stop the logout. */
  async logout(): Promise<void> {
    const refreshToken = this.state.refreshToken;
    try {
      if (refreshToken) {
        await lastValueFrom(this.authService.revokeToken(refreshToken), { defaultValue: null });
      }
    } catch {
      // Nothing to tell the user: the portal drops an unused refresh token by itself.
    } finally {
      await this.reset();
    }
  }

  /**
   * Ends the session on this device. The stores are reset before anything else, so no screen goes on
   * with the ended session even when closing the menu or removing the stored tokens fails.
   */
  async reset(): Promise<void> {
    // The stores go first, in the same turn: a navigation that a failing caller starts right after
    // (the redirect page's fall-back, say) must already find no session and go to the sign-in screen.
    this.accountData.reset();
    resetStores(STORE_KEEP_LISTS.sessionEnd);
    await this.menu.close();
    await this.tokenStorage.remove();
  }

  /** Stores a pair: both tokens to the storage, then the decoded claims into the store. */
  async setSessionData(pair: TokenPair): Promise<void> {
    const state = this.getSessionStateFromToken(pair);
    await this.saveTokens(pair);
    this.updateStore(state);
  }

  /**
   * The common end of both sign-ins. The store is written before the storage, so that the switch to
   * the remembered unit already carries the new tokens. A remembered unit that cannot be switched
   * to any more is forgotten and the sign-in goes on in the default unit; a 401 ends it.
   */
  async handleToken(pair: TokenPair): Promise<void> {
    const state = this.getSessionStateFromToken(pair);
    this.updateStore(state);
    await this.saveTokens(pair);
    await this.lastLogged.setLoginName(state.userName ?? '');
    if (!state.UserRole) {
      return;
    }
    const storeId = await this.accountData.getSessionStore();
    if (storeId === undefined || !(Number(storeId) > 0)) {
      return;
    }
    const wasTempPassword = this.state.isTempPassword;
    try {
      await this.switchStore(storeId);
    } catch (error) {
      if (error instanceof HttpErrorResponse && error.status === HttpStatusCode.Unauthorized) {
        throw error;
      }
      await this.accountData.forgetSessionStore();
      return;
    }
    if (wasTempPassword) {
      this.store.update((current) => ({ ...current, isTempPassword: true }));
    }
  }

  getSessionStateFromToken(pair: TokenPair): SessionState {
    return sessionStateFromToken(pair);
  }

  updateStoreFromToken(pair: TokenPair): void {
    this.updateStore(this.getSessionStateFromToken(pair));
  }

  saveTokens(pair: TokenPair): Promise<void> {
    return this.tokenStorage.save(pair);
  }

  /** Replaces the whole session state. */
  updateStore(state: SessionState): void {
    this.store.update(() => state);
  }
}
