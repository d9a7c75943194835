import { HttpEvent, HttpHandler, HttpInterceptor, HttpRequest } from '@angular/common/http';
import { EnvironmentInjector, runInInjectionContext } from '@angular/core';
import { Observable } from 'rxjs';
import { AuthInterceptor } from './auth.interceptor';
import { PassThroughInterceptor } from './pass-through.interceptor';
import { PortalUrlInterceptor } from './portal-url.interceptor';

/** The REST pipeline: a handler that passes each request through the app's interceptors to `next`. */
export type RestPipeline = (request: HttpRequest<unknown>, next: HttpHandler) => Observable<HttpEvent<unknown>>;

/**
 * Builds the pipeline of the app's interceptors in `injector`. The first interceptor sees each
 * request first and each answer last: token, then portal address and tracking, then pass-through.
 */
export function createRestPipeline(injector: EnvironmentInjector): RestPipeline {
  const interceptors: HttpInterceptor[] = runInInjectionContext(injector, () => [
    new AuthInterceptor(),
    new PortalUrlInterceptor(),
    new PassThroughInterceptor(),
  ]);
  return (request, next) =>
    interceptors
      .reduceRight<HttpHandler>((inner, interceptor) => ({ handle: (r) => interceptor.intercept(r, inner) }), next)
      .handle(request);
}
