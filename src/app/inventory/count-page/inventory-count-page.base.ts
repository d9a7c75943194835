import { Directive, HostBinding, OnDestroy, inject, viewChild, viewChildren } from '@angular/core';
import { Platform } from '@ionic/angular/platform';
import { NavController } from '@ionic/angular/nav-controller';
import { BehaviorSubject, Observable, ReplaySubject, combineLatest, distinctUntilChanged, firstValueFrom, map, takeUntil } from 'rxjs';
import { APP_CONSTANTS, FILTERS } from '@core-all/constants/app-constants';
import { FilterId, FilterKey, FiltersState } from '@core-all/filters/filters.store';
import { FiltersQuery } from '@core-all/filters/filters.query';
import { FiltersService } from '@core-all/filters/filters.service';
import { ActionButton } from '@core-all/models/action-button';
import { AnyEditableCell } from '@core-all/editable/editable-cell';
import { EditableDocumentPage } from '@core-all/page-bases/editable-document/editable-document-page';
import { CANCEL_TAB_CHANGE, TabChangeRequest, TabGroupComponent } from '@core-all/components/tab-group/tab-group.component';
import { AccountQuery } from '../../shell/account/account.query';
import { ALL_LOCATIONS_OPTION } from '../count-templates/count-templates.model';
import { ArithmeticOverflowAlertService } from '../shared/arithmetic-overflow';
import { CountKind } from '../shared/count-kind';
import { InventoryCountLine } from '../shared/count-line.model';
import { InventoryCountsBaseService } from '../shared/inventory-counts-base.service';
import { ShelfTab, TOO_HIGH_MESSAGE, buildShelfTabs, recomputeCountRow } from '../count-table/count-row-rules';
import { InventoryMobileTableComponent } from '../count-table/inventory-mobile-table.component';
import { CountScanFlows, CountScanHost } from '../scan/count-scan-flows';
import { QrCodeScannerService } from '../scan/qr-code-scanner.service';
import { VoiceRecognitionService } from '../scan/voice-recognition.service';
import { VoiceCommand } from '../scan/voice-words';
import { CountRowOptions, InventoryCountRow, ROW_QUANTITY_FIELDS, countRowOf, hasMadeCells, madeCell, madeCells } from './count-row';

/** The filters key of each count kind's location. */
export const LOCATION_KEY_OF: Readonly<Record<CountKind, FilterKey>> = {
  [CountKind.Daily]: 'inventoryDailyLocation',
  [CountKind.Shift]: 'inventoryShiftLocation',
  [CountKind.Period]: 'inventoryPeriodLocation',
  [CountKind.OnHand]: 'inventoryOnHandLocation',
};

export const ADD_ITEM_NEEDS_LOCATION = 'You need to specify location before adding an item.';
export const DELETE_COUNT_HEADER = 'Permanently delete the inventory?';
export const DELETE_COUNT_SUBHEADER = "You can't undo this action";

/** Whether a location choice means every location. */
export function isAllLocations(location: FilterId | null | undefined): boolean {
  return location === undefined || location === null || location === '' || location === ALL_LOCATIONS_OPTION.ID;
}

/**
 * The common base of the count pages: rows of editable cells from count lines, shelf tabs, the
 * common header buttons, saving before the user moves on, and the arithmetic-overflow alert.
 */
@Directive()
export abstract class InventoryCountPageBase extends EditableDocumentPage<InventoryCountRow> implements OnDestroy {
  protected readonly navController = inject(NavController);
  protected readonly filtersQuery = inject(FiltersQuery);
  protected readonly filtersService = inject(FiltersService);
  protected readonly accountQuery = inject(AccountQuery);
  private readonly overflowAlert = inject(ArithmeticOverflowAlertService);

  /** The page's count service; the on-hand page has none and never shows the overflow alert. */
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  protected abstract readonly countService: InventoryCountsBaseService<any> | null;
  abstract readonly inventoryName: CountKind;
  /** All lines of the loaded count, whatever location is shown. */
  allInventoryData: InventoryCountLine[] = [];

