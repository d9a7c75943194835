import { HttpEvent, HttpHandler, HttpInterceptor, HttpRequest } from '@angular/common/http';
import { EnvironmentInjector, Injectable, inject } from '@angular/core';
import { Observable, from, switchMap } from 'rxjs';
import type { RestPipeline } from './rest-pipeline';

/**
 * The interceptor the app starts with. The REST pipeline (token, portal address, tracking, error
 * toasts) loads with the first request, or earlier through `load()`, so none of it is on the way to
 * the first screen. Once loaded, requests go through it at once, as they would without this step.
 */
@Injectable({ providedIn: 'root' })
export class LazyRestInterceptor implements HttpInterceptor {
  private readonly injector = inject(EnvironmentInjector);
  private pipeline?: RestPipeline;
  private loading?: Promise<RestPipeline>;

  intercept(request: HttpRequest<unknown>, next: HttpHandler): Observable<HttpEvent<unknown>> {
    if (this.pipeline) {
      return this.pipeline(request, next);
    }
    return from(this.load()).pipe(switchMap((pipeline) => pipeline(request, next)));
  }

  /** Loads the pipeline; a failed load is tried again by the next request. */
  load(): Promise<RestPipeline> {
    this.loading ??= import('./rest-pipeline').then(
      ({ createRestPipeline }) => (this.pipeline = createRestPipeline(this.injector)),
      (error: unknown) => {
        this.loading = undefined;
        throw error;
      },
    );
    return this.loading;
  }
}
