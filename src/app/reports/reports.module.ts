import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { EReportType } from '@core-all/constants/enums';
import { ReportListPage } from './list/report-list.page';
import { reportKindRoute } from './report-routes';

export const REPORTS_ROUTES: Routes = [
  { path: '', pathMatch: 'full', component: ReportListPage },
  reportKindRoute(EReportType.Standard, () => import('./standard/report-standard.module').then((m) => m.ReportStandardModule)),
  reportKindRoute(EReportType.Pivot, () => import('./kinds/report-pivot.module').then((m) => m.ReportPivotModule)),
  reportKindRoute(EReportType.Tree, () => import('./kinds/report-tree.module').then((m) => m.ReportTreeModule)),
  reportKindRoute(
    EReportType.Dashboard,
    () => import('./kinds/report-dashboard.module').then((m) => m.ReportDashboardModule),
    true,
  ),
  // An address of no report kind leads to the list.
  { path: '**', redirectTo: '' },
];

/** Reports: the catalogue list and one lazily loaded module per report kind. */
@NgModule({ imports: [RouterModule.forChild(REPORTS_ROUTES)] })
export class ReportsModule {}
