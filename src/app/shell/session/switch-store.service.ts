/*
 * Posts a unit switch to the portal and returns the new token pair without storing it; the caller
 * has to put that pair into the session.
 */
import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { AccountDataStorageService, StoreId } from './account-data-storage.service';
import { TokenPair } from './session.model';

/** The unit switch request; a successful switch is remembered for the next sign-in. */
@Injectable({ providedIn: 'root' })
export class SwitchStoreService {
  private readonly http = inject(HttpClient);
  private readonly accountData = inject(AccountDataStorageService);

  async switchStore(storeID: StoreId, refreshToken: string | undefined): Promise<TokenPair> {
    const pair = await firstValueFrom(
      this.http.post<TokenPair>('api/v2/Account/SwitchStore', { StoreID: storeID, RefreshToken: refreshToken }),
    );
    // Reached only after the request succeeded, so a failed switch leaves the remembered unit as
    // it was.
    await this.accountData.setSessionStore(storeID);
    return pair;
  }
}
