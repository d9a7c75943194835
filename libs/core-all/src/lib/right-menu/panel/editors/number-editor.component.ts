import { ChangeDetectionStrategy, Component, ElementRef, afterNextRender, computed, inject, input } from '@angular/core';
import { toObservable, toSignal } from '@angular/core/rxjs-interop';
import { of, switchMap } from 'rxjs';
import { DecimalCell } from '../../../editable/cell-kinds';
import { AnyEditableCell, cellOption } from '../../../editable/editable-cell';
import { readTypedNumber, typedStepperValue } from '../../../filters/table-cell-calc/stepper-number';
import { TableEditListenerService } from '../../../table/table-edit-listener.service';
import { Platform } from '@ionic/angular/platform';

const DEFAULT_DIGITS = 2;
const SCALE_SIGNS: Readonly<Record<string, string>> = { C: '\u00b0C', F: '\u00b0F' };

/** The decimals the cell allows (0 for a whole number). */
function digitsOf(cell: AnyEditableCell): number {
  return cell instanceof DecimalCell ? cell.digit : ((cellOption(cell, 'digit') as number | undefined) ?? DEFAULT_DIGITS);
}

/**
 * The number editor: a number field (rounded to the cell's decimals, a whole number for 0), an
 * optional sign button and the cell's temperature scale. Each change becomes the cell's pending
 * value; Enter or Tab moves the table on to its next editable cell.
 */
@Component({
  selector: 'tav-right-menu-number-editor',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="number-editor" [class.number-editor--invalid]="!valid()">
      @if (signButton()) {
        <button type="button" class="number-editor__sign" data-testid="number-editor-sign" aria-label="Change sign" (click)="changeSign()">
          +/&minus;
        </button>
      }
      <input
        #field
        type="text"
        [attr.inputmode]="digits() === 0 ? 'numeric' : 'decimal'"
        autocomplete="off"
        data-testid="number-editor-input"
        [attr.aria-label]="cell().title || cell().description"
        [value]="shownText()"
        (input)="onInput(field.value)"
        (keydown)="onKeydown($event)"
      />
      @if (scaleSign(); as sign) {
        <span class="number-editor__scale" data-testid="number-editor-scale">{{ sign }}</span>
      }
    </div>
    @if (errorText(); as error) {
      <p class="right-menu-editor-error">{{ error }}</p>
    }
  `,
  styleUrl: './editors.scss',
})
export class NumberEditorComponent {
  readonly cell = input.required<AnyEditableCell>();

  private readonly tableEditListener = inject(TableEditListenerService);
  private readonly platform = inject(Platform);
  private readonly host: ElementRef<HTMLElement> = inject(ElementRef);
  private readonly cell$ = toObservable(this.cell);

  protected readonly signButton = computed(() => cellOption(this.cell(), 'valueSignButton') === true);
  protected readonly digits = computed(() => digitsOf(this.cell()));
  protected readonly shownText = toSignal(this.cell$.pipe(switchMap((cell) => cell.tempValueDisplay$)), { initialValue: '' });
  protected readonly valid = toSignal(this.cell$.pipe(switchMap((cell) => cell.validation.valid$)), { initialValue: true });
  protected readonly errorText = toSignal(this.cell$.pipe(switchMap((cell) => cell.errorText$ ?? of(null))));
  protected readonly scaleSign = computed(() => {
    const scale = cellOption(this.cell(), 'temperatureScale');
    return typeof scale === 'string' ? (SCALE_SIGNS[scale] ?? null) : null;
  });

  constructor() {
    // The field takes the keyboard as the editor opens, so typing goes straight into the cell.
    afterNextRender(() => this.host.nativeElement.querySelector('input')?.focus());
  }

  protected onInput(text: string): void {
    if (text.trim() === '') {
      this.write(null);
      return;
    }
    const typed = readTypedNumber(text, this.platform.is('ios'));
    if (typed !== null) {
      this.write(typedStepperValue(typed, null, null, this.digits()), text.endsWith('.') ? text : undefined);
    }
  }

  protected changeSign(): void {
    const value = this.cell().tempValue;
    if (typeof value === 'number' && value !== 0) {
      this.write(-value);
    }
  }

  protected onKeydown(event: KeyboardEvent): void {
    if (event.key === 'Enter' || event.key === 'Tab') {
      event.preventDefault();
      this.tableEditListener.onActionEnterPress();
    }
  }

  /** Sets the pending value; a text still being typed (a trailing ".") is kept as typed. */
  private write(value: number | null, typing?: string): void {
    this.cell().updateTempValue(value, typing ?? (value === null ? '' : String(value)));
  }
}
