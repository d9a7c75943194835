/*
 * Exercises the account record, the activities, the switches of unit and company, and the input
 * checks through the portal's HTTP routes. Every test gets a newly created portal, closed
 * afterwards, so a switch or a used refresh token does not reach the next test. Reading tests go
 * by login, while the switch tests sign in themselves because they need the token pair and must
 * carry on with the token a switch returns. Expected units, roles and companies are those of the
 * seeded logins.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { EMenuPage } from '../../libs/core-all/src/lib/constants/menu-page';
import { AccountRecord, ActivityRecord } from '../src/portal-types';
import { callAs, createTestPortal, hostedPath, jsonCall, payloadOf, signIn, TestPortal } from './helpers';

describe('account record', () => {
  let portal: TestPortal;
  beforeEach(async () => {
    portal = await createTestPortal();
  });
  afterEach(() => portal.close());

  const accountOf = async (login: string): Promise<AccountRecord> =>
    (await callAs(portal.hosted, login, { method: 'GET', url: hostedPath('/v3/Account') })).json();

  it.each([
    // login, role, current unit, employee context companies (undefined: no employee context)
    ['manager@example.com', 'U', 201, undefined],
    ['multi@example.com', 'H', 201, 2],
    ['employee@example.com', undefined, 203, 1],
    ['crew@example.com', undefined, 205, 1],
    ['both@example.com', 'U', 206, 1],
    ['temp@example.com', 'U', 207, undefined],
    ['nowhere@example.com', 'A', undefined, undefined],
  ])('%s: role %s, unit %s, employee companies %s', async (login, role, unitId, companies) => {
    const account = await accountOf(login);
    expect(account.LoginName).toBe(login);
    expect(account.Company.Name).toBe('QOPS_HARBOR');
    expect(account.RegularContext?.RoleID).toBe(role);
    expect(account.StoreContext?.ID).toBe(unitId);
    expect(account.EmployeeContext?.Companies.length).toBe(companies);
    // Absent contexts are left out, not sent as null.
    for (const key of ['RegularContext', 'StoreContext', 'EmployeeContext'] as const) {
      expect(key in account).toBe(account[key] !== undefined);
    }
  });

  it('sends the unit with its edit period as the current month and today as business date', async () => {
    const { StoreContext } = await accountOf('manager@example.com');
    const today = new Date();
    // getMonth counts from zero, so March gives 2, then 3, and is padded to "03".
    const month = `${today.getFullYear()}-${String(today.getMonth() + 1).padStart(2, '0')}`;
    expect(StoreContext).toMatchObject({ StoreNumber: '1', Description: 'Downtown', TempScale: 'F', ShiftCounts: false });
    expect(StoreContext?.EditStartDate).toBe(`${month}-01T00:00:00`);
    // Accepts any day that can end a month, so the test needs no calendar arithmetic of its own.
    expect(StoreContext?.EditEndDate).toMatch(new RegExp(`^${month}-(28|29|30|31)T00:00:00$`));
    expect(StoreContext?.BusinessDate).toMatch(/T00:00:00$/);
  });
});

describe('activities', () => {
  let portal: TestPortal;
  beforeEach(async () => {
    portal = await createTestPortal();
  });
  afterEach(() => portal.close());

  const activitiesOf = async (login: string): Promise<ActivityRecord[]> =>
    (await callAs(portal.hosted, login, { method: 'GET', url: hostedPath('/v2/Activities') })).json();

  it("leads a manager to inventory, after an allowed activity that is no route, in the app's order", async () => {
    // The values of EMenuPage are the paths the app can open; an activity whose path is not among
    // them leads nowhere.
    const routes: string[] = Object.values(EMenuPage);
    // Rebuilds the app's order: the path falls back to the description and is put in lower case,
    // then the trimmed descriptions are sorted with numbers compared by value, so "Item 2" comes
    // before "Item 10".
    const sorted = (await activitiesOf('manager@example.com'))
      .map((activity) => ({ ...activity, Path: (activity.Path ?? activity.Description).toLowerCase() }))
      .sort((a, b) => a.Description.trim().localeCompare(b.Description.trim(), 'en-US', { numeric: true }));

    const allowed = sorted.filter((activity) => activity.AllowEmployee === true);
    // The first allowed activity must not be a route. Otherwise, code that simply took the first
    // allowed one would also reach inventory, and the next expectation would prove little.
    expect(routes).not.toContain(allowed[0].Path);
    expect(allowed.find((activity) => routes.includes(activity.Path))?.Path).toBe('inventory');
    // A route that sorts before inventory but is not allowed.
    expect(sorted.findIndex((a) => a.Path === 'checklists')).toBeLessThan(sorted.findIndex((a) => a.Path === 'inventory'));
  });

  it('has activities with and without Path and AllowEmployee', async () => {
    const activities = await activitiesOf('manager@example.com');
    // A key left out of the JSON reads as undefined. AllowEmployee thus has a third state besides
    // true and false, and the list must contain both the absent and the false one.
    expect(activities.some((activity) => activity.Path === undefined)).toBe(true);
    expect(activities.some((activity) => activity.AllowEmployee === undefined)).toBe(true);
    expect(activities.some((activity) => activity.AllowEmployee === false)).toBe(true);
  });

  it('sends none while no unit is current', async () => {
    // The answer must be an empty list, not an error body, for this login without a StoreContext.
    expect(await activitiesOf('nowhere@example.com')).toEqual([]);
  });
});

describe('company and unit switches', () => {
  let portal: TestPortal;
  beforeEach(async () => {
    portal = await createTestPortal();
  });
  afterEach(() => portal.close());

  const post = (token: string, path: string, payload: object) => jsonCall(portal.hosted, token, 'POST', path, payload);
  // Takes a token instead of a login, because a switch shows only in the account read with the
  // access token it returned.
  const account = async (token: string): Promise<AccountRecord> => (await jsonCall(portal.hosted, token, 'GET', '/v3/Account')).json();

  it('switches to an own unit and invalidates the refresh token it was given', async () => {
    const pair = await signIn(portal.hosted, 'multi@example.com');
    // 210 is the unit's ID; its StoreNumber is the separate text "10" expected below.
    const switched = await post(pair.AccessToken, '/v2/Account/SwitchStore', { StoreID: 210, RefreshToken: pair.RefreshToken });
    expect(switched.statusCode).toBe(200);
    expect((await account(switched.json().AccessToken)).StoreContext?.StoreNumber).toBe('10');

    // Presents the refresh token that the first switch has used up. The access token is the same
    // as before, so the 401 comes from the refresh token.
    const again = await post(pair.AccessToken, '/v2/Account/SwitchStore', { StoreID: 211, RefreshToken: pair.RefreshToken });
    expect(again.statusCode).toBe(401);
  });

  it('takes the unit id as a numeric text too (as a push sends it)', async () => {
    const pair = await signIn(portal.hosted, 'employee@example.com');
    const switched = await post(pair.AccessToken, '/v2/Account/SwitchStore', { StoreID: '204', RefreshToken: pair.RefreshToken });
    // Looks into the new token's payload, where the unit id is a text.
    expect(payloadOf(switched.json().AccessToken)['StoreID']).toBe('204');
  });

  // Unit 301 belongs to the login, as the company switch below shows, but it lies in the other
  // company. SwitchStore does not cross companies, so owning the unit is not enough.
  it.each([
    ['a unit of someone else', 'manager@example.com', 202],
    ['an own unit of the other company', 'multi@example.com', 301],
    ['a unit that does not exist', 'manager@example.com', 999],
  ])('answers 403 to a switch to %s and keeps the refresh token valid', async (_case, login, storeId) => {
    const pair = await signIn(portal.hosted, login);
    const refused = await post(pair.AccessToken, '/v2/Account/SwitchStore', { StoreID: storeId, RefreshToken: pair.RefreshToken });
    expect(refused.statusCode).toBe(403);
    expect(refused.json()).toEqual({ Message: expect.any(String) });
    // Refreshing with the original pair shows that the refused switch did not use it up.
    const refreshed = await portal.hosted.inject({ method: 'POST', url: hostedPath('/v2/Account/refresh-token'), payload: pair });
    expect(refreshed.statusCode).toBe(200);
  });

  it('switches company to its first unit there, and refuses a company the user lacks', async () => {
    const multi = await signIn(portal.hosted, 'multi@example.com');
    // The second company of this login, taken as the account record gives it and posted back whole
    // as the switch request.
    const summit = (await account(multi.AccessToken)).EmployeeContext?.Companies[1];
    const switched = await post(multi.AccessToken, '/v2/Account/SwitchCompany', summit!);
    expect(switched.statusCode).toBe(200);
    const record = await account(switched.json().AccessToken);
    expect(record.Company.Name).toBe('QOPS_SUMMIT');
    expect(record.StoreContext?.ID).toBe(301);
    expect(payloadOf(switched.json().AccessToken)['DBName']).toBe('QOPS_SUMMIT');

    const crew = await signIn(portal.hosted, 'crew@example.com');
    // The same company object was accepted for the other login a moment ago, so the 403 is about
    // this user's companies and not about the form of the request.
    expect((await post(crew.AccessToken, '/v2/Account/SwitchCompany', summit!)).statusCode).toBe(403);
  });
});

describe('input checks', () => {
  let portal: TestPortal;
  beforeEach(async () => {
    portal = await createTestPortal();
  });
  afterEach(() => portal.close());

  // The rows cover several ways for a field to be missing: no body at all, a text of blanks only,
  // a list in place of an object, and a number where a text is needed.
  it.each([
    ['Token without body', '/v2/Account/Token', undefined, ['UserName', 'Password']],
    ['Token with a blank password', '/v2/Account/Token', { UserName: 'manager@example.com', Password: '  ' }, ['Password']],
    ['Token with a list as body', '/v2/Account/Token', [1, 2], ['UserName', 'Password']],
    ['refresh without tokens', '/v2/Account/refresh-token', {}, ['AccessToken', 'RefreshToken']],
    ['revoke without token', '/v2/Account/revoke-token', { RefreshToken: 5 }, ['RefreshToken']],
    ['reset-password without name', '/v2/Account/reset-password', {}, ['UserName']],
    ['OAuth token without code', '/v2/OAuth/Token', { State: 's', RedirectUrl: 'r' }, ['Code']],
  ])('%s gets 400 with the fields in errors', async (_case, path, payload, fields) => {
    const response = await portal.hosted.inject({ method: 'POST', url: hostedPath(path), payload: payload as object });
    expect(response.statusCode).toBe(400);
    // Comparing the keys as a list also fixes their order and rules out errors for further fields.
    expect(Object.keys(response.json().errors)).toEqual(fields);
    expect(response.json().errors[fields[0]]).toEqual([expect.any(String)]);
  });

  it('answers unreadable JSON with 400 and errors', async () => {
    // The payload is JSON cut off in the middle. As it is a plain string, the content type has to
    // be set by hand for the JSON parser to be chosen.
    const response = await portal.hosted.inject({
      method: 'POST',
      url: hostedPath('/v2/Account/Token'),
      headers: { 'content-type': 'application/json' },
      payload: '{"UserName":',
    });
    expect(response.statusCode).toBe(400);
    expect(response.json()).toEqual({ errors: { Body: [expect.any(String)] } });
  });

  // The refresh token "x" is no real one, yet 400 is expected: the form of the fields is checked
  // before the token is looked up.
  it.each([
    ['a StoreID that is no number', { StoreID: 'abc', RefreshToken: 'x' }, 'StoreID'],
    ['a missing StoreID', { RefreshToken: 'x' }, 'StoreID'],
    ['a missing RefreshToken', { StoreID: 201 }, 'RefreshToken'],
  ])('answers SwitchStore with %s with 400', async (_case, payload, field) => {
    const response = await callAs(portal.hosted, 'manager@example.com', {
      method: 'POST',
      url: hostedPath('/v2/Account/SwitchStore'),
      payload,
    });
    expect(response.statusCode).toBe(400);
    expect(response.json().errors).toHaveProperty(field);
  });

  it('answers reset-password for an unknown login with 404 and a Message', async () => {
    const response = await portal.hosted.inject({
      method: 'POST',
      url: hostedPath('/v2/Account/reset-password'),
      payload: { UserName: 'stranger@example.com' },
    });
    expect(response.statusCode).toBe(404);
    // Refusals such as this carry a single Message, unlike input errors, which list their texts by
    // field under errors.
    expect(response.json()).toEqual({ Message: expect.any(String) });
  });
});
