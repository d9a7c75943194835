/*
 * Answers the manager log calls by settling the unit first, then the input, then the state of the
 * log, and only then reading or changing shellDataOf's data. logUnitOf gives undefined once it has
 * sent a refusal, so handlers return the reply at that point and send nothing more. The read
 * helpers note problems in the InputReader and return filler values, which makes the check of
 * failed before any use of them essential. Routes that change a comment, a line or a plugin also
 * refuse a log whose IsEditable is false.
 */
import { FastifyInstance, FastifyReply } from 'fastify';
import { isDayText } from '../dates';
import { InputReader, sendMessage } from '../input';
import { RouteOptions, SignedIn, signedInOf } from '../request-context';
import { managerSessionUnitOf, managerUnitOf } from './shell-access';
import { shellDataOf } from './shell-data';

const READ_ONLY_MESSAGE = "This day's log can no longer be changed.";

/** A local date and time "yyyy-MM-ddTHH:mm:ss", with optional milliseconds. */
const DATE_TIME = /^(\d{4}-\d{2}-\d{2})T([01]\d|2[0-3]):[0-5]\d:[0-5]\d(\.\d{1,3})?$/;

/** The manager log of the session's unit: a day's log, changes since an as-of date, new count, comments and plugins. */
export async function managerLogRoutes(app: FastifyInstance, { state }: RouteOptions): Promise<void> {
  const data = () => shellDataOf(state);

  app.get('/v2/ManagerLog/Default', async (request, reply) => {
    const unitId = logUnitOf(signedInOf(request), reply);
    if (unitId === undefined) {
      return reply;
    }
    const input = new InputReader(request.query);
    const day = readDay(input, 'Date');
    return input.failed ? input.reject(reply) : data().dailyLog(unitId, day);
  });

  app.get('/v2/ManagerLog/Default/AsOfDate', async (request, reply) => {
    const unitId = logUnitOf(signedInOf(request), reply);
    if (unitId === undefined) {
      return reply;
    }
    const input = new InputReader(request.query);
    const day = readDay(input, 'Date');
    const asOf = readDateTime(input, 'AsOfDate');
    return input.failed ? input.reject(reply) : data().logChangesSince(unitId, day, asOf);
  });

  // Without a current unit there is no log, so nothing new.
  app.get('/v2/ManagerLog/NewCount', async (request, reply) => {
    const signedIn = signedInOf(request);
    // Here null and undefined differ: null is a session without a unit and goes on to a count of
    // 0, undefined means the answer is already out.
    const unitId = logUnitOf(signedIn, reply, true);
    if (unitId === undefined) {
      return reply;
    }
    const input = new InputReader(request.query);
    // Called for its check alone; the day below is cut from the text itself.
    readDateTime(input, 'Date');
    if (input.failed) {
      return input.reject(reply);
    }
    // The first ten characters are the day, so "2024-05-06T23:30:00" gives "2024-05-06" with no
    // time zone shift.
    const day = String(input.raw('Date')).slice(0, 10);
    const count = unitId === null ? 0 : data().newLogEntries(unitId, day, signedIn.user.login);
    return { DailyLogCount: count, DailyLogDisplay: count, BusinessDate: `${day}T00:00:00` };
  });

  app.post('/v2/ManagerLog/AsOfDate/managerlog', async (request, reply) => {
    const signedIn = signedInOf(request);
    const unitId = logUnitOf(signedIn, reply);
    if (unitId === undefined) {
      return reply;
    }
    const input = new InputReader(request.body);
    readDateTime(input, 'Date');
    const asOf = readDateTime(input, 'AsOfDate');
    if (input.failed) {
      return input.reject(reply);
    }
    // The day says which log was seen, and asOf, in milliseconds, up to when.
    data().markLogSeen(unitId, String(input.raw('Date')).slice(0, 10), signedIn.user.login, asOf);
    return reply.code(204).send();
  });

  app.post<{ Params: { commentId: string } }>('/v2/ManagerLog/Comment/:commentId', async (request, reply) => {
    const unitId = logUnitOf(signedInOf(request), reply);
    if (unitId === undefined) {
      return reply;
    }
    const params = new InputReader(request.params);
    const commentId = params.integer('commentId');
    const body = new InputReader(request.body);
    const isChecked = body.raw('isChecked');
    if (typeof isChecked !== 'boolean') {
      body.fail('isChecked', 'The isChecked field must be true or false.');
    }
    if (params.failed || body.failed) {
      // If both readers failed, only the reasons about the address are sent.
      return (params.failed ? params : body).reject(reply);
    }
    const found = data().findComment(unitId, commentId);
    // Must come before checkComment, so that a closed day is refused before anything changes. A
    // comment that was not found passes through here and ends in the 404 below.
    if (found && !found.log.IsEditable) {
      return sendMessage(reply, 403, READ_ONLY_MESSAGE);
    }
    const result = data().checkComment(unitId, commentId, isChecked as boolean);
    if (result === 'no-todo') {
      // A fresh reader gives this refusal the same form as the other field errors.
      const input = new InputReader({});
      input.fail('isChecked', 'Only a to-do comment can be checked.');
      return input.reject(reply);
    }
    return result ?? sendMessage(reply, 404, `No comment ${commentId} in this unit's log.`);
  });

  app.post<{ Params: { lineId: string } }>('/v2/ManagerLog/Plugin/:lineId', async (request, reply) => {
    const unitId = logUnitOf(signedInOf(request), reply);
    if (unitId === undefined) {
      return reply;
    }
    const input = new InputReader(request.params);
    const lineId = input.integer('lineId');
    if (input.failed) {
      return input.reject(reply);
    }
    const found = data().findLine(unitId, lineId);
    if (!found) {
      return sendMessage(reply, 404, `No line ${lineId} in this unit's log.`);
    }
    // A closed day takes precedence: a line that also lacks a plugin is answered with the
    // read-only message.
    if (!found.log.IsEditable || !found.line.CanRefreshPlugin) {
      return sendMessage(reply, 403, found.log.IsEditable ? 'This line has no plugin to refresh.' : READ_ONLY_MESSAGE);
    }
    // When postPlugin gives nothing back, the answer is an empty 204.
    return data().postPlugin(unitId, lineId) ?? reply.code(204).send();
  });

  // An address such as "/v2/ManagerLog/Comment/5" fits this pattern too, but Fastify's router
  // prefers fixed segments over parameters, so the routes above keep their calls whatever the
  // order of registration.
  app.post<{ Params: { logId: string; lineId: string } }>('/v2/ManagerLog/:logId/:lineId', async (request, reply) => {
    const signedIn = signedInOf(request);
    const unitId = logUnitOf(signedIn, reply);
    if (unitId === undefined) {
      return reply;
    }
    const params = new InputReader(request.params);
    const logId = params.integer('logId');
    const lineId = params.integer('lineId');
    const body = new InputReader(request.body);
    const comment = body.text('Comment');
    const isToDo = readOptionalFlag(body, 'IsToDo');
    const isProposed = readOptionalFlag(body, 'IsProposed');
    // BusinessDate must be well formed, but the place of the comment is decided by the line id
    // alone.
    readDateTime(body, 'BusinessDate');
    // Exactly 2000 characters still pass; 2001 fail.
    if (comment.length > 2000) {
      body.fail('Comment', 'The Comment field must not be longer than 2000 characters.');
    }
    if (params.failed || body.failed) {
      return (params.failed ? params : body).reject(reply);
    }
    const found = data().findLine(unitId, lineId);
    // The line is looked up across the unit, so the log id in the address has to be compared
    // separately; a mismatch is answered like a missing line.
    if (!found || found.log.ID !== logId) {
      return sendMessage(reply, 404, `No line ${lineId} in log ${logId} of this unit.`);
    }
    if (!found.log.IsEditable) {
      return sendMessage(reply, 403, READ_ONLY_MESSAGE);
    }
    // A login without a regular context signs its comments with the login name.
    const userName = signedIn.user.regularContext?.UserName ?? signedIn.user.login;
    return data().postComment(unitId, lineId, signedIn.user.login, userName, { Comment: comment, IsToDo: isToDo, IsProposed: isProposed });
  });
}

