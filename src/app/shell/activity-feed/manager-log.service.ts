import { HttpClient, HttpParams } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { setProp, setProps } from '@ngneat/elf';
import { BehaviorSubject, EMPTY, Observable, Subject, catchError, defer, filter, finalize, map, tap, throwError } from 'rxjs';
import { API_ENVIRONMENT } from '@env/api-environment';
import { ExcludeFromLoader } from '@core-all/decorators/exclude-from-loader';
import {
  DateInput,
  OptionalDateInput,
  isSameCalendarDay,
  toISODateString,
  toLocalISODateTime,
  toLocalISODateTimeMs,
} from '@core-all/utils/date-utils';
import { mergeComments, mergePlugin } from './manager-log-merge';
import {
  DailyManagerLog,
  ManagerLogAsOfResult,
  ManagerLogAsOfUpdate,
  ManagerLogComment,
  ManagerLogCommentResult,
  ManagerLogID,
  ManagerLogNewCount,
  ManagerLogPlugin,
  ManagerLogProps,
  NO_MANAGER_LOG_COUNT,
} from './manager-log.model';
import { ManagerLogStore } from './manager-log.store';

export const MANAGER_LOG_URL = `${API_ENVIRONMENT.webapi_url}v2/ManagerLog`;

const EPOCH = new Date(0);

const NOTHING_APPENDED: ManagerLogCommentResult = { scroll: false, id: '' };

/** The manager log of a business day, its comments and plugins, and the new-count that its badge shows. */
@Injectable({ providedIn: 'root' })
export class ManagerLogService {
  private readonly http = inject(HttpClient);
  private readonly store = inject(ManagerLogStore).store;

  /** True starts or restarts the manager-log poll; false or null stops its firing. */
  readonly refreshNewCount$ = new BehaviorSubject<boolean | null>(null);
  /** The last new count; writing a value publishes it. */
  readonly logNewCount$ = new BehaviorSubject<ManagerLogNewCount>(NO_MANAGER_LOG_COUNT);
  /** The counts the Manager Log badge shows: the poll's counts once they settled, and resets at once. */
  readonly logNewCountUI$ = new Subject<ManagerLogNewCount>();

  /** Loads the log of a day into the store. */
  getDailyLog(date: DateInput): Observable<DailyManagerLog> {
    return defer(() => {
      this.store.update(setProp('loading', true));
      const params = new HttpParams().set('Date', isoDate(date));
      return this.http.get<DailyManagerLog>(`${MANAGER_LOG_URL}/Default`, { params }).pipe(
        tap((log) =>
          this.store.update(
            setProps({ loading: false, managerLog: log, managerLogDate: date, managerLogAsOfDate: log?.AsOfDate ?? null }),
          ),
        ),
        catchError((error: unknown) => {
          this.store.update(setProp('loading', false));
          return throwError(() => error);
        }),
      );
    });
  }

  /**
   * Loads the comments changed since `asOfDate`. When they belong to the loaded log's day they are merged
   * into it (replacing held ones) and the store takes the answer's dates; otherwise the store is left
   * alone. Either way the stream gives what was appended and the answer's dates.
   */
  getDailyLogAsOfDate(date: DateInput, asOfDate: DateInput): Observable<ManagerLogAsOfResult> {
    const params = new HttpParams().set('Date', isoDate(date)).set('AsOfDate', toLocalISODateTimeMs(asOfDate));
    return this.http.get<ManagerLogAsOfUpdate>(`${MANAGER_LOG_URL}/Default/AsOfDate`, { params }).pipe(
      map((update) => {
        const { managerLogDate } = this.store.getValue();
        let appended: ManagerLogCommentResult = NOTHING_APPENDED;
        if (isSameCalendarDay(managerLogDate, update.BusinessDate)) {
          appended = this.mergeIntoStore(update.Comments ?? [], true, {
            managerLogDate: update.BusinessDate,
            managerLogAsOfDate: update.AsOfDate,
          });
        }
        return { ...appended, BusinessDate: update.BusinessDate, AsOfDate: update.AsOfDate };
      }),
    );
  }

