import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { createStore, select, setProp, setProps, withProps } from '@ngneat/elf';
import { getEntity, selectAllEntities, selectEntity, upsertEntities, setEntities, withEntities } from '@ngneat/elf-entities';
import { Observable, defer, distinctUntilChanged, finalize, map, tap } from 'rxjs';
import { ENTITY_API_MARKER } from '@core-all/constants/portal-contract';
import { OptionalDateInput, toUIDate } from '@core-all/utils/app-date';
import { loadWhenMissing } from '@core-all/utils/load-when-missing';
import { naturalCompare } from '@core-all/utils/natural-compare';
import { API_ENVIRONMENT } from '@env/api-environment';
import { ReportParameter } from './report.models';

export const CALENDAR_PERIOD_STORE_NAME = 'calendar-period';
/** The fiscal calendars resource. */
export const CALENDARS_URL = `${ENTITY_API_MARKER}/v2/Calendar`;

export enum EYesNo {
  True = 'Y',
  False = 'N',
}

/** One sub-period of a fiscal calendar; dates as the server sends them. */
export interface FiscalSubPeriod {
  FiscalYear: number;
  PeriodNumber: number;
  SubPeriodNumber: number;
  SubPeriodStart: string;
  SubPeriodEnd: string;
}

/** One fiscal calendar; `SubPeriod` is present once its sub-periods were loaded. */
export interface FiscalCalendarEntity {
  ID: number | string;
  Description: string;
  IsDefault: EYesNo;
  PayrollYN: EYesNo;
  IsInMyStores: EYesNo;
  SubPeriod?: FiscalSubPeriod[];
}

export interface CalendarPeriodProps {
  hasCache: boolean;
  /** Requests under way; the store counts as loading while any runs. */
  loadingRequests: number;
  /** The report default calendar of each request key; null when the answer named none. */
  reportCalendars: Record<string, FiscalCalendarEntity | null>;
}

/** The parameter rows whose values choose a report's default calendar. */
export type CalendarChoiceRow = Pick<ReportParameter, 'id' | 'dataValue'>;

/** The body of the report-calendar request: each set row value, and the payroll flag. */
export function reportCalendarBody(rows: readonly CalendarChoiceRow[], payrollOnly: boolean): Record<string, unknown> {
  const body: Record<string, unknown> = {};
  for (const row of rows) {
    if (row.dataValue !== undefined) {
      body[row.id] = row.dataValue;
    }
  }
  body['payrollOnly'] = payrollOnly;
  return body;
}

/** The cache key of a report default calendar: the report, the values sent and the payroll flag. */
export function reportCalendarKey(reportId: string, rows: readonly CalendarChoiceRow[], payrollOnly: boolean): string {
  return JSON.stringify([reportId, rows.map((row) => [row.id, row.dataValue ?? null]), payrollOnly]);
}

/** The start of the sub-period that ends on `day`, else `day`; as "M/d/yyyy" ("" for none). */
export function subPeriodStartOf(subPeriods: readonly FiscalSubPeriod[] | undefined, day: OptionalDateInput): string {
  const dayText = safeUIDate(day);
  const ending = dayText ? subPeriods?.find((subPeriod) => safeUIDate(subPeriod.SubPeriodEnd) === dayText) : undefined;
  return ending ? safeUIDate(ending.SubPeriodStart) : dayText;
}

function safeUIDate(day: OptionalDateInput): string {
  try {
    return toUIDate(day);
  } catch {
    return typeof day === 'string' ? day : '';
  }
}

function byDescription(a: FiscalCalendarEntity, b: FiscalCalendarEntity): number {
  return naturalCompare(a.Description ?? '', b.Description ?? '');
}

function newestFirst(a: FiscalSubPeriod, b: FiscalSubPeriod): number {
  return new Date(b.SubPeriodStart).getTime() - new Date(a.SubPeriodStart).getTime();
}

/** The fiscal calendars, their sub-periods and the report default calendars. */
@Injectable({ providedIn: 'root' })
export class CalendarPeriodStore {
  readonly store = createStore(
    { name: CALENDAR_PERIOD_STORE_NAME },
    withEntities<FiscalCalendarEntity, 'ID'>({ idKey: 'ID' }),
    withProps<CalendarPeriodProps>({ hasCache: false, loadingRequests: 0, reportCalendars: {} }),
  );
}

@Injectable({ providedIn: 'root' })
export class CalendarPeriodService {
  private readonly http = inject(HttpClient);
  private readonly store = inject(CalendarPeriodStore).store;

