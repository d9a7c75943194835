/*
 * Serves the follow-up task routes and the login list of a unit. Each handler is wrapped by
 * `asManager`, which checks the session, works out the units the user may change and turns a
 * thrown `ChecklistRefusal` into its own status and body. The rules themselves live behind
 * `tasksDataOf(state)`; the handlers parse input, pass `mayChange` along where rows are changed
 * and choose the success code.
 */
import { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { CHECKLISTS_CONTRACT, UNIT_LOGINS_CONTRACT } from '../../../libs/core-all/src/lib/constants/portal-contract';
import { sendMessage } from '../input';
import { PortalState } from '../portal-state';
import { RouteOptions, SignedIn, signedInOf } from '../request-context';
import { ChecklistRefusal } from './checklist-refusal';
import { checklistsDataOf } from './checklists-data';
import { readIds, readTaskRows, tasksDataOf } from './tasks-data';
import { shellDataOf } from '../routes/shell-data';

const TASK_LIST_FEED = 12;

/** The units of the session's company that the user may work on as a manager. */
function managedUnits(state: PortalState, { user, context }: SignedIn): number[] {
  // Units whose `side` is 'E' are dropped, so `mayChange` answers false for them even though the
  // user can reach them.
  return state.data
    .unitsOf(user, context.companyName)
    .filter(({ side }) => side !== 'E')
    .map(({ unit }) => unit.ID);
}

/** Follow-up tasks of the company's units, and the logins of a unit, for managers. */
export async function tasksRoutes(app: FastifyInstance, { state }: RouteOptions): Promise<void> {
  const tasks = `/${CHECKLISTS_CONTRACT.tasks}`;

  /** Runs a rule for a manager session; refusals become their answers. */
  const asManager =
    (rule: (context: { signedIn: SignedIn; mayChange: (unitId: number) => boolean; request: FastifyRequest; reply: FastifyReply }) => unknown) =>
    async (request: FastifyRequest, reply: FastifyReply) => {
      const signedIn = signedInOf(request);
      // This runs before any rule, so the handlers below can count on a `regularContext` being
      // there.
      if (!signedIn.user.regularContext) {
        return sendMessage(reply, 403, 'This login has no manager account.');
      }
      // Worked out anew on each request, so a change in the user's units counts from the next
      // call.
      const units = managedUnits(state, signedIn);
      try {
        // The `await` matters: without it a promise rejected by an async rule would leave this
        // function past the `catch`, and a refusal would not become its answer.
        return await rule({ signedIn, mayChange: (unitId) => units.includes(unitId), request, reply });
      } catch (error) {
        if (error instanceof ChecklistRefusal) {
          return reply.code(error.status).send(error.body);
        }
        // Anything other than a refusal is passed on to Fastify's error handling.
        throw error;
      }
    };

  app.get<{ Params: { storeId: string } }>(
    `/${UNIT_LOGINS_CONTRACT.stores}/:storeId/${UNIT_LOGINS_CONTRACT.logins}`,
    asManager(({ signedIn, mayChange, request, reply }) => {
      const unitId = Number((request.params as { storeId: string }).storeId);
      // `Number` turns "abc" into NaN and "2.5" into 2.5; both fail the integer test and get the
      // same 403 as a unit outside the managed ones.
      if (!Number.isInteger(unitId) || !mayChange(unitId)) {
        return sendMessage(reply, 403, `The login ${signedIn.user.login} does not belong to that unit.`);
      }
      return tasksDataOf(state).logins(unitId);
    }),
  );

  // The list covers every unit of the session's company, matched without regard to case, and not
  // just those that `mayChange` accepts.
  app.get(
    tasks,
    asManager(({ signedIn }) =>
      tasksDataOf(state).list(
        state.data.units.filter((unit) => unit.company.toLowerCase() === signedIn.context.companyName.toLowerCase()).map((unit) => unit.ID),
      ),
    ),
  );

  app.post(
    tasks,
    asManager(({ signedIn, request, reply }) => {
      const unitId = signedIn.context.unitId;
      if (unitId === undefined) {
        return sendMessage(reply, 403, 'The session has no current unit.');
      }
      const checklists = checklistsDataOf(state);
      // All steps are looked up before `create` runs, so a lookup that throws leaves no task
      // created for the earlier ids.
      const steps = readIds(request.body).map((id) => ({ ID: id, StepName: checklists.findStep(unitId, id).step.seed.Description }));
      tasksDataOf(state).create(unitId, steps);
      return reply.code(201).send();
    }),
  );

  app.patch(
    `${tasks}/AsStore`,
    asManager(({ mayChange, request, reply }) => {
      tasksDataOf(state).change(readTaskRows(request.body), mayChange);
      return reply.code(204).send();
    }),
  );

  app.patch(
    `${tasks}/Comment`,
    asManager(({ mayChange, request, reply }) => {
      const commented = tasksDataOf(state).comment(readTaskRows(request.body), mayChange);
      // The task list feed shows the comment from its messages.
      const shell = shellDataOf(state);
      // Only the tasks that `comment` returns are pushed to the feed, each under its own unit, so
      // the card and the task show the same text.
      commented.forEach((task) => shell.updateFeedDetails(task.StoreID, TASK_LIST_FEED, task.ID, { Comment: task.Comment }));
      return reply.code(204).send();
    }),
  );

  app.patch(
    `${tasks}/Complete`,
    asManager(({ signedIn, mayChange, request, reply }) => {
      // The login stands in when `UserName` is null or undefined; an empty name would be kept.
      tasksDataOf(state).complete(readIds(request.body), signedIn.user.regularContext?.UserName ?? signedIn.user.login, mayChange);
      return reply.code(204).send();
    }),
  );
}
