import { EEnv } from '@core-all/constants/env';
import { DEMO_PORTAL_ORIGIN, DEMO_PORTAL_URLS } from '@core-all/constants/portal-contract';
import { BuildEnvironment } from './build-environment.model';

/** Demo build: every environment points at the local demo portal. */
export const BUILD_ENVIRONMENT: BuildEnvironment = {
  production: false,
  type: EEnv.Prod,
  // The demo portal's stand-in widget; the digest is that of the exact script text it serves.
  lzChatUrl: `${DEMO_PORTAL_ORIGIN}/translation/widget.js`,
  lzChatIntegrity: 'sha384-nZC/iX5EO11S8tbtFsvVQmdItCyI+VCIyVbt3V+f54ZiPWkqETyHP+NhtnidTyEH',
  portalUrls: DEMO_PORTAL_URLS,
  profileDbName: 'fyx_tessal',
  // The camera and Bluetooth LE peers are scripted stand-ins (see DEVICE_STAND_INS).
  deviceStandIns: true,
  deviceStandInKit: () => import('@core-all/plugins/stand-ins/stand-in-scan-devices').then((kit) => kit.scanStandIns()),
};
