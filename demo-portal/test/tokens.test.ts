/*
 * Follows the sign-in tokens of the demo portal through their life: issue with the right claims,
 * the bearer check on a protected route, expiry, refresh and revocation. Each group creates its
 * own portal before each test and sends requests to its listeners directly. The bearer group also
 * fixes the date, so that expiry can be checked to the second without waiting.
 */
import { jwtVerify, SignJWT } from 'jose';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { REFRESH_REFUSED, WRONG_LOGIN } from '../src/routes/account.routes';
import { createTestPortal, hostedPath, payloadOf, SECRET_BYTES, signIn, TestPortal, withBearer } from './helpers';

describe('sign-in tokens', () => {
  let portal: TestPortal;
  beforeEach(async () => {
    portal = await createTestPortal();
  });
  afterEach(() => portal.close());

  it.each([
    ['manager@example.com', { Role: 'U', tmpPwd: 'False', DBName: 'QOPS_HARBOR', StoreID: '201' }, ['EmployeeID']],
    ['multi@example.com', { Role: 'H', StoreID: '201' }, ['EmployeeID']],
    ['employee@example.com', { EmployeeID: '7f3e2a10-4c5b-4e8f-9a21-3b6d5c8e1f02', StoreID: '203' }, ['Role']],
    ['both@example.com', { Role: 'U', EmployeeID: 'c4a81f37-9e26-4b0d-a3f5-81d2e7c6b950' }, []],
    ['temp@example.com', { Role: 'U', tmpPwd: 'True' }, ['EmployeeID']],
    ['nowhere@example.com', { Role: 'A' }, ['EmployeeID', 'StoreID']],
  ])('%s gets a signed token with its claims', async (login, expected, absent) => {
    // The port put into the path here has to come back as the `Port` claim.
    const { AccessToken, RefreshToken } = await signIn(portal.hosted, login, hostedPath('/v2/Account/Token', '1276'));

    // jwtVerify rejects on a wrong signature or a passed expiry, so reaching the next line already
    // proves that the token is signed with the test secret.
    const { payload, protectedHeader } = await jwtVerify(AccessToken, SECRET_BYTES);
    expect(protectedHeader.alg).toBe('HS256');
    expect(payload).toMatchObject({ userName: login, Port: '1276', ServerName: 'demo-portal', UseOAuth: 'False', ...expected });
    for (const claim of absent) {
      expect(payload).not.toHaveProperty(claim);
    }
    // The refresh token is an opaque text and not a JWT: the pattern allows no dots and asks for
    // at least 40 characters.
    expect(RefreshToken).toMatch(/^[\w-]{40,}$/);
  });

  it('gives the dev listener its own port in the token', async () => {
    // This path names no port, so the claim has to come from the listener that took the request.
    const { AccessToken } = await signIn(portal.dev, 'manager@example.com', '/v2/Account/Token');
    expect(payloadOf(AccessToken)['Port']).toBe('1234');
  });

  it.each([
    ['a wrong password', { UserName: 'manager@example.com', Password: 'nope' }, WRONG_LOGIN],
    ['an unknown login', { UserName: 'stranger@example.com', Password: 'demo' }, WRONG_LOGIN],
  ])('refuses %s with 401 and a Message', async (_case, payload, message) => {
    const response = await portal.hosted.inject({ method: 'POST', url: hostedPath('/v2/Account/Token'), payload });
    expect(response.statusCode).toBe(401);
    // Both rows expect the same text, so the answer does not reveal whether the login or the
    // password was wrong.
    expect(response.json()).toEqual({ Message: message });
  });

  it('refuses a password sign-in of an OAuth login', async () => {
    const response = await portal.hosted.inject({
      method: 'POST',
      url: hostedPath('/v2/Account/Token'),
      payload: { UserName: 'oauth@example.com', Password: 'demo' },
    });
    expect(response.statusCode).toBe(401);
    expect(response.json()).toHaveProperty('Message');
  });

  it('matches the login ignoring case and blanks', async () => {
    // The login has capitals as well as a blank at either end; the password is sent exactly as it
    // is stored.
    const response = await portal.hosted.inject({
      method: 'POST',
      url: hostedPath('/v2/Account/Token'),
      payload: { UserName: ' Manager@Example.com ', Password: 'demo' },
    });
    expect(response.statusCode).toBe(200);
  });
});

