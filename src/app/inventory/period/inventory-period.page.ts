/*
 * Runs the count sheet for one period count date, which is kept in the filters store and read
 * again through `countDate` for each request. Opening fetches the calendar, picks a date, then
 * loads its lines and locations; only then are the button, subtitle and error listeners attached.
 * Loaded lines reach the sheet through the query, not through the return values of the requests.
 * The page keeps its own copy of the calendar's count days, which decides whether the sheet is
 * editable and which header buttons show. User actions run inside `exclusive`, and completing is
 * delegated to the approval flow, which calls back into this page.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject } from '@angular/core';
import {
  Observable,
  catchError,
  combineLatest,
  distinctUntilChanged,
  filter,
  firstValueFrom,
  forkJoin,
  map,
  of,
  shareReplay,
  skip,
  takeUntil,
  throwError,
} from 'rxjs';
import { TIMINGS } from '@core-all/constants/timings';
import { FilterId } from '@core-all/filters/filters.store';
import { ActionButton } from '@core-all/models/action-button';
import { KeyboardService } from '@core-all/plugins/keyboard.service';
import { IonToastsService } from '@core-all/services/ion-toasts.service';
import { escapeHtml } from '@core-all/utils/escape-html';
import { toISODateString, toUIDate } from '@core-all/utils/date-utils';
import { EMenuPage } from '@core-all/constants/menu-page';
import { ArithmeticOverflowAlertService } from '../shared/arithmetic-overflow';
import { CountKind } from '../shared/count-kind';
import { ChangedCountRow, InventoryCountLine } from '../shared/count-line.model';
import { isAllLocations } from '../count-page/inventory-count-page.base';
import { COUNT_SHEET_IMPORTS, CountSheetPageBase, EmptySheetTexts, NO_ITEMS_TEXTS } from '../count-page/count-sheet.page-base';
import { InventoryCountRow } from '../count-page/count-row';
import { InventoryPeriodQuery, PeriodLocationEntry } from './inventory-period.query';
import { InventoryPeriodService } from './inventory-period.service';
import { PeriodCount } from './inventory-period.model';
import { PeriodApprovalFlow, PeriodApprovalHost } from './period-approval';
import {
  PeriodButton,
  chooseCountDate,
  isReasonLongEnough,
  lineWithoutCountingMeasure,
  periodCountOf,
  periodHeaderButtons,
  periodLinesShown,
  setSameStoreItems,
} from './period-count-rules';

export const PERIOD_TITLE = 'Period';
export const NO_PERIOD_DAYS = 'No Period Days! Please add them in FYX Client';
export const NO_LOCATIONS = 'No Locations, You must count at least one item';
export const INCOMPLETE_NOT_ALLOWED = 'Incomplete not allowed';
export const INVENTORY_LOCKED = 'Inventory is locked, no changes can be made.';
export const REASON_HEADER = 'Please enter a reason for inventory incomplete';
export const REASON_PLACEHOLDER = 'Specify the reason (min 11 characters)';
/** The empty sheet of a count that was moved or deleted. */
export const MOVED_OR_DELETED_TEXTS: EmptySheetTexts = { title: 'No items to Count', text: 'Inventory for current Period day was moved or deleted' };
export const SAVE_FAILED_HEADER = 'The count could not be saved';
export const REFRESH_FAILED_HEADER = 'The count could not be refreshed';

/**
 * The period count of one count date: counting by shelf, estimating, completing and reopening it.
 */
@Component({
  selector: 'tav-inventory-period',
  imports: COUNT_SHEET_IMPORTS,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: '../count-page/count-sheet.page.html',
  styleUrl: '../count-page/count-page.scss',
})
export class InventoryPeriodPage extends CountSheetPageBase implements OnInit, PeriodApprovalHost {
  protected readonly periodService = inject(InventoryPeriodService);
  /**
   * Field initialisers run from top to bottom, so `periodService` has to stand above this line and
   * above the approval flow that also receives it.
   */
  protected readonly countService = this.periodService;
  private readonly periodQuery = inject(InventoryPeriodQuery);
  private readonly toasts = inject(IonToastsService);
  private readonly keyboardService = inject(KeyboardService);
  override readonly inventoryName = CountKind.Period;
  readonly showExtendedCost = true;
  protected override readonly showUsageAlerts = true;

