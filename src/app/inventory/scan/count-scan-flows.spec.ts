/*
 * Exercises scanning, cell navigation and voice entry of CountScanFlows against a fake count page,
 * with a queue of scan texts and a fake recognizer in place of the device. Location and search
 * changes rebuild the page's shelf tabs with the real tab rules, and the page logs saves, scans,
 * location changes and tab taps in one list, so tests can check their order. The active cell is
 * static state shared with the flows. Waits run on fake timers: a test starts a flow without
 * awaiting it, advances the clock, and then awaits the flow.
 */
import { TestBed } from '@angular/core/testing';
import { BehaviorSubject } from 'rxjs';
import { FilterId } from '@core-all/filters/filters.store';
import { ActionButton } from '@core-all/models/action-button';
import { EditableDocumentPage } from '@core-all/page-bases/editable-document/editable-document-page';
import { IonAlertsService } from '@core-all/services/ion-alerts.service';
import { SpeechInput } from '@core-all/plugins/speech-input.service';
import { FakeSpeechInput } from '@core-all/plugins/testing/fake-speech-input';
import { InventoryCountLine } from '../shared/count-line.model';
import { InventoryCountRow, countRowOf } from '../count-page/count-row';
import { ShelfTab, buildShelfTabs, recomputeCountRow } from '../count-table/count-row-rules';
import { countLine } from '../testing/inventory-testing';
import { CountScanFlows, CountScanHost, NOT_FOUND_ALERT, NOT_FOUND_MESSAGE, SPEECH_TIMEOUT_HEADER, TRY_AGAIN_ROLE } from './count-scan-flows';
import { QrCodeScannerService } from './qr-code-scanner.service';
import { VoiceRecognitionService } from './voice-recognition.service';
import { VoiceCommand } from './voice-words';

const COOLER = 1;
const FREEZER = 2;
/**
 * The weight of 10 is what turns 12 wholes into a quantity of 120 in the voice tests.
 */
const whole = { WholeUMDescription: 'Case', WholeQWeight: 10 };
const each = { EachUMDescription: 'Each', EachQWeight: 1 };

/** Cooler: Top holds A (whole, each) and B (each); Bottom holds C (whole, partial). Freezer: Top holds D. */
function fixtureLines(): InventoryCountLine[] {
  const cooler = { LocationID: COOLER, LocationDescription: 'Cooler' };
  // The scan texts used below are these TemplateIDs: '12' finds B, '13' finds C and '14' finds D,
  // the one line outside the Cooler.
  return [
    countLine({ ID: 'A', TemplateID: 11, StoreItemDescription: 'Apples', Bin: 'Top', SortOrder: '1', ...cooler, ...whole, ...each }),
    countLine({ ID: 'B', TemplateID: 12, StoreItemDescription: 'Butter', Bin: 'Top', SortOrder: '2', ...cooler, ...each }),
    countLine({ ID: 'C', TemplateID: 13, StoreItemDescription: 'Cream', Bin: 'Bottom', SortOrder: '1', ...cooler, ...whole, PartialUMDescription: 'Pound', PartialQWeight: 1 }),
    countLine({ ID: 'D', TemplateID: 14, StoreItemDescription: 'Dough', Bin: 'Top', SortOrder: '1', LocationID: FREEZER, LocationDescription: 'Freezer', ...whole }),
  ];
}

