/*
 * Fixes how callback addresses are built, recognised and taken apart, and how the authorize
 * address encodes its values. The functions under test work on plain strings, so they are called
 * directly without a test module.
 */
import { deviceCallbackUrl, isAtCallbackAddress, parseOAuthCallback, webCallbackUrl } from './oauth-callback';
import { OAuthService } from './oauth.service';

describe('parseOAuthCallback', () => {
  it.each([
    {
      case: 'code and state, ending with "#"',
      url: 'quorvelops://auth.example/capacitor/com.quorvel.ops/callback?code=a%2Bb&state=s-1#',
      parsed: { redirectUrl: 'quorvelops://auth.example/capacitor/com.quorvel.ops/callback', code: 'a+b', state: 's-1' },
    },
    { case: 'no query', url: 'quorvelops://auth.example/callback', parsed: null },
    { case: 'a code but no state', url: 'x://cb?code=abc', parsed: { redirectUrl: 'x://cb', code: 'abc' } },
    { case: 'a code holding "="', url: 'x://cb?code=a=b==&state=s', parsed: { redirectUrl: 'x://cb', code: 'a=b==', state: 's' } },
    { case: 'percent-encoded values', url: 'x://cb?code=c%2F1%3D&state=s%201', parsed: { redirectUrl: 'x://cb', code: 'c/1=', state: 's 1' } },
    { case: 'a broken encoding voiding its piece', url: 'x://cb?code=%E0%A4%A&state=s', parsed: { redirectUrl: 'x://cb', state: 's' } },
    { case: 'a fragment ending the query', url: 'x://cb?code=c&state=s#frag=1', parsed: { redirectUrl: 'x://cb', code: 'c', state: 's' } },
    { case: 'a later piece winning', url: 'x://cb?state=one&code=c&state=two', parsed: { redirectUrl: 'x://cb', code: 'c', state: 'two' } },
    { case: 'a second "?" ending the query', url: 'x://cb?code=c?state=s', parsed: { redirectUrl: 'x://cb', code: 'c' } },
    { case: 'an error answer', url: 'x://cb?error=access_denied&state=s', parsed: { redirectUrl: 'x://cb', state: 's' } },
  ])('$case', ({ url, parsed }) => {
    expect(parseOAuthCallback(url)).toEqual(parsed);
  });
});

describe('OAuth addresses', () => {
  it('builds the device callback address from the portal\'s OAuth domain, and the web one on the origin', () => {
    expect(deviceCallbackUrl('login.harbor.example')).toBe('quorvelops://login.harbor.example/capacitor/com.quorvel.ops/callback');
    // Surrounding spaces are trimmed before the host check, and a port of up to five digits is
    // kept.
    expect(deviceCallbackUrl(' auth.example:8443 ')).toBe('quorvelops://auth.example:8443/capacitor/com.quorvel.ops/callback');
    expect(webCallbackUrl('http://127.0.0.1:4300')).toBe('http://127.0.0.1:4300/auth/oauth-callback');
  });

  // Null and undefined are treated as an empty text, which is no host name. The others fail on a
  // character that a host name can't hold, such as "/", a space or "@", or on a label that starts
  // with a hyphen.
  it.each([null, undefined, '', 'evil.example/steal?x=', 'a b', 'user@host', '-bad.example'])(
    'builds no device callback address from the domain %j',
    (domain) => {
      expect(deviceCallbackUrl(domain)).toBeNull();
    },
  );

  it.each([
    ['the address itself', 'x://d/cb', true],
    ['with a query', 'x://d/cb?code=c&state=s', true],
    ['with a fragment', 'x://d/cb#', true],
    ['a longer path', 'x://d/cbx?code=c&state=s', false],
    ['another address', 'x://e/cb?code=c', false],
  ])('%s is at the callback address: %s', (_case, url, expected) => {
    expect(isAtCallbackAddress(url, 'x://d/cb')).toBe(expected);
    // Without a callback address, no url counts as being at it.
    expect(isAtCallbackAddress(url, null)).toBe(false);
  });

  // Left unencoded, the "&" in the login name would end the parameter early, and a "+" is commonly
  // read as a space in a query.
  it('percent-encodes the login name, the callback address and the state of the authorize address', () => {
    const url = OAuthService.getAuthorizeUrl('https://portal.example/Portal1242', 'a+b&c@example.com', 'quorvelops://auth/oauth-callback', 's/1');

    expect(url).toBe(
      'https://portal.example/Portal1242/api/v2/OAuth/Authorize?loginName=a%2Bb%26c%40example.com' +
        '&redirectUrl=quorvelops%3A%2F%2Fauth%2Foauth-callback&state=s%2F1',
    );
  });
});
