/*
 * Follows reports through their life in the demo portal: listing the catalogue, marking
 * favourites, preparing a run, fetching its PDF and disposing of it. Preparing answers a result
 * ID, and that ID, not the report's, addresses the document and its disposal afterwards. PDFs are
 * parsed for real, so the tests check page counts and printed text and not just headers. Most
 * calls go to the hosted listener under a manager's token; the last test repeats the path on the
 * dev listener with a token issued there.
 */
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { FastifyInstance } from 'fastify';
import { getDocument } from 'pdfjs-dist/legacy/build/pdf.mjs';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DEMO_APP_ORIGIN } from '../../libs/core-all/src/lib/constants/portal-contract';
import { reportDataOf } from '../src/reports/report-data';
import { LONG_REPORT_ID } from '../src/reports/report-seed';
import { TestPortal, createTestPortal, hostedPath, jsonCall, signIn, withBearer } from './helpers';

const MANAGER = 'manager@example.com';
const MULTI = 'multi@example.com';
const EMPLOYEE = 'employee@example.com';

/** The kit's standard font data, read from the package by the Node-side reader. */
const STANDARD_FONTS = `${join(dirname(createRequire(import.meta.url).resolve('pdfjs-dist/package.json')), 'standard_fonts')}/`;

/**
 * Takes the ResultID of a prepared run, not a report's number.
 */
const documentPath = (id: string) => hostedPath(`/ReportDocuments/${id}/document.pdf`);

/**
 * Gives the page count and the text of page one only. Text pieces are joined with a space, and
 * items that carry no text count as empty.
 */
async function pdfText(bytes: Buffer): Promise<{ pages: number; first: string }> {
  // The bytes are copied into a plain Uint8Array because pdf.js refuses a Node Buffer.
  const pdf = await getDocument({ data: new Uint8Array(bytes), standardFontDataUrl: STANDARD_FONTS, isEvalSupported: false }).promise;
  const page = await pdf.getPage(1);
  const content = await page.getTextContent();
  const first = content.items.map((item) => ('str' in item ? item.str : '')).join(' ');
  // Read before destroy, which releases the document.
  const pages = pdf.numPages;
  await pdf.destroy();
  return { pages, first };
}

