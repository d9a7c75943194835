import { Directive, inject } from '@angular/core';
import { NgControl } from '@angular/forms';

/**
 * On a text input bound to a form control: the control receives what the user typed with the
 * leading and trailing white space removed. The input keeps showing the text as typed, and values
 * that the form writes into the input are left as they are.
 */
@Directive({
  selector: '[lop-input-ref]',
})
export class InputRefDirective {
  constructor() {
    const accessor = inject(NgControl, { self: true, optional: true })?.valueAccessor;
    if (!accessor) {
      return;
    }
    // Wrap the change function the form hands to the input, whenever it hands it over.
    const register = accessor.registerOnChange.bind(accessor);
    accessor.registerOnChange = (onChange: (value: unknown) => void) =>
      register((value: unknown) => onChange(typeof value === 'string' ? value.trim() : value));
  }
}
