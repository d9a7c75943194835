import { HttpClient, HttpParams } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';

/** How a login name signs in, as the portal tells it. */
export interface AuthSettings {
  /** The login signs in through its company's identity provider, not with a password. */
  UseOAuth: boolean;
  /** Host part of the callback address the portal expects. */
  OAuthDomain: string;
}

/** The portal's sign-in settings of a login name. */
@Injectable({ providedIn: 'root' })
export class AuthSettingsService {
  private readonly http = inject(HttpClient);

  getAuthSettings(loginName: string): Observable<AuthSettings> {
    return this.http.get<AuthSettings>('api/v2/Account/AuthSettings', {
      params: new HttpParams().set('loginName', loginName),
    });
  }
}
