/*
 * Exercises the prep sheet, freezer pull and label data routes of the demo portal with real
 * requests and checks status codes and JSON bodies. A new portal is started and a manager signed
 * in before each test, so saved quantities stay within the test that wrote them. Requests go
 * through one helper that carries the manager's token unless a test passes another. Sheet paths
 * are built from the current day and seeded template ids, and line ids are mostly read from a
 * first GET and then sent back in a PATCH.
 */
import { LightMyRequestResponse } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { toDay } from '../src/dates';
import { AM_PREP_ID, WALK_IN_FREEZER_ID } from '../src/labels/labels-seed';
import { createTestPortal, jsonCall, signIn, TestPortal } from './helpers';

/**
 * Taken once when the module loads, so a run that passes midnight keeps using the day it began
 * with.
 */
const TODAY = toDay(new Date());

describe('label sheets of the demo portal', () => {
  let portal: TestPortal;
  let token: string;

  beforeEach(async () => {
    portal = await createTestPortal();
    token = (await signIn(portal.hosted, 'manager@example.com')).AccessToken;
  });
  afterEach(() => portal.close());

  // The default for bearer is evaluated at each call, so it picks up the token that beforeEach has
  // just stored. Paths are given without a leading slash.
  const call = (method: 'GET' | 'PATCH', path: string, payload?: unknown, bearer = token): Promise<LightMyRequestResponse> =>
    jsonCall(portal.hosted, bearer, method, `/${path}`, payload);
  // Built while the describe body runs, before any beforeEach, so it may use module constants but
  // not portal or token.
  const prep = `PrepSheetItems/${TODAY}/${AM_PREP_ID}`;

  it('lists the unit\'s templates of each kind', async () => {
    expect((await call('GET', 'TemplateManagement/StorePrepSheets')).json().Data.map((t: { Description: string }) => t.Description)).toEqual(['AM Prep', 'PM Prep']);
    expect((await call('GET', 'TemplateManagement/StoreFreezerPulls')).json().Data.map((t: { Description: string }) => t.Description)).toEqual(['Walk-in Freezer']);
  });

  it('saves prep lines and answers them in body order; the next load shows the values', async () => {
    const [first, second] = (await call('GET', `${prep}?Refresh=false`)).json().Data;
    // The second line is sent first on purpose: a reply in sheet order instead of body order would
    // fail the description check below.
    const saved = await call('PATCH', prep, [
      { StorePrepTemplateLineID: second.StorePrepTemplateLineID, Comment: 'later' },
      { StorePrepTemplateLineID: first.StorePrepTemplateLineID, PrepQuantity: 9 },
    ]);
    expect(saved.statusCode, saved.body).toBe(200);
    expect(saved.json().Data.map((line: { StoreItemDescription: string }) => line.StoreItemDescription)).toEqual([second.StoreItemDescription, first.StoreItemDescription]);
    // The first line of the sheet is still the first after saving, although its quantity of 9 was
    // sent as the second entry.
    const [reloaded] = (await call('GET', `${prep}?Refresh=false`)).json().Data;
    expect(reloaded.PrepQuantity).toBe(9);
  });

  it.each([
    ['an unknown line', [{ StorePrepTemplateLineID: 1, PrepQuantity: 1 }]],
    ['a negative quantity', [{ StorePrepTemplateLineID: AM_PREP_ID * 100 + 1, OnHandQuantity: -1 }]],
    ['a comment over 50 characters', [{ StorePrepTemplateLineID: AM_PREP_ID * 100 + 1, Comment: 'x'.repeat(51) }]],
  ])('refuses %s with 400 and errors', async (_case, body) => {
    const response = await call('PATCH', prep, body);
    expect(response.statusCode).toBe(400);
    // Errors are keyed by the entry's position in the body; each body has one entry, hence '[0]'.
    expect(Object.keys(response.json().errors)).toEqual(['[0]']);
  });

  // One path has a well-formed day with an unknown template, the other a known template with a
  // day-first date. Both count as not found, not as a bad request.
  it.each([
    [`PrepSheetItems/${TODAY}/999?Refresh=false`],
    [`PrepSheetItems/28-12-2026/${AM_PREP_ID}?Refresh=false`],
  ])('answers 404 with a message for %s', async (path) => {
    const response = await call('GET', path);
    expect(response.statusCode).toBe(404);
    expect(response.json().Message).toBeTruthy();
  });

  it('knows freezer lines by item and measure', async () => {
    const freezer = `FreezerPullItems/${TODAY}/${WALK_IN_FREEZER_ID}`;
    const [line] = (await call('GET', `${freezer}/?Refresh=false&fields=MeasureID,StoreItemID`)).json().Data;
    const saved = await call('PATCH', freezer, [{ StoreItemID: line.StoreItemID, MeasureID: line.MeasureID, PullQuantity: 4 }]);
    expect(saved.json().Data[0]).toMatchObject({ StoreItemID: line.StoreItemID, PullQuantity: 4 });
    // JSON cannot carry undefined, so this means the key is absent: a freezer line is identified
    // by StoreItemID and MeasureID together.
    expect(saved.json().Data[0].StorePrepTemplateLineID).toBeUndefined();
  });

  it('gives label data only to logins with label management', async () => {
    const labels = `v2/${prep}/LabelData`;
    const formats = (await call('GET', labels)).json();
    expect(formats.length).toBeGreaterThan(0);
    expect(formats[0]).toMatchObject({ StoreItemDescription: expect.any(String), MeasureDescription: expect.any(String), Details: expect.any(Array) });
    const clerk = (await signIn(portal.hosted, 'clerk@example.com')).AccessToken;
    // The undefined fills the payload position so that the clerk's token reaches the bearer
    // parameter.
    const refused = await call('GET', labels, undefined, clerk);
    expect(refused.statusCode).toBe(403);
    expect(refused.json().Message).toBeTruthy();
  });
});
