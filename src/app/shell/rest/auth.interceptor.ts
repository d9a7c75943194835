import {
  HttpErrorResponse,
  HttpEvent,
  HttpHandler,
  HttpInterceptor,
  HttpRequest,
  HttpResponse,
  HttpStatusCode,
} from '@angular/common/http';
import { Injectable, Injector, inject } from '@angular/core';
import { Observable, catchError, of, switchMap, take, throwError } from 'rxjs';
import { MESSAGES } from '@core-all/constants/messages';
import { TIMINGS } from '@core-all/constants/timings';
import { IonToastsService } from '@core-all/services/ion-toasts.service';
import { NetworkService } from '@core-all/services/network.service';
import { PopupMessagesService } from '@core-all/services/popup-messages.service';
import { escapeHtml } from '@core-all/utils/escape-html';
import { LOGIN_ADDRESS } from '../navigation/login-address';
import { RootNavigationService } from '../navigation/root-navigation.service';
import { SessionQuery } from '../session/session.query';
import { SessionService } from '../session/session.service';
import { RenewalOutcome, TokenRenewalService } from '../session/token-renewal.service';
import { bodyMessage, composeErrorText } from './error-text';
import { isPortalPath } from './portal-path';

export { TOKEN_RENEWAL_MARGIN_MS } from '../session/token-renewal.service';

export { LOGIN_ADDRESS };

/**
 * The first interceptor: bearer token, renewal of the token pair shortly before it expires, the end
 * of the session on a 401 answer, and the one error toast of a failed call.
 */
@Injectable()
export class AuthInterceptor implements HttpInterceptor {
  private readonly injector = inject(Injector);
  private readonly sessionQuery = inject(SessionQuery);
  private readonly popupMessages = inject(PopupMessagesService);
  private readonly network = inject(NetworkService);
  private readonly toasts = inject(IonToastsService);
  private readonly tokenRenewal = inject(TokenRenewalService);

  intercept(request: HttpRequest<unknown>, next: HttpHandler): Observable<HttpEvent<unknown>> {
    const portal = isPortalPath(request.url);
    const token = this.sessionQuery.getToken();
    const outgoing = token && portal && !request.headers.has('Authorization') ? withBearer(request, token) : request;

    if (request.url.includes('revoke-token')) {
      // Logout goes on whatever happens to the revoke.
      return next.handle(outgoing).pipe(catchError(() => of(new HttpResponse<null>({ body: null, url: request.url }))));
    }

    // The switch belongs to the call the service makes next: taking it here keeps it from silencing
    // other calls, and keeps other calls' ends from switching it on before this one fails.
    const silent = this.popupMessages.skipErrorPopup;
    this.popupMessages.turnOnDisplayMessage();

    if (request.url.includes('refresh-token') || !portal) {
      return this.withErrorHandling(next.handle(outgoing), request, silent);
    }
    const renewal$ = this.tokenRenewal.renewalIfDue();
    if (renewal$) {
      return this.afterRenewal(renewal$, outgoing, next, silent);
    }
    return this.withErrorHandling(next.handle(outgoing), request, silent);
  }

  /**
   * Sends the call with the renewed token. When the renewal failed, the call fails with the renewal's
   * error: the renewal has already shown its toast (and, below status 500, ended the session).
   */
  private afterRenewal(
    renewal$: Observable<RenewalOutcome>,
    request: HttpRequest<unknown>,
    next: HttpHandler,
    silent: boolean,
  ): Observable<HttpEvent<unknown>> {
    return renewal$.pipe(
      take(1),
      switchMap((outcome) =>
        outcome.renewed
          ? this.withErrorHandling(next.handle(withBearer(request, outcome.accessToken)), request, silent)
          : throwError(() => outcome.error),
      ),
    );
  }

  private withErrorHandling(
    call$: Observable<HttpEvent<unknown>>,
    request: HttpRequest<unknown>,
    silent: boolean,
  ): Observable<HttpEvent<unknown>> {
    return call$.pipe(
      catchError((error: unknown) => {
        if (error instanceof HttpErrorResponse) {
          this.reportFailure(request, error, silent);
        }
        return throwError(() => error);
      }),
    );
  }

  private reportFailure(request: HttpRequest<unknown>, error: HttpErrorResponse, silent: boolean): void {
    const { status } = error;
    const failedRenewal = request.url.includes('refresh-token') && status > 0 && status < 500;
    if (status === HttpStatusCode.Unauthorized || failedRenewal) {
      this.endSession(error.error);
    } else if (status === 0) {
      // No answer at all; a renewal without answer keeps the session, so the next call renews again.
      this.showToast(this.network.isOnline ? MESSAGES.ServiceUnavailable : MESSAGES.NoInternet);
    } else if (!silent) {
      this.showToast(composeErrorText(error.error));
    }
  }

  private endSession(body: unknown): void {
    const message = bodyMessage(body);
    if (message) {
      this.showToast(escapeHtml(message));
    }
    this.injector
      .get(RootNavigationService)
      .navigateRoot(LOGIN_ADDRESS, { replaceUrl: true })
      .catch((error: unknown) => console.error('Navigation to the sign-in screen failed:', error));
    this.injector
      .get(SessionService)
      .reset()
      .catch((error: unknown) => console.error('Ending the session failed:', error));
  }

  private showToast(text: string): void {
    if (text.trim() === '') {
      return;
    }
    this.toasts
      .showErrorToast(text, TIMINGS.TOAST_DURATION)
      .catch((error: unknown) => console.error('The error toast could not be shown:', error));
  }
}

function withBearer(request: HttpRequest<unknown>, token: string): HttpRequest<unknown> {
  return request.clone({ setHeaders: { Authorization: `Bearer ${token}` } });
}
