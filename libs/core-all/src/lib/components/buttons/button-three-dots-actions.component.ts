import { ChangeDetectionStrategy, Component, inject, input, output } from '@angular/core';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { ellipsisVertical } from 'ionicons/icons';
import { ACTIONS_TEXT } from '../header/header.component';

/** The data that a tapped sheet button closes the sheet with. */
interface ChosenAction {
  action: string;
}

/** An overflow button that offers its actions in a sheet and reports the chosen one. */
@Component({
  selector: 'tav-button-three-dots-actions',
  imports: [IonButton, IonIcon],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-button fill="clear" aria-label="Actions" data-testid="three-dots" (click)="presentActionSheet()">
      <ion-icon slot="icon-only" name="ellipsis-vertical"></ion-icon>
    </ion-button>
  `,
  styles: `
    :host {
      display: inline-block;
    }
    ion-button {
      width: 30px;
      height: 30px;
      margin: 0;
      --padding-start: 0;
      --padding-end: 0;
    }
  `,
})
export class ButtonThreeDotsActionsComponent {
  readonly actions = input<readonly string[]>([]);
  readonly resolveEvent = output<string>();

  private readonly actionSheetController = inject(ActionSheetController);

  constructor() {
    addIcons({ ellipsisVertical });
  }

  async presentActionSheet(): Promise<void> {
    const sheet = await this.actionSheetController.create({
      header: ACTIONS_TEXT,
      buttons: this.actions().map((action) => ({ text: action, role: action, id: action, data: { action } })),
    });
    await sheet.present();
    // Only a tapped button closes the sheet with its data; a tap outside closes it without.
    const { data } = await sheet.onDidDismiss<ChosenAction>();
    if (data) {
      this.resolveEvent.emit(data.action);
    }
  }
}
