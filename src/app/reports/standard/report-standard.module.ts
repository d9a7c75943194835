import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { reportPageRoutes } from '../report-routes';
import { ReportStandardViewComponent } from '../viewer/report-standard-view.component';
import { ReportStandardPage } from './report-standard.page';

/** Standard reports: the document page; the view is also shown by other features. */
@NgModule({
  imports: [RouterModule.forChild(reportPageRoutes(ReportStandardPage, true)), ReportStandardViewComponent],
  exports: [ReportStandardViewComponent],
})
export class ReportStandardModule {}
