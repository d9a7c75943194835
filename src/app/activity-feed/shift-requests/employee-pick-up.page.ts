/*
 * Turns pick-up messages into request cards and carries the manager's choice on a card to the
 * scheduling REST calls. Each new message list first asks for the employees' weekly hours, and the
 * cards are built from both together. The raw messages are kept beside the cards, because the
 * schedule link needs fields that a card does not hold. Decisions go out one call per request.
 */
import { AsyncPipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { Observable, map } from 'rxjs';
import { EActivityFeedType } from '../../shell/activity-feed/activity-feed.enums';
import { RequestDecisionLine } from '../requests/request-approval.base';
import { RequestCardsComponent } from '../requests/request-cards.component';
import { RequestDecision, isRejectStatus } from '../requests/request-status';
import { ActivityFeedMessageDetails, FeedItemId } from '../shared/message-details';
import { SchedulingEmployeeJobListService, SchedulingPickupsService } from './scheduling.services';
import { PickupRequestView, buildPickupCards, toPickupRequestView, weekHoursQuery } from './shift-request-cards';
import { ActivityFeedShiftRequestBase } from './shift-request.base';
import { PickupRequestDetails } from './shift-request.models';

/** Employees' requests to pick up open shifts, with their weekly hours once the shift is theirs. */
@Component({
  selector: 'tav-activity-feed-employee-pick-up',
  imports: [AsyncPipe, RequestCardsComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <tav-activity-feed-request-cards
      cardTestId="pickup-card"
      [page]="this"
      [loading]="loadingMessages()"
      [actions]="actions"
      [cards]="(messagesView$ | async) ?? []"
      (actionChosen)="onActionClick($event.action, $event.card)"
    ></tav-activity-feed-request-cards>
  `,
  styleUrl: '../requests/request-feed-page.scss',
})
export class ActivityFeedEmployeePickUpPage extends ActivityFeedShiftRequestBase<PickupRequestView> {
  protected readonly feedId = EActivityFeedType.EmployeePickUp;

  private readonly pickupsService = inject(SchedulingPickupsService);
  private readonly employeeJobListService = inject(SchedulingEmployeeJobListService);
  /** The messages of the cards built last, by `ID`. */
  readonly messagesRawMap = new Map<FeedItemId, PickupRequestDetails>();

  protected convertToMessageView(details: PickupRequestDetails): PickupRequestView {
    // No weekly-hours answer is passed here, so the card's hours after the pick-up stay empty.
    return toPickupRequestView(details);
  }

  protected override toMessagesView(messages$: Observable<ActivityFeedMessageDetails[]>): Observable<PickupRequestView[]> {
    return this.enrichedMessagesView(messages$, (list) => {
      const messages = list as PickupRequestDetails[];
      return this.employeeJobListService.getEmployeeTotalWeekHours(weekHoursQuery(messages)).pipe(
        map((answer) => {
          // The map changes only once the hours have arrived, in the same step that builds the
          // cards. Until then it still holds the messages of the earlier cards, so their schedule
          // links keep working.
          this.messagesRawMap.clear();
          messages.forEach((details) => this.messagesRawMap.set(details.ID, details));
          return buildPickupCards(messages, answer);
        }),
      );
    });
  }

  protected rejectLineName(id: FeedItemId): string {
    // Gives the name as the card shows it, last name first, or an empty text when no current card
    // has this ID.
    return this.cardOf(id)?.EmployeeName ?? '';
  }

  protected sendDecisions(lines: RequestDecisionLine[], status: RequestDecision): Promise<FeedItemId[]> {
    // The reason travels only with a rejection; an approval sends the ID alone.
    return this.sendEach(lines, (line) =>
      isRejectStatus(status) ? this.pickupsService.rejectPickup(line.ID, line.RejectReason) : this.pickupsService.approvePickup(line.ID),
    );
  }

  protected goToSchedule(card: PickupRequestView): void {
    const details = this.messagesRawMap.get(card.ID);
    // A card without a kept message still opens the schedule page, with an empty FormatID in its
    // query.
    this.redirectToSchedule(details?.FormatID, details?.BusinessDate);
  }
}
