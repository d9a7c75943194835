/*
 * Runs the shared report page through a minimal subclass, with real stores but a client whose
 * requests stay open until the test answers them. `open` wires the providers, fills the catalogue,
 * creates the page and calls ngOnInit, which may already send a run or navigate. A test then
 * pushes values through `actualParameters$`, or changes the parameter store and calls
 * `ionViewDidEnter`, and reads the recorded calls by index. Because answers come by hand, the
 * tests can fix the order of newer runs, failures and disposals.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, Router, convertToParamMap, provideRouter } from '@angular/router';
import { setProp, setProps } from '@ngneat/elf';
import { setEntities } from '@ngneat/elf-entities';
import { BehaviorSubject, Observable, Subject, defer, finalize, of, tap } from 'rxjs';
import { vi } from 'vitest';
import { EReportType } from '@core-all/constants/enums';
import { SessionQuery } from '../../shell/session/session.query';
import { CalendarPeriodStore } from '../state/calendar-period';
import { ReportParamValuesQuery, ReportParamValuesService, ReportParamValuesStore, reportParamValueId } from '../state/report-param-values';
import { ReportParamsQuery, ReportParamsService } from '../state/report-params';
import { upsertEntities } from '@ngneat/elf-entities';
import { toReportItem } from '../state/report-conversions';
import { ReportParameter } from '../state/report.models';
import { ReportsService } from '../state/reports.service';
import { ReportsStore } from '../state/reports.store';
import { ReportViewerAuthService } from '../viewer/report-viewer-auth.service';
import { REPORT_KIND_ROUTE_DATA, ReportPageBaseComponent } from './report-page-base.component';

/**
 * The smallest page that can be created: its template is empty, so what the tests observe comes
 * from the base class.
 */
@Component({ selector: 'tav-test-report', template: '', changeDetection: ChangeDetectionStrategy.OnPush })
class TestReportPage extends ReportPageBaseComponent {
  readonly viewComponent = TestReportPage;
  protected viewInputsOf(): Record<string, unknown> {
    return { id: this.executionId };
  }
}

/**
 * One recorded request. The test replies through `answer`, and `args` keeps what the page passed,
 * in call order.
 */
interface PendingCall<T> {
  args: unknown[];
  answer: Subject<T>;
  cancelled: boolean;
}

/** A request held until the test answers it; `cancelled` tells whether it was dropped unanswered. */
function pending<T>(calls: PendingCall<T>[], args: unknown[]): Observable<T> {
  // With `defer` a call is recorded on subscription, not when the client method is called, and a
  // second subscription would record a second call.
  return defer(() => {
    const call: PendingCall<T> = { args, answer: new Subject<T>(), cancelled: false };
    calls.push(call);
    let ended = false;
    // `ended` turns true on complete or error only. When a newer run unsubscribes first, finalize
    // finds it false and marks the call cancelled; a `next` alone does not count as an end.
    return call.answer.pipe(
      tap({ complete: () => (ended = true), error: () => (ended = true) }),
      finalize(() => (call.cancelled = !ended)),
    );
  });
}

/** The client with the store kept for real and every request held until the test answers it. */
class FakeReportsService {
  /**
   * The same store instance that the real queries read, so what this fake writes reaches the page
   * as loaded data would.
   */
  private readonly store = TestBed.inject(ReportsStore).store;
  /**
   * Partial descriptors set by `open`; they must be in place before the page asks for its
   * parameters.
   */
  descriptors: Partial<ReportParameter>[] = [];
  readonly parameterLoads: string[] = [];
  readonly prepares: PendingCall<{ ResultID: string }>[] = [];
  readonly results: PendingCall<unknown>[] = [];
  readonly disposes: PendingCall<unknown>[] = [];

