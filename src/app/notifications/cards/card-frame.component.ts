import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { closeOutline } from 'ionicons/icons';
import { ButtonThreeDotsActionsComponent } from '@core-all/components/buttons/button-three-dots-actions.component';
import { BottomActionsComponent } from '@core-all/components/views/bottom-actions.component';

export const DELETE_ALL_TEXT = ' Delete All Notifications ';

/** The close icon at the top right corner of a card; the page binds its tap to deleting the card. */
@Component({
  selector: 'tav-notifications-delete-single',
  imports: [IonIcon],
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { role: 'button', 'aria-label': 'Delete notification', 'data-testid': 'notification-delete' },
  template: `<ion-icon name="close-outline"></ion-icon>`,
  styles: `
    :host {
      position: absolute;
      top: 8px;
      right: 8px;
      z-index: 1;
      font-size: 24px;
      cursor: pointer;
      color: var(--ion-color-medium, #92949c);
    }
  `,
})
export class DeleteSingleComponent {
  constructor() {
    addIcons({ closeOutline });
  }
}

/** The bottom bar with the one main button that deletes every card of the page. */
@Component({
  selector: 'tav-notifications-delete-all',
  imports: [IonFooter, IonButton, BottomActionsComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-footer>
      <tav-bottom-actions>
        <ion-button class="main-button" expand="block" data-testid="notifications-delete-all" (click)="clicked.emit()">{{ text }}</ion-button>
      </tav-bottom-actions>
    </ion-footer>
  `,
})
export class DeleteAllComponent {
  readonly clicked = output<void>();
  protected readonly text = DELETE_ALL_TEXT;
}

/** The container of the cards: their titles wrap and keep room at the right for the close icon. */
@Component({
  selector: 'tav-notifications-list-wrapper',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<ng-content></ng-content>`,
  styles: `
    :host {
      display: block;
      padding-bottom: 8px;
    }
    :host ::ng-deep ion-card {
      position: relative;
    }
    /* The first row starts below the close icon. */
    :host ::ng-deep ion-card > ion-card-content {
      padding-top: 36px;
    }
    :host ::ng-deep ion-card-title,
    :host ::ng-deep .card-title {
      white-space: normal;
      padding-right: 32px;
    }
  `,
})
export class ListWrapperComponent {}

const ACTION_BAR_STYLES = `
  :host {
    display: flex;
    align-items: center;
    justify-content: flex-end;
    height: 52px;
    border-top: 1px solid var(--ion-color-light-shade, #d7d8da);
    padding: 0 8px;
  }
`;

/** The bar at the bottom of a card that holds its action buttons. */
@Component({
  selector: 'tav-ion-card-action-buttons',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<ng-content></ng-content>`,
  styles: ACTION_BAR_STYLES,
})
export class CardActionButtonsComponent {}

/** The same bar with the three-dots button, whose sheet "Actions" offers the given actions. */
@Component({
  selector: 'tav-ion-card-actions',
  imports: [ButtonThreeDotsActionsComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<tav-button-three-dots-actions [actions]="actions()" (resolveEvent)="resolveEvent.emit($event)"></tav-button-three-dots-actions>`,
  styles: ACTION_BAR_STYLES,
})
export class CardActionsComponent {
  readonly actions = input<readonly string[]>([]);
  readonly resolveEvent = output<string>();
}
