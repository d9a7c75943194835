import { Injectable, inject } from '@angular/core';
import { ApiQuery } from '../../shell/environment/api.query';
import { SessionQuery } from '../../shell/session/session.query';
import { portalUrl } from '../../shell/rest/portal-path';

/** Whether an address from portal text may be shown: https, or on the portal's own origin. */
export function isShownAddress(address: string | null | undefined, portalOrigin: string): boolean {
  if (!address) {
    return false;
  }
  try {
    const url = new URL(address);
    return url.protocol === 'https:' || url.origin === portalOrigin;
  } catch {
    return false;
  }
}

/** Addresses from portal text (reference images, photo answers), made safe to show or dropped. */
@Injectable({ providedIn: 'root' })
export class ShownAddressService {
  private readonly apiQuery = inject(ApiQuery);
  private readonly sessionQuery = inject(SessionQuery);

  /** The address to bind (the binding passes it through Angular's URL sanitiser), or null when it must not be loaded. */
  shown(address: string | null | undefined): string | null {
    const origin = new URL(portalUrl(this.apiQuery.getEnv(), this.sessionQuery.port, '/')).origin;
    return isShownAddress(address, origin) ? (address ?? null) : null;
  }
}
