/*
 * Lets the user edit the parameter values of one report and keeps four places in step: the stored
 * parameters, the descriptor copies, the rows on screen and the date form. On opening, the
 * descriptors from the navigation state are overlaid with stored values and turned into rows and
 * date controls. Direct edits go to the store and the row together, while date pickers write
 * through the form's change stream. List and range rows open child pages, which leave their
 * results in the parameter-values store; these are picked up on return. Choosing a unit or a unit
 * group also resets the other one and asks for a new default calendar.
 */
import { ChangeDetectionStrategy, Component, OnDestroy, OnInit, inject, signal } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule } from '@angular/forms';
import { ActivatedRoute, NavigationEnd, Router } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonNote } from '@ionic/angular/ion-note';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { filter, map, merge, takeUntil } from 'rxjs';
import { toSignal } from '@angular/core/rxjs-interop';
import { EParamEditorType } from '@core-all/constants/enums';
import { HeaderModule } from '@core-all/components/header/header.module';
import { LoaderComponent } from '@core-all/components/loader/loader.component';
import { ModalDateFormControlComponent } from '@core-all/components/modal-date-form-control/modal-date-form-control.component';
import { UntilDestroyComponent } from '@core-all/page-bases/ion-until-destroy.component';
import { LoaderService } from '@core-all/services/loader.service';
import { Device } from '@core-all/utils/device';
import { REPORT_LIST_PATH, ReportParamsNavigationState } from '../../page-base/report-page-base.component';
import { multiChoiceDisplayValue } from '../../page-base/report-run-values';
import { CalendarPeriodQuery } from '../../state/calendar-period';
import { ReportParamValuesQuery, ReportParamValuesService } from '../../state/report-param-values';
import { ReportParamsQuery, ReportParamsService } from '../../state/report-params';
import { ReportParameter } from '../../state/report.models';
import { FiscalCalendarNavigationState, ValueListNavigationState, addressAbove, navigationStateOf, pageAddress } from '../params-navigation';
import { toFormDay, toStoreDay } from '../param-days';
import {
  ALL_GROUPS_TEXT,
  ALL_UNITS_TEXT,
  CALENDAR_PARAMETER_TYPE,
  DATE_FORM_KINDS,
  DATE_PICKER_KINDS,
  INVALID_NUMBER_MESSAGE,
  ParamRow,
  RANGE_DATE_KINDS,
  UNIT_GROUP_PARAMETER_TYPE,
  UNIT_PARAMETER_TYPE,
  VALUE_LIST_KINDS,
  buildParamRows,
  fiscalCalendarParams,
  isTrueValue,
  isValidNumberValue,
  readNumber,
} from './param-rows';

export const FILTERS_TITLE = 'Filters';
export const NONE_PLACEHOLDER = 'None';
export const CHOOSE_DATE_PLACEHOLDER = 'Choose date';
export const MAKE_SELECTION_TEXT = 'Make selection';

/** How a row is edited. */
type RowEditor = 'text' | 'boolean' | 'number' | 'list' | 'range' | 'date' | 'label';

/**
 * The Filters page of a report: one row per parameter, each change written at once into
 * "report-params"; value lists, date ranges and periods on child pages, whose results are taken
 * over each time the page comes into view. There is no apply button: the report page runs again
 * when the user goes back and a value has changed.
 */
