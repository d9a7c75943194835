import { EEnv } from '@core-all/constants/env';
import type { DeviceStandInKit } from '@core-all/plugins/device-stand-ins';

/**
 * What start-up code reads of the build (its own small file per build, so that start-up never
 * loads the rest of the build environment and the shared constants behind it).
 */
export interface BuildFlags {
  production: boolean;
  /** The camera and the Bluetooth LE client are scripted stand-ins (demo build). */
  deviceStandIns: boolean;
  /** Loads the scanner and speech stand-ins (demo build); null elsewhere, so no stand-in code is built in. */
  deviceStandInKit: (() => Promise<DeviceStandInKit>) | null;
}

export interface BuildEnvironment extends BuildFlags {
  type: EEnv;
  /** Address of the outside page-translation script (carries the partner id). */
  lzChatUrl: string;
  /** Subresource-integrity digest of that script ("sha384-..."); without it the script is never loaded. */
  lzChatIntegrity: string;
  /** Portal base address of each environment. */
  portalUrls: Readonly<Record<EEnv, string>>;
  /** The company database (lower case) whose approved invoices take today's dates. */
  profileDbName: string;
}

export interface ApiEnvironment {
  production: boolean;
  base_url: string;
  apiv2_url: string;
  webapi_url: string;
  api_v2: string;
  api_v3: string;
  _root: string;
  backendHost: string;
  reportEndpoint: string;
  dashboardEndpoint: string;
  reportDesignerEndpoint: string;
  lzChatUrl: string;
}
