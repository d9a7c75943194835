import { Injectable, inject } from '@angular/core';
import { Router, RouterStateSnapshot, UrlTree } from '@angular/router';
import { Observable, catchError, map, of, take } from 'rxjs';
import { AccountQuery } from '../account/account.query';
import { LOGIN_ADDRESS } from '../rest/auth.interceptor';
import { SessionQuery } from '../session/session.query';
import { AccountLoadFailureService, START_ERROR_ADDRESS } from '../start-error/account-load-failure.service';

/**
 * Holds a navigation until the account context is loaded (loading it when needed). When the load
 * fails, the user is not left without a screen: a failure that ended the session (a 401) leads to the
 * sign-in screen, any other one to the start-error screen, which can try the same address again.
 */
@Injectable({ providedIn: 'root' })
export class AccountLoadedGuard {
  private readonly accountQuery = inject(AccountQuery);
  private readonly sessionQuery = inject(SessionQuery);
  private readonly failures = inject(AccountLoadFailureService);
  private readonly router = inject(Router);

  canActivate(state?: RouterStateSnapshot): Observable<true | UrlTree> {
    if (this.accountQuery.hasCache()) {
      return of(true);
    }
    return this.accountQuery.selectState().pipe(
      take(1),
      map(() => {
        this.failures.clear();
        return true as const;
      }),
      // The REST layer has shown its toast; on a 401 it has ended the session as well.
      catchError((error: unknown) => {
        if (!this.sessionQuery.getToken()) {
          return of(this.router.parseUrl(LOGIN_ADDRESS));
        }
        this.failures.record(error, state?.url ?? '/');
        return of(this.router.parseUrl(START_ERROR_ADDRESS));
      }),
    );
  }
}
