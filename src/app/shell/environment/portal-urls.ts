import { EEnv } from '@core-all/constants/env';
import { BUILD_ENVIRONMENT } from '@env/build-environment';

export { PORTAL_PORTS } from '@core-all/constants/portal-contract';

/** Portal base address of each environment; the server port is appended to it directly. */
export const PORTAL_URLS: Readonly<Record<EEnv, string>> = BUILD_ENVIRONMENT.portalUrls;
