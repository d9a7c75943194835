/*
 * Serves the employee's availability, time-off requests and blackout days over HTTP. Each handler
 * runs inside one wrapper that finds the employee, fetches the data store and turns a thrown
 * refusal into its status and message. The handlers check the form of the input here and answer
 * 400 themselves, while ownership, request status and blackout days are left to the store. Bodies
 * are therefore checked before the store is called, since it takes their form for granted.
 */
import { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { DRAVEMO_PATH } from '../../../libs/core-all/src/lib/constants/portal-contract';
import { isDayText, toDay } from '../dates';
import { sendMessage } from '../input';
import { RouteOptions, signedInOf } from '../request-context';
import { employeeOf } from '../routes/shell-access';
import { AvailabilityData, AvailabilityDayRecord, AvailabilityRefusal, TimeOffRecord, availabilityDataOf } from './availability-data';

const AVAILABILITIES = `${DRAVEMO_PATH}/v2/Availabilities`;
const TIME_OFFS = `${AVAILABILITIES}/timeoffs`;
/**
 * Accepts 00:00:00 to 23:59:59, so 24:00:00 is refused. The fixed width lets two times be compared
 * as plain text.
 */
const TIME = /^([01]\d|2[0-3]):[0-5]\d:[0-5]\d$/;
const NO_TIME = '00:00:00';

/**
 * May return a value to send, or the reply once it has answered itself; it may also throw an
 * `AvailabilityRefusal`.
 */
type Rule = (data: AvailabilityData, employee: string, request: FastifyRequest, reply: FastifyReply) => unknown;

/** The employee's weekly availability, time-off requests and the unit's blackout days. */
export async function availabilityRoutes(app: FastifyInstance, { state }: RouteOptions): Promise<void> {
  const asEmployee = (rule: Rule) => async (request: FastifyRequest, reply: FastifyReply) => {
    const employee = employeeOf(signedInOf(request), reply);
    if (!employee) {
      // `employeeOf` gets the reply to answer on, so nothing more is sent here.
      return reply;
    }
    try {
      // The await matters: without it a refusal from an asynchronous rule would escape this try
      // block.
      return await rule(availabilityDataOf(state), employee, request, reply);
    } catch (error) {
      if (error instanceof AvailabilityRefusal) {
        return sendMessage(reply, error.status, error.message);
      }
      // Anything but a refusal is a real error and goes on to Fastify's error handling.
      throw error;
    }
  };

  app.get(
    AVAILABILITIES,
    asEmployee((data, employee, request, reply) => {
      const ids = idListOf(request);
      if (ids === 'bad') {
        return sendMessage(reply, 400, 'IdList must hold whole numbers.');
      }
      // Without an IdList the employee's own records are listed; with one, a single foreign or
      // unknown id refuses the whole request.
      return ids ? data.availabilitiesById(employee, ids) : data.availabilitiesOf(employee);
    }),
  );

  app.get(`${AVAILABILITIES}/blackouts`, asEmployee((data) => data.blackouts.map((blackout) => ({ ...blackout }))));

  app.post(
    AVAILABILITIES,
    asEmployee((data, employee, request, reply) => {
      // The clock sets the allowed range of start days, so the same body can pass today and fail
      // tomorrow.
      const problem = availabilityProblem(request.body, state.clock());
      if (problem) {
        return sendMessage(reply, 400, problem);
      }
      return data.submitAvailability(employee, request.body as { StartDate: string; Comment: string; Days: AvailabilityDayRecord[] });
    }),
  );

  // The path ends in a slash and takes no id, because an employee has at most one future record to
  // withdraw.
  app.delete(
    `${AVAILABILITIES}/`,
    asEmployee((data, employee, _request, reply) => {
      data.withdrawAvailability(employee);
      return reply.code(204).send();
    }),
  );

  app.get(
    TIME_OFFS,
    asEmployee((data, employee, request, reply) => {
      const ids = idListOf(request);
      if (ids === 'bad') {
        return sendMessage(reply, 400, 'IdList must hold whole numbers.');
      }
      return ids ? data.timeOffsById(employee, ids) : data.timeOffsOf(employee);
    }),
  );

  app.post(
    TIME_OFFS,
    asEmployee((data, employee, request, reply) => {
      const values = readTimeOff(request.body);
      // `readTimeOff` gives a text when something is wrong and the values otherwise, so the type
      // of the result decides.
      return typeof values === 'string' ? sendMessage(reply, 400, values) : data.addTimeOff(employee, values);
    }),
  );

  app.patch(
    TIME_OFFS,
    asEmployee((data, employee, request, reply) => {
      const id = (request.body as { ID?: unknown } | null)?.ID;
      // The ID must be a JSON number; the text "601" is refused here, whereas the delete route
      // converts its id from the path.
      if (typeof id !== 'number' || !Number.isInteger(id)) {
        return sendMessage(reply, 400, 'The ID of the request is required.');
      }
      const values = readTimeOff(request.body);
      return typeof values === 'string' ? sendMessage(reply, 400, values) : data.changeTimeOff(employee, id, values);
    }),
  );

  app.delete<{ Params: { id: string } }>(
    `${TIME_OFFS}/:id`,
    asEmployee((data, employee, request, reply) => {
      const id = Number((request.params as { id: string }).id);
      if (!Number.isInteger(id)) {
        return sendMessage(reply, 400, 'The id must be a whole number.');
      }
      data.removeTimeOff(employee, id);
      return reply.code(204).send();
    }),
  );
}

/** The ids of the `IdList` query pairs, none when there are none, or "bad". */
function idListOf(request: FastifyRequest): number[] | undefined | 'bad' {
  const raw = (request.query as Record<string, unknown>)['IdList'];
  if (raw === undefined) {
    return undefined;
  }
  // A repeated parameter arrives as an array and a single one as a text, so both are brought to a
  // list: `IdList=501&IdList=502` gives [501, 502]. A word becomes NaN and makes the result "bad".
  const ids = (Array.isArray(raw) ? raw : [raw]).map(Number);
  return ids.every(Number.isInteger) ? ids : 'bad';
}

function availabilityProblem(body: unknown, now: Date): string | undefined {
  const values = body as { StartDate?: unknown; Comment?: unknown; Days?: unknown } | null;
  const tomorrow = toDay(new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1));
  // One year on from 29 February rolls over to 1 March when that year has no such day.
  const lastDay = toDay(new Date(now.getFullYear() + 1, now.getMonth(), now.getDate()));
  if (typeof values?.StartDate !== 'string' || !isDayText(values.StartDate)) {
    return 'StartDate must be a date written yyyy-MM-dd.';
  }
  // Days written yyyy-MM-dd sort as text in the order of the calendar; both limits are allowed.
  if (values.StartDate < tomorrow || values.StartDate > lastDay) {
    return 'The availability must start between tomorrow and one year from today.';
  }
  if (values.Comment !== undefined && values.Comment !== null && typeof values.Comment !== 'string') {
    return 'Comment must be a text.';
  }
  const days = values.Days;
  if (!Array.isArray(days) || days.length !== 7) {
    return 'Days must hold the seven week days.';
  }
  const weekDays = new Set(days.map((day) => day?.WeekDay));
  // Together with the length of seven this proves that no number is repeated and no entry is null,
  // since a repeat such as two 3s would leave another number out. The order of the days is free.
  // The loop below relies on it when it reads the fields of each day.
  if (![1, 2, 3, 4, 5, 6, 7].every((weekDay) => weekDays.has(weekDay))) {
    return 'Days must hold each WeekDay from 1 to 7 once.';
  }
  for (const day of days as AvailabilityDayRecord[]) {
    const [from, thru] = [day.AvailabilityTimeFrom, day.AvailabilityTimeThru];
    // A time must be given, if only as null; an absent one is refused.
    if (typeof day.Available !== 'boolean' || ![from, thru].every((time) => time === null || (typeof time === 'string' && TIME.test(time)))) {
      return `Day ${day.WeekDay} needs Available and times written HH:mm:ss or null.`;
    }
    // Compared only when both ends are set, as an open end cannot clash. Equal times are refused
    // too.
    if (from && thru && from >= thru) {
      return `On day ${day.WeekDay} the from time must lie before the thru time.`;
    }
  }
  return undefined;
}

