/*
 * Approves a purchase invoice for the session's unit and remembers the approval. The checks run in
 * a fixed order: manager unit, input, known invoice, owning unit, earlier approval, then the
 * invoice's own flags. Only when all pass is the id added to the set held for the current seed
 * data.
 */
import { FastifyInstance } from 'fastify';
import {
  INVOICES_RESOURCE,
  INVOICE_APPROVE_ACTION,
  LINES_MUST_BE_CHECKED_VALUES,
} from '../../../libs/core-all/src/lib/constants/portal-contract';
import { InputReader, sendMessage } from '../input';
import { PortalState, SeedData } from '../portal-state';
import { RouteOptions, signedInOf } from '../request-context';
import { managerUnitOf } from '../routes/shell-access';
import { approvalBlock, invoiceOwner, unitInvoices } from './invoice-seed';

/** The approvals of one seeding: made anew with the seed data, so a portal reset forgets them. */
const APPROVED = new WeakMap<SeedData, Set<number>>();

function approvedOf(state: PortalState): Set<number> {
  let approved = APPROVED.get(state.data);
  if (!approved) {
    approved = new Set();
    APPROVED.set(state.data, approved);
  }
  return approved;
}

/** The purchase invoices of the session's unit: their approval. */
export async function invoicesRoutes(app: FastifyInstance, { state }: RouteOptions): Promise<void> {
  app.post<{ Params: { id: string } }>(`/${INVOICES_RESOURCE}/:id/${INVOICE_APPROVE_ACTION}`, async (request, reply) => {
    const unitId = managerUnitOf(signedInOf(request), reply);
    if (unitId === undefined) {
      return reply;
    }
    // The route parameters are spread last, so an `id` in the query cannot replace the one in the
    // path.
    const input = new InputReader({ ...(request.query as object), ...request.params });
    const id = input.integer('id', { min: 1 });
    const linesMustBeChecked = input.raw('linesMustBeChecked');
    if (!LINES_MUST_BE_CHECKED_VALUES.includes(linesMustBeChecked as never)) {
      input.fail('linesMustBeChecked', `The linesMustBeChecked field must be one of ${LINES_MUST_BE_CHECKED_VALUES.join(', ')}.`);
    }
    if (input.failed) {
      return input.reject(reply);
    }
    // Id 201002 splits into unit 201 and index 1, while 201006 has index 5, beyond the five seeds,
    // and gives 404.
    const owner = invoiceOwner(id);
    if (!owner || !state.data.unit(owner.unitId)) {
      return sendMessage(reply, 404, `No invoice ${id}.`);
    }
    if (owner.unitId !== unitId) {
      return sendMessage(reply, 403, `Invoice ${id} belongs to another unit.`);
    }
    // The invoices are rebuilt on each call. The clock moves only their dates, so `owner.index`
    // still finds the same one.
    const invoice = unitInvoices(unitId, state.clock())[owner.index];
    const approved = approvedOf(state);
    if (approved.has(id)) {
      return sendMessage(reply, 409, `Invoice ${invoice.InvoiceNumber} is already approved.`);
    }
    // NB-118 stops here for having no lines, SB-5520 for a missing comment and image.
    const block = approvalBlock(invoice);
    if (block) {
      return sendMessage(reply, 409, block);
    }
    // Nothing is awaited between the `has` test and this line, so two requests cannot both approve
    // one invoice.
    approved.add(id);
    return reply.code(204).send();
  });
}
