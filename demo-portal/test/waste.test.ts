/*
 * Checks the waste lines of a demo portal: how a first read builds them from templates, how they
 * are changed, added, deleted and refreshed, and which lists and control route go with them. A
 * date has one list for the whole day and one for each shift, and `day` builds the path to either.
 * A new portal and a manager sign-in precede each test, so each starts with lists that have not
 * been built yet. `call` returns the raw response, while `json` requires success and parses the
 * body.
 */
import { LightMyRequestResponse } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DEMO_CONTROL_PREFIX, WASTE_CONTRACT } from '../../libs/core-all/src/lib/constants/portal-contract';
import { toDay } from '../src/dates';
import { CATERING, DOWNTOWN_SHIFTS, EMPTY_GUID, EVENTS, PREP_WASTE } from '../src/waste/waste-seed';
import { CallMethod, createTestPortal, hostedPath, jsonCall, signIn, TestPortal } from './helpers';

const now = new Date();
const TODAY = toDay(now);
/**
 * The first of the following month serves as a date outside the edit period. Month 12 rolls over
 * to January of the next year, and using day 1 avoids the skip that 31 January plus one month
 * would cause.
 */
const NEXT_MONTH = toDay(new Date(now.getFullYear(), now.getMonth() + 1, 1));
const LUNCH = DOWNTOWN_SHIFTS.find((shift) => shift.Description === 'Lunch')!.ID;
/**
 * Without a shift the path addresses the list of the whole day, which is separate from the shift
 * lists.
 */
const day = (date: string, shift?: string) => `/${WASTE_CONTRACT.lines}/${date}${shift ? `/${shift}` : ''}`;

