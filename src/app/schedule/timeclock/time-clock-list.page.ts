/*
 * Fills a scrolling calendar with clock records and keeps a footer with the totals of the week in
 * view. Entering the page starts a load unless the store already holds the history. The page draws
 * from the store's streams, not from the answer of the request, so a first load, a refresh and a
 * cached visit take the same path through `showRecords`. The active week and the records by day
 * are shared with the base class, and a change of either leads to new totals. The subscriptions
 * made on entering last until `untilLeave$`, so they are opened again at the next entry.
 */
import { AsyncPipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { Router } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonItemDivider } from '@ionic/angular/ion-item-divider';
import { IonItemGroup } from '@ionic/angular/ion-item-group';
import { IonLabel } from '@ionic/angular/ion-label';
import { toSignal } from '@angular/core/rxjs-interop';
import { HeaderModule } from '@core-all/components/header/header.module';
import { LoaderModule } from '@core-all/components/loader/loader.module';
import { RefresherModule } from '@core-all/components/refresher/refresher.module';
import { AppDate, addDays } from '@core-all/utils/date-utils';
import { addIcons } from 'ionicons';
import { chevronForwardOutline } from 'ionicons/icons';
import { EMPTY, Observable, catchError, combineLatest, distinctUntilChanged, filter, map, skip, switchMap, take, takeUntil } from 'rxjs';
import { AccountQuery } from '../../shell/account/account.query';
import { DAYS_IN_WEEK, WEEKS_AMOUNT } from '../shared/calendar/calendar-grid';
import { CalendarModule } from '../shared/calendar/calendar.module';
import { WeekCalendarListBaseComponent } from '../shared/calendar/week-calendar-list-base.component';
import { ScheduleDatePipe } from '../shared/pipes/schedule-format.pipes';
import { MinutesToHoursPipe } from './minutes-to-hours.pipe';
import { countWeekDetails } from './time-clock-figures';
import { TimeClockRecord, WeekTotals } from './time-clock.model';
import { TimeClockQuery } from './time-clock.query';
import { TimeClockService } from './time-clock.service';
import { TimeClockWeekDetailsComponent } from './time-clock-week-details.component';

/** Part of the address of the details page: coming back from it keeps the scroll place and the week. */
export const TIME_CLOCK_DETAILS_PART = 'details';

