/*
 * Drives the demo portal's OAuth endpoints with injected requests: the settings lookup for a
 * login, the HTML sign-in page, the posted decision and the token exchange. The longer tests
 * follow one path: a form post with a decision answers a redirect, the state and code are read
 * from that redirect's query, and both go back to the token endpoint with the same callback
 * address. The refusal tests spoil one input at a time and check which field the error names. Each
 * test gets its own portal, created before it and closed after it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DEMO_APP_ORIGIN } from '../../libs/core-all/src/lib/constants/portal-contract';
import { APP_URL_SCHEME, OAUTH_DOMAIN } from '../src/authorize-page';
import { createTestPortal, hostedPath, payloadOf, TestPortal, withBearer } from './helpers';

const APP_CALLBACK = `${DEMO_APP_ORIGIN}/oauth/callback`;
/**
 * The template adds only the two slashes, so APP_URL_SCHEME has to bring its own colon for this to
 * be an absolute address.
 */
const NATIVE_CALLBACK = `${APP_URL_SCHEME}//${OAUTH_DOMAIN}/capacitor/com.quorvel.ops/callback`;

describe('auth settings', () => {
  let portal: TestPortal;
  beforeEach(async () => {
    portal = await createTestPortal();
  });
  afterEach(() => portal.close());

  // The upper-case row pins that the lookup ignores letter case. The false rows still expect
  // OAuthDomain in the answer, so a client must read UseOAuth and can't take the presence of a
  // domain as a yes.
  it.each([
    ['oauth@example.com', true],
    ['OAUTH@example.com', true],
    ['manager@example.com', false],
    ['stranger@example.com', false],
  ])('tells the app whether %s signs in through OAuth (%s)', async (login, useOAuth) => {
    const response = await portal.hosted.inject({
      method: 'GET',
      url: hostedPath(`/v2/Account/AuthSettings?loginName=${encodeURIComponent(login)}`),
    });
    expect(response.json()).toEqual({ UseOAuth: useOAuth, OAuthDomain: OAUTH_DOMAIN });
  });

  it('asks for the loginName', async () => {
    const response = await portal.hosted.inject({ method: 'GET', url: hostedPath('/v2/Account/AuthSettings') });
    expect(response.statusCode).toBe(400);
    expect(response.json().errors).toHaveProperty('loginName');
  });
});

