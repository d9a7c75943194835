/*
 * Answers an employee's acknowledgement records and the acknowledgement settings of one unit. Both
 * routes first pass through `employeeIdOf`, which answers 403 itself when the login has no
 * employee id, and then check the query. The records come from a map keyed by that id, while the
 * settings come from the user's units in the session's current company.
 */
import { FastifyInstance, FastifyReply } from 'fastify';
import { DRAVEMO_PATH } from '../../../libs/core-all/src/lib/constants/portal-contract';
import { InputReader, sendMessage } from '../input';
import { AcknowledgmentRecord, AcknowledgmentsSettings, SigningAction } from '../portal-types';
import { RouteOptions, SignedIn, signedInOf } from '../request-context';

const SIGNING_ACTIONS: readonly SigningAction[] = ['A', 'P', 'D'];

/** The employee's schedule and timecard acknowledgements, and the acknowledgement settings of a unit. */
export async function acknowledgmentsRoutes(app: FastifyInstance, { state }: RouteOptions): Promise<void> {
  app.get(`${DRAVEMO_PATH}/Acknowledgments`, async (request, reply) => {
    const signedIn = signedInOf(request);
    const dravemoUserId = employeeIdOf(signedIn, reply);
    if (!dravemoUserId) {
      return reply;
    }
    const input = new InputReader(request.query);
    const actions = input.optionalChoices('SigningActions', SIGNING_ACTIONS);
    const from = input.optionalDay('DateFrom');
    const thru = input.optionalDay('DateThru');
    if (input.failed) {
      return input.reject(reply);
    }
    // An employee without an entry gets an empty list, not an error. Filters left out of the query
    // let every record through, and the spread hands out copies, so the stored records stay apart
    // from the answer.
    const all = state.data.acknowledgments.get(dravemoUserId) ?? [];
    return all
      .filter((record) => !actions || actions.includes(record.SigningAction))
      .filter((record) => isWithin(record, from, thru))
      .map((record) => ({ ...record }));
  });

  app.get(`${DRAVEMO_PATH}/Acknowledgments/Settings`, async (request, reply) => {
    const signedIn = signedInOf(request);
    if (!employeeIdOf(signedIn, reply)) {
      return reply;
    }
    const input = new InputReader(request.query);
    const unitId = input.integer('unitID');
    if (input.failed) {
      return input.reject(reply);
    }
    // Both conditions must hold for the same entry: a unit listed only with side 'R' is refused
    // like a foreign one.
    const entry = state.data
      .unitsOf(signedIn.user, signedIn.context.companyName)
      .find(({ unit, side }) => unit.ID === unitId && side !== 'R');
    if (!entry) {
      return sendMessage(reply, 403, 'This unit is not one of your employee units.');
    }
    const settings: AcknowledgmentsSettings = { ...entry.unit.acknowledgmentSettings };
    return settings;
  });
}

/** The Dravemo user id of the session, or nothing after answering 403 for a login without one. */
function employeeIdOf({ user }: SignedIn, reply: FastifyReply): string | undefined {
  // An empty id counts as missing too, so callers test for a falsy value and then return `reply`,
  // which has already been sent.
  if (!user.dravemoUserId) {
    sendMessage(reply, 403, 'This login has no employee account.');
  }
  return user.dravemoUserId;
}

function isWithin(record: AcknowledgmentRecord, from?: string, thru?: string): boolean {
  // Cutting the time off makes both bounds inclusive: a record from 23:30 on the `thru` day still
  // counts. The comparison is textual, so days must be written year first with padded months and
  // days.
  const day = record.AcknowledgmentDate.slice(0, 10);
  return (!from || day >= from) && (!thru || day <= thru);
}
