/*
 * Asks for an e-mail address and has a temporary password sent to it. The page supplies the
 * template and the two ends of the flow: it fills the field from the `userName` query parameter on
 * init, and names the next address in `afterSent`. Between them the base class checks the form,
 * runs the request, and drives `loading` and the message line that the template shows.
 */
import { AsyncPipe } from '@angular/common';
import { Component, OnInit, inject } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { ActivatedRoute, Router, RouterLink } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { FormFieldComponent } from '@core-all/components/form-field/form-field.component';
import { LoaderComponent } from '@core-all/components/loader/loader.component';
import { LOGIN_ADDRESS } from '../../shell/rest/auth.interceptor';
import { TemporaryPasswordFormBase } from '../temporary-password-form.base';

/** First-time users get a temporary password by e-mail. */
@Component({
  selector: 'tav-signup',
  imports: [AsyncPipe, ReactiveFormsModule, RouterLink, IonButton, FormFieldComponent, LoaderComponent],
  template: `
    <form class="auth-form" [formGroup]="form" (ngSubmit)="submit()">
      @if (errorMessage$ | async; as message) {
        <div class="auth-message" data-testid="auth-message">{{ message }}</div>
      } @else {
        <h2 class="auth-greeting" data-testid="signup-greeting">Let’s get started!</h2>
      }
      <tav-form-field formControlName="userName" label="Email"></tav-form-field>
      <ion-button class="auth-submit" type="submit" expand="block" data-testid="signup-submit">Get My Password</ion-button>
      <button class="auth-implicit-submit" type="submit" tabindex="-1" aria-hidden="true"></button>
      <p class="auth-links">
        Already have a password?
        <a [routerLink]="loginAddress" [queryParams]="{ userName: form.controls.userName.value }" data-testid="signup-login">Log In</a>
      </p>
    </form>
    <tav-loader [show]="loading()"></tav-loader>
  `,
  styleUrl: '../auth-screens.scss',
})
export class SignupPage extends TemporaryPasswordFormBase implements OnInit {
  private readonly route = inject(ActivatedRoute);
  private readonly router = inject(Router);

  protected readonly loginAddress = LOGIN_ADDRESS;

  /**
   * The base constructor is protected, so the page needs a public one of its own to be usable as a
   * `Type` that Angular creates.
   */
  constructor() {
    super();
  }

  ngOnInit(): void {
    // The snapshot is read once, on init. Without the parameter it gives null, which `fillEmail`
    // turns into an empty field.
    this.fillEmail(this.route.snapshot.queryParamMap.get('userName'));
  }

  submit(): void {
    // A failed request is already handled in the base class, so what mainly arrives here is a
    // rejected navigation from `afterSent`.
    this.requestTemporaryPassword().catch((error: unknown) => console.error('Leaving the sign-up screen failed:', error));
  }

  /** Through the root address: for a signed-out user its guard opens the login screen, without the address. */
  protected afterSent(email: string): Promise<boolean> {
    return this.router.navigate(['/'], { queryParams: { userName: email } });
  }
}