/** A count page as the flows see it: location, search and tabs follow each other as on the page. */
class FakeCountPage implements CountScanHost {
  readonly scanMode$ = new BehaviorSubject(false);
  readonly activeSpeech$ = new BehaviorSubject(false);
  readonly scanButton = new ActionButton({ description: 'scan items', visible: true });
  readonly stopScanButton = new ActionButton({ description: 'stop scan', visible: false });
  readonly actions$ = new BehaviorSubject<ActionButton[]>([this.scanButton, this.stopScanButton]);
  readonly tabs$ = new BehaviorSubject<ShelfTab[]>([]);
  /**
   * Alerts are answered with 'cancel' unless a test queues another role, so a flow that offers a
   * retry ends after one alert by default.
   */
  readonly alerts = { showAlert: vi.fn(async (_options: unknown): Promise<string | undefined> => 'cancel') } as unknown as IonAlertsService & {
    showAlert: ReturnType<typeof vi.fn>;
  };
  readonly lines = fixtureLines();
  /**
   * The rows are handed over as a callback because allRows is still unassigned while this map
   * runs; passing the field itself would pass undefined.
   */
  readonly allRows: InventoryCountRow[] = this.lines.map((line) => countRowOf(line, { rows: () => this.allRows }));
  location: FilterId = 'all';
  search = '';
  online = true;
  ios = false;
  selectedTab = 0;
  /**
   * One log for saves, scans, location changes and tab taps, so that their relative order can be
   * compared. Search changes are not logged; tests read the search field instead.
   */
  readonly steps: string[] = [];
  /**
   * The void drops the number that push returns, so the promise resolves to undefined.
   */
  readonly saveWhenAvailable = vi.fn(async () => void this.steps.push('save'));
  readonly selectTab = vi.fn(async (index: number) => {
    // Logs the label and not the index, since a search or a location change can rebuild the tabs
    // and shift the positions.
    this.steps.push(`tab ${this.tabs$.value[index]?.tabLabel}`);
    this.selectedTab = index;
    return true;
  });
  readonly setSkipClickEvent = vi.fn();
  /**
   * Runs the real row rules with no maximum amount, so voice tests see the worked-out Quantity and
   * not just the call.
   */
  readonly recomputeRow = vi.fn((row: InventoryCountRow, cell: InventoryCountRow['WholeQuantity']) => recomputeCountRow(row, cell, { maxInventoryAmount: null }));
  readonly refreshView = vi.fn();

  constructor() {
    // Field initialisers run before this body, so the rows, the location and the search are
    // already there when the first tabs are built.
    this.rebuildTabs();
  }

  allLines = () => this.lines;
  /**
   * Filtered anew at each call, so a change of location shows at once. The comparison is strict:
   * the location has to be the number the lines hold, not its text.
   */
  rows = () => this.allRows.filter((row) => this.isAllLocationsSelected() || row.LocationID === this.location);
  /**
   * Finds a row just within the chosen location; D is out of reach while the Cooler is chosen.
   */
  rowById = (id: unknown) => this.rows().find((row) => row.ID === id);
  isOnline = () => this.online;
  isAllLocationsSelected = () => this.location === 'all' || this.location === '';
  chosenLocation = () => this.location;
  isIOS = () => this.ios;

  updateLocation(location: FilterId): void {
    this.steps.push(`location ${location}`);
    this.location = location;
    // The tabs follow synchronously here. A test that assigns the location field directly skips
    // both this rebuild and the log entry.
    this.rebuildTabs();
  }

  setSearchText(text: string): void {
    this.search = text;
    this.rebuildTabs();
  }

  row(id: string): InventoryCountRow {
    // Looks through the rows of every location, unlike rowById, so a test can inspect a row after
    // the location has changed. The id must be one of the fixture's.
    return this.allRows.find((row) => row.ID === id)!;
  }

  private rebuildTabs(): void {
    this.tabs$.next(buildShelfTabs(this.rows(), this.search, this.isAllLocationsSelected()));
  }
}

/**
 * Writes the shared active element as row id and cell name, such as "A WholeQuantity", so that one
 * string comparison covers both; null when no cell is active.
 */
const active = () => {
  const element = EditableDocumentPage.activeElement;
  return element ? `${element.rowID} ${element.cell.name}` : null;
};

/**
 * Sets both halves of the active state, the cell's own flag and the shared element, because the
 * flows are checked on both. It does not switch off a cell activated earlier.
 */
function activate(page: FakeCountPage, id: string, field: 'WholeQuantity' | 'PartialQuantity' | 'EachQuantity'): void {
  const cell = page.row(id)[field];
  cell.active$.next(true);
  EditableDocumentPage.updateActiveElement({ rowID: id, cell });
}

