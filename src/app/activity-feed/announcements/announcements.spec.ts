/*
 * Checks how AnnouncementExecutions ties a tab to one report execution, and how toAnnouncement
 * turns message details into an announcement. The tests of the executions mostly run on a
 * hand-written AnnouncementReports whose results arrive only when a test sends them, so a
 * preparation can be held open across a later show or the end of the page. The tests of the
 * details need no fake, as they compare plain objects.
 */
import { Subject, of, throwError } from 'rxjs';
import { ANNOUNCEMENT_REPORT_FIELD } from '@core-all/constants/portal-contract';
import { ReportExecutionResult } from '../../reports/state/report.models';
import { AnnouncementExecutions, AnnouncementReports } from './announcement-executions';
import { toAnnouncement } from './announcements.page';

/**
 * Keeps one Subject per report id, so `answer` must come after the `show` that prepared that
 * report: before it the map has no entry and the call throws. A second preparation of the same
 * report would replace the first Subject.
 */
function fakeReports() {
  const preparing = new Map<string, Subject<ReportExecutionResult>>();
  const prepared: string[] = [];
  const disposed: string[] = [];
  const reports: AnnouncementReports = {
    prepareReport: (reportId, values) => {
      prepared.push(`${reportId} ${JSON.stringify(values)}`);
      const answer = new Subject<ReportExecutionResult>();
      preparing.set(reportId, answer);
      return answer;
    },
    disposeReportExecution: (executionId) => {
      disposed.push(executionId);
      return of(null);
    },
  };
  const answer = (reportId: string, ResultID: string) => preparing.get(reportId)!.next({ ResultID });
  return { reports, prepared, disposed, answer };
}

describe('announcement executions', () => {
  it('prepares a tab once, with no values, when it is first shown, and keeps its execution over later shows', () => {
    const { reports, prepared, answer } = fakeReports();
    const executions = new AnnouncementExecutions(reports);
    executions.show('31', '6');
    expect(executions.executionOf('31')()).toBe('');
    answer('6', 'exec-1');
    executions.show('31', '6');
    expect(prepared).toEqual(['6 {}']);
    expect(executions.executionOf('31')()).toBe('exec-1');
  });

  it('disposes the execution of a closed tab, and every other one when the page ends', () => {
    const { reports, disposed, answer } = fakeReports();
    const executions = new AnnouncementExecutions(reports);
    executions.show('31', '6');
    answer('6', 'exec-1');
    executions.show('32', '9');
    answer('9', 'exec-2');
    // Gets no answer before `closeAll`, so this preparation is still open when the page ends.
    executions.show('33', '12');

    executions.close('31');
    expect(disposed).toEqual(['exec-1']);
    expect(executions.executionOf('31')()).toBe('');
    executions.closeAll();
    // The preparation still under way is abandoned: there is nothing of it to dispose.
    expect(disposed).toEqual(['exec-1', 'exec-2']);
    answer('12', 'late');
    expect(disposed).toEqual(['exec-1', 'exec-2']);
  });

  it('leaves the tab empty when the preparation fails or answers no execution', () => {
    const reports: AnnouncementReports = {
      // Report 6 fails and report 9 answers with an empty ResultID, both as soon as they are
      // subscribed to, so the reads below need no waiting.
      prepareReport: (reportId) => (reportId === '6' ? throwError(() => new Error('down')) : of({ ResultID: '' })),
      disposeReportExecution: () => of(null),
    };
    const dispose = vi.spyOn(reports, 'disposeReportExecution');
    const executions = new AnnouncementExecutions(reports);
    executions.show('31', '6');
    executions.show('32', '9');
    expect([executions.executionOf('31')(), executions.executionOf('32')()]).toEqual(['', '']);
    executions.closeAll();
    expect(dispose).not.toHaveBeenCalled();
  });
});

describe('announcement details', () => {
  it.each([
    ['a numeric report id', { ID: 5, Description: 'Fryer oil', [ANNOUNCEMENT_REPORT_FIELD]: 6 }, { ID: 5, Description: 'Fryer oil', reportId: '6' }],
    ['no report id', { ID: 5, Description: 'Fryer oil' }, { ID: 5, Description: 'Fryer oil', reportId: '' }],
    ['no description', { ID: 5, [ANNOUNCEMENT_REPORT_FIELD]: '9' }, { ID: 5, Description: '', reportId: '9' }],
  ])('reads a message with %s', (_case, details, announcement) => {
    // The numeric 6 has to come out as the text '6', and an absent report id or description as an
    // empty string.
    expect(toAnnouncement(details)).toEqual(announcement);
  });
});
