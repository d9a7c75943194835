/*
 * Holds two presentational pieces of a feed card: the close button, which reports a tap, and the
 * alert box for a refusal text. Both leave state and decisions to the parent. The button is
 * positioned absolutely, so the card around it has to be a positioned element and keep room at its
 * top right.
 */
import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { closeOutline } from 'ionicons/icons';

/** A feed card's close icon at its top right: remind later. */
@Component({
  selector: 'tav-activity-feed-remind-later',
  imports: [IonButton, IonIcon],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-button fill="clear" size="small" aria-label="Remind later" data-testid="remind-later" [disabled]="locked()" (click)="remindLater.emit()">
      <ion-icon slot="icon-only" name="close-outline"></ion-icon>
    </ion-button>
  `,
  styles: `
    :host {
      position: absolute;
      top: 0;
      right: 0;
      z-index: 1;
    }
    ion-button {
      margin: 0;
    }
  `,
})
export class RemindLaterButtonComponent {
  readonly locked = input(false);
  readonly remindLater = output<void>();

  constructor() {
    // The template refers to the icon by name, which resolves once the icon is registered here.
    addIcons({ closeOutline });
  }
}

/** The server's words on a refused decision or save, shown on the card. */
@Component({
  selector: 'tav-activity-feed-card-refusal',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { role: 'alert', 'data-testid': 'request-refusal' },
  template: `{{ text() }}`,
  styles: `
    :host {
      display: block;
      margin-top: 8px;
      padding: 8px;
      border-radius: 4px;
      background: rgba(var(--ion-color-danger-rgb, 197, 0, 15), 0.1);
      color: var(--ion-color-danger, #c5000f);
    }
  `,
})
export class CardRefusalComponent {
  /**
   * An empty text would still draw the coloured box, so the parent renders this component
   * conditionally.
   */
  readonly text = input('');
}
