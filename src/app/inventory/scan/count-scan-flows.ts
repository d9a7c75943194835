import { signal } from '@angular/core';
import { BehaviorSubject, Observable, Subscription, concat, debounceTime, filter, map, mergeMap, of, tap, timer } from 'rxjs';
import { DecimalCell } from '@core-all/editable/cell-kinds';
import { typedStepperValue } from '@core-all/filters/table-cell-calc/stepper-number';
import { FilterId } from '@core-all/filters/filters.store';
import { ActionButton } from '@core-all/models/action-button';
import { EditableDocumentPage } from '@core-all/page-bases/editable-document/editable-document-page';
import { IonAlertsService } from '@core-all/services/ion-alerts.service';
import { InventoryCountLine } from '../shared/count-line.model';
import { shelfName } from '../shared/count-lines';
import { InventoryCountRow } from '../count-page/count-row';
import { clearActiveElement } from '../count-table/active-element.directives';
import { QUANTITY_MAX, QUANTITY_MIN, ShelfTab, inventoryFilterTableByTab } from '../count-table/count-row-rules';
import { NavigationStep, neighbourQuantityCell, neighbourRow, setActiveQuantity } from './count-navigation';
import { QrCodeScannerService } from './qr-code-scanner.service';
import { isVoiceCommand } from './voice-interpretation';
import { VoiceRecognitionService } from './voice-recognition.service';
import { VoiceCommand } from './voice-words';

/** Timers of scanning, voice entry and navigation, ms. */
export const SCAN_TIMINGS = {
  /** Quiet after the last partial result before a phrase is taken. */
  speechQuiet: 1000,
  /** Between the two parts of a phrase ("five next"). */
  secondPart: 1000,
  /** Listening without a phrase before voice entry gives up. */
  speechTimeout: 8000,
  /** For the tab labels to settle after a location or search change. */
  tabLabels: 1000,
  /** Before the first row of a new shelf is activated. */
  shelfActivation: 200,
} as const;

export const NOT_FOUND_ALERT = {
  cssClass: 'scan-alert',
  header: 'No Matches Found',
  subheader: 'The item you scanned does not exist',
  heading: 'Potential reasons could be:',
  reasons: [
    'The item has been removed from the count template or moved to different location, but its label is still present on the shelf',
    'The count frequency set for the item does not include the current day.',
    'You are attempting to scan an item from a different location while in offline mode and have data to store in the current one.',
    'The QR-code contains incorrect information.',
  ],
} as const;

/** The not-found alert's message: fixed markup of the app's own texts only. */
export const NOT_FOUND_MESSAGE = `<h6>${NOT_FOUND_ALERT.heading}</h6><ol>${NOT_FOUND_ALERT.reasons.map((reason) => `<li>${reason}</li>`).join('')}</ol>`;

export const SPEECH_TIMEOUT_HEADER = "Speech isn't recognized";
export const TRY_AGAIN_ROLE = 'tryAgain';

/** What the scan, voice and navigation flows need of their count page. */
export interface CountScanHost {
  readonly scanMode$: BehaviorSubject<boolean>;
  readonly activeSpeech$: BehaviorSubject<boolean>;
  readonly scanButton: ActionButton;
  readonly stopScanButton: ActionButton;
  readonly actions$: BehaviorSubject<ActionButton[]>;
  readonly tabs$: BehaviorSubject<ShelfTab[]>;
  readonly alerts: IonAlertsService;
  /** Every line of the loaded count, whatever location is shown. */
  allLines(): readonly InventoryCountLine[];
  /** The page's rows. */
  rows(): readonly InventoryCountRow[];
  rowById(id: unknown): InventoryCountRow | undefined;
  isOnline(): boolean;
  isAllLocationsSelected(): boolean;
  chosenLocation(): FilterId | null | undefined;
  updateLocation(locationID: FilterId): void;
  /** Sets the search text and the search bar. */
  setSearchText(text: string): void;
  saveWhenAvailable(): Promise<void>;
  /** As a tap on the tab's header; true once it is selected. */
  selectTab(index: number): Promise<boolean>;
  /** Suspends the page's handling of taps outside the active cell. */
  setSkipClickEvent(skip: boolean): void;
  /** Works a row's total and limits out again after a change of the cell. */
  recomputeRow(row: InventoryCountRow, cell: DecimalCell): void;
  refreshView(): void;
  isIOS(): boolean;
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));
const logFailure = (what: string) => (error: unknown) => console.error(what, error);

