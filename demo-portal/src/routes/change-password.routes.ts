import { FastifyInstance } from 'fastify';
import { InputReader, sendMessage } from '../input';
import { RouteOptions, arrivalOf, signedInOf } from '../request-context';

export const WRONG_CURRENT_PASSWORD = 'The current password is incorrect.';

/** The rules a new password must meet (the app shows the same ones). */
const PASSWORD_RULES: ReadonlyArray<{ text: string; test: (password: string) => boolean }> = [
  { text: 'at least 8 characters', test: (password) => password.length >= 8 },
  { text: 'an upper-case letter', test: (password) => /[A-Z]/.test(password) },
  { text: 'a lower-case letter', test: (password) => /[a-z]/.test(password) },
  { text: 'a digit', test: (password) => /\d/.test(password) },
];

/** What a new password lacks, empty when it meets every rule. */
export function unmetPasswordRules(password: string): string[] {
  return PASSWORD_RULES.filter((rule) => !rule.test(password)).map((rule) => rule.text);
}

/**
 * A signed-in user sets a new password. The answer is a new token pair without the
 * temporary-password mark, and later sign-ins use the new password.
 */
export async function changePasswordRoutes(app: FastifyInstance, { state }: RouteOptions): Promise<void> {
  app.post('/v2/Account/ChangePassword', async (request, reply) => {
    const { user, context } = signedInOf(request);
    const input = new InputReader(request.body);
    const current = input.text('Password');
    const next = input.text('NewPassword');
    if (input.failed) {
      return input.reject(reply);
    }
    if (user.signIn === 'oauth') {
      return sendMessage(reply, 400, 'This login signs in through its company sign-in page and has no password here.');
    }
    if (current !== user.password) {
      return sendMessage(reply, 400, WRONG_CURRENT_PASSWORD);
    }
    const unmet = unmetPasswordRules(next);
    if (unmet.length) {
      input.fail('NewPassword', `The new password needs ${unmet.join(', ')}.`);
    } else if (next === current) {
      input.fail('NewPassword', 'The new password must differ from the current one.');
    }
    if (input.failed) {
      return input.reject(reply);
    }
    user.password = next;
    user.temporaryPassword = false;
    return state.tokens.issue(user, { ...context, temporaryPassword: false }, arrivalOf(request).port);
  });
}
