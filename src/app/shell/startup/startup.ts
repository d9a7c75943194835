import { InjectionToken, inject } from '@angular/core';
import { Platform } from '@ionic/angular/platform';
import { ENTITY_API_MARKER } from '@core-all/constants/portal-contract';
import { InjectorHolder } from '@core-all/decorators/injector-holder';
import { SessionService } from '../session/session.service';

/** Base address of the entity services: a marker that the REST layer strips before a call leaves. */
export const ENTITY_API_BASE = new InjectionToken<string>('ENTITY_API_BASE', {
  providedIn: 'root',
  factory: () => ENTITY_API_MARKER,
});

/**
 * Runs before the root screen and the first navigation: the injector holder exists from here on, so
 * method decorators reach their services from the first call; then, once the platform is ready, the
 * stored environment and session are restored (no server call).
 */
export async function startUp(): Promise<void> {
  inject(InjectorHolder);
  const platform = inject(Platform);
  const session = inject(SessionService);
  await platform.ready();
  await session.init();
}
