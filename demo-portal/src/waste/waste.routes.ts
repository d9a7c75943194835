/*
 * Serves the waste lines of a date and shift over HTTP, the lists of templates, shifts and store
 * items that go with them, and a control call that fills a shift. Requests for a day pass through
 * onDay, which settles unit, date and shift before the route's own rule runs. Rules that take a
 * body check it with readNewLines or readPatches and hand the result to WasteData. Input errors
 * gather in an InputReader and are answered together, while refusals by the data layer arrive as
 * WasteRefusal exceptions and become replies in onDay.
 */
import { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { WASTE_CONTRACT } from '../../../libs/core-all/src/lib/constants/portal-contract';
import { isDayText } from '../dates';
import { InputReader, sendMessage } from '../input';
import { STORE_ITEMS } from '../inventory/inventory-seed';
import { RouteOptions, signedInOf } from '../request-context';
import { managerUnitOf } from '../routes/shell-access';
import { DAILY, NewWasteLine, WasteData, WasteLinePatch, WasteRefusal, wasteDataOf, wasteMeasuresOf, wasteStoreItems } from './waste-data';
import { EMPTY_GUID, MAX_WASTE_COMMENT, MAX_WASTE_QUANTITY, TEMPLATE_LINES, WASTE_TEMPLATES } from './waste-seed';

/**
 * What a rule receives once onDay's checks have passed: the unit is resolved, the date has passed
 * isDayText and the shift has passed knowsShift, so rules do not check them again.
 */
interface DayContext {
  data: WasteData;
  unitId: number;
  date: string;
  shift: string;
  request: FastifyRequest;
  reply: FastifyReply;
}

/**
 * The shift is absent on paths without a shift segment, and the id is present only on the delete
 * route.
 */
type DayParams = { date: string; shift?: string; id?: string };

/** The waste lines per date and shift, the waste templates, the shifts and the store items offered for waste. */
export async function wasteRoutes(app: FastifyInstance, { state }: RouteOptions): Promise<void> {
  // Kept as a function so that each use asks the state for its waste data instead of holding on to
  // one result.
  const data = () => wasteDataOf(state);

  /** Runs a rule for the session's unit, the path's date and shift ("daily" without a shift segment). */
  const onDay =
    (rule: (context: DayContext) => unknown) =>
    async (request: FastifyRequest, reply: FastifyReply) => {
      // An undefined unit ends the request here. Nothing is sent at this point, so this relies on
      // managerUnitOf having answered through the reply it was given.
      const unitId = managerUnitOf(signedInOf(request), reply);
      if (unitId === undefined) {
        return reply;
      }
      const { date, shift = DAILY } = request.params as DayParams;
      // Serves only as a collector of errors, since the values come from the path. A bad date and
      // an unknown shift are therefore reported in one answer.
      const input = new InputReader({});
      if (!isDayText(date)) {
        input.fail('date', 'The date must be a date written yyyy-MM-dd.');
      }
      // DAILY passes through this check as well, so the paths without a shift depend on knowsShift
      // accepting it.
      if (!data().knowsShift(unitId, shift)) {
        input.fail('shift', `The unit has no shift ${shift}.`);
      }
      if (input.failed) {
        return input.reject(reply);
      }
      try {
        // The await matters: without it, the rejection of an asynchronous rule would escape this
        // try block and a WasteRefusal would not be translated.
        return await rule({ data: data(), unitId, date, shift, request, reply });
      } catch (error) {
        if (error instanceof WasteRefusal) {
          return sendMessage(reply, error.status, error.message);
        }
        throw error;
      }
    };

  // Each operation is registered under both path forms. A path ending in /2026-03-05 leaves the
  // shift undefined and works on DAILY, while /2026-03-05/ plus a shift id works on that shift.
  for (const day of [`/${WASTE_CONTRACT.lines}/:date`, `/${WASTE_CONTRACT.lines}/:date/:shift`]) {
    app.get(day, onDay(({ data, unitId, date, shift }) => data.lines(unitId, date, shift)));

    app.post(
      `${day}/lines`,
      onDay(({ data, unitId, date, shift, request, reply }) => {
        // The result is either the checked lines or the reader holding the errors, and instanceof
        // tells the two apart.
        const lines = readNewLines(request.body);
        return lines instanceof InputReader ? lines.reject(reply) : data.add(unitId, date, shift, lines);
      }),
    );

    app.patch(
      `${day}/lines`,
      onDay(({ data, unitId, date, shift, request, reply }) => {
        // A patch names only its line, not the item, so the current lines are read first to find
        // the item whose measures the new UMID must belong to.
        const lines = data.lines(unitId, date, shift);
        const patches = readPatches(request.body, (id) => lines.find((line) => line.ID === id)?.StoreItemID);
        return patches instanceof InputReader ? patches.reject(reply) : data.patch(unitId, date, shift, patches);
      }),
    );

    app.delete(
      `${day}/line/:id`,
      onDay(({ data, unitId, date, shift, request, reply }) => {
        data.remove(unitId, date, shift, (request.params as DayParams).id ?? '');
        return reply.code(204).send();
      }),
    );

    app.post(`${day}/RefreshFromTemplates`, onDay(({ data, unitId, date, shift }) => data.refresh(unitId, date, shift)));
  }

  const templates = async (request: FastifyRequest, reply: FastifyReply) => {
    if (managerUnitOf(signedInOf(request), reply) === undefined) {
      return reply;
    }
    const showHidden = (request.query as Record<string, unknown>)['ShowHiddenWaste'] === 'true';
    const Data = data()
      .templates()
      .filter((template) => showHidden || template.Hidden === 'No');
    // Total counts the templates left after the filter, not all of them.
    return { Data, Total: Data.length };
  };
  // Fastify by default treats a path with a trailing slash as a different route, hence the two
  // registrations.
  app.get('/TemplateManagement/StoreWaste', templates);
  app.get('/TemplateManagement/StoreWaste/', templates);

  app.get('/Counts/Shifts', async (request, reply) => {
    const unitId = managerUnitOf(signedInOf(request), reply);
    if (unitId === undefined) {
      return reply;
    }
    const ignoreShiftCounts = (request.query as Record<string, unknown>)['IgnoreShiftCounts'] === 'true';
    const countsByShift = !!state.data.unit(unitId)?.ShiftCounts;
    // Either condition is enough: the query flag yields the shifts even for a unit whose
    // ShiftCounts is off. With neither, the list is empty. The spread gives the reply its own
    // shift objects.
    const Data = ignoreShiftCounts || countsByShift ? data().shifts(unitId).map((shift) => ({ ...shift })) : [];
    return { Data, Total: Data.length };
  });

  app.get(`/${WASTE_CONTRACT.storeItems}`, async (request, reply) => {
    if (managerUnitOf(signedInOf(request), reply) === undefined) {
      return reply;
    }
    // Lines of hidden templates count too. The nine seeded lines give eight item ids, because 1007
    // stands on two of them.
    const onTemplates = new Set(TEMPLATE_LINES.map((line) => line.StoreItemID));
    const templateOnly = (request.query as Record<string, unknown>)[WASTE_CONTRACT.storeItemsTemplateOnlyFlag] === 'true';
    const Data = wasteStoreItems().filter((item) => !templateOnly || onTemplates.has(item.ID));
    return { Data, Total: Data.length };
  });
}

function isWhole(value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value);
}

