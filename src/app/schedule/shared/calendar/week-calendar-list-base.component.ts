import { Directive, ElementRef, Injector, afterNextRender, inject, viewChild } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { RefreshableBaseComponent } from '@core-all/page-bases/refreshable-base.component';
import { PreviousRouteService } from '@core-all/services/previous-route.service';
import { AppDate } from '@core-all/utils/date-utils';
import { BehaviorSubject, Observable, interval, map, of, switchMap, takeUntil, takeWhile, tap } from 'rxjs';
import {
  DayKey,
  ETypeCalendar,
  WEEKS_AMOUNT,
  WeekContainer,
  activeWeekFromScroll,
  countItemsByDate,
  groupByBusinessDate,
  splitIntoWeeks,
} from './calendar-grid';
import { glideScroll } from './glide-scroll';

/** Pixels between the top of the scroll area and a week section's top while that week is active. */
export const SCROLL_OFFSET_TOP = 147;
/** The glide to a chosen week takes this long. */
export const WEEK_SCROLL_MS = 150;
/** The list is pushed to its bottom at this interval until it is there. */
export const BOTTOM_SCROLL_INTERVAL_MS = 30;

/** What the page base needs of the scrolling content area. */
export interface ScrollArea {
  getScrollElement(): Promise<HTMLElement>;
  scrollToBottom(duration?: number): Promise<void>;
}

/** The part of a scroll event the base reads. */
export interface ScrollEventLike {
  detail: { scrollTop: number };
}

/**
 * Base of the employee's lists of dated items under the week strip: groups the records by business
 * day, splits the days into the strip's four weeks, and keeps the strip's active week and the list's
 * scroll position in step. The page binds one section (class "week", id = index) per week.
 */
@Directive()
export abstract class WeekCalendarListBaseComponent<T extends { BusinessDate: string }> extends RefreshableBaseComponent {
  readonly WEEKS_AMOUNT = WEEKS_AMOUNT;
  readonly SCROLL_OFFSET_TOP = SCROLL_OFFSET_TOP;

  readonly weekList$ = new BehaviorSubject<DayKey[][]>(Array.from({ length: WEEKS_AMOUNT }, () => []));
  readonly visibleDates$: Observable<DayKey[]> = this.weekList$.pipe(map((weeks) => weeks.flat()));
  listMap: Record<DayKey, T[]> = {};
  readonly activeWeek$ = new BehaviorSubject<number>(0);
  readonly itemsPerDay$ = new BehaviorSubject<Record<DayKey, number>>({});
  readonly scrollEvents$ = new BehaviorSubject<boolean>(true);
  readonly firstWeekDay$ = new BehaviorSubject<number>(0);
  typeCalendar = ETypeCalendar.Week;
  /** Set by a page whose weeks begin on `firstWeekDay$` after this date. */
  calendarStartDate?: Date;

  weekContainers: HTMLElement[] = [];

  protected readonly previousRoute = inject(PreviousRouteService);
  private readonly host: HTMLElement = inject(ElementRef).nativeElement;
  private readonly injector = inject(Injector);
  private readonly ionContent = viewChild(IonContent);

  /** The scrolling content area; tests hand in their own. */
  get content(): ScrollArea | undefined {
    return this.ionContent();
  }

  initData(records: readonly T[]): void {
    this.listMap = groupByBusinessDate(records);
    this.itemsPerDay$.next(this.countItemsByDate(this.listMap));
    this.generateItemsByWeek(Object.keys(this.listMap));
  }

  countItemsByDate(map: Record<DayKey, readonly T[]>): Record<DayKey, number> {
    return countItemsByDate(map);
  }

  generateItemsByWeek(dayKeys: readonly DayKey[]): void {
    this.weekList$.next(splitIntoWeeks(dayKeys, new AppDate(), this.calendarStartDate, this.firstWeekDay$.value));
    afterNextRender({ read: () => this.collectWeekContainers() }, { injector: this.injector });
  }

  collectWeekContainers(): void {
    this.weekContainers = Array.from(this.host.querySelectorAll<HTMLElement>('.week'));
  }

  async detectScrollWeek(event: ScrollEventLike): Promise<void> {
    const content = this.content;
    if (!content || !this.scrollEvents$.value) {
      return;
    }
    const element = await content.getScrollElement();
    const max = element.scrollHeight - element.clientHeight;
    const containers: WeekContainer[] = this.weekContainers.map((week) => ({ index: Number(week.id), offsetTop: week.offsetTop }));
    this.activeWeek$.next(activeWeekFromScroll(event.detail.scrollTop, max, containers, this.weekList$.value, SCROLL_OFFSET_TOP));
  }

  /**
   * Glides the list to the chosen week, with the list's own scroll events off meanwhile. A scroll made
   * during the glide wins over it; that one, and a scroll made before the content hears scrolls again,
   * send no event, so the week is then read from wherever the list went.
   */
  async onWeekChanged(index: number): Promise<void> {
    const content = this.content;
    const week = this.weekContainers.find((container) => Number(container.id) === index);
    if (!content || !week) {
      return;
    }
    const element = await content.getScrollElement();
    this.scrollEvents$.next(false);
    let arrived = false;
    let landedTop = element.scrollTop;
    try {
      arrived = await glideScroll(element, week.offsetTop - SCROLL_OFFSET_TOP, WEEK_SCROLL_MS);
      landedTop = element.scrollTop;
      if (arrived) {
        this.activeWeek$.next(index);
      }
    } finally {
      this.scrollEvents$.next(true);
    }
    await this.scrollEventsListening();
    if (!arrived || Math.abs(element.scrollTop - landedTop) >= 1) {
      await this.detectScrollWeek({ detail: { scrollTop: element.scrollTop } });
    }
  }

  /** Resolves once the content area has drawn its switched-on scroll events (after the next render and frame). */
  protected scrollEventsListening(): Promise<void> {
    return new Promise((resolve) =>
      afterNextRender({ read: () => void requestAnimationFrame(() => resolve()) }, { injector: this.injector }),
    );
  }

  /** Nothing when the previous page's address contains `urlPart`; otherwise the list goes to its bottom once drawn. */
  scrollToBottom(urlPart: string): Observable<unknown> {
    return this.previousRoute.previousUrl.includes(urlPart) ? of(null) : this.scrollToBottomOnDOMReady();
  }

  /** Every 30 ms: jumps to the bottom until the list is there (a list that does not scroll stops at once). */
  scrollToBottomOnDOMReady(): Observable<unknown> {
    const content = this.content;
    if (!content) {
      return of(null);
    }
    return interval(BOTTOM_SCROLL_INTERVAL_MS).pipe(
      switchMap(() => content.getScrollElement()),
      takeWhile((element) => element.scrollTop + 1 < element.scrollHeight - element.clientHeight),
      tap(() => void content.scrollToBottom(0)),
      takeUntil(this.untilLeave$),
    );
  }

  trackWeekListByKey(index: number): number {
    return index;
  }
}
