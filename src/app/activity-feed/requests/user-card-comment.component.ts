/*
 * Shows a title above an editable comment box and passes text both ways without storing it. The
 * text enters through `value`, goes to the inner box, and each change leaves through
 * `onValueChange`, so the parent has to keep it.
 */
import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { CardCommentComponent } from '@core-all/components/comment-card/card-comment.component';
import { SCHEDULE_REQUESTS_CONTRACT } from '@core-all/constants/portal-contract';

/** A titled comment box that hands on every change of its text at once. */
@Component({
  selector: 'tav-ion-user-card-comment',
  imports: [CardCommentComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  // `title` is an input here, not the element's tooltip.
  host: { '[attr.title]': 'null' },
  template: `
    <div class="user-comment__title" data-testid="user-comment-title">{{ title() }}</div>
    <div class="user-comment__box">
      <tav-ion-card-comment
        [comment]="value()"
        [maxLength]="maxLength()"
        [showFullComment]="showFullComment()"
        [disabled]="disabled()"
        [showSaveButton]="false"
        (saveComment)="onValueChange.emit($event)"
      ></tav-ion-card-comment>
    </div>
  `,
  styles: `
    :host {
      display: block;
      margin: 8px 12px;
      padding: 8px 12px;
      border-radius: 6px;
      background: var(--ion-color-light, #f4f5f8);
    }
    .user-comment__title {
      padding-bottom: 6px;
      font-weight: 500;
    }
    .user-comment__box {
      padding-top: 6px;
      border-top: 1px solid var(--ion-color-light-shade, #d7d8da);
    }
  `,
})
export class UserCardCommentComponent {
  readonly disabled = input(false);
  readonly title = input('');
  /**
   * Defaults to the length limit of a reject reason; a box for another kind of text needs its own
   * limit passed in.
   */
  readonly maxLength = input<number>(SCHEDULE_REQUESTS_CONTRACT.rejectReasonMaxLength);
  readonly showFullComment = input(false);
  /**
   * Null and undefined reach the inner box unchanged.
   */
  readonly value = input<string | null | undefined>();
  /**
   * Relays the inner box's `saveComment` event, which is the way out for edits even though the
   * save button is switched off.
   */
  readonly onValueChange = output<string>();
}
