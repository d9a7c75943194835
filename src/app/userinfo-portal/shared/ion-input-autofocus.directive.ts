import { DOCUMENT } from '@angular/common';
import { Directive, ElementRef, OnDestroy, OnInit, inject } from '@angular/core';

/** The event the navigation stack sends to a page once its entering transition has ended. */
export const PAGE_ENTERED_EVENT = 'ionViewDidEnter';

type FocusableInput = HTMLElement & { setFocus?: () => Promise<void> };

/**
 * On a text input of a page: gives it the focus once the page has entered, so the keyboard opens
 * on a settled page. The page event does not bubble, so it is caught on its way down to the page.
 */
@Directive({
  selector: '[lop-ion-input-autofocus]',
})
export class IonInputAutofocusDirective implements OnInit, OnDestroy {
  private readonly input: FocusableInput = inject(ElementRef).nativeElement;
  private readonly document = inject(DOCUMENT);

  private readonly onPageEntered = (event: Event): void => {
    if (event.target instanceof Node && event.target.contains(this.input)) {
      this.stopListening();
      focusInput(this.input).catch((error: unknown) => console.error('The input could not take the focus', error));
    }
  };

  ngOnInit(): void {
    this.document.addEventListener(PAGE_ENTERED_EVENT, this.onPageEntered, { capture: true });
  }

  ngOnDestroy(): void {
    this.stopListening();
  }

  private stopListening(): void {
    this.document.removeEventListener(PAGE_ENTERED_EVENT, this.onPageEntered, { capture: true });
  }
}

async function focusInput(input: FocusableInput): Promise<void> {
  if (typeof input.setFocus === 'function') {
    await input.setFocus();
  } else {
    input.focus();
  }
}
