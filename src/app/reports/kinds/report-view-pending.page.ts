import { ChangeDetectionStrategy, Component } from '@angular/core';
import { ReportPageBaseComponent } from '../page-base/report-page-base.component';
import { REPORT_PAGE_IMPORTS } from '../page-base/report-page-imports';

export const VIEW_PENDING_MESSAGE = 'This kind of report cannot be shown in the app yet.';

/** TEMPORARY: stands in for the pivot, tree and dashboard views until they are built. */
@Component({
  selector: 'tav-report-view-pending',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<div class="qova-no-items" data-testid="report-view-pending">{{ message }}</div>`,
})
export class ReportViewPendingComponent {
  protected readonly message = VIEW_PENDING_MESSAGE;
}

/**
 * TEMPORARY: the page of a pivot, tree or dashboard report, on the report page base (title,
 * "Filters", runs and disposal) with a stand-in for its view; the header leads back to the list.
 */
@Component({
  selector: 'tav-report-kind-page',
  imports: [...REPORT_PAGE_IMPORTS],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: '../page-base/report-page.html',
  styleUrl: '../page-base/report-page.scss',
})
export class ReportKindPage extends ReportPageBaseComponent {
  readonly viewComponent = ReportViewPendingComponent;

  protected viewInputsOf(): Record<string, unknown> {
    return {};
  }
}
