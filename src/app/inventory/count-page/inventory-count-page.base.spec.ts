import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { BehaviorSubject, Observable, Subject, map, of } from 'rxjs';
import { APP_CONSTANTS } from '@core-all/constants/app-constants';
import { CANCEL_TAB_CHANGE, TabChangeRequest } from '@core-all/components/tab-group/tab-group.component';
import { FiltersQuery } from '@core-all/filters/filters.query';
import { KeyboardService } from '@core-all/plugins/keyboard.service';
import { IonAlertsService } from '@core-all/services/ion-alerts.service';
import { QrScanner } from '@core-all/plugins/qr-scanner.service';
import { SpeechInput } from '@core-all/plugins/speech-input.service';
import { FakeQrScanner } from '@core-all/plugins/testing/fake-qr-scanner';
import { FakeSpeechInput } from '@core-all/plugins/testing/fake-speech-input';
import { AccountQuery } from '../../shell/account/account.query';
import { ArithmeticOverflowAlertService } from '../shared/arithmetic-overflow';
import { CountKind } from '../shared/count-kind';
import { InventoryCountLine } from '../shared/count-line.model';
import { InventoryCountsBaseService } from '../shared/inventory-counts-base.service';
import { countLine, destroyStores } from '../testing/inventory-testing';
import { TOO_HIGH_MESSAGE, recomputeCountRow } from '../count-table/count-row-rules';
import { InventoryCountPageBase } from './inventory-count-page.base';
import { hasMadeCells } from './count-row';

/**
 * Holds just the stream that `listenArithmeticOverflow` subscribes to, hence the cast where the
 * page takes it as its service.
 */
class FakeCountService {
  readonly isArithmeticOverflow$ = new Subject<void>();
}

@Component({ selector: 'tav-test-count-page', template: '' })
class TestCountPage extends InventoryCountPageBase {
  /**
   * Static, so a test can push a new list without going through the instance; it outlives each
   * page, as `saves` does.
   */
  static lines = new BehaviorSubject<InventoryCountLine[]>([]);
  static saves = 0;
  protected readonly countService = new FakeCountService() as unknown as InventoryCountsBaseService;
  override readonly inventoryName = CountKind.Period;

  /**
   * Each emission goes through the conversion again, which is what lets a reload carry unsaved
   * edits into new rows.
   */
  initLines(): void {
    this.lines$ = TestCountPage.lines.pipe(map((lines) => this.convertToEditableInventory(lines)));
  }

  /**
   * Counts the request and answers at once, so a save can finish without a server.
   */
  saveDocumentReq(): Observable<unknown> {
    TestCountPage.saves++;
    return of([]);
  }

  emitOverflow(): void {
    (this.countService as unknown as FakeCountService).isArithmeticOverflow$.next();
  }
}

