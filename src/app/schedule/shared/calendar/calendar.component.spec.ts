/*
 * Tests the calendar strip through a host component that records its outputs, and the week-list
 * base through a small page class with a fake scroll area. The clock stands at Wednesday 15 May
 * 2024, 10:00, so the grid runs from Sunday 5/12 to 6/8. Strip tests drive drags through a fake
 * service, and the real directive and its threshold stay in the path. List tests start an action,
 * advance fake time while its promise or subscription is still pending, and then compare the
 * scroll offset with the marked week.
 */
import { Component, Directive, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { PreviousRouteService } from '@core-all/services/previous-route.service';
import { Subscription } from 'rxjs';
import { CalendarComponent } from './calendar.component';
import { DayKey, ETypeCalendar } from './calendar-grid';
import { VerticalDragDetail, VerticalDragHandlers, VerticalDragService } from './swipe-vertical-gesture';
import { ScrollArea, WEEK_SCROLL_MS, WeekCalendarListBaseComponent } from './week-calendar-list-base.component';

/** One animation frame of the fake clock. */
const FRAME_MS = 16;

/** The test's stand-in for the platform's drags: the test moves the finger. */
class FakeDrags {
  handlers?: VerticalDragHandlers;
  destroyed = false;

  /**
   * The strip's swipe directive calls this from ngOnInit, so move and end work only after the
   * first change detection. A second call would replace the handlers of the first.
   */
  listen(_el: HTMLElement, handlers: VerticalDragHandlers) {
    this.handlers = handlers;
    return { destroy: () => (this.destroyed = true) };
  }

  /**
   * The distance counts from the start of the drag, not from the last move. The cast is enough
   * because toSwipeEvent reads nothing but deltaY.
   */
  move(deltaY: number): void {
    this.handlers!.move({ deltaY } as VerticalDragDetail);
  }

  end(deltaY: number): void {
    this.handlers!.end({ deltaY } as VerticalDragDetail);
  }
}

@Component({
  imports: [CalendarComponent],
  template: `
    <tav-calendar
      [type]="type()"
      [minDate]="minDate()"
      [activeWeek]="activeWeek()"
      [itemsPerDay]="items()"
      (dayChanged)="events.push('day ' + $event)"
      (weekChanged)="events.push('week ' + $event)"
      (dateChanged)="dates.push($event)"
    ></tav-calendar>
  `,
})
class StripHost {
  readonly type = signal(ETypeCalendar.Week);
  readonly minDate = signal(new Date(2024, 4, 15));
  readonly activeWeek = signal(0);
  readonly items = signal<Record<DayKey, number> | undefined>(undefined);
  /**
   * Day and week outputs share one list, so a test can also check their order.
   */
  readonly events: string[] = [];
  readonly dates: Date[] = [];
}

describe('tav-calendar', () => {
  let drags: FakeDrags;

  beforeEach(() => {
    // Months count from zero, so 4 is May. Faking just Date fixes today for the grid and leaves
    // timers and promises real. It must happen before a strip is created, because the strip reads
    // today in a field initialiser.
    vi.useFakeTimers({ now: new Date(2024, 4, 15, 10), toFake: ['Date'] });
    drags = new FakeDrags();
    // With a ready-made value the real service is never constructed, so no platform gesture
    // controller is needed.
    TestBed.configureTestingModule({ providers: [{ provide: VerticalDragService, useValue: drags }] });
  });
  afterEach(() => vi.useRealTimers());

  // The inputs are set before the first detectChanges because ngOnInit builds the grid and emits
  // the first choice from them. Set later, they would miss that start-up emission.
  function render(type = ETypeCalendar.Week, minDate = new Date(2024, 4, 15)) {
    const fixture = TestBed.createComponent(StripHost);
    fixture.componentInstance.type.set(type);
    fixture.componentInstance.minDate.set(minDate);
    fixture.detectChanges();
    const strip = fixture.debugElement.children[0].componentInstance as CalendarComponent;
    const wrapper = (fixture.nativeElement as HTMLElement).querySelector<HTMLElement>('.calendar-wrapper')!;
    return { fixture, host: fixture.componentInstance, strip, wrapper };
  }

  it('in the week type chooses its first week at start-up', () => {
    const { host, strip } = render();

    expect(host.events).toEqual(['week 0']);
    // The date is now plus seven days per week index, so week 0 keeps the time of day, 10:00,
    // while the grid itself starts at midnight.
    expect(host.dates[0]).toEqual(new Date(2024, 4, 15, 10));
    // 15 May is a Wednesday, day 3 of the week, and 15 - 3 gives Sunday the 12th.
    expect(strip.calendarValue()[0][0]).toBe('5/12/2024');
  });

  it('in the day type starts on the day of its first date, and days before it are disabled', () => {
    // The grid follows today and not the minimum date, so 5/15 still has a cell although the first
    // allowed day is 5/16.
    const { host, fixture } = render(ETypeCalendar.Day, new Date(2024, 4, 16));

    expect(host.events).toEqual(['day 5/16/2024']);
    const cell = (day: string) => (fixture.nativeElement as HTMLElement).querySelector(`[data-day="${day}"]`)!;
    expect(cell('5/15/2024').classList).toContain('disabled');
    expect(cell('5/16/2024').classList).not.toContain('disabled');
    expect(cell('5/16/2024').classList).toContain('active');
  });

  it('a later active week only replaces the active week', () => {
    const { host, strip, fixture } = render();
    // After start-up ngOnChanges just sets the signal and does not go through selectWeek. That is
    // why no second week event appears; emitting here would echo the parent's own change back to
    // it.
    host.activeWeek.set(2);
    fixture.detectChanges();

    expect(strip.activeWeek()).toBe(2);
    expect(host.events).toEqual(['week 0']);
  });

  it('shows at most three markers per day', () => {
    const { host, fixture } = render();
    // 5/18 is left out of the map on purpose: a day without a count must show no marker.
    host.items.set({ '5/16/2024': 3, '5/17/2024': 1 });
    fixture.detectChanges();

    const markers = (day: string) =>
      (fixture.nativeElement as HTMLElement).querySelectorAll(`[data-day="${day}"] [data-testid="day-marker"]`).length;
    expect([markers('5/16/2024'), markers('5/17/2024'), markers('5/18/2024')]).toEqual([3, 1, 0]);
  });

  it.each([
    { command: undefined, from: false, open: true },
    { command: undefined, from: true, open: false },
    { command: 'close', from: false, open: false },
    { command: 'close', from: true, open: false },
    { command: 'open', from: false, open: true },
  ])('openFullCalendar($command) on an open ($from) strip leaves it open: $open', ({ command, from, open }) => {
    const { strip } = render();
    strip.isCalendarOpen.set(from);

    strip.openFullCalendar(command);

    expect(strip.isCalendarOpen()).toBe(open);
  });

  it('a drag of 10 px does nothing; 200 px down grows the closed strip to 300 px and opens it on release', () => {
    const { strip, wrapper } = render();

    // 10 px is under the 15 px threshold, so the directive emits nothing and no inline height is
    // set.
    drags.move(10);
    expect(wrapper.style.height).toBe('');
    // 130 + 200 = 330 is capped at the open height of 300; below, 130 - 50 = 80 is raised to the
    // closed height of 130.
    drags.move(200);
    expect(wrapper.style.height).toBe('300px');
    drags.move(-50);
    expect(wrapper.style.height).toBe('130px');
    drags.move(200);
    drags.end(200);

    expect(wrapper.style.height).toBe('');
    expect(strip.isCalendarOpen()).toBe(true);
  });

  // The cases sit on both sides of the threshold. At exactly 15 px the event has no direction and
  // the strip keeps its state; at 16 px the direction decides, up closing and down opening.
  it.each([
    { open: true, end: -16, after: false },
    { open: true, end: -15, after: true },
    { open: false, end: 15, after: false },
    { open: false, end: 16, after: true },
  ])('a release after $end px on an open ($open) strip leaves it open: $after', ({ open, end, after }) => {
    const { strip } = render();
    strip.isCalendarOpen.set(open);

    drags.end(end);

    expect(strip.isCalendarOpen()).toBe(after);
  });

  it('the click that ends a drag chooses no week; the next tap does', () => {
    const { host, strip, fixture } = render();
    strip.isCalendarOpen.set(true);
    const week = (fixture.nativeElement as HTMLElement).querySelectorAll<HTMLElement>('[data-testid="calendar-week"]')[2];

    // The release sets swipeEndedTap, and the click that follows uses it up in onWeekTap without
    // choosing anything.
    drags.end(100);
    week.click();
    expect(host.events).toEqual(['week 0']);

    week.dispatchEvent(new Event('pointerdown', { bubbles: true }));
    // The click starts on the day cell and bubbles to its row, so the day event comes before the
    // week event. Row 2 begins 14 days after 5/12, on 5/26.
    week.querySelector<HTMLElement>('[data-testid="calendar-day"]')!.click();
    expect(host.events).toEqual(['week 0', 'day 5/26/2024', 'week 2']);
    expect(strip.isCalendarOpen()).toBe(false);
  });

  it('ends the drag listener with the strip', () => {
    const { fixture } = render();
    fixture.destroy();
    expect(drags.destroyed).toBe(true);
  });
});

@Directive()
class WeekList extends WeekCalendarListBaseComponent<{ BusinessDate: string }> {
  area?: ScrollArea;
  /** When the content hears scrolls again; at once unless a test holds it back. */
  listening: Promise<void> = Promise.resolve();
  override get content(): ScrollArea | undefined {
    return this.area;
  }
  protected override scrollEventsListening(): Promise<void> {
    return this.listening;
  }
}

/**
 * TestBed can create a fixture for a component but not for a bare directive, hence this empty
 * page.
 */
@Component({ selector: 'tav-test-week-list', template: '' })
class WeekListPage extends WeekList {}

/** A scroll area of a given height; it keeps every offset written to it, within its reach, as a browser does. */
function fakeArea(scrollHeight: number, clientHeight: number) {
  let top = 0;
  const written: number[] = [];
  const element = {
    scrollHeight,
    clientHeight,
    get scrollTop() {
      return top;
    },
    // The raw value is recorded before it is clamped, so a test can see a write past the end that
    // scrollTop would hide. The reach is worked out at each write: 3000 - 700 allows offsets up to
    // 2300.
    set scrollTop(value: number) {
      written.push(value);
      top = Math.max(0, Math.min(value, this.scrollHeight - this.clientHeight));
    },
  };
  const area: ScrollArea & { element: typeof element; written: number[]; jumps: number } = {
    element,
    written,
    jumps: 0,
    getScrollElement: async () => element as unknown as HTMLElement,
    scrollToBottom: async () => {
      area.jumps++;
      element.scrollTop = element.scrollHeight - element.clientHeight;
    },
  };
  return area;
}

describe('the week-list page base', () => {
  // The provider reads this through a getter, so a test can change it after the module is
  // configured.
  let previousUrl = '';

  beforeEach(() => {
    vi.useFakeTimers({ now: new Date(2024, 4, 15, 10) });
    previousUrl = '';
    TestBed.configureTestingModule({
      providers: [{ provide: PreviousRouteService, useValue: { get previousUrl() { return previousUrl; } } }],
    });
  });
  afterEach(() => vi.useRealTimers());

  function page(area = fakeArea(3000, 700)) {
    const list = TestBed.createComponent(WeekListPage).componentInstance;
    list.area = area;
    list.weekContainers = [130, 900, 1600, 2300].map((top, index) => {
      const section = Object.assign(document.createElement('section'), { id: String(index) });
      // The DOM's offsetTop is read-only, so each section gets an own property that hides it.
      return Object.defineProperty(section, 'offsetTop', { value: top });
    });
    return { list, area };
  }

  it('groups the records into the four weeks with capped markers', () => {
    const { list } = page();
    // 6/9 is 28 days after 5/12, one past the last of the four weeks: it drops out of the week
    // list but keeps its marker count. The four records of 5/22 are capped at three.
    list.initData([
      { BusinessDate: '2024-05-16T00:00:00' },
      { BusinessDate: '2024-05-21T00:00:00' },
      ...Array.from({ length: 4 }, () => ({ BusinessDate: '2024-05-22T00:00:00' })),
      { BusinessDate: '2024-06-09T00:00:00' },
    ]);

    expect(list.weekList$.value).toEqual([['5/16/2024'], ['5/21/2024', '5/22/2024'], [], []]);
    expect(list.itemsPerDay$.value).toEqual({ '5/16/2024': 1, '5/21/2024': 1, '5/22/2024': 3, '6/9/2024': 1 });
  });

  it('glides to a chosen week in 150 ms, one step a frame, with its own scroll events off meanwhile', async () => {
    const { list, area } = page();
    // The promise is not awaited yet, because it settles only when the fake clock moves on.
    const done = list.onWeekChanged(2);
    await vi.advanceTimersByTimeAsync(0);

    expect(list.scrollEvents$.value).toBe(false);
    await vi.advanceTimersByTimeAsync(100);
    expect(area.element.scrollTop).toBeGreaterThan(0);
    // The glide starts on the frame at 16 ms, so at 96 ms it has run 80 of 150 ms. Easing puts it
    // at about 90 percent of 1453, near 1305.
    expect(area.element.scrollTop).toBeLessThan(1600 - 147);
    expect(list.activeWeek$.value).toBe(0);
    // The first frame starts the glide; it arrives on the first frame 150 ms after that.
    await vi.advanceTimersByTimeAsync(WEEK_SCROLL_MS + 2 * FRAME_MS - 100);
    await done;

    expect(area.element.scrollTop).toBe(1600 - 147);
    expect(list.activeWeek$.value).toBe(2);
    expect(list.scrollEvents$.value).toBe(true);
  });

  it('a week the list cannot bring to the top: the glide ends at the bottom and writes nothing past it', async () => {
    // The list can reach 1800 - 700 = 1100, short of the 1453 that week 2 asks for, so glideScroll
    // aims at 1100 from the start.
    const { list, area } = page(fakeArea(1800, 700));
    const done = list.onWeekChanged(2);
    await vi.advanceTimersByTimeAsync(WEEK_SCROLL_MS + 2 * FRAME_MS);
    await done;

    expect(area.element.scrollTop).toBe(1100);
    expect(Math.max(...area.written)).toBe(1100);
    expect(list.activeWeek$.value).toBe(2);
  });

  it.each([
    { moved: 'to the top', top: 0, week: 0 },
    { moved: 'into week 1', top: 900, week: 1 },
  ])('a scroll made while the glide runs wins, $moved: the list stays there and week $week is marked', async ({ top, week }) => {
    const { list, area } = page();
    list.weekList$.next([['a'], ['b'], ['c'], ['d']]);
    const done = list.onWeekChanged(2);
    await vi.advanceTimersByTimeAsync(80);

    // By now the glide stands near 1179. Both offsets differ from its last write by at least 1 px,
    // so its next frame gives way instead of writing again.
    area.element.scrollTop = top;
    await vi.advanceTimersByTimeAsync(WEEK_SCROLL_MS);
    await done;

    expect(area.element.scrollTop).toBe(top);
    expect(list.activeWeek$.value).toBe(week);
    expect(list.scrollEvents$.value).toBe(true);
  });

  // In the last case the list stays where the glide left it. activeWeekFromScroll compares
  // strictly, so with an offset of 147 the position 1453 alone would give week 1; the chosen week
  // 2 has to stay.
  it.each([
    { moved: 'to the top', top: 0, week: 0 },
    { moved: 'into week 1', top: 900, week: 1 },
    { moved: 'nowhere', top: 1600 - 147, week: 2 },
  ])('a scroll made before the content hears scrolls again, $moved, marks week $week', async ({ top, week }) => {
    const { list, area } = page();
    list.weekList$.next([['a'], ['b'], ['c'], ['d']]);
    let listen!: () => void;
    // The executor runs at once, so listen is assigned before it is used below.
    list.listening = new Promise((resolve) => (listen = resolve));
    const done = list.onWeekChanged(2);
    await vi.advanceTimersByTimeAsync(WEEK_SCROLL_MS + 2 * FRAME_MS);
    expect(list.scrollEvents$.value).toBe(true);

    // The user's scroll lands while the content still draws its switch, so it sends no event.
    area.element.scrollTop = top;
    listen();
    await done;

    expect(list.activeWeek$.value).toBe(week);
  });

  it('reads the active week from a scroll, but not while its own scroll runs', async () => {
    const { list } = page();
    list.weekList$.next([['a'], ['b'], ['c'], ['d']]);

    // 800 lies past 900 - 147 = 753 but short of 1453, which makes it week 1.
    await list.detectScrollWeek({ detail: { scrollTop: 800 } });
    expect(list.activeWeek$.value).toBe(1);

    list.scrollEvents$.next(false);
    // 1500 is past 1453 and would mean week 2, so an unchanged mark shows that the reading was
    // skipped.
    await list.detectScrollWeek({ detail: { scrollTop: 1500 } });
    expect(list.activeWeek$.value).toBe(1);
  });

  it('jumps to the bottom every 30 ms until it is there', async () => {
    const area = fakeArea(3000, 700);
    // The list grows while it is drawn: the first jump does not reach the final bottom.
    area.scrollToBottom = async () => {
      area.jumps++;
      // The first jump lands on 2300, then the height grows to 3500 and the bottom moves to 2800.
      // The second jump reaches it, and the third tick finds nothing left to do and completes.
      area.element.scrollTop = area.element.scrollHeight - area.element.clientHeight;
      area.element.scrollHeight += area.jumps === 1 ? 500 : 0;
    };
    const { list } = page(area);
    let ended = false;
    const run: Subscription = list.scrollToBottom('/timeclock/').subscribe({ complete: () => (ended = true) });

    await vi.advanceTimersByTimeAsync(29);
    expect(area.jumps).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(area.jumps).toBe(1);
    await vi.advanceTimersByTimeAsync(30);
    expect(area.jumps).toBe(2);
    await vi.advanceTimersByTimeAsync(30);
    expect(ended).toBe(true);
    expect(area.jumps).toBe(2);
    run.unsubscribe();
  });

  it('a list that does not scroll stops at the first tick', async () => {
    const area = fakeArea(500, 700);
    const { list } = page(area);
    let ended = false;
    list.scrollToBottom('/x').subscribe({ complete: () => (ended = true) });

    await vi.advanceTimersByTimeAsync(30);

    expect(ended).toBe(true);
    expect(area.jumps).toBe(0);
  });

  it('leaves the scroll position alone when coming back from an address with the given part', async () => {
    previousUrl = '/timeclock/details/4';
    const { list, area } = page();
    // Starting from a text value tells an emitted null apart from no emission at all.
    let value: unknown = 'none';
    list.scrollToBottom('/timeclock/').subscribe((result) => (value = result));

    await vi.advanceTimersByTimeAsync(100);

    expect(value).toBeNull();
    expect(area.jumps).toBe(0);
  });
});
