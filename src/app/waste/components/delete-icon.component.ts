/*
 * Shows a trash glyph and reflects its one input on the host element, as a class that dims it and
 * as aria-disabled. It handles no clicks, so whatever wraps it has to act on the disabled state
 * itself.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { trashOutline } from 'ionicons/icons';

/** A 24 by 24 trash icon, drawn at 60 % opacity when disabled. */
@Component({
  selector: 'tav-delete-icon',
  imports: [IonIcon],
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { '[class.tav-delete-icon--disabled]': 'disabled()', '[attr.aria-disabled]': 'disabled() ? "true" : null' },
  template: '<ion-icon name="trash-outline" aria-hidden="true"></ion-icon>',
  styles: `
    :host { display: inline-flex; width: 24px; height: 24px; color: var(--ion-color-medium, #92949c); }
    ion-icon { width: 24px; height: 24px; }
    :host(.tav-delete-icon--disabled) { opacity: 0.6; }
  `,
})
export class DeleteIconComponent {
  /**
   * While false, aria-disabled is absent from the host, since a null attribute binding removes the
   * attribute.
   */
  readonly disabled = input(false);

  constructor() {
    addIcons({ trashOutline });
  }
}
