import { NgTemplateOutlet } from '@angular/common';
import { ChangeDetectionStrategy, Component, Signal, TemplateRef, contentChild, input, output } from '@angular/core';
import { Observable } from 'rxjs';
import { FeedCardsPageComponent } from '../card-container/feed-cards-page.component';
import { CardLocks } from '../shared/card-locks';
import { FeedItemId } from '../shared/message-details';
import { RequestCardView } from './request-approval.base';
import { CardFieldsComponent, RequestCardComponent } from './request-card.component';
import { APPROVE_ALL_TEXT } from './request-texts';

/** What the cards ask of the feed page that shows them. */
export interface RequestCardsHost {
  readonly locks: CardLocks;
  readonly refreshMessages: () => Observable<unknown>;
  readonly refusals: Signal<ReadonlyMap<FeedItemId, string>>;
  remindLaterCard(id: FeedItemId): Promise<void>;
  approveRequest(id: FeedItemId): Promise<void>;
  rejectRequest(id: FeedItemId): Promise<void>;
  approveAll(): Promise<void>;
  rejectAll(): Promise<void>;
}

/** The context of a card's own content template: the card. */
export interface RequestCardContext<T> {
  $implicit: T;
}

/**
 * The content of a request feed page: pull-to-refresh, the loader, and the cards in the card container with "Approve All" and "Reject All": each card
 * shows its lines, then the content of the projected template (given the card), its comment
 * toggle and its actions; all of it wired to the page's decisions.
 */
@Component({
  selector: 'tav-activity-feed-request-cards',
  imports: [
    NgTemplateOutlet,
    FeedCardsPageComponent,
    RequestCardComponent,
    CardFieldsComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @let host = page();
    <tav-activity-feed-cards-page
      [refreshAction]="host.refreshMessages"
      [loading]="loading()"
      [completeAllText]="approveAllText"
      [showRejectAllButton]="true"
      [disableCompleteAll]="cards().length === 0 || host.locks.any()"
      (completeAll)="host.approveAll()"
      (rejectAll)="host.rejectAll()"
    >
      @for (card of cards(); track card.ID) {
        <tav-activity-feed-request-card
          [attr.data-testid]="cardTestId()"
          [comment]="card.Comment"
          [refusal]="host.refusals().get(card.ID)"
          [locked]="host.locks.isLocked(card.ID)"
          [actions]="actions()"
          [rejectButtonId]="rejectButtonIds() ? '' + card.ID : undefined"
          (remindLater)="host.remindLaterCard(card.ID)"
          (reject)="host.rejectRequest(card.ID)"
          (approve)="host.approveRequest(card.ID)"
          (action)="actionChosen.emit({ action: $event, card })"
        >
          <tav-activity-feed-card-fields [fields]="card.Fields"></tav-activity-feed-card-fields>
          @if (body(); as template) {
            <ng-container *ngTemplateOutlet="template; context: { $implicit: card }"></ng-container>
          }
        </tav-activity-feed-request-card>
      }
    </tav-activity-feed-cards-page>
  `,
  // The page's content area is the component's own.
  styles: `
    :host {
      display: contents;
    }
  `,
})
export class RequestCardsComponent<T extends RequestCardView> {
  readonly page = input.required<RequestCardsHost>();
  readonly cards = input<readonly T[]>([]);
  /** The page's full-screen loader. */
  readonly loading = input(false);
  readonly cardTestId = input('request-card');
  /** The actions of each card's three-dots sheet; none gives "Reject" and "Approve" buttons. */
  readonly actions = input<readonly string[]>([]);
  /** Whether each "Reject" button carries its request's id in its element id. */
  readonly rejectButtonIds = input(false);
  readonly actionChosen = output<{ action: string; card: T }>();

  protected readonly body = contentChild(TemplateRef<RequestCardContext<T>>);
  protected readonly approveAllText = APPROVE_ALL_TEXT;
}