  /**
   * Fills the catalogue synchronously with report 7 alone, so '7' is found and an id such as '99'
   * is not.
   */
  loadReports() {
    this.store.update(
      setEntities([toReportItem({ ID: 7, Description: 'Daily Sales', Type: { ID: 1, Description: 'Standard' }, IsFavorite: false })]),
      setProp('hasCache', true),
    );
    return of([]);
  }
  loadReportParameters(reportId: string) {
    this.parameterLoads.push(reportId);
    // The spread comes last so that a test's own fields win: `{ id: 'A', dataValue: 5 }` becomes
    // an optional String parameter of this report with value 5.
    const loaded = this.descriptors.map((d) => ({ reportId, isNullAllowed: true, kind: 'String', dataValue: null, ...d }) as ReportParameter);
    // Appends to what is there, and starts from an empty list when the parameters are undefined,
    // as they are after a reset.
    this.store.update(setProps((state) => ({ parameters: [...(state.parameters ?? []), ...loaded] })));
    return of(null);
  }
  prepareReport(...args: unknown[]) {
    return pending(this.prepares, args);
  }
  getReportResult(...args: unknown[]) {
    return pending(this.results, args);
  }
  disposeReportExecution(...args: unknown[]) {
    return pending(this.disposes, args);
  }
  resetReportParameters() {
    this.store.update(setProp('parameters', undefined));
  }
}

