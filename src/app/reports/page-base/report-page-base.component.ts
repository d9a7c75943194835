import { ChangeDetectorRef, ComponentRef, Directive, OnDestroy, OnInit, Type, ViewContainerRef, inject, viewChild } from '@angular/core';
import { ActivatedRoute, Router } from '@angular/router';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import {
  BehaviorSubject,
  EMPTY,
  Observable,
  Subscription,
  catchError,
  distinctUntilChanged,
  filter,
  finalize,
  ignoreElements,
  map,
  shareReplay,
  switchMap,
  take,
  takeUntil,
  tap,
} from 'rxjs';
import { EReportType } from '@core-all/constants/enums';
import { ActionButton } from '@core-all/models/action-button';
import { UntilDestroyComponent } from '@core-all/page-bases/ion-until-destroy.component';
import { SessionQuery } from '../../shell/session/session.query';
import { INVALID_NUMBER_MESSAGE, invalidNumberParameters } from '../params/filters/param-rows';
import { CalendarPeriodQuery } from '../state/calendar-period';
import { ReportParamValuesQuery, ReportParamValuesService } from '../state/report-param-values';
import { ReportParamsQuery, ReportParamsService } from '../state/report-params';
import { toReportValueTexts } from '../state/report-conversions';
import { ReportExecutionResult, ReportParameter, ReportResult, ReportValues, isReportKind } from '../state/report.models';
import { ReportsQuery } from '../state/reports.query';
import { ReportsService } from '../state/reports.service';
import { ReportViewerAuthService } from '../viewer/report-viewer-auth.service';
import {
  FILTERS_BUTTON_TEXT,
  MANDATORY_PARAMETERS_MESSAGES,
  REPORT_PARAMETERS_FAILED_MESSAGE,
  REPORT_RUN_FAILED_MESSAGE,
} from './report-messages';
import {
  defaultValuesOf,
  isDefaultConfigured,
  multiChoiceDisplayValue,
  periodEndAsSubPeriodStart,
  updateDescriptorValue,
} from './report-run-values';

/** Route data of each kind's report page: the kind its address names. */
export const REPORT_KIND_ROUTE_DATA = 'reportKind';
/** The address of the report list, where every report page leads back. */
export const REPORT_LIST_PATH = '/reports';
/** The child address of a report's parameters page. */
export const REPORT_PARAMS_PATH = 'params';

/** The navigation state with which a report page is opened. */
export interface ReportNavigationState {
  type?: string;
}

/** The navigation state the parameters page is opened with. */
export interface ReportParamsNavigationState {
  initParams: ReportParameter[];
  type: string;
  id: string;
}

/**
 * Base of the four report pages. It takes the report's descriptors, stores their defaults, opens
 * the parameters page once when a mandatory value is missing, runs the report whenever the chosen
 * values change (a prepare for document and dashboard reports, a result fetch for pivot and tree
 * reports), disposes executions that are no longer shown and keeps the report viewer authenticated.
 * A failed descriptor load or run shows a message with a retry; a report page never shows an older
 * report as current after a failed run.
 */
@Directive()
export abstract class ReportPageBaseComponent extends UntilDestroyComponent implements OnInit, OnDestroy {
  protected readonly router = inject(Router);
  protected readonly route = inject(ActivatedRoute);
  protected readonly reportsService = inject(ReportsService);
  protected readonly reportsQuery = inject(ReportsQuery);
  protected readonly paramsService = inject(ReportParamsService);
  protected readonly paramsQuery = inject(ReportParamsQuery);
  protected readonly paramValuesService = inject(ReportParamValuesService);
  protected readonly paramValuesQuery = inject(ReportParamValuesQuery);
  protected readonly calendarQuery = inject(CalendarPeriodQuery);
  protected readonly viewerAuth = inject(ReportViewerAuthService);
  protected readonly session = inject(SessionQuery);
  protected readonly changeDetector = inject(ChangeDetectorRef);
  private readonly outlet = inject(IonRouterOutlet, { optional: true });

  readonly reportId: string = unquoted(this.route.snapshot.paramMap.get('id') ?? '');
  readonly reportType: string = kindOf(this.router, this.route);
  readonly hrefBackButton = REPORT_LIST_PATH;
  readonly mandatoryMessage: string = isReportKind(this.reportType) ? MANDATORY_PARAMETERS_MESSAGES[this.reportType] : '';

