import { FastifyInstance, FastifyReply } from 'fastify';
import { ALERT_FEEDS_CONTRACT, ALERT_PORTAL_PATHS, PORTAL_HAND_OFF_PATH } from '../../../libs/core-all/src/lib/constants/portal-contract';
import { escapeHtml } from '../../../libs/core-all/src/lib/utils/escape-html';
import { Mount } from '../address';
import { InputReader, sendMessage } from '../input';
import { PortalState } from '../portal-state';
import { TokenRefused } from '../tokens';
import { cleanPageAddress, isPortalPagePath, openPageSession, pageSessionLogin, sitePrefixOf } from './portal-site';

/** The portal's page where B2B invoice items are linked; it needs the linking permission. */
const LINKING_PAGE = ALERT_PORTAL_PATHS.unlinkedItems();

export interface SiteOptions {
  state: PortalState;
  mount: Mount;
}

/** An address the hand-off must not lead to: another site (absolute, scheme-relative) or a backslashed one. */
function redirectRefusal(redirectTo: string): string | undefined {
  if (redirectTo.includes('\\')) {
    return 'The redirectTo field must not hold a backslash.';
  }
  if (/^[a-z][a-z0-9+.-]*:/i.test(redirectTo) || redirectTo.startsWith('//')) {
    return 'The redirectTo field must be a path of this portal.';
  }
  if (!isPortalPagePath(`/${redirectTo.replace(/^\/+/, '')}`)) {
    return 'The redirectTo field must name a portal page.';
  }
  return undefined;
}

/**
 * The portal's web pages below the app's main address: the hand-off page, which signs the browser in
 * from an access token and sends it on to the page named by `redirectTo`, and the pages themselves,
 * shown only to a browser signed in that way (or through the OAuth sign-in). None of these answers
 * sends a referrer on, so the token never leaves in a Referer header.
 */
export async function portalPagesRoutes(app: FastifyInstance, { state, mount }: SiteOptions): Promise<void> {
  app.addHook('onSend', async (_request, reply) => {
    reply.header('Referrer-Policy', 'no-referrer');
  });

  app.get(PORTAL_HAND_OFF_PATH, async (request, reply) => {
    const input = new InputReader(request.query);
    const token = input.raw('token');
    if (typeof token !== 'string' || token === '') {
      return sendMessage(reply, 401, 'The token is missing.');
    }
    let login: string;
    try {
      login = (await state.tokens.verifyAccess(token)).userName;
    } catch (error) {
      if (error instanceof TokenRefused) {
        return sendMessage(reply, 401, error.message);
      }
      throw error;
    }
    if (!state.data.findUser(login)) {
      return sendMessage(reply, 401, 'The access token is invalid.');
    }
    const redirectTo = input.text('redirectTo');
    const refusal = input.failed ? undefined : redirectRefusal(redirectTo);
    if (refusal) {
      input.fail('redirectTo', refusal);
    }
    if (input.failed) {
      return input.reject(reply);
    }
    return reply
      .code(303)
      .header('set-cookie', openPageSession(state, mount, login))
      .header('location', cleanPageAddress(sitePrefixOf(mount), redirectTo))
      .send();
  });

  app.get('/*', async (request, reply) => {
    const path = (request.params as { '*': string })['*'] ?? '';
    if (!isPortalPagePath(`/${path}`)) {
      return sendMessage(reply, 404, `No resource at ${request.method} ${request.url.split('?')[0]}.`);
    }
    const login = pageSessionLogin(state, request.headers.cookie);
    if (!login) {
      return sendMessage(reply, 401, 'Sign in to the portal first.');
    }
    const page = `/${path.replace(/^\/+/, '')}`;
    if (page.startsWith(LINKING_PAGE) && !state.data.findUser(login)?.regularContext?.PermissionsGranted?.includes(ALERT_FEEDS_CONTRACT.linkingPermission)) {
      return sendMessage(reply, 403, 'Linking B2B invoice items is not allowed for this login.');
    }
    return portalPage(reply, page, login);
  });
}

function portalPage(reply: FastifyReply, path: string, login: string): FastifyReply {
  return reply.type('text/html; charset=utf-8').send(`<!doctype html>
<html lang="en">
<head><meta charset="utf-8"><title>Portal page</title></head>
<body>
<h1>Portal page</h1>
<p>Page: <code data-testid="portal-path">${escapeHtml(path)}</code></p>
<p>Signed in as <strong data-testid="portal-login">${escapeHtml(login)}</strong></p>
</body>
</html>
`);
}