/** Four weeks of the employee's clock records at the current unit, with the week's totals. */
@Component({
  selector: 'tav-time-clock-list',
  imports: [
    AsyncPipe,
    ScheduleDatePipe,
    MinutesToHoursPipe,
    HeaderModule,
    LoaderModule,
    RefresherModule,
    CalendarModule,
    TimeClockWeekDetailsComponent,
    IonHeader,
    IonContent,
    IonFooter,
    IonItemGroup,
    IonItemDivider,
    IonItem,
    IonLabel,
    IonIcon,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './time-clock-list.page.html',
  styleUrl: './time-clock-list.page.scss',
})
export class TimeClockListPageComponent extends WeekCalendarListBaseComponent<TimeClockRecord> {
  private readonly query = inject(TimeClockQuery);
  private readonly service = inject(TimeClockService);
  private readonly account = inject(AccountQuery);
  private readonly router = inject(Router);

  readonly title$ = this.account.selectCurrentStoreName().pipe(map((name) => `Timeclock (${name ?? ''})`));
  /**
   * Counts back whole weeks from today: with four weeks of seven days the calendar starts 28 days
   * ago.
   */
  override calendarStartDate = addDays(new AppDate(), -WEEKS_AMOUNT * DAYS_IN_WEEK);
  readonly today = new AppDate();
  /**
   * Starts with zeros so that the footer has numbers to show before the first records arrive.
   */
  readonly totals = signal<WeekTotals>({ totalWeekMinutes: 0, totalPaidBreakMinutesPerWeek: 0, totalUnpaidBreakMinutesPerWeek: 0 });
  protected readonly loading = toSignal(this.query.selectLoading(), { initialValue: false });
  /**
   * The no-break spaces keep their width in the template, where ordinary leading spaces would
   * collapse.
   */
  protected readonly dash = '\u00a0\u00a0\u00a0\u2500';
  /**
   * An arrow function, so `this` is still the page when the refresher calls it as a bare function.
   */
  readonly refreshAction = (): Observable<unknown> => this.reload();

  constructor() {
    super();
    // Ionicons finds an icon by name only once it is registered.
    addIcons({ chevronForwardOutline });
  }

  /**
   * Ionic calls this at each entry, also on the way back from a record while the page is still
   * alive, when the constructor does not run again.
   */
  ionViewWillEnter(): void {
    // The cache is checked whenever a unit id arrives, not just once. `switchMap` drops a load
    // still running for the previous unit when another id comes.
    this.account
      .selectCurrentStoreID()
      .pipe(
        filter(() => !this.query.getHasCache()),
        switchMap((storeId) => this.loadQuietly(storeId)),
        takeUntil(this.untilLeave$),
      )
      .subscribe();

    // Either stream makes the list draw again. A load writes the records and the first week day in
    // separate store updates, so `showRecords` may run more than once per load and must stand
    // repeated calls.
    combineLatest([this.query.records$, this.query.firstWeekDay$])
      .pipe(takeUntil(this.untilLeave$))
      .subscribe(([records, firstWeekDay]) => this.showRecords(records, firstWeekDay));

    // The first value is the week already in place, whose totals `showRecords` has set, so it is
    // skipped. From then on only a real change of week counts the totals again.
    this.activeWeek$
      .pipe(distinctUntilChanged(), skip(1), takeUntil(this.untilLeave$))
      .subscribe((week) => this.showTotals(week));
  }

  /** Leaving the feature empties the store, so the next visit reads the history again. */
  override ngOnDestroy(): void {
    this.service.resetStore();
    super.ngOnDestroy();
  }

  /** Pull-to-refresh: the list goes to its bottom and the last week again. */
  reload(): Observable<unknown> {
    // Must come before the load: `showRecords` looks at the previous address when the new records
    // reach the store, and an address of the details page would keep the old scroll place.
    this.previousRoute.resetPreviousUrl();
    // `take(1)` lets the returned stream complete with the load; otherwise it would stay open for
    // later unit ids. Errors are not caught here, so they reach the caller.
    return this.account.selectCurrentStoreID().pipe(
      take(1),
      switchMap((storeId) => this.service.loadTimeClockHistoryData(storeId)),
    );
  }

  openRecord(record: TimeClockRecord): Promise<boolean> {
    // Builds on the current address: from `/timeclock`, record 17 opens `/timeclock/details/17`,
    // which fits the route `details/:clockID`.
    return this.router.navigateByUrl(`${this.router.url}/${TIME_CLOCK_DETAILS_PART}/${encodeURIComponent(record.ClockID)}`);
  }

  private showRecords(records: readonly TimeClockRecord[], firstWeekDay: number): void {
    this.firstWeekDay$.next(firstWeekDay);
    this.initData(records);
    // Coming back from a record skips this block, so the scroll place and the chosen week survive
    // the redraw.
    if (!this.previousRoute.previousUrl.includes(TIME_CLOCK_DETAILS_PART)) {
      this.scrollToBottomOnDOMReady().pipe(takeUntil(this.untilLeave$)).subscribe();
      // Weeks count from 0, so the last of four has index 3.
      this.activeWeek$.next(WEEKS_AMOUNT - 1);
    }
    // Called directly because new records can arrive while the week stays the same, and then the
    // subscription to `activeWeek$` stays silent.
    this.showTotals(this.activeWeek$.value);
  }

  private showTotals(week: number): void {
    // A week without a list of days counts as an empty one and gives totals of zero.
    this.totals.set(countWeekDetails(this.weekList$.value[week] ?? [], this.listMap));
  }

  /** A failed load has shown the REST layer's toast; the page shows what the store holds. */
  private loadQuietly(storeId: number): Observable<unknown> {
    // The error is caught inside the inner stream. If it reached the outer one, the subscription
    // would end, and a later change of unit would no longer load anything.
    return this.service.loadTimeClockHistoryData(storeId).pipe(
      catchError((error: unknown) => {
        console.error('The time clock history could not be loaded', error);
        return EMPTY;
      }),
    );
  }
}
