import { inject } from '@angular/core';
import { CanActivateFn, Route, Routes } from '@angular/router';
import { catchError, map, of, take } from 'rxjs';
import { EReportType } from '@core-all/constants/enums';
import { IonEmptyContainerComponent } from '@core-all/filters/empty-container/ion-empty-container.component';
import { REPORT_KIND_ROUTE_DATA, REPORT_PARAMS_PATH } from './page-base/report-page-base.component';
import { SKIP_PRELOADING } from '../shell/startup/idle-preloading.strategy';
import { reportParamsRoutes } from './params/report-params.routes';
import { ReportsQuery } from './state/reports.query';

/** Lets the navigation through once the catalogue is in the store; a failed load cancels it. */
export const reportsCatalogueGuard: CanActivateFn = () => {
  const query = inject(ReportsQuery);
  if (query.getHasCache()) {
    return true;
  }
  return query.selectReports().pipe(
    take(1),
    map(() => true),
    catchError(() => of(false)),
  );
};

/** The route of one report kind under "reports", loading the kind's module on first use. */
export function reportKindRoute(kind: EReportType, loadChildren: Route['loadChildren'], guarded = false): Route {
  return {
    path: `${kind}/:id`,
    loadChildren,
    canActivate: guarded ? [reportsCatalogueGuard] : [],
    data: { [REPORT_KIND_ROUTE_DATA]: kind, [SKIP_PRELOADING]: true },
  };
}

/** The routes of a kind's module: the report page and, beneath it, its parameter pages. */
export function reportPageRoutes(page: Route['component'], exact: boolean): Routes {
  return [
    {
      path: '',
      component: IonEmptyContainerComponent,
      children: [
        { path: '', pathMatch: exact ? 'full' : 'prefix', component: page },
        { path: REPORT_PARAMS_PATH, children: reportParamsRoutes },
      ],
    },
  ];
}
