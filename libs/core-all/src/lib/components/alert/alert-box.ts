import { Directive, computed, input } from '@angular/core';
import { addIcons } from 'ionicons';
import { checkmarkCircleOutline, warning } from 'ionicons/icons';

const STYLED_MODES: readonly string[] = ['warning', 'success', 'error'];

/** The style classes of a mode's box; a mode other than "warning", "success" and "error" gets the plain box. */
export function alertBoxClass(mode: string | null | undefined): string {
  return mode && STYLED_MODES.includes(mode) ? `tav-alert-box tav-alert-box--${mode}` : 'tav-alert-box';
}

/** A check mark for "success", a warning sign for every other mode. */
export function alertModeIcon(mode: string | null | undefined): string {
  return mode === 'success' ? 'checkmark-circle-outline' : 'warning';
}

/** The mode input of the inline message boxes, with the box style and icon it selects. */
@Directive()
export abstract class AlertBoxBase {
  readonly mode = input<string>('warning');

  protected readonly boxClass = computed(() => alertBoxClass(this.mode()));
  protected readonly icon = computed(() => alertModeIcon(this.mode()));

  constructor() {
    addIcons({ checkmarkCircleOutline, warning });
  }
}