@Component({
  selector: 'tav-report-params',
  imports: [
    ReactiveFormsModule,
    HeaderModule,
    LoaderComponent,
    ModalDateFormControlComponent,
    IonHeader,
    IonContent,
    IonList,
    IonItem,
    IonLabel,
    IonNote,
    IonInput,
    IonToggle,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './report-params.page.html',
  styleUrl: './report-params.page.scss',
})
export class ReportParamsPage extends UntilDestroyComponent implements OnInit, OnDestroy {
  private readonly router = inject(Router);
  private readonly route = inject(ActivatedRoute);
  /**
   * For both the parameters and their value lists, the service is used for writing and the query
   * for reading.
   */
  private readonly params = inject(ReportParamsService);
  private readonly paramsQuery = inject(ReportParamsQuery);
  private readonly values = inject(ReportParamValuesService);
  private readonly valuesQuery = inject(ReportParamValuesQuery);
  private readonly calendars = inject(CalendarPeriodQuery);

  /** This page's own address. */
  private readonly address = pageAddress(this.router);
  /**
   * Null unless the navigation brought an initParams array. It must stay above `backLink`, which
   * reads it while the fields are being initialised.
   */
  private readonly state = navigationStateOf<ReportParamsNavigationState>(this.router, (state) => Array.isArray(state.initParams));

  protected readonly title = FILTERS_TITLE;
  protected readonly nonePlaceholder = NONE_PLACEHOLDER;
  protected readonly choosePlaceholder = CHOOSE_DATE_PLACEHOLDER;
  protected readonly makeSelection = MAKE_SELECTION_TEXT;
  protected readonly invalidNumber = INVALID_NUMBER_MESSAGE;
  /**
   * Android gets the telephone keypad. The decimal keypad used elsewhere can offer a comma,
   * depending on the region, which is why changeQuantity lets readNumber convert it on iOS.
   */
  protected readonly numberInputMode = Device.isAndroid ? 'tel' : 'decimal';
  /** The report page, where the header leads when there is no page to go back to. */
  protected readonly backLink = this.state
    ? `${REPORT_LIST_PATH}/${[this.state.type, this.state.id].map(encodeURIComponent).join('/')}`
    : REPORT_LIST_PATH;
  protected readonly loading = toSignal(
    merge(inject(LoaderService).selectLoader(), this.calendars.selectLoading()),
    { initialValue: false },
  );

  /**
   * Changes put a new array here instead of altering a row in place, since the signal notifies the
   * view only when its reference changes.
   */
  protected readonly rows = signal<ParamRow[]>([]);
  /** Ids of the number rows whose text is no valid number. */
  protected readonly invalidNumbers = signal<ReadonlySet<string>>(new Set());
  /**
   * Controls are keyed by parameter id and hold form days such as "2026-12-01", not the
   * "12/1/2026" form of the store.
   */
  protected readonly dateForm = new FormGroup<Record<string, FormControl<string | null>>>({});

  /**
   * Shallow copies made in ngOnInit, so that later changes to dataValue and displayValue don't
   * reach the navigation state.
   */
  private descriptors: ReportParameter[] = [];
  /**
   * Holds the same objects as `descriptors`, so a change made through one is seen through the
   * other. Of two ids that differ only in case, the later one wins.
   */
  private readonly byLowerId = new Map<string, ReportParameter>();
  /** The end day of the last range picked on the date-range page. */
  private lastRangeEnd = '';

  ngOnInit(): void {
    if (!this.state) {
      // Opened without its report's descriptors (a browser reload): back to the report.
      void this.router.navigateByUrl(addressAbove(this.address, 1), { replaceUrl: true });
      return;
    }
    const stored = this.paramsQuery.getAllParams();
    this.descriptors = this.state.initParams.map((descriptor) => {
      const copy = { ...descriptor };
      if (copy.parameterType === CALENDAR_PARAMETER_TYPE) {
        copy.displayValue = this.calendars.getCalendar(copy.dataValue)?.Description ?? copy.displayValue;
      }
      // Tested with `in`, so a stored null also replaces the descriptor's value. A pair whose from
      // day was cleared thus gets an empty range text instead of its old one. This has to happen
      // before the rows are built.
      if (RANGE_DATE_KINDS.includes(copy.kind ?? '') && copy.id in stored) {
        copy.dataValue = stored[copy.id];
      }
      return copy;
    });
    this.descriptors.forEach((descriptor) => this.byLowerId.set(descriptor.id.toLowerCase(), descriptor));
    this.rows.set(buildParamRows(this.descriptors, stored));
    // Marks values that are already invalid on opening, for example "1.5" in an Int row. An unset
    // value is not marked.
    this.invalidNumbers.set(
      new Set(this.rows().filter((row) => this.editorOf(row) === 'number' && !isValidNumberValue(row.dataValue, row.kind)).map((row) => row.id)),
    );
    // A thru parameter that is folded into a range row has no row of its own but still gets a
    // control here, so both days of a pair are written together.
    for (const descriptor of this.descriptors.filter((entry) => DATE_FORM_KINDS.includes(entry.kind ?? ''))) {
      const value = descriptor.id in stored ? stored[descriptor.id] : descriptor.dataValue;
      this.dateForm.addControl(descriptor.id, new FormControl<string | null>(toFormDay(value)));
    }
    // Subscribed only after the controls are added: addControl emits a value change too, and would
    // otherwise write a half-built form into the store on opening.
    this.dateForm.valueChanges.pipe(takeUntil(this.untilDestroy$)).subscribe(() => this.writeDateForm());
    // A return from a page two levels down (the date range's own children) shows this page again
    // without its view events: the arrival at its address counts as well.
    const address = this.address;
    // The full address is compared, so arriving at a child page does not count. One return may
    // trigger both this and the view event, so the steps in ionViewWillEnter must tolerate running
    // twice.
    this.router.events
      .pipe(
        filter((event): event is NavigationEnd => event instanceof NavigationEnd && event.urlAfterRedirects === address),
        takeUntil(this.untilDestroy$),
      )
      .subscribe(() => this.ionViewWillEnter());
  }

  /** Takes over what the child pages handed back, in a fixed order. */
  ionViewWillEnter(): void {
    if (!this.state) {
      return;
    }
    // Comes first because later steps can set a date control, and any such change writes the whole
    // form. With old days still in the controls, that write would undo what the date-range page
    // stored.
    this.refreshDateControls();
    this.takeRangeDescription();
    this.takeCalendar();
    this.takeChoice();
  }

  /**
   * A Period parameter in a pair arrives here as a FiscalCalendar row and is a range; a lone one
   * keeps its kind and gets a date picker. A lone DatePeriod row ends up as a label, although it
   * has a form control.
   */
  protected editorOf(row: ParamRow): RowEditor {
    const kind = row.kind ?? '';
    if (kind === EParamEditorType.Text) return 'text';
    if (kind === EParamEditorType.Boolean) return 'boolean';
    if (kind === EParamEditorType.Int || kind === EParamEditorType.Decimal) return 'number';
    if (VALUE_LIST_KINDS.includes(kind)) return 'list';
    if (kind === EParamEditorType.FiscalCalendar) return 'range';
    if (DATE_PICKER_KINDS.includes(kind)) return 'date';
    return 'label';
  }

  /**
   * Valid for rows whose editor is 'date': the picker kinds are all among the date form kinds, so
   * ngOnInit has made their controls. A pair's row id, such as "range:FromDate", has none.
   */
  protected dateControl(row: ParamRow): FormControl<string | null> {
    return this.dateForm.controls[row.id];
  }

  /**
   * The value may be text, so "false" and "0" have to count as off.
   */
  protected isOn(row: ParamRow): boolean {
    return isTrueValue(row.dataValue);
  }

  protected textOf(value: unknown): string {
    return value === null || value === undefined ? '' : String(value);
  }

  /**
   * An emptied text is stored as null, while the row shows "".
   */
  changeText(row: ParamRow, text: string | null | undefined): void {
    this.setRowValue(row, text ? text : null, text ?? '');
  }

  changeBoolean(row: ParamRow, checked: boolean): void {
    this.setRowValue(row, checked, String(checked));
  }

  /** A typed number is stored as typed (an emptied one as null); an invalid one marks its row. */
  changeQuantity(row: ParamRow, typed: string | null | undefined): void {
    // Works on a copy, because the signal would not notice a change inside the same Set.
    const invalid = new Set(this.invalidNumbers());
    if (!typed) {
      // An empty number is a missing value and not an invalid one, so its mark goes.
      invalid.delete(row.id);
      this.setRowValue(row, null, '');
    } else {
      // On iOS "1,5" becomes "1.5": valid in a Decimal row, marked in an Int row.
      const number = readNumber(typed, row.kind, Device.isIOSLike);
      if (number.valid) {
        invalid.delete(row.id);
      } else {
        invalid.add(row.id);
      }
      // Invalid text is stored as well, as text, so invalidNumberParameters can find it among the
      // stored values.
      this.setRowValue(row, number.text, number.text);
    }
    this.invalidNumbers.set(invalid);
  }

  /**
   * Rows with an editor other than 'list' or 'range' are edited in place, and a call for them does
   * nothing.
   */
  goToDetails(row: ParamRow): void {
    const editor = this.editorOf(row);
    if (editor === 'list') {
      const state: ValueListNavigationState = {
        dataValue: row.dataValue,
        type: row.kind ?? '',
        paramID: row.id,
        id: this.state?.id ?? '',
        paramDescription: row.description,
      };
      // The row's kind doubles as the child route's path, so each value-list kind needs a route of
      // that name.
      void this.router.navigate([row.kind], { relativeTo: this.route, state });
    } else if (editor === 'range') {
      void this.router.navigate([EParamEditorType.FiscalCalendar], { relativeTo: this.route, state: this.rangeState(row) });
    }
  }

  /** The display text of a choice of `value` for a list parameter. */
  getDisplayValue(descriptor: Pick<ReportParameter, 'id' | 'kind'>, value: unknown): string | undefined {
    // Undefined tells takeChoice that there is no text to look up, and it then keeps the text the
    // row already shows.
    switch (descriptor.kind) {
      case EParamEditorType.List:
      case EParamEditorType.GroupList:
      case EParamEditorType.TreeList:
        return this.valuesQuery.getDisplayValue(descriptor.id, value);
      case EParamEditorType.MultiList:
        return multiChoiceDisplayValue(value, (dataValue) => this.valuesQuery.getDisplayValue(descriptor.id, dataValue));
      default:
        return undefined;
    }
  }

  /** The other unit parameter goes back to its choice of null. */
  resetUnitOrGroup(parameterType: string, fallback: string): void {
    const descriptor = this.descriptors.find((entry) => entry.parameterType === parameterType);
    if (!descriptor) {
      return;
    }
    const row = this.rows().find((entry) => entry.id === descriptor.id);
    // `||` and not `??`, so an empty description also gives way to the fallback, such as "All
    // Units".
    const display = this.getDisplayValue(descriptor, null) || fallback;
    descriptor.dataValue = null;
    descriptor.displayValue = display;
    if (row) {
      this.setRowValue(row, null, display);
    } else {
      this.params.updateParamState(descriptor.id, null);
    }
  }

  /** Every period value is cleared, with the range texts. */
  resetDatesOnChangeUnits(): void {
    // Only parameters of kind Period lose their values; days of the other date kinds are kept.
    const periods = this.descriptors.filter((descriptor) => descriptor.kind === EParamEditorType.Period);
    if (periods.length === 0) {
      return;
    }
    const ids = new Set(periods.map((descriptor) => descriptor.id));
    periods.forEach((descriptor) => ((descriptor.dataValue = null), (descriptor.displayValue = '')));
    // A pair's row has an id like "range:FromPeriod", which is not a parameter id, so it is
    // recognised by its `range` and loses only its text. A contrast row of kind Period carries the
    // parameter's own id and loses its value too.
    this.rows.update((rows) =>
      rows.map((row) =>
        ids.has(row.id) ? { ...row, dataValue: null, displayValue: '' } : row.range ? { ...row, displayValue: '' } : row,
      ),
    );
    // Otherwise rangeState would hand the end day of the cleared range to the date-range page.
    this.lastRangeEnd = '';
    for (const id of ids) {
      // Each setValue runs writeDateForm, which writes controls not yet cleared with their old
      // days. The store is right only after the last one, and the write below sets all the period
      // ids to null in one go.
      this.dateForm.controls[id]?.setValue(null);
    }
    this.params.updateParamCollection(Object.fromEntries([...ids].map((id) => [id, null])));
  }

  /**
   * Writes the store and the row together. The row id must be a parameter id, so a from/thru range
   * row, whose id starts with "range:", must not be passed in.
   */
  private setRowValue(row: ParamRow, value: unknown, displayValue: string | null | undefined): void {
    this.params.updateParamState(row.id, value);
    this.rows.update((rows) => rows.map((entry) => (entry.id === row.id ? { ...entry, dataValue: value, displayValue } : entry)));
  }

  private rangeState(row: ParamRow): FiscalCalendarNavigationState {
    const stored = this.paramsQuery.getAllParams();
    const base = { fiscalID: row.id, dateToDisplayedValue: this.lastRangeEnd || undefined, hrefButtonUrl: this.address };
    // A range without a thru marks a contrast row. It takes this branch because
    // fiscalCalendarParams collects from/thru pairs and the calendar, not a parameter standing
    // alone.
    if (row.range && !row.range.thru) {
      // "FromPeriodContrast": the parameter alone.
      const own = { ...row.range.from, kind: EParamEditorType.FiscalCalendar, dataValue: stored[row.range.from.id] ?? row.range.from.dataValue };
      // The base fields go into the parameter itself as well as into the state around it, together
      // with the row id as paramID.
      return { ...base, fiscalCalendarParams: [{ ...own, ...base, paramID: row.id } as ReportParameter] };
    }
    // The row's digits choose the pair: the row of "FromDate2" holds "2" and hands over the
    // calendar, FromDate2 and ThruDate2, while a row without digits hands over all pairs.
    return { ...base, fiscalCalendarParams: fiscalCalendarParams(row, this.descriptors, stored) };
  }

  /** Every control of the date form into "report-params", days as "M/d/yyyy". */
  private writeDateForm(): void {
    const form = this.dateForm.getRawValue();
    this.params.updateParamCollection(Object.fromEntries(Object.entries(form).map(([id, day]) => [id, toStoreDay(day)])));
    // A contrast row shares its id with a control but is edited as a range, so the editor check
    // leaves it alone.
    const rows = this.rows().map((row) => (row.id in form && this.editorOf(row) === 'date' ? { ...row, dataValue: toStoreDay(form[row.id]) } : row));
    this.rows.set(rows);
  }

  /** The date-range page writes "report-params" itself: the controls follow it, so no later write undoes it. */
  private refreshDateControls(): void {
    // Read once, before the loop. Setting the from control writes the whole form, including a thru
    // control that still holds its old day; reading again inside the loop would take that old day
    // as the stored one.
    const stored = this.paramsQuery.getAllParams();
    for (const [id, control] of Object.entries(this.dateForm.controls)) {
      // Both sides are compared as form days, since "12/1/2026" and "2026-12-01" are the same day.
      // Equal days are skipped, which avoids a needless write of the form.
      if (id in stored && toFormDay(stored[id]) !== control.value) {
        control.setValue(toFormDay(stored[id]));
      }
    }
  }

  private takeRangeDescription(): void {
    const handed = this.valuesQuery.values.changedDateRangeDescription;
    if (!handed) {
      return;
    }
    // The id handed back is the fiscalID that rangeState sent, so it is compared with the row id
    // and not with a parameter id.
    const row = this.rows().find((entry) => entry.id === handed.FiscalCalendarID);
    if (row && row.displayValue !== handed.Description) {
      this.rows.update((rows) => rows.map((entry) => (entry === row ? { ...entry, displayValue: handed.Description } : entry)));
      this.lastRangeEnd = handed.DateToDisplayValue ?? '';
      this.values.updateDateToDisplayValue(handed.DateToDisplayValue);
    }
    // Done even when no row matched or the text was the same, so that an old result is not taken
    // on a later return.
    this.values.resetDateRangeDescription();
  }

  private takeCalendar(): void {
    const calendarId = this.valuesQuery.values.changedCalendar;
    // Only undefined means that no calendar was picked; a null would be taken over as a value.
    if (calendarId === undefined) {
      return;
    }
    const descriptor = this.descriptors.find((entry) => entry.parameterType === CALENDAR_PARAMETER_TYPE);
    if (descriptor) {
      descriptor.dataValue = calendarId;
      descriptor.displayValue = this.calendars.getCalendar(calendarId)?.Description ?? descriptor.displayValue;
      // The calendar has no row on this page, so its new value goes to the descriptor and the
      // store alone.
      this.params.updateParamState(descriptor.id, calendarId);
    }
    this.values.setActiveCalendar();
  }

  private takeChoice(): void {
    const choice = this.valuesQuery.values.changedParam;
    if (!choice) {
      return;
    }
    // The descriptor is found whatever the case of the id, but the row needs an exact match. If
    // either is missing, the value is still stored under the id as given.
    const descriptor = this.byLowerId.get(choice.Param.toLowerCase());
    const row = this.rows().find((entry) => entry.id === choice.Param);
    if (row && descriptor) {
      this.setRowValue(row, choice.DataValue, this.getDisplayValue(descriptor, choice.DataValue) ?? row.displayValue);
      descriptor.dataValue = choice.DataValue;
    } else {
      this.params.updateParamState(choice.Param, choice.DataValue);
    }
    this.values.setActive();
    if (descriptor?.parameterType === UNIT_GROUP_PARAMETER_TYPE || descriptor?.parameterType === UNIT_PARAMETER_TYPE) {
      const isGroup = descriptor.parameterType === UNIT_GROUP_PARAMETER_TYPE;
      // Unit and unit group exclude each other: choosing a group sets the unit to null with the
      // text "All Units", and choosing a unit does the same to the group with "All Groups".
      this.resetUnitOrGroup(isGroup ? UNIT_PARAMETER_TYPE : UNIT_GROUP_PARAMETER_TYPE, isGroup ? ALL_UNITS_TEXT : ALL_GROUPS_TEXT);
      // Must follow the reset, because the request is built from the rows and has to see the other
      // unit parameter as null.
      this.askDefaultCalendar(descriptor);
    }
  }

  /** The report's default calendar for the new unit values; the period values are cleared when it comes. */
  private askDefaultCalendar(chosen: ReportParameter): void {
    // Range rows are left out: a pair's row has no parameter id, and its dataValue holds the
    // digits of the id instead of a day.
    const current = this.rows()
      .filter((row) => !row.range)
      .map((row) => ({ id: row.id, dataValue: row.dataValue }));
    // The answer is dropped once either stop signal fires, so a late one cannot clear periods
    // after that.
    this.calendars
      .selectCalendarsByReportApp(this.state?.id ?? '', current, !!chosen.isPayrollDate)
      .pipe(
        map((calendar) => calendar ?? null),
        takeUntil(this.untilLeave$),
        takeUntil(this.untilDestroy$),
      )
      .subscribe({
        next: (calendar) => {
          if (calendar) {
            this.values.setUnitOrGroupDefaultCalendar(calendar.ID);
          }
          // Runs for an answer without a calendar too: the old periods were chosen for the
          // previous units, so they go in both cases.
          this.resetDatesOnChangeUnits();
        },
        // The REST layer has shown its message; the choice and the periods stay as they were.
        error: (error: unknown) => console.error('The report default calendar could not be loaded', error),
      });
  }
}
