/*
 * Exercises the demo portal's daily and on-hand count endpoints with injected requests, against a
 * portal built anew before each test and closed after it. Requests run through `call`, which signs
 * as a login, or through `json`, which also demands a status below 300 and parses the body. Dates
 * are offsets from today, so the checks follow the seed as the calendar moves. Tests usually read
 * lines first and reuse their StoreItemID and TemplateID in a PATCH, then read again to see what
 * was kept. Control requests carry no login and change the portal's own setup.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { COUNT_RESOURCES_CONTRACT, DEMO_CONTROL_PREFIX } from '../../libs/core-all/src/lib/constants/portal-contract';
import { toDay } from '../src/dates';
import { CallMethod, createTestPortal, jsonCallerOf, TestPortal } from './helpers';

/**
 * The Date constructor rolls a day number below 1 or past the month's end into the neighbouring
 * month: on 2 March of a 28-day-February year, day(-3) asks for March -1 and gets 27 February.
 * Working on local calendar parts instead of subtracting 24-hour spans keeps a clock change from
 * shifting the date.
 */
const day = (offset: number): string => {
  const now = new Date();
  return toDay(new Date(now.getFullYear(), now.getMonth(), now.getDate() + offset));
};
const M = 'manager@example.com';
/**
 * `rest` is appended as is, so a caller supplies its own leading "/" or "?".
 */
const daily = (date: string, rest = '') => `/${COUNT_RESOURCES_CONTRACT.daily}/${date}${rest}`;
const onHand = (rest = '') => `/${COUNT_RESOURCES_CONTRACT.onHand}${rest}`;

