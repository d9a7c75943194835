import { AsyncPipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { AnyEditableCell } from '@core-all/editable/editable-cell';

/** The grey hint of an empty value that can still be set. */
export const EMPTY_CELL_HINT = 'Not set';

/**
 * A cell's display text; an empty value of a cell that is not locked shows a hint. The users give
 * it the looks "editable" (blue text), "warning-bg" and "error-bg" as classes.
 */
@Component({
  selector: 'tav-ion-cell-editable-item',
  imports: [AsyncPipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <span data-testid="cell-text">{{ entity().tempValueDisplay$ | async }}</span>
    @if (isEmpty(value()) && !(entity().disabled$ | async)) {
      <span class="empty-hint" data-testid="cell-empty-hint">{{ emptyHint }}</span>
    }
  `,
  styles: `
    :host { display: inline-block; padding: 0 6px; border-radius: 4px; }
    :host(.editable) { color: var(--ion-color-primary, #3880ff); cursor: pointer; }
    :host(.warning-bg) { background: var(--ion-color-warning, #ffc409); }
    :host(.error-bg) { background: var(--ion-color-danger, #eb445a); color: #fff; }
    .empty-hint { color: var(--ion-color-medium, #92949c); font-style: italic; }
  `,
})
export class CellEditableItemComponent {
  readonly value = input<unknown>();
  readonly entity = input.required<AnyEditableCell>();
  protected readonly emptyHint = EMPTY_CELL_HINT;

  protected isEmpty(value: unknown): boolean {
    return value === null || value === undefined || value === '';
  }
}
