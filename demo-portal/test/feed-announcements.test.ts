/*
 * Follows each announcement in feed 6 to the report it names and shows that the report can be
 * opened without asking the user for anything. The report id comes from the card's details, its
 * parameter list must be empty, and preparing it with no values must give a result id.
 */
import { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ANNOUNCEMENT_REPORT_FIELD } from '../../libs/core-all/src/lib/constants/portal-contract';
import { TestPortal, createTestPortal, feedDetailsOf, jsonCall, signIn } from './helpers';

describe('demo portal announcements', () => {
  let portal: TestPortal;
  let app: FastifyInstance;
  let token: string;

  beforeEach(async () => {
    portal = await createTestPortal();
    app = portal.hosted;
    token = (await signIn(app, 'manager@example.com')).AccessToken;
  });
  afterEach(() => portal.close());

  const call = (method: 'GET' | 'POST', path: string, payload?: unknown) => jsonCall(app, token, method, path, payload);

  it('publishes each announcement as a standard report without parameters that prepares with no values', async () => {
    const details = await feedDetailsOf<Record<string, unknown>>(call, 6);
    // The order of the cards is checked along with their texts.
    expect(details.map((entry) => entry['Description'])).toEqual(['New fryer oil supplier', 'Holiday opening hours', 'Winter menu launch']);
    for (const entry of details) {
      const reportId = entry[ANNOUNCEMENT_REPORT_FIELD];
      const parameters = (await call('POST', `/Reports/${reportId}/Parameters`)).json().Data;
      expect(parameters).toEqual([]);
      // The body holds only the two technical fields and no report values, which is enough
      // precisely because the parameter list is empty.
      const prepared = await call('POST', `/Reports/${reportId}/prepare`, { phone: 'false', tzoffset: 1 });
      expect(prepared.statusCode).toBe(200);
      expect(prepared.json().Data.ResultID).toEqual(expect.any(String));
    }
  });
});
