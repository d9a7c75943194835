/*
 * Exercises the inventory API over a count's whole life: generating it from templates, saving
 * quantities, completing, reopening, estimating, moving and deleting it, along with its costs,
 * locations and item measures. Requests go through a caller that signs in on demand and can act at
 * a chosen unit, because the units are seeded with different rules and data. The portal is rebuilt
 * before each test, and dates are offsets from today, matching the seeded period. Many tests
 * depend on the state of four seeded count days, which the calendar test spells out.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DEMO_CONTROL_PREFIX } from '../../libs/core-all/src/lib/constants/portal-contract';
import { toDay } from '../src/dates';
import { MEASURE_FIELDS } from '../src/inventory/inventory.routes';
import { CallMethod, createTestPortal, hostedPath, jsonCallerOf, signIn, signInAtUnit, TestPortal, TokenSource } from './helpers';

/**
 * Gives the local day that many days from today as text. Date carries an offset over month ends,
 * so day(-20) works on any date.
 */
const day = (offset: number): string => {
  const now = new Date();
  return toDay(new Date(now.getFullYear(), now.getMonth(), now.getDate() + offset));
};
const TODAY = day(0);
/**
 * Builds the path of one date's count; `rest` is an action such as '/Approve', and query strings
 * are appended by the callers.
 */
const period = (date: string, rest = '') => `/v2/Counts/PeriodData/${date}${rest}`;