  readonly pageTitle$ = new BehaviorSubject<string>('');
  readonly paramsButton = new ActionButton({
    description: FILTERS_BUTTON_TEXT,
    visible: true,
    handler: () => this.navigateToParamsPage(),
  });
  readonly headerButtons$ = new BehaviorSubject<ActionButton[]>([this.paramsButton]);
  readonly loading$: Observable<boolean> = this.reportsQuery.selectParametersLoading();
  readonly loaded$ = new BehaviorSubject<boolean>(false);
  readonly isDefaultConfigured$ = new BehaviorSubject<boolean | undefined>(undefined);
  readonly actualParameters$ = new BehaviorSubject<ReportValues | undefined>(undefined);
  /** The descriptors could not be loaded: the page offers a retry in place of "Filters". */
  readonly parametersFailed$ = new BehaviorSubject<boolean>(false);
  /** The last run failed: the page shows a message and a retry, and no older report. */
  readonly runFailed$ = new BehaviorSubject<boolean>(false);
  /** Parameters whose values are no valid numbers: the report does not run until they are mended. */
  readonly invalidParameters$ = new BehaviorSubject<string[]>([]);
  readonly invalidNumberMessage = INVALID_NUMBER_MESSAGE;
  /** A run is under way. */
  readonly running$ = new BehaviorSubject<boolean>(false);

  readonly parametersFailedMessage = REPORT_PARAMETERS_FAILED_MESSAGE;
  readonly runFailedMessage = REPORT_RUN_FAILED_MESSAGE;

  /** The view of the page's kind, shown once a run has given it something to show. */
  abstract readonly viewComponent: Type<unknown>;
  private readonly viewHost = viewChild('reportView', { read: ViewContainerRef });
  private view: ComponentRef<unknown> | null = null;

  initReportParams: ReportParameter[] = [];
  initReportParamsMap = new Map<string, ReportParameter>();
  executionId: string | undefined;
  reportResultRaw: ReportResult | undefined;

  private shownBefore = false;
  private descriptors: Subscription | null = null;

  /** The values of each run, shared by both pipelines and replayed to late ones. */
  private readonly runValues$: Observable<ReportValues> = this.actualParameters$.pipe(
    filter((values): values is ReportValues => values !== undefined),
    map((values) => this.valuesForRun(values)),
    shareReplay({ bufferSize: 1, refCount: false }),
  );

  ngOnInit(): void {
    if (this.outlet) {
      this.outlet.swipeGesture = false;
    }
    this.session
      .selectToken()
      .pipe(distinctUntilChanged(), takeUntil(this.untilDestroy$))
      .subscribe(() => this.viewerAuth.authenticate());
    this.withCatalogue(() => {
      this.initParams();
      this.listenParamsChanges();
      this.listenDefaultChanges();
    });
  }

  override ngOnDestroy(): void {
    super.ngOnDestroy();
    this.descriptors?.unsubscribe();
    if (this.outlet) {
      this.outlet.swipeGesture = true;
    }
    this.paramsService.resetStore();
    this.paramValuesService.resetStore();
    this.reportsService.resetReportParameters();
    if (this.executionId) {
      this.disposeExecution(this.executionId).subscribe();
    }
  }

  /** The page is the visible page again (above all, back from the parameters page). */
  ionViewDidEnter(): void {
    if (!this.shownBefore) {
      this.shownBefore = true;
      return;
    }
    const configured = this.isDefaultConfigured$.value;
    const storeValues = this.paramsQuery.getAllParams();
    if (this.initReportParams.length === 0 && !this.paramsQuery.hasParams) {
      return;
    }
    if (configured === false && this.paramsQuery.hasParams) {
      if (isDefaultConfigured(this.initReportParams, storeValues)) {
        this.isDefaultConfigured$.next(true);
        this.updateInitValue();
      }
    } else if (configured === true && this.paramsQuery.hasParams && this.isChangedParams()) {
      this.updateInitValue();
    }
  }

  /** Takes the descriptors of the report (again, after a failed load). */
  initParams(): void {
    this.descriptors?.unsubscribe();
    this.parametersFailed$.next(false);
    this.headerButtons$.next([this.paramsButton]);
    this.descriptors = this.reportsQuery
      .selectReportParametersMobileApp(this.reportId)
      .pipe(takeUntil(this.untilDestroy$))
      .subscribe({
        next: (descriptors) => this.takeDescriptors(descriptors),
        error: () => {
          // The REST layer has reported the failure.
          this.parametersFailed$.next(true);
          this.headerButtons$.next([]);
          this.changeDetector.markForCheck();
        },
      });
  }

