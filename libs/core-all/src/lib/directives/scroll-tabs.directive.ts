import { Directive, ElementRef, inject } from '@angular/core';
import { fromEvent, takeUntil } from 'rxjs';
import { UntilDestroyDirective } from './until-destroy.directive';

/** The class names of the tab group's parts that the directive works with. */
export const SCROLL_TABS_PARTS = {
  /** The previous and next arrows of the tab header. */
  pagination: 'tab-header-pagination',
  /** The chevron inside an arrow. */
  chevron: 'tab-header-pagination-chevron',
  /** The scrolling row of tabs. */
  tabList: 'tab-list',
} as const;

/** How far one wheel step moves the tabs. */
export const WHEEL_SCROLL_STEP_PX = 25;

function isPaginationControl(target: EventTarget | null): target is Element {
  return (
    target instanceof Element &&
    (target.classList.contains(SCROLL_TABS_PARTS.pagination) || target.classList.contains(SCROLL_TABS_PARTS.chevron))
  );
}

/**
 * On a tab group: a tap on an arrow of the tab header brings the tabs under it to the middle of the
 * window, and the mouse wheel scrolls the tabs sideways instead of the page.
 */
@Directive({
  selector: '[scrollTabs]',
})
export class ScrollTabsDirective extends UntilDestroyDirective {
  private readonly group: HTMLElement = inject(ElementRef).nativeElement;

  constructor() {
    super();
    fromEvent<MouseEvent>(this.group, 'click')
      .pipe(takeUntil(this.untilDestroy$))
      .subscribe((event) => this.centreClickedControl(event));
    // Not passive: the page must not scroll as well.
    fromEvent<WheelEvent>(this.group, 'wheel', { passive: false })
      .pipe(takeUntil(this.untilDestroy$))
      .subscribe((event) => this.scrollByWheel(event));
  }

  private get tabList(): HTMLElement | null {
    return this.group.querySelector<HTMLElement>(`.${SCROLL_TABS_PARTS.tabList}`);
  }

  private centreClickedControl(event: MouseEvent): void {
    const list = this.tabList;
    if (!list || !isPaginationControl(event.target)) {
      return;
    }
    const { left, width } = event.target.getBoundingClientRect();
    const distance = left - (window.innerWidth - width) / 2;
    list.scrollTo({ left: list.scrollLeft + distance, behavior: 'smooth' });
  }

  private scrollByWheel(event: WheelEvent): void {
    event.preventDefault();
    const list = this.tabList;
    if (!list) {
      return;
    }
    const step = event.deltaY > 0 ? WHEEL_SCROLL_STEP_PX : -WHEEL_SCROLL_STEP_PX;
    list.scrollTo({ left: list.scrollLeft + step });
  }
}