describe('bearer check', () => {
  let portal: TestPortal;
  beforeEach(async () => {
    // Faking Date alone leaves the real timers running, which the portal's asynchronous work may
    // need. The clock is set before the portal is created and before any sign-in, so lifetimes
    // count from 10:00:00.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2026-03-02T10:00:00Z'));
    // Tokens of this portal live 600 seconds, which makes 10:10:00 the expiry of one issued at the
    // fixed time.
    portal = await createTestPortal(600);
  });
  afterEach(async () => {
    // The real clock has to return after each test, or the fixed date would leak into whatever
    // runs next.
    vi.useRealTimers();
    await portal.close();
  });

  const account = { method: 'GET' as const, url: hostedPath('/v3/Account') };

  it.each([
    ['no Authorization header', undefined],
    ['a header without "Bearer "', 'Basic abc'],
    ['a token that is no JWT', 'Bearer not-a-token'],
  ])('answers 401 with a Message for %s', async (_case, authorization) => {
    // For the row without a header the key is left out entirely instead of being sent with an
    // undefined value.
    const response = await portal.hosted.inject({ ...account, headers: authorization ? { authorization } : {} });
    expect(response.statusCode).toBe(401);
    expect(response.json()).toEqual({ Message: expect.any(String) });
  });

  it('answers 401 for a token signed with another secret', async () => {
    // The token uses the expected algorithm, names an existing login and is valid for ten more
    // minutes, so what sets it apart is the key it was signed with.
    const forged = await new SignJWT({ userName: 'manager@example.com', DBName: 'QOPS_HARBOR' })
      .setProtectedHeader({ alg: 'HS256' })
      .setExpirationTime('10m')
      .sign(new TextEncoder().encode('someone-else'));
    const response = await portal.hosted.inject(withBearer(forged, account));
    expect(response.statusCode).toBe(401);
  });

  it('accepts a token until it expires, then answers 401', async () => {
    const { AccessToken } = await signIn(portal.hosted, 'manager@example.com');
    // `exp` counts seconds while Date.parse returns milliseconds, hence the division by 1000.
    expect(payloadOf(AccessToken)['exp']).toBe(Date.parse('2026-03-02T10:10:00Z') / 1000);

    vi.setSystemTime(new Date('2026-03-02T10:09:59Z'));
    expect((await portal.hosted.inject(withBearer(AccessToken, account))).statusCode).toBe(200);

    // The expiry moment itself no longer counts as valid: 10:09:59 passes and 10:10:00 is refused.
    vi.setSystemTime(new Date('2026-03-02T10:10:00Z'));
    const expired = await portal.hosted.inject(withBearer(AccessToken, account));
    expect(expired.statusCode).toBe(401);
    expect(expired.json()).toEqual({ Message: 'The access token has expired.' });
  });

  it('issues tokens with the lifetime set on the control route', async () => {
    const set = await portal.hosted.inject({ method: 'POST', url: '/__control/token-lifetime', payload: { seconds: 61 } });
    expect(set.statusCode).toBe(204);
    // The sign-in has to follow the control request. Its token then lives 61 seconds, until
    // 10:01:01, and not the 600 the portal was created with.
    const { AccessToken } = await signIn(portal.hosted, 'manager@example.com');
    expect(payloadOf(AccessToken)['exp']).toBe(Date.parse('2026-03-02T10:01:01Z') / 1000);
  });
});

describe('refresh and revoke', () => {
  let portal: TestPortal;
  beforeEach(async () => {
    portal = await createTestPortal();
  });
  afterEach(() => portal.close());

  const refresh = (port: string, payload: object) =>
    portal.hosted.inject({ method: 'POST', url: hostedPath('/v2/Account/refresh-token', port), payload });

  it('rotates the pair, keeps the session and refuses the old refresh token', async () => {
    const first = await signIn(portal.hosted, 'temp@example.com');

    const renewed = await refresh('1311', first);
    expect(renewed.statusCode).toBe(200);
    const second = renewed.json();
    expect(second.RefreshToken).not.toBe(first.RefreshToken);
    // The claims of the session carry over, including the temporary password flag and the unit,
    // while `Port` is the one in the path of the refresh request.
    expect(payloadOf(second.AccessToken)).toMatchObject({ userName: 'temp@example.com', tmpPwd: 'True', Port: '1311', StoreID: '207' });

    const reused = await refresh('1311', first);
    expect(reused.statusCode).toBe(401);
    expect(reused.json()).toEqual({ Message: REFRESH_REFUSED });
    // Trying the used token again does not spoil the session: the pair that replaced it can still
    // be refreshed.
    expect((await refresh('1311', second)).statusCode).toBe(200);
  });

  it("refuses a refresh token sent with another user's access token", async () => {
    const manager = await signIn(portal.hosted, 'manager@example.com');
    const crew = await signIn(portal.hosted, 'crew@example.com');
    // Both tokens are valid on their own. The refusal comes from their belonging to different
    // logins, so a refresh token is bound to its user.
    const response = await refresh('1242', { AccessToken: crew.AccessToken, RefreshToken: manager.RefreshToken });
    expect(response.statusCode).toBe(401);
  });

  it('invalidates a revoked refresh token', async () => {
    const pair = await signIn(portal.hosted, 'manager@example.com');
    // Revoking needs no bearer header; the refresh token in the body is enough.
    const revoked = await portal.hosted.inject({
      method: 'POST',
      url: hostedPath('/v2/Account/revoke-token'),
      payload: { RefreshToken: pair.RefreshToken },
    });
    expect(revoked.statusCode).toBe(204);
    // The access token sent along is the matching one, so the revocation is what causes the
    // refusal.
    expect((await refresh('1242', pair)).statusCode).toBe(401);
  });
});
