/*
 * Serves the employee's schedule over HTTP: reads of shifts, jobs and staff, and writes for drops,
 * pick-up requests and swaps. The routes hold no state of their own; they validate input, settle
 * who is asking and then read or change the live objects of `ScheduleData`, so a write shows up in
 * the next read. Checks run in a fixed order: an employee first, then well-formed input, then
 * access and existence, and last the state of the shift or swap, which answers 409. The helpers
 * that return nothing have already sent the answer, so their callers must stop and return `reply`.
 */
import { FastifyInstance, FastifyReply } from 'fastify';
import { DRAVEMO_PATH } from '../../../libs/core-all/src/lib/constants/portal-contract';
import { toDay } from '../dates';
import { InputReader, sendMessage } from '../input';
import { RouteOptions, SignedIn, signedInOf } from '../request-context';
import { employeeOf } from '../routes/shell-access';
import { ScheduleData, StoredShift, StoredSwap, scheduleDataOf } from './schedule-data';
import { HOUSE_EMPLOYEE_ID } from './schedule-seed';

type UnitParams = { Params: { unitId: string } };

/**
 * The employee's schedule on the Dravemo side: upcoming shifts, a unit's shifts, jobs and staff,
 * drops and swaps. Every write is checked for its party: own shift, requested employee, proposer.
 */
