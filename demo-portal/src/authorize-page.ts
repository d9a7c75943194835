import { DEMO_APP_ORIGIN, DEMO_APP_PORT, DEMO_HOST } from '../../libs/core-all/src/lib/constants/portal-contract';
import { escapeHtml } from '../../libs/core-all/src/lib/utils/escape-html';

/** The app's own URL scheme, for callbacks into the installed app. */
export const APP_URL_SCHEME = 'quorvelops:';
/** Host part of the app's OAuth callback address, sent in AuthSettings. */
export const OAUTH_DOMAIN = `${DEMO_HOST}:${DEMO_APP_PORT}`;


/**
 * Why a callback address is refused, or nothing when it is accepted: only the demo app's origin or
 * the app's URL scheme, and without query or fragment (the app splits the callback at "?").
 */
export function callbackRefusal(address: string): string | undefined {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return 'The redirectUrl field must be an absolute address.';
  }
  if (url.protocol !== APP_URL_SCHEME && url.origin !== DEMO_APP_ORIGIN) {
    return `The redirectUrl field must lead to ${DEMO_APP_ORIGIN} or the ${APP_URL_SCHEME} scheme.`;
  }
  if (url.search || url.hash || address.includes('?') || address.includes('#')) {
    return 'The redirectUrl field must have no query or fragment.';
  }
  return undefined;
}

/**
 * The stand-in identity provider's page: the user signs in or denies. The caller's `state` rides
 * along in the form, so that the decision can send it back.
 */
export function renderAuthorizePage(loginName: string, redirectUrl: string, oauthState?: string): string {
  const login = escapeHtml(loginName);
  const redirect = escapeHtml(redirectUrl);
  const stateField =
    oauthState === undefined ? '' : `\n    <input type="hidden" name="state" value="${escapeHtml(oauthState)}">`;
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Demo sign-in</title>
<style>
  body { font-family: system-ui, sans-serif; margin: 0; padding: 2rem 1.25rem; background: #f4f5f8; color: #222; }
  main { max-width: 24rem; margin: 0 auto; background: #fff; border-radius: 8px; padding: 1.5rem; }
  h1 { font-size: 1.25rem; margin-top: 0; }
  .actions { display: flex; gap: 0.75rem; margin-top: 1.5rem; }
  button { flex: 1; font-size: 1rem; padding: 0.75rem; border-radius: 6px; border: 1px solid #3171e0; }
  .allow { background: #3171e0; color: #fff; }
  .deny { background: #fff; color: #3171e0; }
</style>
</head>
<body>
<main>
  <h1>Demo identity provider</h1>
  <p>Sign in to Quorvel OPS as <strong>${login}</strong>?</p>
  <form method="post" action="Authorize">
    <input type="hidden" name="loginName" value="${login}">
    <input type="hidden" name="redirectUrl" value="${redirect}">${stateField}
    <div class="actions">
      <button class="allow" type="submit" name="decision" value="allow">Sign in</button>
      <button class="deny" type="submit" name="decision" value="deny">Deny</button>
    </div>
  </form>
</main>
</body>
</html>
`;
}
