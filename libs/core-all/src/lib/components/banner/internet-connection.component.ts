/*
 * Shows a warning strip while the network service reports the device as offline. The service's
 * stream is turned into a signal, and the template draws the strip whenever that signal is false,
 * so OnPush needs no manual change marking.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { warningOutline } from 'ionicons/icons';
import { NetworkService } from '../../services/network.service';

/** The offline banner: shown while the device is off line. */
@Component({
  selector: 'tav-internet-connection',
  imports: [IonIcon],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (!online()) {
      <div class="tav-internet-connection" role="status">
        <ion-icon name="warning-outline" aria-hidden="true"></ion-icon>
        <span>No internet connection</span>
      </div>
    }
  `,
  styles: `
    .tav-internet-connection {
      display: flex;
      align-items: center;
      gap: 8px;
      height: 48px;
      padding: 0 16px;
      box-sizing: border-box;
      background: var(--ion-color-warning, #ffc409);
      color: var(--ion-color-warning-contrast, #000);
      font-size: 14px;
    }

    ion-icon {
      font-size: 20px;
      flex-shrink: 0;
    }
  `,
})
export class InternetConnectionComponent {
  /**
   * `toSignal` and `inject` both need the injection context that a field initializer has; the
   * subscription ends with the component. Starting from true keeps the banner hidden until the
   * stream reports a state.
   */
  protected readonly online = toSignal(inject(NetworkService).isOnline$, { initialValue: true });

  constructor() {
    addIcons({ warningOutline });
  }
}
