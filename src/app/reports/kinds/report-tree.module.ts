import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { reportPageRoutes } from '../report-routes';
import { ReportTreePage } from '../tree/report-tree.page';

/** Tree reports: the report page with its tree list. */
@NgModule({ imports: [RouterModule.forChild(reportPageRoutes(ReportTreePage, true))] })
export class ReportTreeModule {}
