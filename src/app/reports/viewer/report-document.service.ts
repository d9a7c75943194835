import { Injectable, inject } from '@angular/core';
import { REPORT_DOCUMENT_FILE } from '@core-all/constants/portal-contract';
import { API_ENVIRONMENT } from '@env/api-environment';
import { SessionQuery } from '../../shell/session/session.query';
import { ReportViewerAuthService } from './report-viewer-auth.service';

/** Where a report document is fetched: the host ("<main address>/api/") and the action path. */
export interface ReportDocumentAddress {
  host: string;
  action: string;
}

export class ReportDocumentError extends Error {
  constructor(readonly status: number) {
    super(`The report document could not be loaded (${status})`);
  }
}

/**
 * Fetches the documents of prepared standard reports from the report server, with the headers and
 * credentials mode of the viewer's last authentication, read at every request.
 */
@Injectable({ providedIn: 'root' })
export class ReportDocumentService {
  private readonly session = inject(SessionQuery);
  private readonly auth = inject(ReportViewerAuthService);

  /** The address of the current environment and server port, fixed by the caller when it is created. */
  currentAddress(): ReportDocumentAddress {
    return { host: `${this.session.mainUrl}/api/`, action: API_ENVIRONMENT.reportEndpoint };
  }

  documentUrl(address: ReportDocumentAddress, executionId: string): string {
    return `${address.host}${address.action}/${encodeURIComponent(executionId)}/${REPORT_DOCUMENT_FILE}`;
  }

  async fetchDocument(address: ReportDocumentAddress, executionId: string, signal?: AbortSignal): Promise<Blob> {
    const { headers, credentials } = this.auth.settings;
    const response = await fetch(this.documentUrl(address, executionId), { headers, credentials, signal });
    if (!response.ok) {
      throw new ReportDocumentError(response.status);
    }
    return response.blob();
  }
}
