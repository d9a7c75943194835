import { APP_BUNDLE_ID } from '../update/update-config';

/**
 * The address that the identity provider sends an OAuth sign-in back to. The web build uses an app
 * route on the page's own origin; devices use the app's URL scheme, the host the portal names for the
 * login (`OAuthDomain`), the native shell's segment, the bundle identifier and "callback". The portal's
 * identity provider must have these registered as redirect addresses.
 */
export const OAUTH_CALLBACK = {
  /** Web build: appended to `window.location.origin`. */
  webPath: '/auth/oauth-callback',
  /** iOS and Android. */
  scheme: 'quorvelops',
  nativeSegment: 'capacitor',
  bundleId: APP_BUNDLE_ID,
} as const;

/** A host name (with an optional port): the portal's `OAuthDomain` must not shape more of the address than that. */
const HOST_NAME = /^[a-z0-9](?:[a-z0-9-]*[a-z0-9])?(?:\.[a-z0-9](?:[a-z0-9-]*[a-z0-9])?)*(?::\d{1,5})?$/i;

/** The device callback address for the portal's `OAuthDomain`; null while there is none, or it is no host name. */
export function deviceCallbackUrl(oauthDomain: string | null | undefined): string | null {
  const domain = oauthDomain?.trim() ?? '';
  if (!HOST_NAME.test(domain)) {
    return null;
  }
  const { scheme, nativeSegment, bundleId } = OAUTH_CALLBACK;
  return `${scheme}://${domain}/${nativeSegment}/${bundleId}/callback`;
}

/** The web build's callback address on the page's origin. */
export function webCallbackUrl(origin: string): string {
  return `${origin}${OAUTH_CALLBACK.webPath}`;
}

/** Whether `url` is the callback address itself, perhaps with a query or a fragment (not merely a longer path). */
export function isAtCallbackAddress(url: string, callbackUrl: string | null): boolean {
  if (!callbackUrl || !url.startsWith(callbackUrl)) {
    return false;
  }
  const next = url.charAt(callbackUrl.length);
  return next === '' || next === '?' || next === '#';
}

/** The pieces of an OAuth callback address that the token exchange needs. */
export interface OAuthCallback {
  /** The address before the query. */
  redirectUrl: string;
  code?: string;
  state?: string;
}

/** A query value percent-decoded; undefined when its encoding is broken. */
function decoded(value: string): string | undefined {
  try {
    return decodeURIComponent(value);
  } catch {
    return undefined;
  }
}

/**
 * Splits a callback address: the part before the first "?" is the redirect address; the query runs
 * up to a second "?" or to the fragment ("#"). Each "name=value" piece is split at its first "=", so a
 * value that holds "=" stays whole; values are percent-decoded (a piece whose encoding is broken is
 * void), and a later piece of a name wins. Null when the address has no query.
 */
export function parseOAuthCallback(url: string): OAuthCallback | null {
  const parts = url.split('?');
  if (parts.length < 2) {
    return null;
  }
  const callback: OAuthCallback = { redirectUrl: parts[0] };
  const query = parts[1].split('#')[0];
  for (const piece of query.split('&')) {
    const at = piece.indexOf('=');
    if (at < 0) {
      continue;
    }
    const name = piece.slice(0, at);
    const value = decoded(piece.slice(at + 1));
    if (value === undefined) {
      continue;
    }
    if (name === 'code') {
      callback.code = value;
    } else if (name === 'state') {
      callback.state = value;
    }
  }
  return callback;
}
