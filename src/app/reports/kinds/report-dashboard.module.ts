import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { reportPageRoutes } from '../report-routes';
import { ReportKindPage } from './report-view-pending.page';

/** Dashboard reports (TEMPORARY: the page base with a stand-in for the view). */
@NgModule({ imports: [RouterModule.forChild(reportPageRoutes(ReportKindPage, false))] })
export class ReportDashboardModule {}
