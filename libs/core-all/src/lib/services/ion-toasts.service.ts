import { Injectable, Injector, inject } from '@angular/core';
import { safeMessage } from '../utils/safe-message';

/**
 * Short-lived toasts. The message is markup and is shown exactly as given, so callers pass only the
 * app's own texts and escape every text from outside (`escapeHtml`).
 */
@Injectable({ providedIn: 'root' })
export class IonToastsService {
  private readonly injector = inject(Injector);

  /** Shows the message in the danger colour; resolves once the toast is on screen. */
  async showErrorToast(message: string, duration = 3000): Promise<void> {
    await this.present(message, duration, 'danger');
  }

  /** Shows the message in the default colour; resolves once the toast is on screen. */
  async showToast(message: string, duration = 3000): Promise<void> {
    await this.present(message, duration);
  }

  /** Shows the message in the danger colour; resolves once the toast has closed. */
  async showErrorToastUntilClosed(message: string, duration = 3000): Promise<void> {
    const toast = await this.present(message, duration, 'danger');
    await toast.onDidDismiss();
  }

  private async present(message: string, duration: number, color?: string): Promise<HTMLIonToastElement> {
    // The toast control is loaded on first use, which keeps it out of the start-up bundle.
    const { ToastController } = await import('@ionic/angular/toast-controller');
    const toast = await this.injector.get(ToastController).create({ message: safeMessage(message), duration, color });
    await toast.present();
    return toast;
  }
}
