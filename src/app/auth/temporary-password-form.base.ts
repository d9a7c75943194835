import { HttpErrorResponse } from '@angular/common/http';
import { Directive, inject, signal } from '@angular/core';
import { FormControl, FormGroup, Validators } from '@angular/forms';
import { lastValueFrom } from 'rxjs';
import { MESSAGES } from '@core-all/constants/messages';
import { TIMINGS } from '@core-all/constants/timings';
import { IonToastsService } from '@core-all/services/ion-toasts.service';
import { AuthService } from '../shell/session/auth.service';
import { AuthFormBase } from './auth-form-base';

export type EmailForm = FormGroup<{ userName: FormControl<string> }>;

function emailForm(): EmailForm {
  return new FormGroup({ userName: new FormControl('', { nonNullable: true, validators: [Validators.required] }) });
}

/** What the message line shows for a failed request: the answer's `Message`, or the answer when it is a text. */
export function requestFailureText(error: unknown): string {
  const body = error instanceof HttpErrorResponse ? error.error : undefined;
  if (typeof body === 'string' && body.trim() !== '') {
    return body;
  }
  const message = typeof body === 'object' && body !== null ? (body as { Message?: unknown }).Message : undefined;
  if (typeof message === 'string' && message.trim() !== '') {
    return message;
  }
  return MESSAGES.ServerError;
}

/**
 * The two screens that ask the portal to e-mail a temporary password: one "Email" field, a loader
 * while the request runs, and the server's reason in the message line when it fails.
 */
@Directive()
export abstract class TemporaryPasswordFormBase extends AuthFormBase<EmailForm> {
  private readonly authService = inject(AuthService);
  private readonly toasts = inject(IonToastsService);

  readonly loading = signal(false);

  protected constructor() {
    super(emailForm(), { userName: 'Email' });
  }

  protected get email(): string {
    return this.form.controls.userName.value;
  }

  protected fillEmail(value: string | null): void {
    this.form.controls.userName.setValue(value ?? '');
  }

  /** Sends the request for a valid form; on success tells the user and goes on with `afterSent`. */
  protected async requestTemporaryPassword(): Promise<void> {
    if (!this.isFormValid()) {
      return;
    }
    const email = this.email;
    this.loading.set(true);
    try {
      await lastValueFrom(this.authService.resetPassword(email), { defaultValue: null });
    } catch (error) {
      if (!(error instanceof HttpErrorResponse)) {
        console.error('The temporary-password request failed:', error);
      }
      this.setErrorMessage(requestFailureText(error));
      return;
    } finally {
      this.loading.set(false);
    }
    this.toasts
      .showToast(MESSAGES.TemporaryPasswordSent, TIMINGS.TOAST_DURATION)
      .catch((error: unknown) => console.error('The toast could not be shown:', error));
    await this.afterSent(email);
  }

  /** Where the screen goes once the e-mail is on its way. */
  protected abstract afterSent(email: string): Promise<unknown>;
}
