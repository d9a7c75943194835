import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  HostListener,
  Input,
  computed,
  inject,
  input,
  output,
  signal,
} from '@angular/core';
import { toObservable, toSignal } from '@angular/core/rxjs-interop';
import { Platform } from '@ionic/angular/platform';
import { Observable, of, switchMap } from 'rxjs';
import { KeyboardService } from '../../plugins/keyboard.service';
import { StepperBound, clampToBounds, readTypedNumber, typedStepperValue } from './stepper-number';

/** The part of an editable cell the stepper uses: its active flag and its pending value. */
export interface StepperCell {
  readonly active$: Observable<boolean>;
  updateTempValue(value: number | null, displayText: string): void;
}

function toNumberOrNull(value: number | string | null | undefined): number | null {
  if (value === null || value === undefined || value === '') {
    return null;
  }
  const number = Number(value);
  return Number.isNaN(number) ? null : number;
}

/**
 * The number stepper of count, waste and label lines: minus, a number field and plus. Every change
 * becomes the cell's pending value and is reported on `valueChanged`. The signs on the buttons are
 * drawn by the style sheet: a list draws dozens of steppers, and an icon element per button cost
 * every frame of such a list its own layers and hit tests.
 */
@Component({
  selector: 'tav-ion-table-cell-calc',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './table-cell-calc.component.html',
  styleUrl: './table-cell-calc.component.scss',
})
export class TableCellCalcComponent {
  private readonly current = signal<number | null>(null);

  /** The number shown. */
  @Input()
  set value(value: number | string | null | undefined) {
    this.current.set(toNumberOrNull(value));
  }

  get value(): number | null {
    return this.current();
  }

  readonly entity = input<StepperCell | null>();
  readonly minValue = input<StepperBound>();
  readonly maxValue = input<StepperBound>();
  /** Decimals a typed number keeps; at most 2 when not set. */
  readonly decimal = input<number | null>();
  readonly hideButtons = input(false);
  readonly disabled = input(false);
  readonly isValid = input(true);
  readonly warning = input(false);
  readonly cssClass = input('');

  readonly valueChanged = output<number | null>();

  private readonly host: ElementRef<HTMLElement> = inject(ElementRef);
  private readonly platform = inject(Platform);
  private readonly keyboard = inject(KeyboardService);

  protected readonly active = toSignal(
    toObservable(this.entity).pipe(switchMap((cell) => cell?.active$ ?? of(false))),
    { initialValue: false },
  );
  protected readonly shownText = computed(() => {
    const value = this.current();
    return value === null ? '' : String(value);
  });
  /** Disabled shows plain text; otherwise an invalid value shows in danger, a warning in warning. */
  protected readonly inputClasses = computed(() => {
    const classes = ['tav-calc__input'];
    if (this.disabled()) {
      classes.push('tav-calc__input--plain');
    } else if (!this.isValid()) {
      classes.push('tav-calc__input--danger');
    } else if (this.warning()) {
      classes.push('tav-calc__input--warning');
    }
    if (this.cssClass()) {
      classes.push(this.cssClass());
    }
    return classes.join(' ');
  });

  /** A touch on minus or plus ends: the step acts here, and the touch goes no further. */
  protected onStepTouchEnd(event: Event, step: 1 | -1): void {
    event.preventDefault();
    event.stopPropagation();
    this.step(step);
  }

  /**
   * A mouse click on minus or plus (desktop browsers give no touches). On touch screens the click
   * that would follow the touch is cancelled by the touch handler, so a tap steps once.
   */
  protected onStepClick(event: Event, step: 1 | -1): void {
    event.preventDefault();
    event.stopPropagation();
    this.step(step);
  }

  protected onInput(event: Event): void {
    const field = event.target as HTMLInputElement;
    const text = field.value;
    if (text === null || text === undefined) {
      return;
    }
    const typed = readTypedNumber(text, this.platform.is('ios'));
    if (typed !== null) {
      const value = typedStepperValue(typed, this.minValue(), this.maxValue(), this.decimal());
      this.current.set(value);
      // A bound or the rounding changed the number: show what the cell now holds.
      if (value !== typed) {
        field.value = String(value);
      }
    }
    this.publish();
  }

  @HostListener('keydown.enter')
  protected onEnter(): void {
    this.keyboard.hide().catch((error: unknown) => console.error('Hiding the keyboard failed', error));
  }

  private step(step: 1 | -1): void {
    if (!this.disabled()) {
      const before = this.current() ?? 0;
      const next = clampToBounds(before + step, this.minValue(), this.maxValue());
      if (next !== before) {
        this.current.set(next);
        this.publish();
      }
    }
    // The page's click handling and the active-cell directives of the line see the tap.
    this.host.nativeElement.dispatchEvent(new MouseEvent('click', { bubbles: true }));
  }

  private publish(): void {
    const value = this.current();
    this.entity()?.updateTempValue(value, value === null ? '' : String(value));
    this.valueChanged.emit(value);
  }
}
