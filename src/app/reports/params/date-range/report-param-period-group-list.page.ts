/*
 * Loads the sub-periods of one calendar, shows them grouped into periods with checkboxes, and
 * hands the ticked range to the shared parameter values after every tap. The model built from the
 * loaded data holds the real ticks, and the functions of fiscal-periods change it in place. After
 * each change the page works out the range, passes it on and then copies the model into the signal
 * for the view. The header buttons take the same path as a tap, except that they set the ticks to
 * one period or sub-period.
 */
import { ChangeDetectionStrategy, ChangeDetectorRef, Component, OnInit, inject, signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { Router } from '@angular/router';
import { IonAccordion } from '@ionic/angular/ion-accordion';
import { IonAccordionGroup } from '@ionic/angular/ion-accordion-group';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { addIcons } from 'ionicons';
import { warningOutline } from 'ionicons/icons';
import { filter, map, switchMap, take, takeUntil } from 'rxjs';
import { HeaderModule } from '@core-all/components/header/header.module';
import { LoaderComponent } from '@core-all/components/loader/loader.component';
import { ActionButton } from '@core-all/models/action-button';
import { UntilDestroyComponent } from '@core-all/page-bases/ion-until-destroy.component';
import { AppDate } from '@core-all/utils/app-date';
import { CalendarPeriodQuery, EYesNo, FiscalCalendarEntity } from '../../state/calendar-period';
import { ReportParamValuesService } from '../../state/report-param-values';
import { PeriodNavigationState, addressAbove, navigationStateOf, pageAddress } from '../params-navigation';
import {
  FiscalPeriods,
  PeriodGroupItem,
  SubPeriodItem,
  buildFiscalPeriods,
  findFirstAndLastCheckedDate,
  pickPeriod,
  pickSubPeriod,
  tapPeriod,
  tapSubPeriod,
} from './fiscal-periods';

export const PERIOD_PAGE_TITLE = 'Period';
export const EXPIRED_CALENDAR_MESSAGE = 'This calendar is expired, there is no current or previous period';
export const PERIOD_ACTIONS = {
  currentPeriod: 'Current Period',
  previousPeriod: 'Previous Period',
  currentSubPeriod: 'Current Sub Period',
  previousSubPeriod: 'Previous Sub Period',
} as const;

/** The calendar a period page shows: the one asked for, else the default non-payroll one, else the first. */
export function shownCalendarId(calendars: readonly FiscalCalendarEntity[], asked: unknown): unknown {
  // Other falsy values, such as the number 0, count as a calendar that was asked for.
  if (asked !== null && asked !== undefined && asked !== '') {
    return asked;
  }
  // With a default payroll calendar first and a default non-payroll one second, the second is
  // taken. If no calendar meets both conditions the first in the list is used, and an empty list
  // gives undefined.
  const fallback = calendars.find((calendar) => calendar.IsDefault === EYesNo.True && calendar.PayrollYN === EYesNo.False) ?? calendars[0];
  return fallback?.ID;
}

/** The fiscal periods of a calendar with their sub-periods: ticking them picks the report's range. */
@Component({
  selector: 'tav-report-param-period-group-list',
  imports: [
    HeaderModule,
    LoaderComponent,
    IonHeader,
    IonContent,
    IonFooter,
    IonList,
    IonItem,
    IonLabel,
    IonCheckbox,
    IonAccordion,
    IonAccordionGroup,
    IonIcon,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './report-param-period-group-list.page.html',
  styleUrl: './report-param-period-group-list.page.scss',
})
export class ReportParamPeriodGroupListPage extends UntilDestroyComponent implements OnInit {
  private readonly router = inject(Router);
  private readonly calendars = inject(CalendarPeriodQuery);
  private readonly values = inject(ReportParamValuesService);
  private readonly changeDetector = inject(ChangeDetectorRef);
  private readonly state = navigationStateOf<PeriodNavigationState>(this.router, (state) => 'selectPeriod' in state);
  /**
   * True means a range of sub-periods can be ticked, false exactly one.
   */
  private readonly selectPeriod = this.state?.selectPeriod ?? true;

  protected readonly title = PERIOD_PAGE_TITLE;
  protected readonly expiredMessage = EXPIRED_CALENDAR_MESSAGE;
  protected readonly backLink = addressAbove(pageAddress(this.router), 1);
  protected readonly loading = toSignal(this.calendars.selectLoading(), { initialValue: false });
  /**
   * Copies for the view. Taps must change the model instead, since the next redraw replaces
   * whatever is in here.
   */
  protected readonly periods = signal<PeriodGroupItem[]>([]);
  protected readonly loaded = signal(false);
  protected readonly buttons = signal<ActionButton[]>([]);
  /**
   * Not a signal, so changing it does not refresh the view by itself; redraw has to follow.
   */
  private model: FiscalPeriods = { periods: [] };

  constructor() {
    super();
    addIcons({ warningOutline });
  }

  ngOnInit(): void {
    if (!this.state) {
      void this.router.navigateByUrl(this.backLink, { replaceUrl: true });
      return;
    }
    // Waits for the first list that has calendars, then for the first set of sub-periods of the
    // shown one. Both are taken once: a later emission would rebuild the model from the received
    // range and lose the ticks made meanwhile.
    this.calendars
      .selectCalendars()
      .pipe(
        filter((calendars) => calendars.length > 0),
        take(1),
        map((calendars) => shownCalendarId(calendars, this.state?.calendarID)),
        switchMap((calendarId) => this.calendars.selectSubPeriods(calendarId as string)),
        take(1),
        takeUntil(this.untilDestroy$),
      )
      .subscribe({
        next: (subPeriods) => this.show(subPeriods),
        // The loaded signal stays false here, so a failed load can be told apart from a calendar
        // without periods.
        error: (error: unknown) => console.error('The fiscal periods could not be loaded', error),
      });
  }

  protected get hasCurrentPeriod(): boolean {
    return !!this.model.currentPeriod;
  }

  /** A tap on a period's checkbox: the accordion stays as it is. */
  protected onSelectPeriod(index: number, event: Event): void {
    event.stopPropagation();
    // The index comes from the copied rows but fits the model too, because redraw keeps the order
    // and number of the periods and their sub-periods.
    tapPeriod(this.model.periods, index, this.selectPeriod);
    this.handOver();
  }

  protected onSelectSubPeriod(index: number, subIndex: number, event: Event): void {
    event.stopPropagation();
    tapSubPeriod(this.model.periods, index, subIndex, this.selectPeriod);
    this.handOver();
  }

  private show(subPeriods: Parameters<typeof buildFiscalPeriods>[0]): void {
    // The received days set the first ticks. Nothing is handed over at this point, so opening the
    // page and going back leaves the range as it was.
    this.model = buildFiscalPeriods(subPeriods, new AppDate(), {
      dateFrom: this.state?.dateFrom,
      dateTo: this.state?.dateTo,
      selectPeriod: this.selectPeriod,
    });
    this.loaded.set(true);
    // The actions need a period that contains today; a calendar that has none gets no buttons.
    this.buttons.set(this.model.currentPeriod ? this.actions() : []);
    this.redraw();
  }

  private actions(): ActionButton[] {
    // A pick returns false when there is nothing to pick, for example no previous period before
    // the oldest one. Then handOver is skipped, and both the ticks and the last range stay
    // unchanged.
    const action = (description: string, pick: () => boolean) =>
      new ActionButton({ description, visible: true, handler: () => pick() && this.handOver() });
    return [
      action(PERIOD_ACTIONS.currentPeriod, () => pickPeriod(this.model.periods, this.model.currentPeriod)),
      action(PERIOD_ACTIONS.previousPeriod, () => pickPeriod(this.model.periods, this.model.previousPeriod)),
      action(PERIOD_ACTIONS.currentSubPeriod, () => pickSubPeriod(this.model.periods, this.model.currentSubPeriod)),
      action(PERIOD_ACTIONS.previousSubPeriod, () => pickSubPeriod(this.model.periods, this.model.previousSubPeriod)),
    ];
  }

  /** The ticked range to the date-range page. */
  private handOver(): void {
    // With the sub-periods 1 to 7 March and 8 to 14 March ticked in range mode, from is 1 March,
    // thru is 8 March and the shown end is 14 March. In single mode thru is the dateTo this page
    // received.
    const range = findFirstAndLastCheckedDate(this.model.periods, this.selectPeriod, this.state?.dateTo);
    if (range.from) {
      this.values.setActiveDateRange(range.from, range.thru, range.shownTo);
    } else {
      // Unticking the last sub-period gives an empty range, and the call without days replaces the
      // one handed over before.
      this.values.setActiveDateRange();
    }
    this.redraw();
  }

  private redraw(): void {
    // New row objects, so the view takes the ticks the model changed in place.
    this.periods.set(this.model.periods.map((period) => ({ ...period, SubPeriods: period.SubPeriods.map((sub: SubPeriodItem) => ({ ...sub })) })));
    // The hasCurrentPeriod getter reads the plain model, which signals do not track, so the OnPush
    // view is marked explicitly.
    this.changeDetector.markForCheck();
  }
}
