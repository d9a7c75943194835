import { inject } from '@angular/core';
import { InjectorHolder } from '@core-all/decorators/injector-holder';
import { loadSignInScreens } from '../routing/sign-in-screens';
import { SessionRestoreService } from './session-restore';

/**
 * Runs before the root screen and the first navigation: the injector holder exists from here on, so
 * method decorators reach their services from the first call; the session restore starts, and the
 * first route loads without waiting for it. The sign-in screens' code loads beside the restore, as
 * a start without a session ends there; a failed fetch is tried again by their route.
 */
export function startUp(): void {
  inject(InjectorHolder);
  void inject(SessionRestoreService).restored();
  loadSignInScreens().catch((error: unknown) => console.warn('The sign-in screens are fetched again by their route:', error));
}
