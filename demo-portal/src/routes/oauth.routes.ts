import { randomBytes } from 'node:crypto';
import { FastifyInstance, FastifyReply } from 'fastify';
import { startingContext } from '../account-record';
import { callbackRefusal, renderAuthorizePage } from '../authorize-page';
import { DemoUser } from '../fixtures/users';
import { InputReader } from '../input';
import { PortalState } from '../portal-state';
import { arrivalOf, RouteOptions } from '../request-context';
import { Mount } from '../address';
import { openPageSession, ownPageOf } from '../feed/portal-site';

const randomCode = (): string => randomBytes(16).toString('hex');

/**
 * OAuth sign-in: the authorize page stands in for the identity provider and redirects to the app's
 * callback with `code` and `state` (or `error`); OAuth/Token exchanges the code once for a token pair.
 * The `state` the app sent comes back unchanged, so the app can tell its own sign-in; only a caller
 * that sent none gets a made-up one. The app builds the authorize address from its main address plus
 * "/api/v2/", in every environment.
 */
export async function oauthRoutes(app: FastifyInstance, { state, mount }: RouteOptions): Promise<void> {
  const authorizePath = `${mount.pagePrefix}/v2/OAuth/Authorize`;

  app.get(authorizePath, { config: { public: true } }, async (request, reply) => {
    const input = new InputReader(request.query);
    const page = readAuthorizeRequest(state, mount, input);
    if (!page) {
      return input.reject(reply);
    }
    return reply
      .type('text/html; charset=utf-8')
      .send(renderAuthorizePage(page.user.login, page.redirectUrl, page.oauthState));
  });

  app.post(authorizePath, { config: { public: true } }, async (request, reply) => {
    const input = new InputReader(request.body);
    const page = readAuthorizeRequest(state, mount, input);
    const decision = input.raw('decision');
    if (decision !== 'allow' && decision !== 'deny') {
      input.fail('decision', 'The decision field must be allow or deny.');
    }
    if (!page || input.failed) {
      return input.reject(reply);
    }
    // A page of the portal itself: the browser is signed in there and goes on to it.
    if (page.ownPage !== undefined) {
      if (decision === 'deny') {
        return reply.code(403).send({ Message: 'The sign-in was denied.' });
      }
      return reply
        .code(303)
        .header('set-cookie', openPageSession(state, mount, page.user.login))
        .header('location', page.ownPage)
        .send();
    }
    const oauthState = page.oauthState ?? randomCode();
    const stateParam = `state=${encodeURIComponent(oauthState)}`;
    if (decision === 'deny') {
      return redirect(reply, `${page.redirectUrl}?error=access_denied&${stateParam}`);
    }
    const code = randomCode();
    state.oauthGrants.set(code, { login: page.user.login, state: oauthState, redirectUrl: page.redirectUrl });
    return redirect(reply, `${page.redirectUrl}?code=${code}&${stateParam}`);
  });

  app.post('/v2/OAuth/Token', { config: { public: true } }, async (request, reply) => {
    const input = new InputReader(request.body);
    const oauthState = input.text('State');
    const code = input.text('Code');
    const redirectUrl = input.text('RedirectUrl');
    if (input.failed) {
      return input.reject(reply);
    }
    const grant = state.oauthGrants.get(code);
    if (!grant) {
      input.fail('Code', 'The code is unknown or has already been used.');
    } else if (grant.state !== oauthState) {
      input.fail('State', 'The state does not belong to this code.');
    } else if (grant.redirectUrl !== redirectUrl) {
      input.fail('RedirectUrl', 'The redirect address differs from the one of the sign-in.');
    }
    const user = grant && state.data.findUser(grant.login);
    const company = user && state.data.companyRecord(user.companies[0]);
    if (input.failed || !user || !company) {
      return input.reject(reply);
    }
    state.oauthGrants.delete(code);
    const context = startingContext(state.data, user, company, { temporaryPassword: false, viaOAuth: true });
    return state.tokens.issue(user, context, arrivalOf(request).port);
  });
}

/**
 * What an authorize request names: the OAuth user, the callback and the caller's state, when it sent
 * one; or, for a redirect to one of the portal's own pages, that page's clean address.
 */
interface AuthorizeRequest {
  user: DemoUser;
  redirectUrl: string;
  oauthState?: string;
  ownPage?: string;
}

/** The authorize request, or nothing (with the reasons in `input`). */
function readAuthorizeRequest(state: PortalState, mount: Mount, input: InputReader): AuthorizeRequest | undefined {
  const loginName = input.text('loginName');
  const redirectUrl = input.text('redirectUrl');
  const oauthState = optionalState(input);
  const user = loginName ? state.data.findUser(loginName) : undefined;
  if (loginName && user?.signIn !== 'oauth') {
    input.fail('loginName', 'This login does not sign in through OAuth.');
  }
  const ownPage = redirectUrl ? ownPageOf(mount, redirectUrl) : undefined;
  const refusal = redirectUrl && ownPage === undefined ? callbackRefusal(redirectUrl) : undefined;
  if (refusal) {
    input.fail('redirectUrl', refusal);
  }
  return user && !input.failed ? { user, redirectUrl, oauthState, ownPage } : undefined;
}

/** The caller's `state`, as it was sent; absent or empty gives nothing. */
function optionalState(input: InputReader): string | undefined {
  const value = input.raw('state');
  if (value === undefined || value === '') {
    return undefined;
  }
  if (typeof value !== 'string') {
    input.fail('state', 'The state field must be given once, as a text.');
    return undefined;
  }
  return value;
}

function redirect(reply: FastifyReply, location: string): FastifyReply {
  return reply.code(303).header('location', location).send();
}
