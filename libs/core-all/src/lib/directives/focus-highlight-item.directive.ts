import { AfterContentInit, Directive, ElementRef, inject } from '@angular/core';
import { fromEvent, merge, takeUntil } from 'rxjs';
import { UntilDestroyDirective } from './until-destroy.directive';

export const ITEM_HAS_FOCUS_CLASS = 'item-has-focus';

// The kit's text fields report focus with their own events; a plain field with the DOM's.
const TEXT_FIELDS = 'ion-input, ion-textarea, ion-searchbar, textarea, input';
const NON_TEXT_INPUT_TYPES = new Set(['button', 'checkbox', 'color', 'file', 'hidden', 'image', 'radio', 'range', 'reset', 'submit']);

function isTextField(element: Element): boolean {
  return !(element instanceof HTMLInputElement) || !NON_TEXT_INPUT_TYPES.has(element.type);
}

function focusEventNames(field: Element): [focus: string, blur: string] {
  return field.tagName.startsWith('ION-') ? ['ionFocus', 'ionBlur'] : ['focus', 'blur'];
}

/** On a list item: marks the item as focused (`item-has-focus`) while its first text input has the focus. */
@Directive({
  selector: '[lopHighlightItemOnInputFocus]',
})
export class HighlightItemOnInputFocusDirective extends UntilDestroyDirective implements AfterContentInit {
  private readonly item: HTMLElement = inject(ElementRef).nativeElement;

  ngAfterContentInit(): void {
    const field = [...this.item.querySelectorAll(TEXT_FIELDS)].find(isTextField);
    if (!field) {
      return;
    }
    const [focus, blur] = focusEventNames(field);
    merge(fromEvent(field, focus), fromEvent(field, blur))
      .pipe(takeUntil(this.untilDestroy$))
      .subscribe((event) => this.item.classList.toggle(ITEM_HAS_FOCUS_CLASS, event.type === focus));
  }
}
