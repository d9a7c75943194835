import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { ReportPivotPage } from '../pivot/report-pivot.page';
import { reportPageRoutes } from '../report-routes';

/** Pivot reports: the report page with its pivot grid. */
@NgModule({ imports: [RouterModule.forChild(reportPageRoutes(ReportPivotPage, true))] })
export class ReportPivotModule {}