  protected override readonly regenerate$ = this.periodQuery.regenerateFlag$;
  /**
   * A raised regenerate flag swaps the empty sheet's text: the count of that date is gone, which
   * is different from a count without items.
   */
  protected override readonly emptyTexts$ = this.regenerate$.pipe(map((flag) => (flag ? MOVED_OR_DELETED_TEXTS : NO_ITEMS_TEXTS)));

  ignoreItems = false;
  /**
   * Count days as last fetched by this page: replaced on opening, on pull-to-refresh and after
   * reopening. The Approved and Locked checks read this copy, so a change on the server shows here
   * only after one of these.
   */
  private periodCounts: PeriodCount[] = [];
  /**
   * Last permission received, kept because the buttons are also recalculated outside the
   * permission stream.
   */
  private mayApprove = false;
  /**
   * Becomes true only once calendar, lines and locations have been handled. Until then
   * `ionViewWillEnter` leaves the loading to `open`.
   */
  private opened = false;
  /**
   * The flow gets the page itself as its host and uses the page's public members to read the
   * sheet, change the status filter, reload or leave.
   */
  private readonly approval = new PeriodApprovalFlow(this, this.periodService, this.ionAlerts, inject(ArithmeticOverflowAlertService));

  readonly estimateButton = new ActionButton({ description: 'Estimate', visible: true, handler: () => void this.estimateInventory() });
  readonly completeButton = new ActionButton({ description: 'Complete', visible: true, handler: () => void this.approveInventory() });
  readonly incompleteButton = new ActionButton({ description: 'Incomplete', visible: true, handler: () => void this.onUnApproveClick() });

  /**
   * The button rules deal in names only; this table turns them into the button objects. The Record
   * type makes the compiler demand an entry for each name, so a new `PeriodButton` can't be
   * forgotten here. The buttons declared above must exist before this initialiser runs.
   */
  private readonly buttonsByName: Readonly<Record<PeriodButton, ActionButton>> = {
    refresh: this.refreshButton,
    estimate: this.estimateButton,
    complete: this.completeButton,
    incomplete: this.incompleteButton,
    delete: this.deleteButton,
    move: this.moveButton,
    scan: this.scanButton,
    stopScan: this.stopScanButton,
    updateCost: this.updateCostButton,
    addItem: this.addItemButton,
    filter: this.filterButton,
  };

  /**
   * Read from the store at each call rather than cached, so a date changed on the move or filter
   * page counts at once. The stored date is converted to the ISO form the requests use.
   */
  get countDate(): string {
    return toISODateString(this.filtersQuery.getValue().inventoryPeriodDate ?? null) ?? '';
  }

  get countStatus(): string {
    return this.filtersQuery.getValue().inventoryPeriodCountStatus ?? '';
  }

  override ngOnInit(): void {
    this.title$.next(PERIOD_TITLE);
    super.ngOnInit();
    this.startCountPage();
    void this.open();
  }

  initLines(): void {
    // The mapping has side effects: `rowsOf` keeps the full line list and may raise the overflow
    // event. Sharing the result makes several subscribers cause one run per change instead of one
    // each.
    this.lines$ = combineLatest([this.periodQuery.selectAll(), this.filtersQuery.select('inventoryPeriodLocation')]).pipe(
      map(([lines, location]) => this.rowsOf(lines, location)),
      shareReplay({ bufferSize: 1, refCount: true }),
    );
  }

  saveDocumentReq(): Observable<unknown> {
    const rows = this.collectSaveData() as ChangedCountRow[];
    // Without changed rows no request is sent, yet the stream still emits, so a caller waiting for
    // a value can go on.
    if (!rows.length) {
      return of([]);
    }
    // The complete line list goes along because a changed row carries just its ID and the new
    // values; the service looks up the item and template ids there.
    return this.periodService.updateInventory(this.countDate, rows, this.allInventoryData).pipe(
      catchError((error: unknown) => {
        this.showFailure(error, SAVE_FAILED_HEADER);
        // The error is passed on after the message, so that the caller sees a failed save and
        // doesn't continue as if the values were stored.
        return throwError(() => error);
      }),
    );
  }

  override ionViewWillEnter(): void {
    super.ionViewWillEnter();
    if (!this.opened) {
      return;
    }
    // Back from a sub-page: the date or the filters may have changed there.
    this.setTitle();
    // The buttons wait for the load because it can change the regenerate flag, one of their
    // inputs.
    void firstValueFrom(this.periodService.getPeriodCountsList(this.countDate)).then(() => this.checkingAvailableButtons());
  }

