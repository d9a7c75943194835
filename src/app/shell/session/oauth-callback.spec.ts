import { OAUTH_CALLBACK, oauthCallbackUrl, parseOAuthCallback } from './oauth-callback';
import { OAuthService } from './oauth.service';

describe('parseOAuthCallback', () => {
  it.each([
    {
      case: 'code and state, ending with "#"',
      url: 'quorvelops://auth/oauth-callback?code=a%2Bb&state=s-1#',
      parsed: { redirectUrl: 'quorvelops://auth/oauth-callback', code: 'a%2Bb', state: 's-1' },
    },
    { case: 'no query', url: 'quorvelops://auth/oauth-callback', parsed: null },
    { case: 'a code but no state', url: 'x://cb?code=abc', parsed: { redirectUrl: 'x://cb', code: 'abc' } },
    { case: 'a code holding "="', url: 'x://cb?code=a=b&state=s', parsed: { redirectUrl: 'x://cb', state: 's' } },
    { case: 'a later piece winning', url: 'x://cb?state=one&code=c&state=two', parsed: { redirectUrl: 'x://cb', code: 'c', state: 'two' } },
    { case: 'a second "?" ending the query', url: 'x://cb?code=c?state=s', parsed: { redirectUrl: 'x://cb', code: 'c' } },
    { case: 'an error answer', url: 'x://cb?error=access_denied&state=s', parsed: { redirectUrl: 'x://cb', state: 's' } },
  ])('$case', ({ url, parsed }) => {
    expect(parseOAuthCallback(url)).toEqual(parsed);
  });
});

describe('OAuth addresses', () => {
  it('builds the callback address of each host', () => {
    expect(oauthCallbackUrl(true, 'http://127.0.0.1:4300')).toBe(OAUTH_CALLBACK.deviceUrl);
    expect(oauthCallbackUrl(false, 'http://127.0.0.1:4300')).toBe('http://127.0.0.1:4300/auth/oauth-callback');
  });

  it('percent-encodes the login name, the callback address and the state of the authorize address', () => {
    const url = OAuthService.getAuthorizeUrl('https://portal.example/Portal1242', 'a+b&c@example.com', 'quorvelops://auth/oauth-callback', 's/1');

    expect(url).toBe(
      'https://portal.example/Portal1242/api/v2/OAuth/Authorize?loginName=a%2Bb%26c%40example.com' +
        '&redirectUrl=quorvelops%3A%2F%2Fauth%2Foauth-callback&state=s%2F1',
    );
  });
});