  readonly activeLocation$ = new BehaviorSubject<FilterId>('');
  showArithmeticOverflowPopup = true;
  readonly tabs$ = new BehaviorSubject<ShelfTab[]>([]);
  /** The selected tab; kept on its label when the tabs are built again. */
  readonly selectedTabIndex$ = new BehaviorSubject<number>(0);
  readonly subTitle$ = new BehaviorSubject<string>('');
  readonly maxInventoryAmount$ = new BehaviorSubject<number | null | undefined>(undefined);
  readonly negativeUsage$ = new BehaviorSubject<boolean | undefined>(undefined);
  readonly varianceUsageThreshold$ = new BehaviorSubject<number | null | undefined>(undefined);
  /** Scan mode and voice entry (filled by the scanning flow). */
  readonly scanMode$ = new BehaviorSubject<boolean>(false);
  readonly activeSpeech$ = new BehaviorSubject<boolean>(false);
  /** The page's rows, shared by the table and the tabs. */
  readonly rows$ = new ReplaySubject<InventoryCountRow[]>(1);
  /** Emitted once opening the page has finished. */
  protected readonly firstLoad$ = new ReplaySubject<void>(1);
  private readonly entered$ = new ReplaySubject<void>(1);
  private currentRows: InventoryCountRow[] = [];
  /** The row built from each line record. */
  private readonly rowOfLine = new WeakMap<InventoryCountLine, InventoryCountRow>();

  readonly filterButton = new ActionButton({ description: FILTERS, class: FILTERS, visible: true, handler: () => this.openSubPage('filter') });
  readonly addItemButton = new ActionButton({ description: 'add item', visible: true, handler: () => void this.addItem() });
  readonly refreshButton = new ActionButton({ description: 'refresh', visible: true, handler: () => this.refreshButtonHandler() });
  readonly deleteButton = new ActionButton({ description: 'delete', visible: true, handler: () => void this.confirmDelete() });
  readonly updateCostButton = new ActionButton({ description: 'update costs', visible: true, handler: () => this.openSubPage('update-cost') });
  readonly moveButton = new ActionButton({ description: 'move', visible: true, handler: () => this.openSubPage('move') });

  readonly scanButton = new ActionButton({ description: 'scan items', visible: true, handler: () => void this.scanButtonHandler() });
  readonly stopScanButton = new ActionButton({ description: 'stop scan', visible: false, handler: () => this.scan.setScanMode(false) });

  /** The header buttons offered while offline. */
  readonly offlineActions: ActionButton[] = [this.scanButton, this.stopScanButton];

  /** Scan mode: scanning shelf labels, voice entry and navigation. */
  readonly scan = new CountScanFlows(this.scanHost(), inject(QrCodeScannerService), inject(VoiceRecognitionService));
  private readonly platform = inject(Platform);
  private readonly tabGroup = viewChild(TabGroupComponent);
  private readonly countTables = viewChildren(InventoryMobileTableComponent);

  @HostBinding('class.scan-mode')
  get scanModeClass(): boolean {
    return this.scanMode$.value;
  }

  /** The rows of a tab change or save are valid (the header and the search bar follow it). */
  readonly editingValid$: Observable<boolean> = this.isChangedModelsValid$.pipe(distinctUntilChanged());

  /** The location key of the page's count kind. */
  get locationKey(): FilterKey {
    return LOCATION_KEY_OF[this.inventoryName];
  }

  get isAllLocationsSelected(): boolean {
    return isAllLocations(this.filtersQuery.getValue()[this.locationKey] as FilterId | undefined);
  }

  /** "all" while every location is shown (the table's all-locations id). */
  get allLocationsId(): string | null {
    return this.isAllLocationsSelected ? String(ALL_LOCATIONS_OPTION.ID) : null;
  }

  /** What "refresh" does. */
  refreshButtonHandler(): void {}

  /** What "Delete" does after confirmation. */
  deleteRequest(): Observable<unknown> | Promise<unknown> {
    return Promise.resolve();
  }

  updateLocation(locationID: FilterId): void {
    this.filtersService.update({ [this.locationKey]: locationID } as Partial<FiltersState>);
    this.activeLocation$.next(locationID);
  }

