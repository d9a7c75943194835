import { Injectable, inject } from '@angular/core';
import { CanDeactivate } from '@angular/router';
import { DocumentAlertsService } from './document-alerts.service';

/** A page that decides itself whether the user may leave it. */
export interface LeaveCheckingPage {
  canPageLeave(): Promise<boolean>;
}

/** The route guard of editable document pages: it asks the page, and owns the leave alert. */
@Injectable({ providedIn: 'root' })
export class IonCanLeavePageGuard implements CanDeactivate<LeaveCheckingPage> {
  private readonly alerts = inject(DocumentAlertsService);

  /**
   * The page's answer; a page whose save fails on the way out stays open. A page without a leave
   * check of its own (one that is not built yet, say) has nothing to lose and may always be left.
   */
  async canDeactivate(page: Partial<LeaveCheckingPage> | null): Promise<boolean> {
    if (typeof page?.canPageLeave !== 'function') {
      return true;
    }
    try {
      return await page.canPageLeave();
    } catch (error) {
      console.error('Leave check failed', error);
      return false;
    }
  }

  /** Asks whether to leave without saving: true only for "Yes". */
  leavePageAlert(): Promise<boolean> {
    return this.alerts.confirmLeave();
  }
}
