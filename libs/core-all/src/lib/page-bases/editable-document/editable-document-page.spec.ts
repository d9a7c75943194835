import { HttpRequest } from '@angular/common/http';
import { Component, Injectable, inject } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { BehaviorSubject, EMPTY, Observable, defer, lastValueFrom, of } from 'rxjs';
import { map } from 'rxjs';
import { DecimalCell, ListCell, TextCell } from '../../editable/cell-kinds';
import { RowSaveData } from '../../editable/row-save-data';
import { KeyboardService } from '../../plugins/keyboard.service';
import { HttpRequestTrackerService } from '../../services/http-request-tracker.service';
import { NetworkService } from '../../services/network.service';
import { PageReloaderService } from '../../services/page-reloader.service';
import { IonCanLeavePageGuard } from './can-leave-page.guard';
import { DocumentAlertsService } from './document-alerts.service';
import { IonAlertsService } from '../../services/ion-alerts.service';
import { CELLS_WATCHED_PER_TASK, EditableDocumentPage } from './editable-document-page';

interface StockRow {
  ID: number | null;
  Description: string;
  WholeQuantity: number | null;
  Note: string | null;
  UMID: number;
  UMDescription: string;
}

/** A count line holds each cell under the cell's own name, as the count pages do. */
interface CountLine {
  ID: number | null;
  Description: string;
  WholeQuantity: DecimalCell;
  Note: TextCell;
  UMID: ListCell<number>;
  Deleted$: BehaviorSubject<boolean>;
}

const SEED: StockRow[] = [
  { ID: 1, Description: 'Flour', WholeQuantity: 1, Note: null, UMID: 10, UMDescription: 'Bag' },
  { ID: 2, Description: 'Sugar', WholeQuantity: 2, Note: 'top shelf', UMID: 10, UMDescription: 'Bag' },
];

/** One save the page sent, answered by the test in manual mode. */
interface SentSave {
  records: RowSaveData[];
  succeed(): void;
  fail(): void;
}

/** The portal side of the count: it applies what a successful save sends, as the real store does. */
@Injectable()
class FakeCountService {
  readonly rows$ = new BehaviorSubject<StockRow[]>(SEED.map((row) => ({ ...row })));
  /** 'ok' and 'fail' answer at once; 'manual' waits for the test. */
  answer: 'ok' | 'fail' | 'manual' = 'ok';
  readonly sent: SentSave[] = [];
  abandoned = 0;
  readonly deleted: CountLine[] = [];

  get sentRecords(): RowSaveData[][] {
    return this.sent.map((save) => save.records);
  }

  save(records: RowSaveData[]): Observable<void> {
    return new Observable<void>((subscriber) => {
      let ended = false;
      const save: SentSave = {
        records,
        succeed: () => {
          ended = true;
          this.apply(records);
          subscriber.next();
          subscriber.complete();
        },
        fail: () => {
          ended = true;
          subscriber.error(new Error('500 Internal Server Error'));
        },
      };
      this.sent.push(save);
      if (this.answer === 'ok') {
        save.succeed();
      } else if (this.answer === 'fail') {
        save.fail();
      }
      return () => {
        if (!ended) {
          this.abandoned++;
        }
      };
    });
  }

  delete(line: CountLine): Observable<void> {
    return defer(() => {
      this.deleted.push(line);
      return of(undefined);
    });
  }

  private apply(records: RowSaveData[]): void {
    const rows = this.rows$.value.map((row) => {
      const record = records.find((entry) => entry['ID'] === row.ID);
      return record ? { ...row, ...record } : row;
    });
    this.rows$.next(rows as StockRow[]);
  }
}

const NEGATIVE_MESSAGE = 'Counts cannot be negative';

@Component({ selector: 'tav-test-count-page', template: '' })
class CountPage extends EditableDocumentPage<CountLine> {
  private readonly service = inject(FakeCountService);
  holdAutosave = false;
  override lookupFieldMatches = { UMID: 'UMDescription' };

  override ngOnInit(): void {
    super.ngOnInit();
    this.activateSaveOnChange();
  }

  initLines(): void {
    this.lines$ = this.service.rows$.pipe(map((rows) => rows.map((row) => this.toLine(row))));
  }

  saveDocumentReq(): Observable<unknown> {
    const records = this.collectSaveData();
    return records.length > 0 ? this.service.save(records) : EMPTY;
  }

  override temporaryPreventAutoSave(): boolean {
    return this.holdAutosave;
  }

  override deleteLineReq(line: CountLine): Observable<unknown> {
    return this.service.delete(line);
  }

