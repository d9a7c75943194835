import { FastifyInstance, FastifyReply } from 'fastify';
import { DRAVEMO_PATH, NOTIFICATIONS_CONTRACT } from '../../../libs/core-all/src/lib/constants/portal-contract';
import { InputReader, sendMessage } from '../input';
import { RouteOptions, signedInOf } from '../request-context';
import { employeeOf, readIdList } from '../routes/shell-access';
import { scheduleDataOf } from './schedule-data';
import { ShiftLookupRecord, SwapStateRecord } from './schedule-types';

/** Answers 400 for a list that is not one of `read` values, else gives it. */
function listOf<T>(value: unknown, field: string, reply: FastifyReply, read: (entry: unknown) => T | undefined): T[] | undefined {
  if (!Array.isArray(value) || value.length === 0) {
    fail(reply, field, 'A non-empty list is required.');
    return undefined;
  }
  const entries = value.map(read);
  if (entries.some((entry) => entry === undefined)) {
    fail(reply, field, 'Every entry has the wrong form.');
    return undefined;
  }
  return entries as T[];
}

function fail(reply: FastifyReply, field: string, message: string): void {
  const input = new InputReader({});
  input.fail(field, message);
  input.reject(reply);
}

/**
 * What the employee notification pages ask of the schedule: the states of swaps, the list reject
 * of proposals, and shifts by chain ids. Only the employee's own swaps are answered and written.
 */
export async function swapNotificationsRoutes(app: FastifyInstance, { state }: RouteOptions): Promise<void> {
  const data = () => scheduleDataOf(state);

  /** Swap ids in, the state of each of the employee's swaps among them out (others are left out). */
  app.post(`${DRAVEMO_PATH}/Swaps/notifications`, async (request, reply) => {
    const employee = employeeOf(signedInOf(request), reply);
    if (!employee) {
      return reply;
    }
    const ids = readIdList(request.body);
    if (typeof ids === 'string') {
      fail(reply, 'IDs', ids);
      return reply;
    }
    const wanted = new Set(ids);
    return data()
      .allSwapsOf(employee)
      .filter((swap) => wanted.has(swap.RecordID))
      .map((swap): SwapStateRecord => ({ RecordId: swap.RecordID, Status: swap.Status }));
  });

  /** Refuses the listed proposals: all of them proposed to the caller (403) and still "P" (409), or none. */
  app.put(`${DRAVEMO_PATH}/Swaps/reject`, async (request, reply) => {
    const employee = employeeOf(signedInOf(request), reply);
    if (!employee) {
      return reply;
    }
    const ids = readIdList((request.body as { IdList?: unknown } | undefined)?.IdList);
    if (typeof ids === 'string') {
      fail(reply, 'IdList', ids);
      return reply;
    }
    const swaps = ids.map((id) => data().swap(id));
    const unknown = ids.filter((_id, index) => !swaps[index]);
    if (unknown.length) {
      return sendMessage(reply, 404, `No swap ${unknown.join(', ')}.`);
    }
    const known = swaps.filter((swap) => swap !== undefined);
    if (known.some((swap) => !data().isOwn(swap.requested, employee))) {
      return sendMessage(reply, 403, 'Only the employee asked for a swap can answer it.');
    }
    if (known.some((swap) => swap.Status !== 'P')) {
      return sendMessage(reply, 409, 'This swap has been answered already.');
    }
    known.forEach((swap) => data().decideSwap(swap, false));
    return reply.code(204).send();
  });

  /** Chain ids in, the shifts among them at the employee's units out. */
  app.post(`${DRAVEMO_PATH}/${NOTIFICATIONS_CONTRACT.shiftsByChainIds}`, async (request, reply) => {
    const employee = employeeOf(signedInOf(request), reply);
    if (!employee) {
      return reply;
    }
    const chainIds = listOf(request.body, 'ChainIDs', reply, (entry) =>
      typeof entry === 'string' && entry.trim() !== '' ? entry : typeof entry === 'number' ? String(entry) : undefined,
    );
    if (!chainIds) {
      return reply;
    }
    return chainIds
      .map((chainId) => data().shift(chainId))
      .filter((shift) => shift !== undefined && data().staffOf(shift.UnitID).some((staff) => staff.DravemoUserID === employee))
      .map((shift): ShiftLookupRecord => data().shiftLookupRecord(shift!));
  });
}
