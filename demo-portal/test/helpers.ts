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

/** A JSON call with a bearer token to a path below the hosted API ("/v2/..."). */
export function jsonCall(
  app: FastifyInstance,
  token: string,
  method: 'GET' | 'POST' | 'PATCH' | 'PUT' | 'DELETE',
  path: string,
  payload?: unknown,
): Promise<LightMyRequestResponse> {
  return app.inject(
    withBearer(token, {
      method,
      url: hostedPath(path),
      headers: { 'content-type': 'application/json' },
      payload: payload === undefined ? undefined : JSON.stringify(payload),
    }),
  );
}

/** The parsed details of the messages of an activity feed (by its type), read through `call`; their shape is the feed's own. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export async function feedDetailsOf<Details = any>(
  call: (method: 'GET', path: string) => Promise<LightMyRequestResponse>,
  type: number,
): Promise<Details[]> {
  const messages = (await call('GET', `/v2/ActivityFeed/${type}/Messages`)).json<Array<{ DetailsJson: string }>>();
  return messages.map((message) => JSON.parse(message.DetailsJson));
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

/** Calls as a login, signing each login in once per portal. */
export function callerOf(getPortal: () => TestPortal): (login: string, options: InjectOptions) => Promise<LightMyRequestResponse> {
  const tokens = new Map<string, { portal: TestPortal; token: string }>();
  return async (login, options) => {
    const portal = getPortal();
    let held = tokens.get(login);
    if (!held || held.portal !== portal) {
      held = { portal, token: (await signIn(portal.hosted, login)).AccessToken };
      tokens.set(login, held);
    }
    return portal.hosted.inject(withBearer(held.token, options));
  };
}
