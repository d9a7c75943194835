/*
 * Tests two areas that meet at an invoice: approving it from the activity feed, and handing a
 * signed-in user over to a portal page in the browser. The feed tests read messages, act on an
 * invoice or message, and check the status and the remaining count. The hand-off tests exchange a
 * token for a session cookie and a redirect, then load the page with that cookie alone. Access
 * tokens go in at the hand-off only and must not reappear in the address or the request log.
 */
import { LightMyRequestResponse } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DEMO_CONTROL_PREFIX, DEMO_PORTAL_ORIGIN } from '../../libs/core-all/src/lib/constants/portal-contract';
import { buildDemoPortal } from '../src/demo-portal';
import { PortalState } from '../src/portal-state';
import { createTestPortal, feedDetailsOf, feedMessagesOf, hostedPath, jsonCall, signIn, TEST_SECRET, TestPortal } from './helpers';

type Method = 'GET' | 'POST';

/**
 * Compared with the feed as a list, so the order counts as well as the ids.
 */
const UNIT_201_INVOICES = [201001, 201002, 201003, 201004, 201005];
const approvePath = (id: number | string, flag = 'N') => `/v2/PurchaseManagement/Invoices/${id}/Approve?linesMustBeChecked=${flag}`;

describe('invoice feed of the demo portal', () => {
  let portal: TestPortal;
  let token: string;

  beforeEach(async () => {
    portal = await createTestPortal();
    token = (await signIn(portal.hosted, 'manager@example.com')).AccessToken;
  });
  afterEach(() => portal.close());

  const call = (method: Method, path: string, payload?: unknown, bearer = token): Promise<LightMyRequestResponse> =>
    jsonCall(portal.hosted, bearer, method, path, payload);

  const messages = (typeId = 1) => feedMessagesOf(call, typeId);

  // A feed without a notification entry counts as 0, so a caller cannot tell a missing entry from
  // an empty feed.
  const countOf = async (typeId: number) =>
    (await call('GET', '/v2/ActivityFeed/Notifications')).json<Array<{ TypeId: number; Count: number }>>().find(
      (entry) => entry.TypeId === typeId,
    )?.Count ?? 0;

  it('holds the invoice details of unit 201 in feed 1, and blade 3 has an empty feed 8', async () => {
    const details = await feedDetailsOf(call, 1);
    expect(details.map((entry) => entry.ID)).toEqual(UNIT_201_INVOICES);
    // Comparing the keys as a list fixes the field names, their order and the absence of extra
    // fields.
    expect(Object.keys(details[0])).toEqual([
      'ID',
      'Type',
      'Vendor',
      'InvoiceNumber',
      'DocumentDate',
      'TotalAmount',
      'LineCommentRequired',
      'ImageRequired',
      'LinesAmountNotMatchesControlAmount',
      'LinesExist',
      'ReturnReasonRequired',
    ]);
    // The five invoices split into three that can be approved, one without lines, and one that
    // still needs a comment and an image. The refusal tests below rely on the last two, 201004 and
    // 201005.
    expect(details.filter((entry) => entry.LinesExist && !entry.LineCommentRequired && !entry.ImageRequired)).toHaveLength(3);
    expect(details[3]).toMatchObject({ LinesExist: false, LineCommentRequired: false, ImageRequired: false });
    expect(details[4]).toMatchObject({ LinesExist: true, LineCommentRequired: true, ImageRequired: true });
    const feeds = (await call('GET', '/v2/ActivityFeed')).json<Array<{ ID: number; BladeID: number }>>();
    // The numeric comparison is needed because the default sort works on text and would put 17
    // before 3. Feed 8 is listed even though its count is 0.
    expect(feeds.filter((feed) => feed.BladeID === 3).map((feed) => feed.ID).sort((a, b) => a - b)).toEqual([3, 7, 8, 17]);
    expect(await countOf(8)).toBe(0);
  });

  it('approves a clean invoice once', async () => {
    expect((await call('POST', approvePath(201001), {})).statusCode).toBe(204);
    // The repeat is a conflict and not a silent success, so a client that sends twice must handle
    // 409.
    const again = await call('POST', approvePath(201001), {});
    expect(again.statusCode).toBe(409);
    expect(again.json().Message).toMatch(/already approved/);
  });

  // The statuses separate the causes: 400 for malformed input, 403 for another unit's invoice, 404
  // for an unknown one, and 409 for an invoice whose state forbids approval.
  it.each([
    ['a flag other than Y or N', approvePath(201001, 'X'), 400],
    ['no flag', '/v2/PurchaseManagement/Invoices/201001/Approve', 400],
    ['an id that is no number', approvePath('abc'), 400],
    ['an invoice of another unit', approvePath(202001), 403],
    ['an unknown invoice', approvePath(201099), 404],
    ['an invoice without lines', approvePath(201004), 409],
    ['an invoice that needs a comment and an image', approvePath(201005), 409],
  ])('refuses %s', async (_case, path, status) => {
    const response = await call('POST', path, {});
    expect(response.statusCode).toBe(status);
    if (status === 409) {
      expect(response.json().Message).toMatch(/cannot be approved/);
    }
  });

  it('answers a queued failure with its message', async () => {
    // The queued path has no query, yet it matches the call that carries `linesMustBeChecked`.
    // Invoice 201001 would otherwise be approved, so the 409 can only be the queued one.
    await portal.hosted.inject({
      method: 'POST',
      url: `${DEMO_CONTROL_PREFIX}/fail-next`,
      payload: { path: '/v2/PurchaseManagement/Invoices/201001/Approve', status: 409, body: { Message: 'Closed period.' } },
    });
    const response = await call('POST', approvePath(201001), {});
    expect(response.statusCode).toBe(409);
    expect(response.json()).toEqual({ Message: 'Closed period.' });
  });

  it.each([['Resolve'], ['RemindLater']])('%s takes a message by its Id or by the ID of its details', async (action) => {
    const [first] = await messages();
    // One request mixes both kinds of identifier: 201002 is an invoice ID from the details,
    // `first.Id` is a message's own. The first message belongs to 201001, so two different
    // messages go and 5 - 2 = 3 remain.
    expect((await call('POST', `/v2/ActivityFeed/1/${action}`, [{ Id: 201002 }, { Id: first.Id }])).statusCode).toBe(204);
    expect(await countOf(1)).toBe(3);
    expect((await call('POST', `/v2/ActivityFeed/1/${action}`, [{ Id: 999999 }])).statusCode).toBe(404);
  });
});

