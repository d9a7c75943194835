import { ChangeDetectionStrategy, Component, inject, signal, viewChild } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { ActivatedRoute, Router } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { AsyncPipe } from '@angular/common';
import { BehaviorSubject, Observable, catchError, combineLatest, filter, map, of, shareReplay, startWith } from 'rxjs';
import { HeaderModule } from '@core-all/components/header/header.module';
import { LoaderModule } from '@core-all/components/loader/loader.module';
import { CANCEL_TAB_CHANGE, TabChangeRequest } from '@core-all/components/tab-group/tab-group.component';
import { TabGroupModule } from '@core-all/components/tab-group/tab-group.module';
import { FILTERS } from '@core-all/constants/app-constants';
import { FiltersQuery } from '@core-all/filters/filters.query';
import { ActionButton } from '@core-all/models/action-button';
import { HttpRequestTrackerService } from '@core-all/services/http-request-tracker.service';
import { NetworkService } from '@core-all/services/network.service';
import { PostingLoaderService } from '@core-all/services/posting-loader.service';
import { RefreshService } from '@core-all/services/refresh.service';
import { toISODateString } from '@core-all/utils/date-utils';
import { ActivitiesService } from '../../shell/activities/activities.service';
import { FreezerPullService, FreezerPullQuery } from '../data/freezer-pull';
import { PrepSheetsQuery, PrepSheetsService } from '../data/prep-sheets';
import { LabelPrintingFreezerPage } from '../sheets/label-printing-freezer.page';
import { LabelPrintingPrepPage } from '../sheets/label-printing-prep.page';
import { LABEL_MANAGEMENT_PATH, LABEL_TAB_PATHS, LabelTab } from '../label-printing-paths';

export const LABEL_PRINTING_TITLE = 'Prep And Freezer Pull';

/** The label filters as they were when the page was last left. */
interface RememberedFilters {
  prepDate: unknown;
  prepTemplate: unknown;
  freezerDate: unknown;
  freezerTemplate: unknown;
}

/** The header actions for whether printing is allowed and whether a template is chosen. */
export function labelActions(allowPrinting: boolean, templateChosen: boolean, buttons: { print: ActionButton; filters: ActionButton; settings: ActionButton }): ActionButton[] {
  if (!templateChosen) {
    return [];
  }
  return allowPrinting ? [buttons.print, buttons.filters, buttons.settings] : [buttons.filters];
}

/**
 * The label-printing feature's first page: the prep sheet and the freezer pull as two tabs, the
 * header actions of the sheet in view, and the saves before a tab switch or a filter or print page.
 */
@Component({
  selector: 'tav-label-printing-tabs',
  imports: [AsyncPipe, HeaderModule, LoaderModule, TabGroupModule, IonContent, LabelPrintingPrepPage, LabelPrintingFreezerPage],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './label-printing-tabs.page.html',
  styleUrl: './label-printing-tabs.page.scss',
})
export class LabelPrintingTabsPage {
  private readonly router = inject(Router);
  private readonly route = inject(ActivatedRoute);
  private readonly network = inject(NetworkService);
  private readonly filtersQuery = inject(FiltersQuery);
  private readonly prepService = inject(PrepSheetsService);
  private readonly prepQuery = inject(PrepSheetsQuery);
  private readonly freezerService = inject(FreezerPullService);
  private readonly freezerQuery = inject(FreezerPullQuery);
  protected readonly posting = inject(PostingLoaderService);
  protected readonly tracker = inject(HttpRequestTrackerService);
  protected readonly refresh = inject(RefreshService);

  protected readonly title = LABEL_PRINTING_TITLE;
  readonly activeCollectionIndex = signal(0);

  private readonly prepPage = viewChild(LabelPrintingPrepPage);
  private readonly freezerPage = viewChild(LabelPrintingFreezerPage);

  /** Whether the user may print: the activities hold "labelmanagement"; a list that cannot be had counts as no. */
  readonly allowPrintingFeature$: Observable<boolean> = inject(ActivitiesService)
    .getActivitiesList()
    .pipe(
      map((activities) => activities.some((activity) => activity.Path === LABEL_MANAGEMENT_PATH)),
      catchError(() => of(false)),
      shareReplay({ bufferSize: 1, refCount: false }),
    );
  readonly disablePrinting$: Observable<boolean> = this.network.isOnline$.pipe(map((online) => !online));
  readonly showActiveButton$ = new BehaviorSubject<boolean | undefined>(undefined);

  protected readonly allowPrinting = toSignal(this.allowPrintingFeature$, { initialValue: false });
  protected readonly offline = toSignal(this.disablePrinting$, { initialValue: !this.network.isOnline });

