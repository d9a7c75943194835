import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { ReportDashboardPage } from '../dashboard/report-dashboard.page';
import { reportPageRoutes } from '../report-routes';

/** Dashboard reports: the report page with its dashboard; the chart kit loads with the first chart. */
@NgModule({ imports: [RouterModule.forChild(reportPageRoutes(ReportDashboardPage, true))] })
export class ReportDashboardModule {}
