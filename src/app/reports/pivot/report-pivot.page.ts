/*
 * Fits the pivot view into the shared report page, whose template, styles and base class do the
 * rest; this class names the view component and its inputs.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { ReportPageBaseComponent } from '../page-base/report-page-base.component';
import { REPORT_PAGE_IMPORTS } from '../page-base/report-page-imports';
import { ReportPivotViewComponent } from './report-pivot-view.component';

/** The page of a pivot report: its rows in the pivot grid. */
@Component({
  selector: 'tav-report-pivot',
  imports: [...REPORT_PAGE_IMPORTS],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: '../page-base/report-page.html',
  styleUrl: '../page-base/report-page.scss',
})
export class ReportPivotPage extends ReportPageBaseComponent {
  readonly viewComponent = ReportPivotViewComponent;

  /**
   * The keys are the view's input names; `data` carries the result list.
   */
  protected viewInputsOf(): Record<string, unknown> {
    return { id: this.reportId, data: this.reportResultRaw };
  }
}
