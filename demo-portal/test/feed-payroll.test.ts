/*
 * Checks the payroll batches of activity feed 27, their error and warning lists, and the approval
 * of a batch. Requests run against a portal rebuilt before each test, signed in as the manager.
 * The seeded batches complement each other: one has only errors and cannot be approved, the other
 * has only warnings and can.
 */
import { LightMyRequestResponse } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createTestPortal, feedDetailsOf, jsonCall, signIn, TestPortal } from './helpers';

describe('payroll of the demo portal', () => {
  let portal: TestPortal;
  let token: string;

  beforeEach(async () => {
    portal = await createTestPortal();
    token = (await signIn(portal.hosted, 'manager@example.com')).AccessToken;
  });
  afterEach(() => portal.close());

  const call = (method: 'GET' | 'PATCH', path: string, payload?: unknown): Promise<LightMyRequestResponse> =>
    jsonCall(portal.hosted, token, method, path, payload);

  it('holds two batches in feed 27, each with its own errors and warnings', async () => {
    const details = await feedDetailsOf(call, 27);
    expect(details.map((entry) => [entry.BatchHeaderID, entry.UnitPayrollIntID])).toEqual([
      [20191, 2019101],
      [20192, 2019201],
    ]);
    // Promise.all keeps the order of the list names, so a result reads as [errors, warnings]: [0,
    // 3] is no errors and three warnings.
    const counts = async (batch: number) =>
      Promise.all(
        ['PayrollBatchErrors', 'PayrollBatchWarnings'].map(
          async (list) => (await call('GET', `/Payroll/${list}?batchHeaderId=${batch}`)).json<{ Data: unknown[] }>().Data.length,
        ),
      );
    expect(await counts(20191)).toEqual([2, 0]);
    expect(await counts(20192)).toEqual([0, 3]);
  });

  it.each([
    ['no batch key', '/Payroll/PayrollBatchErrors', 400],
    ['another unit\'s batch', '/Payroll/PayrollBatchErrors?batchHeaderId=20291', 403],
    ['no such batch', '/Payroll/PayrollBatchWarnings?batchHeaderId=20199', 404],
  ])('answers the lists of %s (%s) with %i', async (_case, path, status) => {
    expect((await call('GET', path)).statusCode).toBe(status);
  });

  it('approves a batch without errors once, with the bare number of its unit payroll', async () => {
    // The path names the batch and the body is a bare JSON number that must be its unit payroll.
    // 123 does not match 2019201, so it answers 400 and leaves the batch open for the next call.
    expect((await call('PATCH', '/v2/PayrollUnits/20192/unit/approve', 123)).statusCode).toBe(400);
    expect((await call('PATCH', '/v2/PayrollUnits/20192/unit/approve', 2019201)).statusCode).toBe(204);
    const again = await call('PATCH', '/v2/PayrollUnits/20192/unit/approve', 2019201);
    expect([again.statusCode, again.json()]).toEqual([409, { Message: 'This payroll is already approved.' }]);
    // The number in the message is the count of the batch's errors, the same 2 as in the first
    // test. The three warnings of 20192 did not block its approval.
    const withErrors = await call('PATCH', '/v2/PayrollUnits/20191/unit/approve', 2019101);
    expect([withErrors.statusCode, withErrors.json()]).toEqual([409, { Message: 'This payroll has 2 errors; correct them before approving.' }]);
    expect((await call('PATCH', '/v2/PayrollUnits/20291/unit/approve', 2029101)).statusCode).toBe(403);
  });
});