/**
 * Scan mode of a count page: a shelf label's QR code opens its line, a spoken number fills the
 * active quantity, and spoken commands move between cells, items and shelves.
 */
export class CountScanFlows {
  /** The last phrase (or part of one) that was taken. */
  readonly speechText = signal('');
  /** Whether the device has a speech recognizer; the speech button is disabled without one. */
  readonly speechAvailable = signal(false);
  /** What the recognizer hears, as it hears it. */
  readonly heard$: Observable<string>;
  /** True from the start of listening until the first phrase is taken; later phrases are ignored. */
  ignoreRedundantCommands = false;

  private speechTimer: ReturnType<typeof setTimeout> | null = null;
  private pipeline: Subscription | null = null;

  constructor(
    private readonly host: CountScanHost,
    private readonly scanner: QrCodeScannerService,
    private readonly voice: VoiceRecognitionService,
  ) {
    this.heard$ = voice.speechTextGeneration$;
  }

  /** Registers the partial-result listener and sets up the speech pipeline. */
  start(): void {
    void this.voice.isAvailable().then((available) => this.speechAvailable.set(available));
    this.voice.initVoiceRecognitionApp().catch(logFailure('The speech listener could not be registered'));
    this.pipeline = this.voice.speechTextGeneration$
      .pipe(
        debounceTime(SCAN_TIMINGS.speechQuiet),
        filter((text) => !!text && this.ignoreRedundantCommands),
        tap(() => {
          if (this.host.isIOS()) {
            this.voice.turnOffVoiceRecognitionApp().subscribe({ error: logFailure('The recognizer could not be stopped') });
          }
        }),
        map((text) => this.voice.parseValueApp(text)),
        mergeMap(({ firstSpeechedWord, secondSpeechedWord }) =>
          secondSpeechedWord === undefined
            ? of(firstSpeechedWord)
            : concat(of(firstSpeechedWord), timer(SCAN_TIMINGS.secondPart).pipe(map(() => secondSpeechedWord))),
        ),
      )
      .subscribe((part) => void this.takeSpeechPart(part).catch(logFailure('A spoken command failed')));
  }

  /** The page goes: the speech text is cleared and the listeners removed. */
  stop(): void {
    this.pipeline?.unsubscribe();
    this.cancelSpeechTimer();
    this.voice.clearSpeechGeneration();
    this.voice.removeRecognitionListen().catch(logFailure('The speech listeners could not be removed'));
  }

  // ---- Scanning ------------------------------------------------------------------------------

  /** Saves, scans a shelf label and opens its line; the first scan turns scan mode on, even a cancelled one. */
  async scanButtonHandler(): Promise<void> {
    await this.host.saveWhenAvailable();
    const text = await this.scanner.scanQrCode();
    if (!this.host.scanMode$.value) {
      this.setScanMode(true);
    }
    if (!text) {
      return;
    }
    const line = this.host.allLines().find((entry) => String(entry.TemplateID) === text);
    if (!line || this.isOfflineElsewhere(line)) {
      await this.showNotFound();
      return;
    }
    await this.openScannedLine(line);
  }

  /** Scan mode on or off: the header swaps "scan items" and "stop scan"; leaving it ends a listening. */
  setScanMode(on: boolean): void {
    if (!on && this.host.activeSpeech$.value) {
      this.endListening();
    }
    this.host.scanButton.visible$.next(!on);
    this.host.stopScanButton.visible$.next(on);
    this.host.scanMode$.next(on);
    this.host.actions$.next(this.host.actions$.value);
    this.host.refreshView();
  }

  /** Offline, a line of another location than the chosen one cannot be opened. */
  private isOfflineElsewhere(line: InventoryCountLine): boolean {
    return !this.host.isOnline() && !this.host.isAllLocationsSelected() && String(line.LocationID) !== String(this.host.chosenLocation());
  }

