/**
 * The address that the identity provider sends an OAuth sign-in back to. The web build uses an app
 * route on the page's own origin; devices use the app's URL scheme. The portal's identity provider
 * must have both registered as redirect addresses.
 */
export const OAUTH_CALLBACK = {
  /** Web build: appended to `window.location.origin`. */
  webPath: '/auth/oauth-callback',
  /** iOS and Android. */
  deviceUrl: 'quorvelops://auth/oauth-callback',
} as const;

/** The callback address for this host. */
export function oauthCallbackUrl(onDevice: boolean, origin: string): string {
  return onDevice ? OAUTH_CALLBACK.deviceUrl : `${origin}${OAUTH_CALLBACK.webPath}`;
}

/** The pieces of an OAuth callback address that the token exchange needs. */
export interface OAuthCallback {
  /** The address before the query. */
  redirectUrl: string;
  code?: string;
  state?: string;
}

/**
 * Splits a callback address: the part before the first "?" is the redirect address, the query runs up
 * to a second "?". Only "name=value" pieces count (a value holding "=" makes the piece void), a later
 * piece of a name wins, and values stay percent-encoded as they came. A "#" that ends the address is
 * dropped from the state. Null when the address has no query.
 */
export function parseOAuthCallback(url: string): OAuthCallback | null {
  const parts = url.split('?');
  if (parts.length < 2) {
    return null;
  }
  const callback: OAuthCallback = { redirectUrl: parts[0] };
  for (const piece of parts[1].split('&')) {
    const nameAndValue = piece.split('=');
    if (nameAndValue.length !== 2) {
      continue;
    }
    const [name, value] = nameAndValue;
    if (name === 'code') {
      callback.code = value;
    } else if (name === 'state') {
      callback.state = value;
    }
  }
  if (callback.state !== undefined) {
    callback.state = callback.state.replace('#', '');
  }
  return callback;
}
