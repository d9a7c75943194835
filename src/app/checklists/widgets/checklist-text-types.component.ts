/*
 * Holds the comment and date answers of a checklist step, with the plain functions that decide
 * what is sent and convert dates. Each widget loads its starting value from the step in ngOnInit.
 * The comment goes out on blur when it differs from the result, the date as soon as the picker
 * changes the form. Both leave through the inherited updateStepValue, where null stands for not
 * applicable.
 */
import { ChangeDetectionStrategy, Component, OnInit, signal } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonButton } from '@ionic/angular/ion-button';
import { addYears, format, isValid, parse } from 'date-fns';
import { ModalDateFormControlModule } from '@core-all/components/modal-date-form-control/modal-date-form-control.module';
import { UUID } from '@core-all/utils/uuid';
import { ChecklistStepTypeBase } from './checklist-step-type-base';

export const MAX_ANSWER_COMMENT_LENGTH = 50;
/**
 * The time part matters: JavaScript reads a date-time without an offset as local time but a bare
 * ISO date as UTC, which could move the day when dateAnswer parses it.
 */
const FORM_DATE = "yyyy-MM-dd'T'HH:mm:ss";
const ANSWER_DATE = 'M/d/yyyy';

/** Whether a comment goes out on blur: it differs from the result, unless both are empty. */
export function commentToSend(text: string, resultValue: string | null | undefined): boolean {
  // A missing result counts as empty text. Empty text over null is thus not sent, while empty text
  // over 'before' is, which clears the comment.
  const result = resultValue ?? '';
  return text !== result && !(text === '' && result === '');
}

/** The date field's starting value of a result: none for empty text or N/A, else the date in the form's format. */
export function dateFieldValue(resultValue: string | null | undefined): string | null {
  if (!resultValue || resultValue === 'N/A') {
    return null;
  }
  // The answer format is tried first, so '3/7/2025' is read as March 7 and becomes
  // '2025-03-07T00:00:00'. Other forms fall back to the Date constructor, and text that neither
  // can read leaves the field empty.
  const parsed = parse(resultValue, ANSWER_DATE, new Date());
  const date = isValid(parsed) ? parsed : new Date(resultValue);
  return isValid(date) ? format(date, FORM_DATE) : null;
}

/** A date picked in the field, as it is sent ("3/7/2025"); null for an empty field. */
export function dateAnswer(value: string | null | undefined): string | null {
  if (!value) {
    return null;
  }
  const date = new Date(value);
  // An unreadable value gives null, which the date widget's subscription drops instead of sending
  // it as not applicable.
  return isValid(date) ? format(date, ANSWER_DATE) : null;
}

/** A text area saved when it loses focus, and N/A. */
@Component({
  selector: 'tav-checklist-comment-type',
  imports: [IonButton],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="number-row">
      <textarea
        data-testid="answer-comment"
        rows="1"
        placeholder="Enter text"
        [attr.maxlength]="maxLength"
        [value]="text()"
        [readOnly]="disabledStep()"
        (input)="onInput($event)"
        (blur)="onBlur()"
      ></textarea>
      <ion-button data-testid="answer-na" [fill]="isNotApplicableStep() ? 'solid' : 'outline'" [disabled]="disabledStep() || busy()" (click)="saveNotApplicable()"
        >N/A</ion-button
      >
    </div>
  `,
  styleUrl: './checklist-widgets.scss',
})
export class ChecklistCommentTypeComponent extends ChecklistStepTypeBase implements OnInit {
  protected readonly maxLength = MAX_ANSWER_COMMENT_LENGTH;
  readonly text = signal('');

  /**
   * The required step input cannot be read before it is bound, so the text is filled here and not
   * in a field initializer. It is filled once: a later change of the step leaves the text alone.
   */
  ngOnInit(): void {
    const result = this.step().ResultValue;
    this.text.set(result && result !== 'N/A' ? result : '');
  }

  onInput(event: Event): void {
    const area = event.target as HTMLTextAreaElement;
    // The height is reset first because scrollHeight is never less than the current height;
    // without this the area would grow but not shrink when lines are deleted.
    area.style.height = 'auto';
    area.style.height = `${area.scrollHeight}px`;
    this.text.set(area.value);
  }

  onBlur(): void {
    if (!this.disabledStep() && commentToSend(this.text(), this.step().ResultValue)) {
      this.updateStepValue.emit(this.text());
    }
  }
}

/** A date field with the shared picker, and N/A. */
@Component({
  selector: 'tav-checklist-date-type',
  imports: [IonButton, ReactiveFormsModule, ModalDateFormControlModule],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="number-row">
      @if (isNotApplicableStep()) {
        <div class="not-applicable" data-testid="answer-na-display">N/A</div>
      } @else {
        <form class="date-form" [formGroup]="form" data-testid="answer-date">
          <tav-modal-date-form-control
            [formControlName]="fieldName"
            presentation="date"
            placeholder="Pick a date"
            [max]="latest"
          ></tav-modal-date-form-control>
        </form>
      }
      <ion-button data-testid="answer-na" [fill]="isNotApplicableStep() ? 'solid' : 'outline'" [disabled]="!stepOpen() || busy()" (click)="saveNotApplicable()"
        >N/A</ion-button
      >
    </div>
  `,
  styles: `.date-form { flex: 1 1 auto; }`,
  styleUrl: './checklist-widgets.scss',
})
export class ChecklistDateTypeComponent extends ChecklistStepTypeBase implements OnInit {
  /** Unique per widget: the shared picker finds its field on the page by name. */
  protected readonly fieldName = `checklist-date-${UUID.UUID()}`;
  /**
   * Fixed when the widget is created: dates up to one year ahead can be picked.
   */
  protected readonly latest = format(addYears(new Date(), 1), FORM_DATE);
  /**
   * The control's key is the generated name, so this field must stay below fieldName.
   */
  protected readonly form = new FormGroup({ [this.fieldName]: new FormControl<string | null>(null, Validators.required) });

  constructor() {
    super();
    // takeUntilDestroyed without an argument needs an injection context, hence the constructor.
    // The subscription is therefore live before ngOnInit fills the field.
    this.form.valueChanges.pipe(takeUntilDestroyed()).subscribe((value) => {
      const answer = dateAnswer(value[this.fieldName]);
      if (answer && this.stepOpen()) {
        this.updateStepValue.emit(answer);
      }
    });
  }

  ngOnInit(): void {
    const control = this.form.controls[this.fieldName];
    // Without emitEvent: false, the stored date would pass through valueChanges and go out again
    // as a new answer on an open step.
    control.setValue(dateFieldValue(this.step().ResultValue), { emitEvent: false });
    if (!this.stepOpen()) {
      // Disabling a control also fires valueChanges unless told otherwise.
      control.disable({ emitEvent: false });
    }
  }
}
