/*
 * Shows each swap message as a card with a "From:" and a "To:" block, and sends the manager's
 * approval or rejection of it. The jobs and weekly hours are not in the messages, so every new
 * list asks the swaps service for the records of its IDs and joins them in. The raw messages are
 * kept by ID for the reject line's name and for the schedule link.
 */
import { AsyncPipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { Observable, map } from 'rxjs';
import { fullName } from '@core-all/utils/names';
import { EActivityFeedType } from '../../shell/activity-feed/activity-feed.enums';
import { RequestDecisionLine } from '../requests/request-approval.base';
import { CardFieldsComponent } from '../requests/request-card.component';
import { RequestCardsComponent } from '../requests/request-cards.component';
import { RequestDecision, isRejectStatus } from '../requests/request-status';
import { ActivityFeedMessageDetails, FeedItemId } from '../shared/message-details';
import { SchedulingSwapsService } from './scheduling.services';
import { SwapRequestView, buildSwapCards, toSwapRequestView } from './shift-request-cards';
import { ActivityFeedShiftRequestBase } from './shift-request.base';
import { SwapRequestDetails } from './shift-request.models';

/** Shift swaps between employees, with each side's job and weekly hours after the swap. */
@Component({
  selector: 'tav-activity-feed-employee-swap-shifts',
  imports: [AsyncPipe, RequestCardsComponent, CardFieldsComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <tav-activity-feed-request-cards
      cardTestId="swap-card"
      [page]="this"
      [loading]="loadingMessages()"
      [actions]="actions"
      [cards]="(messagesView$ | async) ?? []"
      (actionChosen)="onActionClick($event.action, $event.card)"
    >
      <ng-template let-card>
        @for (block of card.Shifts; track block.Direction) {
          <div class="swap-block" data-testid="swap-block">
            <div class="swap-block__direction" data-testid="swap-direction">{{ block.Direction }}</div>
            <tav-activity-feed-card-fields [fields]="block.Fields"></tav-activity-feed-card-fields>
          </div>
        }
      </ng-template>
    </tav-activity-feed-request-cards>
  `,
  styleUrl: '../requests/request-feed-page.scss',
  styles: `
    .swap-block + .swap-block {
      margin-top: 8px;
    }
    .swap-block__direction {
      font-weight: 700;
    }
  `,
})
export class ActivityFeedEmployeeSwapShiftsPage extends ActivityFeedShiftRequestBase<SwapRequestView> {
  protected readonly feedId = EActivityFeedType.EmployeeSwapShifts;

  private readonly swapsService = inject(SchedulingSwapsService);
  /** The messages of the cards built last, by `ID`. */
  readonly messagesRawMap = new Map<FeedItemId, SwapRequestDetails>();

  protected convertToMessageView(details: SwapRequestDetails): SwapRequestView {
    // Without records both blocks have an empty job and empty hours; names, dates and times come
    // from the message itself.
    return toSwapRequestView(details);
  }

  protected override toMessagesView(messages$: Observable<ActivityFeedMessageDetails[]>): Observable<SwapRequestView[]> {
    return this.enrichedMessagesView(messages$, (list) => {
      const messages = list as SwapRequestDetails[];
      // Unlike the cards, the map is refilled before the records are asked for. While that request
      // is open it already describes the new messages, and it stays so if the request fails.
      this.messagesRawMap.clear();
      messages.forEach((details) => this.messagesRawMap.set(details.ID, details));
      // A message may carry its ID as text, while the filter takes numbers. The records may come
      // back in any order, since buildSwapCards groups them by ID and follows the order of the
      // messages.
      return this.swapsService
        .getSwapFilterByIDs(messages.map((details) => Number(details.ID)))
        .pipe(map((records) => buildSwapCards(messages, records)));
    });
  }

  /** The proposer's name, from the raw message. */
  protected rejectLineName(id: FeedItemId): string {
    const details = this.messagesRawMap.get(id);
    // When the map has no message for the ID, the name comes from the card's "From:" side, which
    // was built from the same two name fields; with no card either, it is empty.
    return details ? fullName(details.FirstNameProposed, details.LastNameProposed) : (this.cardOf(id)?.FromEmployee ?? '');
  }

  protected sendDecisions(lines: RequestDecisionLine[], status: RequestDecision): Promise<FeedItemId[]> {
    // One call per swap, so each rejection carries the reason of its own line.
    return this.sendEach(lines, (line) =>
      isRejectStatus(status) ? this.swapsService.rejectSwap(line.ID, line.RejectReason) : this.swapsService.approveSwap(line.ID),
    );
  }

  /** The requested employee's shift day. */
  protected goToSchedule(card: SwapRequestView): void {
    const details = this.messagesRawMap.get(card.ID);
    // For a swap of a 4 March shift (proposed) against a 5 March shift (requested), this opens 5
    // March.
    this.redirectToSchedule(details?.FormatID, details?.DateRequested);
  }
}
