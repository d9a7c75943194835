import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { EMPTY, Observable, defer, from, switchMap } from 'rxjs';
import { STORAGE_KEYS } from '@core-all/constants/storage-keys';
import { DataStorageService } from '@core-all/plugins/data-storage.service';
import { SessionQuery } from '../session/session.query';

export const DEVICE_TOKEN_REGISTER_URL = '/v2/FcmToken/register';

/** Hands the device's push token to the portal. */
@Injectable({ providedIn: 'root' })
export class FirebaseCloudMessagingService {
  private readonly http = inject(HttpClient);
  private readonly storage = inject(DataStorageService);
  private readonly sessionQuery = inject(SessionQuery);

  /**
   * Uploads the stored device token for the signed-in user and completes when the portal has
   * answered; completes at once, without a request, while either the session or the token is missing.
   */
  registerToken(): Observable<unknown> {
    return defer(() => from(this.storage.getItem(STORAGE_KEYS.DeviceToken))).pipe(
      switchMap((deviceToken) =>
        this.sessionQuery.getToken() && deviceToken
          ? this.http.post(DEVICE_TOKEN_REGISTER_URL, { Token: deviceToken })
          : EMPTY,
      ),
    );
  }
}
