import { Injectable, Injector, inject } from '@angular/core';
import { Observable, catchError, finalize, firstValueFrom, map, of, shareReplay } from 'rxjs';
import { SessionQuery } from './session.query';
import { SessionService } from './session.service';

/** Renewal starts when less than this much validity is left. */
export const TOKEN_RENEWAL_MARGIN_MS = 60_000;

export type RenewalOutcome = { renewed: true; accessToken: string } | { renewed: false; error: unknown };

/**
 * The one renewal of the token pair shortly before the access token expires. The REST layer and
 * everything else that hands the token on (the portal hand-off) share it, so no renewal runs twice.
 */
@Injectable({ providedIn: 'root' })
export class TokenRenewalService {
  private readonly injector = inject(Injector);
  private readonly sessionQuery = inject(SessionQuery);

  /** The renewal under way, shared by every caller that waits for it. */
  private renewal$: Observable<RenewalOutcome> | null = null;

  /** The renewal under way, or a new one when the token is due; null when none is needed. */
  renewalIfDue(): Observable<RenewalOutcome> | null {
    if (this.renewal$) {
      return this.renewal$;
    }
    return this.sessionQuery.getToken() && this.expiresSoon() ? this.startRenewal() : null;
  }

  /**
   * Resolves once the session holds a token that is not due for renewal (at once when it already
   * does); fails with the renewal's error when the renewal failed.
   */
  async ensureFreshToken(): Promise<void> {
    const renewal$ = this.renewalIfDue();
    if (!renewal$) {
      return;
    }
    const outcome = await firstValueFrom(renewal$);
    if (!outcome.renewed) {
      throw outcome.error;
    }
  }

  private expiresSoon(): boolean {
    const expiry = this.sessionQuery.expireDate;
    return expiry !== undefined && expiry.getTime() - Date.now() < TOKEN_RENEWAL_MARGIN_MS;
  }

  /**
   * The session service has stored the new pair before the outcome comes, so callers that start
   * afterwards read the new token and expiry from the session.
   */
  private startRenewal(): Observable<RenewalOutcome> {
    const renewal$ = this.injector
      .get(SessionService)
      .refreshToken()
      .pipe(
        map((pair): RenewalOutcome => ({ renewed: true, accessToken: pair.AccessToken })),
        catchError((error: unknown) => of<RenewalOutcome>({ renewed: false, error })),
        finalize(() => {
          if (this.renewal$ === renewal$) {
            this.renewal$ = null;
          }
        }),
        shareReplay({ bufferSize: 1, refCount: false }),
      );
    this.renewal$ = renewal$;
    return renewal$;
  }
}