  /**
   * Rows from lines, carrying over the unsaved values of the rows of the same id. A line the store
   * still holds as the same record keeps its row (building every row's cells again is what makes
   * a large count slow); a saved or reloaded line is a new record and gets a new row. Rows make
   * their cells when first read (drawn, reached by the scan or carrying an edit), and the page
   * watches each one it makes.
   */
  convertToEditableInventory(lines: readonly InventoryCountLine[], options: Partial<CountRowOptions> = {}): InventoryCountRow[] {
    const rowOptions: CountRowOptions = { rows: () => this.currentRows, cellMade: (cell) => this.addLineCell(cell), ...options };
    const built: InventoryCountRow[] = [];
    const rows = lines.map((line) => {
      let row = this.rowOfLine.get(line);
      if (!row) {
        row = countRowOf(line, rowOptions);
        this.rowOfLine.set(line, row);
        built.push(row);
      }
      return row;
    });
    const limits = { maxInventoryAmount: this.maxInventoryAmount$.value };
    for (const row of built) {
      // Only a row whose cells were made can hold an edit to carry.
      const earlier = this.linesSnapshotMap.get(row.ID);
      if (!earlier || !hasMadeCells(earlier)) {
        continue;
      }
      this.keepChangeValueAfterSave(row, row);
      // A carried value is checked again, so a too-high edit stays held back.
      const carried = ROW_QUANTITY_FIELDS.find((field) => madeCell(row, field)?.wasChanged);
      if (carried) {
        recomputeCountRow(row, row[carried], limits);
      }
    }
    return rows;
  }

  /** Only the cells a row has made: reading the others would make them. */
  protected override lineCells(row: InventoryCountRow): AnyEditableCell[] {
    return madeCells(row);
  }

  /** Starts what the base follows once the editable-document start has run. */
  protected startCountPage(): void {
    this.listenValidationChangedModels();
    this.accountQuery
      .selectStoreContext()
      .pipe(takeUntil(this.untilDestroy$))
      .subscribe((context) => {
        this.maxInventoryAmount$.next(context.MaxInventoryAmount);
        this.negativeUsage$.next(context.NegativeUsage);
        this.varianceUsageThreshold$.next(context.VarianceUsageThreshold);
      });
    this.activateSaveOnChange();
    this.lines$.pipe(takeUntil(this.untilDestroy$)).subscribe((rows) => {
      this.currentRows = rows;
      this.rows$.next(rows);
    });
    combineLatest([this.rows$, this.searchString$, this.entered$, this.firstLoad$])
      .pipe(
        map(([rows, search]) => buildShelfTabs(rows, search, this.isAllLocationsSelected)),
        takeUntil(this.untilDestroy$),
      )
      .subscribe((tabs) => this.takeTabs(tabs));
    this.scan.start();
  }

  /** Voice entry holds autosave back. */
  override temporaryPreventAutoSave(): boolean {
    return this.activeSpeech$.value;
  }

  ionViewWillEnter(): void {
    const location = this.filtersQuery.getValue()[this.locationKey] as FilterId | undefined;
    this.activeLocation$.next(isAllLocations(location) ? ALL_LOCATIONS_OPTION.ID : (location as FilterId));
  }

  ionViewDidEnter(): void {
    this.entered$.next();
  }

  override ngOnDestroy(): void {
    this.filtersService.update({ inventoryActiveTab: APP_CONSTANTS.NO_SHELF });
    this.scan.stop();
    super.ngOnDestroy();
  }

  /** The tab group's hook: an invalid change keeps the tab; a changed page saves first. */
  readonly beforeTabChange = async (request: TabChangeRequest): Promise<unknown> => {
    if (this.isChanged$.value && (this.linesEditableCells ?? []).some((cell) => !cell.disabled$.value && !cell.validation.valid$.value)) {
      await this.ionAlerts.showAlert({ header: TOO_HIGH_MESSAGE, buttons: [{ text: 'Fix', role: 'confirm' }], backdropDismiss: false });
      return CANCEL_TAB_CHANGE;
    }
    if (this.isChanged$.value && this.networkService.isOnline && this.collectSaveData().length) {
      await this.checkOnSave();
    }
    const tab = this.tabs$.value[request.index];
    if (tab) {
      this.filtersService.update({ inventoryActiveTab: tab.shelfName });
    }
    this.selectedTabIndex$.next(request.index);
    return undefined;
  };

  /** Saves when online, changed, able to save and with changed rows; a failed save fails the caller. */
  async saveWhenAvailable(): Promise<void> {
    if (this.networkService.isOnline && this.isChanged$.value && this.isAbleToSave() && this.collectSaveData().length) {
      await this.checkOnSave();
    }
  }

  // ---- Scan mode (count-scan-flows.ts) ---------------------------------------------------------

  /** "scan items", the scan bar, the "Scan" voice command and the not-found alert's "Scan". */
  scanButtonHandler(): Promise<void> {
    return this.scan.scanButtonHandler().catch((error: unknown) => console.error('The scan ended early', error));
  }

  startSpeech(): Promise<void> {
    return this.scan.startSpeech();
  }

  nextCommand(): Promise<void> {
    return this.scan.nextCommand();
  }

