/*
 * Binds the shared report page, template and styles included, to the standard report view and
 * supplies that view's inputs.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { ReportPageBaseComponent } from '../page-base/report-page-base.component';
import { REPORT_PAGE_IMPORTS } from '../page-base/report-page-imports';
import { ReportStandardViewComponent } from '../viewer/report-standard-view.component';

/** The page of a standard report: its document. */
@Component({
  selector: 'tav-report-standard',
  imports: [...REPORT_PAGE_IMPORTS],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: '../page-base/report-page.html',
  styleUrl: '../page-base/report-page.scss',
})
export class ReportStandardPage extends ReportPageBaseComponent {
  readonly viewComponent = ReportStandardViewComponent;

  /**
   * The key must match an input name of the view; `executionId` comes from the base class and is
   * read on each call.
   */
  protected viewInputsOf(): Record<string, unknown> {
    return { reportUrl: this.executionId };
  }
}
