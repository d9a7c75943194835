import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { ReportStandardViewComponent } from '../../reports/viewer/report-standard-view.component';

/** The body of an announcement tab: the standard report view of its execution, once it is prepared. */
@Component({
  selector: 'tav-activity-feed-announcements-report',
  imports: [ReportStandardViewComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (reportURL()) {
      <tav-report-standard-view [reportUrl]="reportURL()"></tav-report-standard-view>
    }
  `,
})
export class ActivityFeedAnnouncementsReportComponent {
  /** The execution id of the prepared report; empty until the preparation answers. */
  readonly reportURL = input('');
}
