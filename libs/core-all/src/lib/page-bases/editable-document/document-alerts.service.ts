import { Injectable, inject } from '@angular/core';
import { IonAlertsService } from '../../services/ion-alerts.service';

export const LEAVE_ALERT_TEXTS = {
  header: 'Data cannot be saved for some reason',
  message: 'Do you want to leave?',
  stay: 'No',
  leave: 'Yes',
} as const;

const LEAVE_ROLE = 'leave';

/** The leave question of an editable document (deletions use the shared delete prompt). */
@Injectable({ providedIn: 'root' })
export class DocumentAlertsService {
  private readonly alerts = inject(IonAlertsService);

  /** True only for "Yes"; "No" or closing the alert any other way keeps the user on the page. */
  async confirmLeave(): Promise<boolean> {
    const role = await this.alerts.showAlert({
      header: LEAVE_ALERT_TEXTS.header,
      message: LEAVE_ALERT_TEXTS.message,
      buttons: [
        { text: LEAVE_ALERT_TEXTS.stay, role: 'cancel' },
        { text: LEAVE_ALERT_TEXTS.leave, role: LEAVE_ROLE },
      ],
    });
    return role === LEAVE_ROLE;
  }
}
