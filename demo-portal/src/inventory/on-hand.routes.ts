/*
 * Serves the on-hand counts, which are kept per unit and filtered by vendor instead of by date.
 * The routes reuse countHandler for the unit check and refusals, and leave the count work to
 * OnHandCounts. Reading, refreshing and generating take their vendors from the query; a patch
 * reaches the lines of all vendors.
 */
import { FastifyInstance, FastifyRequest } from 'fastify';
import { COUNT_RESOURCES_CONTRACT } from '../../../libs/core-all/src/lib/constants/portal-contract';
import { InputReader } from '../input';
import { RouteOptions } from '../request-context';
import { countHandler, readPatches } from './inventory.routes';
import { STORE_VENDORS, onHandCountsOf } from './on-hand-counts';

const { onHand, storeVendors, storeVendorsMode, vendorsQueryKey } = COUNT_RESOURCES_CONTRACT;

/** The vendor ids of the query: a comma-joined list of whole numbers; missing or empty means all. */
function readVendorIds(request: FastifyRequest): number[] | InputReader {
  const input = new InputReader(request.query);
  const text = input.raw(vendorsQueryKey);
  if (text === undefined || text === '') {
    return [];
  }
  // Each piece must be digits only, so "12,112" gives 12 and 112, while "12," or "12, 7" fails on
  // the empty or spaced piece.
  const ids = String(text).split(',');
  if (ids.some((id) => !/^\d+$/.test(id))) {
    input.fail(vendorsQueryKey, `The ${vendorsQueryKey} field must be vendor ids joined by ",".`);
    return input;
  }
  return ids.map(Number);
}

/** The on-hand count resource and the vendors of the unit's suggested orders. */
export async function onHandCountRoutes(app: FastifyInstance, { state }: RouteOptions): Promise<void> {
  const onCount = countHandler(state);
  // A function and not a stored value, because the counts belong to the current state.data; a copy
  // taken at registration would go stale after a portal reset.
  const counts = () => onHandCountsOf(state);
  const path = `/${onHand}`;

  /** A rule over the vendors of the query. */
  const byVendors = (rule: (unitId: number, vendorIds: number[]) => unknown) =>
    onCount(({ unitId, request, reply }) => {
      // An empty list is a valid result here and selects all vendors; only a returned reader stops
      // the rule.
      const vendorIds = readVendorIds(request);
      return vendorIds instanceof InputReader ? vendorIds.reject(reply) : rule(unitId, vendorIds);
    });

  app.get(path, byVendors((unitId, vendorIds) => counts().lines(unitId, vendorIds)));

  app.patch(
    path,
    onCount(({ unitId, request, reply }) => {
      const patches = readPatches(request.body);
      if (patches instanceof InputReader) {
        return patches.reject(reply);
      }
      // Nothing comes back from this patch, so there is no 409 for calculated values as with dated
      // counts.
      counts().patch(unitId, patches);
      return reply.code(204).send();
    }),
  );

  app.post(`${path}/RefreshFromTemplate`, byVendors((unitId, vendorIds) => counts().refresh(unitId, vendorIds)));

  // Unlike the refresh above, this drops the quantities already counted for the chosen vendors;
  // lines of other vendors stay.
  app.post(`${path}/GenerateFromTemplate`, byVendors((unitId, vendorIds) => counts().generate(unitId, vendorIds)));

  app.get(
    `/${storeVendors}`,
    onCount(({ request, reply }) => {
      const input = new InputReader(request.query);
      // The mode must be sent and match exactly; the list returned is the same for every unit.
      if (input.raw('mode') !== storeVendorsMode) {
        input.fail('mode', `The mode field must be ${storeVendorsMode}.`);
        return input.reject(reply);
      }
      return STORE_VENDORS;
    }),
  );
}
