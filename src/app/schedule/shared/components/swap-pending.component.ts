import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonText } from '@ionic/angular/ion-text';

/** The footer of a swap that the co-worker has accepted and that now waits for the manager. */
@Component({
  selector: 'tav-swap-pending',
  imports: [IonFooter, IonText],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-footer>
      <ion-text class="pending" data-testid="swap-pending">{{ pendingText }}</ion-text>
    </ion-footer>
  `,
  styles: `
    .pending {
      display: block;
      padding: 16px;
      text-align: center;
    }
  `,
})
export class SwapPendingComponent {
  protected readonly pendingText = ' Pending Manager Approval ';
}
