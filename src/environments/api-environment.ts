/*
 * API addresses for a non-production build, with two endpoints taken from the shared portal
 * contract.
 */
import { DASHBOARD_ENDPOINT, REPORT_DOCUMENT_ENDPOINT } from '@core-all/constants/portal-contract';
import { ApiEnvironment } from './build-environment.model';

/**
 * Without a leading slash, "api/" resolves in a browser against the document's base address.
 */
export const API_ENVIRONMENT: ApiEnvironment = {
  production: false,
  base_url: 'api/',
  apiv2_url: 'api/',
  webapi_url: 'api/',
  api_v2: 'api/v2/',
  api_v3: 'api/v3/',
  _root: '',
  backendHost: 'http://localhost:1234',
  reportEndpoint: REPORT_DOCUMENT_ENDPOINT,
  dashboardEndpoint: DASHBOARD_ENDPOINT,
  reportDesignerEndpoint: 'DXXRD/GetDesignerModel',
  lzChatUrl: 'https://translate.quorvel.example/widget.js',
};
