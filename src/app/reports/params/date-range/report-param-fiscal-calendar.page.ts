/*
 * Keeps a report's from and thru days in two form controls and writes every change of them to the
 * report parameters, to the Period row's text and to the range description. The first set-up takes
 * the days from the stored parameters, or else from the parameters in the navigation state, and
 * then connects the controls so that they correct each other before anything is written. The
 * calendar and period rows lead to child pages that leave their result in the shared parameter
 * values. Each time this page is entered it picks up a changed calendar first and then a picked
 * range, and both pass through the same controls.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject, signal } from '@angular/core';
import { FormControl, ReactiveFormsModule } from '@angular/forms';
import { ActivatedRoute, Router } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonNote } from '@ionic/angular/ion-note';
import { merge, takeUntil } from 'rxjs';
import { EParamEditorType } from '@core-all/constants/enums';
import { HeaderModule } from '@core-all/components/header/header.module';
import { ModalDateFormControlComponent } from '@core-all/components/modal-date-form-control/modal-date-form-control.component';
import { UntilDestroyBase } from '@core-all/page-bases/until-destroy.base';
import { CalendarPeriodQuery } from '../../state/calendar-period';
import { ReportParamValuesQuery, ReportParamValuesService } from '../../state/report-param-values';
import { ReportParamsQuery, ReportParamsService, isFromParameterType, isThruParameterType } from '../../state/report-params';
import { ReportParameter } from '../../state/report.models';
import { CHOOSE_DATE_PLACEHOLDER, MAKE_SELECTION_TEXT } from '../filters/report-params.page';
import { CALENDAR_PARAMETER_TYPE, PERIOD_CONTRAST_TYPE } from '../filters/param-rows';
import { isDayAfter, toFormDay, toStoreDay } from '../param-days';
import { FiscalCalendarNavigationState, PeriodNavigationState, addressAbove, navigationStateOf, pageAddress } from '../params-navigation';
import { PERIOD_ROW_ID, dateRangeRows } from './date-range-rows';

export const DATE_RANGE_PAGE_TITLE = 'Date Range';
const PICKER_KINDS: readonly string[] = [EParamEditorType.Date, EParamEditorType.DateFree, EParamEditorType.DateFreePeriod];

/**
 * The date range of a report: its calendar, a Period row that opens the period page, and date
 * pickers for the from and thru days. Each change is written into "report-params" and handed to
 * the Filters page as the range's text.
 */
@Component({
  selector: 'tav-report-param-fiscal-calendar',
  imports: [ReactiveFormsModule, HeaderModule, ModalDateFormControlComponent, IonHeader, IonContent, IonList, IonItem, IonLabel, IonNote],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './report-param-fiscal-calendar.page.html',
  styleUrl: '../filters/report-params.page.scss',
})
export class ReportParamFiscalCalendarPage extends UntilDestroyBase implements OnInit {
  private readonly router = inject(Router);
  private readonly route = inject(ActivatedRoute);
  private readonly params = inject(ReportParamsService);
  private readonly paramsQuery = inject(ReportParamsQuery);
  private readonly values = inject(ReportParamValuesService);
  private readonly valuesQuery = inject(ReportParamValuesQuery);
  private readonly calendars = inject(CalendarPeriodQuery);

  /**
   * The page depends on the parameters in this state. Without an array of them the state is not
   * accepted, and ngOnInit goes to the back link instead.
   */
  private readonly state = navigationStateOf<FiscalCalendarNavigationState>(this.router, (state) =>
    Array.isArray(state.fiscalCalendarParams),
  );
  protected readonly title = DATE_RANGE_PAGE_TITLE;
  protected readonly choosePlaceholder = CHOOSE_DATE_PLACEHOLDER;
  protected readonly makeSelection = MAKE_SELECTION_TEXT;
  protected readonly backLink = this.state?.hrefButtonUrl ?? addressAbove(pageAddress(this.router), 1);
  protected readonly rows = signal<ReportParameter[]>([]);
  protected readonly fromControl = new FormControl<string | null>(null);
  protected readonly thruControl = new FormControl<string | null>(null);