  private readonly buttons = {
    print: new ActionButton({ description: 'Print', visible: true, handler: () => this.runAction(() => this.openAfterSave('print')) }),
    filters: new ActionButton({ description: FILTERS, class: FILTERS, visible: true, handler: () => this.runAction(() => this.openAfterSave('filter')) }),
    settings: new ActionButton({ description: 'Print Settings', visible: true, handler: () => this.runAction(() => this.open('printSettings')) }),
  };

  /** [Filters] until both printing and the chosen template are known, then as `labelActions` says. */
  readonly actions$: Observable<ActionButton[]> = combineLatest([
    this.allowPrintingFeature$,
    this.showActiveButton$.pipe(filter((shown): shown is boolean => shown !== undefined)),
  ]).pipe(
    map(([allow, shown]) => labelActions(allow, shown, this.buttons)),
    startWith([this.buttons.filters]),
  );

  private remembered: RememberedFilters | null = null;
  private actionRunning = false;

  get activeTab(): LabelTab {
    return this.activeCollectionIndex() === 1 ? 'freezer' : 'prep';
  }

  /** The sheet page of the active tab, once it exists. */
  private get activePage(): LabelPrintingPrepPage | LabelPrintingFreezerPage | undefined {
    return this.activeTab === 'freezer' ? this.freezerPage() : this.prepPage();
  }

  /** Saves the active sheet when it is changed and valid; a failed save fails. */
  checkOnSave(): Promise<void> {
    return this.activePage?.saveIfChanged() ?? Promise.resolve();
  }

  /** The tab group's before-change hook: nothing offline; online the sheet being left is saved first. */
  readonly interceptTabChange = async (_request: TabChangeRequest): Promise<unknown> => {
    if (!this.network.isOnline) {
      return CANCEL_TAB_CHANGE;
    }
    await this.checkOnSave();
    return undefined;
  };

  /** The leave check of the route: the active sheet page's. */
  canPageLeave(): Promise<boolean> {
    return this.activePage?.canPageLeave() ?? Promise.resolve(true);
  }

  ionViewWillLeave(): void {
    const state = this.filtersQuery.getValue();
    this.remembered = {
      prepDate: state.labelPrintingPrepDate,
      prepTemplate: state.labelPrintingPrepTemplate,
      freezerDate: state.labelPrintingFreezerDate,
      freezerTemplate: state.labelPrintingFreezerTemplate,
    };
  }

  /** Back on the page: the active sheet is loaded again when its date or template changed meanwhile. */
  ionViewWillEnter(): void {
    const remembered = this.remembered;
    if (!remembered) {
      return;
    }
    const state = this.filtersQuery.getValue();
    if (this.activeTab === 'prep') {
      this.reloadWhenChanged(state.labelPrintingPrepDate, state.labelPrintingPrepTemplate, remembered.prepDate, remembered.prepTemplate, this.prepQuery.hasCache, (date, template) =>
        this.prepService.loadPrepSheets(date, template),
      );
    } else {
      this.reloadWhenChanged(state.labelPrintingFreezerDate, state.labelPrintingFreezerTemplate, remembered.freezerDate, remembered.freezerTemplate, this.freezerQuery.hasCache, (date, template) =>
        this.freezerService.loadFreezerPull(date, template),
      );
    }
  }

  private reloadWhenChanged(
    date: unknown,
    template: string | number | undefined,
    rememberedDate: unknown,
    rememberedTemplate: unknown,
    hasCache: boolean,
    load: (date: string, template: string | number) => Observable<unknown>,
  ): void {
    if (!date || template === undefined || !hasCache) {
      return;
    }
    if (date === rememberedDate && template === rememberedTemplate) {
      return;
    }
    // A failure empties the sheet; the REST layer has said why.
    load(toISODateString(date as string) ?? '', template).subscribe({ error: () => undefined });
  }

  /** One header action at a time: taps while one runs (a save, say) are dropped. */
  private async runAction(action: () => Promise<unknown>): Promise<void> {
    if (this.actionRunning) {
      return;
    }
    this.actionRunning = true;
    try {
      await action();
    } catch (error) {
      // A failed save keeps the user here; the REST layer has shown why.
      console.error('The sheet could not be saved', error);
    } finally {
      this.actionRunning = false;
    }
  }

  private async openAfterSave(page: 'print' | 'filter'): Promise<void> {
    await this.checkOnSave();
    await this.open(page);
  }

  private open(page: keyof (typeof LABEL_TAB_PATHS)['prep']): Promise<boolean> {
    return this.router.navigate([LABEL_TAB_PATHS[this.activeTab][page]], { relativeTo: this.route });
  }
}