describe('inventory of the demo portal', () => {
  let portal: TestPortal;
  /** Signs in and, for a login followed by "#<unit>", switches to that unit. */
  const signInAsLogin: TokenSource = async (app, login) => {
    const [user, unit] = login.split('#');
    return unit ? signInAtUnit(app, user, Number(unit)) : (await signIn(app, user)).AccessToken;
  };
  // The portal is passed as a function because it is replaced before each test. Tokens are cached
  // under the whole login text, so '#207' and '#209' of one user hold separate tokens.
  const call = jsonCallerOf(() => portal, signInAsLogin);

  beforeEach(async () => {
    portal = await createTestPortal();
  });
  afterEach(() => portal.close());

  // For calls that must succeed: a status of 300 or more fails the test and shows the response
  // body. An empty body, as with 204, gives undefined because parsing it as JSON would throw.
  const json = async <T = any>(login: string, method: CallMethod, path: string, payload?: unknown): Promise<T> => {
    const response = await call(login, method, path, payload);
    expect(response.statusCode, response.body).toBeLessThan(300);
    return response.body ? response.json<T>() : (undefined as T);
  };

  const M = 'manager@example.com';
  // Returns the first line with the description. An item can have several lines: for 'Chicken
  // breast' this is the one in the Cooler.
  const line = (lines: any[], description: string) => lines.find((entry) => entry.StoreItemDescription === description);

  it.each([
    ['/v2/Counts/EndsOfPeriod', 'GET'],
    [period(TODAY), 'GET'],
    ['/v2/StoreCountTemplate/Locations', 'GET'],
    ['/Reports/DetectArithmeticOverflowUnitErrors', 'GET'],
  ] as const)('refuses %s without a bearer token', async (path, method) => {
    // Injects directly because `call` would add a token.
    expect((await portal.hosted.inject({ method, url: hostedPath(path) })).statusCode).toBe(401);
  });

  it('refuses the counts to a login without a manager account', async () => {
    expect((await call('employee@example.com', 'GET', '/v2/Counts/EndsOfPeriod')).statusCode).toBe(403);
  });

  describe('the period calendar', () => {
    it('is a 28-day period from today - 20 with four count days', async () => {
      const ends = await json(M, 'GET', '/v2/Counts/EndsOfPeriod');

      // Both ends count: from day -20 to day 7 is 28 days. The start carries a time part, while
      // the end is a bare date.
      expect(ends).toMatchObject({ PeriodStart: `${day(-20)}T00:00:00`, PeriodEnd: day(7), LockDailyCounts: false });
      // The later tests lean on these four states: day -14 is approved and locked, day -7 is
      // approved but can be reopened, today is open, and day 7 ends the period.
      expect(ends.PeriodCounts).toEqual([
        { CountDate: day(-14), IsPeriodEnd: false, Approved: true, Locked: true },
        { CountDate: day(-7), IsPeriodEnd: false, Approved: true, Locked: false },
        { CountDate: TODAY, IsPeriodEnd: false, Approved: false, Locked: false },
        { CountDate: day(7), IsPeriodEnd: true, Approved: false, Locked: false },
      ]);
    });

    // Two contrasting units: 207 locks its daily counts and has four count days, 212 has none at
    // all.
    it.each([
      ['multi@example.com#207', { LockDailyCounts: true }, 4],
      ['multi@example.com#212', { LockDailyCounts: false }, 0],
    ])('at %s: %j and %i count days', async (login, flags, days) => {
      const ends = await json(login, 'GET', '/v2/Counts/EndsOfPeriod');
      expect(ends).toMatchObject(flags);
      expect(ends.PeriodCounts).toHaveLength(days);
    });
  });

  describe('the count of a date', () => {
    it('holds Downtown\'s lines of today, some counted, in three locations and on three kinds of shelf', async () => {
      const lines = await json<any[]>(M, 'GET', period(TODAY));

      expect(lines.length).toBeGreaterThanOrEqual(12);
      expect(new Set(lines.map((entry) => entry.LocationDescription))).toEqual(new Set(['Cooler', 'Freezer', 'Dry Storage']));
      // An empty Bin stands for a line without a shelf.
      expect(new Set(lines.map((entry) => entry.Bin))).toEqual(new Set(['Top', 'Bottom', '']));
      expect(lines.some((entry) => entry.CountedYN === 'Y')).toBe(true);
      expect(lines.some((entry) => entry.CountedYN === 'N')).toBe(true);
      // Sort orders are texts, and as texts '10' comes before '2', so whoever sorts the lines has
      // to compare them as numbers.
      expect(lines.map((entry) => entry.SortOrder)).toEqual(expect.arrayContaining(['2', '10']));
      expect(line(lines, 'Ice (no measure)')).toMatchObject({ WholeUMID: null, PartialUMID: null, EachUMID: null });
      expect(line(lines, 'Cola cans')).toMatchObject({ WholeQWeight: 12, EachQWeight: 1, Cost: 1.5 });
      // One item is counted in three locations and not in the same measure everywhere, so an item
      // id alone does not identify a line.
      const chicken = lines.filter((entry) => entry.StoreItemDescription === 'Chicken breast');
      expect(chicken.map((entry) => [entry.LocationDescription, entry.UMDescription])).toEqual([
        ['Cooler', 'Pound'],
        ['Freezer', 'Pound'],
        ['Dry Storage', 'Case (40 lb)'],
      ]);
      expect(chicken[0]).toMatchObject({ NegativeUsageQtyLimit: 120, VarianceUsageTargetQty: 80 });
    });

    it('gives the locations, the hidden one marked, and none at Airport', async () => {
      // A hidden location is still listed and only marked 'Y'; leaving it out is up to the reader.
      expect(await json(M, 'GET', period(TODAY, '/Locations'))).toEqual([
        { LocationID: 501, Description: 'Cooler', Hidden: 'N', ShelfCount: 3 },
        { LocationID: 502, Description: 'Freezer', Hidden: 'N', ShelfCount: 3 },
        { LocationID: 503, Description: 'Dry Storage', Hidden: 'Y', ShelfCount: 2 },
      ]);
      expect(await json('multi@example.com#210', 'GET', period(TODAY, '/Locations'))).toEqual([]);
    });

    it('answers 409 for a count that was never generated, until it is refreshed from the templates', async () => {
      // Day 7 is in the calendar but has no lines yet. Being a count day and having a generated
      // count are separate things, and reading does not generate one.
      expect((await call(M, 'GET', period(day(7)))).statusCode).toBe(409);

      const lines = await json<any[]>(M, 'POST', period(day(7), '/RefreshFromTemplate'));
      expect(lines.every((entry) => entry.CountedYN === 'N')).toBe(true);
      expect(await json(M, 'GET', period(day(7)))).toHaveLength(lines.length);
    });

    it('answers 409 again after a deletion', async () => {
      expect((await call(M, 'DELETE', period(TODAY))).statusCode).toBe(204);
      // Deleting puts the date back into the state of a count never generated, so the read is 409
      // and not an empty list.
      expect((await call(M, 'GET', period(TODAY))).statusCode).toBe(409);
    });

    it('refuses a date that is not written yyyy-MM-dd with errors', async () => {
      // The text has the right form, but 30 February does not exist, so checking the pattern alone
      // would let it through.
      const response = await call(M, 'GET', period('2026-02-30'));
      expect(response.statusCode).toBe(400);
      expect(response.json().errors.date).toHaveLength(1);
    });
  });

  describe('saving quantities', () => {
    it('stores the quantities, recomputes the total and marks the line counted', async () => {
      const butter = line(await json(M, 'GET', period(TODAY)), 'Butter');
      // A line is addressed by item and template together. No total is sent, so the Quantity of 75
      // read back below is worked out by the portal from 2 whole and 3 each.
      const response = await call(M, 'PATCH', period(TODAY), [{ StoreItemID: butter.StoreItemID, TemplateID: butter.TemplateID, WholeQuantity: 2, EachQuantity: 3 }]);
      expect(response.statusCode).toBe(204);

      expect(line(await json(M, 'GET', period(TODAY)), 'Butter')).toMatchObject({ WholeQuantity: 2, EachQuantity: 3, Quantity: 75, CountedYN: 'Y' });
    });

    it('keeps the values of an overflowing line, flags it and answers 409; the count then answers 416 to Approve', async () => {
      const saffron = line(await json('clerk@example.com#209', 'GET', period(TODAY)), 'Saffron threads');
      const response = await call('clerk@example.com#209', 'PATCH', period(TODAY), [
        { StoreItemID: saffron.StoreItemID, TemplateID: saffron.TemplateID, EachQuantity: 30000 },
      ]);
      // Here 409 does not mean that nothing was stored: the 30000 is kept and the line is flagged,
      // as the next read shows.
      expect(response.statusCode).toBe(409);
      expect(line(await json('clerk@example.com#209', 'GET', period(TODAY)), 'Saffron threads')).toMatchObject({
        EachQuantity: 30000,
        HasArithmeticOverflow: true,
      });

      // Another login of the same unit approves, since the clerk is refused approvals. Both flags
      // are true, so uncounted lines cannot be the cause and 416 comes from the overflow.
      const approve = await call('multi@example.com#209', 'POST', `${period(TODAY, '/Approve')}?ConvertToZero=true&IgnoreItems=true`, {});
      expect(approve.statusCode).toBe(416);
    });

    // The first body is a single object where a list is required; the others break one field of an
    // otherwise well-formed row.
    it.each([
      ['no list', { StoreItemID: 1 }],
      ['a negative quantity', [{ StoreItemID: 1001, TemplateID: 7001, WholeQuantity: -1 }]],
      ['no template', [{ StoreItemID: 1001, WholeQuantity: 1 }]],
    ])('refuses %s with errors', async (_case, body) => {
      const response = await call(M, 'PATCH', period(TODAY), body);
      expect(response.statusCode).toBe(400);
      expect(response.json().errors).toBeTruthy();
    });

    it('refuses changes to a complete count', async () => {
      // Day -7 is approved, so even a well-formed line is refused.
      expect((await call(M, 'PATCH', period(day(-7)), [{ StoreItemID: 1001, TemplateID: 7001, WholeQuantity: 1 }])).statusCode).toBe(403);
    });
  });

  describe('completing and reopening', () => {
    const approve = (login: string, query: string, date = TODAY) => call(login, 'POST', `${period(date, '/Approve')}?${query}`, {});

    it('answers 409 with Uncounted while lines are not counted, and completes once they are converted', async () => {
      // With both flags false the uncounted lines block completion. `Data.Uncounted` tells the
      // caller why, so it can ask again with ConvertToZero=true, as the next call does.
      const refused = await approve(M, 'ConvertToZero=false&IgnoreItems=false');
      expect(refused.statusCode).toBe(409);
      expect(refused.json()).toMatchObject({ Message: expect.stringContaining('not been counted'), Data: { Uncounted: true } });

      expect((await approve(M, 'ConvertToZero=true&IgnoreItems=false')).statusCode).toBe(204);
      const ends = await json(M, 'GET', '/v2/Counts/EndsOfPeriod');
      // Completion is visible in the period calendar, where today started with Approved false.
      expect(ends.PeriodCounts.find((count: any) => count.CountDate === TODAY).Approved).toBe(true);
    });

    it('refuses a login without "InFormApprovals"', async () => {
      // Flags and reason are valid in both calls, which leaves the missing permission as the
      // ground for 403.
      expect((await approve('clerk@example.com', 'ConvertToZero=true&IgnoreItems=true')).statusCode).toBe(403);
      expect((await call('clerk@example.com', 'POST', period(day(-7), '/UnApprove'), 'Recounted the freezer')).statusCode).toBe(403);
    });

    it('refuses flags that are not "true" or "false"', async () => {
      const response = await approve(M, 'ConvertToZero=yes');
      expect(response.statusCode).toBe(400);
      // ConvertToZero is wrong and IgnoreItems is absent, and both are reported: a missing flag is
      // an error and does not count as false.
      expect(Object.keys(response.json().errors)).toEqual(['ConvertToZero', 'IgnoreItems']);
    });

    // The length is that of the decoded text. 'Recount "A"' has exactly 11 characters with its
    // quotes, while '0123456789' has 10 and fails even though its JSON form with quotes is 12
    // long.
    it.each([
      ['a reason of 10 characters', '0123456789', 400],
      ['a body that is no JSON string', { reason: 'Recounted the freezer' }, 400],
      ['a reason of 11 characters', 'Recount "A"', 204],
    ])('reopens only with a JSON string of 11 or more characters: %s', async (_case, body, status) => {
      const response = await call(M, 'POST', period(day(-7), '/UnApprove'), body);
      expect(response.statusCode).toBe(status);
      if (status === 400) {
        expect(response.json().errors.reason).toHaveLength(1);
      }
    });

    it('answers 409 to reopening a locked count', async () => {
      // The reason is long enough, so the lock of day -14 is what refuses. The approved but
      // unlocked day -7 accepts the same kind of call.
      expect((await call(M, 'POST', period(day(-14), '/UnApprove'), 'Recounted the freezer')).statusCode).toBe(409);
    });
  });

  it('estimates only where the unit estimates, marking the estimated lines "E"', async () => {
    // The manager's own unit does not estimate, so the call is forbidden there, while unit 207
    // allows it.
    expect((await call(M, 'POST', period(TODAY, '/Estimate'), {})).statusCode).toBe(403);

    const lines = await json<any[]>('multi@example.com#207', 'POST', period(TODAY, '/Estimate'), {});
    expect(lines.filter((entry) => entry.CountedYN === 'E').length).toBeGreaterThan(0);
    // A line without measures cannot be estimated and stays uncounted, so a count may still hold
    // 'N' lines after an estimate.
    expect(line(lines, 'Ice (no measure)').CountedYN).toBe('N');
  });

  describe('moving a count', () => {
    const move = (to: string, overwrite: boolean) => call(M, 'POST', `${period(TODAY, `/Move/${to}`)}?overwriteExistingCount=${overwrite}`, {});

    it('moves to a free day of the period', async () => {
      expect((await move(day(2), false)).statusCode).toBe(204);
      // A move empties the source: today answers 409 like a count never generated, and the lines
      // are found at the target.
      expect((await call(M, 'GET', period(TODAY))).statusCode).toBe(409);
      expect((await call(M, 'GET', period(day(2)))).statusCode).toBe(200);
    });

    it('asks to overwrite a count in the way, and overwrites when told', async () => {
      // Generates a count on day 3 first, so that the move has something to overwrite.
      await json(M, 'POST', period(day(3), '/RefreshFromTemplate'));
      const refused = await move(day(3), false);
      expect(refused.statusCode).toBe(409);
      // The flag tells this 409 apart from others: the same move succeeds when it is repeated with
      // overwriteExistingCount=true.
      expect(refused.json().Data).toEqual({ RequiresOverwrite: true });

      expect((await move(day(3), true)).statusCode).toBe(204);
    });

    it('moves onto a count day whose count was never generated without asking', async () => {
      // Day 7 is a calendar entry without lines, so nothing would be lost and no overwrite has to
      // be confirmed.
      expect((await move(day(7), false)).statusCode).toBe(204);
      expect((await call(M, 'GET', period(day(7)))).statusCode).toBe(200);
    });

    it('refuses an approved target day with a detail text', async () => {
      // Overwriting is allowed here and still refused, because approval of the target outranks the
      // flag. The reason is in `detail`, not in `Message`.
      const refused = await move(day(-7), true);
      expect(refused.statusCode).toBe(400);
      expect(refused.json().detail).toMatch(/is complete and cannot be overwritten/);
    });
  });

  it('keeps editable costs per item and measure, and a changed cost reaches the lines', async () => {
    const costs = await json<any[]>(M, 'GET', period(TODAY, '/EditableCosts'));
    const cola = costs.find((cost) => cost.StoreItemDescription === 'Cola cans');
    expect(cola).toMatchObject({ UMDescription: 'Can', Cost: 1.5 });

    // A cost belongs to an item and a measure, and changing it reprices the lines counted in that
    // measure: Cola cans go from 1.5 to 1.75.
    expect((await call(M, 'PATCH', period(TODAY, '/EditableCosts'), [{ StoreItemID: cola.StoreItemID, UMID: cola.UMID, Cost: 1.75 }])).statusCode).toBe(204);
    expect(line(await json(M, 'GET', period(TODAY)), 'Cola cans').Cost).toBe(1.75);
    expect((await call(M, 'PATCH', period(TODAY, '/EditableCosts'), [{ StoreItemID: 1, UMID: 2, Cost: -1 }])).statusCode).toBe(400);
  });

  it("offers Downtown's other unit costs besides the lines' own, and keeps a changed one", async () => {
    const costs = await json<any[]>(M, 'GET', period(TODAY, '/EditableCosts'));
    expect(costs).toHaveLength(40);
    // Each pair of item and measure appears once, so 40 entries give 40 different keys.
    expect(new Set(costs.map((cost) => `${cost.StoreItemID}/${cost.UMID}`)).size).toBe(40);
    const chicken = costs.filter((cost) => cost.StoreItemDescription === 'Chicken breast').map((cost) => cost.UMDescription);
    expect(chicken).toEqual(expect.arrayContaining(['Case (40 lb)', 'Pound', 'lb']));

    // 'lb' and 'Pound' are separate measures of the chicken with separate costs. Setting 'lb' to
    // 3.1 therefore leaves the Cooler line, counted in 'Pound', at 2.9.
    const lb = costs.find((cost) => cost.StoreItemDescription === 'Chicken breast' && cost.UMDescription === 'lb');
    await json(M, 'PATCH', period(TODAY, '/EditableCosts'), [{ StoreItemID: lb.StoreItemID, UMID: lb.UMID, Cost: 3.1 }]);
    const again = await json<any[]>(M, 'GET', period(TODAY, '/EditableCosts'));
    expect(again.find((cost) => cost.UMID === lb.UMID).Cost).toBe(3.1);
    expect(line(await json(M, 'GET', period(TODAY)), 'Chicken breast').Cost).toBe(2.9);
  });

  it('adds an item to the templates and the count, an empty shelf meaning no shelf', async () => {
    // The empty `shelf` has to be present and valid; it becomes Bin ''. The SummaryUMID sent turns
    // into the UMID of the new line.
    const added = await json<any[]>(M, 'POST', `${period(TODAY, '/AddToTemplateAndRefresh')}?locationId=501&shelf=`, [
      { StoreItemID: 1016, SummaryUMID: 9161 },
    ]);
    expect(added).toMatchObject([{ StoreItemDescription: 'Olive oil', Bin: '', LocationID: 501, IsNew: true, UMID: 9161 }]);
    expect(line(await json(M, 'GET', period(TODAY)), 'Olive oil')).toBeTruthy();

    // Only the measure and the shelf differ from the call above. An empty or filled shelf is fine,
    // so the 400 is about measure 9162.
    const wrongMeasure = await call(M, 'POST', `${period(TODAY, '/AddToTemplateAndRefresh')}?locationId=501&shelf=Top`, [
      { StoreItemID: 1016, SummaryUMID: 9162 },
    ]);
    expect(wrongMeasure.statusCode).toBe(400);
  });

  it('lists the template locations, one of them hidden', async () => {
    const locations = await json<any[]>(M, 'GET', '/v2/StoreCountTemplate/Locations');
    // `Hide` is a boolean here, while the locations of a count mark the same thing with 'Y' or 'N'
    // in `Hidden`.
    expect(locations.map((location) => [location.Description, location.Hide])).toEqual([
      ['Cooler', false],
      ['Freezer', false],
      ['Dry Storage', true],
    ]);
  });

  describe('item measures', () => {
    it('answers the exact fields query with the item\'s measures', async () => {
      // The query has to equal the constant of the routes. The answer is not filtered by use:
      // 'Leaf tray' is listed although it may not be counted, and a caller has to check
      // CountAllowed itself.
      const { Data } = await json(M, 'GET', `/StoreItems/1004/Measures?fields=${MEASURE_FIELDS}`);
      expect(Data.map((measure: any) => [measure.Description, measure.CountAllowed, measure.WasteAllowed])).toEqual([
        ['Case (24 heads)', true, false],
        ['Head', true, true],
        ['Leaf tray', false, true],
      ]);
      // Hidden measures are answered too, marked with the text 'Yes'.
      expect((await json(M, 'GET', `/StoreItems/1005/Measures?fields=${MEASURE_FIELDS}`)).Data.some((m: any) => m.Hidden === 'Yes')).toBe(true);
    });

    it('refuses any other fields query', async () => {
      expect((await call(M, 'GET', '/StoreItems/1004/Measures?fields=CountAllowed')).statusCode).toBe(400);
    });
  });

  // Lifting the template filter adds two items, 15 instead of 13, and the list still begins with
  // item 1001.
  it.each([
    ['true', 13],
    ['false', 15],
  ])('gives the store items of a date, templateItemsOnly=%s: %i items', async (flag, count) => {
    const items = await json<any[]>(M, 'GET', `/v2/Counts/StoreItems/${TODAY}?templateItemsOnly=${flag}&isPeriod=true`);
    expect(items).toHaveLength(count);
    expect(items[0]).toMatchObject({ ID: 1001, Description: 'Whole milk', Measures: [{ ID: 9011 }, { ID: 9012 }] });
  });

  it('answers the overflow dashboard\'s id as a quoted text', async () => {
    const response = await call(M, 'GET', '/Reports/DetectArithmeticOverflowUnitErrors');
    // Compares the raw body because the quotes are part of it: the id is a JSON string, not a
    // number.
    expect(response.body).toBe('"1042"');
    expect((await call(M, 'GET', '/Reports/SomethingElse')).statusCode).toBe(404);
  });

  describe('control switches', () => {
    // Control calls carry no bearer token and use their own prefix instead of the hosted API path.
    const control = (path: string, payload: object) => portal.hosted.inject({ method: 'POST', url: `${DEMO_CONTROL_PREFIX}/inventory/${path}`, payload });

    it('fill a count date with generated lines', async () => {
      // Day 1 is not one of the seeded count days, yet it can be filled and then read like any
      // other count.
      expect((await control('fill-count', { unitId: 201, date: day(1), lines: 500 })).statusCode).toBe(204);
      expect(await json(M, 'GET', period(day(1)))).toHaveLength(500);
    });

    it('set the flags of a count day', async () => {
      const response = await control('count-day', { unitId: 201, date: TODAY, Approved: true, Locked: true });
      // Answers the whole calendar entry, including the IsPeriodEnd that was not sent. Flags must
      // be booleans, so 'yes' is refused.
      expect(response.json()).toEqual({ CountDate: TODAY, IsPeriodEnd: false, Approved: true, Locked: true });
      expect((await control('count-day', { unitId: 201, date: day(1), Locked: 'yes' })).statusCode).toBe(400);
    });
  });
});
