import { NgTemplateOutlet } from '@angular/common';
import {
  AfterContentInit,
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  Input,
  OnDestroy,
  TemplateRef,
  signal,
  viewChild,
} from '@angular/core';
import { AbstractControl, FormControl, ReactiveFormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonDatetime } from '@ionic/angular/ion-datetime';
import { IonModal } from '@ionic/angular/ion-modal';
import type { DatetimePresentation } from '@ionic/core/components';
import { format } from 'date-fns';
import { merge, takeUntil } from 'rxjs';
import { AppDate, toUIDate } from '../../utils/date-utils';
import {
  DATE_PICKER_LOCALE,
  DATE_PICKER_MODAL_CLASS,
  DatetimeElement,
  PICKER_CANCEL_ROLE,
  PICKER_CONFIRM_ROLE,
  hasSelectedDay,
} from '../date-picker/datetime-element';
import { BaseFormControlComponent } from '../form-field/base-form-control.component';
import {
  INVALID_TIME_COLOUR,
  PickedTime,
  TimeValidator,
  TimeWheelsFollower,
  VALID_TIME_COLOUR,
  disableTypedTimeEntry,
  pickedTimeOf,
} from './time-wheels';

export const DATE_FIELD_PLACEHOLDER = 'Make Selection';
/** The picker settles its wheels after opening; the time check starts once they are drawn. */
export const TIME_CHECK_DELAY = 100;

type DateValue = string | Date | null | undefined;

let fieldCount = 0;

function isEmpty(value: unknown): boolean {
  return value === null || value === undefined || value === '';
}

function dateOf(value: DateValue): Date | undefined {
  if (isEmpty(value)) {
    return undefined;
  }
  try {
    return new AppDate(value as string | Date);
  } catch {
    return undefined;
  }
}

/** The field's text of a value: by `pickerFormat`, else as "M/d/yyyy"; a value that is no date as it is. */
export function dateFieldText(value: DateValue, pickerFormat?: string | null): string {
  if (isEmpty(value)) {
    return '';
  }
  const date = dateOf(value);
  if (!date) {
    return String(value);
  }
  return pickerFormat ? format(date, pickerFormat) : toUIDate(date);
}

/**
 * A form field for a date or a time: it shows the control's value and opens a picker in a modal
 * sheet. Only "Done" puts the pick into the control; with a `timeValidator` the time is checked
 * while the wheels turn, and "Done" stays disabled while it is refused.
 */
