/*
 * Runs one checklist: it takes the ID from the route, follows the checklist, its sections and the
 * active section's steps from the queries, and sends answers and comments to the steps service.
 * Data flows from the store context to the sections, from there with the tab index to the active
 * section, and then to its steps, so changing the index is enough to load another tab. Answers on
 * their way are held as promises, and leaving the page first triggers the unsent ones and then
 * waits for them all. The constructor also starts listening for links back from the summary page.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, ElementRef, computed, inject, signal, viewChild } from '@angular/core';
import { takeUntilDestroyed, toObservable, toSignal } from '@angular/core/rxjs-interop';
import { ActivatedRoute, NavigationEnd, Router } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { EMPTY, Observable, catchError, combineLatest, filter, lastValueFrom, map, of, shareReplay, switchMap } from 'rxjs';
import { HeaderModule } from '@core-all/components/header/header.module';
import { LoaderModule } from '@core-all/components/loader/loader.module';
import { ProgressBarModule } from '@core-all/components/progress-bar/progress-bar.module';
import { RefresherModule } from '@core-all/components/refresher/refresher.module';
import { TabGroupModule } from '@core-all/components/tab-group/tab-group.module';
import { EMenuPage } from '@core-all/constants/menu-page';
import { ActionButton } from '@core-all/models/action-button';
import { RefreshableBaseComponent } from '@core-all/page-bases/refreshable-base.component';
import { DateToUIFormatPipe } from '@core-all/pipes/date-to-ui-format.pipe';
import { HttpRequestTrackerService } from '@core-all/services/http-request-tracker.service';
import { PageReloaderService } from '@core-all/services/page-reloader.service';
import { PostingLoaderService } from '@core-all/services/posting-loader.service';
import { LeaveCheckingPage } from '@core-all/page-bases/editable-document/can-leave-page.guard';
import { AccountQuery } from '../../shell/account/account.query';
import { ChecklistSection, ChecklistStep, EChecklistStepType, TemperatureScale } from '../data/checklist.model';
import { ChecklistQuery, ChecklistSectionsQuery, ChecklistStepsQuery } from '../data/checklist.queries';
import { ChecklistStepsService } from '../data/checklist-steps.service';
import { ChecklistCustomTypeComponent, ChecklistLogicalTypeComponent } from '../widgets/checklist-choice-types.component';
import {
  ChecklistNumberTypeComponent,
  ChecklistTemperatureTypeComponent,
  THERMOMETER_DISCONNECTED,
  ThermometerState,
} from '../widgets/checklist-number-types.component';
import { ChecklistCommentTypeComponent, ChecklistDateTypeComponent } from '../widgets/checklist-text-types.component';
import { ChecklistImageTypeComponent } from '../widgets/checklist-image-type.component';
import { ChecklistCardComponent } from './checklist-card.component';
import { PendingAnswers } from './pending-answers';
import { SummaryReturnView, returnFromSummary } from './summary-return';
import { ThermometerService } from './thermometer';

/** The run page of one checklist: a tab per section, a card per step with its answer widget. */
@Component({
  selector: 'tav-checklist-item',
  imports: [
    HeaderModule,
    LoaderModule,
    ProgressBarModule,
    RefresherModule,
    TabGroupModule,
    IonContent,
    IonFooter,
    IonToolbar,
    IonButton,
    DateToUIFormatPipe,
    ChecklistCardComponent,
    ChecklistLogicalTypeComponent,
    ChecklistCustomTypeComponent,
    ChecklistNumberTypeComponent,
    ChecklistTemperatureTypeComponent,
    ChecklistCommentTypeComponent,
    ChecklistDateTypeComponent,
    ChecklistImageTypeComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [PendingAnswers],
  templateUrl: './checklist-item.page.html',
  styles: `
    .assigned-date { margin: 12px 12px 0; color: var(--ion-color-medium); }
    .unknown-type { color: var(--ion-color-medium); }
  `,
})
export class ChecklistItemPage extends RefreshableBaseComponent implements LeaveCheckingPage {
  private readonly navController = inject(NavController);
  private readonly stepsService = inject(ChecklistStepsService);
  private readonly stepsQuery = inject(ChecklistStepsQuery);
  private readonly sectionsQuery = inject(ChecklistSectionsQuery);
  private readonly thermometerService = inject(ThermometerService);
  protected readonly posting = inject(PostingLoaderService);
  protected readonly tracker = inject(HttpRequestTrackerService);
  protected readonly types = EChecklistStepType;

  /**
   * Read once from the snapshot: the page stays bound to this checklist for its whole life, and
   * the queries below are set up with it.
   */
  readonly checklistID: string = inject(ActivatedRoute).snapshot.paramMap.get('checklistID') ?? '';
  readonly activeCollectionIndex = signal(0);
  /**
   * `degrees` stays null while a device is known but has not been read by this page.
   */
  readonly thermometer$ = signal<ThermometerState>(THERMOMETER_DISCONNECTED);
  readonly summaryButton = new ActionButton({ description: 'SUMMARY', visible: true, handler: () => this.summaryButtonHandler() });
  protected readonly buttons = [this.summaryButton];

  /**
   * Provided by this component, so each page instance has its own set and `sendAll` runs just the
   * checks registered with this page.
   */
  private readonly pendingAnswers = inject(PendingAnswers);
  private readonly router = inject(Router);
  private readonly host: HTMLElement = inject(ElementRef).nativeElement;
  /**
   * Undefined until the view has rendered, which is why the scroll call below uses `?.`.
   */
  private readonly content = viewChild(IonContent);

  /**
   * Ending the stream on an error keeps the last value, or undefined if none came. Uncaught, the
   * error would be thrown again at every read of the signal.
   */
  readonly checklist = toSignal(inject(ChecklistQuery).selectChecklist(this.checklistID).pipe(catchError(() => EMPTY)));

  private readonly storeContext = toSignal(inject(AccountQuery).selectStoreContext());
  /**
   * An empty scale stands in while the store context is not there. A change of scale rebuilds the
   * steps stream and goes out with each answer and refresh.
   */
  readonly tempScale$ = computed<TemperatureScale>(() => this.storeContext()?.TempScale ?? '');

  /**
   * Waits for a store context before selecting sections, and selects again when the context
   * changes. The error handler sits inside `switchMap`, so a failed load gives an empty list while
   * the outer stream lives on for the next context. Without a context nothing is emitted and the
   * signal keeps what it had.
   */
  readonly sections = toSignal(
    toObservable(this.storeContext).pipe(
      switchMap((context) =>
        context ? this.sectionsQuery.selectChecklistSections(Number(this.checklistID)).pipe(catchError(() => of([]))) : EMPTY,
      ),
    ),
    { initialValue: [] as ChecklistSection[] },
  );

  /**
   * Undefined while the sections are empty or the index is past their end; the steps stream then
   * gives an empty list and a refresh does nothing.
   */
  private readonly activeSection = computed(() => this.sections()[this.activeCollectionIndex()]);

  /** The steps of the active section: one stream for every card of the tab, rebuilt on a tab change. */
  private readonly steps$ = combineLatest([toObservable(this.activeSection), toObservable(this.tempScale$)]).pipe(
    switchMap(([section, scale]) => (section ? this.stepsOf(section, scale) : of([]))),
    shareReplay({ bufferSize: 1, refCount: true }),
  );
  /**
   * Starts as an empty list, so the template can loop over it before the first load.
   */
  readonly steps = toSignal(this.steps$, { initialValue: [] as ChecklistStep[] });

  /** Answers on their way to the portal. */
  private readonly inFlight = new Set<Promise<unknown>>();

  constructor() {
    super();
    // A unit switch asks this page first, like leaving it does.
    inject(DestroyRef).onDestroy(inject(PageReloaderService).register(() => this.canPageLeave()));
    // The service may already hold a device when the page opens, and then it shows as connected,
    // without a reading, from the start.
    const device = this.thermometerService.device;
    if (device) {
      this.thermometer$.set({ connected: true, name: device.name ?? '', degrees: null });
    }
    // Must be called from the constructor, because `takeUntilDestroyed()` without an argument
    // needs the injection context.
    this.followSummaryLink();
  }

  initSteps(index: number): void {
    // Nothing else to load by hand: the active section and its steps follow from this signal.
    this.activeCollectionIndex.set(index);
  }

  updateStepValue(sectionId: number, stepId: number, value: string | null): void {
    // `lastValueFrom` subscribes at once, so the answer goes out now and not when someone awaits
    // it. The default value matters: a stream that completes without emitting would otherwise
    // reject and be logged as a failed save. Catching before `finally` means the stored promise
    // does not reject, so one failed answer cannot cut short the wait in `canPageLeave`.
    const sent = lastValueFrom(
      this.stepsService.updateStepValue(String(stepId), value, () => this.backNavigation(), String(sectionId), Number(this.checklistID), this.tempScale$()),
      { defaultValue: undefined },
    )
      // Failures are shown by the steps service (its toast) and a closed checklist returns to the list.
      .catch((error: unknown) => console.warn('The answer was not saved:', error))
      .finally(() => this.inFlight.delete(sent));
    // Added after the chain is built, yet in time: promise callbacks run later than this line, so
    // the removal in `finally` cannot come first.
    this.inFlight.add(sent);
  }

  /** Before the page is left: a typed, valid answer that has not gone out is sent, and the answers under way end. */
  async canPageLeave(): Promise<boolean> {
    // Comes before the wait so that answers sent by these checks are already in the set when it is
    // copied below.
    this.sendPendingAnswers();
    // Waits on a copy, because every finished answer removes itself from the set meanwhile.
    await Promise.all([...this.inFlight]);
    // Leaving is delayed but not refused, even when an answer could not be saved.
    return true;
  }

  saveComment(comment: string, stepId: number): void {
    // Success needs no handler: the card closes its editor when the updated step reaches it.
    this.stepsService.updateComment(stepId, comment).subscribe({
      error: (error: unknown) => console.warn('The comment was not saved:', error),
    });
  }

  backNavigation(): Promise<boolean> {
    return this.navController.navigateBack(`/${EMenuPage.Checklist}`);
  }

  summaryButtonHandler(): Promise<boolean> {
    // Encoding keeps the ID a single path segment, even if it contained a slash.
    return this.navController.navigateForward(`/${EMenuPage.Checklist}/${encodeURIComponent(this.checklistID)}/summary`);
  }

  /**
   * An arrow property, so `this` stays bound when the function is handed on and called elsewhere.
   * With no active section it completes at once with null, so a refresh still ends.
   */
  readonly refreshAction = (): Observable<unknown> => {
    const section = this.activeSection();
    return section
      ? this.stepsService.getStepsOfSection(Number(this.checklistID), section.ID, this.tempScale$())
      : of(null);
  };

  /** Reads the thermometer and saves the reading as the step's answer. */
  async connectBluetooth(sectionId: number, stepId: number): Promise<void> {
    try {
      // Reads in the current scale, the same one `updateStepValue` sends along with the answer.
      const { device, degrees } = await this.thermometerService.read(this.tempScale$());
      this.thermometer$.set({ connected: true, name: device.name ?? '', degrees });
      // Not awaited: a failed save is handled inside `updateStepValue` and does not land in the
      // catch below, so the thermometer still shows as connected.
      this.updateStepValue(sectionId, stepId, String(degrees));
    } catch {
      // The thermometer service has shown why; the step stays unanswered.
      this.thermometer$.set(THERMOMETER_DISCONNECTED);
    }
  }

  /** Sends what a number field holds and has not sent yet (before the page is left). */
  sendPendingAnswers(): void {
    this.pendingAnswers.sendAll();
  }

  /** The summary sends the user back here with `sectionID` (and the step in the steps store). */
  private followSummaryLink(): void {
    // These functions run when `returnFromSummary` calls them, so they see the sections, link and
    // cards of that moment, not those present at construction.
    const view: SummaryReturnView = {
      // Gives -1 when the section is not in the store. IDs are compared as strings because the one
      // from the URL is text.
      tabOf: (sectionId) => this.sectionsQuery.getChecklistSections(this.checklistID).findIndex((section) => String(section.ID) === sectionId),
      selectTab: (index) => this.initSteps(index),
      scrollTabIntoView: (index) =>
        this.host.querySelector(`[data-testid="tab-${index}"]`)?.scrollIntoView({ block: 'nearest', inline: 'center', behavior: 'smooth' }),
      steps$: this.steps$,
      linkedStep: () => this.stepsQuery.getSummaryLinkStep(),
      clearLinkedStep: () => this.stepsService.updateSummaryLink(),
      cardHeightsAbove: (stepId) => {
        // The query returns cards in document order, so the ones before the match are those above
        // it on the page.
        const cards = [...this.host.querySelectorAll<HTMLElement>('[data-testid="step-card"]')];
        const index = cards.findIndex((card) => card.dataset['stepId'] === String(stepId));
        // Null says the card is not rendered, while an empty array says it is the first one. With
        // heights 120, 80 and 95, the third step gives [120, 80].
        return index < 0 ? null : cards.slice(0, index).map((card) => card.offsetHeight);
      },
      scrollBy: async (pixels, duration) => {
        // Moves by a distance relative to the current position, so the caller has to bring the
        // page to a known position first.
        await this.content()?.scrollByPoint(0, pixels, duration);
      },
    };
    // Router events, not the route's query: the page may be one the page stack shows again.
    this.router.events
      .pipe(
        filter((event): event is NavigationEnd => event instanceof NavigationEnd),
        map((event) => this.router.parseUrl(event.urlAfterRedirects)),
        filter((tree) => tree.root.children['primary']?.segments.map((segment) => segment.path).join('/') === `${EMenuPage.Checklist}/${this.checklistID}`),
        map((tree) => tree.queryParamMap.get('sectionID')),
        filter((sectionId): sectionId is string => !!sectionId),
        switchMap((sectionId) => returnFromSummary(sectionId, view)),
        takeUntilDestroyed(),
      )
      .subscribe({ error: (error: unknown) => console.warn('The step from the summary could not be shown:', error) });
  }

  private stepsOf(section: ChecklistSection, scale: TemperatureScale): Observable<ChecklistStep[]> {
    // A failing section turns into an empty list here, inside the `switchMap` of `steps$`, so the
    // other tabs go on working after it.
    return this.stepsQuery
      .selectChecklistSections(Number(this.checklistID), section.ID, scale)
      .pipe(
        catchError(() => of([])),
        shareReplay({ bufferSize: 1, refCount: true }),
      );
  }
}
