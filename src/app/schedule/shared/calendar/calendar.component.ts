import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  OnChanges,
  OnInit,
  Renderer2,
  computed,
  SimpleChanges,
  inject,
  input,
  output,
  signal,
  viewChild,
} from '@angular/core';
import { BaseFormControlComponent } from '@core-all/components/form-field/base-form-control.component';
import { compareDateString } from '@core-all/pipes/compare-date-string.pipe';
import { AppDate, addDays, startOfDay } from '@core-all/utils/date-utils';
import {
  CALENDAR_ROW_HEIGHT,
  DAYS_IN_WEEK,
  DayKey,
  ETypeCalendar,
  buildCalendarGrid,
  fromDayKey,
  swipeHeight,
  toDayKey,
} from './calendar-grid';
import { SwipeVerticalEvent } from './swipe-vertical-gesture';
import { SwipeVerticalGestureDirective } from './swipe-vertical-gesture.directive';
import { ScheduleDatePipe } from '../pipes/schedule-format.pipes';

export type CalendarCommand = 'close' | 'open';

/**
 * A strip that shows one week of a four-week grid and opens to the whole grid (pulled down, or a tap
 * on its handle). In the week type a tap on a week chooses it; in the day type a tap on a day does.
 */
@Component({
  selector: 'tav-calendar',
  imports: [ScheduleDatePipe, SwipeVerticalGestureDirective],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './calendar.component.html',
  styleUrl: './calendar.component.scss',
})
export class CalendarComponent extends BaseFormControlComponent<Date> implements OnInit, OnChanges {
  readonly type = input<ETypeCalendar>(ETypeCalendar.Week);
  readonly activeWeekInput = input(0, { alias: 'activeWeek' });
  readonly minDate = input<Date>(startOfDay(new AppDate()));
  readonly disabledFutureDates = input(false);
  readonly itemsPerDay = input<Record<DayKey, number> | null | undefined>(undefined);
  readonly startDate = input<Date | null | undefined>(undefined);
  readonly firstWeekDay = input(0);

  readonly dayChanged = output<DayKey>();
  readonly dateChanged = output<Date>();
  readonly weekChanged = output<number>();

  readonly isCalendarOpen = signal(false);
  readonly activeDate = signal<DayKey>('');
  readonly activeWeek = signal(0);
  readonly calendarValue = signal<DayKey[][]>([]);
  /** The first grid week's days, one weekday label each. */
  protected readonly headerDays = computed(() => this.calendarValue().at(0) ?? []);
  readonly today = startOfDay(new AppDate());

  protected readonly ETypeCalendar = ETypeCalendar;
  protected readonly rowHeight = CALENDAR_ROW_HEIGHT;

  private readonly renderer = inject(Renderer2);
  private readonly wrapper = viewChild<ElementRef<HTMLElement>>('wrapper');
  private started = false;
  /** Set when a drag ends, so the click the release makes is not taken for a tap; cleared by the next press. */
  swipeEndedTap = false;

  ngOnInit(): void {
    this.activeWeek.set(this.activeWeekInput());
    this.generateCalendarValue();
    this.started = true;
  }

  ngOnChanges(changes: SimpleChanges): void {
    if (!this.started) {
      return;
    }
    if (changes['activeWeekInput']) {
      this.activeWeek.set(this.activeWeekInput());
    }
    if (changes['firstWeekDay']) {
      this.generateCalendarValue();
    }
  }

  /** Builds the grid; the week type then chooses its active week, the day type its first day. */
  generateCalendarValue(): void {
    this.calendarValue.set(buildCalendarGrid(this.today, this.startDate(), this.firstWeekDay()));
    if (this.type() === ETypeCalendar.Week) {
      this.selectWeek(this.activeWeek());
    } else {
      const first = toDayKey(this.minDate());
      this.activeDate.set(first);
      this.dayChanged.emit(first);
    }
  }

  selectWeek(index: number): void {
    this.activeWeek.set(index);
    this.dateChanged.emit(addDays(new AppDate(), DAYS_IN_WEEK * index));
    this.weekChanged.emit(index);
  }

  selectDate(dayKey: DayKey, weekIndex: number): void {
    this.activeDate.set(dayKey);
    this.activeWeek.set(weekIndex);
    this.dayChanged.emit(dayKey);
  }

  /** A tap on a day cell. */
  onDayTap(dayKey: DayKey, weekIndex: number): void {
    if (!this.swipeEndedTap) {
      this.selectDate(dayKey, weekIndex);
    }
  }

  /** A tap on a week row: in the week type it chooses the week and closes the grid. */
  onWeekTap(index: number): void {
    if (this.swipeEndedTap) {
      // The click that ends a drag is no tap; the next press counts again.
      this.swipeEndedTap = false;
      return;
    }
    if (this.type() === ETypeCalendar.Week) {
      this.selectWeek(index);
      this.openFullCalendar('close');
    }
  }

  onHandleTap(): void {
    if (this.swipeEndedTap) {
      this.swipeEndedTap = false;
      return;
    }
    this.openFullCalendar();
  }

  /** No command toggles; "close" closes; any other command opens. */
  openFullCalendar(command?: CalendarCommand | string): void {
    this.isCalendarOpen.update((open) => (command === undefined ? !open : command !== 'close'));
  }

  onSwipe(event: SwipeVerticalEvent): void {
    const wrapper = this.wrapper()?.nativeElement;
    if (event.swipeType === 'moving') {
      if (wrapper) {
        this.renderer.setStyle(wrapper, 'height', `${swipeHeight(this.isCalendarOpen(), event.deltaY)}px`);
      }
      return;
    }
    if (wrapper) {
      this.renderer.removeStyle(wrapper, 'height');
    }
    this.swipeEndedTap = true;
    if (event.dirY) {
      this.openFullCalendar(event.dirY === 'down' ? 'open' : 'close');
    }
  }

  fillCountItems(n?: number | null): null[] {
    return Array.from({ length: n ?? 0 }, () => null);
  }

  protected dayOf(key: DayKey): Date {
    return fromDayKey(key);
  }

  protected isDisabled(key: DayKey): boolean {
    return compareDateString(fromDayKey(key), startOfDay(this.minDate()), this.disabledFutureDates());
  }

  protected isToday(key: DayKey): boolean {
    return this.type() === ETypeCalendar.Week && fromDayKey(key).getDate() === this.minDate().getDate();
  }

  protected rowsOffset(): number {
    return this.isCalendarOpen() ? 0 : -CALENDAR_ROW_HEIGHT * this.activeWeek();
  }
}
