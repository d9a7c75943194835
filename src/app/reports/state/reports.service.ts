import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { API_ENVIRONMENT } from '@env/api-environment';

/** The portal's report resources. */
export const REPORTS_URL = `${API_ENVIRONMENT.webapi_url}Reports`;

/** A report id as the portal answers it: a number, or a (possibly JSON-quoted) text. */
export type ReportId = number | string;

/** The client of the portal's report resources. */
@Injectable({ providedIn: 'root' })
export class ReportsService {
  private readonly http = inject(HttpClient);

  /** The id of the report whose unique column key is `key`, as the portal answers it; no store change. */
  loadReportIDByUniqColumn(key: string): Observable<ReportId> {
    return this.http.get<ReportId>(`${REPORTS_URL}/${encodeURIComponent(key)}`);
  }
}
