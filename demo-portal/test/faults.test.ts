/*
 * Covers the switches that make the demo portal misbehave on purpose: queued one-time failures,
 * ports that answer 500, ports that drop the connection, and the reset that undoes them. A test
 * sets a fault through a control route, then makes ordinary API calls to see its effect and its
 * end. Most tests inject requests into the app, but the down-port group starts real listeners,
 * because a dropped connection can only be seen by a network client. State belongs to one portal,
 * which each test gets new.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DEMO_APP_ORIGIN } from '../../libs/core-all/src/lib/constants/portal-contract';
import { DemoPortalHandle, startDemoPortal } from '../src/demo-portal';
import { createTestPortal, hostedPath, signIn, TestPortal, TEST_SECRET, withBearer } from './helpers';

describe('fail-next', () => {
  let portal: TestPortal;
  beforeEach(async () => {
    portal = await createTestPortal();
  });
  afterEach(() => portal.close());

  const failNext = (payload: object) => portal.hosted.inject({ method: 'POST', url: '/__control/fail-next', payload });
  const activities = (token: string, port = '1242') =>
    portal.hosted.inject(withBearer(token, { method: 'GET', url: hostedPath('/v2/Activities', port) }));

  // The last column picks the comparison: a string is matched against the raw body, `undefined`
  // means that the body must come back as the same JSON. In the 'empty' row the body is undefined,
  // so serialising drops it from the request and the answer has no content.
  it.each([
    ['text', 400, 'Plain text failure', 'Plain text failure'],
    ['empty', 500, undefined, ''],
    ['errors object', 400, { errors: { Name: ['is required'], Date: ['is invalid'] } }, undefined],
    ['Message and Errors', 422, { Message: 'Not saved', Errors: [{ Message: 'Line 3 is locked' }] }, undefined],
    ['Errors[0].Title', 409, { Errors: [{ Title: 'Count exists' }] }, undefined],
    ['message', 404, { message: 'lower-case message' }, undefined],
    ['Message', 403, { Message: 'Upper-case message' }, undefined],
    ['detail', 400, { detail: 'the detail', title: 'the title' }, undefined],
    ['title', 400, { title: 'only a title' }, undefined],
    ['401 with CorrectPort', 401, { Message: 'Wrong server', CorrectPort: '1276' }, undefined],
  ])('answers the next call once with a %s body', async (_case, status, body, text) => {
    const { AccessToken } = await signIn(portal.hosted, 'manager@example.com');
    // Registering the failure succeeds with 204; the chosen status shows up only in the next
    // matching call.
    expect((await failNext({ path: 'api/v2/Activities', status, body })).statusCode).toBe(204);

    const failed = await activities(AccessToken);
    expect(failed.statusCode).toBe(status);
    if (text === undefined) {
      expect(failed.json()).toEqual(body);
    } else {
      expect(failed.body).toBe(text);
    }

    // The same call now succeeds, so the failure was used up by the first one.
    const next = await activities(AccessToken);
    expect(next.statusCode).toBe(200);
  });

  it('matches the path in any written form, on any port, and queues failures in order', async () => {
    const { AccessToken } = await signIn(portal.hosted, 'manager@example.com');
    // The two entries differ in leading slash and letter case, yet both match the calls below.
    // They share one queue across ports and both apps: port 1311 takes 'first', the dev app takes
    // 'second', and the third call finds the queue empty.
    await failNext({ path: '/V2/activities', status: 503, body: { Message: 'first' } });
    await failNext({ path: 'v2/Activities', status: 502, body: { Message: 'second' } });

    expect((await activities(AccessToken, '1311')).json()).toEqual({ Message: 'first' });
    const dev = await portal.dev.inject(withBearer(AccessToken, { method: 'GET', url: '/v2/Activities' }));
    expect(dev.json()).toEqual({ Message: 'second' });
    expect((await activities(AccessToken)).statusCode).toBe(200);
  });

  // A status of 200 is refused because the route queues failures only. The error is keyed by the
  // offending field, so a caller can tell which one to correct.
  it.each([
    ['without path', { status: 500 }, 'path'],
    ['with a status that is no failure', { path: 'v3/Account', status: 200 }, 'status'],
  ])('refuses a failure %s', async (_case, payload, field) => {
    const response = await failNext(payload);
    expect(response.statusCode).toBe(400);
    expect(response.json().errors).toHaveProperty(field);
  });
});

describe('port switches and reset', () => {
  let portal: TestPortal;
  beforeEach(async () => {
    portal = await createTestPortal();
  });
  afterEach(() => portal.close());

  const control = (path: string, payload?: object) => portal.hosted.inject({ method: 'POST', url: `/__control${path}`, payload });
  // Returns the whole response, not a token. Signing in serves as the probe because it works
  // without an earlier login.
  const token = (port: string) =>
    portal.hosted.inject({
      method: 'POST',
      url: hostedPath('/v2/Account/Token', port),
      payload: { UserName: 'manager@example.com', Password: 'demo' },
    });

  it('fails every call of an error500 port with 500 until it is up again, and only that port', async () => {
    await control('/ports/1242/error500');
    // The call is repeated to show that the switch lasts, unlike a queued failure that ends after
    // one answer. Port 1274 stays at 200 throughout.
    expect((await token('1242')).statusCode).toBe(500);
    // The wording is left open, but the body may hold nothing besides `Message`.
    expect((await token('1242')).json()).toEqual({ Message: expect.any(String) });
    expect((await token('1274')).statusCode).toBe(200);

    await control('/ports/1242/up');
    expect((await token('1242')).statusCode).toBe(200);
  });

  it.each([
    ['an unknown port', '/ports/9999/down', 'port'],
    ['an unknown switch', '/ports/1242/sideways', 'switch'],
  ])('refuses %s', async (_case, path, field) => {
    const response = await control(path);
    expect(response.statusCode).toBe(400);
    expect(response.json().errors).toHaveProperty(field);
  });

  it('returns to the seed: tokens, switches, queued failures and lifetime', async () => {
    // This token pair is issued before the reset, so its refusal afterwards shows that the reset
    // forgets issued tokens.
    const pair = await signIn(portal.hosted, 'manager@example.com');
    await control('/ports/1274/error500');
    await control('/fail-next', { path: 'v2/Account/Token', status: 500 });
    await control('/token-lifetime', { seconds: 5 });

    expect((await control('/reset')).statusCode).toBe(204);

    // One success settles two points: port 1274 no longer answers 500, and the failure queued for
    // the token route is gone.
    expect((await token('1274')).statusCode).toBe(200);
    const refreshed = await portal.hosted.inject({ method: 'POST', url: hostedPath('/v2/Account/refresh-token'), payload: pair });
    expect(refreshed.statusCode).toBe(401);
    // The lifetime is back at 30 * 60 = 1800 seconds in place of the 5 set above.
    expect(portal.state.tokens.lifetimeSeconds).toBe(30 * 60);
  });
});

describe('a down port', () => {
  let running: DemoPortalHandle;
  beforeEach(async () => {
    // Port 0 lets the operating system choose a free port for each listener, so runs do not
    // collide. The addresses are then read from the handle.
    running = await startDemoPortal({ portalPort: 0, devPort: 0, jwtSecret: TEST_SECRET });
  });
  afterEach(() => running.close());

  const signInAt = (base: string) =>
    fetch(`${base}/v2/Account/Token`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ UserName: 'manager@example.com', Password: 'demo' }),
    });
  const control = (path: string) => fetch(`${running.portalUrl}/__control${path}`, { method: 'POST' });

  it('drops the connection without an answer, on both forms, until it is up again', async () => {
    await control('/ports/1234/down');

    // `fetch` resolves for every HTTP status, even 500, so a rejection proves that no answer came
    // at all.
    await expect(signInAt(`${running.portalUrl}/Portal1234/api`)).rejects.toThrow();
    // The dev address names no port in its path, yet it goes down together with 1234. Port 1231,
    // on the same listener as the first address, keeps working.
    await expect(signInAt(running.devUrl)).rejects.toThrow();
    expect((await signInAt(`${running.portalUrl}/Portal1231/api`)).status).toBe(200);

    await control('/ports/1234/up');
    expect((await signInAt(`${running.portalUrl}/Portal1234/api`)).status).toBe(200);
  });

  it('drops a preflight too, before CORS could answer it', async () => {
    await control('/ports/1242/down');
    // Not awaited here, so that the pending promise can be handed to `rejects`. If CORS handling
    // ran before the drop, the preflight would be answered and the test would fail.
    const preflight = fetch(`${running.portalUrl}/Portal1242/api/v3/Account`, {
      method: 'OPTIONS',
      headers: { origin: DEMO_APP_ORIGIN, 'access-control-request-method': 'GET' },
    });
    await expect(preflight).rejects.toThrow();
  });

  it('still logs the dropped request', async () => {
    await control('/ports/1242/down');
    // The rejection is swallowed because only the log entry matters here; unhandled, it would end
    // the test early.
    await signInAt(`${running.portalUrl}/Portal1242/api`).catch(() => undefined);
    const log = await (await fetch(`${running.portalUrl}/__control/requests`)).json();
    // The list has exactly one entry, so the two control requests are not logged. The path is
    // recorded without its portal prefix, which appears as `port` instead.
    expect(log).toEqual([expect.objectContaining({ method: 'POST', port: '1242', path: '/v2/Account/Token' })]);
  });
});
