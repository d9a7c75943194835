import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { ForgotPasswordPage } from './forgot-password/forgot-password.page';
import { LoginPage } from './login/login.page';
import { OAuthCallbackPage } from './oauth-callback/oauth-callback.page';
import { AuthPage } from './shell/auth.page';
import { SignupPage } from './signup/signup.page';

/** The sign-in screens; none is guarded. */
export const AUTH_ROUTES: Routes = [
  {
    path: '',
    component: AuthPage,
    children: [
      { path: '', pathMatch: 'full', redirectTo: 'login' },
      { path: 'login', component: LoginPage },
      { path: 'resetpassword', component: ForgotPasswordPage },
      { path: 'sign-up', component: SignupPage },
      // The web build's OAuth callback address.
      { path: 'oauth-callback', component: OAuthCallbackPage },
    ],
  },
];

@NgModule({ imports: [RouterModule.forChild(AUTH_ROUTES)] })
export class AuthModule {}
