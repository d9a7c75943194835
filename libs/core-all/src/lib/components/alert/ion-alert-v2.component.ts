import { ChangeDetectionStrategy, Component, effect, input, model } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { APP_CONSTANTS } from '../../constants/app-constants';
import { AlertBoxBase } from './alert-box';

/**
 * An inline message that clears itself: each non-empty message stays `timeout` ms counted from its
 * own setting, then the component empties the two-way bound `message`.
 */
@Component({
  selector: 'tav-ion-alert-v2',
  imports: [IonIcon],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (message()) {
      <div [class]="boxClass()" data-testid="alert-box" role="status">
        <ion-icon [name]="icon()" aria-hidden="true"></ion-icon>
        <div class="tav-alert-box__text">{{ message() }}</div>
      </div>
    }
  `,
  styleUrl: './alert-box.scss',
})
export class IonAlertV2Component extends AlertBoxBase {
  readonly message = model('');
  readonly hideAfterTimeout = input(true);
  readonly timeout = input<number>(APP_CONSTANTS.ALERT_TIMEOUT);

  constructor() {
    super();
    // Any change of the three values drops the pending timer (the clean-up) and starts anew, so a
    // new message always gets its full time; destruction drops it as well.
    effect((onCleanup) => {
      const message = this.message();
      if (!message || !this.hideAfterTimeout()) {
        return;
      }
      const timer = setTimeout(() => this.message.set(''), this.timeout());
      onCleanup(() => clearTimeout(timer));
    });
  }
}
