/*
 * Draws two inline SVG icons, a speech bubble and a pencil, with no logic of their own. Both are
 * stroked with `currentColor`, so their colour follows the `color` of the host: the theme's medium
 * tone, or a fixed grey where that variable is not set. Their states are switched differently: the
 * bubble has an input that puts a class on its host, while the pencil waits for its parent to set
 * the class `active` on the element.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';

/** A speech bubble with text lines, 24 by 24 px, grey; dimmed while disabled. */
@Component({
  selector: 'tav-comment-icon',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { '[class.tav-comment-icon--disabled]': 'disabled()' },
  template: `
    <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true">
      <path
        d="M4 3h16a2 2 0 0 1 2 2v10a2 2 0 0 1-2 2H9l-5 4v-4a2 2 0 0 1-2-2V5a2 2 0 0 1 2-2z"
        fill="none"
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
      width: 24px;
      height: 24px;
      color: var(--ion-color-medium, #92949c);
    }
    :host(.tav-comment-icon--disabled) {
      opacity: 0.6;
    }
  `,
})
export class CommentIconComponent {
  /**
   * Toggles the host class that lowers the opacity to 0.6; the colour stays as it is.
   */
  readonly disabled = input(false);
}

/** A pencil, 18 by 18 px, grey; in the accent colour when the element carries the class `active`. */
@Component({
  selector: 'tav-edit-icon',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <svg width="18" height="18" viewBox="0 0 24 24" aria-hidden="true">
      <path
        d="M4 20l1-4.5L15.5 5a2.1 2.1 0 0 1 3 0l.5.5a2.1 2.1 0 0 1 0 3L8.5 19 4 20z"
        fill="none"
        stroke="currentColor"
        stroke-width="1.8"
        stroke-linejoin="round"
      />
      <path d="M13.5 7l3.5 3.5" stroke="currentColor" stroke-width="1.8" />
    </svg>
  `,
  styles: `
    :host {
      display: inline-flex;
      width: 18px;
      height: 18px;
      color: var(--ion-color-medium, #92949c);
    }
    :host(.active) {
      color: var(--ion-color-secondary, #3dc2ff);
    }
  `,
})
export class EditIconComponent {}
