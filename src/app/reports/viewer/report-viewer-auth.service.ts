import { Injectable, inject } from '@angular/core';
import { APP_TYPE_HEADER, APP_TYPE_VALUE } from '@core-all/constants/portal-contract';
import { SessionQuery } from '../../shell/session/session.query';

/** The headers of the report kits' own requests, fixed at the time of the call. */
export function buildReportAuthHeaders(session: Pick<SessionQuery, 'getToken'>): Record<string, string> {
  return {
    Authorization: `Bearer ${session.getToken() ?? ''}`,
    [APP_TYPE_HEADER]: APP_TYPE_VALUE,
  };
}

/** What the document viewer sends with each of its requests. */
export interface ReportViewerRequestSettings {
  headers: Record<string, string>;
  credentials: RequestCredentials;
}

/**
 * Hands the session's credentials to the report document viewer, whose requests bypass the REST
 * layer. The settings of the last `authenticate` call hold until the next one; the viewer reads
 * them at every request.
 */
@Injectable({ providedIn: 'root' })
export class ReportViewerAuthService {
  private readonly session = inject(SessionQuery);
  private current: ReportViewerRequestSettings = { headers: {}, credentials: 'include' };

  authenticate(): void {
    this.current = { headers: buildReportAuthHeaders(this.session), credentials: 'include' };
  }

  get settings(): ReportViewerRequestSettings {
    return this.current;
  }
}
