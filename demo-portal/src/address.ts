import { EEnv } from '../../libs/core-all/src/lib/constants/env';
import { PORTAL_PORTS } from '../../libs/core-all/src/lib/constants/portal-contract';

/**
 * The two address forms the app's REST layer produces:
 * - hosted: `/Portal<port>/api/<path>` on the portal listener, for every port of the hosted environments;
 * - dev: `/<path>` (no "/Portal<port>", no "/api") on a listener of its own, the "dev" environment's port.
 */
export type AddressForm = 'hosted' | 'dev';

/** Where an app request arrived: its form, the server port it addressed, and the path behind the prefix. */
export interface Arrival {
  form: AddressForm;
  port: string;
  /** The path after the prefix, without query ("/v2/Account/Token"). */
  path: string;
}

/** One mount of the portal's routes. */
export interface Mount {
  form: AddressForm;
  port: string;
  /** Prefix of the REST resources. */
  apiPrefix: string;
  /**
   * Prefix, below `apiPrefix`, of the pages the app addresses from its main address plus "/api"
   * (the OAuth authorize page): empty for hosted (the prefix already ends in "/api"), "/api" for dev.
   */
  pagePrefix: string;
}

export const DEV_SERVER_PORT = PORTAL_PORTS[EEnv.Dev][0];

/** Every server port of the hosted environments, each once. */
export const HOSTED_PORTS: readonly string[] = [
  ...new Set(
    Object.entries(PORTAL_PORTS)
      .filter(([env]) => env !== EEnv.Dev)
      .flatMap(([, ports]) => ports),
  ),
];

/** Every port the fault switches accept. */
export const ALL_PORTS: readonly string[] = [...new Set([...HOSTED_PORTS, DEV_SERVER_PORT])];

export function mountsOf(form: AddressForm): Mount[] {
  if (form === 'dev') {
    return [{ form, port: DEV_SERVER_PORT, apiPrefix: '', pagePrefix: '/api' }];
  }
  return HOSTED_PORTS.map((port) => ({ form, port, apiPrefix: `/Portal${port}/api`, pagePrefix: '' }));
}

const HOSTED_ADDRESS = /^\/Portal(\d+)\/api(\/[^?#]*)?/;

/** The arrival of a request on the portal listener, or nothing for other addresses (the control route). */
export function hostedArrival(url: string): Arrival | undefined {
  const match = HOSTED_ADDRESS.exec(url);
  if (!match || !HOSTED_PORTS.includes(match[1])) {
    return undefined;
  }
  return { form: 'hosted', port: match[1], path: match[2] ?? '/' };
}

const HOSTED_PAGE_ADDRESS = /^\/Portal(\d+)(\/[^?#]*)$/;

/** A page of the portal's site below a hosted main address ("/Portal<port>/auth", ...), not the REST resources. */
export function hostedPageArrival(url: string): Arrival | undefined {
  const match = HOSTED_PAGE_ADDRESS.exec(url.split(/[?#]/)[0]);
  if (!match || !HOSTED_PORTS.includes(match[1]) || /^\/api(\/|$)/.test(match[2])) {
    return undefined;
  }
  return { form: 'hosted', port: match[1], path: match[2] };
}

/** Everything on the dev listener is app traffic on the dev port. */
export function devArrival(url: string): Arrival {
  return { form: 'dev', port: DEV_SERVER_PORT, path: url.split(/[?#]/)[0] };
}