describe('demo portal reports', () => {
  let portal: TestPortal;
  let app: FastifyInstance;
  let token: string;

  beforeEach(async () => {
    portal = await createTestPortal();
    app = portal.hosted;
    token = (await signIn(app, MANAGER)).AccessToken;
  });
  afterEach(() => portal.close());

  const call = (method: 'GET' | 'POST' | 'PATCH', path: string, payload?: unknown, bearer = token) => jsonCall(app, bearer, method, path, payload);

  async function prepare(reportId: number, values: Record<string, string>, bearer = token): Promise<string> {
    // phone and tzoffset come after the spread, so they win over entries of the same name in
    // values.
    const response = await call('POST', `/Reports/${reportId}/prepare`, { ...values, phone: 'false', tzoffset: 1 }, bearer);
    expect(response.statusCode).toBe(200);
    return response.json().Data.ResultID;
  }

  it('lists the catalogue of manager-side users only', async () => {
    const catalogue = (await call('GET', '/Reports')).json().Data;
    expect(catalogue).toHaveLength(22);
    expect(new Set(catalogue.map((report: { Type: { Description: string } }) => report.Type.Description))).toEqual(
      new Set(['Standard', 'Dashboard', 'Pivot', 'Tree']),
    );
    expect(catalogue.find((report: { ID: number }) => report.ID === 1042).Type.Description).toBe('Dashboard');
    const employee = (await signIn(app, EMPLOYEE)).AccessToken;
    // An employee's listing succeeds with an empty list, while preparing a report by its number is
    // refused with 403.
    expect((await call('GET', '/Reports', undefined, employee)).json().Data).toEqual([]);
    expect((await call('POST', '/Reports/1/prepare', {}, employee)).statusCode).toBe(403);
  });

  it('switches favourites; an unknown id is 404, a bad body 400', async () => {
    expect((await call('PATCH', '/Reports', { ID: 6, IsFavorite: true })).statusCode).toBe(200);
    expect((await call('GET', '/Reports')).json().Data.find((r: { ID: number }) => r.ID === 6).IsFavorite).toBe(true);
    expect((await call('PATCH', '/Reports', { ID: 999, IsFavorite: true })).statusCode).toBe(404);
    // The ID is a known one, so the error can only come from the text given where a boolean is
    // required.
    const bad = await call('PATCH', '/Reports', { ID: 6, IsFavorite: 'yes' });
    expect(bad.statusCode).toBe(400);
    expect(bad.json().errors.IsFavorite).toBeDefined();
  });

  it('refuses a mandatory value of "null" and values that are not texts', async () => {
    // The text "null" counts as no value for a mandatory parameter. Both dates are filled in,
    // which leaves UnitID as the cause.
    const missing = await call('POST', '/Reports/2/prepare', { UnitID: 'null', FromDate: '12/1/2026', ThruDate: '12/2/2026' });
    expect(missing.statusCode).toBe(400);
    expect(missing.json().errors.UnitID).toBeDefined();
    expect((await call('POST', '/Reports/1/prepare', { FromDate: 5, ThruDate: '12/2/2026' })).statusCode).toBe(400);
  });

  it('renders a real PDF with the title and the values of the run, for its owner only, until disposed', async () => {
    // The quote and the SQL words must be printed unchanged, which shows that the value is handled
    // as plain text all the way into the PDF.
    const id = await prepare(1, { FromDate: '12/1/2026', ThruDate: "12/5/2026'; DROP TABLE" });
    const document = await app.inject(withBearer(token, { method: 'GET', url: documentPath(id) }));
    expect(document.statusCode).toBe(200);
    expect(document.headers['content-type']).toBe('application/pdf');
    // rawPayload keeps the original bytes; the decoded string form would damage binary data.
    const { first } = await pdfText(document.rawPayload);
    expect(first).toContain('Daily Sales Summary');
    expect(first).toContain('From Date: 12/1/2026');
    expect(first).toContain("Thru Date: 12/5/2026'; DROP TABLE");

    expect((await app.inject({ method: 'GET', url: documentPath(id) })).statusCode).toBe(401);
    // A valid token in a cookie is not enough: the document needs it in the authorization header.
    expect((await app.inject({ method: 'GET', url: documentPath(id), headers: { cookie: `token=${token}` } })).statusCode).toBe(401);
    // The other user's attempts must come before the owner's disposal, because after it the
    // document answers 404 and the 403 could no longer be seen.
    const other = (await signIn(app, MULTI)).AccessToken;
    expect((await app.inject(withBearer(other, { method: 'GET', url: documentPath(id) }))).statusCode).toBe(403);
    expect((await call('POST', `/v2/reports/${id}/Dispose`, undefined, other)).statusCode).toBe(403);

    expect((await call('POST', `/v2/reports/${id}/Dispose`)).statusCode).toBe(204);
    expect((await app.inject(withBearer(token, { method: 'GET', url: documentPath(id) }))).statusCode).toBe(404);
    expect((await call('POST', '/v2/reports/unknown/Dispose')).statusCode).toBe(404);
    // Disposal marks the run but keeps its record. The one-element list also shows that the
    // refused and unknown disposals added nothing.
    expect(reportDataOf(portal.state).executions.map((execution) => execution.disposed)).toEqual([true]);
  });

  it('renders the long report over about 60 pages', async () => {
    const id = await prepare(LONG_REPORT_ID, { FromDate: '12/1/2026', ThruDate: '12/5/2026' });
    const document = await app.inject(withBearer(token, { method: 'GET', url: documentPath(id) }));
    const { pages } = await pdfText(document.rawPayload);
    // A range, not an exact number, leaves room for small shifts in the page layout.
    expect(pages).toBeGreaterThanOrEqual(55);
    expect(pages).toBeLessThanOrEqual(65);
  });

  it('answers the document preflight for the app origin with credentials', async () => {
    // A preflight carries no token and here names a document that doesn't exist, so it has to be
    // answered before sign-in and lookup. For requests with credentials browsers demand the exact
    // origin and reject a wildcard.
    const response = await app.inject({
      method: 'OPTIONS',
      url: documentPath('x'),
      headers: { origin: DEMO_APP_ORIGIN, 'access-control-request-method': 'GET', 'access-control-request-headers': 'authorization,apptype' },
    });
    expect(response.headers['access-control-allow-origin']).toBe(DEMO_APP_ORIGIN);
    expect(response.headers['access-control-allow-credentials']).toBe('true');
  });

  it('serves the document on the dev listener under /api', async () => {
    const devToken = (await signIn(portal.dev, MANAGER, '/v2/Account/Token')).AccessToken;
    // On this listener the call to prepare has no prefix at all, whereas the document below sits
    // under /api.
    const created = await portal.dev.inject(
      withBearer(devToken, { method: 'POST', url: '/Reports/6/prepare', payload: { phone: 'false', tzoffset: 0 } }),
    );
    const id = created.json().Data.ResultID;
    const document = await portal.dev.inject(withBearer(devToken, { method: 'GET', url: `/api/ReportDocuments/${id}/document.pdf` }));
    expect(document.statusCode).toBe(200);
    // Only phone and tzoffset were sent, and neither is printed as a parameter of the run.
    expect((await pdfText(document.rawPayload)).first).toContain('No parameters');
  });
});
