/*
 * Lays a comment card and a delete button side by side and passes what happens in either up to the
 * parent through outputs. The card reports when its input field opens or closes; a signal here
 * holds that flag, and the template takes the delete button out while it is true.
 */
import { ChangeDetectionStrategy, Component, input, output, signal } from '@angular/core';
import { CardCommentComponent } from '@core-all/components/comment-card/card-comment.component';
import { DeleteIconComponent } from './delete-icon.component';

/** A line's comment card and, while its editor is closed, a delete icon beside it. */
@Component({
  selector: 'tav-ion-cell-comment-with-icon',
  imports: [CardCommentComponent, DeleteIconComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <tav-ion-card-comment
      class="comment"
      [comment]="comment()"
      [maxLength]="maxLength()"
      (saveComment)="saveComment.emit($event)"
      (inputFieldVisibleChange)="editorOpen.set($event)"
    ></tav-ion-card-comment>
    @if (!editorOpen()) {
      <button type="button" class="delete" aria-label="Delete line" data-testid="line-delete" (click)="onIcon($event)">
        <tav-delete-icon [disabled]="disableIcon()"></tav-delete-icon>
      </button>
    }
  `,
  styles: `
    :host { display: flex; align-items: flex-start; gap: 8px; }
    .comment { flex: 1 1 auto; min-width: 0; }
    .delete { border: 0; background: none; padding: 8px; }
  `,
})
export class CellCommentWithIconComponent {
  readonly comment = input<string | null | undefined>('');
  readonly disableIcon = input(false);
  readonly maxLength = input(50);

  readonly saveComment = output<string>();
  readonly iconClick = output<void>();

  protected readonly editorOpen = signal(false);

  protected onIcon(event: Event): void {
    // Stopped before the check, so a tap on a disabled icon doesn't reach click handlers on
    // surrounding elements either.
    event.stopPropagation();
    // disableIcon only changes how the icon looks; the button around it still takes clicks, so
    // this check holds the event back.
    if (!this.disableIcon()) {
      this.iconClick.emit();
    }
  }
}
