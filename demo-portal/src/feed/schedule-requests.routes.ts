/*
 * Registers the manager's HTTP routes for schedule requests: availability changes, time off, swaps
 * and pick-ups, along with current availabilities, week hours and the staff's jobs. Every handler
 * first resolves the session's unit and stops if that step has already answered. Input is then
 * read through an InputReader, which gathers field errors into a single 400. Decisions go on to
 * pendingRequest, which finds the stored record and checks that it may be decided, and then to
 * decide, which changes it in place. All routes share the per-unit data from scheduleRequestsOf,
 * so a change made by one shows up in the lists of the others.
 */
import { FastifyInstance, FastifyReply } from 'fastify';
import {
  REQUEST_NOT_PENDING_MESSAGE,
  REQUEST_STATUS_CODES,
  SCHEDULE_REQUESTS_CONTRACT as PATHS,
} from '../../../libs/core-all/src/lib/constants/portal-contract';
import { toDateTime } from '../dates';
import { InputReader, sendMessage } from '../input';
import { PortalState } from '../portal-state';
import { RouteOptions, signedInOf } from '../request-context';
import { managerUnitOf } from '../routes/shell-access';
import { perUnitPerSeeding } from './per-seeding';
import {
  RequestStatus,
  TimeOffRecord,
  UnitScheduleRequests,
  WeekDayEntry,
  swapRecords,
  unitOfRequest,
  unitScheduleRequests,
} from './schedule-requests-seed';

/** The schedule requests of one seeding, by unit: a reset forgets the decisions. */
export const scheduleRequestsOf: (state: PortalState, unitId: number) => UnitScheduleRequests = perUnitPerSeeding(unitScheduleRequests);


const { Pending, Approved, Rejected } = REQUEST_STATUS_CODES;
/**
 * Pending is left out on purpose: a decision can only approve or reject, so no body can set a
 * request back to pending.
 */
const DECISIONS: readonly RequestStatus[] = [Approved, Rejected];
/**
 * Accepts 00:00:00 to 23:59:59 with two digits per part and the seconds required, so "08:30" and
 * "24:00:00" both fail.
 */
const TIME_FORM = /^([01]\d|2[0-3]):[0-5]\d:[0-5]\d$/;

/**
 * The fields that all four kinds of request have in common, so that one lookup and one decision
 * step can serve them all.
 */
interface Decidable {
  ID: number;
  Status: RequestStatus;
  RejectReason?: string;
}

/**
 * Property names of UnitScheduleRequests that hold decidable lists; pendingRequest uses the value
 * directly as an index.
 */
type Kind = 'availability' | 'timeOff' | 'swaps' | 'pickups';

/** Checks the reason of a decision: absent, or a text of at most 50 characters. */
function readReason(input: InputReader, field = 'RejectReason'): string | undefined {
  const reason = input.raw(field);
  // An explicit null passes as no reason. Callers that test the raw field against undefined still
  // treat it as sent, so decide then stores undefined, which JSON output leaves out.
  if (reason === undefined || reason === null) {
    return undefined;
  }
  if (typeof reason !== 'string') {
    input.fail(field, `The ${field} field must be a text.`);
    return undefined;
  }
  // A reason that is too long is recorded as an error but still returned, so callers must check
  // `failed` before they use the result.
  if (reason.length > PATHS.rejectReasonMaxLength) {
    input.fail(field, `The ${field} field must be at most ${PATHS.rejectReasonMaxLength} characters long.`);
  }
  return reason;
}

/** Stores the decision; the reason is kept as sent: absent, empty or a text. */
function decide(record: Decidable, status: RequestStatus, reason: string | undefined, hasReason: boolean): void {
  record.Status = status;
  if (hasReason) {
    record.RejectReason = reason;
  } else {
    // Removes the key rather than leaving an earlier reason beside a new status that came without
    // one.
    delete record.RejectReason;
  }
}