describe('OAuth sign-in', () => {
  let portal: TestPortal;
  beforeEach(async () => {
    portal = await createTestPortal();
  });
  afterEach(() => portal.close());

  // Both values are encoded because the callbacks tried below contain slashes, a question mark,
  // quotes and angle brackets. The result serves both as the query of a GET and as the start of
  // the form body in decide.
  const authorizeQuery = (loginName: string, redirectUrl: string) =>
    `loginName=${encodeURIComponent(loginName)}&redirectUrl=${encodeURIComponent(redirectUrl)}`;

  // Posts what the page's form would send, url-encoded, for the one login that uses OAuth.
  // Injected requests don't follow redirects, so the caller can read the Location header itself.
  const decide = (decision: string, redirectUrl: string, prefix = '/Portal1242/api') =>
    portal.hosted.inject({
      method: 'POST',
      url: `${prefix}/v2/OAuth/Authorize`,
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: `${authorizeQuery('oauth@example.com', redirectUrl)}&decision=${decision}`,
    });

  // Cuts at the question mark instead of parsing a URL, which works alike for the web and the
  // native callback. For example, "app/callback?code=a&state=b" yields code "a" and state "b".
  const callbackParams = (location: string): URLSearchParams => new URLSearchParams(location.split('?')[1]);

  // The const assertion keeps "hosted" and "dev" as literal types, which lets listener index the
  // portal. The two paths differ in that only the hosted one carries the portal segment before
  // /api.
  it.each([
    ['hosted', 'hosted', '/Portal1242/api/v2/OAuth/Authorize'],
    ['dev', 'dev', '/api/v2/OAuth/Authorize'],
  ] as const)('shows the sign-in page at the main address plus /api/v2 in the %s form', async (_case, listener, path) => {
    const response = await portal[listener].inject({ method: 'GET', url: `${path}?${authorizeQuery('oauth@example.com', APP_CALLBACK)}` });
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toContain('text/html');
    expect(response.body).toContain('>Sign in</button>');
    expect(response.body).toContain('>Deny</button>');
  });

  it('escapes what it puts into the page', async () => {
    // Starts with the app origin and has no query, so it passes the callback check and really
    // reaches the page. With a foreign origin the answer would be 400 and the escaping would go
    // untested.
    const hostile = `${DEMO_APP_ORIGIN}/cb"><script>alert(1)</script>`;
    const response = await portal.hosted.inject({
      method: 'GET',
      url: hostedPath(`/v2/OAuth/Authorize?${authorizeQuery('oauth@example.com', hostile)}`),
    });
    expect(response.statusCode).toBe(200);
    // The page can't contain a bare script tag of its own either, or this fails.
    expect(response.body).not.toContain('<script>');
    expect(response.body).toContain('cb&quot;&gt;&lt;script&gt;alert(1)&lt;/script&gt;');
  });

  // The second row has the accepted origin and path, so the added query alone causes the refusal.
  // The portal appends its own query to the callback, as the sign-in test below expects.
  it.each([
    ['another origin', 'https://elsewhere.example/callback'],
    ['the app origin with a query', `${APP_CALLBACK}?next=1`],
    ['no address', 'callback'],
    ['a script address', 'javascript:alert(1)'],
  ])('refuses a callback to %s', async (_case, redirectUrl) => {
    const response = await portal.hosted.inject({
      method: 'GET',
      url: hostedPath(`/v2/OAuth/Authorize?${authorizeQuery('oauth@example.com', redirectUrl)}`),
    });
    expect(response.statusCode).toBe(400);
    expect(response.json().errors).toHaveProperty('redirectUrl');
  });

  // The callback is one that the portal accepts, so the login is the only possible cause of the
  // 400.
  it('refuses a login that does not sign in through OAuth', async () => {
    const response = await portal.hosted.inject({
      method: 'GET',
      url: hostedPath(`/v2/OAuth/Authorize?${authorizeQuery('manager@example.com', APP_CALLBACK)}`),
    });
    expect(response.statusCode).toBe(400);
    expect(response.json().errors).toHaveProperty('loginName');
  });

  it.each([APP_CALLBACK, NATIVE_CALLBACK])('signs in through %s and exchanges the code once', async (callback) => {
    const decided = await decide('allow', callback);
    // Status 303 makes a browser follow the form post with a GET to the callback.
    expect(decided.statusCode).toBe(303);
    const location = String(decided.headers.location);
    expect(location.startsWith(`${callback}?`)).toBe(true);
    const params = callbackParams(location);

    // A closure, so both calls send an identical body and the second differs only in coming after
    // the code was used. The token's Port is expected to match the 1276 given here, although the
    // decision was posted under Portal1242.
    const exchange = () =>
      portal.hosted.inject({
        method: 'POST',
        url: hostedPath('/v2/OAuth/Token', '1276'),
        payload: { State: params.get('state'), Code: params.get('code'), RedirectUrl: callback },
      });
    const first = await exchange();
    expect(first.statusCode).toBe(200);
    expect(payloadOf(first.json().AccessToken)).toMatchObject({ userName: 'oauth@example.com', UseOAuth: 'True', Port: '1276' });
    const account = await portal.hosted.inject(withBearer(first.json().AccessToken, { method: 'GET', url: hostedPath('/v3/Account') }));
    expect(account.json().StoreContext.ID).toBe(208);

    // A code is good for one exchange: the repeat fails on Code even though state and address
    // still match.
    const second = await exchange();
    expect(second.statusCode).toBe(400);
    expect(second.json().errors).toHaveProperty('Code');
  });

  // Each change is spread last into the payload and overrides one field, while the other two stay
  // valid. The error must therefore name exactly the spoiled field.
  it.each([
    ['a state of another sign-in', { State: 'other' }, 'State'],
    ['another redirect address', { RedirectUrl: `${DEMO_APP_ORIGIN}/elsewhere` }, 'RedirectUrl'],
  ])('refuses a code exchange with %s', async (_case, change, field) => {
    const params = callbackParams(String((await decide('allow', APP_CALLBACK)).headers.location));
    const response = await portal.hosted.inject({
      method: 'POST',
      url: hostedPath('/v2/OAuth/Token'),
      payload: { State: params.get('state'), Code: params.get('code'), RedirectUrl: APP_CALLBACK, ...change },
    });
    expect(response.statusCode).toBe(400);
    expect(response.json().errors).toHaveProperty(field);
  });

  it('redirects a denial with an error and a state, and no code', async () => {
    const decided = await decide('deny', APP_CALLBACK);
    const params = callbackParams(String(decided.headers.location));
    expect(params.get('error')).toBe('access_denied');
    // A denial still carries a state, 32 lower-case hex digits long, so the app can match the
    // answer to its request.
    expect(params.get('state')).toMatch(/^[0-9a-f]{32}$/);
    expect(params.has('code')).toBe(false);
  });
});
