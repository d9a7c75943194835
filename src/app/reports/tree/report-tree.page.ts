/*
 * Plugs the tree view into the shared report page: the base class and its template do the page
 * work, while this class names the view component and supplies the report id and the raw result as
 * its inputs.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { ReportPageBaseComponent } from '../page-base/report-page-base.component';
import { REPORT_PAGE_IMPORTS } from '../page-base/report-page-imports';
import { ReportTreeViewComponent } from './report-tree-view.component';

/** The page of a tree report: its rows in the tree list. */
@Component({
  selector: 'tav-report-tree',
  imports: [...REPORT_PAGE_IMPORTS],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: '../page-base/report-page.html',
  styleUrl: '../page-base/report-page.scss',
})
export class ReportTreePage extends ReportPageBaseComponent {
  readonly viewComponent = ReportTreeViewComponent;

  protected viewInputsOf(): Record<string, unknown> {
    return { id: this.reportId, data: this.reportResultRaw };
  }
}
