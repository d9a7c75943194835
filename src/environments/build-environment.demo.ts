import { EEnv } from '@core-all/constants/env';
import { DEMO_PORTAL_URLS } from '@core-all/constants/portal-contract';
import { BuildEnvironment } from './build-environment.model';

/** Demo build: every environment points at the local demo portal. */
export const BUILD_ENVIRONMENT: BuildEnvironment = {
  production: false,
  type: EEnv.Prod,
  lzChatUrl: '',
  lzChatIntegrity: '',
  portalUrls: DEMO_PORTAL_URLS,
};
