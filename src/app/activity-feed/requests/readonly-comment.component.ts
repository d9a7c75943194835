/*
 * Shows a request's comment behind a toggle, split into two components so that a card can place
 * the button and the text apart. The toggle component owns the open state in its showComment
 * signal, and the text component receives that toggle instance as an input and reads the signal in
 * its template. A click therefore redraws the text under OnPush with no event or service between
 * them. The card has to pass the toggle to the text for this to work.
 */
import { ChangeDetectionStrategy, Component, input, signal } from '@angular/core';

/** The label of the comment toggle. */
export const COMMENT_TOGGLE_TEXT = 'Comment';

/** A square comment balloon in the accent colour. */
@Component({
  selector: 'tav-icon-comment-active',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <svg [attr.width]="size()" [attr.height]="size()" viewBox="0 0 24 24" aria-hidden="true">
      <path
        d="M4 3h16a2 2 0 0 1 2 2v10a2 2 0 0 1-2 2H9l-5 4v-4a2 2 0 0 1-2-2V5a2 2 0 0 1 2-2z"
        fill="currentColor"
        fill-opacity="0.15"
        stroke="currentColor"
        stroke-width="1.6"
        stroke-linejoin="round"
      />
      <path d="M7 8h10M7 12h7" stroke="currentColor" stroke-width="1.6" stroke-linecap="round" />
    </svg>
  `,
  styles: `
    :host {
      display: inline-flex;
      color: var(--ion-color-primary, #0054e9);
    }
  `,
})
export class IconCommentActiveComponent {
  /**
   * Sets width and height alike while the viewBox stays 24 by 24, so the drawing scales with it:
   * 48 doubles it, strokes included.
   */
  readonly size = input(24);
}

/** Shows or hides the request's comment of its card; hidden each time the card is drawn. */
@Component({
  selector: 'tav-ion-card-readonly-comment-toggle',
  imports: [IconCommentActiveComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: {
    '(click)': 'toggle()',
    '[attr.role]': 'visible() ? "button" : null',
    '[attr.aria-expanded]': 'visible() ? showComment() : null',
  },
  template: `
    @if (visible()) {
      <span class="comment-toggle" data-testid="comment-toggle">
        <tav-icon-comment-active></tav-icon-comment-active>
        <span class="comment-toggle__label">{{ label }}</span>
        @if (showDivider()) {
          <span class="comment-toggle__divider" aria-hidden="true"></span>
        }
      </span>
    }
  `,
  styles: `
    .comment-toggle {
      display: inline-flex;
      align-items: center;
      gap: 6px;
      cursor: pointer;
      color: var(--ion-color-primary, #0054e9);
    }
    .comment-toggle__divider {
      width: 1px;
      height: 20px;
      margin-left: 6px;
      background: var(--ion-color-light-shade, #d7d8da);
    }
  `,
})
export class ReadonlyCommentToggleComponent {
  /**
   * Governs only what this component draws; showComment keeps its value when this turns false. The
   * host's role and aria-expanded become null then, which removes the attributes, whereas a closed
   * but visible toggle has aria-expanded="false".
   */
  readonly visible = input(false);
  readonly showDivider = input(false);
  /**
   * Public because the text component reads it through its commentToggle input.
   */
  readonly showComment = signal(false);
  protected readonly label = COMMENT_TOGGLE_TEXT;

  toggle(): void {
    this.showComment.update((shown) => !shown);
  }
}

/** The request's comment as plain text, while its card's toggle shows it. */
@Component({
  selector: 'tav-ion-card-readonly-comment-text',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (commentToggle()?.showComment()) {
      <div class="comment-text" data-testid="comment-text">{{ comment() }}</div>
    }
  `,
  styles: `
    .comment-text {
      margin-top: 8px;
      padding: 8px 0;
      border-top: 1px solid var(--ion-color-light-shade, #d7d8da);
      white-space: pre-line;
      overflow-wrap: anywhere;
    }
  `,
})
export class ReadonlyCommentTextComponent {
  /**
   * Undefined until the card binds it; the template's "?." then keeps the text hidden.
   */
  readonly commentToggle = input<ReadonlyCommentToggleComponent>();
  /**
   * Interpolated, so markup in a comment shows as characters, and null or undefined show as empty
   * text; pre-line keeps the line breaks.
   */
  readonly comment = input<string | null | undefined>('');
}