  // ---- Opening and loading -----------------------------------------------------------------

  private async open(): Promise<void> {
    let periodCounts: PeriodCount[];
    try {
      // Only a calendar failure ends the opening here. The later line load answers failures with
      // an empty list, so it doesn't break the sequence.
      periodCounts = (await firstValueFrom(this.periodService.getEndsOfPeriod())).PeriodCounts ?? [];
    } catch {
      // The REST layer has shown why; the page stays empty.
      return;
    }
    // The date has to be settled first: the title and both following requests are built from
    // `countDate`.
    if (!(await this.initCountData(periodCounts))) {
      return;
    }
    this.setTitle();
    await firstValueFrom(this.periodService.getPeriodCountsList(this.countDate));
    if (!(await this.loadLocations())) {
      return;
    }
    this.listenButtons();
    this.opened = true;
    this.firstLoad$.next();
    this.listenArithmeticOverflow();
    // The select emits the present date at once, and `skip(1)` drops it. Only a real change of the
    // count date allows the overflow alert again; the same date written in another format is
    // filtered out by comparing ISO dates.
    this.filtersQuery
      .select((state) => toISODateString(state.inventoryPeriodDate ?? null))
      .pipe(distinctUntilChanged(), skip(1), takeUntil(this.untilDestroy$))
      .subscribe(() => this.allowArithmeticOverflowPopup());
    this.listenLocationAsSubtitle();
    // The store replays its current error, so a failure of the first load, which happened before
    // this subscription, is still shown. Each load resets the error to null, which lets the same
    // message appear again after a second failure. The text is escaped because it comes from the
    // server.
    this.periodQuery
      .selectPeriodError()
      .pipe(
        filter((message): message is string => !!message),
        takeUntil(this.untilDestroy$),
      )
      .subscribe((message) => void this.toasts.showErrorToast(escapeHtml(message), TIMINGS.TOAST_DURATION));
  }

  /** Keeps the period counts and picks the count date; false (and back to the menu) without count days. */
  private async initCountData(periodCounts: PeriodCount[]): Promise<boolean> {
    this.periodCounts = periodCounts;
    const date = chooseCountDate(periodCounts, this.filtersQuery.getValue().inventoryPeriodDate);
    if (date) {
      // The chosen date is written before any early return, since other members read the date from
      // the store and not from here.
      this.filtersService.update({ inventoryPeriodDate: date });
    }
    if (!periodCounts.length) {
      await this.toasts.showErrorToast(NO_PERIOD_DAYS, TIMINGS.TOAST_DURATION);
      await this.leaveToMenu();
      return false;
    }
    // Count days without a chosen date also stop the caller, but without a toast or leaving the
    // page.
    return !!date;
  }

  /** Loads the count date's locations and checks them; false (and back to the menu) without any. */
  private async loadLocations(): Promise<boolean> {
    try {
      await firstValueFrom(this.periodService.getPeriodLocations(this.countDate));
    } catch {
      // The REST layer has shown why.
      return true;
    }
    // Reads the list back from the store through the query, which puts the All entry in front. A
    // failed request skips this check and returns true, so a passing error doesn't throw the user
    // out of the count.
    return this.initLocations(this.periodQuery.getLocations());
  }

  private async initLocations(locations: readonly PeriodLocationEntry[]): Promise<boolean> {
    // The All entry is part of the list, so a length of 1 already means that the date has no
    // location of its own.
    if (locations.length <= 1) {
      await this.toasts.showToast(NO_LOCATIONS, TIMINGS.TOAST_DURATION);
      await this.leaveToMenu();
      return false;
    }
    const current = this.filtersQuery.getValue().inventoryPeriodLocation;
    // A location kept from another date may be missing here; the choice then falls back to the
    // first entry, All. Ids are compared as strings because they may be numbers or strings.
    if (!locations.some((entry) => String(entry.ID) === String(current))) {
      this.updateLocation(locations[0].ID);
    }
    return true;
  }

  private setTitle(): void {
    const date = this.filtersQuery.getValue().inventoryPeriodDate;
    this.title$.next(date ? `${PERIOD_TITLE} - ${toUIDate(date)}` : PERIOD_TITLE);
  }