/** The employees' schedule requests of the session's unit, as the manager lists and decides them. */
export async function scheduleRequestsRoutes(app: FastifyInstance, { state }: RouteOptions): Promise<void> {
  /**
   * The pending request `id` of the session's unit, or nothing after answering 400 (no whole number),
   * 404 (no such request), 403 (another unit's) or 409 (decided before).
   */
  function pendingRequest<T extends Decidable>(reply: FastifyReply, unitId: number, rawId: unknown, kind: Kind): T | undefined {
    // Wrapping the bare id lets a path text such as "1203" and a number from a body row pass
    // through the same check; "12.5", "abc" and "0" all end in 400.
    const input = new InputReader({ id: rawId });
    const id = input.integer('id', { min: 1 });
    if (input.failed) {
      input.reject(reply);
      return undefined;
    }
    // The search runs in the unit the id belongs to, not in the session's unit. That is what lets
    // an existing request of another unit answer 403 instead of 404. The owner must be a known
    // unit before its requests are looked up.
    const owner = unitOfRequest(id);
    const record = state.data.unit(owner)
      ? (scheduleRequestsOf(state, owner)[kind] as Decidable[]).find((entry) => entry.ID === id)
      : undefined;
    if (!record) {
      sendMessage(reply, 404, `No request ${id}.`);
      return undefined;
    }
    if (owner !== unitId) {
      sendMessage(reply, 403, `Request ${id} belongs to another unit.`);
      return undefined;
    }
    // Makes a decision final: a second approve or reject of the same request gets 409 and leaves
    // the record as it was.
    if (record.Status !== Pending) {
      sendMessage(reply, 409, REQUEST_NOT_PENDING_MESSAGE);
      return undefined;
    }
    // This is the stored object itself, so passing it to decide updates the unit's list. The cast
    // is unchecked: the caller has to name a `kind` whose records really are of type T.
    return record as T;
  }

  /** The session's unit, or nothing after answering 403. */
  const unitOf = (request: Parameters<typeof signedInOf>[0], reply: FastifyReply) => managerUnitOf(signedInOf(request), reply);

  // Availability change requests ------------------------------------------------------------------

  app.get(`/${PATHS.availabilityRequests}`, async (request, reply) => {
    const unitId = unitOf(request, reply);
    // EffectiveDate and Comment are held back from the answer; the rest is copied into new
    // objects, so the stored records keep both fields.
    return unitId === undefined
      ? reply
      : scheduleRequestsOf(state, unitId).availability.map(({ EffectiveDate: _effective, Comment: _comment, ...record }) => record);
  });

  app.put<{ Params: { id: string } }>(`/${PATHS.availabilityRequests}/:id`, async (request, reply) => {
    const unitId = unitOf(request, reply);
    if (unitId === undefined) {
      // The helper has already sent the response; returning `reply` tells Fastify so, and keeps an
      // async handler from answering twice.
      return reply;
    }
    // The whole body is checked before the request is looked up, so a faulty body gets 400 even
    // when the id does not exist.
    const input = new InputReader(request.body);
    const status = input.raw('Status') as RequestStatus;
    if (!DECISIONS.includes(status)) {
      input.fail('Status', `The Status field must be one of ${DECISIONS.join(', ')}.`);
    }
    const reason = readReason(input);
    const bodyId = input.raw('ID');
    // ID may be missing from the body, but if present it must match the path. Both sides are
    // compared as text, so 1203 matches "1203" while "01203" does not.
    if (bodyId !== undefined && String(bodyId) !== request.params.id) {
      input.fail('ID', 'The ID field must name the request of the address.');
    }
    if (input.failed) {
      return input.reject(reply);
    }
    const record = pendingRequest(reply, unitId, request.params.id, 'availability');
    if (!record) {
      return reply;
    }
    // Unlike the time-off and swap routes, a reason sent along with an approval is kept here too.
    decide(record, status, reason, input.raw('RejectReason') !== undefined);
    return reply.code(204).send();
  });

  // Current availabilities ----------------------------------------------------------------------

  app.get(`/${PATHS.currentAvailability}`, async (request, reply) => {
    const unitId = unitOf(request, reply);
    return unitId === undefined ? reply : scheduleRequestsOf(state, unitId).current;
  });

  app.post(`/${PATHS.currentAvailability}`, async (request, reply) => {
    const unitId = unitOf(request, reply);
    if (unitId === undefined) {
      return reply;
    }
    const requests = scheduleRequestsOf(state, unitId);
    const input = new InputReader(request.body);
    const employeeId = input.integer('StoreEmployeeID');
    const days = readWeek(input);
    const staff = requests.staff.find((entry) => entry.StoreEmployeeID === employeeId);
    // The staff check reports only when nothing else failed, because a StoreEmployeeID that could
    // not be read comes back as 0 and would add a misleading second message.
    if (!input.failed && !staff) {
      input.fail('StoreEmployeeID', `No employee ${employeeId} at this unit.`);
    }
    if (input.failed || !staff) {
      return input.reject(reply);
    }
    // All days of one employee share a HeaderID of ten times the employee id: employee 4021 gets
    // 40210. A single day is therefore identified by HeaderID and WeekDay together, which is how
    // the PUT route finds it.
    const record = {
      StoreEmployeeID: employeeId,
      EmployeeName: `${staff.LastName} ${staff.FirstName}`,
      AvailabilityDetails: days.map((day) => ({ ...day, HeaderID: employeeId * 10 })),
    };
    // Drops the employee's earlier entry before adding the new one, so posting again replaces the
    // week and no employee is listed twice. The replaced entry moves to the end.
    requests.current = [...requests.current.filter((entry) => entry.StoreEmployeeID !== employeeId), record];
    return reply.code(201).send(record);
  });

  app.put<{ Params: { id: string } }>(`/${PATHS.currentAvailability}/:id`, async (request, reply) => {
    const unitId = unitOf(request, reply);
    if (unitId === undefined) {
      return reply;
    }
    // The path id is spread in last, so it wins over an `id` field in the body.
    const input = new InputReader({ ...(request.body as object), id: request.params.id });
    const headerId = input.integer('id', { min: 1 });
    const [day] = readWeek(input.failed ? input : new InputReader({ AvailabilityDetails: [request.body] }));
    if (input.failed || !day) {
      if (!input.failed) {
        input.fail('WeekDay', 'A week day entry with WeekDay 1 to 7 and Available true or false is required.');
      }
      return input.reject(reply);
    }
    const entry = scheduleRequestsOf(state, unitId)
      .current.flatMap((record) => record.AvailabilityDetails)
      .find((candidate) => candidate.HeaderID === headerId && candidate.WeekDay === day.WeekDay);
    if (!entry) {
      return sendMessage(reply, 404, `No availability ${headerId} at this unit.`);
    }
    // Changes the stored day in place and leaves HeaderID and WeekDay alone. Times are
    // overwritten, not merged: a time missing from the body becomes null.
    Object.assign(entry, { Available: day.Available, AvailabilityTimeFrom: day.AvailabilityTimeFrom, AvailabilityTimeThru: day.AvailabilityTimeThru });
    return reply.code(204).send();
  });

  // Time off ------------------------------------------------------------------------------------

  app.get(`/${PATHS.timeOff}/TimeOffList`, async (request, reply) => {
    const unitId = unitOf(request, reply);
    return unitId === undefined ? reply : scheduleRequestsOf(state, unitId).timeOff;
  });

  /** Decides time-off rows; one that is not pending (or not the unit's) refuses the whole list. */
  app.patch(`/${PATHS.timeOff}`, async (request, reply) => {
    const unitId = unitOf(request, reply);
    if (unitId === undefined) {
      return reply;
    }
    const rows = request.body;
    // Holds no data of its own; it only collects the errors of all rows, under keys such as
    // "[2].Status", so that one answer can name every faulty row.
    const input = new InputReader({});
    if (!Array.isArray(rows) || rows.length === 0) {
      input.fail('Rows', 'A non-empty list of time-off rows is required.');
      return input.reject(reply);
    }
    const decisions = rows.map((row, index) => readTimeOffRow(new InputReader(row), input, index));
    if (input.failed) {
      return input.reject(reply);
    }
    // Every record is looked up before any is changed. If the third of five rows is refused, the
    // first two are still pending; deciding inside this loop would leave the list half done.
    const records: TimeOffRecord[] = [];
    for (const decision of decisions) {
      const record = pendingRequest<TimeOffRecord>(reply, unitId, decision.id, 'timeOff');
      if (!record) {
        return reply;
      }
      records.push(record);
    }
    // Relies on `records` having the same order and length as `decisions`, which holds because the
    // loop above pushes one record per decision or returns.
    decisions.forEach((decision, index) => decide(records[index], decision.status, decision.reason, decision.hasReason));
    return reply.code(204).send();
  });

  app.delete(`/${PATHS.timeOff}`, async (request, reply) => {
    const unitId = unitOf(request, reply);
    if (unitId === undefined) {
      return reply;
    }
    const requests = scheduleRequestsOf(state, unitId);
    // A body that is no list yields no ids, and a null row yields undefined; both lead to the 404
    // below.
    const ids = Array.isArray(request.body) ? request.body.map((row) => (row as { ID?: unknown } | null)?.ID) : [];
    // All or nothing: one unknown id refuses the whole deletion. The comparison is strict, so the
    // text "1203" does not match the number 1203.
    if (!ids.length || !ids.every((id) => requests.timeOff.some((record) => record.ID === id))) {
      return sendMessage(reply, 404, 'Some of these time-off entries do not exist at this unit.');
    }
    requests.timeOff = requests.timeOff.filter((record) => !ids.includes(record.ID));
    return reply.code(204).send();
  });

  app.post(`/${PATHS.timeOff}`, async (request, reply) => {
    const unitId = unitOf(request, reply);
    if (unitId === undefined) {
      return reply;
    }
    const requests = scheduleRequestsOf(state, unitId);
    const input = new InputReader(request.body);
    const employeeId = input.integer('StoreEmployeeID');
    const from = input.optionalDay('DateFrom');
    const through = input.optionalDay('DateThrough');
    if (!from) {
      input.fail('DateFrom', 'The DateFrom field is required.');
    }
    if (!input.failed && !requests.staff.some((entry) => entry.StoreEmployeeID === employeeId)) {
      input.fail('StoreEmployeeID', `No employee ${employeeId} at this unit.`);
    }
    if (input.failed || !from) {
      return input.reject(reply);
    }
    // Only a literal false makes a partial day; a missing AllDay counts as a whole day, and any
    // times sent with it are stored as null.
    const allDay = input.raw('AllDay') !== false;
    // The new ID is one above the unit's highest, and at least unitId * 1000 + 300: unit 12 starts
    // at 12300, and goes to 12305 once 12304 exists. A missing DateThrough makes the request a
    // single day.
    const record: TimeOffRecord = {
      ID: Math.max(unitId * 1000 + 299, ...requests.timeOff.map((entry) => entry.ID)) + 1,
      StoreEmployeeID: employeeId,
      Status: Pending,
      DateSubmitted: toDateTime(state.clock()),
      DateFrom: from,
      DateThrough: through ?? from,
      AllDay: allDay,
      StartTime: allDay ? null : ((input.raw('StartTime') as string | undefined) ?? null),
      EndTime: allDay ? null : ((input.raw('EndTime') as string | undefined) ?? null),
      Comment: (input.raw('Comment') as string | undefined) ?? null,
    };
    requests.timeOff.push(record);
    return reply.code(201).send(record);
  });

  // Swaps and pick-ups --------------------------------------------------------------------------

  app.get(`/${PATHS.swaps}/Swaps`, async (request, reply) => {
    const unitId = unitOf(request, reply);
    if (unitId === undefined) {
      return reply;
    }
    const requests = scheduleRequestsOf(state, unitId);
    return {
      Swaps: requests.swaps.map((swap) => ({ ID: swap.ID, Status: swap.Status, RejectReason: swap.RejectReason, Records: swapRecords(requests, swap) })),
    };
  });

  app.get(`/${PATHS.swaps}/Swaps/FilterByIDs`, async (request, reply) => {
    const unitId = unitOf(request, reply);
    if (unitId === undefined) {
      return reply;
    }
    const raw = (request.query as { swapIds?: string | string[] }).swapIds;
    // The query parser gives a text for one `swapIds` and an array for a repeated one; both become
    // a list here.
    const values = raw === undefined ? [] : Array.isArray(raw) ? raw : [raw];
    const ids = values.map(Number);
    if (!ids.length || !ids.every((id) => Number.isInteger(id))) {
      const input = new InputReader({});
      input.fail('swapIds', 'The swapIds field must hold one whole number or more.');
      return input.reject(reply);
    }
    const requests = scheduleRequestsOf(state, unitId);
    // Results follow the stored order, not the order of the query. Ids that match no swap of this
    // unit are skipped without an error, and a repeated id adds nothing.
    return requests.swaps.filter((swap) => ids.includes(swap.ID)).flatMap((swap) => swapRecords(requests, swap));
  });

  // The four paths differ only in list and resulting status, so one handler body serves them all;
  // the status comes from the path, never from the request body.
  const decisionRoutes: ReadonlyArray<[string, Kind, RequestStatus]> = [
    [`/${PATHS.swaps}/approveSwap/:id`, 'swaps', Approved],
    [`/${PATHS.swaps}/rejectSwap/:id`, 'swaps', Rejected],
    [`/${PATHS.approvePickup}/:id`, 'pickups', Approved],
    [`/${PATHS.rejectPickup}/:id`, 'pickups', Rejected],
  ];
  for (const [path, kind, status] of decisionRoutes) {
    app.put<{ Params: { id: string } }>(path, async (request, reply) => {
      const unitId = unitOf(request, reply);
      if (unitId === undefined) {
        return reply;
      }
      const input = new InputReader(request.body ?? {});
      // Only a rejection reads the reason. An approval ignores whatever was sent, even an overlong
      // text, and decide then clears any stored reason.
      const reason = status === Rejected ? readReason(input) : undefined;
      if (input.failed) {
        return input.reject(reply);
      }
      const record = pendingRequest(reply, unitId, request.params.id, kind);
      if (!record) {
        return reply;
      }
      decide(record, status, reason, status === Rejected && input.raw('RejectReason') !== undefined);
      return reply.code(204).send();
    });
  }

  app.post(`/${PATHS.weekHours}`, async (request, reply) => {
    const unitId = unitOf(request, reply);
    if (unitId === undefined) {
      return reply;
    }
    const entries = Array.isArray(request.body) ? request.body : null;
    const input = new InputReader({});
    const asked = (entries ?? []).map((entry, index) => {
      const reader = new InputReader(entry);
      const employee = reader.integer('LocalEmployeeID');
      const day = reader.optionalDay('BusinessDate');
      if (reader.failed || !day) {
        input.fail(`[${index}]`, 'Each entry needs a LocalEmployeeID and a BusinessDate written yyyy-MM-dd.');
      }
      // The empty day is only a placeholder: its entry has recorded an error, so the handler
      // rejects before it could reach an answer.
      return { employee, day: day ?? '' };
    });
    if (!entries || input.failed) {
      if (!entries) {
        input.fail('Body', 'A list of employees and days is required.');
      }
      return input.reject(reply);
    }
    const staff = scheduleRequestsOf(state, unitId).staff;
    return asked.flatMap(({ employee, day }) => {
      const member = staff.find((entry) => entry.StoreEmployeeID === employee);
      // Employees unknown to this unit are left out instead of failing the request. The hours come
      // from the staff entry and do not depend on the day asked for.
      return member ? [{ LocalEmployeeID: employee, BusinessDate: `${day}T00:00:00`, TotalWeekHours: member.weekHours }] : [];
    });
  });

  app.get(`/${PATHS.employeeJobs}`, async (request, reply) => {
    const unitId = unitOf(request, reply);
    // A staff entry holds one Job, sent as a list with a single element.
    return unitId === undefined
      ? reply
      : scheduleRequestsOf(state, unitId).staff.map(({ StoreEmployeeID, FirstName, LastName, Job }) => ({
          StoreEmployeeID,
          FirstName,
          LastName,
          Jobs: [Job],
        }));
  });
}

