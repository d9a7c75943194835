import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { eyeOffOutline, eyeOutline } from 'ionicons/icons';

/**
 * The show/hide toggle of a password field. The form field loads it apart (with the icon code), so
 * the input itself shows without waiting for it.
 */
@Component({
  selector: 'tav-password-eye',
  imports: [IonIcon],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-icon
      class="tav-password-eye"
      role="button"
      data-testid="form-field-eye"
      [name]="shown() ? 'eye-outline' : 'eye-off-outline'"
      [attr.aria-label]="shown() ? 'Hide password' : 'Show password'"
      (click)="toggle($event)"
    ></ion-icon>
  `,
  styles: `
    :host {
      display: flex;
    }

    .tav-password-eye {
      cursor: pointer;
      font-size: 20px;
    }
  `,
})
export class PasswordEyeComponent {
  /** Whether the password is shown in plain text. */
  readonly shown = input(false);
  readonly toggled = output<void>();

  constructor() {
    addIcons({ eyeOutline, eyeOffOutline });
  }

  protected toggle(event: Event): void {
    // The tap belongs to the eye, not to the list item around the input.
    event.stopPropagation();
    event.preventDefault();
    this.toggled.emit();
  }
}