  private from: ReportParameter | undefined;
  private thru: ReportParameter | undefined;
  /**
   * The calendar last taken over by this page; takeCalendar compares against it, so that entering
   * the page again with the same calendar does not empty the days.
   */
  private activeCalendar: unknown;
  /** Set by a range picked on the period page, kept until the page closes. */
  private pickedThru: string | undefined;
  /**
   * The last day to show for a picked range. It is separate from pickedThru because in range mode
   * the thru value is the start of the newest ticked sub-period, not its end.
   */
  private pickedEnd: string | undefined;

  ngOnInit(): void {
    if (!this.state) {
      void this.router.navigateByUrl(this.backLink, { replaceUrl: true });
      return;
    }
    const params = this.state.fiscalCalendarParams;
    this.from = params.find((param) => isFromParameterType(param.parameterType));
    this.thru = params.find((param) => isThruParameterType(param.parameterType));
    const calendar = params.find((param) => param.parameterType === CALENDAR_PARAMETER_TYPE);
    // A calendar parameter wins even when its value is empty; the default calendar counts just for
    // reports that have no such parameter.
    this.activeCalendar = calendar ? calendar.dataValue : this.valuesQuery.values.unitOrGroupDefaultCalendar;
    this.rows.set(dateRangeRows(params, this.state.dateToDisplayedValue));
    const stored = this.paramsQuery.getAllParams();
    // The test is for the key, not the value: a day that was stored as empty stays empty and does
    // not fall back to the parameter's dataValue.
    const start = (param: ReportParameter | undefined) => (param ? toFormDay(param.id in stored ? stored[param.id] : param.dataValue) : null);
    // Silent, because filling in the starting days is not a change made by the user.
    this.fromControl.setValue(start(this.from), { emitEvent: false });
    this.thruControl.setValue(start(this.thru), { emitEvent: false });
    // The from day never lies after the thru day: the other control follows.
    this.fromControl.valueChanges.pipe(takeUntil(this.untilDestroy$)).subscribe((day) => {
      // With thru on 5 May, moving from to 10 May also sets thru to 10 May. That runs the thru
      // handler below, which finds from no longer after thru and stops, so the two handlers do not
      // call each other endlessly.
      if (this.thru && isDayAfter(day, this.thruControl.value)) {
        this.thruControl.setValue(day);
      }
    });
    this.thruControl.valueChanges.pipe(takeUntil(this.untilDestroy$)).subscribe((day) => {
      if (isDayAfter(this.fromControl.value, day)) {
        this.fromControl.setValue(day);
      }
    });
    // Must be subscribed after the two handlers above. Subscribers run in the order they joined,
    // so the other day has already followed when writeRange reads both controls; subscribed
    // earlier, it would first store a from day that lies after the thru day.
    merge(this.fromControl.valueChanges, this.thruControl.valueChanges)
      .pipe(takeUntil(this.untilDestroy$))
      .subscribe(() => this.writeRange());
  }

  ionViewWillEnter(): void {
    if (!this.state) {
      return;
    }
    // The calendar goes first because a new one empties both controls; in the opposite order it
    // would wipe out a range that had just been taken.
    this.takeCalendar();
    this.takeRange();
  }

  protected isPicker(row: ReportParameter): boolean {
    // The from and thru rows are recognised by object identity. Updates to the rows may copy the
    // Period and calendar rows, but must hand on these two unchanged, or their pickers would
    // disappear.
    return row.id !== PERIOD_ROW_ID && PICKER_KINDS.includes(row.kind ?? '') && (row === this.from || row === this.thru);
  }

  protected isCalendarRow(row: ReportParameter): boolean {
    return row.parameterType === CALENDAR_PARAMETER_TYPE;
  }

  protected isPeriodRow(row: ReportParameter): boolean {
    return row.id === PERIOD_ROW_ID;
  }

