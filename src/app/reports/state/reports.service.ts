import { HttpClient, HttpParams } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { setProp, setProps } from '@ngneat/elf';
import { setEntities, updateEntities } from '@ngneat/elf-entities';
import { Observable, defer, finalize, lastValueFrom, map, tap } from 'rxjs';
import { ReplacePostingToCircleLoader } from '@core-all/decorators/replace-posting-to-circle-loader';
import { Device } from '@core-all/utils/device';
import { API_ENVIRONMENT } from '@env/api-environment';
import {
  normalizeLayout,
  reportTzOffset,
  toReportItem,
  toReportParameters,
  toReportValueText,
} from './report-conversions';
import {
  ReportExecutionResult,
  ReportItemAnswer,
  ReportLayout,
  ReportParameterAnswer,
  ReportParameterValueAnswer,
  ReportResult,
  ReportValues,
} from './report.models';
import { ReportsProps, ReportsStore } from './reports.store';

/** The portal's report resources. */
export const REPORTS_URL = `${API_ENVIRONMENT.webapi_url}Reports`;
/** The result resource is spelled in lower case. */
export const REPORT_RESULTS_URL = `${API_ENVIRONMENT.webapi_url}reports`;
/** Executions and layouts. */
export const REPORTS_V2_URL = `${API_ENVIRONMENT.api_v2}reports`;

/** A report id as the portal answers it: a number, or a (possibly JSON-quoted) text. */
export type ReportId = number | string;

interface DataAnswer<T> {
  Data: T;
}

type LoadingFlag = keyof Pick<ReportsProps, 'prepareLoading' | 'layoutLoading'>;

function segment(value: unknown): string {
  return encodeURIComponent(String(value));
}

/**
 * The client of the portal's report resources: the catalogue and favourites, the descriptors and
 * value lists of parameters, executions (prepare, dispose), result rows and layouts. The catalogue
 * and the descriptors of the open reports live in the store "reports".
 */
@Injectable({ providedIn: 'root' })
export class ReportsService {
  private readonly http = inject(HttpClient);
  private readonly store = inject(ReportsStore).store;

  /** Replaces the catalogue, in answer order. Nothing is sent before a caller subscribes. */
  loadReports(): Observable<ReportItemAnswer[]> {
    return defer(() => {
      this.store.update(setProp('loading', true));
      return this.http.get<DataAnswer<ReportItemAnswer[]>>(REPORTS_URL).pipe(
        map((answer) => answer?.Data ?? []),
        tap((items) =>
          this.store.update(setEntities(items.map(toReportItem)), setProps({ hasCache: true, loading: false })),
        ),
        finalize(() => this.store.update(setProp('loading', false))),
      );
    });
  }

  /** The id of the report whose unique column key is `key`, as the portal answers it; no store change. */
  loadReportIDByUniqColumn(key: string): Observable<ReportId> {
    return this.http.get<ReportId>(`${REPORTS_URL}/${segment(key)}`);
  }

  /**
   * Sends the favourite flag at once; the store follows only a confirmed change. The promise tells
   * the caller how the change ended (the REST layer has reported a failure).
   */
  patchReportFavorite(id: ReportId, isFavorite: boolean): Promise<void> {
    this.store.update(setProp('patchLoading', true));
    const request = this.http.patch<unknown>(REPORTS_URL, { ID: id, IsFavorite: isFavorite }).pipe(
      tap(() => this.store.update(updateEntities(id, (entity) => ({ ...entity, isFavorite })))),
      finalize(() => this.store.update(setProp('patchLoading', false))),
    );
    return lastValueFrom(request, { defaultValue: undefined }).then(() => undefined);
  }

  /** Loads a report's descriptors and appends them to `parameters`. */
  loadReportParameters(reportId: string): Observable<unknown> {
    return defer(() => {
      this.store.update(setProp('parametersLoading', true));
      return this.http
        .post<DataAnswer<ReportParameterAnswer[]>>(`${REPORTS_URL}/${segment(reportId)}/Parameters`, {
          tzoffset: reportTzOffset(),
        })
        .pipe(
          tap((answer) => {
            const loaded = toReportParameters(reportId, answer?.Data ?? []);
            this.store.update(
              setProps((state) => ({ parameters: [...(state.parameters ?? []), ...loaded], parametersLoading: false })),
            );
          }),
          finalize(() => this.store.update(setProp('parametersLoading', false))),
        );
    });
  }

  /** The value list of one parameter. */
  loadReportParameterValuesApp(reportId: string, parameterId: string): Observable<{ Values: ReportParameterValueAnswer[] }> {
    const params = new HttpParams().set('tzoffset', toReportValueText(reportTzOffset()));
    return this.http
      .get<DataAnswer<{ Values: ReportParameterValueAnswer[] }>>(
        `${REPORTS_URL}/${segment(reportId)}/Parameters/${segment(parameterId)}/Values`,
        { params },
      )
      .pipe(map((answer) => answer.Data));
  }

  /**
   * Starts an execution with the values (texts); `phone` and `tzoffset` are always the client's own.
   * A failure (reported by the REST layer) reaches the subscriber, so the page can offer a retry.
   */
  @ReplacePostingToCircleLoader()
  prepareReport(reportId: string, values: Record<string, string>): Observable<ReportExecutionResult> {
    const body = { ...values, phone: Device.isMobile ? 'true' : 'false', tzoffset: reportTzOffset() };
    return this.withLoading(
      'prepareLoading',
      this.http
        .post<DataAnswer<ReportExecutionResult>>(`${REPORTS_URL}/${segment(reportId)}/prepare`, body)
        .pipe(map((answer) => answer.Data)),
    );
  }

  /** The rows of a pivot or tree report; a failure reaches the subscriber. */
  getReportResult(reportId: string, values: ReportValues): Observable<ReportResult> {
    let params = new HttpParams();
    for (const [key, value] of Object.entries(values)) {
      params = params.set(key, toReportValueText(value));
    }
    params = params.set('IncludeMeta', 'true').set('TzOffset', toReportValueText(reportTzOffset()));
    return this.withLoading(
      'prepareLoading',
      this.http
        .get<DataAnswer<ReportResult>>(`${REPORT_RESULTS_URL}/${segment(reportId)}/result`, { params })
        .pipe(map((answer) => answer.Data)),
    );
  }

  /** Ends an execution; failures go to the subscriber. */
  disposeReportExecution(executionId: string): Observable<unknown> {
    return this.http.post(`${REPORTS_V2_URL}/${segment(executionId)}/Dispose`, null);
  }

  /** The column layout of a pivot or tree report, its fields normalised; a failure reaches the subscriber. */
  getReportLayout(reportId: string, kind: string): Observable<ReportLayout> {
    return this.withLoading(
      'layoutLoading',
      this.http
        .get<ReportLayout>(`${REPORTS_V2_URL}/${segment(kind)}/${segment(reportId)}/layout`)
        .pipe(map(normalizeLayout)),
    );
  }

  resetReportParameters(): void {
    this.store.update(setProp('parameters', undefined));
  }

  /** The flag is on while the request runs (until it ends, fails or is dropped). */
  private withLoading<T>(flag: LoadingFlag, request: Observable<T>): Observable<T> {
    return defer(() => {
      this.store.update(setProp(flag, true));
      return request.pipe(finalize(() => this.store.update(setProp(flag, false))));
    });
  }
}
