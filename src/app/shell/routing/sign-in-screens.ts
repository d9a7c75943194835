/**
 * The sign-in screens' code. The start fetches it beside the session restore: a start without a
 * session opens these screens, and their code must not wait for the restore to end.
 */
export const loadSignInScreens = () => import('../../auth/auth.module').then((m) => m.AuthModule);