describe('daily and on-hand counts of the demo portal', () => {
  let portal: TestPortal;
  // Takes a function rather than the portal itself, because `portal` is unassigned here and gets a
  // new value before each test.
  const callAsLogin = jsonCallerOf(() => portal);

  beforeEach(async () => {
    portal = await createTestPortal();
  });
  afterEach(() => portal.close());

  // The login comes last so that most calls fall back to the manager; a call as someone else must
  // pass `undefined` for a missing payload.
  const call = (method: CallMethod, path: string, payload?: unknown, login = M) => callAsLogin(login, method, path, payload);
  // The response body is given to `expect` as its message, so a failed call shows the portal's own
  // error text. An empty body, as with a 204, gives undefined because parsing an empty string as
  // JSON would throw.
  const json = async <T = any>(method: CallMethod, path: string, payload?: unknown): Promise<T> => {
    const response = await call(method, path, payload);
    expect(response.statusCode, response.body).toBeLessThan(300);
    return response.body ? response.json<T>() : (undefined as T);
  };
  const control = (path: string, payload: object) => portal.hosted.inject({ method: 'POST', url: `${DEMO_CONTROL_PREFIX}/inventory/${path}`, payload });
  // The overwrite choice travels in the query string; the body is only an empty object.
  const move = (from: string, to: string, overwrite: boolean) => call('POST', `${daily(from, `/Move/${to}`)}?overwriteExistingCount=${overwrite}`, {});

  describe('the daily count', () => {
    it('holds Downtown\'s counts of yesterday and the day before, one line in the hidden location', async () => {
      for (const date of [day(-1), day(-2)]) {
        const lines = await json<any[]>('GET', daily(date));
        expect(lines.length).toBeGreaterThan(10);
        // A hidden location's lines are still delivered: Dry Storage is marked Hidden 'Y' in the
        // locations below, yet its one line is in the count.
        expect(lines.filter((line) => line.LocationDescription === 'Dry Storage')).toHaveLength(1);
        expect(lines.some((line) => line.CountedYN === 'Y')).toBe(true);
      }
      const locations = await json<any[]>('GET', daily(day(-1), '/Locations'));
      expect(locations.map((location) => [location.Description, location.Hidden])).toEqual([
        ['Cooler', 'N'],
        ['Freezer', 'N'],
        ['Dry Storage', 'Y'],
      ]);
    });

    // Offset 0 lies inside the period but belongs to a period count, so the daily route refuses it
    // just like days outside. Offset 7 is still a valid move target further down, which makes 8 a
    // probe just behind it.
    it.each([
      ['a period count day', 0],
      ['a day before the period', -25],
      ['a day after the period', 8],
    ])('refuses %s with 400 and a Message', async (_case, offset) => {
      const response = await call('GET', daily(day(offset)));
      expect(response.statusCode).toBe(400);
      expect(response.json().Message).toBeTruthy();
    });

    it('shows the templates on a day without a count, and keeps the quantities once saved', async () => {
      const [first] = await json<any[]>('GET', daily(day(-3)));
      // 'N' shows that the line comes from a template, as the seed has no count three days back.
      expect(first.CountedYN).toBe('N');

      const patch = { StoreItemID: first.StoreItemID, TemplateID: first.TemplateID, EachQuantity: 4 };
      expect((await call('PATCH', daily(day(-3)), [patch])).statusCode).toBe(204);
      // Looked up by TemplateID instead of position, so the check does not rest on the order of
      // lines after saving.
      const saved = (await json<any[]>('GET', daily(day(-3)))).find((line) => line.TemplateID === first.TemplateID);
      expect(saved.EachQuantity).toBe(4);
    });

    it('stores the quantities that overflow and answers 409', async () => {
      const lines = await json<any[]>('GET', daily(day(-1)));
      const milk = lines.find((line) => line.StoreItemDescription === 'Whole milk');
      // The cost is raised first so that a small quantity is enough to overflow: 5 times
      // 9,999,999.99 is already 49,999,999.95. Going through `json` also proves that the cost
      // alone is accepted.
      await json('PATCH', daily(day(-1), '/EditableCosts'), [{ StoreItemID: milk.StoreItemID, UMID: milk.UMID, Cost: 9_999_999.99 }]);

      const response = await call('PATCH', daily(day(-1)), [{ StoreItemID: milk.StoreItemID, TemplateID: milk.TemplateID, WholeQuantity: 5 }]);
      expect(response.statusCode).toBe(409);
      // The 409 is no rollback. A second read finds the quantity 5 stored and the line flagged, so
      // a client must not treat this status as "nothing saved".
      const kept = (await json<any[]>('GET', daily(day(-1)))).find((line) => line.TemplateID === milk.TemplateID);
      expect(kept).toMatchObject({ WholeQuantity: 5, HasArithmeticOverflow: true });
    });

    it('a deleted count shows the templates again', async () => {
      expect((await call('DELETE', daily(day(-1)))).statusCode).toBe(204);
      // After the delete the day still answers with lines, but none of them is marked as counted.
      expect((await json<any[]>('GET', daily(day(-1)))).every((line) => line.CountedYN === 'N')).toBe(true);
    });

    describe('moving it', () => {
      it('asks before overwriting the count of another day, and moves it when told', async () => {
        const refused = await move(day(-1), day(-2), false);
        expect(refused.statusCode).toBe(409);
        // The `Data` flag is what tells this 409 apart from other conflicts and lets a client
        // offer the overwrite.
        expect(refused.json().Data).toEqual({ RequiresOverwrite: true });

        const yesterday = await json<any[]>('GET', daily(day(-1)));
        // The quantity 9 is a marker written to the source day after the refusal. Finding it on
        // the target, and null on the source, shows that the count was moved and not copied.
        await json('PATCH', daily(day(-1)), [{ StoreItemID: yesterday[0].StoreItemID, TemplateID: yesterday[0].TemplateID, EachQuantity: 9 }]);
        expect((await move(day(-1), day(-2), true)).statusCode).toBe(204);
        expect((await json<any[]>('GET', daily(day(-2))))[0].EachQuantity).toBe(9);
        expect((await json<any[]>('GET', daily(day(-1))))[0].EachQuantity).toBeNull();
      });

      // Day 7 is a count day whose period count has not been generated, so there is nothing to
      // overwrite and `false` is enough. The result is read through the period route, since the
      // daily route refuses period count days.
      it('moves onto an ungenerated period count day without asking, and it becomes that period count', async () => {
        expect((await move(day(-1), day(7), false)).statusCode).toBe(204);
        expect((await json<any[]>('GET', `/v2/Counts/PeriodData/${day(7)}`)).length).toBeGreaterThan(10);
      });

      it('asks before overwriting a generated period count', async () => {
        // Same call as for day 7, but today's period count already exists, so the move needs
        // consent.
        expect((await move(day(-1), day(0), false)).statusCode).toBe(409);
      });

      it('refuses an approved count day with a detail text', async () => {
        // Overwriting is allowed here and the move still fails, so approval outranks the flag. The
        // text arrives in lower-case `detail`, not in `Message`.
        const refused = await move(day(-1), day(-7), true);
        expect(refused.statusCode).toBe(400);
        expect(refused.json().detail).toMatch(/is complete and cannot be overwritten/);
      });

      // Each row moves with overwriting allowed, so no refusal can be mistaken for the question
      // about overwriting. Day -3 has no count even though another test saves one there, because
      // the portal is rebuilt in between.
      it.each([
        ['a day without a daily count', day(-3), day(-4), 404],
        ['a target outside the period', day(-1), day(9), 400],
        ['the same day', day(-1), day(-1), 400],
      ])('refuses %s', async (_case, from, to, status) => {
        expect((await move(from, to, true)).statusCode).toBe(status);
      });
    });
  });

  describe('the on-hand count', () => {
    // Returns distinct item names, so an item with several lines counts once.
    const vendorsOf = async (query: string) => {
      const lines = await json<any[]>('GET', onHand(`?VendorIDs=${query}`));
      return new Set(lines.map((line) => line.StoreItemDescription));
    };

    it('gives about 30 lines over all vendors, and only the chosen vendors\' lines', async () => {
      // An empty `VendorIDs` stands for every vendor; it is not an error, unlike the malformed
      // lists tested next.
      expect((await json<any[]>('GET', onHand('?VendorIDs='))).length).toBeGreaterThanOrEqual(26);
      expect([...(await vendorsOf('12'))].sort()).toEqual(['Romaine lettuce', 'Tomatoes']);
      // Adding 112 to the list adds Chicken breast and keeps vendor 12's two items, so the result
      // is the union of the vendors.
      expect([...(await vendorsOf('12,112'))].sort()).toEqual(['Chicken breast', 'Romaine lettuce', 'Tomatoes']);
    });

    // The rows cover a trailing comma, a word and a wrong separator. The whole list is refused
    // rather than its readable part being used, and the error is filed under the parameter's name.
    it.each(['12,', 'all', '12;7'])('refuses VendorIDs=%s with errors', async (query) => {
      const response = await call('GET', onHand(`?VendorIDs=${query}`));
      expect(response.statusCode).toBe(400);
      expect(response.json().errors.VendorIDs).toBeTruthy();
    });

    it('keeps saved quantities on a refresh and empties the chosen vendors\' quantities on a generate', async () => {
      const [milk] = (await json<any[]>('GET', onHand('?VendorIDs=7'))).filter((line) => line.StoreItemDescription === 'Whole milk');
      // The lettuce of vendor 12 is the control line: the two POST calls below name only vendor 7,
      // so its quantity must survive both.
      const [lettuce] = await json<any[]>('GET', onHand('?VendorIDs=12'));
      const patch = (line: any) => ({ StoreItemID: line.StoreItemID, TemplateID: line.TemplateID, WholeQuantity: 3 });
      // The PATCH names no vendors, which lets one request save lines of two of them.
      expect((await call('PATCH', onHand(), [patch(milk), patch(lettuce)])).statusCode).toBe(204);

      const refreshed = await json<any[]>('POST', onHand('/RefreshFromTemplate?VendorIDs=7'));
      expect(refreshed.find((line) => line.TemplateID === milk.TemplateID).WholeQuantity).toBe(3);

      const generated = await json<any[]>('POST', onHand('/GenerateFromTemplate?VendorIDs=7'));
      // Generating clears whole, each and partial quantities, where the refresh just before it
      // kept the 3.
      expect(generated.every((line) => line.WholeQuantity === null && line.EachQuantity === null && line.PartialQuantity === null)).toBe(true);
      expect((await json<any[]>('GET', onHand('?VendorIDs=12'))).find((line) => line.TemplateID === lettuce.TemplateID).WholeQuantity).toBe(3);
    });

    it('lists the vendors of the suggested orders, and only for that mode', async () => {
      const vendors = await json<any[]>('GET', `/${COUNT_RESOURCES_CONTRACT.storeVendors}?mode=SuggestedOrders`);
      // The order is part of the check and follows neither the ID nor the description.
      expect(vendors.map((vendor) => [vendor.ID, vendor.Description])).toEqual([
        [12, 'Harbor Produce'],
        [112, 'Coastal Meats'],
        [7, 'Bay Dairy'],
        [8, 'Summit Dry Goods'],
      ]);
      // Leaving out `mode` is an error; there is no default list.
      expect((await call('GET', `/${COUNT_RESOURCES_CONTRACT.storeVendors}`)).statusCode).toBe(400);
    });

    it('is refused without a manager account', async () => {
      expect((await call('GET', onHand('?VendorIDs='), undefined, 'employee@example.com')).statusCode).toBe(403);
    });
  });

  describe('control switches', () => {
    it('set a unit\'s period, its count days and lock relative to today', async () => {
      // The offsets count from today: the period runs from ten days ago to yesterday, with count
      // days five days ago and yesterday.
      const response = await control('period', { unitId: 201, start: -10, end: -1, lockDailyCounts: true, countDays: [-5, -1] });
      expect(response.statusCode, response.body).toBe(200);

      const ends = await json('GET', '/v2/Counts/EndsOfPeriod');
      // The start is returned with a midnight time but the end as a bare date, so the two cannot
      // be compared as text without care. Of the count days only yesterday equals the end, hence
      // its `true`.
      expect(ends).toMatchObject({ PeriodStart: `${day(-10)}T00:00:00`, PeriodEnd: day(-1), LockDailyCounts: true });
      expect(ends.PeriodCounts.map((count: any) => [count.CountDate, count.IsPeriodEnd])).toEqual([
        [day(-5), false],
        [day(-1), true],
      ]);
      // Yesterday had a readable daily count in the seed; with the new period in force the same
      // request is refused.
      expect((await call('GET', daily(day(-1)))).statusCode).toBe(400);
    });

    // The first shape ends a day before it starts, the second puts a count day at 5 in a period
    // that stops at 3, and the third gives the lock as text instead of a boolean.
    it.each([
      { start: 0, end: -1, lockDailyCounts: false, countDays: [] },
      { start: -3, end: 3, lockDailyCounts: false, countDays: [5] },
      { start: -3, end: 3, lockDailyCounts: 'yes', countDays: [] },
    ])('refuse a period that does not hold together: %o', async (shape) => {
      expect((await control('period', { unitId: 201, ...shape })).statusCode).toBe(400);
    });

    it('fill the on-hand count with generated lines', async () => {
      expect((await control('fill-on-hand', { unitId: 201, lines: 2000 })).statusCode).toBe(204);
      // Exactly 2000 lines means that the fill replaces the seeded lines or counts them in; it
      // does not add 2000 on top.
      expect(await json('GET', onHand('?VendorIDs='))).toHaveLength(2000);
    });
  });
});