  /** The subtitle: the name of the chosen location, or of the first entry (All). */
  private listenLocationAsSubtitle(): void {
    combineLatest([this.periodQuery.selectLocations(), this.activeLocation$])
      .pipe(takeUntil(this.untilDestroy$))
      .subscribe(([locations, active]) => {
        // With nothing chosen, All is stored as the choice. The subtitle doesn't wait for that
        // update, as the lookup below falls back to the same first entry.
        if (!active && locations.length) {
          this.updateLocation(locations[0].ID);
        }
        const entry = locations.find((location) => String(location.ID) === String(active)) ?? locations[0];
        this.subTitle$.next(entry?.Description ?? '');
      });
  }

  private rowsOf(lines: InventoryCountLine[], location: FilterId | undefined): InventoryCountRow[] {
    // The unfiltered lines are kept, not the shown ones: saving needs them for its lookup and the
    // Complete flow filters them anew.
    this.allInventoryData = lines;
    const shown = periodLinesShown(lines, location, this.countStatus);
    const rows = this.convertToEditableInventory(shown, { skipUniqueTotalMeasure: true });
    setSameStoreItems(rows, lines, location);
    // All lines of the date are tested, so an overflow in a location that is currently hidden by
    // the filter is reported too.
    if (lines.some((line) => line.HasArithmeticOverflow)) {
      this.periodService.triggerArithmeticOverflow();
    }
    return rows;
  }

  // ---- Header buttons ----------------------------------------------------------------------

  private listenButtons(): void {
    // The flag's value isn't used from the stream; its emission only triggers the recalculation,
    // which reads the flag from the store. A load that raises or clears the flag therefore updates
    // the header by itself.
    combineLatest([this.accountQuery.selectPermissionInFormApprovals(), this.regenerate$])
      .pipe(takeUntil(this.untilDestroy$))
      .subscribe(([mayApprove]) => {
        this.mayApprove = mayApprove;
        this.checkingAvailableButtons();
      });
  }

  checkingAvailableButtons(): void {
    // A date without an entry in the calendar counts as not approved, so its sheet stays editable.
    const approved = !!periodCountOf(this.periodCounts, this.countDate)?.Approved;
    this.editable.set(!approved);
    const names = periodHeaderButtons({
      approved,
      mayApprove: this.mayApprove,
      regenerate: this.periodQuery.getRegenerateFlag(),
      estimating: !!this.accountQuery.storeEnableInventoryEstimating,
    });
    // The order of the names is the order of the buttons in the header.
    this.actions$.next(names.map((name) => this.buttonsByName[name]));
    this.changeDetector.markForCheck();
  }

  // ---- Actions -----------------------------------------------------------------------------

  override refreshButtonHandler(): void {
    void this.exclusive('refresh', async () => {
      // Pending values must be stored first, because the refresh replaces the lines in the store.
      // If saving fails, the refresh isn't sent and the typed values remain.
      if (!(await this.saveFirst())) {
        return;
      }
      try {
        await firstValueFrom(this.periodService.refreshFromTemplate(this.countDate));
      } catch (error) {
        // A 409 has raised the overflow alert.
        if ((error as { status?: number }).status !== 409) {
          this.showFailure(error, REFRESH_FAILED_HEADER);
        }
        return;
      }
      // New lines can bring other locations, so the list and the chosen location are checked
      // again.
      await this.loadLocations();
    });
  }

  estimateInventory(): Promise<void> {
    return this.exclusive('estimate', async () => {
      // Estimating also replaces the stored lines, hence the save beforehand.
      if (!(await this.saveFirst())) {
        return;
      }
      // Failures show the REST layer's toast.
      await firstValueFrom(this.periodService.estimateInventory(this.countDate)).catch(() => undefined);
    });
  }

  override regenerate(): Promise<void> {
    return this.exclusive('regenerate', async () => {
      try {
        // Unlike the refresh button, this doesn't save first: the count is rebuilt from the
        // templates. The second argument asks the service to clear the regenerate flag once the
        // lines have arrived.
        await firstValueFrom(this.periodService.refreshFromTemplate(this.countDate, true));
      } catch (error) {
        if ((error as { status?: number }).status !== 409) {
          this.showFailure(error, REFRESH_FAILED_HEADER);
        }
        return;
      }
      await this.loadLocations();
      // Runs after the flag was cleared, so the header returns to the buttons of a normal count.
      this.checkingAvailableButtons();
    });
  }

