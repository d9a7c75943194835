/*
 * Registers the count endpoints on Fastify and holds the request readers they use. Most routes are
 * a small rule wrapped by countHandler, which settles the login's unit and the path's date first,
 * so the rule only reads its own input and calls InventoryData. The readers of whole requests
 * return either the typed value or the failed InputReader, which the rule tells apart with
 * instanceof and turns into the rejection. Refusals of the data layer arrive as a thrown
 * CountRefusal and are answered in the wrapper, so rules don't catch them.
 */
import { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { INVENTORY_CONTRACT } from '../../../libs/core-all/src/lib/constants/portal-contract';
import { isDayText } from '../dates';
import { InputReader, sendMessage } from '../input';
import { PortalState } from '../portal-state';
import { RouteOptions, SignedIn, signedInOf } from '../request-context';
import { managerUnitOf } from '../routes/shell-access';
import { CostPatch, CountLinePatch, CountRefusal, InventoryData, NewCountItem, QUANTITY_FIELDS, inventoryDataOf } from './inventory-data';
import { LOCATIONS, OVERFLOW_REPORT_ID, OVERFLOW_REPORT_KEY, STORE_ITEMS } from './inventory-seed';

/** The flags the measures resource must be asked with, exactly. */
export const MEASURE_FIELDS = 'CountAllowed,PurchaseAllowed,WasteAllowed,PrepSheetAllowed,Thaw,PrepSheetAllowed,IsDefaultForPurchase,TradeAllowed';
/**
 * Looked up by mayApprove in the login's granted permissions; completing and reopening a count
 * both depend on it.
 */
const IN_FORM_APPROVALS = 'InFormApprovals';
/**
 * The shortest accepted length: a reason of 10 characters is refused, one of 11 passes.
 */
const MIN_REASON_LENGTH = 11;
/** The app's name of the missing shelf; requests send the empty text for it. */
const NO_SHELF_NAME = '(No Shelf)';

type DateParams = { Params: { date: string } };

/** What a count rule gets: the session's unit and the path's date (empty without one). */
export interface CountRuleContext {
  data: InventoryData;
  unitId: number;
  date: string;
  request: FastifyRequest;
  /**
   * For rules that set a status themselves; a rule that returns plain data leaves the reply alone
   * and Fastify serializes the value.
   */
  reply: FastifyReply;
  signedIn: SignedIn;
}

/**
 * Handlers that run a count rule for the session's manager unit and the path's date (checked to be
 * written yyyy-MM-dd); refusals become their answers.
 */
export function countHandler(state: PortalState) {
  // Works in two steps: the state is bound once when routes are registered, then each rule is
  // wrapped into the handler that runs per request.
  return (rule: (context: CountRuleContext) => unknown) =>
    async (request: FastifyRequest, reply: FastifyReply) => {
      const signedIn = signedInOf(request);
      const unitId = managerUnitOf(signedIn, reply);
      // Without a unit the rule must not run. Returning the reply tells an async Fastify handler
      // that the answer goes out through it, not through a return value.
      if (unitId === undefined) {
        return reply;
      }
      // Routes without a :date parameter yield undefined here, skip the check and hand their rule
      // the empty text.
      const date = (request.params as { date?: string }).date;
      if (date !== undefined && !isDayText(date)) {
        const input = new InputReader({});
        input.fail('date', 'The date must be a date written yyyy-MM-dd.');
        return input.reject(reply);
      }
      try {
        // The await matters: without it a rejection from an async rule would leave this try block
        // before the catch could turn a CountRefusal into its answer. The inventory data is looked
        // up on each request, not captured at registration.
        return await rule({ data: inventoryDataOf(state), unitId, date: date ?? '', request, reply, signedIn });
      } catch (error) {
        if (error instanceof CountRefusal) {
          return reply.code(error.status).send(error.body);
        }
        // Anything but a refusal is a real error and goes on to Fastify's error handling.
        throw error;
      }
    };
}

/** The count resources, the count-template locations, item measures and the overflow report's id. */
export async function inventoryRoutes(app: FastifyInstance, { state }: RouteOptions): Promise<void> {
  // Shared start of the dated paths. The parameter has to be called date, because countHandler
  // reads it by that name.
  const period = '/v2/Counts/PeriodData/:date';

  const onCount = countHandler(state);

  app.get('/v2/Counts/EndsOfPeriod', onCount(({ data, unitId }) => data.endsOfPeriod(unitId)));

  app.get<DateParams>(period, onCount(({ data, unitId, date }) => data.lines(unitId, date)));

  app.patch<DateParams>(
    period,
    onCount(({ data, unitId, date, request, reply }) => {
      const patches = readPatches(request.body);
      if (patches instanceof InputReader) {
        return patches.reject(reply);
      }
      // A truthy result still means the quantities were stored, so this 409 reports a calculation
      // problem and not a rejected save.
      if (data.patchLines(unitId, date, patches)) {
        return sendMessage(reply, 409, 'A calculated value of a line is too big or too small; the quantities were saved.');
      }
      return reply.code(204).send();
    }),
  );

  app.delete<DateParams>(
    period,
    onCount(({ data, unitId, date, reply }) => {
      data.delete(unitId, date);
      return reply.code(204).send();
    }),
  );

  app.get<DateParams>(`${period}/Locations`, onCount(({ data, unitId, date }) => data.locations(unitId, date)));

  app.get<DateParams>(`${period}/EditableCosts`, onCount(({ data, unitId, date }) => data.editableCosts(unitId, date)));

  app.patch<DateParams>(
    `${period}/EditableCosts`,
    onCount(({ data, unitId, date, request, reply }) => {
      const costs = readCostPatches(request.body);
      if (costs instanceof InputReader) {
        return costs.reject(reply);
      }
      data.patchCosts(unitId, date, costs);
      return reply.code(204).send();
    }),
  );

  app.post<DateParams>(`${period}/RefreshFromTemplate`, onCount(({ data, unitId, date }) => data.refresh(unitId, date)));

  app.post<DateParams>(
    `${period}/Estimate`,
    onCount(({ data, unitId, date, reply }) => {
      // A unit that isn't found gets the same 403 as one with estimating turned off.
      if (!state.data.unit(unitId)?.EnableInventoryEstimating) {
        return sendMessage(reply, 403, 'Estimating is not enabled for this unit.');
      }
      return data.estimate(unitId, date);
    }),
  );

  app.post<DateParams>(
    `${period}/Approve`,
    onCount(({ data, unitId, date, request, reply, signedIn }) => {
      const input = new InputReader(request.query);
      const convertToZero = readFlag(input, 'ConvertToZero');
      const ignoreItems = readFlag(input, 'IgnoreItems');
      // Checked after both flags are read, so one rejection can name both. Bad input is also
      // answered before the permission is looked at.
      if (input.failed) {
        return input.reject(reply);
      }
      if (!mayApprove(signedIn)) {
        return sendMessage(reply, 403, 'This login may not complete counts.');
      }
      data.approve(unitId, date, convertToZero, ignoreItems);
      return reply.code(204).send();
    }),
  );

  app.post<DateParams>(
    `${period}/UnApprove`,
    onCount(({ data, unitId, date, request, reply, signedIn }) => {
      // The body is the reason itself as a bare JSON string, not an object holding it; an object
      // fails the type check.
      if (typeof request.body !== 'string' || request.body.length < MIN_REASON_LENGTH) {
        const input = new InputReader({});
        input.fail('reason', `The reason must be a JSON string of at least ${MIN_REASON_LENGTH} characters.`);
        return input.reject(reply);
      }
      if (!mayApprove(signedIn)) {
        return sendMessage(reply, 403, 'This login may not reopen counts.');
      }
      data.unApprove(unitId, date);
      return reply.code(204).send();
    }),
  );

  app.post<{ Params: { date: string; to: string } }>(
    `${period}/Move/:to`,
    onCount(({ data, unitId, date, request, reply }) => {
      // countHandler has checked only the path's date; the target day is checked by readMove.
      const move = readMove(request);
      if (move instanceof InputReader) {
        return move.reject(reply);
      }
      data.move(unitId, date, move.to, move.overwrite);
      return reply.code(204).send();
    }),
  );

  app.post<DateParams>(
    `${period}/AddToTemplateAndRefresh`,
    onCount(({ data, unitId, date, request, reply }) => {
      const add = readAddItems(request);
      if (add instanceof InputReader) {
        return add.reject(reply);
      }
      return data.addItems(unitId, date, add.items, add.locationId, add.shelf);
    }),
  );

  app.get<DateParams>(
    `/${INVENTORY_CONTRACT.storeItemsOfDate}/:date`,
    onCount(({ data, unitId, request, reply }) => {
      const input = new InputReader(request.query);
      const templateItemsOnly = readFlag(input, INVENTORY_CONTRACT.storeItemsTemplateOnlyFlag);
      // Read only for its check: the flag must be present as "true" or "false", but its value
      // doesn't change the answer.
      readFlag(input, INVENTORY_CONTRACT.storeItemsPeriodFlag);
      return input.failed ? input.reject(reply) : data.storeItems(unitId, templateItemsOnly);
    }),
  );

  app.get(
    '/v2/StoreCountTemplate/Locations',
    onCount(({ data, unitId }) => {
      // The shelf count is the number of distinct Bin texts among a location's templates, and the
      // empty Bin counts as one. The seed's Cooler lines use Top, Bottom and the empty text, which
      // gives 3. Locations with Hide set are listed too.
      const templates = data.unit(unitId).templates;
      return LOCATIONS.map((location) => ({
        ...location,
        ShelfCount: new Set(templates.filter((template) => template.LocationID === location.ID).map((template) => template.Bin)).size,
      }));
    }),
  );

  app.get<{ Params: { id: string } }>('/StoreItems/:id/Measures', async (request, reply) => {
    // The unit only decides whether the login may ask; the measures come from the shared item list
    // and are the same for every unit.
    if (managerUnitOf(signedInOf(request), reply) === undefined) {
      return reply;
    }
    const params = new InputReader(request.params);
    const id = params.integer('id');
    const query = new InputReader(request.query);
    // Compared as one text, so the same flags in another order are refused, and PrepSheetAllowed
    // has to appear twice.
    if (query.raw('fields') !== MEASURE_FIELDS) {
      query.fail('fields', `The fields query must be ${MEASURE_FIELDS}.`);
    }
    if (params.failed || query.failed) {
      // Path and query have separate readers, and a bad id is answered first, without the query's
      // fault.
      return (params.failed ? params : query).reject(reply);
    }
    const item = STORE_ITEMS.find((entry) => entry.ID === id);
    // An item without measures, such as 1010, is found and answers an empty Data with Total 0;
    // only an unknown id gives 404.
    return item ? { Data: item.measures, Total: item.measures.length } : sendMessage(reply, 404, `There is no store item ${id}.`);
  });

  app.get<{ Params: { key: string } }>('/Reports/:key', async (request, reply) => {
    if (request.params.key !== OVERFLOW_REPORT_KEY) {
      return sendMessage(reply, 404, `No report has the unique key ${request.params.key}.`);
    }
    // Fastify sends a string as it stands, so JSON.stringify adds the quotes: the body is "1042"
    // with them, six characters long.
    return reply.type('application/json; charset=utf-8').send(JSON.stringify(OVERFLOW_REPORT_ID));
  });
}

/**
 * Refuses numeric text such as "1001" as well as fractions; zero and negative whole numbers pass.
 */
export function isWhole(value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value);
}

