import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { AlertBoxBase } from './alert-box';

/** An inline message box around the owner's content; it stays as long as the owner keeps it. */
@Component({
  selector: 'tav-ion-alert',
  imports: [IonIcon],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div [class]="boxClass()" data-testid="alert-box" role="status">
      <ion-icon [name]="icon()" aria-hidden="true"></ion-icon>
      <div class="tav-alert-box__text"><ng-content></ng-content></div>
    </div>
  `,
  styleUrl: './alert-box.scss',
})
export class IonAlertComponent extends AlertBoxBase {}