  /** The new entries of a day. Kept out of the circle loader, as the manager-log poll repeats it. */
  @ExcludeFromLoader()
  getLogNewCount(date: DateInput): Observable<ManagerLogNewCount> {
    const params = new HttpParams().set('Date', toLocalISODateTime(date));
    return this.http.get<ManagerLogNewCount>(`${MANAGER_LOG_URL}/NewCount`, { params });
  }

  /** Records the as-of date of the log the user has seen; without one nothing is sent. */
  postManagerLogLastAsOfDate(date: DateInput, asOfDate: OptionalDateInput): Observable<unknown> {
    if (asOfDate === null || asOfDate === undefined || asOfDate === '') {
      return EMPTY;
    }
    const body = { Date: toLocalISODateTime(date), AsOfDate: toLocalISODateTimeMs(asOfDate) };
    return this.http.post(`${MANAGER_LOG_URL}/AsOfDate/managerlog`, body);
  }

  /** Posts a comment of a line; the answer is added to the loaded log unless the line already holds it. */
  postComment(logID: ManagerLogID, lineID: ManagerLogID, body: unknown): Observable<ManagerLogCommentResult> {
    return this.http.post<ManagerLogComment | null>(`${MANAGER_LOG_URL}/${pathId(logID)}/${pathId(lineID)}`, body).pipe(
      filter(isPresent),
      map((comment) => this.mergeIntoStore([comment], false)),
    );
  }

  /**
   * Posts a plugin of a line and puts the answer into the loaded log; gives the answer's `LineID`. The
   * caller's busy flag is on while the request runs.
   */
  postPlugin(lineID: ManagerLogID, busy$?: BehaviorSubject<boolean>, body: unknown = null): Observable<ManagerLogID> {
    return defer(() => {
      busy$?.next(true);
      return this.http.post<ManagerLogPlugin | null>(`${MANAGER_LOG_URL}/Plugin/${pathId(lineID)}`, body).pipe(
        filter(isPresent),
        tap((plugin) => this.store.update(setProp('managerLog', mergePlugin(this.store.getValue().managerLog, plugin)))),
        map((plugin) => plugin.LineID),
        finalize(() => busy$?.next(false)),
      );
    });
  }

  postCommentToDo(commentID: ManagerLogID, body: unknown): Observable<unknown> {
    return this.http.post(`${MANAGER_LOG_URL}/Comment/${pathId(commentID)}`, body);
  }

  /** Stores a to-do state the portal has taken, as a new log record. */
  storeCommentToDo(comment: ManagerLogComment, toDo: number): void {
    this.mergeIntoStore([{ ...comment, ToDo: toDo }], true);
  }

  /**
   * Merges comments into the loaded log as a new record (so its readers redraw), together with any
   * further state given; tells the last appended comment, if any.
   */
  private mergeIntoStore(
    comments: readonly ManagerLogComment[],
    replace: boolean,
    further: Partial<ManagerLogProps> = {},
  ): ManagerLogCommentResult {
    const { log, appended } = mergeComments(this.store.getValue().managerLog, comments, replace);
    this.store.update(setProps({ ...further, managerLog: log }));
    return appended ? { scroll: true, id: appended.ID } : NOTHING_APPENDED;
  }

  resetStoreData(): void {
    this.store.update(setProps({ managerLogDate: null, managerLog: null }));
  }

  resetDailyLogData(): void {
    this.store.update(setProp('managerLogDate', EPOCH));
  }

  /** Clears the badge at once, keeping the counted day. */
  resetDailyLogCount(): void {
    const cleared: ManagerLogNewCount = { ...this.logNewCount$.value, DailyLogCount: 0, DailyLogDisplay: 0 };
    this.logNewCount$.next(cleared);
    this.logNewCountUI$.next(cleared);
  }
}

/** An id as one path segment: it can neither add segments nor a query. */
function pathId(id: ManagerLogID): string {
  return encodeURIComponent(String(id));
}

function isoDate(date: DateInput): string {
  return toISODateString(date) ?? '';
}

function isPresent<T>(value: T | null | undefined | ''): value is T {
  return value !== null && value !== undefined && value !== '';
}