function checkQuantity(input: InputReader, field: string, value: unknown): void {
  // Zero, 2.5 and 9999 pass; -1, 10000, a numeric text and a missing value fail.
  if (typeof value !== 'number' || !Number.isFinite(value) || value < 0 || value > MAX_WASTE_QUANTITY) {
    input.fail(field, `The quantity must be a number from 0 to ${MAX_WASTE_QUANTITY}.`);
  }
}

function checkMeasure(input: InputReader, field: string, itemId: number | undefined, measureId: unknown): void {
  // An unknown item also ends in the measure error, so a new line with a bad StoreItemID reports
  // both fields.
  const item = STORE_ITEMS.find((entry) => entry.ID === itemId);
  if (!item || !isWhole(measureId) || !wasteMeasuresOf(item).some((measure) => measure.ID === measureId)) {
    input.fail(field, 'The unit of measure must be a waste measure of the item.');
  }
}

function checkComment(input: InputReader, field: string, value: unknown): void {
  // Missing and null both mean no comment. A text of 50 characters passes, one of 51 fails.
  if (value !== undefined && value !== null && (typeof value !== 'string' || value.length > MAX_WASTE_COMMENT)) {
    input.fail(field, `The comment must be a text of at most ${MAX_WASTE_COMMENT} characters.`);
  }
}

