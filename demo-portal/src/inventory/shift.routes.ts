/*
 * Registers the HTTP routes that read and change shift counts, their shift list and their count
 * times. Handlers are wrapped by `countHandler`, take the unit from its context, and delegate to
 * the `ShiftCounts` of the current seed. Routes with a body or move options parse them first and
 * answer a rejected input before touching any sheet. This order matters because several
 * `ShiftCounts` methods store a sheet as soon as they are called.
 */
import { FastifyInstance, FastifyRequest } from 'fastify';
import { SHIFT_COUNTS_CONTRACT } from '../../../libs/core-all/src/lib/constants/portal-contract';
import { InputReader, sendMessage } from '../input';
import { RouteOptions } from '../request-context';
import { countHandler, readAddItems, readCostPatches, readMove, readPatches } from './inventory.routes';
import { countTimeOfSegment, shiftCountsOf } from './shift-counts';

type SheetParams = { Params: { date: string; shift: string } };

/** The sheet of the path: its date and shift id. */
function sheetOf(request: FastifyRequest): { date: string; shift: string } {
  const { date, shift } = request.params as { date: string; shift: string };
  return { date, shift };
}

/** The shift count resource (one sheet per date and shift), the unit's shifts and their count times. */
export async function shiftCountRoutes(app: FastifyInstance, { state }: RouteOptions): Promise<void> {
  const onCount = countHandler(state);
  // Looked up on each call, because the counts hang on the current `state.data`; one instance
  // taken at registration would go on serving the old seed after a reset.
  const shifts = () => shiftCountsOf(state);
  const path = `/${SHIFT_COUNTS_CONTRACT.sheets}/:date/:shift`;

  app.get('/Inventory/ShiftLookups', onCount(({ unitId }) => ({ items: shifts().shifts(unitId).map((shift) => ({ ...shift })) })));

  app.get<{ Params: { date: string } }>('/v2/Counts/ShiftCountTimes/:date', onCount(({ unitId, date }) => shifts().countTimes(unitId, date)));

  app.patch<{ Params: { date: string; shift: string; time: string } }>(
    '/v2/Counts/ShiftCountTimes/:date/:shift/:time',
    onCount(({ unitId, date, request, reply }) => {
      const { shift, time } = request.params as { shift: string; time: string };
      // Only the time of day is taken from the segment, while the day comes from `:date`. A
      // segment ending in T16:30 gives hours 16 and minutes 30, which is stored as "4:30 PM".
      const timeOfDay = countTimeOfSegment(time);
      if (!timeOfDay) {
        // The reader starts on an empty object because the value comes from the path; it only
        // serves to give this error the same form as a rejected body.
        const input = new InputReader({});
        input.fail('time', 'The time must be written yyyy-MM-ddTHH:mm or yyyy-MM-ddTHH:mm:ss.');
        return input.reject(reply);
      }
      shifts().setCountTime(unitId, date, shift, timeOfDay);
      return reply.code(204).send();
    }),
  );

  // Reading does not store the sheet: without a stored one, the lines are built from the templates
  // for this answer only.
  app.get<SheetParams>(path, onCount(({ unitId, request }) => shifts().lines(unitId, sheetOf(request).date, sheetOf(request).shift)));

  app.patch<SheetParams>(
    path,
    onCount(({ unitId, request, reply }) => {
      const patches = readPatches(request.body);
      if (patches instanceof InputReader) {
        return patches.reject(reply);
      }
      const { date, shift } = sheetOf(request);
      // A true result becomes a 409 even though the message reports the quantities as saved, so a
      // client must not take this status as a rollback.
      if (shifts().patch(unitId, date, shift, patches)) {
        return sendMessage(reply, 409, 'A calculated value of a line is too big or too small; the quantities were saved.');
      }
      return reply.code(204).send();
    }),
  );

  app.delete<SheetParams>(
    path,
    onCount(({ unitId, request, reply }) => {
      const { date, shift } = sheetOf(request);
      // Deleting a sheet that was never stored also ends in 204, but an unknown shift is a 404. A
      // later read shows the templates' lines uncounted again.
      shifts().delete(unitId, date, shift);
      return reply.code(204).send();
    }),
  );

  // The rebuilt lines are stored before `refuseOverflows` runs, so a refusal there leaves the new
  // sheet in place.
  app.post<SheetParams>(
    `${path}/RefreshFromTemplate`,
    onCount(({ unitId, request }) => shifts().refresh(unitId, sheetOf(request).date, sheetOf(request).shift)),
  );

  app.get<SheetParams>(`${path}/Locations`, onCount(({ unitId, request }) => shifts().locations(unitId, sheetOf(request).date, sheetOf(request).shift)));

  app.get<SheetParams>(
    `${path}/EditableCosts`,
    onCount(({ unitId, request }) => shifts().editableCosts(unitId, sheetOf(request).date, sheetOf(request).shift)),
  );

  app.patch<SheetParams>(
    `${path}/EditableCosts`,
    onCount(({ unitId, request, reply }) => {
      const costs = readCostPatches(request.body);
      if (costs instanceof InputReader) {
        return costs.reject(reply);
      }
      const { date, shift } = sheetOf(request);
      shifts().patchCosts(unitId, date, shift, costs);
      return reply.code(204).send();
    }),
  );

  app.post<{ Params: { date: string; shift: string; to: string; toShift?: string } }>(
    `${path}/Move/:to/:toShift`,
    onCount(({ unitId, request, reply }) => {
      const move = readMove(request);
      if (move instanceof InputReader) {
        return move.reject(reply);
      }
      const { toShift } = request.params as { toShift: string };
      // The target shift and period are checked first, then a move onto itself (400), then an
      // existing target without `overwrite` (409).
      shifts().move(unitId, sheetOf(request), { date: move.to, shift: toShift }, move.overwrite);
      return reply.code(204).send();
    }),
  );

  // Without a target shift the sheet goes into the period count of the day `to`. An approved count
  // day is refused even with `overwrite`.
  app.post<{ Params: { date: string; shift: string; to: string } }>(
    `${path}/Move/:to`,
    onCount(({ unitId, request, reply }) => {
      const move = readMove(request);
      if (move instanceof InputReader) {
        return move.reject(reply);
      }
      shifts().moveToPeriod(unitId, sheetOf(request), move.to, move.overwrite);
      return reply.code(204).send();
    }),
  );

  app.post<SheetParams>(
    `${path}/AddToTemplateAndRefresh`,
    onCount(({ unitId, request, reply }) => {
      const add = readAddItems(request);
      if (add instanceof InputReader) {
        return add.reject(reply);
      }
      const { date, shift } = sheetOf(request);
      return shifts().addItems(unitId, date, shift, add.items, add.locationId, add.shelf);
    }),
  );
}
