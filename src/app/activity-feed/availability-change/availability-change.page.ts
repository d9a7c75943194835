/*
 * Shows employees' availability requests as cards and sends the decisions made on them. A message
 * list passes through `toMessagesView`, which loads the availabilities in force and the requests
 * side by side and joins both with the messages; the template reads the resulting cards. The
 * services write to the stores that the two queries read, so the loader follows the same loads.
 * Decisions go back through the requests service, one call for each line.
 */
import { AsyncPipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { Observable, forkJoin, map } from 'rxjs';
import { EActivityFeedType } from '../../shell/activity-feed/activity-feed.enums';
import { ActivityFeedRequestApprovalBase, RequestDecisionLine } from '../requests/request-approval.base';
import { RequestCardsComponent } from '../requests/request-cards.component';
import { RequestDecision, reasonOf } from '../requests/request-status';
import { ActivityFeedMessageDetails, FeedItemId } from '../shared/message-details';
import { AvailabilityChangeView, buildAvailabilityCards, toAvailabilityChangeView } from './availability-card';
import { AvailabilityCurrentQuery, AvailabilityCurrentService } from './availability-current';
import { AvailabilityRequestsQuery, AvailabilityRequestsService } from './availability-requests';
import { AvailabilityChangeDetails } from './availability.models';
import { EmployeeAvailabilityComponent } from './availability-grid.component';

/** Employees' requests for a new weekly availability: each card sets the week now beside the one asked for. */
@Component({
  selector: 'tav-activity-feed-employee-availability-change',
  imports: [
    AsyncPipe,
    RequestCardsComponent,
    EmployeeAvailabilityComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <tav-activity-feed-request-cards
      cardTestId="availability-card"
      [page]="this"
      [loading]="loading()"
      [cards]="(messagesView$ | async) ?? []"
    >
      <ng-template let-card>
        <tav-activity-feed-employee-availability [availability]="card"></tav-activity-feed-employee-availability>
      </ng-template>
    </tav-activity-feed-request-cards>
  `,
  styleUrl: '../requests/request-feed-page.scss',
})
export class ActivityFeedEmployeeAvailabilityChangePage extends ActivityFeedRequestApprovalBase<AvailabilityChangeView> {
  protected readonly feedId = EActivityFeedType.EmployeeAvailability;

  private readonly requestsService = inject(AvailabilityRequestsService);
  private readonly currentService = inject(AvailabilityCurrentService);
  /**
   * `inject` and `toSignal` need an injection context, which field initialisers have; moved into a
   * later method as they stand, these calls would throw.
   */
  private readonly requestsLoading = toSignal(inject(AvailabilityRequestsQuery).loading$, { initialValue: false });
  private readonly currentLoading = toSignal(inject(AvailabilityCurrentQuery).loading$, { initialValue: false });

  /**
   * One running load is enough to keep the loader on, so it stays until the slowest of the three
   * has ended.
   */
  protected readonly loading = computed(() => this.loadingMessages() || this.requestsLoading() || this.currentLoading());

  /**
   * Builds the card from the message alone: neither a request nor availabilities are passed, so
   * both week columns are empty.
   */
  protected convertToMessageView(details: AvailabilityChangeDetails): AvailabilityChangeView {
    return toAvailabilityChangeView(details, undefined);
  }

  /** Each new message list reloads both collections, also when they are held. */
  protected override toMessagesView(messages$: Observable<ActivityFeedMessageDetails[]>): Observable<AvailabilityChangeView[]> {
    // `forkJoin` emits once, after both loads complete, so no card is built from half of the data;
    // if either load fails, the error is passed on instead. The results come in the order of the
    // array, current first, while `buildAvailabilityCards` takes the requests first.
    return this.enrichedMessagesView(messages$, (messages) =>
      forkJoin([this.currentService.loadAvailabilityCurrentList(), this.requestsService.loadAvailabilityRequestsList()]).pipe(
        map(([current, requests]) => buildAvailabilityCards(messages as AvailabilityChangeDetails[], requests, current)),
      ),
    );
  }

  /**
   * Searches the cards now shown and compares ids strictly, without conversion; when no card
   * matches, the name is empty.
   */
  protected rejectLineName(id: FeedItemId): string {
    return this.messagesViewSnapshot.find((card) => card.ID === id)?.EmployeeName ?? '';
  }

  protected sendDecisions(lines: RequestDecisionLine[], status: RequestDecision): Promise<FeedItemId[]> {
    return this.sendEach(lines, (line) =>
      this.requestsService.updateAvailabilityStatus(line.ID, { ID: line.ID, Status: status, ...reasonOf(line, status) }),
    );
  }
}
