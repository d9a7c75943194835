import { AfterContentInit, Directive, Input, inject } from '@angular/core';
import { AbstractControl, ControlValueAccessor, FormControl, NgControl } from '@angular/forms';
import { IonUntilDestroyComponent } from '../../page-bases/ion-until-destroy.component';

/** Whether the control's validator reports `required` for an empty control. */
export function controlIsRequired(control: AbstractControl | null | undefined): boolean {
  const validator = control?.validator;
  return Boolean(validator?.(new FormControl(null))?.['required']);
}

/**
 * Base of the custom fields that take part in a form. The field becomes the value accessor of the
 * form binding on its own element; derived fields bind their inner input straight to the same
 * control (`control`), so the change and touch functions the form hands over are kept but never
 * called.
 */
@Directive()
export abstract class BaseFormControlComponent<T = unknown>
  extends IonUntilDestroyComponent
  implements ControlValueAccessor, AfterContentInit
{
  /** The form binding of the field's own element; bindings further up do not count. */
  readonly ngControl: NgControl | null = inject(NgControl, { self: true, optional: true });

  @Input() label?: string;

  /** Whether the control is required; fixed when the field starts. */
  isRequired = false;

  private heldValue: T | null | undefined;
  protected onChange: (value: T | null) => void = () => undefined;
  protected onTouched: () => void = () => undefined;

  constructor() {
    super();
    if (this.ngControl) {
      this.ngControl.valueAccessor = this;
    }
  }

  /** The value last written into the field. */
  @Input()
  set value(value: T | null | undefined) {
    if (value !== this.heldValue) {
      this.heldValue = value;
    }
  }

  get value(): T | null | undefined {
    return this.heldValue;
  }

  /** The control the field edits, or null when its element carries no form binding. */
  get control(): AbstractControl | null {
    return this.ngControl?.control ?? null;
  }

  // A name binding receives its control only after this field's own init step, so the required
  // mark is worked out once the element's bindings are all set (before the field's view is drawn).
  ngAfterContentInit(): void {
    this.isRequired = controlIsRequired(this.control);
  }

  writeValue(value: T | null): void {
    if (value !== this.value) {
      this.value = value;
    }
  }

  registerOnChange(fn: (value: T | null) => void): void {
    this.onChange = fn;
  }

  registerOnTouched(fn: () => void): void {
    this.onTouched = fn;
  }

  /** Clears every error of the bound control. */
  markControlAsValid(): void {
    this.control?.setErrors(null);
  }
}
