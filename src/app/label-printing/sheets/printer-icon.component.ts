/*
 * Draws an inline SVG that takes its colour from the host through `currentColor`. The SVG is
 * hidden from assistive technology, so the element around it has to supply the readable label.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';

/** A 24 by 24 printer glyph; drawn at 60 % opacity while disabled. */
@Component({
  selector: 'tav-printer-icon',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { '[class.tav-printer-icon--disabled]': 'disabled()', '[attr.aria-disabled]': 'disabled()' },
  template: `
    <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true">
      <path
        fill="currentColor"
        d="M19 8H5c-1.66 0-3 1.34-3 3v6h4v4h12v-4h4v-6c0-1.66-1.34-3-3-3zm-3 11H8v-5h8v5zm3-7c-.55 0-1-.45-1-1s.45-1 1-1 1 .45 1 1-.45 1-1 1zm-1-9H6v4h12V3z"
      />
    </svg>
  `,
  styles: `
    :host { display: inline-flex; width: 24px; height: 24px; color: var(--ion-color-primary, #3880ff); }
    :host(.tav-printer-icon--disabled) { opacity: 0.6; }
  `,
})
export class PrinterIconComponent {
  /**
   * Drives both the dimming class and `aria-disabled` on the host; it does not block clicks.
   */
  readonly disabled = input(false);
}
