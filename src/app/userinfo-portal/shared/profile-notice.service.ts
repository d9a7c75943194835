import { Injectable, inject } from '@angular/core';
import { ToastController } from '@ionic/angular/toast-controller';
import { safeMessage } from '@core-all/utils/safe-message';

/** Toasts whose end the page waits for. */
@Injectable({ providedIn: 'root' })
export class ProfileNoticeService {
  private readonly toasts = inject(ToastController);

  /** Shows the app's own message (rendered as markup) and resolves once the toast has closed. */
  async showUntilClosed(message: string, duration: number): Promise<void> {
    const toast = await this.toasts.create({ message: safeMessage(message), duration });
    await toast.present();
    await toast.onDidDismiss();
  }
}
