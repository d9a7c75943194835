import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { alertCircle } from 'ionicons/icons';

/** An error under a field: an alert-circle icon and the text, small and in the danger colour. */
@Component({
  selector: 'tav-ion-error-message-item-content',
  imports: [IonIcon],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-icon name="alert-circle" color="danger" aria-hidden="true"></ion-icon>
    <small data-testid="error-text">{{ errorText() }}</small>
  `,
  styles: `
    :host { display: flex; align-items: center; gap: 4px; color: var(--ion-color-danger, #eb445a); }
    small { font-size: 12px; }
  `,
})
export class ErrorMessageItemContentComponent {
  readonly errorText = input<string | null | undefined>('');

  constructor() {
    addIcons({ alertCircle });
  }
}
