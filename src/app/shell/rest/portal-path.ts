import { EEnv } from '@core-all/constants/env';
import { ENTITY_API_MARKER } from '@core-all/constants/portal-contract';
import { PORTAL_URLS } from '../environment/portal-urls';

/**
 * Whether an address is one of the portal's relative forms: beginning with "/", with "api" (the
 * configured prefixes) or with the entity-service marker. Everything else, absolute addresses and
 * protocol-relative ones ("//host/...") included, is left alone by the REST layer.
 */
export function isPortalPath(url: string): boolean {
  return (url.startsWith('/') && !url.startsWith('//')) || url.startsWith('api') || url.startsWith(ENTITY_API_MARKER);
}

/** The resource path of a portal address without its leading "api" or marker, always beginning with "/". */
export function portalResourcePath(url: string): string {
  const rest = url.startsWith(ENTITY_API_MARKER)
    ? url.slice(ENTITY_API_MARKER.length)
    : url.startsWith('api')
      ? url.slice('api'.length)
      : url;
  return rest.startsWith('/') ? rest : `/${rest}`;
}

/** The absolute address of a resource: base address, port, "/api" (not in "dev") and the path. */
export function portalUrl(env: EEnv, port: string, resourcePath: string): string {
  return `${PORTAL_URLS[env]}${port}${env === EEnv.Dev ? '' : '/api'}${resourcePath}`;
}
