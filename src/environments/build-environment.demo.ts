import { EEnv } from '@core-all/constants/env';
import { DEMO_PORTAL_ORIGIN, DEMO_PORTAL_URLS } from '@core-all/constants/portal-contract';
import { BuildEnvironment } from './build-environment.model';
import { BUILD_FLAGS } from './build-flags';

/** Demo build: every environment points at the local demo portal. */
export const BUILD_ENVIRONMENT: BuildEnvironment = {
  ...BUILD_FLAGS,
  type: EEnv.Prod,
  // The demo portal's stand-in widget; the digest is that of the exact script text it serves.
  lzChatUrl: `${DEMO_PORTAL_ORIGIN}/translation/widget.js`,
  lzChatIntegrity: 'sha384-nZC/iX5EO11S8tbtFsvVQmdItCyI+VCIyVbt3V+f54ZiPWkqETyHP+NhtnidTyEH',
  portalUrls: DEMO_PORTAL_URLS,
  profileDbName: 'fyx_tessal',
};