/** The week days of a body's `AvailabilityDetails`, each with `WeekDay` 1 to 7 and `Available`. */
function readWeek(input: InputReader): Omit<WeekDayEntry, 'HeaderID'>[] {
  const days = input.raw('AvailabilityDetails');
  if (!Array.isArray(days) || days.length === 0) {
    input.fail('AvailabilityDetails', 'The AvailabilityDetails field must list the week days.');
    return [];
  }
  // Errors of a day are added to the caller's reader under its index, and a faulty day still
  // yields an entry. The result is usable only after the caller has checked for failure.
  return days.map((day, index) => {
    const reader = new InputReader(day);
    const weekDay = reader.integer('WeekDay', { min: 1, max: 7 });
    const available = reader.raw('Available');
    if (reader.failed || typeof available !== 'boolean') {
      input.fail(`AvailabilityDetails[${index}]`, 'Each day needs a WeekDay of 1 to 7 and Available true or false.');
    }
    // Anything but a non-empty text, including a missing field, becomes null.
    const time = (field: string) => {
      const value = reader.raw(field);
      return typeof value === 'string' && value !== '' ? value : null;
    };
    return {
      WeekDay: weekDay,
      Available: available === true,
      AvailabilityTimeFrom: time('AvailabilityTimeFrom'),
      AvailabilityTimeThru: time('AvailabilityTimeThru'),
    };
  });
}

