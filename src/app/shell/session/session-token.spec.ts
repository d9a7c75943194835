/*
 * Checks how the payload of an access token becomes the session state: the mapping of claims to
 * fields, the reading of flags and expiry, the base64url and UTF-8 decoding, and the refusal of
 * unreadable payloads. Tokens are built from plain claims where the payload is well formed and
 * written by hand where it must be broken.
 */
import { InvalidAccessTokenError, sessionStateFromToken } from './session-token';
import { base64Url, makeAccessToken } from './testing/test-session';

function decode(claims: Record<string, unknown>) {
  return sessionStateFromToken({ AccessToken: makeAccessToken(claims), RefreshToken: 'r' });
}

describe('sessionStateFromToken', () => {
  it('maps every claim and keeps both tokens', () => {
    const token = makeAccessToken({
      userName: 'both@example.com',
      exp: 1772445600,
      EmployeeID: 'e-17',
      tmpPwd: 'False',
      DBName: 'QV_MAIN',
      Port: '1274',
      ServerName: 'app-3',
      Role: 'U',
      UseOAuth: 'True',
    });

    // `exp` 1772445600 is in seconds and becomes 2026-03-02 10:00 UTC; the flags arrive as text
    // and leave as booleans.
    expect(sessionStateFromToken({ AccessToken: token, RefreshToken: 'refresh-1' })).toEqual({
      token,
      refreshToken: 'refresh-1',
      userName: 'both@example.com',
      expireDate: new Date('2026-03-02T10:00:00Z'),
      dravemoUserID: 'e-17',
      isTempPassword: false,
      DbName: 'QV_MAIN',
      Port: '1274',
      ServerName: 'app-3',
      UserRole: 'U',
      UseOAuth: true,
    });
  });

  // Only the word "true" counts, in upper or lower case; "1" and a missing claim both give false,
  // never undefined.
  it.each([
    { tmpPwd: 'TRUE', temporary: true },
    { tmpPwd: 'true', temporary: true },
    { tmpPwd: '1', temporary: false },
    { tmpPwd: undefined, temporary: false },
  ])('reads tmpPwd $tmpPwd as a temporary password: $temporary', ({ tmpPwd, temporary }) => {
    expect(decode({ tmpPwd }).isTempPassword).toBe(temporary);
  });

  it('reads exp as seconds since 1970', () => {
    // 60 seconds become 60 * 1000 = 60000 ms, one minute after the epoch; read as milliseconds, it
    // would give 00:00:00.060.
    expect(decode({ exp: 60 }).expireDate?.toISOString()).toBe('1970-01-01T00:01:00.000Z');
  });

  it('writes every field, missing claims as absent ones, so a decode replaces the whole state', () => {
    const state = decode({});
    // `Object.keys` also counts fields whose value is undefined, so this fails when a field is
    // left out instead of written as undefined. A new session field changes the number.
    expect(Object.keys(state)).toHaveLength(11);
    expect(state).toMatchObject({ userName: undefined, expireDate: undefined, dravemoUserID: undefined, UserRole: undefined, Port: undefined });
  });

  it('decodes base64url without padding, including its "-" and "_" and UTF-8 text', () => {
    // These claim texts encode to a payload holding "-" and "_" and needing padding.
    const claims = { userName: 'Zoë ~~~ ??', DBName: '>>>' };
    const payload = base64Url(JSON.stringify(claims));
    // These three checks guard the test data: with other claim texts the decode below could pass
    // without needing the character replacement or the padding.
    expect(payload).toMatch(/-/);
    expect(payload).toMatch(/_/);
    expect(payload.length % 4).not.toBe(0);

    expect(decode(claims)).toMatchObject({ userName: 'Zoë ~~~ ??', DbName: '>>>' });
  });

  // The last case parses as JSON and is refused by the separate array check; the others fail
  // earlier, at the split, `atob`, the strict UTF-8 decoder or `JSON.parse`.
  it.each([
    { token: 'not-a-token', reason: 'no payload part' },
    { token: 'e30.!!!!.sig', reason: 'not base64' },
    { token: `e30.${base64Url('not json')}.sig`, reason: 'not JSON' },
    { token: 'e30._w.sig', reason: 'not UTF-8' },
    { token: `e30.${base64Url('[1,2]')}.sig`, reason: 'not an object' },
  ])('refuses a token with $reason', ({ token }) => {
    expect(() => sessionStateFromToken({ AccessToken: token, RefreshToken: 'r' })).toThrow(InvalidAccessTokenError);
  });
});
