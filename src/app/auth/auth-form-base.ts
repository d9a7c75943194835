import { Directive } from '@angular/core';
import { AbstractControl, FormGroup } from '@angular/forms';
import { BehaviorSubject, Observable, debounceTime, takeUntil } from 'rxjs';
import { TIMINGS } from '@core-all/constants/timings';
import { IonUntilDestroyComponent } from '@core-all/page-bases/ion-until-destroy.component';
import { fieldMessage } from './field-message';

/** Control name to the field name that the message line uses. */
export type FieldNames = Readonly<Record<string, string>>;

/**
 * Base of the sign-in side's small forms: a message line that names the first touched field with a
 * problem, shortly after the form's status last changed, and a check that reveals every problem.
 */
@Directive()
export abstract class AuthFormBase<F extends FormGroup = FormGroup> extends IonUntilDestroyComponent {
  private readonly message = new BehaviorSubject<string>('');
  /** The line holds the server's answer: it stays until the user changes the form. */
  private showsServerAnswer = false;

  readonly errorMessage$: Observable<string> = this.message.asObservable();

  protected constructor(
    readonly form: F,
    private readonly fieldNames: FieldNames,
  ) {
    super();
    form.valueChanges.pipe(takeUntil(this.untilDestroy$)).subscribe(() => (this.showsServerAnswer = false));
    // A status change from before a request (the field being filled in) must not wipe the answer
    // that came back in the meantime.
    form.statusChanges
      .pipe(debounceTime(TIMINGS.FORM_STATUS_DEBOUNCE), takeUntil(this.untilDestroy$))
      .subscribe(() => {
        if (!this.showsServerAnswer) {
          this.message.next(this.firstProblem());
        }
      });
  }

  get errorMessage(): string {
    return this.message.value;
  }

  protected setErrorMessage(text: string): void {
    this.showsServerAnswer = text !== '';
    this.message.next(text);
  }

  /** Whether the form is valid; when it is not, every control is checked again and marked touched. */
  isFormValid(): boolean {
    if (this.form.invalid) {
      for (const control of Object.values(this.form.controls)) {
        control.markAsTouched();
        control.updateValueAndValidity();
      }
    }
    return this.form.valid;
  }

  private firstProblem(): string {
    if (this.form.valid) {
      return '';
    }
    for (const [name, control] of Object.entries<AbstractControl>(this.form.controls)) {
      const text = control.touched ? fieldMessage(control, this.fieldNames[name] ?? name) : '';
      if (text) {
        return text;
      }
    }
    return '';
  }
}
