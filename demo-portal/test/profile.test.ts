/*
 * Checks the account endpoints of the demo portal: changing a password, and reading and changing
 * preferences, notifications and contact info. The tests look past the status of a call: after a
 * change or a refusal they sign in again or read the data back, to prove what was stored. Seeded
 * users start with the same known password, and because tests change it, each test works on a
 * portal of its own. Calls go out either under a login, or under one token held across several
 * calls.
 */
import { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { callAs, createTestPortal, hostedPath, jsonCall, payloadOf, signIn, TestPortal } from './helpers';

/**
 * Ten characters with an upper-case letter and digits, so it passes the password rules that the
 * refusals below break one by one.
 */
const NEW_PASSWORD = 'Harbor2024';

/** Signs in with a given password; gives the status. */
async function signInStatus(app: FastifyInstance, login: string, password: string): Promise<number> {
  // The status is returned, not asserted, because callers also expect 401 here.
  const response = await app.inject({
    method: 'POST',
    url: hostedPath('/v2/Account/Token'),
    payload: { UserName: login, Password: password },
  });
  return response.statusCode;
}

describe('ChangePassword', () => {
  let portal: TestPortal;
  beforeEach(async () => {
    portal = await createTestPortal();
  });
  afterEach(() => portal.close());

  const changePassword = (login: string, Password: string, NewPassword: string) =>
    callAs(portal.hosted, login, {
      method: 'POST',
      url: hostedPath('/v2/Account/ChangePassword'),
      payload: { Password, NewPassword },
    });

  it('refuses a wrong current password with 400; the old password still signs in, the new one does not', async () => {
    const response = await changePassword('temp@example.com', 'not-it', NEW_PASSWORD);

    expect(response.statusCode).toBe(400);
    expect(response.json()).toEqual({ Message: 'The current password is incorrect.' });
    // The two sign-ins prove that nothing was stored; a handler that saved the new password and
    // then answered 400 would fail here.
    expect(await signInStatus(portal.hosted, 'temp@example.com', 'demo')).toBe(200);
    expect(await signInStatus(portal.hosted, 'temp@example.com', NEW_PASSWORD)).toBe(401);
  });

  // Each value breaks one rule and keeps the other two: the first has a capital and a digit but
  // only three characters, the second lacks just the capital, the third has twelve letters and no
  // digit.
  it.each([
    ['too short', 'Ab1'],
    ['without an upper-case letter', 'harbor2024'],
    ['without a digit', 'HarborHarbor'],
  ])('refuses a new password %s with 400 on NewPassword', async (_case, next) => {
    const response = await changePassword('manager@example.com', 'demo', next);

    expect(response.statusCode).toBe(400);
    // Comparing the whole key list shows that the correct current password raises no error of its
    // own.
    expect(Object.keys(response.json().errors)).toEqual(['NewPassword']);
    expect(await signInStatus(portal.hosted, 'manager@example.com', 'demo')).toBe(200);
  });

  it('refuses a new password equal to the current one with 400 on NewPassword', async () => {
    // One token serves both changes, so a token issued before a password change must still be
    // accepted after it.
    const { AccessToken } = await signIn(portal.hosted, 'manager@example.com');
    const change = (Password: string, NewPassword: string) =>
      jsonCall(portal.hosted, AccessToken, 'POST', '/v2/Account/ChangePassword', { Password, NewPassword });
    // The first change is needed because the seeded password breaks the format rules itself.
    // Repeating it as the new one would be refused for its form, and the rule about equality would
    // not be singled out.
    expect((await change('demo', NEW_PASSWORD)).statusCode).toBe(200);

    const response = await change(NEW_PASSWORD, NEW_PASSWORD);

    expect(response.statusCode).toBe(400);
    expect(response.json().errors.NewPassword).toEqual(['The new password must differ from the current one.']);
  });

  it('answers a pair without the temporary mark; only the new password signs in from then on', async () => {
    const before = await signIn(portal.hosted, 'temp@example.com');
    // The claim is the text "True", not a boolean. This check makes sure the mark was there at the
    // start, so its absence later means something.
    expect(payloadOf(before.AccessToken)['tmpPwd']).toBe('True');

    const response = await changePassword('temp@example.com', 'demo', NEW_PASSWORD);

    expect(response.statusCode).toBe(200);
    const pair = response.json();
    // Exact equality, so the answer holds these two tokens and no further field.
    expect(pair).toEqual({ AccessToken: expect.any(String), RefreshToken: expect.any(String) });
    // Passes both when the claim is missing and when it has another value.
    expect(payloadOf(pair.AccessToken)['tmpPwd']).not.toBe('True');
    expect(await signInStatus(portal.hosted, 'temp@example.com', NEW_PASSWORD)).toBe(200);
    expect(await signInStatus(portal.hosted, 'temp@example.com', 'demo')).toBe(401);
  });

  it('answers 401 without a bearer token and 400 with errors for missing fields', async () => {
    // The body is valid, so the missing bearer token alone explains the 401.
    const anonymous = await portal.hosted.inject({
      method: 'POST',
      url: hostedPath('/v2/Account/ChangePassword'),
      payload: { Password: 'demo', NewPassword: NEW_PASSWORD },
    });
    expect(anonymous.statusCode).toBe(401);

    const { AccessToken } = await signIn(portal.hosted, 'manager@example.com');
    const empty = await jsonCall(portal.hosted, AccessToken, 'POST', '/v2/Account/ChangePassword', {});
    expect(empty.statusCode).toBe(400);
    // Both missing fields are reported in one answer. Sorting makes the check independent of the
    // order in which they are found.
    expect(Object.keys(empty.json().errors).sort()).toEqual(['NewPassword', 'Password']);
  });
});

describe('profile routes', () => {
  let portal: TestPortal;
  beforeEach(async () => {
    portal = await createTestPortal();
  });
  afterEach(() => portal.close());

  /** One signed-in user's calls with one token. */
  async function as(login: string) {
    // The token is fetched once and kept by the returned function, so a test's later calls don't
    // sign in again.
    const { AccessToken } = await signIn(portal.hosted, login);
    return (method: 'GET' | 'PATCH' | 'PUT' | 'POST', path: string, payload?: unknown) => jsonCall(portal.hosted, AccessToken, method, path, payload);
  }

  it('keeps a manager\'s valid preference change and refuses a bad e-mail with 400 on Email, changing nothing', async () => {
    const call = await as('manager@example.com');
    // Snapshot for the comparison after the refused change. That request also carries a valid
    // phone number, so equality shows that one bad field stops the whole update, not just its own
    // part.
    const before = (await call('GET', '/v2/Account/Preferences')).json();

    const refused = await call('PATCH', '/v2/Account/Preferences', { Email: 'not an address', PhoneNumber: '555-0100' });
    expect(refused.statusCode).toBe(400);
    expect(Object.keys(refused.json().errors)).toEqual(['Email']);
    expect((await call('GET', '/v2/Account/Preferences')).json()).toEqual(before);

    const kept = await call('PATCH', '/v2/Account/Preferences', { Email: 'ops@example.com', PhoneNumber: '555-0100' });
    expect(kept.statusCode).toBe(204);
    expect((await call('GET', '/v2/Account/Preferences')).json()).toMatchObject({ Email: 'ops@example.com', PhoneNumber: '555-0100' });
  });

  it('refuses unknown preference fields and non-boolean notification flags with 400', async () => {
    const call = await as('manager@example.com');
    // An unknown field fails the request instead of being dropped silently.
    expect((await call('PATCH', '/v2/Account/Preferences', { IsAdmin: true })).statusCode).toBe(400);

    // The text "yes" is not converted to a boolean.
    const flags = await call('PATCH', '/v2/Account/Notifications', { IsMuted: 'yes' });
    expect(flags.statusCode).toBe(400);
    expect(Object.keys(flags.json().errors)).toEqual(['IsMuted']);
  });

  // Muting comes first so that the final false is the effect of unmuting and can't be just the
  // initial value.
  it('mutes and unmutes the notifications', async () => {
    const call = await as('manager@example.com');
    expect((await call('POST', '/v2/Account/Notifications/Mute')).statusCode).toBe(204);
    expect((await call('GET', '/v2/Account/Notifications')).json().IsMuted).toBe(true);
    expect((await call('POST', '/v2/Account/Notifications/Unmute')).statusCode).toBe(204);
    expect((await call('GET', '/v2/Account/Notifications')).json().IsMuted).toBe(false);
  });

  it('gives an employee\'s contact info only to an employee, and refuses a bad phone with 400 on Phone', async () => {
    // The two refusals mirror each other: a manager can't read contact info, and an employee can't
    // read preferences. Both users are signed in, hence 403 and not 401.
    expect((await callAs(portal.hosted, 'manager@example.com', { method: 'GET', url: hostedPath('/dravemo/ContactInfo') })).statusCode).toBe(403);
    expect((await callAs(portal.hosted, 'employee@example.com', { method: 'GET', url: hostedPath('/v2/Account/Preferences') })).statusCode).toBe(403);

    const call = await as('employee@example.com');
    // A number is refused, not turned into text.
    const refused = await call('PATCH', '/dravemo/ContactInfo', { Phone: 42 });
    expect(refused.statusCode).toBe(400);
    expect(Object.keys(refused.json().errors)).toEqual(['Phone']);

    // Surrounding blanks are trimmed before storing: " 555-0101 " reads back as "555-0101".
    expect((await call('PATCH', '/dravemo/ContactInfo', { Phone: ' 555-0101 ' })).statusCode).toBe(204);
    expect((await call('GET', '/dravemo/ContactInfo')).json().Phone).toBe('555-0101');
  });

  it('answers 401 to profile calls without a bearer token', async () => {
    for (const path of ['/v2/Account/Preferences', '/v2/Account/Notifications', '/dravemo/ContactInfo']) {
      // Sent straight through inject, because the helpers used elsewhere attach a token.
      expect((await portal.hosted.inject({ method: 'GET', url: hostedPath(path) })).statusCode).toBe(401);
    }
  });
});
