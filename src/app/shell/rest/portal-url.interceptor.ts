import { HttpErrorResponse, HttpEvent, HttpHandler, HttpInterceptor, HttpRequest, HttpStatusCode } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, catchError, defer, filter, finalize, switchMap, take, throwError } from 'rxjs';
import { EEnv } from '@core-all/constants/env';
import { APP_TYPE_HEADER, APP_TYPE_VALUE } from '@core-all/constants/portal-contract';
import { HttpRequestTrackerService } from '@core-all/services/http-request-tracker.service';
import { ApiQuery } from '../environment/api.query';
import { PORTAL_PORTS } from '../environment/portal-urls';
import { SessionQuery } from '../session/session.query';
import { isPortalPath, portalResourcePath, portalUrl } from './portal-path';

/** Calls that move to another server port when theirs does not answer. */
const FAILOVER_PATHS = ['account/token', 'account/reset-password', 'account/authsettings'];

/** The port choice of one call, from its start to its end. */
interface PortalCall {
  readonly env: EEnv;
  readonly resourcePath: string;
  readonly isFailoverCall: boolean;
  port: string;
  readonly failedPorts: Set<string>;
  /** Ports the server named in `CorrectPort` and the call was repeated on. */
  readonly correctPorts: Set<string>;
}

/**
 * Turns the portal's relative paths into absolute addresses of the environment and server port, adds
 * the `AppType` header, tracks every call for the loaders, moves sign-in calls to another port when
 * theirs does not answer, and repeats a call on the port that a 401 answer names.
 */
@Injectable()
export class PortalUrlInterceptor implements HttpInterceptor {
  private readonly tracker = inject(HttpRequestTrackerService);
  private readonly apiQuery = inject(ApiQuery);
  private readonly sessionQuery = inject(SessionQuery);

  intercept(request: HttpRequest<unknown>, next: HttpHandler): Observable<HttpEvent<unknown>> {
    if (!isPortalPath(request.url)) {
      return this.tracked(request, next);
    }
    const call: PortalCall = {
      env: this.apiQuery.getEnv(),
      resourcePath: portalResourcePath(request.url),
      isFailoverCall: FAILOVER_PATHS.some((path) => request.url.toLowerCase().includes(path)),
      port: this.sessionQuery.port,
      failedPorts: new Set(),
      correctPorts: new Set(),
    };
    return this.attempt(request, call, next);
  }

  private attempt(request: HttpRequest<unknown>, call: PortalCall, next: HttpHandler): Observable<HttpEvent<unknown>> {
    const absolute = request.clone({
      url: portalUrl(call.env, call.port, call.resourcePath),
      setHeaders: { [APP_TYPE_HEADER]: APP_TYPE_VALUE },
    });
    return this.tracked(absolute, next).pipe(
      catchError((error: unknown) => {
        const port = error instanceof HttpErrorResponse ? this.retryPort(call, error) : undefined;
        if (port === undefined) {
          return throwError(() => error);
        }
        call.port = port;
        return this.attempt(request, call, next);
      }),
    );
  }

  /** The port to repeat the call on, or undefined when the failure passes on. */
  private retryPort(call: PortalCall, error: HttpErrorResponse): string | undefined {
    const ports = PORTAL_PORTS[call.env];
    const noAnswer = error.status < 400 || error.status > 500;
    if (call.isFailoverCall && noAnswer && !call.failedPorts.has(call.port)) {
      const untried = ports.filter((port) => port !== call.port && !call.failedPorts.has(port));
      if (untried.length > 0) {
        call.failedPorts.add(call.port);
        return untried[Math.floor(Math.random() * untried.length)];
      }
    }
    if (error.status === HttpStatusCode.Unauthorized) {
      const named = correctPort(error.error);
      // Only a port of this environment counts, and each one once, so two servers naming each other cannot loop.
      if (named !== undefined && ports.includes(named) && !call.correctPorts.has(named)) {
        call.correctPorts.add(named);
        return named;
      }
    }
    return undefined;
  }

  /** Sends the request once the environment is known, keeping a copy in the tracker until the call ends. */
  private tracked(request: HttpRequest<unknown>, next: HttpHandler): Observable<HttpEvent<unknown>> {
    return defer(() => {
      const entry = request.clone();
      this.tracker.addRequest(entry);
      return this.apiQuery.loaded$.pipe(
        filter(Boolean),
        take(1),
        switchMap(() => next.handle(request)),
        finalize(() => this.tracker.completeRequest(entry)),
      );
    });
  }
}

function correctPort(body: unknown): string | undefined {
  const value = typeof body === 'object' && body !== null ? (body as Record<string, unknown>)['CorrectPort'] : undefined;
  return value === undefined || value === null || value === '' ? undefined : String(value);
}