  private toLine(row: StockRow): CountLine {
    const line: CountLine = {
      ID: row.ID,
      Description: row.Description,
      WholeQuantity: new DecimalCell({
        name: 'WholeQuantity',
        value: row.WholeQuantity,
        displayValue: String(row.WholeQuantity),
        validation: { validators: [{ func: (value) => value === null || value >= 0, errorMessageFunc: () => NEGATIVE_MESSAGE }] },
      }),
      Note: new TextCell({ name: 'Note', value: row.Note }),
      UMID: new ListCell<number>({ name: 'UMID', value: row.UMID, displayValue: row.UMDescription, hasModelID: true }),
      Deleted$: new BehaviorSubject(false),
    };
    this.keepChangeValueAfterSave(row, line);
    return line;
  }
}

class FakeNetwork {
  isOnline = true;
  readonly isOnline$ = new BehaviorSubject<boolean>(true);

  set(online: boolean): void {
    this.isOnline = online;
    this.isOnline$.next(online);
  }
}

/** A page whose store answers keep the line objects of the lines they leave unchanged. */
@Component({ selector: 'tav-test-kept-lines-page', template: '' })
class KeptLinesPage extends EditableDocumentPage<CountLine> {
  readonly shown$ = new BehaviorSubject<CountLine[]>([]);

  initLines(): void {
    this.lines$ = this.shown$;
  }

  saveDocumentReq(): Observable<unknown> {
    return EMPTY;
  }
}

/** A count line with a quantity cell whose subscriptions are counted. */
function countedLine(ID: number): { line: CountLine; subscriptions: () => number } {
  const quantity = new DecimalCell({ name: 'WholeQuantity', value: 1, displayValue: '1' });
  const answers = quantity.changed$;
  let subscriptions = 0;
  Object.defineProperty(quantity, 'changed$', {
    value: defer(() => {
      subscriptions++;
      return answers;
    }),
  });
  const line: CountLine = {
    ID,
    Description: `Item ${ID}`,
    WholeQuantity: quantity,
    Note: new TextCell({ name: 'Note', value: null }),
    UMID: new ListCell<number>({ name: 'UMID', value: 10, displayValue: 'Bag', hasModelID: true }),
    Deleted$: new BehaviorSubject(false),
  };
  return { line, subscriptions: () => subscriptions };
}

const AUTOSAVE_DELAY = 15000;

