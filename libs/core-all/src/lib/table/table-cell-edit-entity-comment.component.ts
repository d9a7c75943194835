/*
 * Shows a comment as text and swaps in a text box on a click, unless the cell is disabled. Leaving
 * the box writes the text to the cell as its pending value, and Escape closes it without writing.
 * The editing signal decides which of the two is rendered and whether a commit still counts.
 */
import { AsyncPipe } from '@angular/common';
import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  Injector,
  Input,
  afterNextRender,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { CommentCell } from './comment-cell';

/** The in-cell editor of a comment: the text, and a text box while editing. */
@Component({
  selector: 'tav-table-cell-edit-entity-comment',
  imports: [AsyncPipe],
  template: `
    @if (editing()) {
      <textarea
        #box
        class="comment-editor"
        [value]="cell.tempValue ?? ''"
        [attr.maxlength]="cell.maxLength ?? null"
        [attr.placeholder]="cell.placeholder ?? null"
        (blur)="commit(box.value)"
        (keydown.escape)="cancel()"
      ></textarea>
    } @else {
      <span class="comment-text">{{ (cell.tempValueDisplay$ | async) || cell.tempValue || cell.placeholder || '' }}</span>
    }
  `,
  styles: `
    :host {
      display: block;
      width: 100%;
      min-height: 100%;
      cursor: text;
    }
    .comment-editor {
      width: 100%;
      box-sizing: border-box;
      resize: none;
      font: inherit;
    }
  `,
  host: { '(click)': 'startEditing()' },
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TableCellEditEntityCommentComponent {
  private readonly injector = inject(Injector);
  /**
   * Undefined while the plain text is shown.
   */
  private readonly box = viewChild<ElementRef<HTMLTextAreaElement>>('box');

  @Input({ required: true }) cell!: CommentCell;

  readonly editing = signal(false);

  startEditing(): void {
    if (this.editing() || this.cell.disabled$.value) {
      return;
    }
    this.editing.set(true);
    // The box exists only after the next render. A click handler runs outside an injection
    // context, so the injector is passed in.
    afterNextRender(() => this.box()?.nativeElement.focus(), { injector: this.injector });
  }

  commit(text: string): void {
    // Removing the focused box after Escape can still raise a blur; editing is already false then,
    // so the cancelled text is not written.
    if (!this.editing()) {
      return;
    }
    this.editing.set(false);
    // A null pending value counts as empty text, so opening and leaving an empty comment changes
    // nothing.
    if (text !== (this.cell.tempValue ?? '')) {
      this.cell.updateTempValue(text, text);
    }
  }

  cancel(): void {
    this.editing.set(false);
  }
}
