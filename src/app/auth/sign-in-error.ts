import { HttpErrorResponse } from '@angular/common/http';
import { MESSAGES } from '@core-all/constants/messages';
import { TIMINGS } from '@core-all/constants/timings';
import { IonToastsService } from '@core-all/services/ion-toasts.service';

/** Shows an error of the sign-in that no one has shown yet (the REST layer shows failed calls). */
export function reportSignInError(toasts: IonToastsService, error: unknown): void {
  if (error instanceof HttpErrorResponse) {
    return;
  }
  console.error('Sign-in failed:', error);
  showError(toasts, MESSAGES.ServerError);
}

export function showError(toasts: IonToastsService, message: string): void {
  toasts
    .showErrorToast(message, TIMINGS.TOAST_DURATION)
    .catch((error: unknown) => console.error('The error toast could not be shown:', error));
}

