import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { TokenPair } from './session.model';

/** The portal's OAuth calls. */
@Injectable({ providedIn: 'root' })
export class OAuthService {
  private readonly http = inject(HttpClient);

  /**
   * The portal's authorize address that the sign-in opens in the system browser. `state` is the
   * value that the callback must bring back for the app to accept it.
   */
  static getAuthorizeUrl(mainUrl: string, loginName: string, redirectUrl: string, state?: string): string {
    const address = `${mainUrl}/api/v2/OAuth/Authorize?loginName=${encodeURIComponent(loginName)}&redirectUrl=${encodeURIComponent(redirectUrl)}`;
    return state === undefined ? address : `${address}&state=${encodeURIComponent(state)}`;
  }

  getToken(state: string, code: string, redirectUrl: string): Observable<TokenPair> {
    return this.http.post<TokenPair>('api/v2/OAuth/Token', { State: state, Code: code, RedirectUrl: redirectUrl });
  }
}
