import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { API_ENVIRONMENT } from '@env/api-environment';
import { Observable, defer, finalize, map, tap } from 'rxjs';
import { AccountContext, completeAccountContext } from './account-context';
import { AccountAnswer } from './account.model';
import { AccountStore } from './account.store';

/** Loads the account context into the "account" store. */
@Injectable({ providedIn: 'root' })
export class AccountService {
  private readonly http = inject(HttpClient);
  private readonly store = inject(AccountStore).store;

  /**
   * One load of the account context. The store is merged in one step after the answer, so readers never
   * see a half-completed context; a failed or abandoned request only clears the loading flag.
   */
  get(): Observable<AccountContext> {
    return defer(() => {
      this.setLoading(true);
      return this.http.get<AccountAnswer>(`${API_ENVIRONMENT.api_v3}Account`).pipe(
        map(completeAccountContext),
        tap((context) => this.store.update((state) => ({ ...state, ...context, loading: false, loaded: true }))),
        finalize(() => this.setLoading(false)),
      );
    });
  }

  mapFYXUser<T = unknown>(body: unknown): Observable<T> {
    return this.http.post<T>(`${API_ENVIRONMENT.api_v2}Account/MapFYXUser`, body);
  }

  resetHasCache(): void {
    this.store.update((state) => ({ ...state, loaded: false }));
  }

  resetStore(): void {
    this.store.reset();
  }

  private setLoading(loading: boolean): void {
    if (this.store.getValue().loading !== loading) {
      this.store.update((state) => ({ ...state, loading }));
    }
  }
}