  private async openScannedLine(line: InventoryCountLine): Promise<void> {
    this.host.actions$.next(this.host.actions$.value);
    this.host.updateLocation(line.LocationID ?? '');
    this.host.setSearchText('');
    clearActiveElement();
    const row = this.host.rowById(line.ID);
    if (row) {
      setActiveQuantity(row);
    }
    this.host.setSearchText(line.StoreItemDescription ?? '');
    this.host.setSkipClickEvent(true);
    try {
      await wait(SCAN_TIMINGS.tabLabels);
      const index = this.host.tabs$.value.findIndex((tab) => tab.shelfName === shelfName(line.Bin));
      if (index >= 0) {
        await this.host.selectTab(index);
      }
    } finally {
      this.host.setSkipClickEvent(false);
    }
    this.host.refreshView();
  }

  private async showNotFound(): Promise<void> {
    const role = await this.host.alerts.showAlert({
      cssClass: NOT_FOUND_ALERT.cssClass,
      header: NOT_FOUND_ALERT.header,
      subheader: NOT_FOUND_ALERT.subheader,
      message: NOT_FOUND_MESSAGE,
      buttons: [
        { text: 'Cancel', role: 'cancel' },
        { text: 'Scan', role: 'confirm' },
      ],
    });
    if (role === 'confirm') {
      await this.scanButtonHandler();
    }
  }

  // ---- Voice entry ---------------------------------------------------------------------------

  /** Listens for one phrase; 8000 ms without one ends in "Speech isn't recognized". */
  async startSpeech(): Promise<void> {
    this.speechText.set('');
    this.voice.clearSpeechGeneration();
    await this.voice.checkPermissionStatus().catch(logFailure('The speech permission could not be asked for'));
    this.host.activeSpeech$.next(true);
    this.ignoreRedundantCommands = true;
    this.voice.turnOnVoiceRecognitionApp().catch(logFailure('Speech recognition could not start'));
    this.cancelSpeechTimer();
    this.speechTimer = setTimeout(() => void this.onSpeechTimeout(), SCAN_TIMINGS.speechTimeout);
    this.host.refreshView();
  }

  /** Stops listening: no phrase is taken any more. */
  private endListening(): void {
    this.cancelSpeechTimer();
    this.host.activeSpeech$.next(false);
    this.ignoreRedundantCommands = false;
    this.voice.turnOffVoiceRecognitionApp().subscribe({ error: logFailure('The recognizer could not be stopped') });
    this.host.refreshView();
  }

  private async onSpeechTimeout(): Promise<void> {
    this.speechTimer = null;
    this.endListening();
    const role = await this.host.alerts.showAlert({
      header: SPEECH_TIMEOUT_HEADER,
      buttons: [
        { text: 'Close', role: 'cancel' },
        { text: 'Try again', role: TRY_AGAIN_ROLE },
      ],
    });
    if (role === TRY_AGAIN_ROLE) {
      await this.startSpeech();
    }
  }

  private cancelSpeechTimer(): void {
    if (this.speechTimer !== null) {
      clearTimeout(this.speechTimer);
      this.speechTimer = null;
    }
  }

  /** One part of a phrase: a number for the active cell or a command; nothing without an active cell. */
  private async takeSpeechPart(part: string): Promise<void> {
    this.ignoreRedundantCommands = false;
    this.host.activeSpeech$.next(false);
    this.cancelSpeechTimer();
    this.speechText.set(part);
    this.host.refreshView();
    const meaning = this.voice.interpretSpeech(part);
    const active = EditableDocumentPage.activeElement;
    const row = active ? this.host.rowById(active.rowID) : undefined;
    if (!active || !row) {
      return;
    }
    if (typeof meaning === 'number') {
      this.setSpokenValue(row, active.cell as DecimalCell, meaning);
    } else if (isVoiceCommand(meaning)) {
      await this.runCommand(meaning);
    }
  }

  /** A spoken number goes through the calculator's rules, then the row is worked out again. */
  private setSpokenValue(row: InventoryCountRow, cell: DecimalCell, spoken: number): void {
    const value = typedStepperValue(spoken, QUANTITY_MIN, QUANTITY_MAX, null);
    cell.updateTempValue(value, String(value));
    this.host.recomputeRow(row, cell);
    this.host.refreshView();
  }

  private runCommand(command: VoiceCommand): Promise<void> {
    switch (command) {
      case VoiceCommand.Scan:
        return this.scanButtonHandler();
      case VoiceCommand.NextShelf:
      case VoiceCommand.PreviousShelf:
        return this.shelfNavigationCommand(command);
      case VoiceCommand.NextItem:
      case VoiceCommand.PreviousItem:
        return this.itemNavigationCommand(command);
      case VoiceCommand.Next:
        return this.nextCommand();
      case VoiceCommand.Previous:
        return this.previousCommand();
      case VoiceCommand.Stop:
        this.setScanMode(false);
        return Promise.resolve();
      case VoiceCommand.Repeat:
        return Promise.resolve();
    }
  }

