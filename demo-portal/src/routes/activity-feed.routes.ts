import { FastifyInstance, FastifyReply } from 'fastify';
import { InputReader, sendMessage } from '../input';
import { RouteOptions, signedInOf } from '../request-context';
import { managerSessionUnitOf, managerUnitOf, readFeedItemIds } from './shell-access';
import { ShellData, shellDataOf } from './shell-data';

type Params = { typeId: string };

/** The activity feed of the session's unit: the feeds, their new counts and messages, resolve and remind later. */
export async function activityFeedRoutes(app: FastifyInstance, { state }: RouteOptions): Promise<void> {
  // A manager without a current unit has an empty feed.
  app.get('/v2/ActivityFeed', async (request, reply) => {
    const unitId = managerSessionUnitOf(signedInOf(request), reply);
    return unitId === undefined ? reply : unitId === null ? [] : shellDataOf(state).feedList(unitId);
  });

  app.get('/v2/ActivityFeed/Notifications', async (request, reply) => {
    const unitId = managerSessionUnitOf(signedInOf(request), reply);
    return unitId === undefined ? reply : unitId === null ? [] : shellDataOf(state).feedCounts(unitId);
  });

  app.get<{ Params: Params }>('/v2/ActivityFeed/:typeId/Messages', async (request, reply) => {
    const unitId = managerUnitOf(signedInOf(request), reply);
    if (unitId === undefined) {
      return reply;
    }
    const typeId = feedTypeOf(shellDataOf(state), unitId, request.params, reply);
    return typeId === undefined ? reply : shellDataOf(state).feedMessages(unitId, typeId);
  });

  for (const action of ['Resolve', 'RemindLater'] as const) {
    app.post<{ Params: Params }>(`/v2/ActivityFeed/:typeId/${action}`, async (request, reply) => {
      const unitId = managerUnitOf(signedInOf(request), reply);
      if (unitId === undefined) {
        return reply;
      }
      const data = shellDataOf(state);
      const typeId = feedTypeOf(data, unitId, request.params, reply);
      if (typeId === undefined) {
        return reply;
      }
      const ids = readFeedItemIds(request.body);
      if (typeof ids === 'string') {
        const input = new InputReader({});
        input.fail('Id', ids);
        return input.reject(reply);
      }
      // A message is named by its `Id` or by the `ID` of its details.
      const { known, unknown } = data.feedMessageIds(unitId, typeId, ids);
      if (unknown.length) {
        return sendMessage(reply, 404, `No message ${unknown.join(', ')} in this feed.`);
      }
      if (action === 'Resolve') {
        data.resolveFeedMessages(unitId, known);
      } else {
        data.remindLater(unitId, known);
      }
      return reply.code(204).send();
    });
  }
}

/** The feed type of the path when the unit has that feed, else nothing after answering 400 or 404. */
function feedTypeOf(data: ShellData, unitId: number, params: Params, reply: FastifyReply): number | undefined {
  const input = new InputReader(params);
  const typeId = input.integer('typeId', { min: 1 });
  if (input.failed) {
    input.reject(reply);
    return undefined;
  }
  if (!data.hasFeed(unitId, typeId)) {
    sendMessage(reply, 404, `The unit has no feed ${typeId}.`);
    return undefined;
  }
  return typeId;
}