export async function scheduleRoutes(app: FastifyInstance, { state }: RouteOptions): Promise<void> {
  // A function and not a stored value: the schedule is looked up by the current `state.data`, so
  // after a reset the next call gets the fresh one. Resolving it once at registration would keep
  // serving the old seeding.
  const data = () => scheduleDataOf(state);

  app.get(`${DRAVEMO_PATH}/Shifts/upcoming`, async (request, reply) => {
    const employee = employeeOf(signedInOf(request), reply);
    // Returning `reply` from an async handler tells Fastify that the response goes out through it,
    // so no second payload is sent.
    return employee ? data().upcomingOf(employee) : reply;
  });

  app.get<{ Params: { localEmployeeId: string; businessDate: string; chainId: string } }>(
    `${DRAVEMO_PATH}/Shifts/details/:localEmployeeId/:businessDate/:chainId`,
    async (request, reply) => {
      const signedIn = signedInOf(request);
      if (!employeeOf(signedIn, reply)) {
        return reply;
      }
      const { localEmployeeId, businessDate, chainId } = request.params;
      const shift = data().shift(chainId);
      // All three path parts must describe the same shift; a wrong day or employee is answered
      // like an unknown chain id. A house shift is addressed with `HOUSE_EMPLOYEE_ID`.
      if (!shift || !sameDay(shift, businessDate) || localEmployeeIdOf(shift) !== localEmployeeId) {
        return sendMessage(reply, 404, `No shift ${chainId} of that employee on that day.`);
      }
      // The path carries no unit, so access can only be checked once the shift is found.
      // Co-workers' shifts pass too: working at the unit is enough.
      if (!worksAt(signedIn, shift.UnitID)) {
        return sendMessage(reply, 403, 'This shift belongs to a unit you do not work at.');
      }
      return data().details(shift);
    },
  );

  /** The unit id of a path, or nothing after answering 400 or 403. */
  function unitOf(signedIn: SignedIn, text: string, reply: FastifyReply): number | undefined {
    // The path text is wrapped in an object so that it goes through the same reader as the body
    // fields.
    const input = new InputReader({ unitId: text });
    const unitId = input.integer('unitId');
    if (input.failed) {
      input.reject(reply);
      return undefined;
    }
    if (!worksAt(signedIn, unitId)) {
      sendMessage(reply, 403, `You do not work at unit ${unitId}.`);
      return undefined;
    }
    return unitId;
  }

  // Registers one GET per resource, all with the same employee and unit checks; `answer` runs only
  // when both have passed.
  const unitRoute = (resource: string, answer: (schedule: ScheduleData, unitId: number, employee: string) => unknown) =>
    app.get<UnitParams>(`${DRAVEMO_PATH}/Shifts/${resource}/:unitId`, async (request, reply) => {
      const signedIn = signedInOf(request);
      const employee = employeeOf(signedIn, reply);
      // `unitOf` is skipped without an employee, because it could otherwise answer a request that
      // has been answered already.
      const unitId = employee ? unitOf(signedIn, request.params.unitId, reply) : undefined;
      return unitId === undefined || !employee ? reply : answer(data(), unitId, employee);
    });
  // Only this resource needs the employee, to mark the rows that are the caller's own or that the
  // caller has requested.
  unitRoute('headers', (schedule, unitId, employee) => schedule.headersOf(unitId, employee));
  unitRoute('employeeJobs', (schedule, unitId) => schedule.jobsOf(unitId));
  unitRoute('employeesWithJobs', (schedule, unitId) => schedule.employeesWithJobsOf(unitId));

  /** The employee's own shift named by a drop body, or nothing after answering. */
  function ownShiftOfRequest(signedIn: SignedIn, body: unknown, reply: FastifyReply): StoredShift | undefined {
    const employee = employeeOf(signedIn, reply);
    if (!employee) {
      return undefined;
    }
    const input = new InputReader(body);
    const chainId = input.text('ChainID');
    const unitId = input.integer('UnitId');
    // Read as part of the input only: chain id and unit alone pick the shift, and the date is not
    // compared with it.
    input.optionalDay('BusinessDate');
    if (input.failed) {
      input.reject(reply);
      return undefined;
    }
    const shift = data().shift(chainId);
    if (!shift || shift.UnitID !== unitId) {
      sendMessage(reply, 404, `No shift ${chainId} at unit ${unitId}.`);
      return undefined;
    }
    // A house shift has no staff, so it is nobody's own and ends here as well.
    if (!data().isOwn(shift, employee)) {
      sendMessage(reply, 403, 'Only your own shift can be dropped.');
      return undefined;
    }
    return shift;
  }

  app.post(`${DRAVEMO_PATH}/Requests/Drop`, async (request, reply) => {
    const shift = ownShiftOfRequest(signedInOf(request), request.body, reply);
    if (!shift) {
      return reply;
    }
    if (shift.dropped) {
      return sendMessage(reply, 409, 'This shift is dropped already.');
    }
    // A proposed swap and an accepted one both still bind the shift. The swap route in turn
    // refuses dropped shifts, so a shift is not dropped and bound by a swap at the same time.
    if (data().isInActiveSwap(shift)) {
      return sendMessage(reply, 409, 'This shift waits for a swap.');
    }
    // `shift` is the stored object itself, so setting the flag is the whole write; from now on the
    // shift counts as offered to the unit's other staff.
    shift.dropped = true;
    return reply.code(204).send();
  });

  app.patch(`${DRAVEMO_PATH}/Requests/CancelDrop`, async (request, reply) => {
    const shift = ownShiftOfRequest(signedInOf(request), request.body, reply);
    if (!shift) {
      return reply;
    }
    if (!shift.dropped) {
      return sendMessage(reply, 409, 'This shift is not dropped.');
    }
    shift.dropped = false;
    return reply.code(204).send();
  });

  /** The co-worker's offered shift named by a pick-up body, or nothing after answering. */
  function offeredShiftOfRequest(signedIn: SignedIn, body: unknown, reply: FastifyReply): { shift: StoredShift; employee: string } | undefined {
    const employee = employeeOf(signedIn, reply);
    if (!employee) {
      return undefined;
    }
    const input = new InputReader(body);
    const chainId = input.text('ChainID');
    const unitId = input.integer('UnitId');
    input.optionalDay('BusinessDate');
    input.optionalDateTime('StartTime');
    input.optionalDateTime('EndTime');
    if (input.failed) {
      input.reject(reply);
      return undefined;
    }
    // Needed here but not for drops: there ownership decides, while this shift belongs to someone
    // else.
    if (!worksAt(signedIn, unitId)) {
      sendMessage(reply, 403, `You do not work at unit ${unitId}.`);
      return undefined;
    }
    const shift = data().shift(chainId);
    if (!shift || shift.UnitID !== unitId) {
      sendMessage(reply, 404, `No shift ${chainId} at unit ${unitId}.`);
      return undefined;
    }
    // Both pick-up routes pass through here, so withdrawing a request also requires that the shift
    // is still dropped.
    if (!shift.dropped || data().isOwn(shift, employee)) {
      sendMessage(reply, 409, 'This shift is not offered to you for pick-up.');
      return undefined;
    }
    return { shift, employee };
  }

  app.post(`${DRAVEMO_PATH}/Requests/Pickup`, async (request, reply) => {
    const offered = offeredShiftOfRequest(signedInOf(request), request.body, reply);
    if (!offered) {
      return reply;
    }
    // The set would swallow a duplicate silently; the check turns it into a 409.
    if (offered.shift.pickupRequests.has(offered.employee)) {
      return sendMessage(reply, 409, 'You have asked to pick up this shift already.');
    }
    // Only the wish is recorded: the shift keeps its employee and stays dropped, so several
    // employees can ask for it.
    offered.shift.pickupRequests.add(offered.employee);
    return reply.code(204).send();
  });

  app.patch(`${DRAVEMO_PATH}/Requests/CancelPickup`, async (request, reply) => {
    const offered = offeredShiftOfRequest(signedInOf(request), request.body, reply);
    if (!offered) {
      return reply;
    }
    // `delete` returns whether the entry was there, which makes the test and the removal one step.
    if (!offered.shift.pickupRequests.delete(offered.employee)) {
      return sendMessage(reply, 409, 'You have not asked to pick up this shift.');
    }
    return reply.code(204).send();
  });

  app.get(`${DRAVEMO_PATH}/Swaps/proposed`, async (request, reply) => {
    const employee = employeeOf(signedInOf(request), reply);
    // Despite the path, this includes swaps in which the employee is the one asked.
    return employee ? data().swapsOf(employee) : reply;
  });

  app.get<{ Params: { unitId: string; businessDate: string; chainId: string } }>(
    `${DRAVEMO_PATH}/Swaps/availableshifts/:unitId/:businessDate/:chainId`,
    async (request, reply) => {
      const signedIn = signedInOf(request);
      const employee = employeeOf(signedIn, reply);
      const unitId = employee ? unitOf(signedIn, request.params.unitId, reply) : undefined;
      if (unitId === undefined || !employee) {
        return reply;
      }
      const shift = data().shift(request.params.chainId);
      if (!shift || shift.UnitID !== unitId || !sameDay(shift, request.params.businessDate)) {
        return sendMessage(reply, 404, `No shift ${request.params.chainId} at unit ${unitId} on that day.`);
      }
      if (!data().isOwn(shift, employee)) {
        return sendMessage(reply, 403, 'Only your own shift can be swapped.');
      }
      return data().candidatesFor(shift).map((candidate) => data().candidateRecord(candidate));
    },
  );

  app.post(`${DRAVEMO_PATH}/Swaps`, async (request, reply) => {
    const signedIn = signedInOf(request);
    const employee = employeeOf(signedIn, reply);
    if (!employee) {
      return reply;
    }
    const input = new InputReader(request.body);
    const unitId = input.integer('UnitID');
    const proposedId = input.text('ChainIDProposed');
    const requestedId = input.text('ChainIDRequested');
    const requestedEmployee = input.text('LocalEmployeeIDRequested');
    input.integer('JobIDProposed');
    input.integer('JobIDRequested');
    input.optionalDay('BusinessDateProposed');
    input.optionalDay('BusinessDateRequested');
    if (input.failed) {
      return input.reject(reply);
    }
    if (!worksAt(signedIn, unitId)) {
      return sendMessage(reply, 403, `You do not work at unit ${unitId}.`);
    }
    const proposed = data().shift(proposedId);
    const requested = data().shift(requestedId);
    if (!proposed || proposed.UnitID !== unitId) {
      return sendMessage(reply, 404, `No shift ${proposedId} at unit ${unitId}.`);
    }
    if (!requested || requested.UnitID !== unitId) {
      return sendMessage(reply, 404, `No shift ${requestedId} at unit ${unitId}.`);
    }
    if (!data().isOwn(proposed, employee)) {
      return sendMessage(reply, 403, 'Only your own shift can be offered for a swap.');
    }
    // Catches a chain id paired with the wrong employee. A house shift named with
    // `HOUSE_EMPLOYEE_ID` gets past this line but is no candidate below, so it ends in a 409.
    if (localEmployeeIdOf(requested) !== requestedEmployee) {
      return sendMessage(reply, 403, 'The requested shift belongs to another employee.');
    }
    // A shift holds a single `swapId`; a second proposal would overwrite the link to the swap that
    // still binds it.
    if (proposed.dropped || data().isInActiveSwap(proposed)) {
      return sendMessage(reply, 409, 'Your shift is dropped or waits for a swap already.');
    }
    // Applies the rules of the `availableshifts` list again, since the shift may have been dropped
    // or bound after the client read it. `includes` compares references, which works because both
    // lookups return the stored objects.
    if (!data().candidatesFor(proposed).includes(requested)) {
      return sendMessage(reply, 409, 'The requested shift is no longer offered for a swap.');
    }
    // Answers with the new swap's id. Ids start at 3001 and seeding creates eight swaps, so the
    // first proposal after it gets 3009.
    return data().proposeSwap(proposed, requested, employee);
  });

  /**
   * A write on a pending swap by its party: the signed-in employee must be the party `isParty` names
   * (403) and the swap still "P" (409); unknown ids 404. Answers 204 after `change`.
   */
  const swapWrite = (
    path: string,
    isParty: (swap: StoredSwap, employee: string) => boolean,
    refusals: { party: string; state: string },
    change: (swap: StoredSwap) => void,
  ) =>
    app.put<{ Params: { swapId: string } }>(`${DRAVEMO_PATH}/Swaps/:swapId/${path}`, async (request, reply) => {
      const employee = employeeOf(signedInOf(request), reply);
      if (!employee) {
        return reply;
      }
      const input = new InputReader(request.params);
      const swapId = input.integer('swapId');
      if (input.failed) {
        return input.reject(reply);
      }
      const swap = data().swap(swapId);
      if (!swap) {
        return sendMessage(reply, 404, `No swap ${swapId}.`);
      }
      // Checked before the state, so an outsider gets 403 whatever has become of the swap.
      if (!isParty(swap, employee)) {
        return sendMessage(reply, 403, refusals.party);
      }
      // Each swap can be answered or withdrawn once. An accepted swap ("Y") can no longer be
      // withdrawn, although it still binds both shifts.
      if (swap.Status !== 'P') {
        return sendMessage(reply, 409, refusals.state);
      }
      // Nothing is awaited between the state check and this call, so two requests cannot both find
      // the same swap pending.
      change(swap);
      return reply.code(204).send();
    });

  const requestedEmployee = (swap: StoredSwap, employee: string) => data().isOwn(swap.requested, employee);
  const answered = { party: 'Only the employee asked for a swap can answer it.', state: 'This swap has been answered already.' };
  // Approval keeps both shifts bound to the swap, whereas a rejection releases them for a new swap
  // or a drop.
  swapWrite('approve', requestedEmployee, answered, (swap) => data().decideSwap(swap, true));
  swapWrite('reject', requestedEmployee, answered, (swap) => data().decideSwap(swap, false));
  swapWrite(
    'cancel',
    (swap, employee) => swap.proposer === employee,
    { party: 'Only the employee who proposed a swap can withdraw it.', state: 'This swap can no longer be withdrawn.' },
    (swap) => data().cancelSwap(swap),
  );
}

/** Whether the unit is one of the signed-in user's employee units. */
function worksAt({ user }: SignedIn, unitId: number): boolean {
  // Id and side must match on the same entry: a unit the user has under another side does not
  // count.
  return user.units.some((unit) => unit.id === unitId && (unit.side === 'E' || unit.side === 'B'));
}

/**
 * Uses the same fallback as the records sent to clients, so an id taken from a row compares equal
 * here. Local ids differ per unit even for one person; ownership is decided by the Dravemo user id
 * instead.
 */
function localEmployeeIdOf(shift: StoredShift): string {
  return shift.staff?.LocalEmployeeID ?? HOUSE_EMPLOYEE_ID;
}

/** Whether a business date of a path (a day or a date-time text) names the shift's day. */
function sameDay(shift: StoredShift, businessDate: string): boolean {
  // Only the first ten characters count, so a day followed by a time equals the bare day. Text in
  // another form simply does not match and leads to the caller's 404.
  return businessDate.slice(0, 10) === toDay(shift.day);
}