describe('the count page base', () => {
  let alerts: { showAlert: ReturnType<typeof vi.fn> };
  let overflow: { show: ReturnType<typeof vi.fn> };
  let page: TestCountPage;

  beforeEach(() => {
    alerts = { showAlert: vi.fn(async () => 'confirm') };
    // Must return a promise, because the page chains `.catch` on the result; the resolved value is
    // not read.
    overflow = { show: vi.fn(async () => 'ignored') };
    TestBed.configureTestingModule({
      providers: [
        provideRouter([]),
        { provide: NavController, useValue: {} },
        { provide: IonAlertsService, useValue: alerts },
        { provide: ArithmeticOverflowAlertService, useValue: overflow },
        { provide: KeyboardService, useValue: { hide: async () => undefined } },
        { provide: QrScanner, useValue: new FakeQrScanner() },
        { provide: SpeechInput, useValue: new FakeSpeechInput() },
        { provide: AccountQuery, useValue: { selectStoreContext: () => of({ MaxInventoryAmount: 1000, NegativeUsage: false, VarianceUsageThreshold: null }) } },
      ],
    });
    TestCountPage.saves = 0;
    TestCountPage.lines.next([
      countLine({ ID: 'a', Bin: 'Top', LocationID: 1, LocationDescription: 'Cooler', WholeQWeight: 1, Cost: 10 }),
      countLine({ ID: 'b', Bin: 'Bottom', LocationID: 1, LocationDescription: 'Cooler', WholeQWeight: 1, Cost: 10 }),
    ]);
    page = TestBed.createComponent(TestCountPage).componentInstance;
    page.ngOnInit();
    // Protected in the base, hence the cast. It subscribes to `lines$`, so the page's own start
    // has to come first.
    (page as unknown as { startCountPage(): void }).startCountPage();
  });

  afterEach(() => {
    // The page goes before the stores because its `ngOnDestroy` still writes the active tab to the
    // filters.
    page.ngOnDestroy();
    destroyStores();
  });

  // The index is the one field `beforeTabChange` reads.
  const request = (index: number) => ({ index }) as TabChangeRequest;
  const activeTab = () => TestBed.inject(FiltersQuery).getValue().inventoryActiveTab;
  /** Lets the change flag follow the cells. */
  const settle = () => new Promise((resolve) => setTimeout(resolve, 5));

  // Reading `WholeQuantity` makes the row's cells, so the page starts watching them here. The
  // limit repeats the account context's 1000, against which the page checks carried edits again.
  function edit(value: number): void {
    const row = page.linesSnapshot![0];
    row.WholeQuantity.updateTempValue(value, String(value));
    recomputeCountRow(row, row.WholeQuantity, { maxInventoryAmount: 1000 });
  }

  // Columns after the name: typed value (null for no edit), expected saves, hook answer, active
  // shelf. An `undefined` answer lets the change go ahead, unlike `CANCEL_TAB_CHANGE`.
  it.each<[string, number | null, number, unknown, string]>([
    ['unchanged: the tab changes and its shelf is kept', null, 0, undefined, 'Bottom'],
    ['changed and valid: saves first, then changes', 5, 1, undefined, 'Bottom'],
  ])('tab change, %s', async (_case, value, saves, answer, shelf) => {
    // Set by hand: the page builds tabs only after `ionViewDidEnter`, which is not called here.
    // Index 1 then gives the shelf "Bottom".
    page.tabs$.next([
      { tabLabel: 'Top', shelfName: 'Top', locationID: 1, locationDescription: 'Cooler', IsAllLocationsSelected: false },
      { tabLabel: 'Bottom', shelfName: 'Bottom', locationID: 1, locationDescription: 'Cooler', IsAllLocationsSelected: false },
    ]);
    if (value !== null) {
      edit(value);
    }
    await settle();
    await expect(page.beforeTabChange(request(1))).resolves.toBe(answer);
    expect(TestCountPage.saves).toBe(saves);
    expect(activeTab()).toBe(shelf);
    expect(alerts.showAlert).not.toHaveBeenCalled();
  });

  it('tab change with an invalid changed cell keeps the tab and says why, with no way around "Fix"', async () => {
    edit(100);
    await settle();
    // The hook returns before it reaches the save or reads `tabs$`, so no tabs are needed and the
    // save count stays 0.
    await expect(page.beforeTabChange(request(1))).resolves.toBe(CANCEL_TAB_CHANGE);
    expect(alerts.showAlert).toHaveBeenCalledWith({ header: TOO_HIGH_MESSAGE, buttons: [{ text: 'Fix', role: 'confirm' }], backdropDismiss: false });
    expect(TestCountPage.saves).toBe(0);
  });

  it('makes the cells of a row only once it is read, and watches and saves those it makes later', async () => {
    await settle();
    expect(page.linesEditableCells).toEqual([]);
    expect(page.isChanged$.value).toBe(false);
    edit(5);
    await settle();
    expect(page.isChanged$.value).toBe(true);
    // Only line "a" was edited, so it alone is saved: 5 typed as whole quantity gives a total
    // `Quantity` of 5.
    expect(page.collectSaveData()).toEqual([{ WholeQuantity: 5, Quantity: 5, ID: 'a' }]);
    // Asked through `hasMadeCells`, since reading a cell of the second row would make it.
    expect(hasMadeCells(page.linesSnapshot![1])).toBe(false);
  });

  it('carries an edit into the new record of its line; a row never read stays without cells', async () => {
    edit(5);
    await settle();
    // Copies matter: rows are remembered by line object, so the same records would return their
    // old rows and nothing would be carried over.
    TestCountPage.lines.next(TestCountPage.lines.value.map((line) => ({ ...line })));
    await settle();
    const [edited, untouched] = page.linesSnapshot!;
    expect(edited.WholeQuantity.tempValue).toBe(5);
    expect(edited.WholeQuantity.wasChanged).toBe(true);
    expect(hasMadeCells(untouched)).toBe(false);
    expect(page.isChanged$.value).toBe(true);
  });

  it('shows the overflow alert once until it is allowed again', async () => {
    page.listenArithmeticOverflow();
    page.emitOverflow();
    // The first event clears the popup flag, so this second one is dropped until
    // `allowArithmeticOverflowPopup` sets it again.
    page.emitOverflow();
    expect(overflow.show).toHaveBeenCalledTimes(1);
    expect(overflow.show).toHaveBeenCalledWith('push');
    page.allowArithmeticOverflowPopup();
    page.emitOverflow();
    expect(overflow.show).toHaveBeenCalledTimes(2);
  });

  it('puts the active tab back to "(No Shelf)" when the page goes', () => {
    // `afterEach` destroys the page once more, so `ngOnDestroy` has to bear a second call.
    page.ngOnDestroy();
    expect(activeTab()).toBe(APP_CONSTANTS.NO_SHELF);
  });

  it('offers only the scan buttons offline; scan mode swaps them and marks the page, "stop scan" leaves it', () => {
    expect(page.offlineActions).toEqual([page.scanButton, page.stopScanButton]);
    expect(page.actions$.value).toEqual([]);
    page.scan.setScanMode(true);
    // Read in order: scan button hidden, stop button shown, `scan-mode` class on. Clicking stop
    // runs `setScanMode(false)`, which reverses all three.
    expect([page.scanButton.visible$.value, page.stopScanButton.visible$.value, page.scanModeClass]).toEqual([false, true, true]);
    page.stopScanButton.click();
    expect([page.scanButton.visible$.value, page.stopScanButton.visible$.value, page.scanModeClass]).toEqual([true, false, false]);
  });

  it('voice entry holds the autosave back while it listens', async () => {
    expect(page.temporaryPreventAutoSave()).toBe(false);
    // Listening turns `activeSpeech$` on, and `temporaryPreventAutoSave` returns that value
    // directly.
    await page.startSpeech();
    expect(page.temporaryPreventAutoSave()).toBe(true);
  });
});
