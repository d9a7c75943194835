import { Component, inject, output } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { EEnv } from '@core-all/constants/env';
import { MESSAGES } from '@core-all/constants/messages';
import { TIMINGS } from '@core-all/constants/timings';
import { IonToastsService } from '@core-all/services/ion-toasts.service';
import { ApiQuery } from '../../shell/environment/api.query';
import { ApiService } from '../../shell/environment/api.service';

/** The environments the picker offers, in its order; the dev environment is not one of them. */
export const ENV_OPTIONS: ReadonlyArray<{ env: EEnv; label: string }> = [
  { env: EEnv.ALFA, label: 'Alfa' },
  { env: EEnv.Prod, label: 'Prod' },
  { env: EEnv.InternalBeta, label: 'Internal Beta' },
  { env: EEnv.ExternalBeta, label: 'External Beta' },
];

/**
 * The environment picker of the sign-in screens, preselected with the current environment. A choice
 * applies at once and is kept for the next start. Its select and overlay code loads with it, the
 * first time it is shown.
 */
@Component({
  selector: 'tav-env-picker',
  imports: [IonSelect, IonSelectOption],
  template: `
    <ion-select
      class="auth-env"
      data-testid="env-picker"
      aria-label="Environment"
      interface="alert"
      [value]="env()"
      (ionChange)="chooseEnv($event.detail.value)"
      (ionCancel)="cancelled.emit()"
    >
      @for (option of envOptions; track option.env) {
        <ion-select-option [value]="option.env">{{ option.label }}</ion-select-option>
      }
    </ion-select>
  `,
  styles: `
    .auth-env {
      margin-bottom: 16px;
    }
  `,
})
export class EnvPickerComponent {
  private readonly apiQuery = inject(ApiQuery);
  private readonly apiService = inject(ApiService);
  private readonly toasts = inject(IonToastsService);

  /** The select was dismissed without a choice. */
  readonly cancelled = output<void>();

  protected readonly envOptions = ENV_OPTIONS;
  protected readonly env = toSignal(this.apiQuery.env$, { initialValue: this.apiQuery.getEnv() });

  chooseEnv(env: EEnv): void {
    this.apiService.setEnv(env).catch((error: unknown) => {
      console.error('The environment could not be kept:', error);
      this.toasts
        .showErrorToast(MESSAGES.ServerError, TIMINGS.TOAST_DURATION)
        .catch((toastError: unknown) => console.error('The error toast could not be shown:', toastError));
    });
  }
}