/** A time-off decision row: its id, status and reason; times absent, or in the form "HH:mm:ss". */
function readTimeOffRow(
  row: InputReader,
  errors: InputReader,
  index: number,
): { id: unknown; status: RequestStatus; reason: string | undefined; hasReason: boolean } {
  const status = row.raw('Status') as RequestStatus;
  const field = (name: string) => `[${index}].${name}`;
  // Stricter than the path ids: a numeric text such as "1203" is refused in a row.
  if (!Number.isInteger(row.raw('ID'))) {
    errors.fail(field('ID'), 'The ID field must be a whole number.');
  }
  if (!DECISIONS.includes(status)) {
    errors.fail(field('Status'), `The Status field must be one of ${DECISIONS.join(', ')}.`);
  }
  for (const name of ['StartTime', 'EndTime']) {
    const value = row.raw(name);
    if (value !== undefined && (typeof value !== 'string' || !TIME_FORM.test(value))) {
      errors.fail(field(name), `The ${name} field must be a time written HH:mm:ss.`);
    }
  }
  if (row.raw('AllDay') === true && (row.raw('StartTime') !== undefined || row.raw('EndTime') !== undefined)) {
    errors.fail(field('AllDay'), 'An all-day row takes no StartTime or EndTime.');
  }
  const reason = status === Rejected ? readReason(row) : undefined;
  // Only readReason records errors on the row's own reader, since `raw` never does, so a failure
  // here can only concern the reason. It is repeated on the shared reader to carry the row's
  // index.
  if (row.failed) {
    errors.fail(field('RejectReason'), `The RejectReason field must be a text of at most ${PATHS.rejectReasonMaxLength} characters.`);
  }
  return { id: row.raw('ID'), status, reason, hasReason: status === Rejected && row.raw('RejectReason') !== undefined };
}
