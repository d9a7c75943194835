import { Injectable, inject } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { AlertButton } from '@ionic/angular';
import type { AlertInput } from '@ionic/angular';
import { Observable, lastValueFrom } from 'rxjs';
import { safeMessage } from '../utils/safe-message';

/** The texts of the delete prompt. */
export const DELETE_PROMPT_TEXTS = {
  header: 'Permanently delete?',
  subheader: "You can't undo this action",
  cancel: 'Cancel',
  delete: 'Delete',
} as const;

/** A button of an alert: a plain text closes the alert without a role of its own. */
export type AlertButtonModel = string | Pick<AlertButton, 'text' | 'role' | 'handler' | 'cssClass'>;

/** A text field of an alert; a button's handler gets the typed texts by field `name`. */
export type AlertInputModel = Pick<AlertInput, 'name' | 'type' | 'placeholder' | 'value' | 'attributes'> & { name: string };

/** How an alert was closed, and the texts of its fields at that moment (by field name). */
export interface AlertResult {
  role: string | undefined;
  values: Record<string, string>;
}

/** What a caller describes of an alert. */
export interface AlertModel {
  /** Plain text, shown as it stands (never read as markup). */
  header?: string;
  /** Plain text, shown as it stands (never read as markup). */
  subheader?: string;
  /**
   * Markup, shown exactly as given: pass the app's own texts, and escape every text from outside
   * (`escapeHtml`).
   */
  message?: string;
  cssClass?: string | string[];
  buttons?: AlertButtonModel[];
  /** Text fields ("text" or "textarea"); their values come back with `showAlertWithValues`. */
  inputs?: AlertInputModel[];
  /** Whether a tap outside closes the alert; on unless turned off. */
  backdropDismiss?: boolean;
}

/** Modal alerts: the shared delete prompt and alerts that callers describe. */
@Injectable({ providedIn: 'root' })
export class IonAlertsService {
  private readonly alertController = inject(AlertController);

  /**
   * Asks before a deletion; `action` (a cold stream, such as a deletion request) starts only on
   * "Delete", and the prompt stays up until it has ended. Answers true once the action has
   * delivered its result, false when the user cancelled or the action failed or gave no result
   * (the REST layer reports failures itself).
   */
  async deleteAlert(action: Observable<unknown>): Promise<boolean> {
    let deletion: Promise<boolean> | undefined;
    const alert = await this.alertController.create({
      header: DELETE_PROMPT_TEXTS.header,
      subHeader: DELETE_PROMPT_TEXTS.subheader,
      backdropDismiss: false,
      buttons: [
        { text: DELETE_PROMPT_TEXTS.cancel, role: 'cancel' },
        {
          text: DELETE_PROMPT_TEXTS.delete,
          // The alert waits for the returned promise before it closes, whatever the outcome (an
          // answer of false would keep it open). A second tap while the action runs waits for the
          // same run, so the action is never started twice.
          handler: async () => {
            deletion ??= runToEnd(action);
            await deletion;
          },
        },
      ],
    });
    await alert.present();
    await alert.onDidDismiss();
    // Even if the alert was closed while the action ran, the answer tells how the action ended.
    return deletion ? deletion : false;
  }

  /** Shows the alert and answers the role it was closed with (the kit's own role for a tap outside). */
  async showAlert(options: AlertModel): Promise<string | undefined> {
    return (await this.showAlertWithValues(options)).role;
  }

  /** Shows the alert and answers the role it was closed with and the texts of its fields. */
  async showAlertWithValues(options: AlertModel): Promise<AlertResult> {
    const alert = await this.alertController.create({
      header: options.header,
      subHeader: options.subheader,
      message: options.message === undefined ? undefined : safeMessage(options.message),
      cssClass: options.cssClass,
      // The kit's alert fails to draw when it is handed no list of buttons at all.
      buttons: options.buttons ?? [],
      // Like the buttons, the kit's alert needs a list of fields, also an empty one.
      inputs: options.inputs ?? [],
      backdropDismiss: options.backdropDismiss ?? true,
    });
    await alert.present();
    const { role, data } = await alert.onDidDismiss();
    return { role, values: fieldValues(data) };
  }
}

/** The typed texts that the kit hands over on closing (`{ values }`), by field name. */
function fieldValues(data: unknown): Record<string, string> {
  const values = (data as { values?: unknown } | undefined)?.values;
  return typeof values === 'object' && values !== null ? (values as Record<string, string>) : {};
}

/** True once the action has delivered its last result; false when it failed or ended without one. */
async function runToEnd(action: Observable<unknown>): Promise<boolean> {
  try {
    await lastValueFrom(action);
    return true;
  } catch {
    // The REST layer reports a failing request itself; an action that ended without a result
    // did not confirm the deletion either.
    return false;
  }
}
