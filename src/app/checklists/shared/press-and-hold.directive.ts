import { ChangeDetectorRef, Directive, OnDestroy, inject, output } from '@angular/core';

/** How long a press must last to count as press-and-hold. */
export const HOLD_DURATION = 1000;

/**
 * Emits `pressAndHold` once a mouse press or a touch has lasted `holdDuration` on the element, while
 * it is still down; releasing, leaving or a cancelled touch stop it. The context menu that a long
 * touch would open is suppressed.
 */
@Directive({
  selector: '[lop-press-and-hold]',
  host: {
    '(mousedown)': 'start()',
    '(touchstart)': 'start()',
    '(mouseup)': 'stop()',
    '(mouseleave)': 'stop()',
    '(touchend)': 'stop()',
    '(touchcancel)': 'stop()',
    '(contextmenu)': '$event.preventDefault()',
  },
})
export class PressAndHoldDirective implements OnDestroy {
  readonly holdDuration = HOLD_DURATION;
  readonly pressAndHold = output<void>();
  private readonly changeDetector = inject(ChangeDetectorRef);
  private timer: ReturnType<typeof setTimeout> | null = null;

  start(): void {
    this.stop();
    this.timer = setTimeout(() => {
      this.timer = null;
      this.pressAndHold.emit();
      this.changeDetector.detectChanges();
    }, this.holdDuration);
  }

  stop(): void {
    if (this.timer !== null) {
      clearTimeout(this.timer);
      this.timer = null;
    }
  }

  ngOnDestroy(): void {
    this.stop();
  }
}
