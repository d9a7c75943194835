/*
 * Exercises the address forms the demo portal answers, its request log and its CORS headers. Two
 * listeners take part: the hosted one is reached under a prefix that carries a port, such as
 * /Portal1242/api, and the dev one under bare paths. A new portal is created before each test and
 * closed after it, so the log a test reads starts without entries of its neighbours.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DEMO_APP_ORIGIN } from '../../libs/core-all/src/lib/constants/portal-contract';
import { createTestPortal, hostedPath, signIn, TestPortal, withBearer } from './helpers';

describe('address forms', () => {
  let portal: TestPortal;
  beforeEach(async () => {
    portal = await createTestPortal();
  });
  afterEach(() => portal.close());

  it.each([
    ['hosted, prod port', 'hosted', hostedPath('/v3/Account', '1242')],
    ['hosted, alfa port', 'hosted', hostedPath('/v3/Account', '1231')],
    ['hosted, ExternalBeta port', 'hosted', hostedPath('/v3/Account', '1535')],
    ['dev', 'dev', '/v3/Account'],
  ] as const)('reaches the account record in the %s form', async (_case, listener, url) => {
    const app = portal[listener];
    // The token is fetched through the same form and port as the record: in the dev case
    // /v3/Account turns into /v2/Account/Token, and under a hosted prefix just the tail changes.
    const { AccessToken } = await signIn(app, 'manager@example.com', url.replace('/v3/Account', '/v2/Account/Token'));
    const response = await app.inject(withBearer(AccessToken, { method: 'GET', url }));
    expect(response.statusCode).toBe(200);
    expect(response.json()).toMatchObject({ LoginName: 'manager@example.com' });
  });

  it.each([
    ['a port no environment has', 'hosted', '/Portal9999/api/v2/Activities'],
    ['the dev form on the portal listener', 'hosted', '/v2/Activities'],
    ['the hosted form on the dev listener', 'dev', '/Portal1242/api/v2/Activities'],
    ['the control route under a hosted prefix', 'hosted', '/Portal1242/api/__control/requests'],
    ['the control route on the dev listener', 'dev', '/__control/requests'],
  ] as const)('answers 404 for %s', async (_case, listener, url) => {
    // No token is sent. A known route that needs one answers 401, so 404 shows that the address
    // itself is not served here.
    const response = await portal[listener].inject({ method: 'GET', url });
    expect(response.statusCode).toBe(404);
  });

  it('logs each app request with its method, form and port, and clears the log', async () => {
    await signIn(portal.hosted, 'manager@example.com', hostedPath('/v2/Account/Token', '1274'));
    await portal.dev.inject({ method: 'GET', url: '/v2/Activities?x=1' });

    const log = (await portal.hosted.inject({ method: 'GET', url: '/__control/requests' })).json();
    // toEqual also fixes length and order, so the control request that reads the log must not
    // appear in it. The path drops the query while url keeps it, and the dev form is logged with
    // port 1234 although its address names none.
    expect(log).toEqual([
      expect.objectContaining({ method: 'POST', form: 'hosted', port: '1274', path: '/v2/Account/Token' }),
      expect.objectContaining({ method: 'GET', form: 'dev', port: '1234', path: '/v2/Activities', url: '/v2/Activities?x=1' }),
    ]);
    expect(Date.parse(log[0].time)).not.toBeNaN();

    expect((await portal.hosted.inject({ method: 'DELETE', url: '/__control/requests' })).statusCode).toBe(204);
    expect((await portal.hosted.inject({ method: 'GET', url: '/__control/requests' })).json()).toEqual([]);
  });
});

describe('CORS', () => {
  let portal: TestPortal;
  beforeEach(async () => {
    portal = await createTestPortal();
  });
  afterEach(() => portal.close());

  const preflight = (listener: 'hosted' | 'dev', url: string, origin: string) =>
    portal[listener].inject({
      method: 'OPTIONS',
      url,
      headers: {
        origin,
        'access-control-request-method': 'GET',
        'access-control-request-headers': 'authorization,apptype,content-type',
      },
    });

  it.each([
    ['hosted', hostedPath('/v3/Account')],
    ['dev', '/v3/Account'],
  ] as const)('lets the app origin call the %s form with its headers', async (listener, url) => {
    const response = await preflight(listener, url, DEMO_APP_ORIGIN);
    expect(response.statusCode).toBe(204);
    expect(response.headers['access-control-allow-origin']).toBe(DEMO_APP_ORIGIN);
    // Case is levelled because header names ignore it, but the order and the comma with a space
    // are still compared exactly.
    expect(String(response.headers['access-control-allow-headers']).toLowerCase()).toBe('authorization, apptype, content-type');
  });

  it('gives other origins no permission', async () => {
    const response = await preflight('hosted', hostedPath('/v3/Account'), 'http://127.0.0.1:9999');
    // A browser blocks the call when this header is absent, so the status of the answer is not
    // checked.
    expect(response.headers['access-control-allow-origin']).toBeUndefined();
  });

  it('marks error answers readable for the app origin', async () => {
    // Without the header a browser would hide the 401 from the app's script, which could then not
    // tell a missing sign-in from a network failure.
    const response = await portal.hosted.inject({ method: 'GET', url: hostedPath('/v3/Account'), headers: { origin: DEMO_APP_ORIGIN } });
    expect(response.statusCode).toBe(401);
    expect(response.headers['access-control-allow-origin']).toBe(DEMO_APP_ORIGIN);
  });
});
