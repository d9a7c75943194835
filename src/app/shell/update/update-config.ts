import { InjectionToken } from '@angular/core';
import { DEMO_PORTAL_ORIGIN, DEMO_PORTAL_URLS } from '@core-all/constants/portal-contract';
import { BUILD_ENVIRONMENT } from '@env/build-environment';

/** Where the update check finds the newest store version, and where the user goes to update. */
export interface UpdateConfig {
  /** JSON lookup whose answer holds `results[0].version`. */
  lookupUrl: string;
  /** The app's bundle identifier, for the store app on Android. */
  bundleId: string;
  /** The app's store page, opened in the in-app browser on other platforms. */
  storeLink: string;
}

export const APP_BUNDLE_ID = 'com.quorvel.ops';

/** The path of the demo portal's stand-in for the store lookup. */
export const DEMO_STORE_LOOKUP_PATH = '/app-store/lookup';

const STORE_LOOKUP_URL = 'https://apps.quorvel.example/lookup';
const STORE_LINK = 'https://apps.quorvel.example/app/quorvel-ops';

function lookupUrlFor(base: string): string {
  return `${base}?bundleId=${encodeURIComponent(APP_BUNDLE_ID)}`;
}

/** The demo build points every environment at the demo portal; its lookup is the portal's stand-in. */
export function defaultUpdateConfig(): UpdateConfig {
  const isDemoBuild = BUILD_ENVIRONMENT.portalUrls === DEMO_PORTAL_URLS;
  return {
    lookupUrl: lookupUrlFor(isDemoBuild ? `${DEMO_PORTAL_ORIGIN}${DEMO_STORE_LOOKUP_PATH}` : STORE_LOOKUP_URL),
    bundleId: APP_BUNDLE_ID,
    storeLink: STORE_LINK,
  };
}

export const UPDATE_CONFIG = new InjectionToken<UpdateConfig>('UPDATE_CONFIG', {
  providedIn: 'root',
  factory: defaultUpdateConfig,
});
