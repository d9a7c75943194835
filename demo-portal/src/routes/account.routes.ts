/*
 * Registers the account calls, which turn credentials or an existing session into new tokens.
 * Sign-in, refresh and the two switches each obtain a session context and hand it to
 * `state.tokens.issue` with the port the request arrived on, so changing company or unit means
 * issuing tokens again. Routes marked public run without a bearer token; the others take user and
 * context from `signedInOf`, which throws when no session was checked. Input is checked first, so
 * a rejected body changes nothing.
 */
import { FastifyInstance } from 'fastify';
import { buildAccountRecord, startingContext } from '../account-record';
import { InputReader, sendMessage } from '../input';
import { AuthSettings } from '../portal-types';
import { arrivalOf, RouteOptions, signedInOf } from '../request-context';
import { OAUTH_DOMAIN } from '../authorize-page';

export const WRONG_LOGIN = 'The user name or password is incorrect.';
export const REFRESH_REFUSED = 'The refresh token is invalid or has already been used.';

/** Sign-in, token renewal, revocation, password reset, auth settings, switches and the account record. */
export async function accountRoutes(app: FastifyInstance, { state }: RouteOptions): Promise<void> {
  // Read anew on each call, so the handlers follow `state.data` if it is replaced after
  // registration.
  const data = () => state.data;

  app.post('/v2/Account/Token', { config: { public: true } }, async (request, reply) => {
    const input = new InputReader(request.body);
    const userName = input.text('UserName');
    const password = input.text('Password');
    if (input.failed) {
      return input.reject(reply);
    }
    const user = data().findUser(userName);
    // An unknown name and a wrong password share one answer, so this reply does not tell which was
    // wrong. The OAuth test comes later, so its message appears only after a matching password.
    if (!user || user.password !== password) {
      return sendMessage(reply, 401, WRONG_LOGIN);
    }
    if (user.signIn === 'oauth') {
      return sendMessage(reply, 401, 'This login signs in through its company sign-in page, not with a password.');
    }
    // The session starts in the first company of the user's list. A user without a company record
    // cannot be cured by other input, so this throws instead of answering 401.
    const company = data().companyRecord(user.companies[0]);
    if (!company) {
      throw new Error(`${user.login} has no company`);
    }
    const context = startingContext(data(), user, company, {
      temporaryPassword: user.temporaryPassword,
      viaOAuth: false,
    });
    return state.tokens.issue(user, context, arrivalOf(request).port);
  });

  app.post('/v2/Account/refresh-token', { config: { public: true } }, async (request, reply) => {
    const input = new InputReader(request.body);
    const accessToken = input.text('AccessToken');
    const refreshToken = input.text('RefreshToken');
    if (input.failed) {
      return input.reject(reply);
    }
    const claims = await state.tokens.verifySignature(accessToken);
    // A falsy result at any step falls through to the single 401 below. The user name comes from
    // the access token's claims, so the refresh token is looked up for that user and not for a
    // name the client sends separately.
    const context = claims && state.tokens.findRefresh(refreshToken, claims.userName);
    const user = context && data().findUser(context.userName);
    if (!user || !context) {
      return sendMessage(reply, 401, REFRESH_REFUSED);
    }
    // The old refresh token is revoked only once every check has passed. The context goes on
    // unchanged, so the renewed session stays in the same company and unit.
    state.tokens.revoke(refreshToken);
    return state.tokens.issue(user, context, arrivalOf(request).port);
  });

  app.post('/v2/Account/revoke-token', { config: { public: true } }, async (request, reply) => {
    const input = new InputReader(request.body);
    const refreshToken = input.text('RefreshToken');
    if (input.failed) {
      return input.reject(reply);
    }
    state.tokens.revoke(refreshToken);
    return reply.code(204).send();
  });

  // The demo sends no e-mail: a known login is answered as sent, and "demo" stays its password.
  app.post('/v2/Account/reset-password', { config: { public: true } }, async (request, reply) => {
    const input = new InputReader(request.body);
    const userName = input.text('UserName');
    if (input.failed) {
      return input.reject(reply);
    }
    if (!data().findUser(userName)) {
      return sendMessage(reply, 404, 'No account uses this e-mail address.');
    }
    return reply.code(204).send();
  });

  app.get('/v2/Account/AuthSettings', { config: { public: true } }, async (request, reply) => {
    const input = new InputReader(request.query);
    const loginName = input.text('loginName');
    if (input.failed) {
      return input.reject(reply);
    }
    // For an unknown login the comparison is `undefined === 'oauth'`, so the answer is false
    // rather than an error.
    const settings: AuthSettings = {
      UseOAuth: data().findUser(loginName)?.signIn === 'oauth',
      OAuthDomain: OAUTH_DOMAIN,
    };
    return settings;
  });

  app.post('/v2/Account/SwitchCompany', async (request, reply) => {
    const { user, context } = signedInOf(request);
    const input = new InputReader(request.body);
    const name = input.text('Name');
    if (input.failed) {
      return input.reject(reply);
    }
    const company = data().companyOf(user, name);
    if (!company) {
      return sendMessage(reply, 403, 'You have no access to this company.');
    }
    // The current context takes the place of the options built at sign-in, so the
    // temporary-password and OAuth marks carry over to the new company.
    const next = startingContext(data(), user, company, context);
    return state.tokens.issue(user, next, arrivalOf(request).port);
  });

  app.post('/v2/Account/SwitchStore', async (request, reply) => {
    const { user, context } = signedInOf(request);
    const input = new InputReader(request.body);
    const storeId = input.integer('StoreID');
    const refreshToken = input.text('RefreshToken');
    if (input.failed) {
      return input.reject(reply);
    }
    // The refresh token must belong to the signed-in user. This check and the unit check both
    // precede the revocation, so a refused switch leaves the token as it was.
    if (!state.tokens.findRefresh(refreshToken, user.login)) {
      return sendMessage(reply, 401, REFRESH_REFUSED);
    }
    const allowed = data()
      .unitsOf(user, context.companyName)
      .some(({ unit }) => unit.ID === storeId);
    if (!allowed) {
      return sendMessage(reply, 403, 'This unit is not one of your units in the current company.');
    }
    state.tokens.revoke(refreshToken);
    return state.tokens.issue(user, { ...context, unitId: storeId }, arrivalOf(request).port);
  });

  app.get('/v3/Account', async (request) => {
    const { user, context } = signedInOf(request);
    return buildAccountRecord(data(), user, context, state.clock());
  });
}
