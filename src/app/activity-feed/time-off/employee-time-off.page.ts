/*
 * Shows employees' time-off requests as cards and sends the decisions made on them. Decisions
 * arrive with card ids only, so the sorted list is kept here and searched for the full request
 * behind an id, both to build the rows and to name a reject line. The ids that a send returns are
 * those of the cards it decided; a failed send returns none.
 */
import { AsyncPipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { fullName } from '@core-all/utils/names';
import { EActivityFeedType } from '../../shell/activity-feed/activity-feed.enums';
import { ActivityFeedRequestApprovalBase, RequestDecisionLine } from '../requests/request-approval.base';
import { RequestCardsComponent } from '../requests/request-cards.component';
import { RequestDecision } from '../requests/request-status';
import { FeedItemId } from '../shared/message-details';
import { TimeOffView, getLineForRequest, sortTimeOffRequests, toTimeOffView } from './time-off-card';
import { TimeOffListService } from './time-off-list';
import { TimeOffRequestDetails } from './time-off.models';

/** Employees' time-off requests: every decision, for one card or all, is one PATCH of their rows. */
@Component({
  selector: 'tav-activity-feed-employee-time-off',
  imports: [AsyncPipe, RequestCardsComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <tav-activity-feed-request-cards
      cardTestId="time-off-card"
      [page]="this"
      [loading]="loadingMessages()"
      [rejectButtonIds]="true"
      [cards]="(messagesView$ | async) ?? []"
    ></tav-activity-feed-request-cards>
  `,
  styleUrl: '../requests/request-feed-page.scss',
})
export class ActivityFeedEmployeeTimeOffPage extends ActivityFeedRequestApprovalBase<TimeOffView> {
  protected readonly feedId = EActivityFeedType.EmployeeTimeOff;

  private readonly timeOffListService = inject(TimeOffListService);

  /** The requests shown, oldest submission first. */
  messagesViewSnapshotRaw: TimeOffRequestDetails[] = [];

  protected override sortByCustomCondition(list: TimeOffRequestDetails[]): TimeOffRequestDetails[] {
    // Kept as well as returned, because requestOf searches this array; it must hold the same
    // requests as the cards.
    this.messagesViewSnapshotRaw = sortTimeOffRequests(list);
    return this.messagesViewSnapshotRaw;
  }

  protected convertToMessageView(details: TimeOffRequestDetails): TimeOffView {
    return toTimeOffView(details);
  }

  protected rejectLineName(id: FeedItemId): string {
    const request = this.requestOf(id);
    return fullName(request?.FirstName, request?.LastName);
  }

  /** One PATCH for all the rows: it succeeds or fails whole. */
  protected async sendDecisions(lines: RequestDecisionLine[], status: RequestDecision): Promise<FeedItemId[]> {
    // A card whose request is not in the list is dropped here, which keeps each id paired with its
    // row.
    const decided = lines.flatMap(({ cardId, line }) => {
      const request = this.requestOf(cardId);
      return request ? [{ cardId, row: getLineForRequest(request, status, line) }] : [];
    });
    const ids = decided.map(({ cardId }) => cardId);
    // With nothing left to decide, no PATCH goes out.
    if (!ids.length) {
      return [];
    }
    // All the ids go into one attempt since one answer covers them: a refusal of two rows is noted
    // on both cards.
    const taken = await this.decisions.attempt(ids, () => this.timeOffListService.updateTimeOffList(decided.map(({ row }) => row)));
    return taken ? ids : [];
  }

  private requestOf(id: FeedItemId): TimeOffRequestDetails | undefined {
    // Strict equality, so the id needs the type it has in the message: '7' does not find 7.
    return this.messagesViewSnapshotRaw.find((request) => request.ID === id);
  }
}