  previousCommand(): Promise<void> {
    return this.scan.previousCommand();
  }

  itemNavigationCommand(command: VoiceCommand.NextItem | VoiceCommand.PreviousItem, fromEnd = false): Promise<void> {
    return this.scan.itemNavigationCommand(command, fromEnd);
  }

  shelfNavigationCommand(command: VoiceCommand.NextShelf | VoiceCommand.PreviousShelf): Promise<void> {
    return this.scan.shelfNavigationCommand(command);
  }

  /** What the scan flows use of the page. */
  private scanHost(): CountScanHost {
    // eslint-disable-next-line @typescript-eslint/no-this-alias
    const page = this;
    return {
      scanMode$: this.scanMode$,
      activeSpeech$: this.activeSpeech$,
      get scanButton() {
        return page.scanButton;
      },
      get stopScanButton() {
        return page.stopScanButton;
      },
      actions$: this.actions$,
      tabs$: this.tabs$,
      alerts: this.ionAlerts,
      allLines: () => this.allInventoryData,
      rows: () => this.linesSnapshot ?? [],
      rowById: (id) => this.linesSnapshotMap.get(id),
      isOnline: () => this.networkService.isOnline,
      isAllLocationsSelected: () => this.isAllLocationsSelected,
      chosenLocation: () => this.filtersQuery.getValue()[this.locationKey] as FilterId | undefined,
      updateLocation: (locationID) => this.updateLocation(locationID),
      setSearchText: (text) => this.searchChange(text),
      saveWhenAvailable: () => this.saveWhenAvailable(),
      selectTab: async (index) => (await this.tabGroup()?.requestSelect(index)) ?? false,
      setSkipClickEvent: (skip) => (this.skipClickEvent = skip),
      recomputeRow: (row, cell) => {
        const table = this.countTables().find((shown) => shown.holdsRow(row));
        if (table) {
          table.recomputeRow(row, cell);
        } else {
          recomputeCountRow(row, cell, { maxInventoryAmount: this.maxInventoryAmount$.value });
        }
      },
      refreshView: () => {
        this.countTables().forEach((table) => table.showActiveRow());
        this.changeDetector.markForCheck();
      },
      isIOS: () => this.platform.is('ios'),
    };
  }

  /** Every overflow event shows the alert, at most once until `allowArithmeticOverflowPopup`. */
  listenArithmeticOverflow(): void {
    this.countService?.isArithmeticOverflow$.pipe(takeUntil(this.untilDestroy$)).subscribe(() => {
      if (!this.showArithmeticOverflowPopup) {
        return;
      }
      this.showArithmeticOverflowPopup = false;
      this.overflowAlert.show('push').catch((error: unknown) => console.error('The overflow alert failed', error));
    });
  }

  allowArithmeticOverflowPopup(): void {
    this.showArithmeticOverflowPopup = true;
  }

  protected openSubPage(segment: string): void {
    void this.router.navigate([segment], { relativeTo: this.route, queryParamsHandling: 'preserve' });
  }

  private async addItem(): Promise<void> {
    if (this.isAllLocationsSelected) {
      await this.ionAlerts.showAlert({ header: ADD_ITEM_NEEDS_LOCATION, buttons: [{ text: 'ok', role: 'ok' }] });
      return;
    }
    this.openSubPage('add-item');
  }

  private async confirmDelete(): Promise<void> {
    const role = await this.ionAlerts.showAlert({
      header: DELETE_COUNT_HEADER,
      subheader: DELETE_COUNT_SUBHEADER,
      buttons: [
        { text: 'Cancel', role: 'cancel' },
        { text: 'Delete', role: 'delete' },
      ],
    });
    if (role === 'delete') {
      const request = this.deleteRequest();
      await (request instanceof Observable ? firstValueFrom(request, { defaultValue: undefined }) : request);
    }
  }

  private takeTabs(tabs: ShelfTab[]): void {
    const selectedLabel = this.tabs$.value[this.selectedTabIndex$.value]?.tabLabel;
    const kept = Math.max(0, tabs.findIndex((tab) => tab.tabLabel === selectedLabel));
    this.tabs$.next(tabs);
    this.selectedTabIndex$.next(kept);
    if (tabs.length) {
      this.filtersService.update({ inventoryActiveTab: tabs[kept].shelfName });
      // The tab header measures itself again.
      setTimeout(() => window.dispatchEvent(new Event('resize')));
    }
    this.changeDetector.markForCheck();
  }
}
