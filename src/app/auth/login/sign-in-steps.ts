import { Injector } from '@angular/core';
import type { OAuthSignInService } from '../../shell/session/oauth-sign-in.service';
import type { SessionService } from '../../shell/session/session.service';
import type { SignInCompletionService } from '../sign-in-completion.service';

/** The services a sign-in runs through. The sign-in screen shows without them. */
export interface SignInSteps {
  readonly session: SessionService;
  readonly oauthSignIn: OAuthSignInService;
  readonly completion: SignInCompletionService;
}

/**
 * Gets the sign-in steps from `injector`, their code fetched apart from the sign-in screen's on the
 * first call. A failed fetch is tried again by the next call.
 */
export function signInStepsLoader(injector: Injector): () => Promise<SignInSteps> {
  let loading: Promise<SignInSteps> | undefined;
  return () =>
    (loading ??= Promise.all([
      import('../../shell/session/session.service'),
      import('../../shell/session/oauth-sign-in.service'),
      import('../sign-in-completion.service'),
    ]).then(
      ([{ SessionService }, { OAuthSignInService }, { SignInCompletionService }]) => ({
        session: injector.get(SessionService),
        oauthSignIn: injector.get(OAuthSignInService),
        completion: injector.get(SignInCompletionService),
      }),
      (error: unknown) => {
        loading = undefined;
        throw error;
      },
    ));
}