describe('portal hand-off of the demo portal', () => {
  let portal: TestPortal;

  beforeEach(async () => {
    portal = await createTestPortal();
  });
  afterEach(() => portal.close());

  const PAGE = '/activities/purchasemanagement/receive/invoices/201001/summary';
  const handOff = (query: string) => portal.hosted.inject({ method: 'GET', url: `/Portal1242/auth?${query}` });
  const accessToken = async (login = 'manager@example.com') => (await signIn(portal.hosted, login)).AccessToken;
  // Keeps the name and value and drops the attributes, as a browser does when it returns a cookie.
  const cookieOf = (response: LightMyRequestResponse) => String(response.headers['set-cookie']).split(';')[0];

  it('signs the browser in from the token and sends it on to the clean page address', async () => {
    const token = await accessToken();
    const response = await handOff(`token=${encodeURIComponent(token)}&redirectTo=${encodeURIComponent(PAGE)}`);

    expect(response.statusCode).toBe(303);
    // The target is only the page path under the portal, so the token does not stay in the address
    // bar or the history entry of the page.
    expect(response.headers.location).toBe(`/Portal1242${PAGE}`);
    expect(response.headers['referrer-policy']).toBe('no-referrer');
    const cookie = String(response.headers['set-cookie']);
    expect(cookie).toMatch(/HttpOnly/);
    expect(cookie).toMatch(/SameSite=Lax/);
    // The cookie is limited to this one portal's path. The end of the pattern rejects longer paths
    // such as /Portal12421.
    expect(cookie).toMatch(/Path=\/Portal1242(;|$)/);

    const page = await portal.hosted.inject({ method: 'GET', url: `/Portal1242${PAGE}`, headers: { cookie: cookieOf(response) } });
    expect(page.statusCode).toBe(200);
    expect(page.body).toContain('Portal page');
    expect(page.body).toContain(PAGE);
    expect(page.body).toContain('manager@example.com');
    expect(page.headers['referrer-policy']).toBe('no-referrer');

    const logged = portal.state.requests.list().filter((entry) => entry.path === '/auth');
    expect(logged).toHaveLength(1);
    // The hand-off is logged without its query string, which held the token; the next check
    // extends this to every logged address.
    expect(logged[0].url).toBe('/auth');
    expect(portal.state.requests.list().some((entry) => entry.url.includes(token))).toBe(false);
  });

  it('takes a path without a leading "/" and one with a query', async () => {
    const token = await accessToken();
    // The path has its own "?" and "&", so it must be encoded to stay inside `redirectTo`. It
    // comes back unchanged, with the missing "/" put in after the portal name.
    const path = 'activities/journals?BusinessDate=5/1/2024&Tab=A';
    const response = await handOff(`token=${token}&redirectTo=${encodeURIComponent(path)}`);
    expect(response.statusCode).toBe(303);
    expect(response.headers.location).toBe(`/Portal1242/${path}`);
  });

  it.each([
    ['no token', () => `redirectTo=${encodeURIComponent(PAGE)}`],
    ['a bad token', () => `token=not-a-token&redirectTo=${encodeURIComponent(PAGE)}`],
  ])('answers 401 for %s', async (_case, query) => {
    const response = await handOff(query());
    expect(response.statusCode).toBe(401);
    expect(response.headers['referrer-policy']).toBe('no-referrer');
    // A refused hand-off must not leave a session behind.
    expect(response.headers['set-cookie']).toBeUndefined();
  });

  it('answers 401 for an expired token', async () => {
    let now = new Date('2026-01-05T10:00:00');
    // The clock reads the variable `now` on each call, so changing it moves the portal's time
    // without waiting. With a lifetime of 60 seconds, a step of 61 puts the token one second past
    // its end.
    const state = new PortalState({ jwtSecret: TEST_SECRET, tokenLifetimeSeconds: 60, clock: () => now });
    const { hosted, dev } = await buildDemoPortal(state);
    try {
      const { AccessToken } = await signIn(hosted, 'manager@example.com');
      now = new Date(now.getTime() + 61_000);
      const response = await hosted.inject({ method: 'GET', url: `/Portal1242/auth?token=${AccessToken}&redirectTo=${encodeURIComponent(PAGE)}` });
      expect(response.statusCode).toBe(401);
    } finally {
      // This portal is not the one that `afterEach` closes, so both apps are closed here even when
      // a check fails.
      await Promise.all([hosted.close(), dev.close()]);
    }
  });

  // The second and third rows look like paths but are not: browsers read "//host" as another site
  // and treat a backslash like a slash. The token is valid in each row, so the 400 is due to the
  // address alone.
  it.each([
    ['an absolute address', 'https://elsewhere.example/activities'],
    ['a scheme-relative address', '//elsewhere.example/activities'],
    ['a backslashed address', '/\\elsewhere.example/activities'],
    ['no address', ''],
  ])('answers 400 for %s', async (_case, redirectTo) => {
    const token = await accessToken();
    const response = await handOff(`token=${token}&redirectTo=${encodeURIComponent(redirectTo)}`);
    expect(response.statusCode).toBe(400);
    expect(response.headers['referrer-policy']).toBe('no-referrer');
  });

  it('shows portal pages only with the session cookie, a doubled "/" accepted, values escaped', async () => {
    expect((await portal.hosted.inject({ method: 'GET', url: `/Portal1242${PAGE}` })).statusCode).toBe(401);
    const token = await accessToken();
    const signedIn = await handOff(`token=${token}&redirectTo=${encodeURIComponent('/activities/<b>')}`);
    // The doubled "/" is accepted, and %3Cb%3E decodes to <b> before the page prints it. The two
    // body checks show that it appears escaped and never as markup.
    const page = await portal.hosted.inject({ method: 'GET', url: `/Portal1242//activities/%3Cb%3E`, headers: { cookie: cookieOf(signedIn) } });
    expect(page.statusCode).toBe(200);
    expect(page.body).toContain('/activities/&lt;b&gt;');
    expect(page.body).not.toContain('<b>');
  });

  it('signs an OAuth login in on the authorize page and lands on the portal page', async () => {
    // PAGE already starts with "/", so this address has a doubled slash after the portal name. The
    // redirect below is expected with a single one.
    const redirectUrl = `${DEMO_PORTAL_ORIGIN}/Portal1242/${PAGE}`;
    const query = `loginName=${encodeURIComponent('oauth@example.com')}&redirectUrl=${encodeURIComponent(redirectUrl)}`;
    expect((await portal.hosted.inject({ method: 'GET', url: hostedPath(`/v2/OAuth/Authorize?${query}`) })).statusCode).toBe(200);

    // Posting the decision does the work of the token hand-off: it answers 303, sets the session
    // cookie and names the page.
    const decision = await portal.hosted.inject({
      method: 'POST',
      url: hostedPath('/v2/OAuth/Authorize'),
      payload: { loginName: 'oauth@example.com', redirectUrl, decision: 'allow' },
    });
    expect(decision.statusCode).toBe(303);
    expect(decision.headers.location).toBe(`/Portal1242${PAGE}`);
    const page = await portal.hosted.inject({ method: 'GET', url: `/Portal1242${PAGE}`, headers: { cookie: cookieOf(decision) } });
    expect(page.body).toContain('oauth@example.com');
  });

  it('keeps refusing authorize redirects to other sites', async () => {
    // The login is the same one that succeeds above, so the refusal comes from the foreign
    // address. It falls on the GET already, before a decision can be posted.
    const query = `loginName=${encodeURIComponent('oauth@example.com')}&redirectUrl=${encodeURIComponent('https://elsewhere.example/x')}`;
    expect((await portal.hosted.inject({ method: 'GET', url: hostedPath(`/v2/OAuth/Authorize?${query}`) })).statusCode).toBe(400);
  });
});
