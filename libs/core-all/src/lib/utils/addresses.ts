import { API_ENVIRONMENT } from '@env/api-environment';
import { ApiEnvironment } from '@env/build-environment.model';
import { APP_CONSTANTS } from '../constants/app-constants';

/** The configuration values the address functions depend on. */
export type AddressConfig = Pick<ApiEnvironment, 'production' | 'base_url' | 'backendHost'>;

/** The first segment of the page's path: the site's virtual application in a hosted build. */
function virtualApp(): string {
  return globalThis.location.pathname.split('/')[1] ?? '';
}

function joinPath(base: string, path: string): string {
  return `${base.replace(/\/+$/, '')}/${path.replace(/^\/+/, '')}`;
}

/** Scheme and host; in a production configuration followed by "/" and the virtual application. */
export function getHost(config: AddressConfig = API_ENVIRONMENT): string {
  const { protocol, host } = globalThis.location;
  const origin = `${protocol}//${host}`;
  return config.production ? `${origin}/${virtualApp()}` : origin;
}

/** The portal address the REST layer prefixes in a hosted build, else the configured backend host. */
export function getBackendHost(config: AddressConfig = API_ENVIRONMENT): string {
  return config.production ? joinPath(getHost(config), config.base_url) : config.backendHost;
}

/** The path under the site's virtual application in a production configuration; else unchanged. */
export function getUrlWithVirtualApp(path: string, config: AddressConfig = API_ENVIRONMENT): string {
  if (!config.production) {
    return path;
  }
  const app = virtualApp();
  return app ? joinPath(`/${app}`, path) : joinPath('', path);
}

const ADDRESS_PARTS = /^([a-z][a-z\d+.-]*:\/\/[^/?#]*)?(\/[^/?#]*)(.*)$/i;

/** The address without the first segment of its path in a production configuration (/app/a/b gives /a/b). */
export function getUrlWithoutVirtualApp(address: string, config: AddressConfig = API_ENVIRONMENT): string {
  if (!config.production) {
    return address;
  }
  const match = ADDRESS_PARTS.exec(address);
  if (!match) {
    return address;
  }
  const [, origin = '', , rest] = match;
  return `${origin}${rest.startsWith('/') ? rest : `/${rest}`}`;
}

/** Another tab changed or ended the session while this page was in the background. */
export function isSessionHadBeenChanged(): boolean {
  if (document.hasFocus()) {
    return false;
  }
  return (
    localStorage.getItem(APP_CONSTANTS.UPDATE_SESSION_MULTIPLE_TABS) !== null ||
    localStorage.getItem(APP_CONSTANTS.LOGOUT_MULTIPLE_TABS) !== null
  );
}
