/*
 * Checks how a prepared dashboard is served, who may read it and for how long, and how the web
 * page that a dashboard can embed treats its input. Each test gets a new portal and a manager
 * token. A dashboard must be prepared first; the ResultID from that step is the key for reading it
 * and for disposing of it. The web page needs no token, and its visits are read back through a
 * control route.
 */
import { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DEMO_APP_ORIGIN, DEMO_CONTROL_PREFIX, WEB_PAGE_CONTRACT } from '../../libs/core-all/src/lib/constants/portal-contract';
import { STORE_DASHBOARD_ID } from '../src/reports/dashboard-seed';
import { TestPortal, createTestPortal, hostedPath, jsonCall, signIn, withBearer } from './helpers';

const MANAGER = 'manager@example.com';
const MULTI = 'multi@example.com';

describe('demo portal dashboards and the web page', () => {
  let portal: TestPortal;
  let app: FastifyInstance;
  let token: string;

  beforeEach(async () => {
    portal = await createTestPortal();
    app = portal.hosted;
    token = (await signIn(app, MANAGER)).AccessToken;
  });
  afterEach(() => portal.close());

  // The default for `bearer` is evaluated on each call, so it picks up the token that `beforeEach`
  // has just stored.
  const call = (method: 'GET' | 'POST', path: string, bearer = token, payload?: object) => jsonCall(app, bearer, method, path, payload);

  async function prepare(reportId: number, bearer = token): Promise<string> {
    const response = await call('POST', `/Reports/${reportId}/prepare`, bearer, { FromDate: '12/1/2026', ThruDate: '12/2/2026', phone: 'false', tzoffset: 1 });
    expect(response.statusCode).toBe(200);
    return response.json().Data.ResultID;
  }

  it('answers the JSON of a prepared dashboard to its owner, with CORS for the app only, until disposed', async () => {
    const id = await prepare(STORE_DASHBOARD_ID);
    // Injected directly because the shared `call` has no way to add the Origin header, which the
    // CORS check depends on.
    const answer = await app.inject(withBearer(token, { method: 'GET', url: hostedPath(`/dashboard/${id}`), headers: { origin: DEMO_APP_ORIGIN } }));
    expect(answer.statusCode).toBe(200);
    expect(answer.headers['content-type']).toContain('application/json');
    expect(answer.headers['access-control-allow-origin']).toBe(DEMO_APP_ORIGIN);
    const dashboard = answer.json();
    expect(dashboard.Id).toBe(id);
    // Comparing sets ignores order and repeats, but a missing kind or an extra one still fails.
    expect(new Set(dashboard.Items.map((item: { Type: string }) => item.Type))).toEqual(
      new Set(['BarChart', 'LineChart', 'PieChart', 'Card', 'Grid', 'WebPageItemMetadata']),
    );
    // Data only: every value is text, a number or null.
    const values = dashboard.Items.flatMap((item: { Rows: Array<Record<string, unknown>> }) => item.Rows.flatMap(Object.values));
    // `typeof null` is 'object', so null needs its own test. A boolean or a nested object in a row
    // would fail here.
    expect(values.every((value: unknown) => value === null || ['string', 'number'].includes(typeof value))).toBe(true);

    // Sent without a token, because only the absence of the CORS header matters, whatever the
    // status.
    const other = await app.inject({ method: 'GET', url: hostedPath(`/dashboard/${id}`), headers: { origin: 'http://outside.example' } });
    expect(other.headers['access-control-allow-origin']).toBeUndefined();

    const multi = (await signIn(app, MULTI)).AccessToken;
    // The order matters: the 403 for another user and the 401 without a token are taken while the
    // result still exists. Disposal comes last, and then even the owner gets 404.
    expect((await call('GET', `/dashboard/${id}`, multi)).statusCode).toBe(403);
    expect((await app.inject({ method: 'GET', url: hostedPath(`/dashboard/${id}`) })).statusCode).toBe(401);
    expect((await call('POST', `/v2/reports/${id}/Dispose`)).statusCode).toBe(204);
    expect((await call('GET', `/dashboard/${id}`)).statusCode).toBe(404);
  });

  it('a standard report has no dashboard', async () => {
    // `prepare` itself insists on a 200, so the 404 comes from the dashboard route and not from a
    // failed preparation.
    expect((await call('GET', `/dashboard/${await prepare(1)}`)).statusCode).toBe(404);
  });

  it('the web page shows its value as text, records the Referer and tries to leave its frame', async () => {
    // The value must be percent-encoded, since its bare "&" would otherwise end the parameter and
    // cut the text to "<b>Fish ".
    const page = await app.inject({
      method: 'GET',
      url: `${WEB_PAGE_CONTRACT.path}?${WEB_PAGE_CONTRACT.valueKey}=${encodeURIComponent('<b>Fish & Chips</b>')}`,
      headers: { referer: 'http://127.0.0.1:4300/reports' },
    });
    expect(page.statusCode).toBe(200);
    expect(page.body).toContain('&lt;b&gt;Fish &amp; Chips&lt;/b&gt;');
    // Together with the line above, this proves that the markup is escaped everywhere on the page
    // and not merely shown escaped once.
    expect(page.body).not.toContain('<b>Fish');
    expect(page.body).toContain('window.top.location.href');
    // A second visit with an empty value and no Referer fixes how gaps are recorded: an empty
    // string for the value, null for the referer.
    await app.inject({ method: 'GET', url: `${WEB_PAGE_CONTRACT.path}?${WEB_PAGE_CONTRACT.valueKey}=` });
    const visits = (await app.inject({ method: 'GET', url: `${DEMO_CONTROL_PREFIX}/reports/web-page-visits` })).json();
    // Visits are listed in the order they were made. `value` is decoded, while `query` keeps the
    // encoding as it was sent.
    expect(visits).toEqual([
      { value: '<b>Fish & Chips</b>', query: 'value=%3Cb%3EFish%20%26%20Chips%3C%2Fb%3E', referer: 'http://127.0.0.1:4300/reports' },
      { value: '', query: 'value=', referer: null },
    ]);
  });
});
