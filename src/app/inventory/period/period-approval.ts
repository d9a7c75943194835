import { HttpErrorResponse, HttpStatusCode } from '@angular/common/http';
import { firstValueFrom } from 'rxjs';
import { IonAlertsService } from '@core-all/services/ion-alerts.service';
import { escapeHtml } from '@core-all/utils/escape-html';
import { ArithmeticOverflowAlertService } from '../shared/arithmetic-overflow';
import { ActionRequiredChoice, InventoryCountLine } from '../shared/count-line.model';
import { serverMessageOf } from '../shared/inventory-counts-base.service';
import { InventoryPeriodService } from './inventory-period.service';

export const ACTION_REQUIRED = 'Action required';
export const NO_COUNTING_MEASURE_TEXT = ' does not have a valid counting measure, do you want to ignore the item?';
export const REVIEW_ROLE = 'review';
export const CONVERT_ROLE = 'convert';
/** The status filter of uncounted lines. */
export const UNCOUNTED_STATUS = 'N';

/** What the Complete flow needs of the period page. */
export interface PeriodApprovalHost {
  /** The count date, "yyyy-MM-dd". */
  readonly countDate: string;
  /** Once the user ignored a line without a counting measure, every later approval ignores them. */
  ignoreItems: boolean;
  /** Saves pending changes; false when changed cells are invalid. */
  saveFirst(): Promise<boolean>;
  /** The first line shown (location and status selection) without any counting measure. */
  firstLineWithoutMeasure(): InventoryCountLine | undefined;
  /** The status filter of the period page. */
  readonly countStatus: string;
  setCountStatus(status: string): void;
  /** The pull-to-refresh load. */
  reload(): Promise<void>;
  /** The inventory menu, in place of the page. */
  leaveToMenu(): Promise<void>;
}

/** How an approval ended. */
export type ApprovalOutcome = 'stopped' | 'completed' | 'uncounted' | 'overflow' | 'failed';

function uncountedMessage(error: unknown): string | null {
  if (!(error instanceof HttpErrorResponse) || error.status !== HttpStatusCode.Conflict) {
    return null;
  }
  const body = error.error as { Data?: { Uncounted?: unknown }; Message?: unknown } | null;
  return body?.Data?.Uncounted ? String(body.Message ?? '') : null;
}

/** The server's text of a failure to show; none for a request that got no answer (the REST layer says so). */
export function failureMessage(error: unknown): string | null {
  if (error instanceof HttpErrorResponse && error.status === 0) {
    return null;
  }
  const message = serverMessageOf(error);
  return typeof message === 'string' && message.trim() ? message : null;
}

/**
 * Completing (approving) a period count: save first, ask once about lines without a counting
 * measure, send the approval, and handle uncounted items (409) and overflows (416).
 */
export class PeriodApprovalFlow {
  constructor(
    private readonly host: PeriodApprovalHost,
    private readonly service: Pick<InventoryPeriodService, 'approveInventory'>,
    private readonly alerts: Pick<IonAlertsService, 'showAlert'>,
    private readonly overflowAlert: Pick<ArithmeticOverflowAlertService, 'show'>,
  ) {}

  async approve(convertToZero = false): Promise<ApprovalOutcome> {
    if (!(await this.host.saveFirst())) {
      return 'stopped';
    }
    if (!(await this.confirmLinesWithoutMeasure())) {
      return 'stopped';
    }
    try {
      await firstValueFrom(this.service.approveInventory(this.host.countDate, convertToZero, this.host.ignoreItems), { defaultValue: null });
    } catch (error) {
      return this.onFailure(error);
    }
    await this.host.leaveToMenu();
    return 'completed';
  }

  /** True to go on: nothing to ask, or "Ignore" (any close but "Cancel" or a tap outside). */
  private async confirmLinesWithoutMeasure(): Promise<boolean> {
    if (this.host.ignoreItems) {
      return true;
    }
    const line = this.host.firstLineWithoutMeasure();
    if (!line) {
      return true;
    }
    const role = await this.alerts.showAlert({
      header: ACTION_REQUIRED,
      message: `${escapeHtml(line.StoreItemDescription ?? '')}${NO_COUNTING_MEASURE_TEXT}`,
      buttons: [
        { text: 'Ignore', role: ActionRequiredChoice.Ignore },
        { text: 'Cancel', role: ActionRequiredChoice.Fix },
      ],
    });
    if (role !== ActionRequiredChoice.Ignore) {
      return false;
    }
    this.host.ignoreItems = true;
    return true;
  }

  private async onFailure(error: unknown): Promise<ApprovalOutcome> {
    const uncounted = uncountedMessage(error);
    if (uncounted !== null) {
      await this.onUncounted(uncounted);
      return 'uncounted';
    }
    if (error instanceof HttpErrorResponse && error.status === HttpStatusCode.RangeNotSatisfiable) {
      await this.overflowAlert.show('root');
      return 'overflow';
    }
    // A 409 without uncounted items leads to nothing further.
    const text = error instanceof HttpErrorResponse && error.status === HttpStatusCode.Conflict ? null : failureMessage(error);
    if (text) {
      await this.alerts.showAlert({ header: ACTION_REQUIRED, message: escapeHtml(text), buttons: [{ text: 'Close', role: 'cancel' }] });
    }
    return 'failed';
  }

  private async onUncounted(message: string): Promise<void> {
    const role = await this.alerts.showAlert({
      header: ACTION_REQUIRED,
      message: escapeHtml(message),
      buttons: [
        { text: 'Review Uncounted', role: REVIEW_ROLE },
        { text: 'Convert', role: CONVERT_ROLE },
      ],
    });
    if (role === CONVERT_ROLE) {
      await this.approve(true);
      if (this.host.countStatus.split(',').includes(UNCOUNTED_STATUS)) {
        this.host.setCountStatus('');
      }
      return;
    }
    this.host.setCountStatus(UNCOUNTED_STATUS);
    await this.host.reload();
  }
}
