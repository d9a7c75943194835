/*
 * Checks the token first and synchronously, so no account load starts without one; with a token,
 * the answer is left entirely to AccountLoadedGuard, which gets the target state.
 */
import { Injectable, inject } from '@angular/core';
import { ActivatedRouteSnapshot, Router, RouterStateSnapshot, UrlTree } from '@angular/router';
import { Observable, of } from 'rxjs';
import { LOGIN_ADDRESS } from '../rest/auth.interceptor';
import { SessionQuery } from '../session/session.query';
import { AccountLoadedGuard } from './account-loaded.guard';

/** Sends users without a session token to the sign-in screen; otherwise waits for the account context. */
@Injectable({ providedIn: 'root' })
export class AuthGuard {
  private readonly sessionQuery = inject(SessionQuery);
  private readonly accountLoaded = inject(AccountLoadedGuard);
  private readonly router = inject(Router);

  canActivate(_route?: ActivatedRouteSnapshot, state?: RouterStateSnapshot): Observable<boolean | UrlTree> {
    if (!this.sessionQuery.getToken()) {
      // A UrlTree makes the router redirect, where a plain false would only cancel the navigation.
      return of(this.router.parseUrl(LOGIN_ADDRESS));
    }
    return this.accountLoaded.canActivate(state);
  }
}