describe('waste of the demo portal', () => {
  let portal: TestPortal;
  let token: string;

  beforeEach(async () => {
    portal = await createTestPortal();
    token = (await signIn(portal.hosted, 'manager@example.com')).AccessToken;
  });
  afterEach(() => portal.close());

  function call(method: CallMethod, path: string, payload?: unknown): Promise<LightMyRequestResponse> {
    return jsonCall(portal.hosted, token, method, path, payload);
  }

  async function json<T = any>(method: CallMethod, path: string, payload?: unknown): Promise<T> {
    const response = await call(method, path, payload);
    expect(response.statusCode, response.body).toBeLessThan(300);
    // The body is parsed in every case, so a request answered with an empty 204, such as a delete,
    // has to go through `call`.
    return response.json<T>();
  }

  it('refuses the waste lines without a bearer token and to a login without a manager account', async () => {
    expect((await portal.hosted.inject({ method: 'GET', url: hostedPath(day(TODAY)) })).statusCode).toBe(401);
    // This token is valid, so the request gets past the 401 check; it is refused with 403 because
    // the login has no manager account.
    const employee = (await signIn(portal.hosted, 'employee@example.com')).AccessToken;
    expect((await jsonCall(portal.hosted, employee, 'GET', day(TODAY))).statusCode).toBe(403);
  });

  it('builds the lines of a first visit from the templates, apart for the day and for each shift', async () => {
    const daily = await json('GET', day(TODAY));
    const lunch = await json('GET', day(TODAY, LUNCH));
    expect(daily.map((line: any) => line.StoreItemDescription)).toContain('Chicken breast');
    // One item can stand twice in the same template with different measures, so an item name does
    // not identify a line.
    expect(daily.filter((line: any) => line.StoreItemDescription === 'Chicken breast').map((line: any) => [line.TemplateID, line.UMDescription])).toEqual([
      [PREP_WASTE, 'lb'],
      [PREP_WASTE, 'Each'],
    ]);
    // A template can bring a quantity of its own: the Catering line starts at 2, while the Events
    // lines start at 0.
    expect(daily.find((line: any) => line.TemplateID === CATERING).Quantity).toBe(2);
    expect(daily.filter((line: any) => line.TemplateID === EVENTS).every((line: any) => line.Quantity === 0)).toBe(true);
    expect(daily.some((line: any) => line.TemplateID === EMPTY_GUID)).toBe(true);
    const dailyIds = new Set(daily.map((line: any) => line.ID));
    // The two lists share no line IDs, so a change sent for one cannot hit a line of the other.
    expect(lunch.some((line: any) => dailyIds.has(line.ID))).toBe(false);
    expect((await call('GET', day(TODAY, 'no-such-shift'))).statusCode).toBe(400);
  });

  it('changes, adds and deletes lines, with 400 for bad input or a date outside the edit period and 404 for an unknown line', async () => {
    const [first] = await json('GET', day(TODAY, LUNCH));
    // The second read has to return the lines built by the first one with the same IDs, as both
    // results are used together below. The line is picked by its measure, not by its item.
    const chicken = (await json('GET', day(TODAY, LUNCH))).find((line: any) => line.UMDescription === 'Each');

    const [changed] = await json('PATCH', `${day(TODAY, LUNCH)}/lines`, [{ ID: first.ID, Quantity: 4, Comment: 'dropped' }]);
    expect(changed).toMatchObject({ ID: first.ID, Quantity: 4, Comment: 'dropped' });
    expect((await json('PATCH', `${day(TODAY, LUNCH)}/lines`, [{ ID: chicken.ID, UMID: 9073 }]))[0].UMDescription).toBe('lb');

    // The patches go out one at a time, so each bad value has to be refused on its own: a quantity
    // too high, one below zero, and two measures that this line may not take.
    for (const patch of [{ ID: first.ID, Quantity: 10000 }, { ID: first.ID, Quantity: -1 }, { ID: chicken.ID, UMID: 9071 }, { ID: chicken.ID, UMID: 9011 }]) {
      const refused = await call('PATCH', `${day(TODAY, LUNCH)}/lines`, [patch]);
      expect(refused.statusCode, JSON.stringify(patch)).toBe(400);
      expect(refused.json().errors).toBeTruthy();
    }
    expect((await call('PATCH', `${day(TODAY, LUNCH)}/lines`, [{ ID: 'unknown', Quantity: 1 }])).statusCode).toBe(404);
    // The ID belongs to today's lunch and not to next month's list, yet the answer is 400 and not
    // 404: the date is judged before the line is looked up.
    expect((await call('PATCH', `${day(NEXT_MONTH)}/lines`, [{ ID: first.ID, Quantity: 1 }])).statusCode).toBe(400);

    // A quantity of 0 is valid for a new line. The refused variants below change one thing each:
    // the quantity, the measure or the date.
    const newLine = { StoreItemID: 1024, UMID: 9192, Quantity: 0, SortOrder: 0, TemplateID: PREP_WASTE };
    const [added] = await json('POST', `${day(TODAY, LUNCH)}/lines`, [newLine]);
    expect(added).toMatchObject({ StoreItemDescription: 'Avocado', UMDescription: 'Each', Quantity: 0, TemplateID: PREP_WASTE });
    expect((await call('POST', `${day(TODAY, LUNCH)}/lines`, [{ ...newLine, Quantity: 10000 }])).statusCode).toBe(400);
    expect((await call('POST', `${day(TODAY, LUNCH)}/lines`, [{ ...newLine, UMID: 9011 }])).statusCode).toBe(400);
    expect((await call('POST', `${day(NEXT_MONTH)}/lines`, [newLine])).statusCode).toBe(400);

    expect((await call('DELETE', `${day(TODAY, LUNCH)}/line/${added.ID}`)).statusCode).toBe(204);
    // Deleting the same line again gives 404, which shows that the first request really removed
    // it.
    expect((await call('DELETE', `${day(TODAY, LUNCH)}/line/${added.ID}`)).statusCode).toBe(404);
  });

  it('refreshing puts back the template lines and keeps what was entered', async () => {
    const lines = await json('GET', day(TODAY));
    // This has to be a different line from lines[1]. Otherwise the entered quantity of 3 would be
    // deleted along with it, and the last check would fail.
    const prep = lines.find((line: any) => line.TemplateID === PREP_WASTE);
    await json('PATCH', `${day(TODAY)}/lines`, [{ ID: lines[1].ID, Quantity: 3 }]);
    await call('DELETE', `${day(TODAY)}/line/${prep.ID}`);
    const refreshed = await json('POST', `${day(TODAY)}/RefreshFromTemplates`);
    // The length matches the first read, so the deleted line is back and no template line was
    // added twice. The changed line keeps both its ID and its 3.
    expect(refreshed).toHaveLength(lines.length);
    expect(refreshed.find((line: any) => line.ID === lines[1].ID).Quantity).toBe(3);
  });

  it('lists templates (hidden ones on request), shifts and the store items offered for waste', async () => {
    expect((await json('GET', '/TemplateManagement/StoreWaste/?ShowHiddenWaste=true')).Data.map((t: any) => t.Description)).toEqual([
      'Prep Waste',
      'Spoilage',
      'Catering',
      'Events',
    ]);
    // Without the parameter two of the four templates are left out. These lists come wrapped in
    // `Data`, unlike the waste lines, which are a bare array.
    expect((await json('GET', '/TemplateManagement/StoreWaste')).Data).toHaveLength(2);
    expect((await json('GET', '/Counts/Shifts?IgnoreShiftCounts=true')).Data.map((s: any) => s.Description)).toEqual(['Dinner', 'Breakfast', 'Lunch']);
    const items = (await json('GET', `/${WASTE_CONTRACT.storeItems}?templateItemsOnly=false`)).Data;
    expect(items.length).toBeGreaterThanOrEqual(28);
    expect(items.map((item: any) => item.Description)).toContain('Heavy cream');
    // Even with templateItemsOnly=false not every store item is offered: Rice stays out.
    expect(items.map((item: any) => item.Description)).not.toContain('Rice');
  });

  it('the control route fills a date and shift with generated lines', async () => {
    // The control route is called without a token, so the unit is named in the body. It has to be
    // the manager's own unit, and 'daily' selects the list that is read below without a shift.
    const response = await portal.hosted.inject({
      method: 'POST',
      url: `${DEMO_CONTROL_PREFIX}/waste/fill`,
      payload: { unitId: 201, date: TODAY, shift: 'daily', lines: 1000 },
    });
    expect(response.statusCode, response.body).toBe(204);
    const lines = await json('GET', day(TODAY));
    // Exactly 1000 lines means that the generated ones are not added on top of the lines a first
    // read would build from the templates.
    expect(lines).toHaveLength(1000);
    expect(new Set(lines.map((line: any) => line.TemplateID)).size).toBe(5);
    // The page refuses to save a template holding one measure twice, so no two filled lines share one.
    expect(new Set(lines.map((line: any) => `${line.TemplateID}|${line.UMID}`)).size).toBe(1000);
  });
});
