import { Injectable, inject } from '@angular/core';
import { AlertController } from '@ionic/angular';

export const LEAVE_ALERT_TEXTS = {
  header: 'Data cannot be saved for some reason',
  message: 'Do you want to leave?',
  stay: 'No',
  leave: 'Yes',
} as const;

export const DELETE_ALERT_TEXTS = {
  header: 'Permanently delete?',
  subHeader: "You can't undo this action",
  cancel: 'Cancel',
  delete: 'Delete',
} as const;

const LEAVE_ROLE = 'leave';
const DELETE_ROLE = 'delete';

/** The two questions of an editable document: leaving without saving, and deleting a line. */
@Injectable({ providedIn: 'root' })
export class DocumentAlertsService {
  private readonly alerts = inject(AlertController);

  /** True only for "Yes"; "No" or closing the alert any other way keeps the user on the page. */
  confirmLeave(): Promise<boolean> {
    return this.ask(
      {
        header: LEAVE_ALERT_TEXTS.header,
        message: LEAVE_ALERT_TEXTS.message,
        buttons: [
          { text: LEAVE_ALERT_TEXTS.stay, role: 'cancel' },
          { text: LEAVE_ALERT_TEXTS.leave, role: LEAVE_ROLE },
        ],
      },
      LEAVE_ROLE,
    );
  }

  /** True only for "Delete". */
  confirmDelete(): Promise<boolean> {
    return this.ask(
      {
        header: DELETE_ALERT_TEXTS.header,
        subHeader: DELETE_ALERT_TEXTS.subHeader,
        buttons: [
          { text: DELETE_ALERT_TEXTS.cancel, role: 'cancel', cssClass: 'secondary' },
          { text: DELETE_ALERT_TEXTS.delete, role: DELETE_ROLE, cssClass: 'primary' },
        ],
      },
      DELETE_ROLE,
    );
  }

  private async ask(options: Parameters<AlertController['create']>[0], acceptRole: string): Promise<boolean> {
    const alert = await this.alerts.create(options);
    await alert.present();
    const { role } = await alert.onDidDismiss();
    return role === acceptRole;
  }
}
