import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonFabButton } from '@ionic/angular/ion-fab-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { add } from 'ionicons/icons';

/** A floating add button at the bottom right, above the page content; owners listen to taps on the element. */
@Component({
  selector: 'tav-button-add',
  imports: [IonFabButton, IonIcon],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-fab-button color="success" aria-label="Add">
      <ion-icon name="add"></ion-icon>
    </ion-fab-button>
  `,
  styles: `
    :host {
      position: fixed;
      right: 16px;
      bottom: 16px;
      z-index: 20;
    }
  `,
})
export class ButtonAddComponent {
  constructor() {
    addIcons({ add });
  }
}