  protected controlOf(row: ReportParameter): FormControl<string | null> {
    // Any row other than the from row gets the thru control, so ask isPicker first.
    return row === this.from ? this.fromControl : this.thruControl;
  }

  navigateToList(row: ReportParameter): void {
    const path = this.isCalendarRow(row) ? EParamEditorType.List : this.isPeriodRow(row) ? EParamEditorType.MultiGroupList : undefined;
    if (!path) {
      return;
    }
    // Empty days travel as undefined, and without a thru parameter there is no dateTo at all. The
    // contrast type switches the period page to single mode, where one sub-period is ticked
    // instead of a range.
    const state: PeriodNavigationState = {
      dateFrom: toStoreDay(this.fromControl.value) || undefined,
      dateTo: this.thru ? toStoreDay(this.thruControl.value) || undefined : undefined,
      calendarID: this.activeCalendar,
      selectPeriod: this.from?.parameterType !== PERIOD_CONTRAST_TYPE,
    };
    void this.router.navigate([path], { relativeTo: this.route, state });
  }

  /** The range into "report-params" and, as text, to the Filters page. */
  private writeRange(): void {
    const fromDay = toStoreDay(this.fromControl.value) ?? '';
    const thruDay = this.thru ? (toStoreDay(this.thruControl.value) ?? '') : '';
    this.setPeriodText(this.thru ? `${fromDay} - ${thruDay}` : fromDay);
    const values: Record<string, unknown> = {};
    if (this.from) {
      values[this.from.id] = toStoreDay(this.fromControl.value);
    }
    if (this.thru) {
      // A thru value picked on the period page goes before the day in the control. For a newest
      // sub-period of 8 to 14 March in range mode, the control shows 14 March while the parameter
      // gets 8 March.
      values[this.thru.id] = this.pickedThru ?? toStoreDay(this.thruControl.value);
    }
    this.params.updateParamCollection(values);
    // An empty pickedEnd falls through to the thru day, and an empty thru day to undefined, so a
    // report without a thru parameter passes no end.
    this.values.setDateRangeDescription(this.state?.fiscalID ?? '', fromDay, this.pickedEnd || thruDay || undefined);
  }

  private setPeriodText(text: string): void {
    this.rows.update((rows) => rows.map((row) => (row.id === PERIOD_ROW_ID ? { ...row, displayValue: text } : row)));
  }

  private takeCalendar(): void {
    const calendarId = this.valuesQuery.values.changedCalendar;
    if (calendarId === undefined || calendarId === this.activeCalendar) {
      return;
    }
    // If the calendar cannot be found, the row keeps its former text but still takes the new ID.
    const description = this.calendars.getCalendar(calendarId)?.Description;
    this.rows.update((rows) =>
      rows.map((row) => (this.isCalendarRow(row) ? { ...row, dataValue: calendarId, displayValue: description ?? row.displayValue } : row)),
    );
    // The periods of another calendar differ, so the old days are dropped. Each setValue runs
    // writeRange, which also rewrites the Period row's text; that is why the text is emptied after
    // these calls and not before.
    this.fromControl.setValue(null);
    this.thruControl.setValue(null);
    this.values.setActiveDateRange();
    this.setPeriodText('');
    this.activeCalendar = calendarId;
  }

  private takeRange(): void {
    const range = this.valuesQuery.values.changedDateRange;
    if (!range?.DateFrom) {
      return;
    }
    // Both picked values must be in place before the controls are set, because each setValue runs
    // writeRange at once and that reads them.
    this.pickedThru = range.DateTo;
    this.pickedEnd = this.thru ? (range.DateToDisplayValue ?? '') : '';
    this.fromControl.setValue(toFormDay(range.DateFrom));
    if (this.thru) {
      this.thruControl.setValue(toFormDay(range.DateToDisplayValue ?? range.DateTo));
    }
    // Cleared once used, so that the next entry does not put the same range over days edited
    // since.
    this.values.clearActiveDateRange();
  }
}
