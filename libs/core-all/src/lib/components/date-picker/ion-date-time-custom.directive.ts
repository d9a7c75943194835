import { AfterViewInit, Directive, ElementRef, OnDestroy, effect, inject, input, signal } from '@angular/core';
import { DomRendererService } from '../../utils/dom-renderer.service';

/** A custom element of the control kit that tells when it has been drawn. */
interface DrawnElement extends HTMLElement {
  componentOnReady?(): Promise<unknown>;
}

const PERIOD_STYLE_ATTRIBUTE = 'data-period-styles';

/** Style for the picker's shadow tree: selected days filled edge to edge, no per-day highlight. */
export function periodStylesCss(fill: string, text: string): string {
  return `
    .calendar-day,
    .calendar-day:focus,
    .calendar-day.calendar-day-today,
    .calendar-day.calendar-day-active,
    .calendar-day.calendar-day-active:focus {
      background: none !important;
      border: none !important;
      border-radius: 0 !important;
      box-shadow: none !important;
    }
    .calendar-day.calendar-day-active,
    .calendar-day.calendar-day-active:focus {
      width: 100% !important;
      background: ${fill} !important;
      color: ${text} !important;
    }
  `;
}

/**
 * On the date-time picker of a period choice: every selected day is drawn alike, filled with the
 * theme's primary colour, so a period looks like one run of days instead of separate picks.
 */
@Directive({
  selector: '[lop-ion-date-time-custom]',
})
export class IonDateTimeCustomDirective implements AfterViewInit, OnDestroy {
  readonly usePeriodStyles = input(false);

  private readonly element: DrawnElement = inject(ElementRef).nativeElement;
  private readonly dom = inject(DomRendererService);
  private readonly drawn = signal(false);
  private style: HTMLStyleElement | undefined;
  private destroyed = false;

  constructor() {
    effect(() => {
      if (this.drawn()) {
        this.applyStyles(this.usePeriodStyles());
      }
    });
  }

  ngAfterViewInit(): void {
    const ready = this.element.componentOnReady?.() ?? Promise.resolve();
    ready.then(
      () => {
        if (!this.destroyed) {
          this.drawn.set(true);
        }
      },
      (error: unknown) => console.error('The date picker was not drawn', error),
    );
  }

  ngOnDestroy(): void {
    this.destroyed = true;
  }

  private applyStyles(on: boolean): void {
    if (!on) {
      this.style?.remove();
      this.style = undefined;
      return;
    }
    const scope = this.element.shadowRoot;
    if (!scope || this.style) {
      return;
    }
    const fill = this.dom.getComputedStyle('--ion-color-primary') || 'var(--ion-color-primary)';
    const text = this.dom.getComputedStyle('--ion-color-primary-contrast') || 'var(--ion-color-primary-contrast)';
    const style = this.element.ownerDocument.createElement('style');
    style.setAttribute(PERIOD_STYLE_ATTRIBUTE, '');
    style.textContent = periodStylesCss(fill, text);
    scope.appendChild(style);
    this.style = style;
  }
}
