import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { LoginPage } from './login/login.page';
import { AuthPage } from './shell/auth.page';

/** The sign-in screens; none is guarded. The login screen comes with the frame, the others load apart. */
export const AUTH_ROUTES: Routes = [
  {
    path: '',
    component: AuthPage,
    children: [
      { path: '', pathMatch: 'full', redirectTo: 'login' },
      { path: 'login', component: LoginPage },
      {
        path: 'resetpassword',
        loadComponent: () => import('./forgot-password/forgot-password.page').then((m) => m.ForgotPasswordPage),
      },
      { path: 'sign-up', loadComponent: () => import('./signup/signup.page').then((m) => m.SignupPage) },
      // The web build's OAuth callback address.
      {
        path: 'oauth-callback',
        loadComponent: () => import('./oauth-callback/oauth-callback.page').then((m) => m.OAuthCallbackPage),
      },
    ],
  },
];

@NgModule({ imports: [RouterModule.forChild(AUTH_ROUTES)] })
export class AuthModule {}
