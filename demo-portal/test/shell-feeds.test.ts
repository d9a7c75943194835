/*
 * Checks the feeds around the portal's pages: store lists, activity feed, manager log and employee
 * notifications. A new portal is created before each test, so counts start at their seeded values
 * and a test may change them freely. Successful calls mostly go through a helper that insists on a
 * status below 300 and returns the parsed body, while refusals use the raw response. Control calls
 * stand in for activity by others, raising or lowering counts that a normal request then reads
 * back. The manager log tests read a day's log first, because later posts need its line IDs and
 * its as-of date.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DEMO_CONTROL_PREFIX, EToDoState, MANAGER_LOG_CONTRACT } from '../../libs/core-all/src/lib/constants/portal-contract';
import { HOSTILE_HTML_SAMPLES } from '../../libs/core-all/src/lib/sanitizer/testing/hostile-html-samples';
import { toDay } from '../src/dates';
import { MANAGER_LOG_COMMENT_SEEDS } from '../src/manager-log/manager-log-seed';
import { CallMethod, createTestPortal, hostedPath, jsonCallerOf, TestPortal } from './helpers';

describe('shell feeds of the demo portal', () => {
  let portal: TestPortal;
  // Reads the portal through a getter at call time, as the variable gets its value only in the
  // hook below.
  const call = jsonCallerOf(() => portal);

  beforeEach(async () => {
    portal = await createTestPortal();
  });
  afterEach(() => portal.close());

  // For calls that must succeed. An empty body, as with a 204, returns undefined, because parsing
  // it as JSON would throw.
  const json = async <T = any>(login: string, method: CallMethod, path: string, payload?: unknown): Promise<T> => {
    const response = await call(login, method, path, payload);
    // The second argument is the message shown on failure, so the server's error text appears next
    // to the wrong status. Redirects fail here too.
    expect(response.statusCode, response.body).toBeLessThan(300);
    return response.body ? response.json<T>() : (undefined as T);
  };

  // Goes straight to the server without a login and returns the raw response, so a test can read
  // the new count or check for a 400.
  const control = (kind: string, payload: object) =>
    portal.hosted.inject({ method: 'POST', url: `${DEMO_CONTROL_PREFIX}/counts/${kind}`, payload });

  // Bypasses the login helper so that no token is sent. The date in the new-count path is well
  // formed, which leaves the missing token as the one flaw.
  it.each([
    ['/v2/Account/StoresLookup', 'GET'],
    ['/v2/ActivityFeed/Notifications', 'GET'],
    ['/v2/ManagerLog/NewCount?Date=2026-01-05T00:00:00', 'GET'],
    ['/v2/EmployeeNotifications/Count/ByType', 'GET'],
    ['/dravemo/Chats/sync', 'GET'],
  ] as const)('refuses %s without a bearer token', async (path, method) => {
    expect((await portal.hosted.inject({ method, url: hostedPath(path) })).statusCode).toBe(401);
  });

  describe('units and stores', () => {
    it('gives the multi-store user the units of the current company with their side', async () => {
      const lookup = await json<Array<{ StoreNumber: string; Context: string }>>('multi@example.com', 'GET', '/v2/Account/StoresLookup');
      // Pins numeric order although the numbers are texts: sorted as text, '10' would come right
      // after '1'.
      expect(lookup.map((entry) => entry.StoreNumber)).toEqual(['1', '2', '3', '4', '5', '6', '7', '8', '9', '10', '11', '12']);
      expect(new Set(lookup.map((entry) => entry.Context))).toEqual(new Set(['R']));
      expect((await json('both@example.com', 'GET', '/v2/Account/StoresLookup'))[0]).toMatchObject({ ID: 206, Context: 'B' });
    });

    it('gives the requested fields of the available stores, with edit period and country', async () => {
      const fields = 'id,number,editStartDate,editEndDate,extendDays,country,state.code';
      const { Data, Total } = await json('multi@example.com', 'GET', `/Stores?fields=${fields}&ShowAvailableOnly=true`);
      expect(Total).toBe(12);
      // Key order is checked too: the answer follows the order of the fields parameter. A dotted
      // name such as state.code comes back as a nested object, State with Code inside.
      expect(Object.keys(Data[0])).toEqual(['ID', 'Number', 'EditStartDate', 'EditEndDate', 'ExtendDays', 'Country', 'State']);
      expect(Data[0]).toMatchObject({ ID: 201, ExtendDays: 5, Country: { ID: 1 }, State: { Code: 'NH' } });
      // The edit period starts on the first of a month at midnight, written without a time zone.
      expect(Data[0].EditStartDate).toMatch(/^\d{4}-\d{2}-01T00:00:00$/);
    });

    // Each request fails on one query parameter, and the error is keyed by that parameter's name.
    // An unknown field is refused, not silently left out, and 'yes' does not count as a boolean.
    it.each([
      ['without fields', '/Stores?ShowAvailableOnly=true', 'fields'],
      ['with an unknown field', '/Stores?fields=id,secret', 'fields'],
      ['with a flag that is no boolean', '/Stores?fields=id&ShowAvailableOnly=yes', 'ShowAvailableOnly'],
    ])('answers 400 %s', async (_case, path, field) => {
      const response = await call('multi@example.com', 'GET', path);
      expect(response.statusCode).toBe(400);
      expect(response.json().errors).toHaveProperty(field);
    });

    it('refuses the store lists to an employee-only login', async () => {
      // The fields are valid in both requests, so the 403 depends on the login and not on the
      // query.
      expect((await call('employee@example.com', 'GET', '/Stores?fields=id')).statusCode).toBe(403);
      expect((await call('employee@example.com', 'GET', '/Stores/ParentLoginStores?fields=id')).statusCode).toBe(403);
    });
  });

  describe('activity feed', () => {
    // A type missing from the notifications counts as 0, so the zero expected for type 8 holds
    // whether the server leaves it out or lists it as empty.
    const countOf = async (typeId: number) =>
      (await json<Array<{ TypeId: number; Count: number }>>('manager@example.com', 'GET', '/v2/ActivityFeed/Notifications')).find(
        (entry) => entry.TypeId === typeId,
      )?.Count ?? 0;

    it('lists feeds of several blades and counts their waiting items', async () => {
      const feeds = await json<Array<{ ID: number; BladeID: number }>>('manager@example.com', 'GET', '/v2/ActivityFeed');
      // More than 5 distinct blades means at least six, however many feeds share a blade.
      expect(new Set(feeds.map((feed) => feed.BladeID)).size).toBeGreaterThan(5);
      expect(await countOf(1)).toBe(5);
      expect(await countOf(11)).toBe(5);
      expect(await countOf(8)).toBe(0);
    });

    it.each([['Resolve'], ['RemindLater']])('%s takes messages out of the count', async (action) => {
      const messages = await json<Array<{ Id: number; DetailsJson: string }>>('manager@example.com', 'GET', '/v2/ActivityFeed/1/Messages');
      // The details arrive as a string of JSON inside the JSON answer and need a second parse.
      expect(JSON.parse(messages[0].DetailsJson)).toHaveProperty('InvoiceNumber');
      const response = await call('manager@example.com', 'POST', `/v2/ActivityFeed/1/${action}`, [{ Id: messages[0].Id }, { Id: messages[1].Id }]);
      expect(response.statusCode).toBe(204);
      // Feed 1 starts with five messages and two were sent, so 5 - 2 = 3 remain. Putting a message
      // off lowers the count just as resolving it does.
      expect(await countOf(1)).toBe(3);
    });

    // Separates form from existence. A boolean Id is malformed and gives 400, while the text 'x'
    // and the number 1 are acceptable forms that name no message of this feed and give 404.
    it.each([
      ['an empty body', '/v2/ActivityFeed/1/Resolve', [], 400],
      ['ids that are neither numbers nor texts', '/v2/ActivityFeed/1/Resolve', [{ Id: true }], 400],
      ['a text id that names no message', '/v2/ActivityFeed/1/Resolve', [{ Id: 'x' }], 404],
      ['a message of no such feed', '/v2/ActivityFeed/1/Resolve', [{ Id: 1 }], 404],
      ['a feed the unit lacks', '/v2/ActivityFeed/99/Messages', undefined, 404],
    ])('answers %s', async (_case, path, body, status) => {
      // A row without a body is sent as GET, the others as POST.
      const response = await call('manager@example.com', body === undefined ? 'GET' : 'POST', path, body);
      expect(response.statusCode).toBe(status);
    });

    it('refuses the feed to an employee-only login', async () => {
      expect((await call('crew@example.com', 'GET', '/v2/ActivityFeed')).statusCode).toBe(403);
    });

    // Without a current unit, the feed and the counts answer with empty results and status 200, so
    // the shell can ask for them without handling an error. Opening the log itself is still
    // refused.
    it('gives a manager without a current unit an empty feed and no new log entries', async () => {
      expect(await json('nowhere@example.com', 'GET', '/v2/ActivityFeed')).toEqual([]);
      expect(await json('nowhere@example.com', 'GET', '/v2/ActivityFeed/Notifications')).toEqual([]);
      // The requested date is echoed even though there is no log behind it.
      expect(await json('nowhere@example.com', 'GET', '/v2/ManagerLog/NewCount?Date=2026-01-05T00:00:00')).toEqual({
        DailyLogCount: 0,
        DailyLogDisplay: 0,
        BusinessDate: '2026-01-05T00:00:00',
      });
      expect((await call('nowhere@example.com', 'GET', '/v2/ManagerLog/Default?Date=2026-01-05')).statusCode).toBe(403);
    });

    it('raises and lowers a feed count through the control call', async () => {
      // Rising by 3 to 9 shows that the seeded count is 6.
      expect((await control('activity-feed', { unitId: 201, typeId: 12, delta: 3 })).json()).toEqual({ count: 9 });
      expect(await countOf(12)).toBe(9);
      // The count stops at zero: 9 - 10 would be -1, and the answer is 0.
      expect((await control('activity-feed', { unitId: 201, typeId: 12, delta: -10 })).json()).toEqual({ count: 0 });
      // A delta of zero would change nothing and is refused as invalid input.
      expect((await control('activity-feed', { unitId: 201, typeId: 12, delta: 0 })).statusCode).toBe(400);
    });
  });

  describe('manager log', () => {
    // Taken from the seed list, so adding a seeded comment does not break the counts expected
    // below.
    const SEEDED_COMMENTS = MANAGER_LOG_COMMENT_SEEDS.length;
    // A function, so the day is worked out when a test asks for it and not when the file is
    // loaded.
    const today = () => toDay(new Date());
    const newCount = async (login = 'manager@example.com') =>
      (await json(login, 'GET', `/v2/ManagerLog/NewCount?Date=${today()}T00:00:00`)).DailyLogDisplay;

    it("gives today's log with its lines' flags, comments, to-dos and plugin HTML, and a read-only log for yesterday", async () => {
      const log = await json('manager@example.com', 'GET', `/v2/ManagerLog/Default?Date=${today()}`);
      expect(log).toMatchObject({ BusinessDate: `${today()}T00:00:00`, IsProposed: false, IsEditable: true });
      // The as-of date has milliseconds and no zone suffix. Later tests send it back as it is and
      // compare two of them as text.
      expect(log.AsOfDate).toMatch(/T\d{2}:\d{2}:\d{2}\.\d{3}$/);
      const lines = log.Lines as Array<{ ID: number; Description: string; LogID: number; CanRefreshPlugin: boolean; AutoRefresh: boolean; Plugins: Array<Record<string, unknown>>; Comments: Array<Record<string, unknown>> }>;
      // The comment endpoint takes a log ID and a line ID together, so the two must belong to each
      // other.
      expect(lines.every((line) => line.LogID === log.ID)).toBe(true);
      expect(lines.slice(0, 3).map(({ Description, CanRefreshPlugin, AutoRefresh }) => [Description, CanRefreshPlugin, AutoRefresh])).toEqual([
        ['Sales and Labor', true, true],
        ['Food Safety', true, false],
        ['Staffing', false, false],
      ]);
      // The field name comes from the shared contract constant, so a rename there reaches this
      // test as well.
      expect(lines[0].Plugins[0][MANAGER_LOG_CONTRACT.pluginHtmlField]).toContain('Net Sales');
      const comments = lines.flatMap((line) => line.Comments);
      // The first comment belongs to the second line, so the first line has none. Its post time
      // ends in Z, unlike the log's as-of date, and must be read as UTC.
      expect(comments[0]).toEqual({
        ID: expect.any(Number),
        LineID: lines[1].ID,
        Initials: 'SL',
        Comment: 'Walk-in cooler read 41F at 6 am, adjusted.',
        ServerPostTimeUtc: expect.stringMatching(/Z$/),
        ToDo: EToDoState.NotAvailable,
      });
      expect(comments.map((comment) => comment.ToDo)).toEqual(expect.arrayContaining([EToDoState.Open, EToDoState.Complete]));
      // Takes the earliest post time in milliseconds. The next check wants it more than 24 *
      // 3600000 = 86400000 ms back, so today's log includes a comment older than a day.
      const oldest = Math.min(...comments.map((comment) => Date.parse(String(comment.ServerPostTimeUtc))));
      expect(Date.now() - oldest).toBeGreaterThan(24 * 3600000);
      const partner = lines.find((line) => line.Description === 'Partner Notes')!;
      // The HTML samples must arrive unaltered and in order: those with a comment entry as
      // comments, those with a plugin entry as plugin HTML. A single changed character fails the
      // comparison.
      expect(partner.Comments.map((comment) => comment.Comment)).toEqual(
        HOSTILE_HTML_SAMPLES.filter((sample) => sample.comment !== null).map((sample) => sample.html),
      );
      expect(partner.Plugins.map((plugin) => plugin[MANAGER_LOG_CONTRACT.pluginHtmlField])).toEqual(
        HOSTILE_HTML_SAMPLES.filter((sample) => sample.plugin !== null).map((sample) => sample.html),
      );

      // Steps back 86400000 ms, one day of 24 hours. The log of a past day still has its lines,
      // but no comments and no editing.
      const yesterday = await json('manager@example.com', 'GET', `/v2/ManagerLog/Default?Date=${toDay(new Date(Date.now() - 86400000))}`);
      expect(yesterday.IsEditable).toBe(false);
      expect(yesterday.Lines.flatMap((line: { Comments: unknown[] }) => line.Comments)).toEqual([]);
      // Log, line and business date fit together, so the 403 comes from the day being read-only.
      // The plugin call after it uses a line whose plugin can be refreshed in today's log.
      const refused = await call('manager@example.com', 'POST', `/v2/ManagerLog/${yesterday.ID}/${yesterday.Lines[2].ID}`, {
        Comment: 'Late note',
        BusinessDate: `${toDay(new Date(Date.now() - 86400000))}T00:00:00`,
      });
      expect(refused.statusCode).toBe(403);
      expect((await call('manager@example.com', 'POST', `/v2/ManagerLog/Plugin/${yesterday.Lines[0].ID}`)).statusCode).toBe(403);
    });

    it('counts the entries of other managers until the as-of date is posted, and again after new ones', async () => {
      expect(await newCount()).toBe(SEEDED_COMMENTS);
      const log = await json('manager@example.com', 'GET', `/v2/ManagerLog/Default?Date=${today()}`);
      // Posting the as-of date of the log just read marks its entries as seen, and the new count
      // falls to zero.
      await json('manager@example.com', 'POST', '/v2/ManagerLog/AsOfDate/managerlog', { Date: `${today()}T00:00:00`, AsOfDate: log.AsOfDate });
      expect(await newCount()).toBe(0);

      // The control call adds two entries from outside this login, so they count as new on top of
      // the zero reached above.
      expect((await control('manager-log', { login: 'manager@example.com', unitId: 201, delta: 2 })).json()).toEqual({ count: 2 });
      expect(await newCount()).toBe(2);
      // Asks with the old as-of date, so the answer holds just the two entries added since. The
      // answer brings a later as-of date for the next request.
      const changes = await json('manager@example.com', 'GET', `/v2/ManagerLog/Default/AsOfDate?Date=${today()}&AsOfDate=${log.AsOfDate}`);
      expect(changes.Comments).toHaveLength(2);
      expect(changes.AsOfDate > log.AsOfDate).toBe(true);
    });

    it('adds a comment, checks a to-do and refreshes a plugin', async () => {
      const log = await json('manager@example.com', 'GET', `/v2/ManagerLog/Default?Date=${today()}`);
      // The third line is Staffing, whose plugin cannot be refreshed. It takes a comment here and
      // gives the 403 for the refresh at the end.
      const line = log.Lines[2];
      const comment = await json('manager@example.com', 'POST', `/v2/ManagerLog/${log.ID}/${line.ID}`, {
        Comment: '  Two call-outs tonight  ',
        IsToDo: true,
        IsProposed: false,
        BusinessDate: `${today()}T00:00:00`,
      });
      // Surrounding spaces are trimmed before the comment is stored, and IsToDo makes it start as
      // an open to-do.
      expect(comment).toMatchObject({ LineID: line.ID, Comment: 'Two call-outs tonight', ToDo: EToDoState.Open, Initials: 'MR' });
      expect(await json('manager@example.com', 'POST', `/v2/ManagerLog/Comment/${comment.ID}`, { isChecked: true })).toMatchObject({ ToDo: EToDoState.Complete });
      // Unchecking returns the to-do to Open, so the check works in both directions.
      expect(await json('manager@example.com', 'POST', `/v2/ManagerLog/Comment/${comment.ID}`, { isChecked: false })).toMatchObject({ ToDo: EToDoState.Open });
      expect(await json('manager@example.com', 'POST', `/v2/ManagerLog/Plugin/${log.Lines[0].ID}`)).toMatchObject({ LineID: log.Lines[0].ID });
      expect((await call('manager@example.com', 'POST', `/v2/ManagerLog/Plugin/${log.Lines[2].ID}`)).statusCode).toBe(403);
      // Own comments are not new to their author.
      expect(await newCount()).toBe(SEEDED_COMMENTS);
    });

    // Dates are checked against the calendar: 2026-02-30 has the right form but does not exist.
    // One endpoint takes a bare day and the other insists on a time. Where the line does not exist
    // either, a malformed body gives 400 and a sound one 404, so the body is checked before the
    // lookup.
    it.each([
      ['a day that is no date', 'GET', '/v2/ManagerLog/Default?Date=2026-02-30', undefined, 400],
      ['a new count without a time', 'GET', '/v2/ManagerLog/NewCount?Date=2026-01-05', undefined, 400],
      ['an empty comment', 'POST', '/v2/ManagerLog/1/2', { Comment: ' ' }, 400],
      ['a comment on no such line', 'POST', '/v2/ManagerLog/1/2', { Comment: 'x', BusinessDate: '2026-01-05T00:00:00' }, 404],
      ['a comment with a business date that is no date-time', 'POST', '/v2/ManagerLog/1/2', { Comment: 'x', BusinessDate: '2026-01-05' }, 400],
      ['a check without a flag', 'POST', '/v2/ManagerLog/Comment/1', {}, 400],
    ] as const)('answers %s', async (_case, method, path, body, status) => {
      expect((await call('manager@example.com', method, path, body)).statusCode).toBe(status);
    });

    it('makes a large log for the benchmark through the control call', async () => {
      // Uses its own control path, separate from the count calls, and returns the raw response
      // because one of the two calls must fail.
      const large = (payload: object) => portal.hosted.inject({ method: 'POST', url: `${DEMO_CONTROL_PREFIX}/manager-log/large`, payload });
      expect((await large({ unitId: 201, lines: 20, pluginBytes: 5000, comments: 20 })).json()).toEqual({ lines: 20 });
      const log = await json('manager@example.com', 'GET', `/v2/ManagerLog/Default?Date=${today()}`);
      // Exactly 20 lines, so the generated log replaces the seeded lines and does not add to them.
      expect(log.Lines).toHaveLength(20);
      const html = String(log.Lines[0].Plugins[0][MANAGER_LOG_CONTRACT.pluginHtmlField]);
      // The size is a target, not an exact length: for 5000 the HTML may lie within 500 either
      // way.
      expect(html.length).toBeGreaterThan(4500);
      expect(html.length).toBeLessThan(5500);
      // The comment number applies per line, so 20 lines with 20 comments make 400 in total.
      expect(log.Lines.every((line: { Comments: unknown[] }) => line.Comments.length === 20)).toBe(true);
      expect((await large({ unitId: 201, lines: 0, pluginBytes: 5000, comments: 20 })).statusCode).toBe(400);
    });

    it('refuses the log to an employee-only login', async () => {
      expect((await call('employee@example.com', 'GET', `/v2/ManagerLog/NewCount?Date=${today()}T00:00:00`)).statusCode).toBe(403);
    });
  });

  describe('employee notifications', () => {
    it('counts by type in the order of the notifications and deletes', async () => {
      // Array equality fixes the order of the types as well as their counts. Together they make 15
      // notifications, five of them with a type starting with 'Sw'.
      expect(await json('employee@example.com', 'GET', '/v2/EmployeeNotifications/Count/ByType')).toEqual([
        { Type: 'SwaP', Count: 2 },
        { Type: 'SwEA', Count: 1 },
        { Type: 'SwMA', Count: 1 },
        { Type: 'SwaR', Count: 1 },
        { Type: 'CrtX', Count: 2 },
        { Type: 'ShfA', Count: 2 },
        { Type: 'PikA', Count: 1 },
        { Type: 'PikR', Count: 1 },
        { Type: 'SchP', Count: 1 },
        { Type: 'SchC', Count: 1 },
        { Type: 'ShfC', Count: 1 },
        { Type: 'ShfR', Count: 1 },
      ]);
      const list = await json<Array<{ ID: number; Type: string }>>('employee@example.com', 'GET', '/v2/EmployeeNotifications');
      const swaps = list.filter((notification) => notification.Type.startsWith('Sw')).map((notification) => notification.ID);
      // The body is a bare array of IDs. Removing the five swap notifications leaves ten.
      expect((await call('employee@example.com', 'DELETE', '/v2/EmployeeNotifications', swaps)).statusCode).toBe(204);
      // A type whose notifications are gone disappears from the list instead of staying with a
      // count of 0, and the others keep their order.
      expect((await json('employee@example.com', 'GET', '/v2/EmployeeNotifications/Count/ByType')).map((entry: { Type: string }) => entry.Type)).toEqual([
        'CrtX',
        'ShfA',
        'PikA',
        'PikR',
        'SchP',
        'SchC',
        'ShfC',
        'ShfR',
      ]);
    });

    // The last row is well formed but names a notification that is not the caller's. It gets 404,
    // the answer for something absent, and not 403.
    it.each([
      ['an empty list', [], 400],
      ['ids that are no numbers', ['a'], 400],
      ['a notification of another employee', [1], 404],
    ])('refuses to delete %s', async (_case, body, status) => {
      expect((await call('employee@example.com', 'DELETE', '/v2/EmployeeNotifications', body)).statusCode).toBe(status);
    });

    it('refuses a login without employee account', async () => {
      expect((await call('manager@example.com', 'GET', '/v2/EmployeeNotifications/Count/ByType')).statusCode).toBe(403);
    });

    it('raises a count through the control call', async () => {
      // The count of 7 is not that of the one type: adding 2 brings ShfA to 3 in the list below,
      // so it stood at 1 before.
      expect((await control('employee-notifications', { login: 'crew@example.com', type: 'ShfA', delta: 2 })).json()).toEqual({ count: 7 });
      const counts = await json('crew@example.com', 'GET', '/v2/EmployeeNotifications/Count/ByType');
      expect(counts).toContainEqual({ Type: 'ShfA', Count: 3 });
      // This login has no employee account. The control call treats that as bad input with 400,
      // whereas the normal endpoint answers the same login with 403.
      expect((await control('employee-notifications', { login: 'manager@example.com', type: 'ShfA', delta: 1 })).statusCode).toBe(400);
    });
  });
});