/**
 * A user without a regularContext gives undefined here, which becomes false, so approval is
 * denied.
 */
function mayApprove({ user }: SignedIn): boolean {
  return !!user.regularContext?.PermissionsGranted.includes(IN_FORM_APPROVALS);
}

/** A query flag written "true" or "false". */
export function readFlag(input: InputReader, field: string): boolean {
  // A missing flag fails like a misspelt one. The false returned then has no meaning, so callers
  // check input.failed before using it.
  const value = input.raw(field);
  if (value !== 'true' && value !== 'false') {
    input.fail(field, `The ${field} field must be "true" or "false".`);
  }
  return value === 'true';
}

/**
 * Gathers the faults of all lines before answering, keyed by index such as [2]. On success the
 * body itself is returned, not a copy, so further fields of a line stay on it.
 */
export function readPatches(body: unknown): CountLinePatch[] | InputReader {
  const input = new InputReader({});
  if (!Array.isArray(body)) {
    input.fail('Body', 'A list of count lines is required.');
    return input;
  }
  body.forEach((patch, index) => {
    if (!isWhole(patch?.StoreItemID) || !isWhole(patch?.TemplateID)) {
      input.fail(`[${index}]`, 'StoreItemID and TemplateID are required.');
    }
    for (const field of QUANTITY_FIELDS) {
      const value = patch?.[field];
      // Undefined and null both pass, as does 0, while -1 fails. The finite check is needed
      // because JSON such as 1e999 parses to Infinity.
      if (value !== undefined && value !== null && (typeof value !== 'number' || !Number.isFinite(value) || value < 0)) {
        input.fail(`[${index}].${field}`, `The ${field} field must be a number of 0 or more, or null.`);
      }
    }
  });
  return input.failed ? input : (body as CountLinePatch[]);
}