@Component({
  selector: 'tav-modal-date-form-control',
  imports: [NgTemplateOutlet, ReactiveFormsModule, IonModal, IonDatetime, IonButtons, IonButton],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './modal-date-form-control.component.html',
  styleUrl: './modal-date-form-control.component.scss',
})
export class ModalDateFormControlComponent
  extends BaseFormControlComponent<string>
  implements AfterContentInit, OnDestroy
{
  @Input() min?: string;
  @Input() max?: string;
  @Input() presentation: DatetimePresentation = 'date';
  @Input() pickerFormat?: string;
  @Input() placeholder = DATE_FIELD_PLACEHOLDER;
  @Input() defaultDate?: string | null;
  @Input() resettable = false;
  @Input() isDateEnabled?: (dateIsoString: string) => boolean;
  @Input() timeValidator?: TimeValidator | null;
  @Input() infoTemplate?: TemplateRef<unknown> | null;
  /** Draws no field of its own: a trigger elsewhere opens the picker through `openModalDate()`. */
  @Input() hidden = false;

  /** Whether the picked time passes `timeValidator`; "Done" is disabled while it is false. */
  readonly validTime = signal(true);
  /** The time on the wheels while they turn. */
  picked: PickedTime | undefined;

  /** Unique per field, so that fields of the same name on two kept pages never meet. */
  fieldId = '';

  protected readonly locale = DATE_PICKER_LOCALE;
  protected readonly modalClass = DATE_PICKER_MODAL_CLASS;
  protected readonly isOpen = signal(false);
  protected readonly shownText = signal('');
  protected readonly disabled = signal(false);

  private readonly picker = viewChild('picker', { read: ElementRef<DatetimeElement> });
  // Without a form binding the field still works, on a control of its own.
  private readonly ownControl = new FormControl<string | null>(null);
  private readonly fieldNumber = ++fieldCount;
  private remembered: { value: unknown } | undefined;
  private timeCheckTimer: ReturnType<typeof setTimeout> | undefined;
  private wheels: TimeWheelsFollower | undefined;

  protected get formControl(): FormControl {
    return (this.control as FormControl | null) ?? this.ownControl;
  }

  override ngAfterContentInit(): void {
    super.ngAfterContentInit();
    const control: AbstractControl = this.formControl;
    this.fieldId = `${this.ngControl?.name ?? 'date'}-${this.fieldNumber}`;
    this.showControl(control);
    merge(control.valueChanges, control.statusChanges)
      .pipe(takeUntil(this.untilDestroy$))
      .subscribe(() => this.showControl(control));
  }

  override ngOnDestroy(): void {
    this.stopTimeCheck();
    super.ngOnDestroy();
  }

  /** A tap on the field. */
  onDateTimeClick(): void {
    this.openModalDate();
  }

  /** Opens the picker, as a tap on the field does; a disabled field stays shut. */
  openModalDate(): void {
    const control = this.formControl;
    if (control.disabled) {
      return;
    }
    if (!isEmpty(this.defaultDate)) {
      this.remembered = { value: control.value };
      if (isEmpty(control.value)) {
        control.setValue(this.defaultDate);
      }
    }
    this.validTime.set(true);
    this.isOpen.set(true);
  }

  /** "Done". */
  async choseDateTime(): Promise<void> {
    const picker = this.picker()?.nativeElement;
    if (!picker) {
      return;
    }
    if (this.presentation === 'date' && !hasSelectedDay(picker)) {
      this.cancelPick();
      await picker.cancel(true);
      return;
    }
    await picker.confirm(true);
  }

  /** "Cancel": nothing picked reaches the control; an opened time field gets its old value back. */
  async cancelDateTime(): Promise<void> {
    if (this.presentation === 'time') {
      this.cancelPick();
    }
    const picker = this.picker()?.nativeElement;
    if (picker) {
      await picker.cancel(true);
    } else {
      this.isOpen.set(false);
    }
  }

  /** The picker's cancel event: the modal closes. */
  onDateTimeCancel(): void {
    this.isOpen.set(false);
  }

  protected onModalPresented(): void {
    this.picked = pickedTimeOf(dateOf(this.formControl.value) ?? new AppDate());
    this.validTime.set(true);
    this.stopTimeCheck();
    this.timeCheckTimer = setTimeout(() => this.startTimeCheck(), TIME_CHECK_DELAY);
  }

  protected onModalDismissed(event: Event): void {
    this.isOpen.set(false);
    this.stopTimeCheck();
    const role = (event as CustomEvent<{ role?: string }>).detail?.role;
    // Closed around the buttons (backdrop, swipe): the same as "Cancel".
    if (role !== PICKER_CONFIRM_ROLE && role !== PICKER_CANCEL_ROLE && this.presentation === 'time') {
      this.cancelPick();
    }
    this.remembered = undefined;
  }

  /** A cancelled pick: a resettable field is emptied, one with a default date gets back its old value. */
  private cancelPick(): void {
    if (this.resettable) {
      this.formControl.setValue(null);
    } else if (!isEmpty(this.defaultDate) && this.remembered) {
      this.formControl.setValue(this.remembered.value);
    }
    this.remembered = undefined;
  }

  private startTimeCheck(): void {
    this.timeCheckTimer = undefined;
    const validator = this.timeValidator;
    const scope = this.picker()?.nativeElement.shadowRoot;
    if (!validator || !scope) {
      return;
    }
    disableTypedTimeEntry(scope);
    const wheels = new TimeWheelsFollower(scope, (changes) => {
      const time = { ...(this.picked as PickedTime), ...changes };
      this.picked = time;
      const valid = validator(time.hour, time.minute, time.period);
      this.validTime.set(valid);
      wheels.paint(valid ? VALID_TIME_COLOUR : INVALID_TIME_COLOUR);
    });
    wheels.start();
    this.wheels = wheels;
  }

  private stopTimeCheck(): void {
    if (this.timeCheckTimer !== undefined) {
      clearTimeout(this.timeCheckTimer);
      this.timeCheckTimer = undefined;
    }
    this.wheels?.stop();
    this.wheels = undefined;
  }

  private showControl(control: AbstractControl): void {
    this.shownText.set(dateFieldText(control.value, this.pickerFormat));
    this.disabled.set(control.disabled);
  }
}
