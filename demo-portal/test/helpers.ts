import { FastifyInstance, InjectOptions, LightMyRequestResponse } from 'fastify';
import { buildDemoPortal } from '../src/demo-portal';
import { PortalState } from '../src/portal-state';
import { TokenPair } from '../src/portal-types';

export const TEST_SECRET = 'demo-portal-test-secret';
export const SECRET_BYTES = new TextEncoder().encode(TEST_SECRET);

export interface TestPortal {
  state: PortalState;
  hosted: FastifyInstance;
  dev: FastifyInstance;
  close(): Promise<void>;
}

export async function createTestPortal(tokenLifetimeSeconds?: number): Promise<TestPortal> {
  const state = new PortalState({ jwtSecret: TEST_SECRET, tokenLifetimeSeconds });
  const { hosted, dev } = await buildDemoPortal(state);
  return {
    state,
    hosted,
    dev,
    close: async () => {
      await Promise.all([hosted.close(), dev.close()]);
    },
  };
}

/** "/Portal<port>/api" followed by the path. */
export const hostedPath = (path: string, port = '1242'): string => `/Portal${port}/api${path}`;

export async function signIn(app: FastifyInstance, login: string, url = hostedPath('/v2/Account/Token')): Promise<TokenPair> {
  const response = await app.inject({ method: 'POST', url, payload: { UserName: login, Password: 'demo' } });
  if (response.statusCode !== 200) {
    throw new Error(`sign-in of ${login} answered ${response.statusCode}: ${response.body}`);
  }
  return response.json<TokenPair>();
}

export function withBearer(token: string, options: InjectOptions): InjectOptions {
  return { ...options, headers: { ...options.headers, authorization: `Bearer ${token}` } };
}

export type CallMethod = 'GET' | 'POST' | 'PATCH' | 'PUT' | 'DELETE';

/** A call with a bearer token to a path below the hosted API ("/v2/..."), its payload (if any) sent as JSON. */
export function jsonCall(
  app: FastifyInstance,
  token: string,
  method: CallMethod,
  path: string,
  payload?: unknown,
): Promise<LightMyRequestResponse> {
  const body: InjectOptions =
    payload === undefined ? {} : { headers: { 'content-type': 'application/json' }, payload: JSON.stringify(payload) };
  return app.inject(withBearer(token, { method, url: hostedPath(path), ...body }));
}

export interface FeedMessage {
  Id: number;
  DetailsJson: string;
}

/** The messages of an activity feed (by its type), read through `call`. */
export async function feedMessagesOf(
  call: (method: 'GET', path: string) => Promise<LightMyRequestResponse>,
  type: number,
): Promise<FeedMessage[]> {
  return (await call('GET', `/v2/ActivityFeed/${type}/Messages`)).json<FeedMessage[]>();
}

/** The parsed details of the messages of an activity feed (by its type), read through `call`; their shape is the feed's own. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export async function feedDetailsOf<Details = any>(
  call: (method: 'GET', path: string) => Promise<LightMyRequestResponse>,
  type: number,
): Promise<Details[]> {
  return (await feedMessagesOf(call, type)).map((message) => JSON.parse(message.DetailsJson));
}

/** Signs in and makes one call with the new access token. */
export async function callAs(
  app: FastifyInstance,
  login: string,
  options: InjectOptions,
): Promise<LightMyRequestResponse> {
  const { AccessToken } = await signIn(app, login);
  return app.inject(withBearer(AccessToken, options));
}

/** The claims of an access token, read without checking it. */
export function payloadOf(token: string): Record<string, unknown> {
  return JSON.parse(Buffer.from(token.split('.')[1], 'base64url').toString('utf8'));
}

/** Signs a login in and switches its session to a unit; answers the access token of that unit. */
export async function signInAtUnit(app: FastifyInstance, login: string, unitId: number): Promise<string> {
  const pair = await signIn(app, login);
  const switched = await jsonCall(app, pair.AccessToken, 'POST', '/v2/Account/SwitchStore', { StoreID: unitId, RefreshToken: pair.RefreshToken });
  if (switched.statusCode !== 200) {
    throw new Error(`switching ${login} to unit ${unitId} answered ${switched.statusCode}: ${switched.body}`);
  }
  return switched.json<TokenPair>().AccessToken;
}

/** How a test gets the access token of a login; by default it signs the login in. */
export type TokenSource = (app: FastifyInstance, login: string) => Promise<string>;

const signedInToken: TokenSource = async (app, login) => (await signIn(app, login)).AccessToken;

interface TokenCache {
  (login: string): Promise<string>;
  clear(): void;
}

/** The access token of a login, got once per login and portal (a new portal gets new ones). */
function tokensOf(getPortal: () => TestPortal, tokenOf: TokenSource = signedInToken): TokenCache {
  const tokens = new Map<string, { portal: TestPortal; token: string }>();
  const cached = async (login: string) => {
    const portal = getPortal();
    let held = tokens.get(login);
    if (!held || held.portal !== portal) {
      held = { portal, token: await tokenOf(portal.hosted, login) };
      tokens.set(login, held);
    }
    return held.token;
  };
  return Object.assign(cached, { clear: () => tokens.clear() });
}

/** Calls as a login, signing each login in once per portal. */
export function callerOf(getPortal: () => TestPortal): (login: string, options: InjectOptions) => Promise<LightMyRequestResponse> {
  const tokenOf = tokensOf(getPortal);
  return async (login, options) => getPortal().hosted.inject(withBearer(await tokenOf(login), options));
}

export interface JsonCaller {
  (login: string, method: CallMethod, path: string, payload?: unknown): Promise<LightMyRequestResponse>;
  /** Forgets the tokens got so far, so that the next calls get new ones (as after a reset of the portal). */
  forgetTokens(): void;
}

/** JSON calls (see `jsonCall`) as a login, each login's token got once per portal. */
export function jsonCallerOf(getPortal: () => TestPortal, tokenOf: TokenSource = signedInToken): JsonCaller {
  const tokenOfLogin = tokensOf(getPortal, tokenOf);
  const call = async (login: string, method: CallMethod, path: string, payload?: unknown) =>
    jsonCall(getPortal().hosted, await tokenOfLogin(login), method, path, payload);
  return Object.assign(call, { forgetTokens: () => tokenOfLogin.clear() });
}