describe('scan mode flows', () => {
  let page: FakeCountPage;
  let scans: Array<string | null>;
  let scanner: { scanQrCode: ReturnType<typeof vi.fn> };
  let speech: FakeSpeechInput;
  let flows: CountScanFlows;

  beforeEach(async () => {
    // The fake clock has to be in place before the flows start, or their timers would run in real
    // time.
    vi.useFakeTimers();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Static state outlives a test, so a cell left active by the previous one would otherwise be
    // the starting point here.
    EditableDocumentPage.updateActiveElement(null);
    page = new FakeCountPage();
    scans = [];
    // Logs the scan, then takes the next queued text. An empty queue gives null, the same as a
    // cancelled scan.
    scanner = { scanQrCode: vi.fn(async () => (page.steps.push('scan'), scans.shift() ?? null)) };
    speech = new FakeSpeechInput();
    // The fake recognizer must be registered before VoiceRecognitionService is injected below,
    // because injecting it creates the injector and fixes the providers.
    TestBed.configureTestingModule({ providers: [{ provide: SpeechInput, useValue: speech }] });
    flows = new CountScanFlows(page, scanner as unknown as QrCodeScannerService, TestBed.inject(VoiceRecognitionService));
    flows.start();
    // Advancing by 0 ms lets pending promise callbacks run, among them the check for a recognizer
    // that start() sets going.
    await vi.advanceTimersByTimeAsync(0);
  });

  afterEach(() => {
    // Stopped while the fake clock is still installed, so whatever timers are touched here belong
    // to that clock. A test may have stopped the flows already, so a second stop() has to be
    // harmless.
    flows.stop();
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  describe('scanning', () => {
    it('saves before the scan; a cancelled first scan still turns scan mode on and swaps the buttons', async () => {
      scans.push(null);
      await flows.scanButtonHandler();
      expect(page.steps).toEqual(['save', 'scan']);
      expect(page.scanMode$.value).toBe(true);
      expect(page.scanButton.visible$.value).toBe(false);
      expect(page.stopScanButton.visible$.value).toBe(true);
      // A cancelled scan is not an unknown label: null must not lead to the "No Matches Found"
      // alert.
      expect(page.alerts.showAlert).not.toHaveBeenCalled();
    });

    it('a failed save ends the flow before the scan', async () => {
      page.saveWhenAvailable.mockRejectedValueOnce(new Error('save failed'));
      // The save error reaches the caller instead of being swallowed, and scan mode stays off
      // because it is turned on after the save.
      await expect(flows.scanButtonHandler()).rejects.toThrow('save failed');
      expect(scanner.scanQrCode).not.toHaveBeenCalled();
      expect(page.scanMode$.value).toBe(false);
    });

    it('a label of another location while all show: location, search, 1000 ms for the tabs, then its shelf with its first cell active', async () => {
      scans.push('14');
      const done = flows.scanButtonHandler();
      // Lets save, scan, location and search run; the flow then stands in its 1000 ms wait for the
      // tabs.
      await vi.advanceTimersByTimeAsync(0);
      expect(page.location).toBe(FREEZER);
      expect(page.search).toBe('Dough');
      // The cell is already active before its shelf is selected, and clicks are set to be skipped
      // until the flow is done.
      expect(active()).toBe('D WholeQuantity');
      expect(page.setSkipClickEvent).toHaveBeenLastCalledWith(true);
      // The two steps of 999 and 1 ms pin the wait exactly: no tab is tapped at 999 ms, and the
      // tap comes at 1000 ms.
      await vi.advanceTimersByTimeAsync(999);
      expect(page.selectTab).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      await done;
      expect(page.steps).toEqual(['save', 'scan', `location ${FREEZER}`, 'tab Top']);
      expect(page.setSkipClickEvent).toHaveBeenLastCalledWith(false);
    });

    it('the scan of a line switches the previous active cell off', async () => {
      activate(page, 'A', 'EachQuantity');
      scans.push('13');
      const done = flows.scanButtonHandler();
      await vi.advanceTimersByTimeAsync(1000);
      await done;
      // The cell's own flag is checked besides the shared element, as moving the shared element
      // alone would leave two cells marked active.
      expect(page.row('A').EachQuantity.active$.value).toBe(false);
      expect(active()).toBe('C WholeQuantity');
      expect(page.steps.at(-1)).toBe('tab Bottom');
    });

    // The last column says whether the alert is expected. Offline, just the labels of the chosen
    // location match: '13' is found in the Cooler while '14', a Freezer line, is not. Online, '14'
    // is found from the Cooler too.
    it.each<[string, string, FilterId, boolean, boolean]>([
      ['an unknown text', 'NOPE-1', 'all', true, true],
      ['a label of another location while offline', '14', COOLER, false, true],
      ['a label of the chosen location while offline', '13', COOLER, false, false],
      ['a label of another location while online', '14', COOLER, true, false],
    ])('%s: not found is %s', async (_case, text, location, online, notFound) => {
      page.location = location;
      page.online = online;
      scans.push(text);
      const done = flows.scanButtonHandler();
      await vi.advanceTimersByTimeAsync(1000);
      await done;
      expect(page.alerts.showAlert.mock.calls.length).toBe(notFound ? 1 : 0);
      // A found label shows as a tapped shelf, so the alert and the tab tap exclude each other in
      // these cases.
      expect(page.steps.includes('tab Top') || page.steps.includes('tab Bottom')).toBe(!notFound);
    });

    it('the not-found alert is the fixed text with "Cancel" and "Scan"; "Scan" scans again', async () => {
      // The first text matches no line, and the second is B's, so the retry ends in a hit.
      scans.push('<b>NOPE</b>', '12');
      page.alerts.showAlert.mockResolvedValueOnce('confirm');
      const done = flows.scanButtonHandler();
      await vi.advanceTimersByTimeAsync(1000);
      await done;
      // The exact match also shows that the scanned text is not part of the alert: its markup
      // appears nowhere in these options.
      expect(page.alerts.showAlert).toHaveBeenCalledWith({
        cssClass: 'scan-alert',
        header: 'No Matches Found',
        subheader: 'The item you scanned does not exist',
        message: NOT_FOUND_MESSAGE,
        buttons: [
          { text: 'Cancel', role: 'cancel' },
          { text: 'Scan', role: 'confirm' },
        ],
      });
      expect(NOT_FOUND_MESSAGE).toBe(`<h6>Potential reasons could be:</h6><ol>${NOT_FOUND_ALERT.reasons.map((reason) => `<li>${reason}</li>`).join('')}</ol>`);
      expect(scanner.scanQrCode).toHaveBeenCalledTimes(2);
      // B has a measure for each but none for whole, so its first quantity cell is EachQuantity.
      expect(active()).toBe('B EachQuantity');
    });
  });

  describe('navigation', () => {
    // Moves stay within the shelf. In Top, with rows A and B, going back from A wraps to B and
    // enters it at its last cell; going forward enters a row at its first cell. Bottom holds C
    // alone, so leaving its last cell leads to its own first one.
    it.each<[string, string, 'WholeQuantity' | 'PartialQuantity' | 'EachQuantity', 'next' | 'previous', string]>([
      ['whole to each of the same row', 'A', 'WholeQuantity', 'next', 'A EachQuantity'],
      ['each of a row to the next row', 'A', 'EachQuantity', 'next', 'B EachQuantity'],
      ['the last row of a shelf wraps to its first', 'B', 'EachQuantity', 'next', 'A WholeQuantity'],
      ['back within a row', 'C', 'PartialQuantity', 'previous', 'C WholeQuantity'],
      ['back from a row enters the previous one from its end', 'B', 'EachQuantity', 'previous', 'A EachQuantity'],
      ['back from the first row wraps to the last', 'A', 'WholeQuantity', 'previous', 'B EachQuantity'],
      ['a shelf of one row stays on it', 'C', 'PartialQuantity', 'next', 'C WholeQuantity'],
    ])('%s', async (_case, id, field, command, expected) => {
      page.location = COOLER;
      activate(page, id, field);
      const done = command === 'next' ? flows.nextCommand() : flows.previousCommand();
      await vi.advanceTimersByTimeAsync(1000);
      await done;
      expect(active()).toBe(expected);
      // The expected cell differs from the starting one in each of these cases, so this comes down
      // to the cell that was left being off.
      expect(page.row(id)[field].active$.value).toBe(active() === `${id} ${field}`);
    });

    it('item navigation saves before and after, shows the item in the search and switches to its location when all show', async () => {
      activate(page, 'A', 'EachQuantity');
      const done = flows.itemNavigationCommand(VoiceCommand.NextItem);
      // Location and search change before the 1000 ms wait, so they can be checked while the flow
      // is still waiting.
      await vi.advanceTimersByTimeAsync(0);
      expect(page.location).toBe(COOLER);
      expect(page.search).toBe('Butter');
      await vi.advanceTimersByTimeAsync(1000);
      await done;
      // No tab entry appears: Butter's shelf is the first tab, which needs no tap.
      expect(page.steps).toEqual(['save', `location ${COOLER}`, 'save']);
    });

    it('item navigation on a later shelf taps its tab and keeps its target active', async () => {
      page.location = COOLER;
      // Rebuilds the tabs for the Cooler, which the direct assignment of the location above did
      // not do.
      page.setSearchText('');
      activate(page, 'C', 'WholeQuantity');
      // The tabs stay Top, Bottom: the target's shelf is not the first tab, so it is tapped.
      page.setSearchText = (text: string) => (page.search = text);
      const done = flows.itemNavigationCommand(VoiceCommand.NextItem);
      await vi.advanceTimersByTimeAsync(1000);
      await done;
      expect(page.selectTab).toHaveBeenCalledWith(1);
      // C is alone on its shelf, so the next item wraps to C itself and enters it at its first
      // cell; it does not go on to another shelf.
      expect(active()).toBe('C WholeQuantity');
    });

    it.each<[string, string, VoiceCommand.NextShelf | VoiceCommand.PreviousShelf, string | null]>([
      ['next shelf from the first tab', 'A', VoiceCommand.NextShelf, 'C WholeQuantity'],
      ['previous shelf from the second tab', 'C', VoiceCommand.PreviousShelf, 'A WholeQuantity'],
      ['next shelf on the last tab does nothing', 'C', VoiceCommand.NextShelf, 'C PartialQuantity'],
      ['previous shelf on the first tab does nothing', 'A', VoiceCommand.PreviousShelf, 'A EachQuantity'],
    ])('%s', async (_case, id, command, expected) => {
      page.location = COOLER;
      // Gives the flow a search to clear, and rebuilds the tabs for the location assigned above.
      page.setSearchText('Cream');
      // Both rows start on their last cell, so entering a shelf at its first cell can be told from
      // not having moved.
      activate(page, id, id === 'C' ? 'PartialQuantity' : 'EachQuantity');
      const done = flows.shelfNavigationCommand(command);
      await vi.advanceTimersByTimeAsync(0);
      expect(page.search).toBe('');
      await vi.advanceTimersByTimeAsync(1000);
      // A case counts as a move when the expected cell is not the starting one: from C, 'A
      // WholeQuantity' is a move, while 'C PartialQuantity' means that nothing happened.
      const moves = expected !== `${id} ${id === 'C' ? 'PartialQuantity' : 'EachQuantity'}`;
      if (moves) {
        expect(page.selectTab).toHaveBeenCalledTimes(1);
        // Click skipping must be paired, on and then off again; a missing second call would leave
        // clicks ignored after the navigation.
        expect(page.setSkipClickEvent.mock.calls).toEqual([[true], [false]]);
        // Off during the 200 ms before the new shelf's first row.
        expect(active()).toBeNull();
        await vi.advanceTimersByTimeAsync(199);
        expect(active()).toBeNull();
      } else {
        expect(page.selectTab).not.toHaveBeenCalled();
      }
      // Completes 1000 + 199 + 1 = 1200 ms for a move; for a case without a move it is merely one
      // more millisecond.
      await vi.advanceTimersByTimeAsync(1);
      await done;
      expect(active()).toBe(expected);
    });

    it('shelf navigation switches to the active row\'s location when all show', async () => {
      activate(page, 'D', 'WholeQuantity');
      const done = flows.shelfNavigationCommand(VoiceCommand.NextShelf);
      // Long enough for a full shelf move, 1000 ms for the tabs and 200 ms before the first row,
      // so a tab tap would have shown by now.
      await vi.advanceTimersByTimeAsync(1200);
      await done;
      expect(page.location).toBe(FREEZER);
      // The Freezer has one shelf: nothing to move to.
      expect(page.selectTab).not.toHaveBeenCalled();
    });
  });

  describe('voice entry', () => {
    async function listen(): Promise<void> {
      // Starting resolves first; the extra 0 ms step lets the remaining promise callbacks run
      // before a test speaks.
      await flows.startSpeech();
      await vi.advanceTimersByTimeAsync(0);
    }

    it('asks for a missing permission, listens in en-US for one result with partial results, and shows the bars', async () => {
      speech.permission = 'prompt';
      await listen();
      expect(speech.calls).toContain('requestPermission');
      // The exact list also proves that listening starts once, even though the permission had to
      // be asked for first.
      expect(speech.started).toEqual([{ language: 'en-US', maxResults: 1, partialResults: true }]);
      expect(page.activeSpeech$.value).toBe(true);
      expect(flows.ignoreRedundantCommands).toBe(true);
    });

    it('takes a phrase after 1000 ms of quiet: the number goes into the active cell and the row is worked out again', async () => {
      activate(page, 'A', 'WholeQuantity');
      await listen();
      speech.hear('twel');
      // 600 ms is within the quiet time, so the next partial result restarts the wait. Without the
      // restart "twel" would be taken at 1000 ms, 400 ms after "twelve" was heard.
      await vi.advanceTimersByTimeAsync(600);
      speech.hear('twelve');
      await vi.advanceTimersByTimeAsync(999);
      expect(page.row('A').WholeQuantity.tempValue).toBeNull();
      await vi.advanceTimersByTimeAsync(1);
      expect(page.row('A').WholeQuantity.tempValue).toBe(12);
      // 12 wholes with a weight of 10 give 120; the each cell is still empty and adds nothing.
      expect(page.row('A').Quantity.tempValue).toBe(120);
      expect(page.recomputeRow).toHaveBeenCalledWith(page.row('A'), page.row('A').WholeQuantity);
      expect(flows.speechText()).toBe('twelve');
      expect(page.activeSpeech$.value).toBe(false);
    });

    // The cases show the cap at 9,999,999, the rounding to two decimals (2.456 becomes 2.46) and
    // number words read as a single number.
    it.each<[string, number]>([
      ['12,000,000', 9_999_999],
      ['2.456', 2.46],
      ['one thousand two hundred', 1200],
    ])('a spoken %j goes through the calculator\'s rules: %d', async (phrase, value) => {
      activate(page, 'A', 'EachQuantity');
      await listen();
      speech.hear(phrase);
      await vi.advanceTimersByTimeAsync(1000);
      expect(page.row('A').EachQuantity.tempValue).toBe(value);
      // The display text has to change together with the value, and it carries no thousands
      // separators: 9999999.
      expect(page.row('A').EachQuantity.tempValueDisplay).toBe(String(value));
    });

    it('"five next" puts 5 at once and moves to the next cell 1000 ms later', async () => {
      activate(page, 'A', 'WholeQuantity');
      await listen();
      speech.hear('five next');
      await vi.advanceTimersByTimeAsync(1000);
      expect(page.row('A').WholeQuantity.tempValue).toBe(5);
      // After the quiet time just the number has been applied. The command waits another 1000 ms,
      // so that 5 is in the cell that was active when it was spoken.
      expect(active()).toBe('A WholeQuantity');
      await vi.advanceTimersByTimeAsync(1000);
      expect(active()).toBe('A EachQuantity');
      // The text shown is now the part being carried out, not the whole phrase.
      expect(flows.speechText()).toBe('next');
    });

    it('a phrase cancels the 8000 ms timer; later phrases of the same listening are ignored', async () => {
      activate(page, 'A', 'WholeQuantity');
      await listen();
      speech.hear('three');
      await vi.advanceTimersByTimeAsync(1000);
      speech.hear('four');
      // Runs past both the 1000 ms of quiet and the 8000 ms limit, so neither "four" nor a late
      // timeout could go unnoticed.
      await vi.advanceTimersByTimeAsync(10_000);
      expect(page.row('A').WholeQuantity.tempValue).toBe(3);
      expect(page.alerts.showAlert).not.toHaveBeenCalled();
    });

    it('8000 ms without a phrase: listening ends with "Speech isn\'t recognized"; "Try again" listens again', async () => {
      // Answers the first alert alone; a later one would get the default 'cancel', which keeps the
      // retry from repeating.
      page.alerts.showAlert.mockResolvedValueOnce(TRY_AGAIN_ROLE);
      await listen();
      await vi.advanceTimersByTimeAsync(7999);
      expect(page.alerts.showAlert).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      expect(page.alerts.showAlert).toHaveBeenCalledWith({
        header: SPEECH_TIMEOUT_HEADER,
        buttons: [
          { text: 'Close', role: 'cancel' },
          { text: 'Try again', role: TRY_AGAIN_ROLE },
        ],
      });
      // Lets the alert's answer reach the flow, which then starts the second listening.
      await vi.advanceTimersByTimeAsync(0);
      expect(speech.started).toHaveLength(2);
      expect(page.activeSpeech$.value).toBe(true);
    });

    it('on iOS the recognizer stops once a phrase is taken', async () => {
      page.ios = true;
      activate(page, 'A', 'WholeQuantity');
      await listen();
      speech.hear('two');
      await vi.advanceTimersByTimeAsync(1000);
      // Exactly one stop: the recognizer must not be stopped again when the rest of the phrase is
      // handled.
      expect(speech.calls.filter((call) => call === 'stop')).toHaveLength(1);
      expect(speech.listening).toBe(false);
    });

    it('with no active cell a phrase changes nothing', async () => {
      page.location = COOLER;
      // Scan mode is on because "stop" would turn it off if the command were carried out; that
      // makes the missing active cell the thing that blocks it.
      page.scanMode$.next(true);
      await listen();
      speech.hear('stop');
      await vi.advanceTimersByTimeAsync(1000);
      // The phrase is still shown although it has no effect.
      expect(flows.speechText()).toBe('stop');
      expect(page.scanMode$.value).toBe(true);
      expect(page.allRows.every((row) => row.WholeQuantity.tempValue === null && row.EachQuantity.tempValue === null)).toBe(true);
    });

    it('"stop scan" while listening ends the listening: no phrase is taken and no timeout alert follows', async () => {
      activate(page, 'A', 'WholeQuantity');
      flows.setScanMode(true);
      await listen();
      flows.setScanMode(false);
      expect(page.activeSpeech$.value).toBe(false);
      expect(speech.listening).toBe(false);
      speech.hear('seven');
      // Covers the quiet time and the 8000 ms limit, so both timers must be gone once scan mode is
      // off.
      await vi.advanceTimersByTimeAsync(10_000);
      expect(page.row('A').WholeQuantity.tempValue).toBeNull();
      expect(page.alerts.showAlert).not.toHaveBeenCalled();
    });

    it('knows whether the device has a recognizer', async () => {
      expect(flows.speechAvailable()).toBe(true);
      speech.isAvailable = false;
      // Availability is looked up when flows start, so a new instance is needed to see the changed
      // device.
      const other = new CountScanFlows(page, scanner as unknown as QrCodeScannerService, TestBed.inject(VoiceRecognitionService));
      other.start();
      await vi.advanceTimersByTimeAsync(0);
      expect(other.speechAvailable()).toBe(false);
      // The shared cleanup stops just the instance made in beforeEach, so this one has to be
      // stopped here.
      other.stop();
    });

    it('when the page goes the speech text is cleared and the listeners removed', async () => {
      const heard: string[] = [];
      // Subscribed before stop(), so that the clearing itself is among the texts collected.
      flows.heard$.subscribe((text) => heard.push(text));
      flows.stop();
      await vi.advanceTimersByTimeAsync(0);
      expect(heard.at(-1)).toBe('');
      expect(speech.calls).toContain('removeAllListeners');
    });

    // The checks are functions because the scanner and the page do not exist yet when this table
    // is built. From A's whole cell, "previous" wraps to B's last cell, and "previous item" also
    // lands on B, as Top has two rows.
    it.each<[string, (page: FakeCountPage) => void]>([
      ['scan', () => expect(scanner.scanQrCode).toHaveBeenCalledTimes(1)],
      ['repeat', (host) => expect(host.steps).toEqual([])],
      ['stop', (host) => expect([host.scanMode$.value, host.scanButton.visible$.value]).toEqual([false, true])],
      ['next', () => expect(active()).toBe('A EachQuantity')],
      ['previous', () => expect(active()).toBe('B EachQuantity')],
      ['next item', () => expect(active()).toBe('B EachQuantity')],
      ['previous item', () => expect(active()).toBe('B EachQuantity')],
      ['next shelf', () => expect(active()).toBe('C WholeQuantity')],
      ['previous shelf', (host) => expect(host.selectTab).not.toHaveBeenCalled()],
    ])('the spoken command %j', async (phrase, check) => {
      page.location = COOLER;
      page.scanMode$.next(true);
      activate(page, 'A', 'WholeQuantity');
      await listen();
      speech.hear(phrase);
      // Covers the 1000 ms of quiet and the 1200 ms that a move to another shelf takes.
      await vi.advanceTimersByTimeAsync(3000);
      check(page);
    });
  });
});
