import { Injectable, inject } from '@angular/core';
import { Observable, map, of, take } from 'rxjs';
import { AccountQuery } from '../account/account.query';

/** Holds a navigation until the account context is loaded (loading it when needed). */
@Injectable({ providedIn: 'root' })
export class AccountLoadedGuard {
  private readonly accountQuery = inject(AccountQuery);

  canActivate(): Observable<boolean> {
    if (this.accountQuery.hasCache()) {
      return of(true);
    }
    // A failed load fails the navigation; the REST layer has already shown its toast.
    return this.accountQuery.selectState().pipe(
      take(1),
      map(() => true),
    );
  }
}
