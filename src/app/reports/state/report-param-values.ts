import { Injectable, inject } from '@angular/core';
import { createStore, select, setProp, withProps } from '@ngneat/elf';
import { getAllEntities, selectAllEntities, upsertEntities, withEntities } from '@ngneat/elf-entities';
import { Observable, defer, distinctUntilChanged, finalize, map, tap } from 'rxjs';
import { OptionalDateInput, toUIDate } from '@core-all/utils/app-date';
import { loadWhenMissing } from '@core-all/utils/load-when-missing';
import { ReportParameterValueAnswer } from './report.models';
import { ReportsService } from './reports.service';

export const REPORT_PARAM_VALUES_STORE_NAME = 'report-param-values';

/** One entry of a parameter's value list, as stored. */
export interface ReportParamValue extends ReportParameterValueAnswer {
  ReportID: string;
  Param: string;
  /** `reportParamValueId` of `Param` and `DataValue`. */
  ID: string;
}

/** The last choice made on a value-list page. */
export interface ChangedParam {
  DataValue: string | null;
  Param: string;
}

/** The range picked on the period page; days as "M/d/yyyy", each absent when not given. */
export interface ChangedDateRange {
  DateFrom?: string;
  DateTo?: string;
  DateToDisplayValue?: string;
}

/** The range text the date-range page hands to the parameters page. */
export interface ChangedDateRangeDescription {
  FiscalCalendarID: string;
  Description: string;
  DateToDisplayValue?: string;
}

export interface ReportParamValuesProps {
  changedParam?: ChangedParam;
  changedDateRange?: ChangedDateRange;
  changedDateRangeDescription?: ChangedDateRangeDescription;
  dateToDisplayValue?: string;
  changedCalendar?: unknown;
  unitOrGroupDefaultCalendar?: unknown;
  /** Value-list requests under way; the store counts as loading while any runs. */
  loadingRequests: number;
}

/**
 * The id of a value-list entry: the parameter id and the data value as a JSON pair, so no parameter
 * id or value can make two entries meet, and a null value differs from the text "null". Every
 * lookup of an entry goes through here.
 */
export function reportParamValueId(parameterId: string, dataValue: unknown): string {
  return JSON.stringify([parameterId, dataValue === null || dataValue === undefined ? null : String(dataValue)]);
}

function uiDay(day: OptionalDateInput): string | undefined {
  return toUIDate(day) || undefined;
}

/** The value lists of the open report's parameters and the hand-over fields of the parameter pages. */
@Injectable({ providedIn: 'root' })
export class ReportParamValuesStore {
  readonly store = createStore(
    { name: REPORT_PARAM_VALUES_STORE_NAME },
    withEntities<ReportParamValue, 'ID'>({ idKey: 'ID' }),
    withProps<ReportParamValuesProps>({ loadingRequests: 0 }),
  );
}

@Injectable({ providedIn: 'root' })
export class ReportParamValuesService {
  private readonly store = inject(ReportParamValuesStore).store;
  private readonly reports = inject(ReportsService);

  /** Loads one parameter's value list; entries with a stored id are replaced. A failure passes on. */
  loadReportParameterValues(reportId: string, parameterId: string): Observable<ReportParamValue[]> {
    return defer(() => {
      this.store.update(setProp('loadingRequests', (count) => count + 1));
      return this.reports.loadReportParameterValuesApp(reportId, parameterId).pipe(
        map((data) =>
          (data?.Values ?? []).map((entry) => ({
            ...entry,
            ReportID: reportId,
            Param: parameterId,
            ID: reportParamValueId(parameterId, entry.DataValue),
          })),
        ),
        tap((entries) => this.store.update(upsertEntities(entries))),
        finalize(() => this.store.update(setProp('loadingRequests', (count) => Math.max(0, count - 1)))),
      );
    });
  }

  /** Records a choice (null is a choice of null); without arguments it clears the last one. */
  setActive(...choice: [dataValue: string | null, parameterId: string] | []): void {
    this.store.update(
      setProp('changedParam', choice.length === 0 ? undefined : { DataValue: choice[0], Param: choice[1] }),
    );
  }

  setActiveDateRange(from?: OptionalDateInput, to?: OptionalDateInput, shownTo?: OptionalDateInput): void {
    const range: ChangedDateRange = {};
    const [DateFrom, DateTo, DateToDisplayValue] = [uiDay(from), uiDay(to), uiDay(shownTo)];
    if (DateFrom) range.DateFrom = DateFrom;
    if (DateTo) range.DateTo = DateTo;
    if (DateToDisplayValue) range.DateToDisplayValue = DateToDisplayValue;
    this.store.update(setProp('changedDateRange', range));
  }

  clearActiveDateRange(): void {
    this.store.update(setProp('changedDateRange', undefined));
  }

  setDateRangeDescription(rangeRowId: string, from: OptionalDateInput, shownTo?: OptionalDateInput): void {
    const fromText = toUIDate(from);
    const toText = uiDay(shownTo);
    const description: ChangedDateRangeDescription = {
      FiscalCalendarID: rangeRowId,
      Description: toText ? `${fromText} - ${toText}` : fromText,
    };
    if (toText) {
      description.DateToDisplayValue = toText;
    }
    this.store.update(setProp('changedDateRangeDescription', description));
  }

  updateDateToDisplayValue(text: string | undefined): void {
    this.store.update(setProp('dateToDisplayValue', text));
  }

  resetDateRangeDescription(): void {
    this.store.update(setProp('changedDateRangeDescription', undefined));
  }

  /** Records the chosen calendar; without a value it clears it. */
  setActiveCalendar(calendarId?: unknown): void {
    this.store.update(setProp('changedCalendar', calendarId));
  }

  setUnitOrGroupDefaultCalendar(calendarId: unknown): void {
    this.store.update(setProp('unitOrGroupDefaultCalendar', calendarId));
  }

  resetStore(): void {
    this.store.reset();
  }
}

@Injectable({ providedIn: 'root' })
export class ReportParamValuesQuery {
  private readonly store = inject(ReportParamValuesStore).store;
  private readonly service = inject(ReportParamValuesService);

  /** One parameter's entries in answer order, loaded first when the store holds none of them. */
  selectReportParamValues(reportId: string, parameterId: string): Observable<ReportParamValue[]> {
    const entriesOf = (all: ReportParamValue[]) =>
      all.filter((entry) => entry.ReportID === reportId && entry.Param === parameterId);
    return loadWhenMissing(
      () => entriesOf(this.store.query(getAllEntities())).length > 0,
      () => this.service.loadReportParameterValues(reportId, parameterId),
      this.store.pipe(selectAllEntities(), map(entriesOf)),
    );
  }

  /** The entry of a parameter's value, when its list is loaded. */
  getEntry(parameterId: string, dataValue: unknown): ReportParamValue | undefined {
    return this.store.getValue().entities[reportParamValueId(parameterId, dataValue)];
  }

  /** The shown text of a parameter's value, when its list is loaded. */
  getDisplayValue(parameterId: string, dataValue: unknown): string | undefined {
    return this.getEntry(parameterId, dataValue)?.DisplayValue;
  }

  get values(): Readonly<ReportParamValuesProps> {
    return this.store.getValue();
  }

  selectLoading(): Observable<boolean> {
    return this.store.pipe(
      select((state) => state.loadingRequests > 0),
      distinctUntilChanged(),
    );
  }
}