/**
 * Writes its faults into the caller's reader and returns the list even when entries are bad, so
 * the caller must check input.failed first. An empty list is refused here, unlike in readPatches.
 */
export function readNewItems(body: unknown, input: InputReader): NewCountItem[] {
  if (!Array.isArray(body) || body.length === 0) {
    input.fail('Body', 'A non-empty list of items is required.');
    return [];
  }
  body.forEach((item, index) => {
    if (!isWhole(item?.StoreItemID) || !isWhole(item?.SummaryUMID)) {
      input.fail(`[${index}]`, 'StoreItemID and SummaryUMID are required.');
    }
    for (const field of ['WholeUMID', 'PartialUMID', 'EachUMID']) {
      // The three measure ids may be left out, but a null is refused.
      if (item?.[field] !== undefined && !isWhole(item[field])) {
        input.fail(`[${index}].${field}`, `The ${field} field must be a whole number.`);
      }
    }
  });
  return body as NewCountItem[];
}

/** The costs a cost PATCH takes, both included. */
export const COST_RANGE = { min: 0.01, max: 9_999_999.99 } as const;

/** The body of a cost PATCH: a list of StoreItemID, UMID and a Cost from 0.01 to 9,999,999.99. */
export function readCostPatches(body: unknown): CostPatch[] | InputReader {
  const input = new InputReader({});
  if (!Array.isArray(body)) {
    input.fail('Body', 'A list of StoreItemID, UMID and Cost is required.');
    return input;
  }
  body.forEach((cost, index) => {
    if (!isWhole(cost?.StoreItemID) || !isWhole(cost?.UMID)) {
      input.fail(`[${index}]`, 'StoreItemID and UMID are required.');
    }
    const value = cost?.Cost;
    // The type check comes first, so a text "5" fails instead of being coerced by the comparison.
    // 0.01 passes, 0 and 0.005 fail.
    if (typeof value !== 'number' || !(value >= COST_RANGE.min && value <= COST_RANGE.max)) {
      input.fail(`[${index}].Cost`, `The Cost field must be a number from ${COST_RANGE.min} to 9,999,999.99.`);
    }
  });
  return input.failed ? input : (body as CostPatch[]);
}

