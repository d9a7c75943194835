import { AsyncPipe } from '@angular/common';
import { Component, OnInit, inject } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { ActivatedRoute, Router, RouterLink } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { takeUntil } from 'rxjs';
import { FormFieldComponent } from '@core-all/components/form-field/form-field.component';
import { LoaderComponent } from '@core-all/components/loader/loader.component';
import { LOGIN_ADDRESS } from '../../shell/rest/auth.interceptor';
import { TemporaryPasswordFormBase } from '../temporary-password-form.base';

/** Asks the portal to e-mail a temporary password, then returns to the login screen with the address. */
@Component({
  selector: 'tav-forgot-password',
  imports: [AsyncPipe, ReactiveFormsModule, RouterLink, IonButton, FormFieldComponent, LoaderComponent],
  template: `
    <form class="auth-form" [formGroup]="form" (ngSubmit)="submit()">
      @if (errorMessage$ | async; as message) {
        <div class="auth-message" data-testid="auth-message">{{ message }}</div>
      }
      <tav-form-field formControlName="userName" label="Email"></tav-form-field>
      <ion-button class="auth-submit" type="submit" expand="block" data-testid="reset-submit">RESET PASSWORD</ion-button>
      <button class="auth-implicit-submit" type="submit" tabindex="-1" aria-hidden="true"></button>
      <div class="auth-links">
        <a routerLink="/auth/login" data-testid="back-to-login">Back</a>
      </div>
    </form>
    <tav-loader [show]="loading()"></tav-loader>
  `,
  styleUrl: '../auth-screens.scss',
})
export class ForgotPasswordPage extends TemporaryPasswordFormBase implements OnInit {
  private readonly route = inject(ActivatedRoute);
  private readonly router = inject(Router);

  constructor() {
    super();
  }

  ngOnInit(): void {
    // Each arrival on this screen brings the address typed on the one before.
    this.route.queryParamMap
      .pipe(takeUntil(this.untilDestroy$))
      .subscribe((params) => this.fillEmail(params.get('userName')));
  }

  submit(): void {
    this.setErrorMessage('');
    this.requestTemporaryPassword().catch((error: unknown) => console.error('Leaving the reset screen failed:', error));
  }

  protected afterSent(email: string): Promise<boolean> {
    return this.router.navigate([LOGIN_ADDRESS], { queryParams: { userName: email } });
  }
}
