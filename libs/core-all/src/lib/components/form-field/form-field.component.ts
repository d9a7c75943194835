import { ChangeDetectionStrategy, Component, Input, signal } from '@angular/core';
import { FormControl, ReactiveFormsModule } from '@angular/forms';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import type { TextFieldTypes } from '@ionic/core/components';
import { InputRefDirective } from '../../directives/input-ref.directive';
import { idleAfterNextPaint } from '../../utils/idle';
import { BaseFormControlComponent } from './base-form-control.component';
import { PasswordEyeComponent } from './password-eye.component';

/**
 * A labelled text input bound straight to the control of the field's own form binding; required
 * controls get a "*" before the label, and password fields a show/hide toggle.
 */
@Component({
  selector: 'tav-form-field',
  imports: [ReactiveFormsModule, IonItem, IonInput, InputRefDirective, PasswordEyeComponent],
  changeDetection: ChangeDetectionStrategy.Default,
  templateUrl: './form-field.component.html',
  styleUrl: './form-field.component.scss',
})
export class FormFieldComponent extends BaseFormControlComponent {
  @Input() inputType: TextFieldTypes = 'text';

  protected passwordShown = false;
  /** The show/hide toggle's code is fetched once the screen has painted and is idle. */
  protected readonly eyeWanted = signal(false);

  // Without a form binding the field still works, on a control of its own.
  private readonly ownControl = new FormControl<unknown>(null);

  constructor() {
    super();
    void idleAfterNextPaint().then(() => this.eyeWanted.set(true));
  }

  protected get formControl(): FormControl {
    return (this.control as FormControl | null) ?? this.ownControl;
  }

  protected get isPassword(): boolean {
    return this.inputType === 'password';
  }

  protected get shownType(): TextFieldTypes {
    return this.isPassword && this.passwordShown ? 'text' : this.inputType;
  }

  protected get showsInvalid(): boolean {
    const control = this.formControl;
    return control.invalid && control.dirty;
  }

  protected togglePassword(): void {
    this.passwordShown = !this.passwordShown;
  }
}
