/*
 * Production build settings, joined with the flags that start-up reads separately.
 */
import { EEnv } from '@core-all/constants/env';
import { PRODUCTION_PORTAL_URLS } from '@core-all/constants/portal-contract';
import { BuildEnvironment } from './build-environment.model';
import { BUILD_FLAGS } from './build-flags';

/**
 * The flags are spread first, so a same-named field below would override them.
 */
export const BUILD_ENVIRONMENT: BuildEnvironment = {
  ...BUILD_FLAGS,
  type: EEnv.Prod,
  lzChatUrl: 'https://translate.quorvel.example/widget.js?partner=quorvel-ops',
  lzChatIntegrity: '',
  portalUrls: PRODUCTION_PORTAL_URLS,
  profileDbName: 'fyx_tessal',
};
