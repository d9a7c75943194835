import { AsyncPipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { startOfDay } from 'date-fns';
import { Observable } from 'rxjs';
import { HeaderModule } from '@core-all/components/header/header.module';
import { PostingLoaderService } from '@core-all/services/posting-loader.service';
import { ChecklistTasksService } from '../../checklists/tasks/checklist-tasks.service';
import { AccountQuery } from '../../shell/account/account.query';
import { EActivityFeedType } from '../../shell/activity-feed/activity-feed.enums';
import { FeedCardsPageComponent } from '../card-container/feed-cards-page.component';
import { FeedCommentCardComponent } from '../card-container/feed-comment-card.component';
import { CardFieldsComponent } from '../requests/request-card.component';
import { failureText } from '../shared/failure-text';
import { CommentRow, FeedCommentCardsBase } from '../shared/feed-comment-cards.base';
import { FeedItemId } from '../shared/message-details';
import { AuditTaskDetails, AuditTaskView, TASK_TEXTS, toAuditTaskView } from './audit-task-card';

/** The least width of the card's label column: 220 px, narrowed on a phone so that the values stay readable. */
const LABEL_MIN_WIDTH = 'min(220px, 40%)';

/**
 * The unit's open follow-up tasks with their due dates: a comment can be saved from the card, a task
 * completed alone or all of them at once. Tasks cannot be reminded later.
 */
@Component({
  selector: 'tav-activity-feed-audit-tasks',
  imports: [AsyncPipe, IonButton, HeaderModule, FeedCardsPageComponent, FeedCommentCardComponent, CardFieldsComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div tav-header [title]="texts.title" [editMode]="false" [postPatchLoading]="postingLoader.isPostingLoading()"></div>
    @let cards = (messagesView$ | async) ?? [];
    <tav-activity-feed-cards-page
      [refreshAction]="refreshMessages"
      [loading]="loadingMessages()"
      [disableCompleteAll]="cards.length === 0 || locks.any()"
      (completeAll)="completeAll()"
    >
      @for (card of cards; track card.ID) {
        <tav-activity-feed-comment-card
          data-testid="task-card"
          [closable]="false"
          [cell]="card.Comment"
          [saving]="isSavingComment(card.ID)"
          [refusal]="refusals().get(card.ID)"
          [locked]="locks.isLocked(card.ID)"
          (saveComment)="saveComment($event, card)"
        >
          <tav-activity-feed-card-fields [fields]="card.Fields" [labelMinWidth]="labelMinWidth"></tav-activity-feed-card-fields>
          <div card-actions>
            <ion-button fill="clear" data-testid="complete-task" [disabled]="locks.isLocked(card.ID)" (click)="completeItem(card)">{{
              texts.complete
            }}</ion-button>
          </div>
        </tav-activity-feed-comment-card>
      }
    </tav-activity-feed-cards-page>
  `,
  styles: `
    :host {
      display: flex;
      flex-direction: column;
    }
  `,
})
export class ActivityFeedAuditTasksPage extends FeedCommentCardsBase<AuditTaskView> {
  protected readonly feedId = EActivityFeedType.TaskList;
  private readonly tasks = inject(ChecklistTasksService);
  private readonly account = inject(AccountQuery);
  protected readonly postingLoader = inject(PostingLoaderService);

  protected readonly texts = TASK_TEXTS;
  protected readonly labelMinWidth = LABEL_MIN_WIDTH;
  /** Today's start, taken once when the page starts: the due dates are marked against it. */
  private today = startOfDay(new Date());

  protected override startFeed(): void {
    this.today = startOfDay(new Date());
    super.startFeed();
  }

  protected convertToMessageView(details: AuditTaskDetails): AuditTaskView {
    return toAuditTaskView(details, this.today);
  }

  /** Completes the task, then resolves it. */
  async completeItem(card: AuditTaskView): Promise<void> {
    await this.complete([card.ID]);
  }

  /** Completes every task shown in one request, then resolves them in one call. */
  async completeAll(): Promise<void> {
    await this.complete(this.grid.linesSnapshot.map((card) => card.ID));
  }

  protected sendComments(rows: CommentRow[]): Observable<unknown> {
    return this.tasks.updateTaskComment(rows.map((row) => ({ Comment: row.Comment, ID: Number(row.ID) })));
  }

  /** A card rebuilt after its comment was saved closes its editor. */
  protected keepEditorOpen(previous: AuditTaskView, next: AuditTaskView): boolean {
    return previous.Comment.originalValue === next.Comment.originalValue;
  }

  /** The saved comment comes back, with the server's words. */
  protected commentSaveFailed(rows: CommentRow[], error: unknown): void {
    const text = failureText(error);
    for (const row of rows) {
      this.grid.rowOf(row.ID)?.Comment.resetTempValue();
      this.decisions.setRefusal(row.ID, text);
    }
  }

  private complete(ids: FeedItemId[]): Promise<void> {
    return this.decisions.run(ids, async (pending) =>
      (await this.decisions.attempt(pending, () => this.tasks.completeTasks(pending.map(Number), this.account.userName ?? ''))) ? pending : [],
    );
  }
}
