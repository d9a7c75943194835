import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { EReportType } from '@core-all/constants/enums';
import { placeholderRoute, placeholderRoutes } from '../shell/placeholder/feature-placeholder.page';

// TEMPORARY: shows only the feature's title until the feature is built. The dashboard address is
// already opened by the inventory's overflow alert ("View Details").
@NgModule({
  imports: [
    RouterModule.forChild([
      placeholderRoute('Dashboard', `${EReportType.Dashboard}/:id`),
      ...placeholderRoutes('Reports'),
    ]),
  ],
})
export class ReportsModule {}
