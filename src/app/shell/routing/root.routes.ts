import { Routes } from '@angular/router';
import { sessionRestoredGuard, signedInMatchGuard } from '../startup/session-restore';
import { loadSignInScreens } from './sign-in-screens';

/**
 * The route table the app starts with: the sign-in screens, and the signed-in part (its own table in
 * app.routes.ts), which is fetched only with a session. Both load while the stored session is
 * restored.
 */
export const ROOT_ROUTES: Routes = [
  {
    path: 'auth',
    canActivate: [sessionRestoredGuard],
    loadChildren: loadSignInScreens,
  },
  {
    path: '',
    canMatch: [signedInMatchGuard],
    loadChildren: () => import('./app.routes').then((m) => m.APP_ROUTES),
  },
];
