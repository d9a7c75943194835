/*
 * Fits the dashboard view into the shared report page, whose template and styles it uses, by
 * naming the view component and the inputs it gets.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { ReportPageBaseComponent } from '../page-base/report-page-base.component';
import { REPORT_PAGE_IMPORTS } from '../page-base/report-page-imports';
import { ReportDashboardViewComponent } from './report-dashboard-view.component';

/** The page of a dashboard report: its dashboard. */
@Component({
  selector: 'tav-report-dashboard',
  imports: [...REPORT_PAGE_IMPORTS],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: '../page-base/report-page.html',
  styleUrl: '../page-base/report-page.scss',
})
export class ReportDashboardPage extends ReportPageBaseComponent {
  readonly viewComponent = ReportDashboardViewComponent;

  /**
   * The key has to match the view's input name. The view loads nothing while the id is empty and
   * loads again when it changes.
   */
  protected viewInputsOf(): Record<string, unknown> {
    return { id: this.executionId };
  }
}
