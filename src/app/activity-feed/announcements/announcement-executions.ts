import { Signal, WritableSignal, signal } from '@angular/core';
import { Observable, Subscription, catchError, of, take } from 'rxjs';
import { ReportExecutionResult } from '../../reports/state/report.models';

/** What the executions need of the report client. */
export interface AnnouncementReports {
  prepareReport(reportId: string, values: Record<string, string>): Observable<ReportExecutionResult>;
  disposeReportExecution(executionId: string): Observable<unknown>;
}

interface Held {
  executionId: WritableSignal<string>;
  preparing: Subscription | null;
}

/**
 * The report executions of the announcement tabs, one per message: prepared when its tab is first
 * shown, kept while the manager moves between tabs, disposed when its tab closes or the page ends.
 */
export class AnnouncementExecutions {
  private readonly held = new Map<string, Held>();

  constructor(private readonly reports: AnnouncementReports) {}

  /** Prepares the message's report unless it was prepared before; a failed preparation leaves the tab empty. */
  show(messageId: string, reportId: string): void {
    if (this.held.has(messageId)) {
      return;
    }
    const held: Held = { executionId: signal(''), preparing: null };
    this.held.set(messageId, held);
    held.preparing = this.reports
      .prepareReport(reportId, {})
      .pipe(
        take(1),
        // The REST layer has shown the failure; the tab's body stays empty.
        catchError(() => of(null)),
      )
      .subscribe((result) => {
        held.preparing = null;
        if (result?.ResultID) {
          held.executionId.set(result.ResultID);
        }
      });
  }

  /** The execution shown in a message's tab: empty until its preparation answers. */
  executionOf(messageId: string): Signal<string> {
    return this.held.get(messageId)?.executionId ?? EMPTY_EXECUTION;
  }

  /** Ends the execution of a closed tab; a preparation still under way is abandoned. */
  close(messageId: string): void {
    const held = this.held.get(messageId);
    if (!held) {
      return;
    }
    this.held.delete(messageId);
    held.preparing?.unsubscribe();
    const executionId = held.executionId();
    if (executionId) {
      this.reports.disposeReportExecution(executionId).subscribe({
        error: (error: unknown) => console.error('Disposing an announcement failed:', error),
      });
    }
  }

  /** Ends every execution still held (the page ends). */
  closeAll(): void {
    for (const messageId of [...this.held.keys()]) {
      this.close(messageId);
    }
  }
}

const EMPTY_EXECUTION: Signal<string> = signal('').asReadonly();
