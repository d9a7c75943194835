/*
 * Answers the actions of the alert cards: reporting a closed day, accepting a trade, and changing,
 * rejecting or accepting a B2B invoice. Each route first validates what identifies the item, then
 * asks `unitWithPending` whether the session's unit still has it in the matching feed, and only
 * then applies its own rule. Invoice decisions are kept in `B2B_STATES`, where the PATCH route
 * writes them and the accept route reads them; the other two routes record nothing here.
 */
import { FastifyInstance, FastifyReply } from 'fastify';
import { ALERT_FEEDS_CONTRACT } from '../../../libs/core-all/src/lib/constants/portal-contract';
import { isDayText } from '../dates';
import { InputReader, sendMessage } from '../input';
import { PortalState, SeedData } from '../portal-state';
import { RouteOptions, SignedIn, signedInOf } from '../request-context';
import { managerUnitOf } from '../routes/shell-access';
import { shellDataOf } from '../routes/shell-data';
import { DUPLICATE_INVOICE_ID, DUPLICATE_INVOICE_NUMBER, TRADE_IN_ERROR_ID } from './alert-feeds-seed';

/** Feed types whose pending messages the calls below act on. */
const TRADE_FEED = 10;
const DUPLICATE_NUMBER_FEED = 4;
const MISSING_SALES_FEED = 16;

/** What the B2B invoices of one seeding went through: a changed number or a rejection. */
interface B2BInvoiceState {
  /**
   * New number by invoice id; the unit is not part of the key.
   */
  numbers: Map<number, string>;
  rejected: Set<number>;
}
/**
 * Keyed by the seed data object, so new seed data starts with no decisions, and the old ones can
 * be collected along with the old object.
 */
const B2B_STATES = new WeakMap<SeedData, B2BInvoiceState>();

/**
 * Creates the record on first use and returns the same object afterwards, so callers change it in
 * place.
 */
function b2bStateOf(state: PortalState): B2BInvoiceState {
  let held = B2B_STATES.get(state.data);
  if (!held) {
    held = { numbers: new Map(), rejected: new Set() };
    B2B_STATES.set(state.data, held);
  }
  return held;
}

/**
 * The unit of a manager session whose feed still holds the item, else nothing after answering 403
 * (no unit) or 409 (the item is not pending in that feed).
 */
function unitWithPending(state: PortalState, signedIn: SignedIn, reply: FastifyReply, typeId: number, itemId: number | string): number | undefined {
  // `undefined` means that the answer has already been sent, so callers must return `reply` at
  // once and send nothing more.
  const unitId = managerUnitOf(signedIn, reply);
  if (unitId === undefined) {
    return undefined;
  }
  // The cast only quiets the compiler: for missing sales the id is a day text such as "2024-03-04"
  // and is passed on unchanged.
  if (shellDataOf(state).feedMessageIds(unitId, typeId, [itemId as number]).known.length === 0) {
    sendMessage(reply, 409, 'This item is not pending for the unit.');
    return undefined;
  }
  return unitId;
}

/** The calls of the alert cards: closed days, trade acceptance and the B2B invoice decisions. */
export async function alertFeedsRoutes(app: FastifyInstance, { state }: RouteOptions): Promise<void> {
  app.post(`/${ALERT_FEEDS_CONTRACT.addClosedDay}`, async (request, reply) => {
    const input = new InputReader(request.query);
    const date = input.text(ALERT_FEEDS_CONTRACT.closedDayQueryKey);
    // The day is checked only when the text was read without failure, so one bad field does not
    // gather two messages. `isDayText` also turns down days that do not exist, such as
    // "2024-02-30".
    if (!input.failed && !isDayText(date)) {
      input.fail(ALERT_FEEDS_CONTRACT.closedDayQueryKey, 'The closedDate field must be a date written yyyy-MM-dd.');
    }
    if (input.failed) {
      return input.reject(reply);
    }
    if (unitWithPending(state, signedInOf(request), reply, MISSING_SALES_FEED, date) === undefined) {
      return reply;
    }
    return reply.type('text/plain').send('');
  });

  app.post<{ Params: { id: string } }>(`/${ALERT_FEEDS_CONTRACT.trades}/:id/Accept`, async (request, reply) => {
    const input = new InputReader(request.params);
    const id = input.integer('id', { min: 1 });
    if (input.failed) {
      return input.reject(reply);
    }
    if (unitWithPending(state, signedInOf(request), reply, TRADE_FEED, id) === undefined) {
      return reply;
    }
    // Tested after the pending check, so a unit without this trade in its feed gets the other 409
    // message.
    if (id === TRADE_IN_ERROR_ID) {
      return sendMessage(reply, 409, 'The trade has an error the initiating unit must correct.');
    }
    return reply.code(204).send();
  });

  const b2bInvoice = `/${ALERT_FEEDS_CONTRACT.b2bInvoices}/:id`;

  app.patch<{ Params: { id: string } }>(b2bInvoice, async (request, reply) => {
    const params = new InputReader(request.params);
    const id = params.integer('id', { min: 1 });
    if (params.failed) {
      return params.reject(reply);
    }
    if (unitWithPending(state, signedInOf(request), reply, DUPLICATE_NUMBER_FEED, id) === undefined) {
      return reply;
    }
    const body = new InputReader(request.body);
    const held = b2bStateOf(state);
    // A rejection needs no new number, so it returns before `NewInvoiceNumber` is read. Any other
    // `Status` is handled as a number change.
    if (body.raw('Status') === 'R') {
      held.rejected.add(id);
      return reply.code(204).send();
    }
    const number = body.text('NewInvoiceNumber');
    if (!body.failed && number === DUPLICATE_INVOICE_NUMBER) {
      body.fail('NewInvoiceNumber', 'The new invoice number must differ from the old one.');
    }
    if (body.failed) {
      return body.reject(reply);
    }
    // A later change overwrites the earlier number but leaves an entry in `rejected` alone.
    held.numbers.set(id, number);
    return reply.code(204).send();
  });

  app.post<{ Params: { id: string } }>(`${b2bInvoice}/Accept`, async (request, reply) => {
    const params = new InputReader(request.params);
    const id = params.integer('id', { min: 1 });
    if (params.failed) {
      return params.reject(reply);
    }
    if (unitWithPending(state, signedInOf(request), reply, DUPLICATE_NUMBER_FEED, id) === undefined) {
      return reply;
    }
    const held = b2bStateOf(state);
    // A rejected invoice is refused whatever its number. Invoice 8801 is also refused until a
    // number is held: accepting it straight away gives 409, while a PATCH with "INV-2212" followed
    // by accept gives 204.
    if (held.rejected.has(id) || (id === DUPLICATE_INVOICE_ID && !held.numbers.has(id))) {
      return sendMessage(reply, 409, 'The invoice number already exists.');
    }
    return reply.code(204).send();
  });
}