  listenParamsChanges(): void {
    this.documentRuns();
    this.resultRuns();
  }

  listenDefaultChanges(): void {
    this.isDefaultConfigured$
      .pipe(
        filter((configured) => configured === false),
        take(1),
        takeUntil(this.untilDestroy$),
      )
      .subscribe(() => this.navigateToParamsPage());
  }

  navigateToParamsPage(): void {
    const state: ReportParamsNavigationState = {
      initParams: this.initReportParams,
      type: this.reportType,
      id: this.reportId,
    };
    void this.router.navigate([REPORT_PARAMS_PATH], { relativeTo: this.route, state });
  }

  /** Runs the last values again (after a failed run). */
  retryRun(): void {
    const values = this.actualParameters$.value;
    if (values) {
      this.actualParameters$.next({ ...values });
    }
  }

  isChangedParams(): boolean {
    return JSON.stringify(this.paramsQuery.getAllParams()) !== JSON.stringify(this.actualParameters$.value);
  }

  /** Runs with the store's values and brings the descriptors up to date. */
  updateInitValue(): void {
    const values = this.paramsQuery.getAllParams();
    this.actualParameters$.next({ ...values });
    const thruDisplayValue = this.paramValuesQuery.values.dateToDisplayValue;
    for (const descriptor of this.initReportParams) {
      if (descriptor.id in values) {
        const lookup = (dataValue: string) => this.paramValuesQuery.getDisplayValue(descriptor.id, dataValue);
        updateDescriptorValue(descriptor, values[descriptor.id], lookup, thruDisplayValue);
      }
    }
    this.changeDetector.markForCheck();
  }

  /** The display text of a multi-choice value of `descriptor`. */
  getDisplayValue(value: unknown, descriptor: ReportParameter): string {
    return multiChoiceDisplayValue(value, (dataValue) => this.paramValuesQuery.getDisplayValue(descriptor.id, dataValue));
  }

  setReportResult(result: ReportResult): void {
    this.reportResultRaw = result;
    this.showView();
  }

  /** The inputs of the kind's view for the run shown. */
  protected abstract viewInputsOf(): Record<string, unknown>;

  /**
   * The values a run sends: with a period start and end in the store, the store's values with the
   * period end sent as the start of the sub-period that ends on it; otherwise the values as set.
   */
  protected valuesForRun(values: ReportValues): ReportValues {
    return periodEndAsSubPeriodStart(
      this.paramsQuery.getAllParams(),
      this.initReportParamsMap,
      this.paramValuesQuery.values.unitOrGroupDefaultCalendar,
      (calendarId, day) => this.calendarQuery.getValueForByCalendar(calendarId, day),
    ) ?? values;
  }

  /** Hands the run's outcome to the kind's view, creating the view the first time. */
  private showView(): void {
    const host = this.viewHost();
    if (host && !this.view) {
      this.view = host.createComponent(this.viewComponent);
    }
    for (const [name, value] of Object.entries(this.viewInputsOf())) {
      this.view?.setInput(name, value);
    }
    this.changeDetector.markForCheck();
  }

  private takeDescriptors(descriptors: ReportParameter[]): void {
    if (descriptors.length === 0) {
      this.paramsButton.visible$.next(false);
      this.headerButtons$.next([]);
    }
    this.initReportParams = descriptors;
    this.initReportParamsMap = new Map(descriptors.map((descriptor) => [descriptor.id, descriptor]));
    const defaults = defaultValuesOf(descriptors);
    this.isDefaultConfigured$.next(isDefaultConfigured(descriptors));
    this.actualParameters$.next(defaults);
    this.paramsService.updateParamCollection(defaults);
    this.changeDetector.markForCheck();
  }

