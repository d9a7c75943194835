/*
 * Binds a calendar to the pending value of a date cell, either as one day or as a run of days. The
 * cell's edit type decides between the two, and that choice sets the picker's mode, the value
 * shown and how a change is read. Pending value and refused days flow in through signals on the
 * current cell; a pick flows back through `updateTempValue`. The date arithmetic is left to the
 * functions of `date-editor`, so this class only converts between picker and cell.
 */
import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { toObservable, toSignal } from '@angular/core/rxjs-interop';
import { DatetimeCustomEvent } from '@ionic/angular';
import { IonButton } from '@ionic/angular/ion-button';
import { IonDatetime } from '@ionic/angular/ion-datetime';
import { Observable, combineLatest, isObservable, of, switchMap } from 'rxjs';
import { DATE_PICKER_LOCALE } from '../../../components/date-picker/datetime-element';
import { IonDateTimeCustomDirective } from '../../../components/date-picker/ion-date-time-custom.directive';
import { chosenDatesOf } from '../../../components/date-picker/period-rule';
import { EParamEditorType } from '../../../constants/enums';
import { AnyEditableCell, cellOption } from '../../../editable/editable-cell';
import { OptionalDateInput, toUIDate } from '../../../utils/date-utils';
import { RefusedDays, isDayOffered, nextPeriodPicks, periodChoice, pickerDaysOf } from './date-editor';

/**
 * Kinds whose value is a first and a last day. An edit type outside this set, or none, is edited
 * as a single day.
 */
const PERIOD_KINDS: ReadonlySet<string> = new Set([
  EParamEditorType.DatePeriod,
  EParamEditorType.DateFreePeriod,
  EParamEditorType.Period,
]);

/** A holder of the cell (its refused days), or unset when the cell has none. */
function streamOf(holder: unknown): Observable<unknown> {
  // `combineLatest` gives nothing until each source has emitted, so a missing holder must still
  // emit once or the other refusals would never apply.
  return isObservable(holder) ? holder : of(undefined);
}

/**
 * The date editor, laid out in the panel: one day, or for a period a run of days from the first
 * pick to the last. Refused days (the cell's from, to and single dates) cannot be picked. Each pick
 * becomes the cell's pending value ("yyyy-MM-dd", a period as its first and last day).
 */
@Component({
  selector: 'tav-right-menu-date-editor',
  imports: [IonDatetime, IonButton, IonDateTimeCustomDirective],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-datetime
      presentation="date"
      size="cover"
      lop-ion-date-time-custom
      data-testid="date-editor"
      [usePeriodStyles]="period()"
      [locale]="locale"
      [multiple]="period()"
      [isDateEnabled]="offered()"
      [value]="pickerValue()"
      (ionChange)="onChange($event)"
    ></ion-datetime>
    @if (showClearButton()) {
      <ion-button fill="clear" data-testid="date-editor-clear" (click)="clear()">Clear</ion-button>
    }
  `,
  styleUrl: './editors.scss',
})
export class DateEditorComponent {
  readonly cell = input.required<AnyEditableCell>();

  protected readonly locale = DATE_PICKER_LOCALE;
  private readonly cell$ = toObservable(this.cell);

  protected readonly showClearButton = computed(() => cellOption(this.cell(), 'showClearButton') === true);
  protected readonly period = computed(() => PERIOD_KINDS.has(this.cell().editType ?? ''));
  private readonly pending = toSignal(this.cell$.pipe(switchMap((cell) => cell.tempValue$)));
  /**
   * Used twice: as the picker's value, and in `onChange` as the run that was shown before the tap.
   */
  private readonly shownDays = computed(() => pickerDaysOf(this.pending(), this.period()));
  protected readonly pickerValue = computed(() => (this.period() ? this.shownDays() : (this.shownDays()[0] ?? null)));

  /**
   * The order of the three streams is the order in which `offered` takes them apart. Until all
   * have emitted the result is undefined and no day is refused.
   */
  private readonly refused = toSignal(
    this.cell$.pipe(
      switchMap((cell) =>
        combineLatest([streamOf(cellOption(cell, 'disabledAllDaysFrom$')),
          streamOf(cellOption(cell, 'disabledAllDaysTo$')),
          streamOf(cellOption(cell, 'disabledDates$')),
        ]),
      ),
    ),
  );
  /**
   * Builds a new function whenever the refused days change, so the picker's binding changes too
   * and the days are asked about again.
   */
  protected readonly offered = computed(() => {
    const [from, to, dates] = this.refused() ?? [];
    const refused: RefusedDays = {
      from: from as OptionalDateInput,
      to: to as OptionalDateInput,
      dates: (dates as OptionalDateInput[] | undefined) ?? [],
    };
    // Cuts the picker's text to "yyyy-MM-dd", the form in which `isDayOffered` compares days.
    return (day: string) => isDayOffered(day.slice(0, 10), refused);
  });

  protected onChange(event: Event): void {
    const picked = chosenDatesOf((event as DatetimeCustomEvent).detail.value as string | string[] | null).map((date) =>
      date.slice(0, 10),
    );
    const cell = this.cell();
    if (!this.period()) {
      const day = picked[0] ?? null;
      cell.updateTempValue(day, day ? toUIDate(day) : '');
      return;
    }
    // In period mode the picker reports all selected days, not the tapped one, so the earlier run
    // is passed along for comparison. With 1 to 3 March shown and 5 March tapped, the cell gets 1
    // and 5 March.
    const { value, display } = periodChoice(nextPeriodPicks(picked, this.shownDays()));
    cell.updateTempValue(value, display);
  }

  protected clear(): void {
    this.cell().updateTempValue(null, '');
  }
}
