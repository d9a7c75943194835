/*
 * Turns the app's sign-in, token and password calls into POST requests with the portal's field
 * names. Nothing is sent until a caller subscribes, and each further subscription sends the
 * request again. Errors reach the caller unhandled.
 */
import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { LoginCredentials, TokenPair } from './session.model';

/** The portal's account calls; each gives the single answer of one request. */
@Injectable({ providedIn: 'root' })
export class AuthService {
  private readonly http = inject(HttpClient);

  login(credentials: LoginCredentials): Observable<TokenPair> {
    return this.http.post<TokenPair>('/v2/Account/Token', { UserName: credentials.userName, Password: credentials.password });
  }

  revokeToken(refreshToken: string): Observable<unknown> {
    return this.http.post('/v2/Account/revoke-token', { RefreshToken: refreshToken });
  }

  refreshToken(pair: TokenPair): Observable<TokenPair> {
    // Copies the two fields by name, so anything else the pair object carries isn't sent.
    return this.http.post<TokenPair>('/v2/Account/refresh-token', { AccessToken: pair.AccessToken, RefreshToken: pair.RefreshToken });
  }

  /**
   * The body goes out unchanged, so the caller must already use the portal's field names.
   */
  changePassword(body: object): Observable<TokenPair> {
    return this.http.post<TokenPair>('/v2/Account/ChangePassword', body);
  }

  resetPassword(userName: string): Observable<unknown> {
    return this.http.post('/v2/Account/reset-password', { UserName: userName });
  }
}
