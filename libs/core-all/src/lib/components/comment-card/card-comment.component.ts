import { ChangeDetectionStrategy, Component, OnChanges, SimpleChanges, input, output, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { CommentIconComponent, EditIconComponent } from './comment-icons.component';

/** Longer comments are cut to this many characters in the read view. */
export const COMMENT_PREVIEW_LENGTH = 100;

/**
 * The comment box of cards and list lines: an empty view, a read view that cuts long comments, and
 * an editor with a length counter. Its touches are consumed, so they never open or close the card
 * or accordion item around it.
 */
@Component({
  selector: 'tav-ion-card-comment',
  imports: [IonTextarea, IonButton, CommentIconComponent, EditIconComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  // `title` is an input here, not the element's tooltip.
  host: { '[attr.title]': 'null' },
  templateUrl: './card-comment.component.html',
  styleUrl: './card-comment.component.scss',
})
export class CardCommentComponent implements OnChanges {
  readonly comment = input<string | null | undefined>();
  readonly maxLength = input(50);
  readonly showFullComment = input(false);
  readonly showSaveButton = input(true);
  readonly title = input('Comment');
  readonly disabled = input(false);

  readonly saveComment = output<string>();
  readonly inputFieldVisibleChange = output<boolean>();

  /** The text shown or being edited. */
  readonly currComment = signal('');
  /** The text last passed in through `comment`. */
  readonly initComment = signal('');
  protected readonly editorOpen = signal(false);

  protected readonly previewLength = COMMENT_PREVIEW_LENGTH;

  ngOnChanges(changes: SimpleChanges): void {
    if (changes['comment']) {
      const text = this.comment() ?? '';
      this.currComment.set(text);
      this.initComment.set(text);
      this.editorOpen.set(false);
    }
    if (changes['showFullComment']) {
      this.editorOpen.set(this.showFullComment());
    }
  }

  /** Opens the editor (unless the card is disabled); the touch goes no further. */
  discoverInputField(touch: Event): void {
    consume(touch);
    if (this.disabled()) {
      return;
    }
    this.editorOpen.set(true);
    this.inputFieldVisibleChange.emit(true);
  }

  changeComment(text: string | null | undefined): void {
    this.currComment.set(text ?? '');
    if (!this.showSaveButton()) {
      this.saveComment.emit(this.currComment());
    }
  }

  /**
   * A changed text is handed to the owner and the editor stays open until the owner passes the
   * saved comment back; an unchanged one just closes the editor.
   */
  saveCommentHandler(touch: Event): void {
    consume(touch);
    if (this.currComment() !== this.initComment()) {
      this.saveComment.emit(this.currComment());
    } else {
      this.editorOpen.set(false);
    }
    this.inputFieldVisibleChange.emit(false);
  }

  protected onInput(event: Event): void {
    this.changeComment((event as CustomEvent<{ value?: string | null }>).detail?.value);
  }
}

/** Keeps a touch from reaching the elements around and from turning into a click. */
function consume(event: Event): void {
  event.preventDefault();
  event.stopPropagation();
}
