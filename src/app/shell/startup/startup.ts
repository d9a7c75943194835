import { InjectionToken, inject } from '@angular/core';
import { ENTITY_API_MARKER } from '@core-all/constants/portal-contract';
import { InjectorHolder } from '@core-all/decorators/injector-holder';
import { SessionRestoreService } from './session-restore';

/** Base address of the entity services: a marker that the REST layer strips before a call leaves. */
export const ENTITY_API_BASE = new InjectionToken<string>('ENTITY_API_BASE', {
  providedIn: 'root',
  factory: () => ENTITY_API_MARKER,
});

/**
 * Runs before the root screen and the first navigation: the injector holder exists from here on, so
 * method decorators reach their services from the first call; the session restore starts, and the
 * first route loads without waiting for it.
 */
export function startUp(): void {
  inject(InjectorHolder);
  void inject(SessionRestoreService).restored();
}
