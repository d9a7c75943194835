import { Injectable, Injector, inject } from '@angular/core';
import { CanActivateFn, CanMatchFn, Router } from '@angular/router';
import { Platform } from '@ionic/angular/platform';
import { LOGIN_ADDRESS } from '../navigation/login-address';
import { LazyRestInterceptor } from '../rest/lazy-rest.interceptor';
import { SessionState } from '../session/session.model';
import { SessionStore } from '../session/session.store';

/**
 * Puts the stored environment and session back into their stores, once per app run, without a
 * server call. The first route loads meanwhile; whatever reads the session waits for `restored()`.
 */
@Injectable({ providedIn: 'root' })
export class SessionRestoreService {
  private readonly platform = inject(Platform);
  private readonly injector = inject(Injector);
  private readonly sessionStore = inject(SessionStore).store;
  private restore?: Promise<void>;

  /**
   * Settles when the restore has ended. A restore that fails leaves the app signed out (the sign-in
   * screen opens) rather than without a screen; the failure goes to the log.
   */
  restored(): Promise<void> {
    this.restore ??= this.restoreStored().catch((error: unknown) =>
      console.error('The stored session could not be restored', error),
    );
    return this.restore;
  }

  /** A stored access token that cannot be read counts as no session: both tokens are removed. */
  private async restoreStored(): Promise<void> {
    // The environment store, the token storage (and its device plugin) and the token reader load
    // here, apart from the start-up bundle.
    const environmentCode = import('../environment/api.service');
    const tokenCode = Promise.all([import('../session/token-storage.service'), import('../session/session-token')]);
    await this.platform.ready();
    await this.injector.get((await environmentCode).ApiService).loadEnv();
    const [{ TokenStorageService }, { sessionStateFromToken }] = await tokenCode;
    const tokenStorage = this.injector.get(TokenStorageService);
    const { accessToken, refreshToken } = await tokenStorage.read();
    if (!accessToken || !refreshToken) {
      return;
    }
    let state: SessionState;
    try {
      state = sessionStateFromToken({ AccessToken: accessToken, RefreshToken: refreshToken });
    } catch (error) {
      console.error('The stored session is dropped:', error instanceof Error ? error.message : error);
      await tokenStorage.remove();
      return;
    }
    this.sessionStore.update(() => state);
  }
}

/** For the screens that read the environment or the session: they open once both are restored. */
export const sessionRestoredGuard: CanActivateFn = () => inject(SessionRestoreService).restored().then(() => true);

/**
 * For the signed-in part of the app: once the session is restored, matches with a session token and
 * sends everyone else to the sign-in screen. Without a session the signed-in code is never fetched.
 * With one, the account load follows at once, so the REST pipeline starts loading beside the
 * signed-in routes.
 */
export const signedInMatchGuard: CanMatchFn = async () => {
  // The store itself, not its query: the query's code stays out of the start-up bundle.
  const sessionStore = inject(SessionStore).store;
  const router = inject(Router);
  const rest = inject(LazyRestInterceptor);
  await inject(SessionRestoreService).restored();
  if (!sessionStore.getValue().token) {
    return router.parseUrl(LOGIN_ADDRESS);
  }
  // A failed load is tried again by the first request, which reports it.
  rest.load().catch(() => undefined);
  return true;
};
