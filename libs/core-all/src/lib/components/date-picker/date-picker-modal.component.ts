import { NgTemplateOutlet } from '@angular/common';
import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  Input,
  TemplateRef,
  computed,
  input,
  output,
  signal,
  viewChild,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonDatetime } from '@ionic/angular/ion-datetime';
import { IonModal } from '@ionic/angular/ion-modal';
import { DatetimeCustomEvent } from '@ionic/angular';
import { DATE_PICKER_LOCALE, DATE_PICKER_MODAL_CLASS, DatetimeElement } from './datetime-element';
import { IonDateTimeCustomDirective } from './ion-date-time-custom.directive';
import { DatePickerValue, chosenDatesOf, countDays, nextPeriodRun, sortByDate } from './period-rule';

interface Choice {
  dates: string[];
  run: string[] | null;
}

/**
 * A modal for one date, several dates or a period of days. Each tap changes the choice at once;
 * "Done" reports it on `confirm`, "Cancel" puts back what was chosen when the modal opened.
 */
@Component({
  selector: 'tav-date-picker-modal',
  imports: [NgTemplateOutlet, IonModal, IonDatetime, IonButtons, IonButton, IonDateTimeCustomDirective],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './date-picker-modal.component.html',
  styleUrl: './date-picker-modal.component.scss',
})
export class DatePickerModalComponent {
  readonly min = input<string>();
  readonly max = input<string>();
  readonly multiple = input(false);
  readonly isDateEnabled = input<(dateIsoString: string) => boolean>();
  readonly infoTemplate = input<TemplateRef<unknown> | null>();

  /** A run of days: every day between the first and the last pick is chosen. */
  @Input()
  set period(on: boolean) {
    this.periodMode.set(on);
    this.followOutsideChoice();
  }

  get period(): boolean {
    return this.periodMode();
  }

  /** A date text or a list of them; no value, or empty entries only, is nothing chosen. */
  @Input()
  set value(value: DatePickerValue) {
    this.chosen.set(chosenDatesOf(value));
    this.followOutsideChoice();
  }

  readonly confirm = output<string[]>();

  protected readonly locale = DATE_PICKER_LOCALE;
  protected readonly modalClass = DATE_PICKER_MODAL_CLASS;
  protected readonly isOpen = signal(false);
  protected readonly periodMode = signal(false);
  protected readonly chosen = signal<string[]>([]);
  protected readonly severalPicks = computed(() => this.multiple() || this.periodMode());
  /** A list for several picks, one date (or none) otherwise, as the picker takes its value. */
  protected readonly pickerValue = computed(() => (this.severalPicks() ? this.chosen() : (this.chosen()[0] ?? null)));

  private readonly picker = viewChild('picker', { read: ElementRef<DatetimeElement> });
  private run: string[] | null = null;
  private beforeOpening: Choice = { dates: [], run: null };

  /** The chosen dates. */
  get chosenDates(): string[] {
    return this.chosen();
  }

  /** The current period run. */
  get periodRun(): string[] | null {
    return this.run;
  }

  present(): void {
    this.beforeOpening = { dates: [...this.chosen()], run: this.run && [...this.run] };
    this.isOpen.set(true);
  }

  protected onPickerChange(event: Event): void {
    const value = (event as DatetimeCustomEvent).detail.value;
    this.chosen.set(chosenDatesOf(value));
    if (this.periodMode()) {
      this.followPeriodRule();
    }
  }

  /** "Reset": nothing chosen, no run, the picker cleared; the modal stays open. */
  protected async onReset(): Promise<void> {
    this.chosen.set([]);
    this.run = null;
    await this.picker()?.nativeElement.reset();
  }

  /** "Cancel": back to the choice of the opening; the picker's cancel closes the modal. */
  protected async onCancel(): Promise<void> {
    this.chosen.set([...this.beforeOpening.dates]);
    this.run = this.beforeOpening.run && [...this.beforeOpening.run];
    const picker = this.picker()?.nativeElement;
    if (picker) {
      await picker.cancel(true);
    } else {
      this.isOpen.set(false);
    }
  }

  /** "Done": reports the choice (a period as its first and last day) and closes the modal. */
  protected onDone(): void {
    this.confirm.emit(this.choiceToReport());
    this.isOpen.set(false);
  }

  protected onDismissed(): void {
    this.isOpen.set(false);
  }

  private choiceToReport(): string[] {
    const dates = this.chosen();
    if (!this.periodMode() || dates.length === 0) {
      return [...dates];
    }
    // The run once the rule has followed the picks; the sorted picks cover a single picked day.
    const days = this.run ?? sortByDate(dates);
    return [days[0], days[days.length - 1]];
  }

  /** A period handed in from outside with exactly two different dates is shown as its run. */
  private followOutsideChoice(): void {
    if (this.periodMode() && this.chosen().length === 2 && countDays(this.chosen()) === 2) {
      this.followPeriodRule();
    }
  }

  private followPeriodRule(): void {
    const run = nextPeriodRun(this.chosen(), this.run);
    if (run) {
      this.run = run;
      this.chosen.set(run);
    }
  }
}
