/*
 * Checks the two things a client needs to show a pivot or tree report: its rows, from the result
 * endpoint, and its layout, from an endpoint that names the report kind in the path. The tests pin
 * the traits that make the seeded reports useful as samples, such as large and empty results,
 * varied formats and a row that is its own parent. The last tests cover refusals by kind, by user
 * and by missing token. Unless told otherwise, requests carry the token of a manager signed in
 * before each test.
 */
import { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { COST_CENTERS_TREE_ID, EMPTY_PIVOT_ID, LARGE_PIVOT_ID, LARGE_TREE_ID, SALES_PIVOT_ID } from '../src/reports/report-view-ids';
import { TestPortal, createTestPortal, hostedPath, jsonCall, signIn } from './helpers';

const MANAGER = 'manager@example.com';
const EMPLOYEE = 'employee@example.com';

describe('demo portal pivot and tree reports', () => {
  let portal: TestPortal;
  let app: FastifyInstance;
  let token: string;

  beforeEach(async () => {
    portal = await createTestPortal();
    app = portal.hosted;
    token = (await signIn(app, MANAGER)).AccessToken;
  });
  afterEach(() => portal.close());

  const get = (path: string, bearer = token) => jsonCall(app, bearer, 'GET', path);
  // Unwraps the first data set of a result, whose rows are nested under Data[0].Rows.
  const rowsOf = async (id: number) => (await get(`/reports/${id}/result?IncludeMeta=true&TzOffset=1`)).json().Data[0].Rows;

  // The empty report must still answer one data set with an empty Rows array; without that data
  // set, reading Data[0].Rows would throw.
  it.each([
    { id: SALES_PIVOT_ID, rows: 4032 },
    { id: LARGE_PIVOT_ID, rows: 20000 },
    { id: EMPTY_PIVOT_ID, rows: 0 },
    { id: LARGE_TREE_ID, rows: 20000 },
  ])('report $id answers $rows rows in {Data:[{Rows}]}', async ({ id, rows }) => {
    expect(await rowsOf(id)).toHaveLength(rows);
  });

  it('the sales pivot has every layout area, the four formats, a bare data field and an "avg" one', async () => {
    const layout = (await get(`/v2/reports/Pivot/${SALES_PIVOT_ID}/layout`)).json();
    const fields: Array<Record<string, string>> = layout.fields;
    // Sets ignore order and repeats but fail on any extra value, so a new area in the seed must be
    // added here. Fields without an area are filtered out first.
    expect(new Set(fields.map((field) => field.area).filter(Boolean))).toEqual(new Set(['row', 'column', 'data', 'filter']));
    expect(new Set(fields.map((field) => field.format).filter(Boolean))).toEqual(new Set(['c', 'C2', 'n', 'd']));
    // Not filtered, unlike the two checks above: a field without a dataType would put undefined
    // into the set and fail.
    expect(new Set(fields.map((field) => field.dataType))).toEqual(new Set(['string', 'datetime', 'numeric']));
    // Picks the first data field that names neither a summary nor a format, the case in which a
    // client has to fall back on its own defaults.
    expect(fields.find((field) => field.area === 'data' && !field.summaryType && !field.format)?.dataField).toBe('Amount');
    expect(fields.find((field) => field.summaryType === 'avg')?.format).toBeUndefined();
  });

  it('the cost centers: a root value, a self-parent, a hidden column and one with a minimum width', async () => {
    const layout = (await get(`/v2/reports/Tree/${COST_CENTERS_TREE_ID}/layout`)).json();
    // With rootValue 0, a row whose ParentID is 0 is a top-level row.
    expect(layout).toMatchObject({ keyExpr: 'ID', parentIdExpr: 'ParentID', rootValue: 0 });
    expect(layout.fields.find((field: { visible?: boolean }) => field.visible === false).dataField).toBe('Code');
    expect(layout.fields.find((field: { minWidth?: number }) => field.minWidth).dataField).toBe('Name');
    const rows: Array<{ ID: number; ParentID: number }> = await rowsOf(COST_CENTERS_TREE_ID);
    // Such a row is its own ancestor, so code that climbs from parent to parent must guard against
    // an endless loop.
    expect(rows.some((row) => row.ID === row.ParentID)).toBe(true);
  });

  // The first report exists but is a pivot, so the kind in the path has to match the report. The
  // three cases share one status, so a caller can't tell them apart by it.
  it.each([
    { name: 'a kind the report is not', path: `/v2/reports/Tree/${SALES_PIVOT_ID}/layout`, status: 404 },
    { name: 'a standard report', path: '/v2/reports/Pivot/1/layout', status: 404 },
    { name: 'an unknown report', path: '/v2/reports/Pivot/999/layout', status: 404 },
  ])('the layout of $name is refused', async ({ path, status }) => {
    expect((await get(path)).statusCode).toBe(status);
  });

  it('result and layout are only for reports of the user catalogue, and need a bearer', async () => {
    const employee = (await signIn(app, EMPLOYEE)).AccessToken;
    expect((await get(`/reports/${SALES_PIVOT_ID}/result`, employee)).statusCode).toBe(403);
    expect((await get(`/v2/reports/Pivot/${SALES_PIVOT_ID}/layout`, employee)).statusCode).toBe(403);
    // Uses inject directly, because get attaches a bearer token.
    expect((await app.inject({ method: 'GET', url: hostedPath(`/v2/reports/Pivot/${SALES_PIVOT_ID}/layout`) })).statusCode).toBe(401);
  });
});