/** A move's target day (the path's `to`) and its overwrite flag. */
export function readMove(request: FastifyRequest): { to: string; overwrite: boolean } | InputReader {
  const input = new InputReader(request.query);
  const overwrite = readFlag(input, 'overwriteExistingCount');
  const to = (request.params as { to: string }).to;
  if (!isDayText(to)) {
    input.fail('to', 'The target must be a date written yyyy-MM-dd.');
  }
  return input.failed ? input : { to, overwrite };
}

/** The items of an add-item request with the location and shelf of its query. */
export function readAddItems(request: FastifyRequest): { items: NewCountItem[]; locationId: number; shelf: string } | InputReader {
  const input = new InputReader(request.query);
  const locationId = input.integer('locationId');
  const shelf = input.raw('shelf');
  if (typeof shelf !== 'string') {
    input.fail('shelf', 'The shelf field is required (empty for no shelf).');
  } else if (shelf === NO_SHELF_NAME) {
    input.fail('shelf', `Items without a shelf are sent with an empty shelf, not "${NO_SHELF_NAME}".`);
  }
  // Read even when the query has already failed, so one rejection covers query and body.
  const items = readNewItems(request.body, input);
  // The cast holds because a shelf that isn't a string has already failed the input.
  return input.failed ? input : { items, locationId, shelf: shelf as string };
}