/**
 * The session's unit when its login keeps a manager log, else nothing after answering 403. With
 * `allowNoUnit` a session without a unit gives null instead of a 403.
 */
function logUnitOf(signedIn: SignedIn, reply: FastifyReply): number | undefined;
/**
 * The two overloads make only callers that pass true deal with null.
 */
function logUnitOf(signedIn: SignedIn, reply: FastifyReply, allowNoUnit: true): number | null | undefined;
function logUnitOf(signedIn: SignedIn, reply: FastifyReply, allowNoUnit = false): number | null | undefined {
  const unitId = allowNoUnit ? managerSessionUnitOf(signedIn, reply) : managerUnitOf(signedIn, reply);
  // A null unit is checked as well, so a login without the manager log gets the 403 even when it
  // has no unit. Undefined is skipped because the helper has already answered, and a second answer
  // must not be sent.
  if (unitId !== undefined && !signedIn.user.regularContext?.ManagerLogEnabled) {
    sendMessage(reply, 403, 'The manager log is not enabled for this login.');
    return undefined;
  }
  return unitId;
}

/**
 * Gives an empty text after a failure, so callers must test input.failed before using the day.
 */
function readDay(input: InputReader, field: string): string {
  const value = input.raw(field);
  if (typeof value !== 'string' || !isDayText(value)) {
    input.fail(field, `The ${field} field must be a date written yyyy-MM-dd.`);
    return '';
  }
  return value;
}

/** A local date-time text as milliseconds of this machine's zone. */
function readDateTime(input: InputReader, field: string): number {
  const value = input.raw(field);
  const match = typeof value === 'string' ? DATE_TIME.exec(value) : null;
  // The pattern limits hours, minutes and seconds, so "T24:00:00" fails, but takes any digits for
  // the date, even month 13. The day part therefore goes through isDayText as well.
  if (!match || !isDayText(match[1])) {
    input.fail(field, `The ${field} field must be a local date and time written yyyy-MM-ddTHH:mm:ss.`);
    return 0;
  }
  // The text carries no offset, and JavaScript reads such a date with a time as local.
  return new Date(value as string).getTime();
}

/**
 * Absent and null both count as false; a text such as "true" is an error, not a flag.
 */
function readOptionalFlag(input: InputReader, field: string): boolean {
  const value = input.raw(field);
  if (value === undefined || value === null) {
    return false;
  }
  if (typeof value !== 'boolean') {
    input.fail(field, `The ${field} field must be true or false.`);
    return false;
  }
  return value;
}
