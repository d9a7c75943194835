/*
 * Edits a cell's time through the browser's own time field, reading the pending value from the
 * cell's stream and writing back on the field's change event.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { toObservable, toSignal } from '@angular/core/rxjs-interop';
import { switchMap } from 'rxjs';
import { AnyEditableCell } from '../../../editable/editable-cell';
import { toAmPmTime } from '../../../utils/date-utils';

/** The time editor: a time field whose "HH:mm" becomes the cell's pending value, shown as "h:mm AM". */
@Component({
  selector: 'tav-right-menu-time-editor',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <input
      #field
      type="time"
      class="time-editor"
      data-testid="time-editor-input"
      [attr.aria-label]="cell().title || cell().description"
      [value]="pending() ?? ''"
      (change)="onChange(field.value)"
    />
  `,
  styleUrl: './editors.scss',
})
export class TimeEditorComponent {
  readonly cell = input.required<AnyEditableCell>();

  protected readonly pending = toSignal(toObservable(this.cell).pipe(switchMap((cell) => cell.tempValue$)));

  protected onChange(time: string): void {
    // A cleared field reports an empty text, which is stored as null with no display text. If
    // `toAmPmTime` gives no result, the typed time itself is shown.
    this.cell().updateTempValue(time || null, time ? (toAmPmTime(time) ?? time) : '');
  }
}