/** The fields of a time-off request, or what is wrong with them. */
function readTimeOff(body: unknown): Omit<TimeOffRecord, 'ID' | 'Status'> | string {
  const values = body as Partial<TimeOffRecord> | null;
  const [start, end] = [values?.StartDate, values?.EndDate];
  // Only the first ten characters are checked, so a value carrying T00:00:00, as the seeded
  // requests do, passes as well.
  if (typeof start !== 'string' || typeof end !== 'string' || !isDayText(start.slice(0, 10)) || !isDayText(end.slice(0, 10))) {
    return 'StartDate and EndDate must be dates written yyyy-MM-dd.';
  }
  if (end.slice(0, 10) < start.slice(0, 10)) {
    return 'The time off must end on or after its first day.';
  }
  const [startTime, endTime] = [values?.StartTime, values?.EndTime];
  if (typeof startTime !== 'string' || typeof endTime !== 'string' || !TIME.test(startTime) || !TIME.test(endTime)) {
    return 'StartTime and EndTime must be times written HH:mm:ss.';
  }
  if (typeof values?.AllDay !== 'boolean') {
    return 'AllDay must be true or false.';
  }
  const oneDay = start.slice(0, 10) === end.slice(0, 10);
  // 09:00:00 to 13:00:00 on one day passes; the same times over two days do not, so a longer
  // absence has to be all-day.
  if (!values.AllDay && (!oneDay || startTime >= endTime)) {
    return 'A part of a day needs one day and a start time before the end time.';
  }
  // Keeps all-day records uniform, with 00:00:00 in both times.
  if (values.AllDay && (startTime !== NO_TIME || endTime !== NO_TIME)) {
    return 'An all-day request takes no times.';
  }
  if (values.Comment !== undefined && values.Comment !== null && typeof values.Comment !== 'string') {
    return 'Comment must be a text.';
  }
  // Built field by field, so an ID or Status in the body never reaches the store, where
  // `changeTimeOff` copies the values onto the stored record.
  return { StartDate: start, EndDate: end, StartTime: startTime, EndTime: endTime, AllDay: values.AllDay, Comment: values.Comment ?? '' };
}
