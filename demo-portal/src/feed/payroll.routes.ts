/*
 * Two read routes list a payroll batch's errors and warnings, and a third approves the batch for
 * the unit. They share `batchOf`, which reads the id from the query or the path and sends the
 * refusal itself when it returns nothing. Approval sets a flag on the record held for the current
 * seeding, so it lasts until a reset.
 */
import { FastifyInstance, FastifyReply } from 'fastify';
import { PAYROLL_CONTRACT as PATHS } from '../../../libs/core-all/src/lib/constants/portal-contract';
import { InputReader, sendMessage } from '../input';
import { PortalState } from '../portal-state';
import { RouteOptions, signedInOf } from '../request-context';
import { managerUnitOf } from '../routes/shell-access';
import { perUnitPerSeeding } from './per-seeding';
import { PayrollBatchRecord, unitOfPayrollBatch, unitPayrollBatches } from './payroll-seed';

/** The payroll batches of one seeding, by unit. */
export const payrollBatchesOf: (state: PortalState, unitId: number) => PayrollBatchRecord[] = perUnitPerSeeding(unitPayrollBatches);

/** Below "api": the error and warning lists take the path without it. */
const apiPath = (path: string): string => `/${path.replace(/^api\//, '')}`;

/** The payroll of the session's unit: a batch's errors and warnings, and the unit's approval. */
export async function payrollRoutes(app: FastifyInstance, { state }: RouteOptions): Promise<void> {
  /** The batch `rawId` of the session's unit, or nothing after answering 400, 404 or 403. */
  function batchOf(reply: FastifyReply, unitId: number, source: object, field: string): PayrollBatchRecord | undefined {
    const input = new InputReader(source);
    const id = input.integer(field, { min: 1 });
    if (input.failed) {
      input.reject(reply);
      return undefined;
    }
    const owner = unitOfPayrollBatch(id);
    // Batches are made on first use for the unit number given, so the unit must exist before they
    // are looked up. Id 1291 leads to unit 12 and its first batch.
    const batch = state.data.unit(owner) ? payrollBatchesOf(state, owner).find((entry) => entry.BatchHeaderID === id) : undefined;
    if (!batch) {
      sendMessage(reply, 404, `No payroll batch ${id}.`);
      return undefined;
    }
    if (owner !== unitId) {
      sendMessage(reply, 403, `Payroll batch ${id} belongs to another unit.`);
      return undefined;
    }
    return batch;
  }

  // The second entry of each pair is the record's property to answer with; `as const` keeps it a
  // literal so that `batch[list]` is typed.
  for (const [path, list] of [
    [PATHS.errors, 'errors'],
    [PATHS.warnings, 'warnings'],
  ] as const) {
    app.get(apiPath(path), async (request, reply) => {
      const unitId = managerUnitOf(signedInOf(request), reply);
      if (unitId === undefined) {
        return reply;
      }
      const batch = batchOf(reply, unitId, request.query as object, PATHS.batchQueryKey);
      return batch ? { Data: batch[list] } : reply;
    });
  }

  app.patch<{ Params: { batch: string } }>(`/${PATHS.unit}/:batch/unit/approve`, async (request, reply) => {
    const unitId = managerUnitOf(signedInOf(request), reply);
    if (unitId === undefined) {
      return reply;
    }
    const batch = batchOf(reply, unitId, request.params, 'batch');
    if (!batch) {
      return reply;
    }
    // The comparison is strict: batch 1292 needs the JSON number 129201, and the text "129201" is
    // refused.
    if (request.body !== batch.UnitPayrollIntID) {
      const input = new InputReader({});
      input.fail('UnitPayrollIntID', `The body must be the number of the unit payroll of batch ${batch.BatchHeaderID}.`);
      return input.reject(reply);
    }
    if (batch.approved) {
      return sendMessage(reply, 409, 'This payroll is already approved.');
    }
    // Only errors block approval. Of the seeded batches the first, with two errors, gets 409, and
    // the second passes despite its three warnings.
    if (batch.errors.length) {
      return sendMessage(reply, 409, `This payroll has ${batch.errors.length} errors; correct them before approving.`);
    }
    batch.approved = true;
    return reply.code(204).send();
  });
}
