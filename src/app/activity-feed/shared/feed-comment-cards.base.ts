import { Directive, signal } from '@angular/core';
import { Observable, Subject, concatMap, filter, lastValueFrom, takeUntil } from 'rxjs';
import { TextCell } from '@core-all/editable/cell-kinds';
import { ActivityFeedCardListBase, FeedCardView } from './activity-feed-card-list.base';
import { ActivityFeedEditableGrid } from './editable-grid';
import { FeedItemId, storedMessageIds } from './message-details';

/** A card with a comment typed on it. */
export interface CommentCardView extends FeedCardView {
  Comment: TextCell;
}

/** A comment save row. */
export interface CommentRow {
  Comment: string;
  ID: FeedItemId;
}

/**
 * Cards with a comment saved from the card: a comment widget's Save changes the card's comment
 * cell, and every changed comment of the page then goes out in one save; a Save made while one runs
 * waits for it. A saved comment is written into its message's details, so the card is rebuilt from
 * it. A card rebuilt meanwhile keeps a comment typed and not yet saved, and keeps its open editor as
 * the page decides.
 */
@Directive()
export abstract class FeedCommentCardsBase<TView extends CommentCardView> extends ActivityFeedCardListBase<TView> {
  protected grid!: ActivityFeedEditableGrid<TView>;
  /** The cards whose comment is being saved. */
  readonly savingComments = signal<ReadonlySet<FeedItemId>>(new Set());
  private readonly saveRequests = new Subject<void>();

  /** Sends the changed comments. */
  protected abstract sendComments(rows: CommentRow[]): Observable<unknown>;

  /** Whether a card rebuilt while its editor was open keeps it open. */
  protected abstract keepEditorOpen(previous: TView, next: TView): boolean;

  /** A failed save: the REST layer has shown its toast; the page tells it on the cards. */
  protected abstract commentSaveFailed(rows: CommentRow[], error: unknown): void;

  /** The comment widget's Save (made only with a text other than the one the widget was given). */
  saveComment(text: string, card: TView): void {
    card.Comment.updateTempValue(text, text);
  }

  isSavingComment(id: FeedItemId): boolean {
    return this.savingComments().has(id);
  }

  protected override startFeed(): void {
    super.startFeed();
    this.grid = new ActivityFeedEditableGrid<TView>({ data$: this.messagesView$, untilDestroy$: this.untilEnd$ });
    this.grid.onBeforeSetData = (rows) => this.keepCardState(this.grid.linesSnapshot, rows);
    this.listenGridChanges();
  }

  /** Each change that leaves a comment changed asks for a save; saves run one after the other. */
  protected listenGridChanges(): void {
    this.grid.cellChanges$.pipe(filter(Boolean), takeUntil(this.untilEnd$)).subscribe(() => this.saveRequests.next());
    this.saveRequests.pipe(concatMap(() => this.saveChangedComments()), takeUntil(this.untilEnd$)).subscribe();
  }

  private async saveChangedComments(): Promise<void> {
    const rows = this.grid.collectSaveData().map((row) => ({ Comment: String(row['Comment'] ?? ''), ID: row['ID'] as FeedItemId }));
    if (rows.length === 0) {
      return;
    }
    const ids = rows.map((row) => row.ID);
    this.savingComments.update((held) => new Set([...held, ...ids]));
    try {
      await lastValueFrom(this.sendComments(rows), { defaultValue: undefined });
    } catch (error: unknown) {
      this.commentSaveFailed(rows, error);
      return;
    } finally {
      this.savingComments.update((held) => new Set([...held].filter((id) => !ids.includes(id))));
    }
    rows.forEach((row) => this.decisions.setRefusal(row.ID, ''));
    this.writeSavedComments(rows);
  }

  /** The saved comments into their messages' details; each card is rebuilt from its message. */
  private writeSavedComments(rows: CommentRow[]): void {
    const messages = this.activityFeedQuery.getEntity(this.feedId)?.messages ?? [];
    const messageIds = storedMessageIds(messages, rows.map((row) => row.ID));
    rows.forEach((row, index) => this.activityFeedService.updateMessageDetailsJsonValue(this.feedId, messageIds[index], 'Comment', row.Comment));
  }

  /** A rebuilt card keeps a comment typed and not saved (while its saved comment is the same) and, as the page decides, its open editor. */
  private keepCardState(previous: readonly TView[], next: readonly TView[]): void {
    const before = new Map(previous.map((card) => [card.ID, card]));
    for (const card of next) {
      const old = before.get(card.ID);
      if (!old) {
        continue;
      }
      const sameSaved = old.Comment.originalValue === card.Comment.originalValue;
      if (sameSaved && old.Comment.wasChanged) {
        card.Comment.updateTempValue(old.Comment.tempValue, old.Comment.tempValueDisplay);
      }
      if (old.Comment.active$.value && this.keepEditorOpen(old, card)) {
        card.Comment.active$.next(true);
      }
    }
  }
}
