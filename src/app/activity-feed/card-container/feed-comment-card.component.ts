import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { toObservable, toSignal } from '@angular/core/rxjs-interop';
import { IonCard } from '@ionic/angular/ion-card';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { warningOutline } from 'ionicons/icons';
import { switchMap } from 'rxjs';
import { TextCell } from '@core-all/editable/cell-kinds';
import { CardCommentComponent } from '@core-all/components/comment-card/card-comment.component';
import { CardRefusalComponent, RemindLaterButtonComponent } from './remind-later-button.component';

/** The longest comment a feed card takes. */
export const FEED_COMMENT_MAX_LENGTH = 500;

/**
 * A feed card with a comment typed on the card: the projected lines, the warnings that keep the item
 * from being completed, the comment widget, and the card's projected actions (`card-actions`), shown
 * only while the comment editor is closed so that an open editor takes the card's full width.
 */
@Component({
  selector: 'tav-activity-feed-comment-card',
  imports: [IonCard, IonIcon, CardCommentComponent, RemindLaterButtonComponent, CardRefusalComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-card class="comment-card" data-testid="comment-card">
      @if (closable()) {
        <tav-activity-feed-remind-later [locked]="locked()" (remindLater)="remindLater.emit()"></tav-activity-feed-remind-later>
      }
      <div class="comment-card__body" [class.comment-card__body--closable]="closable()"><ng-content></ng-content></div>
      @if (warnings()) {
        <div class="comment-card__warnings" data-testid="card-warnings">
          <ion-icon name="warning-outline" aria-hidden="true"></ion-icon>
          <span class="comment-card__warning-text" data-testid="card-warning-text">{{ warnings() }}</span>
        </div>
      }
      @if (refusal()) {
        <tav-activity-feed-card-refusal [text]="refusal() ?? ''"></tav-activity-feed-card-refusal>
      }
      <div class="comment-card__bottom">
        <tav-ion-card-comment
          class="comment-card__comment"
          data-testid="card-comment"
          [comment]="comment()"
          [maxLength]="maxLength"
          [disabled]="saving()"
          (saveComment)="saveComment.emit($event)"
          (inputFieldVisibleChange)="cell().active$.next($event)"
        ></tav-ion-card-comment>
        @if (saving()) {
          <span class="comment-card__saving" data-testid="comment-saving">{{ savingText }}</span>
        }
        @if (!editorOpen()) {
          <div class="comment-card__actions"><ng-content select="[card-actions]"></ng-content></div>
        }
      </div>
    </ion-card>
  `,
  styles: `
    .comment-card {
      position: relative;
      margin: 8px 12px;
      padding: 8px 12px 0;
    }
    .comment-card__body--closable {
      padding-right: 32px;
    }
    .comment-card__warnings {
      display: flex;
      gap: 6px;
      align-items: flex-start;
      margin-top: 6px;
      color: var(--ion-color-warning-shade, #e0ac08);
      ion-icon {
        flex: none;
        font-size: 18px;
      }
    }
    .comment-card__warning-text {
      white-space: pre-line;
      color: var(--ion-text-color, #000);
    }
    .comment-card__bottom {
      display: flex;
      flex-wrap: wrap;
      align-items: center;
      column-gap: 8px;
      min-height: 44px;
    }
    /* The actions move below a comment that would be left too narrow. */
    .comment-card__comment {
      flex: 1 1 140px;
      min-width: 140px;
    }
    .comment-card__saving {
      flex: none;
      font-size: 13px;
      color: var(--ion-color-medium, #92949c);
    }
    .comment-card__actions {
      display: flex;
      align-items: center;
      flex: none;
      margin-left: auto;
    }
  `,
})
export class FeedCommentCardComponent {
  /** The card's comment cell: the widget shows its current text and tells it whether the editor is open. */
  readonly cell = input.required<TextCell>();
  /** The comment is being saved: the widget is locked meanwhile. */
  readonly saving = input(false);
  /** The lines that keep the item from being completed, each ending with a line break. */
  readonly warnings = input('');
  readonly refusal = input<string | undefined>();
  readonly locked = input(false);
  /** With the close icon (remind later). */
  readonly closable = input(true);

  readonly remindLater = output<void>();
  readonly saveComment = output<string>();

  protected readonly comment = toSignal(toObservable(this.cell).pipe(switchMap((cell) => cell.tempValueDisplay$)), { initialValue: '' });
  protected readonly editorOpen = toSignal(toObservable(this.cell).pipe(switchMap((cell) => cell.active$)), { initialValue: false });
  protected readonly maxLength = FEED_COMMENT_MAX_LENGTH;
  protected readonly savingText = 'Saving…';

  constructor() {
    addIcons({ warningOutline });
  }
}
