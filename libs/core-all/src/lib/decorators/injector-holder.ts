import { Injectable, Injector, ProviderToken, inject } from '@angular/core';

/**
 * Keeps the application's injector where method and property decorators can reach it: decorators
 * run outside dependency injection, so they look services up here. The field stays empty until
 * the start-up hook creates this service.
 */
@Injectable({ providedIn: 'root' })
export class InjectorHolder {
  static injector: Injector | null = null;

  constructor() {
    InjectorHolder.injector = inject(Injector);
  }

  /** The service for `token`, or null while no injector is held yet. */
  static get<T>(token: ProviderToken<T>): T | null {
    return InjectorHolder.injector?.get(token, null) ?? null;
  }
}
