/*
 * Covers the page with a white layer and a spinner while `show` is true and no refresh is running.
 * The layer waits 0.2 s at zero opacity and then fades in over 0.3 s, so a load of 150 ms causes
 * no visible flash.
 */
import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { RefreshService } from '../../services/refresh.service';

/**
 * Full-screen loading overlay. It stays hidden during a pull-to-refresh, where the refresher's own
 * spinner is the only indicator.
 */
@Component({
  selector: 'tav-loader',
  imports: [IonSpinner],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (show() && !refreshing()) {
      <div class="tav-loader" data-testid="loader-overlay">
        <ion-spinner name="circular"></ion-spinner>
      </div>
    }
  `,
  styles: `
    .tav-loader {
      position: fixed;
      inset: 0;
      z-index: 2147483647;
      display: flex;
      align-items: center;
      justify-content: center;
      background: #fff;
      opacity: 0;
      animation: tav-loader-fade-in 0.3s ease-in 0.2s forwards;
    }

    ion-spinner {
      width: 30px;
      height: 30px;
    }

    @keyframes tav-loader-fade-in {
      from {
        opacity: 0;
      }
      to {
        opacity: 1;
      }
    }
  `,
})
export class LoaderComponent {
  /**
   * Turning this off removes the overlay from the DOM, so the next load starts the fade again.
   */
  readonly show = input<boolean>(false);

  /**
   * Counts as not refreshing until the service first emits.
   */
  protected readonly refreshing = toSignal(inject(RefreshService).refreshing$, { initialValue: false });
}
