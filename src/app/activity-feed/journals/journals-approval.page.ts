/*
 * Shows the journals waiting for approval as cards and sends comments and approvals to the portal.
 * The base class supplies the messages, locks and refusals; this class converts the details to
 * views and names the calls. Completing one card and completing all of them both end in approve,
 * which hands the ids to decisions.run and returns those the portal accepted. Refusal texts for
 * failed comments and failed approvals go through the same decisions object, from which the cards
 * get their message.
 */
import { AsyncPipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { Observable, lastValueFrom } from 'rxjs';
import { JOURNALS_CONTRACT } from '@core-all/constants/portal-contract';
import { EActivityFeedType } from '../../shell/activity-feed/activity-feed.enums';
import { FeedCardsPageComponent } from '../card-container/feed-cards-page.component';
import { FeedCommentCardComponent } from '../card-container/feed-comment-card.component';
import { CardFieldsComponent } from '../requests/request-card.component';
import { failureText } from '../shared/failure-text';
import { CommentRow, FeedCommentCardsBase } from '../shared/feed-comment-cards.base';
import { FeedItemId } from '../shared/message-details';
import { JOURNAL_TEXTS, JournalApprovalDetails, JournalApprovalView, journalPortalPath, toJournalApprovalView } from './journal-card';
import { JournalsService } from './journals.service';

/**
 * Journal entries waiting for approval: a comment can be typed on the card (saved at once), a journal
 * without blocking reasons completed alone or with the others, and the journal day opened on the portal.
 */
@Component({
  selector: 'tav-activity-feed-journals-approval',
  imports: [AsyncPipe, IonButton, FeedCardsPageComponent, FeedCommentCardComponent, CardFieldsComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @let cards = (messagesView$ | async) ?? [];
    <tav-activity-feed-cards-page
      [refreshAction]="refreshMessages"
      [loading]="loadingMessages()"
      [disableCompleteAll]="!hasCompletableCard(cards) || locks.any()"
      (completeAll)="completeAllMobile()"
    >
      @for (card of cards; track card.ID) {
        <tav-activity-feed-comment-card
          data-testid="journal-card"
          [cell]="card.Comment"
          [saving]="isSavingComment(card.ID)"
          [warnings]="card.LineCommentRequiredText + card.ImageRequiredText"
          [refusal]="refusals().get(card.ID)"
          [locked]="locks.isLocked(card.ID)"
          (remindLater)="remindLaterCard(card.ID)"
          (saveComment)="saveComment($event, card)"
        >
          <tav-activity-feed-card-fields [fields]="card.Fields"></tav-activity-feed-card-fields>
          <div card-actions class="journal-actions">
            <ion-button fill="clear" data-testid="go-to-journal" (click)="onClickLink(card)">{{ texts.goToJournal }}</ion-button>
            <span class="journal-actions__divider" aria-hidden="true"></span>
            <ion-button
              fill="clear"
              data-testid="complete-journal"
              [class.journal-actions__complete--blocked]="card.IsErrorExist"
              [attr.aria-disabled]="card.IsErrorExist"
              [disabled]="locks.isLocked(card.ID)"
              (click)="completeItem(card)"
              >{{ texts.complete }}</ion-button
            >
          </div>
        </tav-activity-feed-comment-card>
      }
    </tav-activity-feed-cards-page>
  `,
  styles: `
    :host(:not(.ion-page)) {
      display: flex;
      flex-direction: column;
      flex: 1;
      position: relative;
    }
    .journal-actions {
      display: flex;
      align-items: center;
    }
    .journal-actions__divider {
      width: 1px;
      height: 16px;
      background: var(--ion-color-medium, #92949c);
    }
    .journal-actions__complete--blocked {
      opacity: 0.4;
      pointer-events: none;
    }
  `,
})
export class ActivityFeedJournalsApprovalPage extends FeedCommentCardsBase<JournalApprovalView> {
  protected readonly feedId = EActivityFeedType.JournalApproval;
  private readonly journals = inject(JournalsService);

  protected readonly texts = JOURNAL_TEXTS;

  protected convertToMessageView(details: JournalApprovalDetails): JournalApprovalView {
    return toJournalApprovalView(details);
  }

  /**
   * False for an empty list as well, so the complete-all button stays disabled while there are no
   * cards.
   */
  hasCompletableCard(cards: readonly JournalApprovalView[]): boolean {
    return cards.some((card) => !card.IsErrorExist);
  }

  /** Approves the journal unless something blocks it; it is resolved when the portal approved it. */
  async completeItem(card: JournalApprovalView): Promise<void> {
    // A blocked button is only dimmed and marked aria-disabled, not really disabled, so a key
    // press can still get here. This check keeps the request from being sent.
    if (card.IsErrorExist) {
      return;
    }
    await this.approve([card.ID]);
  }

  /** Approves every card on screen without blocking reasons, in one request. */
  async completeAllMobile(): Promise<void> {
    // Picks the cards at the moment of the click. With cards 1, 2 and 3 of which 2 lacks a
    // comment, the ids 1 and 3 are sent.
    await this.approve(this.messagesViewSnapshot.filter((card) => !card.IsErrorExist).map((card) => card.ID));
  }

  onClickLink(card: JournalApprovalView): void {
    this.redirectToPortalService.openInBrowser(journalPortalPath(card.BusinessDate, card.Collection));
  }

  protected sendComments(rows: CommentRow[]): Observable<unknown> {
    // The rows must not be empty. The day of the first row is used for the whole request, and it
    // is undefined when the grid no longer holds that row.
    const businessDate = this.grid.rowOf(rows[0].ID)?.BusinessDate;
    return this.journals.createOrPatchJournal(rows, businessDate);
  }

  protected keepEditorOpen(): boolean {
    return true;
  }

  /** The typed comment stays on the card, still to be saved, with the server's words. */
  protected commentSaveFailed(rows: CommentRow[], error: unknown): void {
    // The text is worked out once and put on each row's card, since one request carried all the
    // rows.
    const text = failureText(error);
    rows.forEach((row) => this.decisions.setRefusal(row.ID, text));
  }

  /** Only journals the portal answers "Successful!" for are resolved; the others keep its words. */
  private approve(ids: FeedItemId[]): Promise<void> {
    return this.decisions.run(ids, async (pending) => {
      try {
        // The default value covers a call that completes without emitting; lastValueFrom would
        // otherwise reject, and the cards would get an error text.
        const entries = await lastValueFrom(this.journals.completeAll(pending), { defaultValue: [] });
        // The status text must match exactly. The ids are compared strictly too, so an answer with
        // the text "1" would not match the pending number 1.
        const approved = new Set(entries.filter((entry) => entry.StatusMessage === JOURNALS_CONTRACT.approvedStatusMessage).map((entry) => entry.ID));
        // For ids 1, 2 and 3, answers of success for 1 and a validation text for 2 put that text
        // on card 2; card 3, not answered, gets no text.
        for (const entry of entries.filter((item) => !approved.has(item.ID))) {
          this.decisions.setRefusal(entry.ID, entry.StatusMessage);
        }
        // Filtering the pending ids, rather than returning the answered ones, means an id that was
        // not asked for can't be resolved. In the example above the result is just 1.
        return pending.filter((id) => approved.has(id));
      } catch (error: unknown) {
        // The error ends here: each pending card gets the text, and the empty list tells
        // decisions.run that nothing was approved, so the cards stay.
        const text = failureText(error);
        pending.forEach((id) => this.decisions.setRefusal(id, text));
        return [];
      }
    });
  }
}