  // ---- Navigation ----------------------------------------------------------------------------

  /** The next quantity cell of the active row, else the next item. */
  nextCommand(): Promise<void> {
    return this.moveCell(1);
  }

  /** The previous quantity cell of the active row, else the previous item entered from its end. */
  previousCommand(): Promise<void> {
    return this.moveCell(-1);
  }

  private async moveCell(step: NavigationStep): Promise<void> {
    const active = EditableDocumentPage.activeElement;
    const row = active ? this.host.rowById(active.rowID) : undefined;
    if (!active || !row) {
      return;
    }
    const cell = neighbourQuantityCell(row, active.cell.name, step);
    if (!cell) {
      await this.itemNavigationCommand(step === 1 ? VoiceCommand.NextItem : VoiceCommand.PreviousItem, step === -1);
      return;
    }
    clearActiveElement();
    cell.active$.next(true);
    EditableDocumentPage.updateActiveElement({ rowID: row.ID, cell });
    this.host.refreshView();
  }

  /** The next or previous row of the active row's shelf, wrapping around. */
  async itemNavigationCommand(command: VoiceCommand.NextItem | VoiceCommand.PreviousItem, fromEnd = false): Promise<void> {
    await this.host.saveWhenAvailable();
    const row = this.activeRow();
    if (!row) {
      return;
    }
    if (this.host.isAllLocationsSelected()) {
      this.host.updateLocation(row.LocationID ?? '');
    }
    const shelfRows = this.shelfRows(row.Bin);
    const target = neighbourRow(shelfRows, row.ID, command === VoiceCommand.NextItem ? 1 : -1);
    if (!target) {
      return;
    }
    clearActiveElement();
    setActiveQuantity(target, fromEnd);
    this.host.setSearchText(target.StoreItemDescription ?? '');
    await wait(SCAN_TIMINGS.tabLabels);
    const index = this.host.tabs$.value.findIndex((tab) => tab.shelfName === row.Bin);
    if (index > 0) {
      await this.host.selectTab(index);
      clearActiveElement();
      setActiveQuantity(this.host.rowById(target.ID) ?? target, fromEnd);
    }
    this.host.refreshView();
    await this.host.saveWhenAvailable();
  }

  /** The tab after or before the active row's shelf; nothing past the first or the last. */
  async shelfNavigationCommand(command: VoiceCommand.NextShelf | VoiceCommand.PreviousShelf): Promise<void> {
    const row = this.activeRow();
    if (!row) {
      return;
    }
    if (this.host.isAllLocationsSelected()) {
      this.host.updateLocation(row.LocationID ?? '');
    }
    this.host.setSearchText('');
    await wait(SCAN_TIMINGS.tabLabels);
    const tabs = this.host.tabs$.value;
    const index = tabs.findIndex((tab) => tab.shelfName === row.Bin);
    const targetIndex = index + (command === VoiceCommand.NextShelf ? 1 : -1);
    if (index < 0 || targetIndex < 0 || targetIndex >= tabs.length) {
      return;
    }
    this.host.setSkipClickEvent(true);
    try {
      await this.host.selectTab(targetIndex);
    } finally {
      this.host.setSkipClickEvent(false);
    }
    clearActiveElement();
    await wait(SCAN_TIMINGS.shelfActivation);
    const first = inventoryFilterTableByTab(this.host.rows(), tabs[targetIndex])[0];
    if (first) {
      setActiveQuantity(first);
    }
    this.host.refreshView();
    this.host.setSearchText('');
  }

  /** The page's row of the active cell. */
  private activeRow(): InventoryCountRow | undefined {
    const active = EditableDocumentPage.activeElement;
    return active ? this.host.rowById(active.rowID) : undefined;
  }

  /** The rows of one shelf in their order. */
  private shelfRows(shelf: string): InventoryCountRow[] {
    const tab: ShelfTab = { tabLabel: shelf, shelfName: shelf, locationID: undefined as never, locationDescription: undefined, IsAllLocationsSelected: false };
    return inventoryFilterTableByTab(this.host.rows(), tab);
  }
}
