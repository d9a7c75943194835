/*
 * Checks how the reports area is reached: the lookup of a report id over HTTP, the page component
 * that each listed address resolves to, and the guard that holds a navigation until the catalogue
 * has arrived. The routing cases read the router's recognized state instead of rendering, so the
 * pages' own dependencies need no providers. The guard cases swap ReportsQuery for a stub whose
 * answer the test settles by hand.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { ActivatedRouteSnapshot, Router, RoutesRecognized, provideRouter } from '@angular/router';
import { filter, firstValueFrom } from 'rxjs';
import { vi } from 'vitest';
import { ReportDashboardPage } from './dashboard/report-dashboard.page';
import { ReportListPage } from './list/report-list.page';
import { ReportParamsPage } from './params/filters/report-params.page';
import { ReportParamFiscalCalendarPage } from './params/date-range/report-param-fiscal-calendar.page';
import { ReportParamPeriodGroupListPage } from './params/date-range/report-param-period-group-list.page';
import { ReportParamSingleSelectListPage } from './params/lists/report-param-single-select-list.page';
import { ReportParamTreeListPage } from './params/lists/report-param-tree-list.page';
import { ReportsModule } from './reports.module';
import { ReportStandardPage } from './standard/report-standard.page';
import { ReportPivotPage } from './pivot/report-pivot.page';
import { ReportTreePage } from './tree/report-tree.page';
import { ReportsService } from './state/reports.service';
import { reportsCatalogueGuard } from './report-routes';
import { ReportsQuery } from './state/reports.query';
import { Observable, Subject, isObservable } from 'rxjs';

describe('reports', () => {
  it('looks a report up by its unique column key and gives the answer as it comes', async () => {
    TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting()] });
    const http = TestBed.inject(HttpTestingController);

    // Left unawaited on purpose: subscribing sends the request, but the promise settles only after
    // the flush below, so awaiting it here would hang.
    const id = firstValueFrom(TestBed.inject(ReportsService).loadReportIDByUniqColumn('DetectArithmeticOverflowUnitErrors'));
    const request = http.expectOne('api/Reports/DetectArithmeticOverflowUnitErrors');
    expect(request.request.method).toBe('GET');
    // The body goes in as a string and must come out as one; a conversion to a number on the way
    // would fail the test.
    request.flush('1042');

    expect(await id).toBe('1042');
    http.verify();
  });

  it.each([
    ['Dashboard/1042', ReportDashboardPage, { id: '1042' }],
    ['Standard/7', ReportStandardPage, { id: '7' }],
    ['Pivot/30', ReportPivotPage, { id: '30' }],
    ['Tree/33', ReportTreePage, { id: '33' }],
    ['Pivot/3/params', ReportParamsPage, {}],
    ['Standard/3/params/GroupList', ReportParamSingleSelectListPage, {}],
    ['Tree/3/params/TreeList', ReportParamTreeListPage, {}],
    ['Dashboard/3/params/FiscalCalendar', ReportParamFiscalCalendarPage, {}],
    ['Standard/3/params/FiscalCalendar/MultiGroupList', ReportParamPeriodGroupListPage, {}],
    ['', ReportListPage, {}],
    ['Unknown/3', ReportListPage, {}],
  ])('reports/%s opens its page', async (url, page, params) => {
    // Route recognition, lazy loading included, comes before the canActivate guards, so a guard
    // answering false still lets the address resolve but ends the navigation before a page is
    // created.
    TestBed.configureTestingModule({
      providers: [provideRouter([{ path: 'reports', canActivate: [() => false], loadChildren: () => ReportsModule }])],
    });
    const router = TestBed.inject(Router);
    // Subscribed before navigating, because router events are not replayed to late subscribers.
    const recognized = firstValueFrom(router.events.pipe(filter((event): event is RoutesRecognized => event instanceof RoutesRecognized)));
    await router.navigateByUrl(`/reports/${url}`);

    let route: ActivatedRouteSnapshot = (await recognized).state.root;
    // The page sits at the deepest level: reportPageRoutes puts it under an empty-path container,
    // itself under the kind's route, so the outer snapshots do not carry it.
    while (route.firstChild) {
      route = route.firstChild;
    }
    expect(route.component).toBe(page);
    // Empty-path routes inherit their parent's params, which is how the id gets down to a report
    // page. The parameter pages lie under a non-empty path below a component, so inheritance stops
    // there and their params are empty.
    expect(route.params).toEqual(params);
  });

  describe('catalogue guard', () => {
    function guard(cached: boolean, answer$: Observable<unknown>) {
      const selectReports = vi.fn(() => answer$);
      TestBed.configureTestingModule({
        providers: [{ provide: ReportsQuery, useValue: { getHasCache: () => cached, selectReports } }],
      });
      // The guard calls inject(), which works only inside an injection context; it reads neither
      // argument, so empty objects do.
      const result = TestBed.runInInjectionContext(() => reportsCatalogueGuard({} as never, {} as never));
      return { result, selectReports };
    }

    it('lets the navigation through at once when the catalogue is cached', () => {
      const { result, selectReports } = guard(true, new Subject());
      expect(result).toBe(true);
      expect(selectReports).not.toHaveBeenCalled();
    });

    it.each([
      ['with the first answer', (answer: Subject<unknown>) => answer.next([]), true],
      ['not when the load fails', (answer: Subject<unknown>) => answer.error(new Error('down')), false],
    ])('otherwise waits for the catalogue and lets it through %s', async (_case, settle, allowed) => {
      const answer = new Subject<unknown>();
      const { result } = guard(false, answer);
      expect(isObservable(result)).toBe(true);
      // Subscribes before the answer is settled, since a plain Subject drops values emitted
      // earlier. In the failing case catchError turns the error into false, so the promise
      // resolves instead of rejecting.
      const decided = firstValueFrom(result as Observable<boolean>);
      settle(answer);
      expect(await decided).toBe(allowed);
    });
  });
});
