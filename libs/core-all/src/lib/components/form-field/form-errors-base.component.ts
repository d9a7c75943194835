import { Directive, inject } from '@angular/core';
import { AbstractControl, FormGroup, ValidationErrors } from '@angular/forms';
import { AlertController } from '@ionic/angular/alert-controller';
import { MESSAGES } from '../../constants/messages';
import { RefreshableBaseComponent } from '../../page-bases/refreshable-base.component';

export type FormErrorMessages = Record<string, string>;

export const DEFAULT_FORM_ERROR_MESSAGES: Readonly<FormErrorMessages> = {
  notSame: MESSAGES.PasswordDoNotMatch,
  required: MESSAGES.RequiredField,
};

/**
 * Base of form pages that report the first error of their form in an alert. A message map given
 * by the page replaces the default map whole.
 */
@Directive()
export abstract class FormErrorsBaseComponent extends RefreshableBaseComponent {
  readonly errorMessages: FormErrorMessages;

  private readonly alertController = inject(AlertController);

  protected constructor(
    readonly baseForm: FormGroup,
    errorMessages?: FormErrorMessages,
  ) {
    super();
    this.errorMessages = errorMessages ?? { ...DEFAULT_FORM_ERROR_MESSAGES };
  }

  /** Shows the first error of an invalid form in an alert; resolves once the alert is shown. */
  async displayErrors(): Promise<void> {
    if (this.baseForm.valid) {
      return;
    }
    const alert = await this.alertController.create({ header: this.getErrorMessage(), buttons: ['OK'] });
    await alert.present();
  }

  /** The message of the form's own first error, else of the first control (in form order) with errors. */
  getErrorMessage(): string {
    const errors = this.baseForm.errors ?? firstControlErrors(this.baseForm);
    const key = errors ? Object.keys(errors)[0] : undefined;
    return key !== undefined && Object.hasOwn(this.errorMessages, key) ? this.errorMessages[key] : '';
  }
}

function firstControlErrors(form: FormGroup): ValidationErrors | null {
  const controls: AbstractControl[] = Object.values(form.controls);
  return controls.find((control) => control.errors)?.errors ?? null;
}
