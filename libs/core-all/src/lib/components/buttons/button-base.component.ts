import { Directive, input, output } from '@angular/core';

/** The inputs and the output that the kit's buttons share. */
@Directive()
export abstract class ButtonBaseComponent {
  readonly disabled = input(false);
  readonly disableRipple = input(false);
  readonly textTransformNone = input(false);

  /** A tap that the button's wrapper let through. */
  readonly clicked = output<void>();
}
