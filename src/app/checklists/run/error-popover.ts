import { ChangeDetectionStrategy, Component, Injectable, inject, signal } from '@angular/core';

/** The text the error popover shows: the last one pushed. */
@Injectable({ providedIn: 'root' })
export class ChecklistPopoverService {
  readonly popoverText$ = signal('');
}

/** Tells a failed step's direction ("Failed - High", "Failed - Low"). */
@Component({
  selector: 'tav-error-popover',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<p class="error-popover" data-testid="error-popover">{{ text() }}</p>`,
  styles: `.error-popover { margin: 0; padding: 8px 12px; color: var(--ion-color-danger); font-weight: 600; }`,
})
export class ErrorPopoverComponent {
  protected readonly text = inject(ChecklistPopoverService).popoverText$;
}