  override deleteRequest(): Promise<void> {
    return this.exclusive('delete', async () => {
      // Failures show the REST layer's toast.
      await firstValueFrom(this.periodService.deleteInventory(this.countDate), { defaultValue: null });
      // Values typed into the deleted count no longer count as unsaved changes. This comes after
      // the request, so a failed deletion keeps them marked.
      this.isChanged$.next(false);
      // Deleting leaves the stored lines alone, so the date is loaded again. An answer of 409
      // empties the sheet and raises the regenerate flag, which also selects the text for a moved
      // or deleted count.
      await firstValueFrom(this.periodService.getPeriodCountsList(this.countDate));
      this.checkingAvailableButtons();
    }).catch(() => undefined);
  }

  approveInventory(convertToZero = false): Promise<void> {
    return this.exclusive('complete', async () => {
      await this.approval.approve(convertToZero);
    });
  }

  onUnApproveClick(): Promise<void> {
    return this.exclusive('incomplete', async () => {
      // A locked count is turned away before the reason is asked for, so nobody types a reason in
      // vain.
      if (periodCountOf(this.periodCounts, this.countDate)?.Locked) {
        await this.ionAlerts.showAlert({ header: INCOMPLETE_NOT_ALLOWED, message: INVENTORY_LOCKED, buttons: [{ text: 'Close', role: 'cancel' }] });
        return;
      }
      // The Ok handler's result decides about closing: Ionic keeps an alert open when a handler
      // returns false, so a reason that is too short stays editable.
      const { role, values } = await this.ionAlerts.showAlertWithValues({
        header: REASON_HEADER,
        inputs: [{ name: 'reason', type: 'textarea', placeholder: REASON_PLACEHOLDER }],
        buttons: [
          { text: 'Cancel', role: 'Cancel' },
          { text: 'Ok', role: 'ok', handler: (typed: { reason?: string }) => isReasonLongEnough(typed?.reason) },
        ],
      });
      // Hiding the keyboard is a courtesy; where the plugin rejects, the reopening must still go
      // on.
      await this.keyboardService.hide().catch(() => undefined);
      if (role !== 'ok') {
        return;
      }
      try {
        // The default value covers a request that completes without emitting, which would
        // otherwise reject and look like a failure.
        await firstValueFrom(this.periodService.unApproveInventory(this.countDate, values['reason'] ?? ''), { defaultValue: null });
      } catch {
        // The REST layer has shown why; the page stays as it was.
        return;
      }
      // The calendar is needed for the new Approved value and the lines for the sheet. Both are
      // awaited together, so the buttons are calculated from the reopened state.
      const [ends] = await firstValueFrom(forkJoin([this.periodService.getEndsOfPeriod(), this.periodService.getPeriodCountsList(this.countDate)]));
      this.periodCounts = ends.PeriodCounts ?? [];
      this.checkingAvailableButtons();
    });
  }

  pullToRefresh(): Promise<void> {
    return this.loadData();
  }

  /** Pull-to-refresh: save, reload the calendar, the date, its locations and its lines. */
  async loadData(): Promise<void> {
    // Comes first because the final load overwrites the stored lines.
    await this.checkOnSave();
    const ends = await firstValueFrom(this.periodService.getEndsOfPeriod());
    // The current date may have vanished from the calendar, so it is chosen again before anything
    // is loaded for it.
    if (!(await this.initCountData(ends.PeriodCounts ?? []))) {
      return;
    }
    this.setTitle();
    await this.loadLocations();
    this.checkingAvailableButtons();
    // The buttons are already set at this point; if this load changes the regenerate flag, the
    // listener on it corrects them.
    await firstValueFrom(this.periodService.getPeriodCountsList(this.countDate));
  }

  // ---- What the Complete flow asks of the page ---------------------------------------------

  firstLineWithoutMeasure(): InventoryCountLine | undefined {
    // Uses the same location and status filter as the sheet, so the line found is one the user can
    // see and fix.
    const location = this.filtersQuery.getValue().inventoryPeriodLocation;
    return lineWithoutCountingMeasure(periodLinesShown(this.allInventoryData, location, this.countStatus));
  }

  setCountStatus(status: string): void {
    this.filtersService.update({ inventoryPeriodCountStatus: status });
  }

  reload(): Promise<void> {
    return this.loadData();
  }

  async leaveToMenu(): Promise<void> {
    // Replacing the URL keeps the abandoned count page out of the browser history.
    await this.navController.navigateBack(`/${EMenuPage.Inventory}`, { replaceUrl: true });
  }

  get isAllLocationsShown(): boolean {
    return isAllLocations(this.filtersQuery.getValue().inventoryPeriodLocation);
  }
}
