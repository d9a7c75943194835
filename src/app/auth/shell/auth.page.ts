import { Component, OnDestroy, signal } from '@angular/core';
import { RouterOutlet } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { APP_CONSTANTS } from '@core-all/constants/app-constants';
import { TIMINGS } from '@core-all/constants/timings';
import { FooterComponent } from '../../shell/footer/footer.component';
import { EnvPickerComponent } from './env-picker.component';

/** Taps on the title up to which the environment picker stays hidden. */
export const ENV_PICKER_HIDDEN_TAPS = 10;

/**
 * The frame of the sign-in screens: the app's title, the environment picker that the eleventh tap on
 * the title in a row reveals (its code loads the first time it is shown), the current screen and
 * the footer.
 */
@Component({
  selector: 'tav-auth',
  imports: [RouterOutlet, IonContent, IonFooter, EnvPickerComponent, FooterComponent],
  template: `
    <ion-content>
      <div class="auth-shell">
        <h1 class="auth-title" data-testid="auth-title" (click)="collectClicks()">{{ appName }}</h1>
        @if (clicksNumber() > hiddenTaps) {
          @defer (on immediate) {
            <tav-env-picker (cancelled)="resetClicks()" />
          }
        }
        <router-outlet></router-outlet>
      </div>
    </ion-content>
    <ion-footer class="ion-no-border">
      <tav-footer></tav-footer>
    </ion-footer>
  `,
  styles: `
    .auth-shell {
      max-width: 480px;
      margin: 0 auto;
      padding: 32px 16px 16px;
    }

    .auth-title {
      margin: 0 0 24px;
      text-align: center;
      font-size: 28px;
      font-weight: 600;
      user-select: none;
    }
  `,
})
export class AuthPage implements OnDestroy {
  protected readonly appName = APP_CONSTANTS.APP_NAME;
  protected readonly hiddenTaps = ENV_PICKER_HIDDEN_TAPS;

  readonly clicksNumber = signal(0);
  private resetTimer: ReturnType<typeof setTimeout> | undefined;

  /** Counts a tap on the title; the count falls back to 0 once the taps pause long enough. */
  collectClicks(): void {
    this.clicksNumber.update((count) => count + 1);
    this.clearTimer();
    this.resetTimer = setTimeout(() => {
      this.resetTimer = undefined;
      this.clicksNumber.set(0);
    }, TIMINGS.ENV_PICKER_CLICK_RESET);
  }

  resetClicks(): void {
    this.clearTimer();
    this.clicksNumber.set(0);
  }

  ngOnDestroy(): void {
    this.clearTimer();
  }

  private clearTimer(): void {
    if (this.resetTimer !== undefined) {
      clearTimeout(this.resetTimer);
      this.resetTimer = undefined;
    }
  }
}