describe('EditableDocumentPage', () => {
  let service: FakeCountService;
  let network: FakeNetwork;
  let alerts: { confirmLeave: ReturnType<typeof vi.fn> };
  let ionAlerts: { deleteAlert: ReturnType<typeof vi.fn> };
  let keyboard: { hide: ReturnType<typeof vi.fn> };

  beforeEach(() => {
    vi.useFakeTimers();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    network = new FakeNetwork();
    alerts = { confirmLeave: vi.fn().mockResolvedValue(false) };
    ionAlerts = { deleteAlert: vi.fn() };
    keyboard = { hide: vi.fn().mockResolvedValue(undefined) };
    TestBed.configureTestingModule({
      providers: [
        provideRouter([]),
        FakeCountService,
        { provide: NetworkService, useValue: network },
        { provide: DocumentAlertsService, useValue: alerts },
        { provide: IonAlertsService, useValue: ionAlerts },
        { provide: KeyboardService, useValue: keyboard },
      ],
    });
    service = TestBed.inject(FakeCountService);
    EditableDocumentPage.updateActiveElement(null);
  });

  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  function openPage(): { fixture: ComponentFixture<CountPage>; page: CountPage } {
    const fixture = TestBed.createComponent(CountPage);
    fixture.detectChanges();
    return { fixture, page: fixture.componentInstance };
  }

  function line(page: CountPage, index: number): CountLine {
    return page.linesSnapshot![index];
  }

  function typeQty(page: CountPage, index: number, qty: number | null): void {
    line(page, index).WholeQuantity.updateTempValue(qty, qty === null ? '' : String(qty));
  }

  const advance = (ms: number) => vi.advanceTimersByTimeAsync(ms);

  describe('autosave', () => {
    it('saves once, 15 s after the last change, only what changed, and the rebuilt lines clear the flag', async () => {
      const { page } = openPage();

      typeQty(page, 0, 5);
      await advance(10000);
      typeQty(page, 0, 6);
      await advance(AUTOSAVE_DELAY - 1);
      expect(service.sent).toHaveLength(0);
      expect(page.isChanged$.value).toBe(true);

      await advance(1);
      expect(service.sentRecords).toEqual([[{ ID: 1, WholeQuantity: 6 }]]);
      expect(keyboard.hide).toHaveBeenCalledTimes(1);

      // A zero-delay timer set inside a timer's turn runs 1 ms later on the fake clock.
      await advance(1);
      expect(page.isChanged$.value).toBe(false);
      await advance(5 * AUTOSAVE_DELAY);
      expect(service.sent).toHaveLength(1);
    });

    it('saves also when the keyboard cannot be hidden', async () => {
      keyboard.hide.mockRejectedValue(new Error('no keyboard'));
      const { page } = openPage();

      typeQty(page, 1, 8);
      await advance(AUTOSAVE_DELAY);

      expect(service.sentRecords).toEqual([[{ ID: 2, WholeQuantity: 8 }]]);
    });

    it.each<[string, (page: CountPage) => void, string]>([
      [
        'a visible required cell left empty',
        (page) => {
          line(page, 0).Note.required$.next(true);
          line(page, 0).Note.updateTempValue('   ', '');
        },
        'This field is required',
      ],
      ['an invalid cell', (page) => typeQty(page, 0, -1), NEGATIVE_MESSAGE],
    ])('does not save with %s, and shows its message at the end of the wait', async (_case, edit, message) => {
      const { page } = openPage();
      typeQty(page, 1, 4);
      edit(page);
      await advance(AUTOSAVE_DELAY);

      expect(service.sent).toHaveLength(0);
      const cell = message === NEGATIVE_MESSAGE ? line(page, 0).WholeQuantity : line(page, 0).Note;
      expect(cell.errorText$.value).toBe(message);
    });

    it('takes its own required message away once the cell is filled, and then saves', async () => {
      const { page } = openPage();
      const note = line(page, 0).Note;
      note.required$.next(true);
      note.updateTempValue('', '');
      await advance(AUTOSAVE_DELAY);
      expect(note.errorText$.value).toBe('This field is required');

      note.updateTempValue('counted twice', 'counted twice');
      await advance(AUTOSAVE_DELAY);

      expect(note.errorText$.value).toBeNull();
      expect(service.sentRecords).toEqual([[{ ID: 1, Note: 'counted twice' }]]);
    });

    it('saves with an invalid disabled cell', async () => {
      const { page } = openPage();
      line(page, 0).WholeQuantity.disabled$.next(true);
      typeQty(page, 0, -1);
      await advance(AUTOSAVE_DELAY);

      expect(service.sentRecords).toEqual([[{ ID: 1, WholeQuantity: -1 }]]);
    });

    it('saves although a disabled required cell is empty, and shows no required message on it', async () => {
      const { page } = openPage();
      const note = line(page, 0).Note;
      note.required$.next(true);
      note.disabled$.next(true);
      note.updateTempValue('', '');
      typeQty(page, 0, 4);
      await advance(AUTOSAVE_DELAY);

      expect(service.sentRecords).toEqual([[{ ID: 1, WholeQuantity: 4, Note: '' }]]);
      expect(note.errorText$.value ?? null).toBeNull();
    });

    it('offline sends nothing, keeps marking the page changed, and saves about 15 s after the network returns', async () => {
      const { page } = openPage();
      network.set(false);
      typeQty(page, 0, 3);
      await advance(AUTOSAVE_DELAY + 5000);
      expect(service.sent).toHaveLength(0);

      network.set(true);
      await advance(AUTOSAVE_DELAY - 1);
      expect(service.sent).toHaveLength(0);
      await advance(1);

      expect(service.sentRecords).toEqual([[{ ID: 1, WholeQuantity: 3 }]]);
    });

    it('an unchanged page that stays offline counts as changed at the delay plus 500 ms', async () => {
      const { page } = openPage();
      network.set(false);

      await advance(AUTOSAVE_DELAY + 499);
      expect(page.isChanged$.value).toBe(false);
      await advance(1);
      expect(page.isChanged$.value).toBe(true);

      // Back online it "saves", but with nothing changed nothing is sent.
      network.set(true);
      await advance(AUTOSAVE_DELAY);
      expect(service.sent).toHaveLength(0);
    });

    it('waits while autosave is held back, and saves nothing later until another change', async () => {
      const { page } = openPage();
      page.holdAutosave = true;
      typeQty(page, 0, 3);
      await advance(AUTOSAVE_DELAY);
      page.holdAutosave = false;
      await advance(4 * AUTOSAVE_DELAY);
      expect(service.sent).toHaveLength(0);

      typeQty(page, 0, 4);
      await advance(AUTOSAVE_DELAY);
      expect(service.sentRecords).toEqual([[{ ID: 1, WholeQuantity: 4 }]]);
    });

    it('a change made while a save is under way is saved once that save ends, and nothing is sent twice', async () => {
      service.answer = 'manual';
      const { page } = openPage();
      typeQty(page, 0, 2);
      await advance(AUTOSAVE_DELAY);
      expect(service.sentRecords).toEqual([[{ ID: 1, WholeQuantity: 2 }]]);

      await advance(100);
      typeQty(page, 0, 3);
      typeQty(page, 1, 7);
      await advance(AUTOSAVE_DELAY + 5000);
      // The new decision waits for the running save instead of abandoning it.
      expect(service.sent).toHaveLength(1);
      expect(service.abandoned).toBe(0);

      service.sent[0].succeed();
      await advance(0);
      expect(service.sentRecords[1]).toEqual([
        { ID: 1, WholeQuantity: 3 },
        { ID: 2, WholeQuantity: 7 },
      ]);

      service.sent[1].succeed();
      await advance(5 * AUTOSAVE_DELAY);
      expect(service.sent).toHaveLength(2);
      expect(page.isChanged$.value).toBe(false);
      expect(service.rows$.value.map((row) => row.WholeQuantity)).toEqual([3, 7]);
    });

    it('a failed save keeps the lines changed, so the next save sends them again', async () => {
      service.answer = 'fail';
      const { page } = openPage();
      typeQty(page, 0, 9);
      await advance(AUTOSAVE_DELAY);
      expect(service.sent).toHaveLength(1);

      await advance(5 * AUTOSAVE_DELAY);
      expect(service.sent).toHaveLength(1);
      expect(page.isChanged$.value).toBe(true);
      expect(line(page, 0).WholeQuantity.wasChanged).toBe(true);

      service.answer = 'ok';
      typeQty(page, 1, 4);
      await advance(AUTOSAVE_DELAY);
      expect(service.sentRecords[1]).toEqual([
        { ID: 1, WholeQuantity: 9 },
        { ID: 2, WholeQuantity: 4 },
      ]);
    });

    it('stops when the page is destroyed', async () => {
      const { fixture, page } = openPage();
      typeQty(page, 0, 3);
      await advance(0);
      fixture.destroy();
      network.set(false);
      await advance(3 * AUTOSAVE_DELAY);

      expect(service.sent).toHaveLength(0);
      expect(page.isChanged$.value).toBe(true);
    });
  });

  describe('isAbleToSave', () => {
    it('is false before the first lines', () => {
      const page = TestBed.createComponent(CountPage).componentInstance;
      expect(page.isAbleToSave()).toBe(false);
    });

    it.each<[string, { visible?: boolean; required?: boolean; disabled?: boolean }, number | null, boolean]>([
      ['a valid cell', {}, 5, true],
      ['an invalid cell', {}, -1, false],
      ['an invalid disabled cell', { disabled: true }, -1, true],
      ['an invalid hidden cell', { visible: false }, -1, false],
      ['an empty cell', {}, null, true],
      ['an empty required cell', { required: true }, null, false],
      ['an empty required disabled cell', { required: true, disabled: true }, null, true],
      ['an empty required hidden cell', { required: true, visible: false }, null, true],
    ])('%s', (_case, state, qty, expected) => {
      const { page } = openPage();
      const cell = line(page, 0).WholeQuantity;
      cell.visible$.next(state.visible ?? true);
      cell.required$.next(state.required ?? false);
      cell.disabled$.next(state.disabled ?? false);
      typeQty(page, 0, qty);

      expect(page.isAbleToSave()).toBe(expected);
    });
  });

  describe('leaving', () => {
    it('an unchanged page may leave at once', async () => {
      const { page } = openPage();
      await expect(page.canPageLeave()).resolves.toBe(true);
      expect(alerts.confirmLeave).not.toHaveBeenCalled();
    });

    it('a changed valid page online saves first', async () => {
      const { page } = openPage();
      typeQty(page, 0, 4);
      await advance(0);

      await expect(page.canPageLeave()).resolves.toBe(true);
      expect(service.sentRecords).toEqual([[{ ID: 1, WholeQuantity: 4 }]]);
    });

    it.each<[string, (page: CountPage) => void, boolean]>([
      ['offline, answered "No"', () => network.set(false), false],
      ['offline, answered "Yes"', () => network.set(false), true],
      ['invalid, answered "No"', (page) => typeQty(page, 0, -3), false],
    ])('a changed page %s asks and follows the answer', async (_case, spoil, answer) => {
      alerts.confirmLeave.mockResolvedValue(answer);
      const { page } = openPage();
      typeQty(page, 1, 4);
      spoil(page);
      await advance(0);

      await expect(page.canPageLeave()).resolves.toBe(answer);
      expect(alerts.confirmLeave).toHaveBeenCalledTimes(1);
      expect(service.sent).toHaveLength(0);
    });

    it('through the route guard, a save that fails refuses the leave and keeps the edits', async () => {
      service.answer = 'fail';
      const { page } = openPage();
      typeQty(page, 0, 4);
      await advance(0);

      await expect(page.canPageLeave()).rejects.toThrow('500');
      await expect(TestBed.inject(IonCanLeavePageGuard).canDeactivate(page)).resolves.toBe(false);
      expect(page.isChanged$.value).toBe(true);
      expect(page.collectSaveData()).toEqual([{ ID: 1, WholeQuantity: 4 }]);
    });

    it('a leave during a running save waits for it and then saves what changed since', async () => {
      service.answer = 'manual';
      const { page } = openPage();
      typeQty(page, 0, 2);
      await advance(AUTOSAVE_DELAY);
      typeQty(page, 0, 5);
      await advance(0);

      let left: boolean | undefined;
      void page.canPageLeave().then((answer) => (left = answer));
      await advance(0);
      expect(service.sent).toHaveLength(1);

      service.sent[0].succeed();
      await advance(0);
      expect(service.sentRecords[1]).toEqual([{ ID: 1, WholeQuantity: 5 }]);
      expect(left).toBeUndefined();
      service.sent[1].succeed();
      await advance(AUTOSAVE_DELAY);

      expect(left).toBe(true);
      expect(service.sent).toHaveLength(2);
    });
  });

  describe('company or unit switch', () => {
    it('asks the open pages newest first: a refusal stops the switch, otherwise the older page saves', async () => {
      const older = openPage().page;
      const newer = openPage().page;
      const reloader = TestBed.inject(PageReloaderService);
      typeQty(older, 0, 6);
      typeQty(newer, 1, -2);
      await advance(0);

      alerts.confirmLeave.mockResolvedValue(false);
      await expect(reloader.beforeReloadExecute()).resolves.toBe(false);
      expect(alerts.confirmLeave).toHaveBeenCalledTimes(1);
      expect(service.sent).toHaveLength(0);

      alerts.confirmLeave.mockResolvedValue(true);
      await expect(reloader.beforeReloadExecute()).resolves.toBe(true);
      expect(service.sentRecords).toEqual([[{ ID: 1, WholeQuantity: 6 }]]);
    });

    it('a page that is destroyed is no longer asked', async () => {
      const { fixture, page } = openPage();
      network.set(false);
      typeQty(page, 0, 6);
      await advance(0);
      fixture.destroy();

      await expect(TestBed.inject(PageReloaderService).beforeReloadExecute()).resolves.toBe(true);
      expect(alerts.confirmLeave).not.toHaveBeenCalled();
    });
  });

  describe('three overlapping saves: an autosave under way, a leave check, then a unit-switch check', () => {
    const Q1 = (qty: number) => ({ ID: 1, WholeQuantity: qty });
    const Q2 = (qty: number) => ({ ID: 2, WholeQuantity: qty });

    it.each([
      { failing: 'none', leave: 'yes', change: 'yes', sent: [[Q1(2)], [Q2(5)], [Q1(8)]] },
      // What a failed save did not send, the next one sends.
      { failing: 'autosave', leave: 'yes', change: 'yes', sent: [[Q1(2)], [Q1(2), Q2(5)], [Q1(8)]] },
      { failing: 'leave', leave: 'failed', change: 'yes', sent: [[Q1(2)], [Q2(5)], [Q1(8), Q2(5)]] },
      { failing: 'switch', leave: 'yes', change: 'no', sent: [[Q1(2)], [Q2(5)], [Q1(8)]] },
    ])('run one after another in order when $failing fails', async ({ failing, leave, change, sent }) => {
      service.answer = 'manual';
      const { page } = openPage();
      const outcome = (check: Promise<boolean>) => {
        const result: { value?: string } = {};
        check.then(
          (answer) => (result.value = answer ? 'yes' : 'no'),
          () => (result.value = 'failed'),
        );
        return result;
      };
      typeQty(page, 0, 2);
      await advance(AUTOSAVE_DELAY);

      typeQty(page, 1, 5);
      await advance(0);
      const left = outcome(page.canPageLeave());
      const switched = outcome(TestBed.inject(PageReloaderService).beforeReloadExecute());
      await advance(0);

      const end = async (index: number, name: string) => {
        // Each save starts only once the one before it has ended.
        expect(service.sent).toHaveLength(index + 1);
        if (failing === name) {
          service.sent[index].fail();
        } else {
          service.sent[index].succeed();
        }
        await advance(0);
      };
      await end(0, 'autosave');
      expect(left.value).toBeUndefined();
      typeQty(page, 0, 8);
      await advance(0);
      await end(1, 'leave');
      expect(left.value).toBe(leave);
      expect(switched.value).toBeUndefined();
      await end(2, 'switch');

      expect(switched.value).toBe(change);
      expect(service.sentRecords).toEqual(sent);
      expect(service.abandoned).toBe(0);
    });
  });

  describe('checkOnSave', () => {
    it('fails on a changed page with an invalid cell, without saving', async () => {
      const { page } = openPage();
      typeQty(page, 0, -1);
      page.validateModel(line(page, 0).WholeQuantity);
      await advance(0);

      await expect(page.checkOnSave()).rejects.toBeUndefined();
      expect(service.sent).toHaveLength(0);
    });

    it('saves a changed page whose only invalid cell is disabled', async () => {
      const { page } = openPage();
      const note = line(page, 0).Note;
      note.validation.valid$.next(false);
      note.disabled$.next(true);
      typeQty(page, 0, 4);
      await advance(0);

      await expect(page.checkOnSave()).resolves.toBeUndefined();
      expect(service.sentRecords).toEqual([[{ ID: 1, WholeQuantity: 4 }]]);
    });

    it('on an unchanged page succeeds without a request and sets the flag off', async () => {
      const { page } = openPage();
      page.isChanged$.next(false);
      await expect(page.checkOnSave()).resolves.toBeUndefined();
      expect(service.sent).toHaveLength(0);
      expect(page.isChanged$.value).toBe(false);
    });

    it('saves a changed page, ignoring the network state, and sets the flag off', async () => {
      network.set(false);
      const { page } = openPage();
      typeQty(page, 0, 4);
      await advance(0);

      await page.checkOnSave();
      expect(service.sentRecords).toEqual([[{ ID: 1, WholeQuantity: 4 }]]);
      expect(page.isChanged$.value).toBe(false);
    });

    it('fails with the save and leaves the flag on', async () => {
      service.answer = 'fail';
      const { page } = openPage();
      typeQty(page, 0, 4);
      await advance(0);

      await expect(page.checkOnSave()).rejects.toThrow('500');
      expect(page.isChanged$.value).toBe(true);
    });
  });

  describe('save payload', () => {
    it('collects the lines with an id, or with newOnly only the new lines without an id field', () => {
      service.rows$.next([...SEED, { ID: null, Description: 'Salt', WholeQuantity: null, Note: null, UMID: 10, UMDescription: 'Bag' }]);
      const { page } = openPage();
      typeQty(page, 0, 3);
      typeQty(page, 2, 1);

      expect(page.collectSaveData()).toEqual([{ ID: 1, WholeQuantity: 3 }]);
      expect(page.collectSaveData(true, true)).toEqual([{ WholeQuantity: 1 }]);
      expect(page.collectSaveData(false).map((record) => record['ID'])).toEqual([1, 2]);
    });

    it('collects the display texts of the changed list cells under their mapped names', () => {
      const { page } = openPage();
      line(page, 1).UMID.updateTempValue(11, 'Case');

      expect(page.collectLookupDescription()).toEqual([{ ID: 2, UMDescription: 'Case' }]);
    });

    it('keeps the edits of the old line in the rebuilt one, except the fields kept out', () => {
      const { page } = openPage();
      const old = line(page, 0);
      old.WholeQuantity.updateTempValue(8, '8');
      old.Note.updateTempValue('wet', 'wet');
      old.Deleted$.next(true);
      const fresh: CountLine = {
        ...old,
        WholeQuantity: new DecimalCell({ name: 'WholeQuantity', value: 1 }),
        Note: new TextCell({ name: 'Note', value: null }),
        Deleted$: new BehaviorSubject(false),
      };

      page.keepChangeValueAfterSave(SEED[0], fresh, ['Note']);

      expect([fresh.WholeQuantity.tempValue, fresh.WholeQuantity.tempValueDisplay, fresh.WholeQuantity.wasChanged]).toEqual([8, '8', true]);
      expect(fresh.Note.tempValue).toBeNull();
      expect(fresh.Deleted$.value).toBe(true);
    });
  });

  describe('change tracking', () => {
    it('lists the changed cells in the order they first changed and empties the list with new lines', async () => {
      const { page } = openPage();
      typeQty(page, 1, 5);
      typeQty(page, 0, 5);
      typeQty(page, 1, 6);
      expect(page.changedModels).toEqual([line(page, 1).WholeQuantity, line(page, 0).WholeQuantity]);

      typeQty(page, 1, 2);
      expect(page.changedModels).toEqual([line(page, 0).WholeQuantity]);

      // Lines rebuilt from the store keep the pending edit, so the list starts again with its cell.
      service.rows$.next(service.rows$.value.map((row) => ({ ...row })));
      expect(page.changedModels).toEqual([line(page, 0).WholeQuantity]);
    });

    it('gives one flag value for a burst of answers', async () => {
      const { page } = openPage();
      await advance(0);
      const values: boolean[] = [];
      page.isChanged$.subscribe((flag) => values.push(flag));

      typeQty(page, 0, 5);
      typeQty(page, 1, 5);
      typeQty(page, 0, 1);
      await advance(0);

      expect(values).toEqual([false, true]);
    });

    it('watches a long list a part per task, and a change made before its part is watched still counts', async () => {
      // Three cells a line: three parts.
      service.rows$.next(Array.from({ length: CELLS_WATCHED_PER_TASK }, (_, index) => ({ ...SEED[0], ID: index + 1 })));
      const { page } = openPage();
      const last = CELLS_WATCHED_PER_TASK - 1;
      typeQty(page, 0, 7);
      typeQty(page, last, 9);
      expect(page.changedModels).toEqual([line(page, 0).WholeQuantity]);

      await advance(1);
      expect(page.changedModels).toEqual([line(page, 0).WholeQuantity, line(page, last).WholeQuantity]);
      expect(page.isChanged$.value).toBe(true);

      typeQty(page, 0, SEED[0].WholeQuantity);
      typeQty(page, last, SEED[0].WholeQuantity);
      await advance(1);
      expect(page.changedModels).toEqual([]);
      expect(page.isChanged$.value).toBe(false);
    });

    it('follows the validity of the changed cells once asked', async () => {
      const { page } = openPage();
      page.listenValidationChangedModels();

      typeQty(page, 0, -1);
      page.validateModel(line(page, 0).WholeQuantity);
      await advance(0);
      expect(page.isChangedModelsValid$.value).toBe(false);

      typeQty(page, 0, 4);
      page.validateModel(line(page, 0).WholeQuantity);
      await advance(0);
      expect(page.isChangedModelsValid$.value).toBe(true);
    });
  });

  describe('cells made after their list (lines that make their cells when first read)', () => {
    function addLateCell(page: CountPage, index: number, value: number | null): DecimalCell {
      const cell = new DecimalCell({
        name: 'Late',
        value,
        validation: { validators: [{ func: (entry) => entry === null || entry >= 0, errorMessageFunc: () => NEGATIVE_MESSAGE }] },
      });
      (line(page, index) as unknown as Record<string, unknown>)['Late'] = cell;
      (page as unknown as { addLineCell(made: DecimalCell): void }).addLineCell(cell);
      return cell;
    }

    it('are watched: made they leave the flag alone, changed they set it and are saved', async () => {
      const { page } = openPage();
      await advance(0);
      const values: boolean[] = [];
      page.isChanged$.subscribe((flag) => values.push(flag));
      const cell = addLateCell(page, 0, 1);
      await advance(0);
      expect(values).toEqual([false]);

      cell.updateTempValue(3, '3');
      await advance(0);
      expect(values).toEqual([false, true]);
      expect(page.changedModels).toEqual([cell]);
      expect(page.collectSaveData()).toEqual([{ Late: 3, ID: 1 }]);
    });

    it('are checked before a save: an invalid one refuses it', async () => {
      const { page } = openPage();
      const cell = addLateCell(page, 1, 1);
      cell.updateTempValue(-1, '-1');
      await advance(0);
      expect(page.isAbleToSave()).toBe(false);
      await expect(page.checkOnSave()).rejects.toBeUndefined();
      expect(service.sent).toEqual([]);
    });
  });

  describe('store answers that keep lines', () => {
    function openKeptLinesPage(): KeptLinesPage {
      const fixture = TestBed.createComponent(KeptLinesPage);
      fixture.detectChanges();
      return fixture.componentInstance;
    }

    it('subscribe only to the cells of new lines; a kept line stays watched with its change', async () => {
      const page = openKeptLinesPage();
      const [first, second, third] = [countedLine(1), countedLine(2), countedLine(3)];
      page.shown$.next([first.line, second.line]);
      first.line.WholeQuantity.updateTempValue(5, '5');
      await advance(0);
      expect(page.isChanged$.value).toBe(true);

      page.shown$.next([first.line, second.line, third.line]);
      page.shown$.next([first.line, second.line, third.line]);
      await advance(0);

      expect([first, second, third].map((entry) => entry.subscriptions())).toEqual([1, 1, 1]);
      expect(page.isChanged$.value).toBe(true);
      expect(page.changedModels).toEqual([first.line.WholeQuantity]);
      third.line.Note.updateTempValue('new', 'new');
      await advance(0);
      expect(page.changedModels).toEqual([first.line.WholeQuantity, third.line.Note]);
    });

    it('let go of the cells of lines no longer listed: their change no longer counts, nor do later ones', async () => {
      const page = openKeptLinesPage();
      const [kept, gone] = [countedLine(1), countedLine(2)];
      page.shown$.next([kept.line, gone.line]);
      gone.line.WholeQuantity.updateTempValue(5, '5');
      await advance(0);
      expect(page.isChanged$.value).toBe(true);

      page.shown$.next([kept.line]);
      await advance(0);
      expect(page.isChanged$.value).toBe(false);
      expect(page.changedModels).toEqual([]);

      gone.line.WholeQuantity.updateTempValue(7, '7');
      await advance(0);
      expect(page.isChanged$.value).toBe(false);

      // Listed again, the line's pending change counts once more.
      page.shown$.next([kept.line, gone.line]);
      await advance(0);
      expect(page.changedModels).toEqual([gone.line.WholeQuantity]);
      expect(gone.subscriptions()).toBe(2);
    });
  });

  describe('the shared active cell', () => {
    it('moves to the cell of the same name in the new line of its id, and is cleared when the line is gone', () => {
      const { page } = openPage();
      const first = line(page, 1).WholeQuantity;
      page.updateActiveElement({ rowID: 2, cell: first });

      service.rows$.next(service.rows$.value.map((row) => ({ ...row })));
      expect(page.activeEditableModel).toBe(line(page, 1).WholeQuantity);
      expect(page.activeEditableModel).not.toBe(first);
      expect(line(page, 1).WholeQuantity.active$.value).toBe(true);
      expect(page.activeRow).toBe(line(page, 1));

      service.rows$.next([service.rows$.value[0]]);
      expect(EditableDocumentPage.activeElement).toBeNull();
    });

    it.each<[string, string, boolean]>([
      ['a stepper of an opened line keeps it', '<div class="expansion-content-item-container"><tav-ion-table-cell-calc><button id="tap"></button></tav-ion-table-cell-calc></div>', true],
      ['a stepper elsewhere clears it', '<div><tav-ion-table-cell-calc><button id="tap"></button></tav-ion-table-cell-calc></div>', false],
      ['a stepper outside the nearest empty container clears it', '<div class="expansion-content-item-container"><tav-ion-table-cell-calc><tav-ion-empty-container><button id="tap"></button></tav-ion-empty-container></tav-ion-table-cell-calc></div>', false],
      ['any other tap clears it', '<p><span id="tap">Flour</span></p>', false],
    ])('a tap on %s', (_case, markup, kept) => {
      const { fixture, page } = openPage();
      const cell = line(page, 0).WholeQuantity;
      cell.active$.next(true);
      page.updateActiveElement({ rowID: 1, cell });
      const host = fixture.nativeElement as HTMLElement;
      host.innerHTML = markup;

      host.querySelector<HTMLElement>('#tap')!.click();

      expect(EditableDocumentPage.activeElement?.cell ?? null).toBe(kept ? cell : null);
      expect(cell.active$.value).toBe(kept);
    });

    it('leaves the active cell alone while clicks are skipped', () => {
      const { fixture, page } = openPage();
      const cell = line(page, 0).WholeQuantity;
      page.updateActiveElement({ rowID: 1, cell });
      page.skipClickEvent = true;

      (fixture.nativeElement as HTMLElement).click();

      expect(page.activeEditableModel).toBe(cell);
    });
  });

  describe('loaders', () => {
    function watchLoaders(page: CountPage) {
      const loading: boolean[] = [];
      const posting: boolean[] = [];
      page.loading$.subscribe((flag) => loading.push(flag));
      page.postPatchLoading$.subscribe((flag) => posting.push(flag));
      return { loading, posting };
    }

    /** A call in flight as the REST layer tracks it; the returned function ends it. */
    function callInFlight(method: 'GET' | 'PATCH'): () => Promise<void> {
      const tracker = TestBed.inject(HttpRequestTrackerService);
      const request = new HttpRequest(method as 'GET', 'api/v2/Counts', null);
      tracker.addRequest(request);
      TestBed.tick();
      return async () => {
        tracker.completeRequest(request);
        await advance(0);
        TestBed.tick();
      };
    }

    it('shows the loader while the lines load, and the progress bar while a save is in flight', async () => {
      const { page } = openPage();
      const { loading, posting } = watchLoaders(page);

      const endLoad = callInFlight('GET');
      expect(loading).toEqual([false, true]);
      await endLoad();

      const endSave = callInFlight('PATCH');
      expect(posting).toEqual([false, true]);
      await endSave();

      expect(loading).toEqual([false, true, false]);
      expect(posting).toEqual([false, true, false]);
    });

    it('holds the loader back while the page is refreshed by a pull', () => {
      const { page } = openPage();
      const { loading } = watchLoaders(page);
      page.doRefresh(true);

      callInFlight('GET');

      expect(loading).toEqual([false]);
    });
  });

  describe('deleting a line', () => {
    it.each<[string, boolean, number]>([
      ['"Delete" runs the deletion', true, 1],
      ['"Cancel" never starts it', false, 0],
    ])('%s', async (_case, confirmed, deletions) => {
      // The shared prompt subscribes to the deletion only when the user confirms.
      ionAlerts.deleteAlert.mockImplementation(async (action: Observable<unknown>) => {
        if (confirmed) {
          await lastValueFrom(action);
        }
        return confirmed;
      });
      const { page } = openPage();

      await expect(page.deleteLine(line(page, 0))).resolves.toBe(confirmed);
      expect(service.deleted).toHaveLength(deletions);
    });
  });

  it('starts with the base actions and follows the search text', () => {
    const fixture = TestBed.createComponent(CountPage);
    const page = fixture.componentInstance;
    page.baseActions = [];
    fixture.detectChanges();
    page.searchChange('flo');
    expect(page.actions$.value).toBe(page.baseActions);
    expect(page.searchString$.value).toBe('flo');
  });
});