describe('ReportPageBaseComponent', () => {
  let service: FakeReportsService;
  let token$: BehaviorSubject<string>;
  let authenticate: ReturnType<typeof vi.fn>;
  let navigate: ReturnType<typeof vi.spyOn>;
  let navigateByUrl: ReturnType<typeof vi.spyOn>;

  // Builds the page for one report kind, parameter list and route id. It can be called once per
  // test, since the TestBed cannot be configured again after something was injected.
  function open(kind: EReportType = EReportType.Standard, descriptors: Partial<ReportParameter>[] = [], id = '7') {
    // The fake comes from a factory because its first field injects ReportsStore, which must wait
    // until these providers are configured.
    TestBed.configureTestingModule({
      providers: [
        provideRouter([]),
        { provide: ReportsService, useFactory: () => new FakeReportsService() },
        { provide: SessionQuery, useValue: { selectToken: () => token$, getToken: () => token$.value } },
        { provide: ReportViewerAuthService, useValue: { authenticate } },
        {
          provide: ActivatedRoute,
          useValue: { snapshot: { paramMap: convertToParamMap({ id }), data: { [REPORT_KIND_ROUTE_DATA]: kind } }, parent: null },
        },
      ],
    });
    service = TestBed.inject(ReportsService) as unknown as FakeReportsService;
    // The catalogue is filled before the page exists, so the page can look up its report during
    // ngOnInit.
    service.loadReports();
    service.descriptors = descriptors;
    // Both navigation methods are replaced before ngOnInit, since the page may leave for the
    // parameters page or the list right there; the mocks only record the call.
    navigate = vi.spyOn(TestBed.inject(Router), 'navigate').mockResolvedValue(true);
    navigateByUrl = vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockResolvedValue(true);
    const fixture = TestBed.createComponent(TestReportPage);
    // Called by hand because `open` does not run change detection; the first run is therefore sent
    // before `open` returns.
    fixture.componentInstance.ngOnInit();
    return fixture;
  }

  // `authenticate` and `token$` must be assigned here, before `open` puts them into the providers.
  beforeEach(() => {
    token$ = new BehaviorSubject('token-1');
    authenticate = vi.fn();
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  // An empty parameter list counts as fully configured, so the run goes out at once with `{}` and
  // the parameters page is not opened.
  it('runs a report without parameters once with no values and hides Filters', () => {
    const page = open().componentInstance;
    expect(page.pageTitle$.value).toBe('Daily Sales');
    expect(page.paramsButton.visible$.value).toBe(false);
    expect(service.prepares.map((call) => call.args)).toEqual([['7', {}]]);
    expect(navigate).not.toHaveBeenCalled();
  });

  // The last column says whether the defaults suffice: if so there is one run and no navigation,
  // otherwise no run and one navigation. A null counts as missing only where null is not allowed.
  it.each([
    ['a mandatory value set', [{ id: 'A', isNullAllowed: false, dataValue: 'x' }], true],
    ['a mandatory value missing', [{ id: 'A', isNullAllowed: false, dataValue: null }], false],
    ['an optional value missing', [{ id: 'A', isNullAllowed: true, dataValue: null }], true],
  ])('judges the defaults with %s', (_case, descriptors, configured) => {
    const page = open(EReportType.Standard, descriptors).componentInstance;
    expect(page.isDefaultConfigured$.value).toBe(configured);
    expect(service.prepares).toHaveLength(configured ? 1 : 0);
    expect(navigate).toHaveBeenCalledTimes(configured ? 0 : 1);
  });

  it('sends values as texts; a newer value set cancels the prepare; the old execution is disposed after the new answer', () => {
    const page = open(EReportType.Standard, [{ id: 'A', dataValue: 5 }, { id: 'B', dataValue: null }]).componentInstance;
    // Numbers become text and a null is sent as the word 'null' rather than left out.
    expect(service.prepares[0].args).toEqual(['7', { A: '5', B: 'null' }]);
    service.prepares[0].answer.next({ ResultID: 'r-1' });
    expect(page.executionId).toBe('r-1');
    expect(page.loaded$.value).toBe(true);
    // The first run replaces nothing, so there is no execution to dispose yet.
    expect(service.disposes).toHaveLength(0);

    // Two value sets without an answer between them: call 1 is dropped and call 2 carries the
    // values that count.
    page.actualParameters$.next({ A: 6, B: null });
    page.actualParameters$.next({ A: 7, B: true });
    expect(service.prepares[1].cancelled).toBe(true);
    expect(service.prepares[2].args).toEqual(['7', { A: '7', B: 'true' }]);
    service.prepares[2].answer.next({ ResultID: 'r-2' });
    expect(page.executionId).toBe('r-2');
    // r-1 is released only now that r-2 has arrived, and the cancelled call adds no disposal, as
    // it had no ResultID.
    expect(service.disposes.map((call) => call.args)).toEqual([['r-1']]);
  });

  it('a failed prepare shows the retry instead of the older report; Retry runs again', () => {
    const page = open(EReportType.Standard, [{ id: 'A', dataValue: 1 }]).componentInstance;
    service.prepares[0].answer.next({ ResultID: 'r-1' });
    page.actualParameters$.next({ A: 2 });
    // The error must not end the stream of runs, or the retry below would send nothing.
    service.prepares[1].answer.error(new Error('down'));
    expect(page.runFailed$.value).toBe(true);
    // The retry repeats the latest values, A as '2', not those of the last successful run.
    page.retryRun();
    expect(service.prepares[2].args).toEqual(['7', { A: '2' }]);
    service.prepares[2].answer.next({ ResultID: 'r-3' });
    expect(page.runFailed$.value).toBe(false);
    expect(page.executionId).toBe('r-3');
  });

  it('a failed dispose does not end the runs', () => {
    const page = open(EReportType.Standard, [{ id: 'A', dataValue: 1 }]).componentInstance;
    // Keeps an error logged for the failed disposal out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    service.prepares[0].answer.next({ ResultID: 'r-1' });
    page.actualParameters$.next({ A: 2 });
    service.prepares[1].answer.next({ ResultID: 'r-2' });
    service.disposes[0].answer.error(new Error('gone'));
    // A third prepare after the failed disposal proves that the page still listens for new values.
    page.actualParameters$.next({ A: 3 });
    expect(service.prepares).toHaveLength(3);
  });

  // These two kinds skip the prepare step and ask for the result directly, so no execution id is
  // involved and `results` holds the calls.
  it.each([EReportType.Pivot, EReportType.Tree])('a %s report fetches its result; a newer value set cancels it', (kind) => {
    const page = open(kind, [{ id: 'A', dataValue: 1 }]).componentInstance;
    expect(service.prepares).toHaveLength(0);
    page.actualParameters$.next({ A: 2 });
    // Call 0 is the run sent at start with A = 1; it was still open when A = 2 arrived.
    expect(service.results[0].cancelled).toBe(true);
    service.results[1].answer.next([{ Rows: [{ x: 1 }] }]);
    expect(page.reportResultRaw).toEqual([{ Rows: [{ x: 1 }] }]);
    expect(page.loaded$.value).toBe(true);
  });

  it('a run with a mandatory value missing is not sent and brings the message back', () => {
    const page = open(EReportType.Dashboard, [{ id: 'A', isNullAllowed: false, dataValue: 'x' }]).componentInstance;
    expect(service.prepares).toHaveLength(1);
    // The run's own values decide here: A is null in them, although its default was 'x', so the
    // count of prepares stays at one.
    page.actualParameters$.next({ A: null });
    expect(service.prepares).toHaveLength(1);
    expect(page.isDefaultConfigured$.value).toBe(false);
  });

  it('opens the parameters page once by itself and runs on return only when the values are complete or changed', () => {
    const fixture = open(EReportType.Standard, [{ id: 'A', isNullAllowed: false, dataValue: null }, { id: 'B', dataValue: 'b' }]);
    const page = fixture.componentInstance;
    const params = TestBed.inject(ReportParamsService);
    // A is mandatory and has no default, so the page has already navigated during ngOnInit.
    expect(navigate).toHaveBeenCalledTimes(1);
    expect(navigate.mock.calls[0][1]).toMatchObject({ state: { type: 'Standard', id: '7' } });
    page.ionViewDidEnter();

    // Coming back with A still missing must neither run the report nor send the user to the
    // parameters page again.
    page.ionViewDidEnter();
    expect(service.prepares).toHaveLength(0);
    expect(navigate).toHaveBeenCalledTimes(1);

    // Completing A allows the run, which also carries B's untouched default 'b'.
    params.updateParamState('A', 'a');
    page.ionViewDidEnter();
    expect(page.isDefaultConfigured$.value).toBe(true);
    expect(service.prepares.map((call) => call.args)).toEqual([['7', { A: 'a', B: 'b' }]]);
    expect(page.initReportParamsMap.get('A')?.dataValue).toBe('a');

    service.prepares[0].answer.next({ ResultID: 'r-1' });
    // Nothing changed since the last run, so this return sends nothing; the changed B below does.
    page.ionViewDidEnter();
    expect(service.prepares).toHaveLength(1);
    params.updateParamState('B', 'c');
    page.ionViewDidEnter();
    expect(service.prepares).toHaveLength(2);
  });

  // The BehaviorSubject delivers token-1 on subscription, which gives the first call. The repeated
  // token-2 counts once, so token-2 and token-3 bring the total to three.
  it('authenticates the viewer at start and on every token change', () => {
    open();
    expect(authenticate).toHaveBeenCalledTimes(1);
    token$.next('token-2');
    token$.next('token-2');
    token$.next('token-3');
    expect(authenticate).toHaveBeenCalledTimes(3);
  });

  it('at the end resets the stores and disposes the execution shown', () => {
    const fixture = open(EReportType.Standard, [{ id: 'A', dataValue: 1 }]);
    service.prepares[0].answer.next({ ResultID: 'r-1' });
    // Leaves a value in the second store as well, so the checks after destroy show that each store
    // was really emptied.
    TestBed.inject(ReportParamValuesService).updateDateToDisplayValue('3/29/2025');
    expect(TestBed.inject(ReportParamsQuery).getAllParams()).toEqual({ A: 1 });
    fixture.destroy();
    expect(TestBed.inject(ReportParamsQuery).hasParams).toBe(false);
    expect(TestBed.inject(ReportParamValuesQuery).values.dateToDisplayValue).toBeUndefined();
    expect(TestBed.inject(ReportsStore).store.getValue().parameters).toBeUndefined();
    expect(service.disposes.map((call) => call.args)).toEqual([['r-1']]);
  });

  // Quotes around the route id are stripped, so '"7"' still finds report 7. An unknown id leaves
  // for the list before any parameters are requested.
  it.each([
    ['a quoted id', '"7"', false],
    ['an id not in the catalogue', '99', true],
  ])('with %s the page returns to the list: %s', (_case, id, leaves) => {
    const page = open(EReportType.Dashboard, [], id).componentInstance;
    expect(page.reportId).toBe(id.replaceAll('"', ''));
    expect(navigateByUrl).toHaveBeenCalledTimes(leaves ? 1 : 0);
    expect(service.parameterLoads).toEqual(leaves ? [] : ['7']);
  });

  describe('with a period range', () => {
    // The start carries the calendar and the end has none; a start without a calendar would not
    // count as a period start when the end is converted.
    const PERIOD = [
      { id: 'From', kind: 'Period', parameterType: 'FromPeriod', defaultCalendarID: 4, dataValue: '3/2/2025' },
      { id: 'Thru', kind: 'Period', parameterType: 'ThruPeriod', dataValue: '3/29/2025' },
    ];
    // Stores a calendar with a single sub-period, just enough to map one end day to its start; `as
    // never` lets the reduced object pass the type check.
    const subPeriods = (calendar: number, start: string, end: string) =>
      TestBed.inject(CalendarPeriodStore).store.update(
        upsertEntities({ ID: calendar, Description: 'c', SubPeriod: [{ FiscalYear: 2025, PeriodNumber: 3, SubPeriodNumber: 4, SubPeriodStart: start, SubPeriodEnd: end }] } as never),
      );

    it('sends the first run with the server defaults, later ones with the end as its sub-period start', () => {
      const page = open(EReportType.Standard, PERIOD).componentInstance;
      expect(service.prepares[0].args[1]).toEqual({ From: '3/2/2025', Thru: '3/29/2025' });
      // In calendar 4 the end 3/29 closes the sub-period that starts on 3/23, so the next run
      // sends Thru as 3/23/2025.
      subPeriods(4, '2025-03-23T00:00:00', '2025-03-29T00:00:00');
      page.actualParameters$.next({ From: '3/2/2025', Thru: '3/29/2025' });
      expect(service.prepares[1].args[1]).toEqual({ From: '3/2/2025', Thru: '3/23/2025' });
      TestBed.inject(ReportParamsService).updateParamState('Thru', '3/28/2025');
      // The emitted set is empty, yet both dates are sent: with a period range the values come
      // from the store. As 3/28 ends no sub-period, it goes out unchanged.
      page.actualParameters$.next({});
      expect(service.prepares[2].args[1]).toEqual({ From: '3/2/2025', Thru: '3/28/2025' });
    });

    // Both calendars have a sub-period ending on 3/29, so the start that is sent tells them apart:
    // 3/16 from calendar 9, 3/23 from calendar 4.
    it("takes the unit's default calendar over the period start's", () => {
      const page = open(EReportType.Standard, PERIOD).componentInstance;
      subPeriods(4, '2025-03-23', '2025-03-29');
      subPeriods(9, '2025-03-16', '2025-03-29');
      TestBed.inject(ReportParamValuesService).setUnitOrGroupDefaultCalendar(9);
      page.actualParameters$.next({});
      expect(service.prepares[1].args[1]).toEqual({ From: '3/2/2025', Thru: '3/16/2025' });
    });
  });

  // Columns are kind, new value, text held in the value store, and text expected. A List value
  // without an entry keeps its old text, while a MultiList shows a count for several values.
  it.each([
    ['List', 'B', 'Bee', 'Bee'],
    ['List', 'Z', undefined, 'old'],
    ['TreeList', 'B', 'Bee', 'Bee'],
    ['MultiList', null, undefined, 'All selected'],
    ['MultiList', '', undefined, '<no selected>'],
    ['MultiList', 'B', 'Bee', 'Bee'],
    ['MultiList', 'A,B,C', undefined, '3 selected'],
    ['Period', '3/29/2025', undefined, '3/31/2025'],
    ['String', 'typed', undefined, 'typed'],
  ])('on return a %s value %j shows its display text', (kind, value, entryText, shown) => {
    // Only a period end takes the picked range's shown day, which is why 3/29/2025 appears as
    // 3/31/2025.
    const parameterType = kind === 'Period' ? 'ThruPeriod' : null;
    const page = open(EReportType.Standard, [{ id: 'P', kind, parameterType, dataValue: 'old', displayValue: 'old' }]).componentInstance;
    if (entryText) {
      TestBed.inject(ReportParamValuesStore).store.update(
        upsertEntities({ ID: reportParamValueId('P', value), DataValue: value, DisplayValue: entryText, ReportID: '7', Param: 'P' }),
      );
    }
    TestBed.inject(ReportParamValuesService).updateDateToDisplayValue('3/31/2025');
    // This first entry happens before the value changes, so the second one below acts as the
    // return that picks up the change.
    page.ionViewDidEnter();
    TestBed.inject(ReportParamsService).updateParamState('P', value);
    page.ionViewDidEnter();
    expect(page.initReportParamsMap.get('P')?.displayValue).toBe(shown);
    expect(page.initReportParamsMap.get('P')?.dataValue).toBe(value);
  });
});
