/*
 * Shows a date as clickable text and hands the picking to a hidden form field. The bound value is
 * copied into a private form control that the hidden field edits; what the picker writes there
 * leaves through `valueChange`. The shown text is read from the bound value, not from the control,
 * so a pick appears in the trigger only once the parent binds the new value back. Writes made by
 * this component to the control are silent, which keeps a bound value from being reported as a
 * pick.
 */
import { ChangeDetectionStrategy, Component, OnChanges, SimpleChanges, TemplateRef, input, output, viewChild } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormControl, ReactiveFormsModule } from '@angular/forms';
import type { DatetimePresentation } from '@ionic/core/components';
import {
  DATE_FIELD_PLACEHOLDER,
  ModalDateFormControlComponent,
  dateFieldText,
} from '@core-all/components/modal-date-form-control/modal-date-form-control.component';
import { TimeValidator } from '@core-all/components/modal-date-form-control/time-wheels';
import { toLocalISODateTime } from '@core-all/utils/date-utils';

export const DATE_MODAL_TRIGGER_ID = 'dateModalTrigger';

/**
 * Shared by all instances and only ever counted up, so an id is not given out again after its
 * component is destroyed.
 */
let triggerCount = 0;

/**
 * A date or time value with its picker in a modal, for values that are not form fields. The picker,
 * its buttons and the time check are those of `tav-modal-date-form-control`, run hidden on a control
 * of this component; every value the picker gives is reported through `valueChange`. Each trigger
 * has an id of its own, so a page kept further back never opens this one's modal.
 */
@Component({
  selector: 'tav-modal-date',
  imports: [ReactiveFormsModule, ModalDateFormControlComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (!hidden()) {
      <div
        role="button"
        class="trigger"
        data-testid="date-modal-trigger"
        [id]="triggerId"
        [class.editable]="!disabled()"
        [class.disabled]="disabled()"
        [attr.aria-disabled]="disabled() ? 'true' : null"
        (click)="openModalDate()"
      >{{ shownText() || placeholder() }}</div>
    }
    <tav-modal-date-form-control
      [formControl]="control"
      [hidden]="true"
      [presentation]="presentation()"
      [min]="min()"
      [max]="max()"
      [pickerFormat]="pickerFormat()"
      [placeholder]="placeholder()"
      [defaultDate]="defaultDate()"
      [resettable]="resettable()"
      [isDateEnabled]="isDateEnabled()"
      [timeValidator]="timeValidator()"
      [infoTemplate]="infoTemplate()"
    ></tav-modal-date-form-control>
  `,
  styles: `
    .trigger.editable { color: var(--ion-color-primary, #3880ff); cursor: pointer; }
    .trigger.disabled { color: var(--ion-color-medium, #92949c); }
  `,
})
export class ModalDateComponent implements OnChanges {
  readonly value = input<string | Date | null | undefined>();
  readonly disabled = input(false);
  readonly min = input<string | undefined>();
  readonly max = input<string | undefined>();
  readonly presentation = input<DatetimePresentation>('date');
  readonly pickerFormat = input<string | undefined>();
  readonly placeholder = input(DATE_FIELD_PLACEHOLDER);
  readonly defaultDate = input<string | null | undefined>();
  readonly resettable = input(false);
  readonly isDateEnabled = input<((dateIsoString: string) => boolean) | undefined>();
  readonly timeValidator = input<TimeValidator | null | undefined>();
  readonly infoTemplate = input<TemplateRef<unknown> | null | undefined>();
  readonly hidden = input(false);

  /** Each value the picker gives. */
  readonly valueChange = output<string | null>();

  /**
   * Incremented before use: the first instance gets "dateModalTrigger1", the next
   * "dateModalTrigger2".
   */
  readonly triggerId = `${DATE_MODAL_TRIGGER_ID}${++triggerCount}`;
  protected readonly control = new FormControl<string | null>(null);
  private readonly field = viewChild.required(ModalDateFormControlComponent);

  /**
   * `takeUntilDestroyed()` without an argument needs an injection context, so the subscription has
   * to be made here and not in a later hook.
   */
  constructor() {
    this.control.valueChanges.pipe(takeUntilDestroyed()).subscribe((value) => this.valueChange.emit(value));
  }

  ngOnChanges(changes: SimpleChanges): void {
    if (changes['value']) {
      // Without `emitEvent: false` the subscription above would send the parent's own value back
      // to it as if it had been picked.
      this.control.setValue(textOf(this.value()), { emitEvent: false });
    }
    if (changes['disabled']) {
      if (this.disabled()) {
        // Switching a control on or off also fires `valueChanges` by default, so both calls are
        // silenced like the value write.
        this.control.disable({ emitEvent: false });
      } else {
        this.control.enable({ emitEvent: false });
      }
    }
  }

  protected shownText(): string {
    return dateFieldText(this.value(), this.pickerFormat());
  }

  /** Opens the picker unless disabled. */
  openModalDate(): void {
    // The trigger is a div, which gets clicks even when styled as disabled, so the state is
    // checked here.
    if (!this.disabled()) {
      this.field().openModalDate();
    }
  }
}

/**
 * Brings the bound value to what the control holds: undefined and '' become null, a Date becomes
 * local date-time text, and other strings pass unchanged.
 */
function textOf(value: string | Date | null | undefined): string | null {
  if (value === null || value === undefined || value === '') {
    return null;
  }
  return value instanceof Date ? toLocalISODateTime(value) : value;
}