function readList(body: unknown, input: InputReader): Record<string, unknown>[] {
  if (!Array.isArray(body) || body.length === 0) {
    input.fail('Body', 'A non-empty list of waste lines is required.');
    return [];
  }
  // Entries that are no objects become empty ones, so the field checks can read them without
  // throwing. A null entry among new lines then fails on StoreItemID, UMID, Quantity, SortOrder
  // and TemplateID.
  return body.map((entry) => (typeof entry === 'object' && entry !== null ? entry : {}));
}

function readNewLines(body: unknown): NewWasteLine[] | InputReader {
  const input = new InputReader({});
  readList(body, input).forEach((line, index) => {
    const itemId = isWhole(line['StoreItemID']) ? line['StoreItemID'] : undefined;
    if (itemId === undefined || !STORE_ITEMS.some((item) => item.ID === itemId)) {
      input.fail(`[${index}].StoreItemID`, 'A known store item is required.');
    }
    checkMeasure(input, `[${index}].UMID`, itemId, line['UMID']);
    checkQuantity(input, `[${index}].Quantity`, line['Quantity']);
    checkComment(input, `[${index}].Comment`, line['Comment']);
    if (typeof line['SortOrder'] !== 'number') {
      input.fail(`[${index}].SortOrder`, 'The sort order must be a number.');
    }
    const templateId = line['TemplateID'];
    if (templateId !== EMPTY_GUID && !WASTE_TEMPLATES.some((template) => template.ID === templateId)) {
      input.fail(`[${index}].TemplateID`, 'The template must be a waste template or the empty GUID.');
    }
  });
  return input.failed ? input : (body as NewWasteLine[]);
}

/** The changes; `itemOf` names the store item of a line id (none for an unknown line, which the change answers with 404). */
function readPatches(body: unknown, itemOf: (id: string) => number | undefined): WasteLinePatch[] | InputReader {
  const input = new InputReader({});
  readList(body, input).forEach((patch, index) => {
    // The id comes first because the item is looked up by it. The return skips only the rest of
    // this entry; later entries are still checked.
    if (typeof patch['ID'] !== 'string' || patch['ID'] === '') {
      input.fail(`[${index}].ID`, 'The line id is required.');
      return;
    }
    // Only an absent quantity is skipped; null goes through the check and fails.
    if (patch['Quantity'] !== undefined) {
      checkQuantity(input, `[${index}].Quantity`, patch['Quantity']);
    }
    const itemId = itemOf(patch['ID']);
    // Without the test for itemId, checkMeasure would find no item and answer an unknown line with
    // a 400.
    if (patch['UMID'] !== undefined && itemId !== undefined) {
      checkMeasure(input, `[${index}].UMID`, itemId, patch['UMID']);
    }
    checkComment(input, `[${index}].Comment`, patch['Comment']);
  });
  return input.failed ? input : (body as WasteLinePatch[]);
}

/** Control calls for tests and benchmarks. */
export async function wasteControlRoutes(app: FastifyInstance, { state }: Pick<RouteOptions, 'state'>): Promise<void> {
  /** { unitId, date, shift, lines }: the date and shift hold that many generated lines. */
  app.post('/waste/fill', async (request, reply) => {
    const input = new InputReader(request.body);
    const unitId = input.integer('unitId');
    const date = input.text('date');
    const shift = input.text('shift');
    const lines = input.integer('lines', { min: 0, max: 50000 });
    // The calendar check waits until the fields have been read without errors, so a missing date
    // is not reported a second time.
    if (!input.failed && !isDayText(date)) {
      input.fail('date', 'The date field must be a date written yyyy-MM-dd.');
    }
    if (input.failed) {
      return input.reject(reply);
    }
    if (!state.data.unit(unitId)) {
      return sendMessage(reply, 404, `No unit ${unitId}.`);
    }
    wasteDataOf(state).fill(unitId, date, shift, lines);
    return reply.code(204).send();
  });
}
