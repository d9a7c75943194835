import { Component, OnDestroy, inject, signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { RouterOutlet } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { APP_CONSTANTS } from '@core-all/constants/app-constants';
import { EEnv } from '@core-all/constants/env';
import { MESSAGES } from '@core-all/constants/messages';
import { TIMINGS } from '@core-all/constants/timings';
import { IonToastsService } from '@core-all/services/ion-toasts.service';
import { ApiQuery } from '../../shell/environment/api.query';
import { ApiService } from '../../shell/environment/api.service';
import { FooterComponent } from '../../shell/footer/footer.component';

/** Taps on the title up to which the environment picker stays hidden. */
export const ENV_PICKER_HIDDEN_TAPS = 10;

/** The environments the picker offers, in its order; the dev environment is not one of them. */
export const ENV_OPTIONS: ReadonlyArray<{ env: EEnv; label: string }> = [
  { env: EEnv.ALFA, label: 'Alfa' },
  { env: EEnv.Prod, label: 'Prod' },
  { env: EEnv.InternalBeta, label: 'Internal Beta' },
  { env: EEnv.ExternalBeta, label: 'External Beta' },
];

/**
 * The frame of the sign-in screens: the app's title, the environment picker that the eleventh tap on
 * the title in a row reveals, the current screen and the footer.
 */
@Component({
  selector: 'tav-auth',
  imports: [RouterOutlet, IonContent, IonFooter, IonSelect, IonSelectOption, FooterComponent],
  template: `
    <ion-content>
      <div class="auth-shell">
        <h1 class="auth-title" data-testid="auth-title" (click)="collectClicks()">{{ appName }}</h1>
        @if (clicksNumber() > hiddenTaps) {
          <ion-select
            class="auth-env"
            data-testid="env-picker"
            aria-label="Environment"
            interface="alert"
            [value]="env()"
            (ionChange)="chooseEnv($event.detail.value)"
            (ionCancel)="resetClicks()"
          >
            @for (option of envOptions; track option.env) {
              <ion-select-option [value]="option.env">{{ option.label }}</ion-select-option>
            }
          </ion-select>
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

    .auth-env {
      margin-bottom: 16px;
    }
  `,
})
export class AuthPage implements OnDestroy {
  private readonly apiQuery = inject(ApiQuery);
  private readonly apiService = inject(ApiService);
  private readonly toasts = inject(IonToastsService);

  protected readonly appName = APP_CONSTANTS.APP_NAME;
  protected readonly hiddenTaps = ENV_PICKER_HIDDEN_TAPS;
  protected readonly envOptions = ENV_OPTIONS;
  protected readonly env = toSignal(this.apiQuery.env$, { initialValue: this.apiQuery.getEnv() });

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

  chooseEnv(env: EEnv): void {
    this.apiService.setEnv(env).catch((error: unknown) => {
      console.error('The environment could not be kept:', error);
      this.toasts
        .showErrorToast(MESSAGES.ServerError, TIMINGS.TOAST_DURATION)
        .catch((toastError: unknown) => console.error('The error toast could not be shown:', toastError));
    });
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