  /** Replaces the stored calendars. */
  get(): Observable<FiscalCalendarEntity[]> {
    return this.withLoading(
      this.http.get<FiscalCalendarEntity[]>(CALENDARS_URL).pipe(
        tap((calendars) => {
          const held = this.store.getValue().entities;
          // Sub-periods already loaded stay with their calendar.
          const merged = (calendars ?? []).map((calendar) => ({ ...calendar, SubPeriod: calendar.SubPeriod ?? held[calendar.ID]?.SubPeriod }));
          this.store.update(setEntities(merged), setProp('hasCache', true));
        }),
      ),
    );
  }

  getSubPeriods(calendarId: number | string): Observable<FiscalSubPeriod[]> {
    return this.withLoading(
      this.http.get<FiscalSubPeriod[]>(`${CALENDARS_URL}/${encodeURIComponent(String(calendarId))}/SubPeriods`).pipe(
        tap((subPeriods) => {
          const held = this.store.query(getEntity(calendarId));
          const calendar = held ?? ({ ID: calendarId, Description: '' } as FiscalCalendarEntity);
          this.store.update(upsertEntities({ ...calendar, SubPeriod: subPeriods ?? [] }));
        }),
      ),
    );
  }

  /** Asks the report's calendars and keeps the first (the default) under `key`. */
  getCalendarsByReport(reportId: string, body: Record<string, unknown>, key: string): Observable<FiscalCalendarEntity[]> {
    return this.withLoading(
      this.http
        .post<FiscalCalendarEntity[]>(`${API_ENVIRONMENT.api_v2}reports/${encodeURIComponent(reportId)}/Calendars`, body)
        .pipe(
          tap((calendars) =>
            this.store.update(
              setProps((state) => ({ reportCalendars: { ...state.reportCalendars, [key]: calendars?.[0] ?? null } })),
            ),
          ),
        ),
    );
  }

  private withLoading<T>(request: Observable<T>): Observable<T> {
    return defer(() => {
      this.store.update(setProp('loadingRequests', (count) => count + 1));
      return request.pipe(finalize(() => this.store.update(setProp('loadingRequests', (count) => Math.max(0, count - 1)))));
    });
  }
}

@Injectable({ providedIn: 'root' })
export class CalendarPeriodQuery {
  private readonly store = inject(CalendarPeriodStore).store;
  private readonly service = inject(CalendarPeriodService);

  /** The calendars by description, loaded first when not cached. */
  selectCalendars(): Observable<FiscalCalendarEntity[]> {
    return loadWhenMissing(
      () => this.store.getValue().hasCache,
      () => this.service.get(),
      this.store.pipe(
        selectAllEntities(),
        map((calendars) => [...calendars].sort(byDescription)),
      ),
    );
  }

  getCalendar(calendarId: unknown): FiscalCalendarEntity | undefined {
    return calendarId === null || calendarId === undefined ? undefined : this.store.query(getEntity(calendarId as string));
  }

  /** A calendar's sub-periods, newest first, loaded first when the store holds none. */
  selectSubPeriods(calendarId: number | string): Observable<FiscalSubPeriod[]> {
    return loadWhenMissing(
      () => !!this.store.query(getEntity(calendarId))?.SubPeriod,
      () => this.service.getSubPeriods(calendarId),
      this.store.pipe(
        selectEntity(calendarId),
        map((calendar) => [...(calendar?.SubPeriod ?? [])].sort(newestFirst)),
      ),
    );
  }

  /** The start of the loaded sub-period of the calendar that ends on `day`; otherwise `day`. */
  getValueForByCalendar(calendarId: unknown, day: OptionalDateInput): string {
    return subPeriodStartOf(this.getCalendar(calendarId)?.SubPeriod, day);
  }

  /** The report's default calendar for these values, asked once per report, values and flag. */
  selectCalendarsByReportApp(
    reportId: string,
    rows: readonly CalendarChoiceRow[],
    payrollOnly: boolean,
  ): Observable<FiscalCalendarEntity | null> {
    const key = reportCalendarKey(reportId, rows, payrollOnly);
    const cached$ = this.store.pipe(select((state) => state.reportCalendars[key] ?? null));
    return defer(() =>
      key in this.store.getValue().reportCalendars
        ? cached$
        : this.service
            .getCalendarsByReport(reportId, reportCalendarBody(rows, payrollOnly), key)
            .pipe(map((calendars) => calendars?.[0] ?? null)),
    ).pipe(distinctUntilChanged());
  }

  selectLoading(): Observable<boolean> {
    return this.store.pipe(
      select((state) => state.loadingRequests > 0),
      distinctUntilChanged(),
    );
  }
}
