/*
 * Links the buttons of a shift request's sheet to their effects. Approve and Reject enter the
 * inherited approval flow with the card's ID, while the schedule action goes to the page's own
 * goToSchedule, which supplies the format and day for redirectToSchedule.
 */
import { Directive } from '@angular/core';
import { ActivityFeedRequestApprovalBase, RequestCardView } from '../requests/request-approval.base';
import { FeedItemId } from '../shared/message-details';
import { EShiftRequestAction, schedulePagePath } from './shift-request-cards';

/** Swap and pick-up requests: each card's three-dots sheet approves, rejects or opens the portal's schedule. */
@Directive()
export abstract class ActivityFeedShiftRequestBase<TView extends RequestCardView> extends ActivityFeedRequestApprovalBase<TView> {
  readonly actions: readonly string[] = [EShiftRequestAction.Approve, EShiftRequestAction.Reject, EShiftRequestAction.GoToSchedule];

  /** Opens the schedule of the card's shift in the portal. */
  protected abstract goToSchedule(card: TView): void;

  onActionClick(action: string, card: TView): Promise<void> | void {
    // The cases compare button texts, so a text outside the three does nothing. Results are
    // returned so that a caller can await a decision.
    switch (action) {
      case EShiftRequestAction.Approve:
        return this.approveRequest(card.ID);
      case EShiftRequestAction.Reject:
        return this.rejectRequest(card.ID);
      case EShiftRequestAction.GoToSchedule:
        return this.goToSchedule(card);
    }
  }

  redirectToSchedule(formatID: number | undefined, date: string | null | undefined): void {
    this.redirectToPortalService.openInBrowser(schedulePagePath(formatID, date));
  }

  protected cardOf(id: FeedItemId): TView | undefined {
    // The comparison is strict: the text "7" does not find a card whose ID is the number 7.
    return this.messagesViewSnapshot.find((card) => card.ID === id);
  }
}
