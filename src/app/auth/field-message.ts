import { AbstractControl } from '@angular/forms';

/**
 * What the message line says about one field: its name followed by " is required" when it is empty,
 * by " is invalid" when it fails a pattern; "" when neither applies.
 */
export function fieldMessage(control: AbstractControl, fieldName: string): string {
  const errors = control.errors;
  if (!errors) {
    return '';
  }
  if (errors['required']) {
    return `${fieldName} is required`;
  }
  if (errors['pattern']) {
    return `${fieldName} is invalid`;
  }
  return '';
}
