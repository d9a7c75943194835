import { Directive, signal } from '@angular/core';
import { AsyncPipe } from '@angular/common';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { Observable, combineLatest, firstValueFrom, map, of, shareReplay, takeUntil } from 'rxjs';
import { FilterId } from '@core-all/filters/filters.store';
import { ModelBase } from '@core-all/models/model-base';
import { HeaderModule } from '@core-all/components/header/header.module';
import { LoaderComponent } from '@core-all/components/loader/loader.component';
import { ProgressBarComponent } from '@core-all/components/progress-bar/progress-bar.component';
import { RefresherComponent } from '@core-all/components/refresher/refresher.component';
import { SearchbarComponent } from '@core-all/components/searchbar/searchbar.component';
import { TabGroupComponent } from '@core-all/components/tab-group/tab-group.component';
import { TabComponent } from '@core-all/components/tab-group/tab.component';
import { InternetConnectionComponent } from '@core-all/components/banner/internet-connection.component';
import { EmptyDatasetViewComponent } from '@core-all/components/views/empty-dataset-view.component';
import { ScrollTabsDirective } from '@core-all/directives/scroll-tabs.directive';
import { FilterListSearchPipe } from '@core-all/filters/filter-list-search.pipe';
import { escapeHtml } from '@core-all/utils/escape-html';
import { InventoryMobileTableComponent } from '../count-table/inventory-mobile-table.component';
import { CountScanPanelComponent } from '../scan/count-scan-panel.component';
import { failureMessage } from '../period/period-approval';
import { periodLinesShown } from '../period/period-count-rules';
import { InventoryCountLine } from '../shared/count-line.model';
import { InventoryCountRow } from './count-row';
import { InventoryCountPageBase } from './inventory-count-page.base';

/** What the pages on the count-sheet layout import. */
export const COUNT_SHEET_IMPORTS = [
  AsyncPipe,
  HeaderModule,
  IonButton,
  IonContent,
  LoaderComponent,
  ProgressBarComponent,
  RefresherComponent,
  SearchbarComponent,
  TabGroupComponent,
  TabComponent,
  ScrollTabsDirective,
  InternetConnectionComponent,
  EmptyDatasetViewComponent,
  FilterListSearchPipe,
  InventoryMobileTableComponent,
  CountScanPanelComponent,
];

/** The title and text of an empty sheet. */
export interface EmptySheetTexts {
  readonly title: string;
  readonly text: string;
}

export const NO_ITEMS_TEXTS: EmptySheetTexts = { title: 'No items', text: 'There are no items to display with the selected filter(s)' };
export const REGENERATE_CAPTION = 'Regenerate';

/**
 * The count pages (period, daily, shift, on-hand): one sheet of lines by shelf, actions that run one
 * at a time, and failures shown in an alert with the server's message.
 */
@Directive()
export abstract class CountSheetPageBase extends InventoryCountPageBase {
  /** Whether the table shows the extended cost. */
  abstract readonly showExtendedCost: boolean;
  /** Whether rows warn of product growth and usage variance (their lines of the same item are known). */
  protected readonly showUsageAlerts: boolean = false;
  /** Whether the quantities can be changed (an approved count cannot). */
  protected readonly editable = signal(true);
  protected readonly emptyTexts$: Observable<EmptySheetTexts> = of(NO_ITEMS_TEXTS);
  /** Whether the empty sheet offers "Regenerate". */
  protected readonly regenerate$: Observable<boolean> = of(false);
  protected readonly regenerateCaption = REGENERATE_CAPTION;
  /** The pull-to-refresh action. */
  readonly reloadAction = () => this.pullToRefresh();
  private readonly running = new Set<string>();

  abstract pullToRefresh(): Promise<void>;

  /** The empty sheet's "Regenerate" (offered only where `regenerate$` says so). */
  regenerate(): Promise<void> {
    return Promise.resolve();
  }

  /** The rows of the chosen location (all for none), by shelf; rebuilt on each new list or location, shared. */
  protected sheetRows(lines$: Observable<InventoryCountLine[]>): Observable<InventoryCountRow[]> {
    return combineLatest([lines$, this.filtersQuery.select(this.locationKey)]).pipe(
      map(([lines, location]) => {
        this.allInventoryData = lines;
        return this.convertToEditableInventory(periodLinesShown(lines, location as FilterId | undefined, ''));
      }),
      shareReplay({ bufferSize: 1, refCount: true }),
    );
  }

  /** The subtitle: the chosen location's name among the locations, the first (All) when none is chosen. */
  protected showLocationAsSubtitle(locations$: Observable<ReadonlyArray<ModelBase<FilterId>>>): void {
    combineLatest([locations$, this.activeLocation$])
      .pipe(takeUntil(this.untilDestroy$))
      .subscribe(([locations, active]) => {
        const entry = locations.find((location) => String(location.ID) === String(active)) ?? locations[0];
        this.subTitle$.next(entry?.Description ?? '');
      });
  }

  /** The pending save check of the header actions: false when a change is invalid or its save failed. */
  async saveFirst(): Promise<boolean> {
    try {
      await this.checkOnSave();
      return true;
    } catch {
      // Refused (invalid cells, with their message) or failed (shown already): the action stops here.
      return false;
    }
  }

  /** One run at a time per action: a second tap while its request runs does nothing. */
  protected async exclusive(name: string, action: () => Promise<void>): Promise<void> {
    if (this.running.has(name)) {
      return;
    }
    this.running.add(name);
    try {
      await action();
    } finally {
      this.running.delete(name);
    }
  }

  /** An alert with the server's message; a request without an answer has been shown by the REST layer. */
  protected showFailure(error: unknown, header: string): void {
    const message = failureMessage(error);
    if (message) {
      void this.ionAlerts.showAlert({ header, message: escapeHtml(message), buttons: [{ text: 'Close', role: 'cancel' }] });
    }
  }

  /** Runs a request whose failure has been shown already (REST layer or service); false when it failed. */
  protected async load(request: Observable<unknown>): Promise<boolean> {
    try {
      await firstValueFrom(request, { defaultValue: null });
      return true;
    } catch {
      return false;
    }
  }
}