  /** Whether a run may go: mandatory values are judged again before every run. */
  private mayRun(kinds: readonly string[], values: ReportValues): boolean {
    if (!kinds.includes(this.reportType) || this.isDefaultConfigured$.value !== true) {
      return false;
    }
    if (!isDefaultConfigured(this.initReportParams, values)) {
      this.isDefaultConfigured$.next(false);
      this.changeDetector.markForCheck();
      return false;
    }
    const invalid = invalidNumberParameters(this.initReportParams, values).map((descriptor) => descriptor.description ?? descriptor.id);
    this.invalidParameters$.next(invalid);
    this.changeDetector.markForCheck();
    return invalid.length === 0;
  }

  private documentRuns(): void {
    const answers$ = this.runValues$.pipe(
      filter((values) => this.mayRun([EReportType.Standard, EReportType.Dashboard], values)),
      switchMap((values) => this.guardedRun(this.reportsService.prepareReport(this.reportId, toReportValueTexts(values)))),
      map((answer: ReportExecutionResult) => {
        const previous = this.executionId;
        this.executionId = answer.ResultID;
        this.showView();
        this.loaded$.next(true);
        this.changeDetector.markForCheck();
        window.dispatchEvent(new Event('resize'));
        return previous;
      }),
    );
    answers$
      .pipe(
        // A newer answer cancels the dispose of the execution before it.
        switchMap((previous) => (previous ? this.disposeExecution(previous) : EMPTY)),
        takeUntil(this.untilDestroy$),
      )
      .subscribe({ error: () => this.endRunPipeline() });
  }

  private resultRuns(): void {
    this.runValues$
      .pipe(
        filter((values) => this.mayRun([EReportType.Pivot, EReportType.Tree], values)),
        switchMap((values) => this.guardedRun(this.reportsService.getReportResult(this.reportId, values))),
        takeUntil(this.untilDestroy$),
      )
      .subscribe({
        next: (result) => {
          this.setReportResult(result);
          this.loaded$.next(true);
        },
        error: () => this.endRunPipeline(),
      });
  }

  /** One run's request: a failure shows the retry and yields nothing, so the pipeline lives on. */
  private guardedRun<T>(request: Observable<T>): Observable<T> {
    this.running$.next(true);
    return request.pipe(
      tap(() => this.runFailed$.next(false)),
      catchError(() => {
        this.runFailed$.next(true);
        this.changeDetector.markForCheck();
        return EMPTY;
      }),
      finalize(() => this.running$.next(false)),
    );
  }

  /** A dispose that fails is logged; it never ends the run pipeline. */
  private disposeExecution(executionId: string): Observable<never> {
    return this.reportsService.disposeReportExecution(executionId).pipe(
      ignoreElements(),
      catchError((error: unknown) => {
        console.error(`Disposing the report execution ${executionId} failed`, error);
        return EMPTY;
      }),
    );
  }

  private endRunPipeline(): void {
    this.loaded$.next(true);
    this.changeDetector.markForCheck();
  }

  /** Runs `start` once the report is known in the catalogue; a report not in it returns to the list. */
  private withCatalogue(start: () => void): void {
    const known = () => {
      const entry = this.reportsQuery.getEntity(this.reportId);
      if (!entry) {
        void this.router.navigateByUrl(REPORT_LIST_PATH, { replaceUrl: true });
        return;
      }
      this.pageTitle$.next(entry.description);
      start();
    };
    if (this.reportsQuery.getHasCache()) {
      known();
      return;
    }
    this.reportsQuery
      .selectReports()
      .pipe(take(1), takeUntil(this.untilDestroy$))
      .subscribe({
        next: () => known(),
        error: () => void this.router.navigateByUrl(REPORT_LIST_PATH, { replaceUrl: true }),
      });
  }
}

/** The kind from the navigation state, else from the address (a reload has no state). */
function kindOf(router: Router, route: ActivatedRoute): string {
  const state = router.currentNavigation()?.extras.state as ReportNavigationState | undefined;
  const fromAddress = findRouteData(route, REPORT_KIND_ROUTE_DATA);
  return state?.type ?? (typeof fromAddress === 'string' ? fromAddress : '');
}

function findRouteData(route: ActivatedRoute, key: string): unknown {
  for (let current: ActivatedRoute | null = route; current; current = current.parent) {
    if (key in current.snapshot.data) {
      return current.snapshot.data[key];
    }
  }
  return undefined;
}

/** An id that arrived as a quoted text ("\"1042\"") without its quotes. */
function unquoted(id: string): string {
  return id.length >= 2 && id.startsWith('"') && id.endsWith('"') ? id.slice(1, -1) : id;
}
