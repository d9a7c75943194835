/*
 * Registers the HTTP routes that read, change, move, refresh and delete a unit's count of one
 * date. Each handler is wrapped by `countHandler`, which supplies the unit id and date, and leaves
 * the work to the object from `dailyCountsOf`. Routes that take input read it first and touch the
 * count only when that succeeds.
 */
import { FastifyInstance } from 'fastify';
import { COUNT_RESOURCES_CONTRACT } from '../../../libs/core-all/src/lib/constants/portal-contract';
import { InputReader, sendMessage } from '../input';
import { RouteOptions } from '../request-context';
import { dailyCountsOf } from './daily-counts';
import { countHandler, readAddItems, readCostPatches, readMove, readPatches } from './inventory.routes';

type DateParams = { Params: { date: string } };

/** The daily count resource: the count of one day between period counts. */
export async function dailyCountRoutes(app: FastifyInstance, { state }: RouteOptions): Promise<void> {
  const onCount = countHandler(state);
  // Runs inside each request, not once at registration, so a handler works on what `dailyCountsOf`
  // gives for the state at that moment.
  const daily = () => dailyCountsOf(state);
  const path = `/${COUNT_RESOURCES_CONTRACT.daily}/:date`;

  app.get<DateParams>(path, onCount(({ unitId, date }) => daily().lines(unitId, date)));

  app.patch<DateParams>(
    path,
    onCount(({ unitId, date, request, reply }) => {
      const patches = readPatches(request.body);
      // A failed read gives back the InputReader in place of the patches, so this check also
      // narrows the type for the call below.
      if (patches instanceof InputReader) {
        return patches.reject(reply);
      }
      // A true result comes after the quantities are stored, so this 409 rolls nothing back.
      if (daily().patch(unitId, date, patches)) {
        return sendMessage(reply, 409, 'A calculated value of a line is too big or too small; the quantities were saved.');
      }
      return reply.code(204).send();
    }),
  );

  app.delete<DateParams>(
    path,
    onCount(({ unitId, date, reply }) => {
      daily().delete(unitId, date);
      return reply.code(204).send();
    }),
  );

  app.get<DateParams>(`${path}/Locations`, onCount(({ unitId, date }) => daily().locations(unitId, date)));

  app.get<DateParams>(`${path}/EditableCosts`, onCount(({ unitId, date }) => daily().editableCosts(unitId, date)));

  app.patch<DateParams>(
    `${path}/EditableCosts`,
    onCount(({ unitId, date, request, reply }) => {
      const costs = readCostPatches(request.body);
      if (costs instanceof InputReader) {
        return costs.reject(reply);
      }
      daily().patchCosts(unitId, date, costs);
      return reply.code(204).send();
    }),
  );

  app.post<DateParams>(`${path}/RefreshFromTemplate`, onCount(({ unitId, date }) => daily().refresh(unitId, date)));

  // The count moves from `date` to `to`; DateParams has no `to`, hence the type written out here.
  app.post<{ Params: { date: string; to: string } }>(
    `${path}/Move/:to`,
    onCount(({ unitId, date, request, reply }) => {
      const move = readMove(request);
      if (move instanceof InputReader) {
        return move.reject(reply);
      }
      daily().move(unitId, date, move.to, move.overwrite);
      return reply.code(204).send();
    }),
  );

  app.post<DateParams>(
    `${path}/AddToTemplateAndRefresh`,
    onCount(({ unitId, date, request, reply }) => {
      const add = readAddItems(request);
      if (add instanceof InputReader) {
        return add.reject(reply);
      }
      // The result of `addItems` becomes the response body, where the other changes with a body to
      // read answer an empty 204.
      return daily().addItems(unitId, date, add.items, add.locationId, add.shelf);
    }),
  );
}
