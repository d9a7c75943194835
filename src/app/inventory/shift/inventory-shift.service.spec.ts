/*
 * Runs the shift count service against a mocked HTTP backend and checks both the requests it sends
 * and what the store holds after the answers. A test first subscribes, because the service's
 * streams send nothing until then, next finds the pending request and answers it, and only then
 * reads the store. The store, the collected popup messages and the overflow counter are set anew
 * before each test. A request that is still unmatched at the end fails the test.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { getAllEntities, setEntities } from '@ngneat/elf-entities';
import { Observable, firstValueFrom } from 'rxjs';
import { PopupMessagesService } from '@core-all/services/popup-messages.service';
import { InventoryCountLine } from '../shared/count-line.model';
import { countLine, destroyStores, expectRequest, failWith, setUpInventoryTesting } from '../testing/inventory-testing';
import { InventoryShiftQuery } from './inventory-shift.query';
import { InventoryShiftService, SHIFT_COUNTS_URL, SHIFT_COUNT_TIMES_URL, SHIFT_LOOKUPS_URL } from './inventory-shift.service';
import { InventoryShiftStore } from './inventory-shift.store';

const DAY = '2026-03-05';
const SHEET = `${SHIFT_COUNTS_URL}/${DAY}/21`;

describe('InventoryShiftService', () => {
  let http: HttpTestingController;
  let service: InventoryShiftService;
  let store: InventoryShiftStore['store'];
  let messages: Array<string | null>;
  let overflows: number;

  beforeEach(() => {
    http = setUpInventoryTesting();
    service = TestBed.inject(InventoryShiftService);
    store = TestBed.inject(InventoryShiftStore).store;
    messages = [];
    overflows = 0;
    // A null on the message stream is not collected, so the array holds only texts and can be
    // compared as a whole.
    TestBed.inject(PopupMessagesService).message$.subscribe((message) => message !== null && messages.push(message));
    service.isArithmeticOverflow$.subscribe(() => overflows++);
  });

  afterEach(() => {
    // Fails on requests no test step asked for, which is how an unwanted reload shows up.
    http.verify();
    destroyStores();
  });

  // Reads the store at the moment of the call, so it has to be called again after a flush.
  const lines = (): InventoryCountLine[] => store.query(getAllEntities());
  // Subscribes at once and returns an object that fills in later: read its fields only after the
  // request has been answered. The error handler keeps a failure from surfacing as an unhandled
  // error.
  const outcomeOf = <T>(stream: Observable<T>) => {
    const outcome: { value?: T; error?: unknown; done: boolean } = { done: false };
    stream.subscribe({ next: (value) => (outcome.value = value), error: (error) => (outcome.error = error), complete: () => (outcome.done = true) });
    return outcome;
  };

  it('keeps the newest load\'s lines when an older answer comes late', () => {
    // Both loads start before either is answered. The second raises the service's load number to
    // 2, so the answer of load 1 no longer matches it and is not stored.
    service.getInventoryShiftCounts(DAY, '21').subscribe();
    service.getInventoryShiftCounts(DAY, '22').subscribe();
    expectRequest(http, 'GET', `${SHIFT_COUNTS_URL}/${DAY}/22`).flush([{ ...countLine(), ID: 'lunch' }]);
    expectRequest(http, 'GET', SHEET).flush([{ ...countLine(), ID: 'breakfast' }]);

    expect(lines().map((line) => line.ID)).toEqual(['lunch']);
  });

  describe('saving changed quantities', () => {
    it.each([
      { answer: 204, overflow: 0 },
      { answer: 409, overflow: 1 },
    ])('answered $answer: the sent values are kept without a counted state, overflow events $overflow', ({ answer, overflow }) => {
      // The changed row names only its ID and quantity; StoreItemID 4 and TemplateID 40 in the
      // body below must come from line "a" itself.
      store.update(setEntities([countLine({ ID: 'a', StoreItemID: 4, TemplateID: 40 }), countLine({ ID: 'b' })]));
      const outcome = outcomeOf(service.updateShiftCountsList(DAY, '21', [{ ID: 'a', EachQuantity: 3 }], lines()));
      const request = expectRequest(http, 'PATCH', SHEET);
      expect(request.request.body).toEqual([{ StoreItemID: 4, TemplateID: 40, EachQuantity: 3 }]);
      if (answer === 204) {
        request.flush(null, { status: 204, statusText: 'No Content' });
      } else {
        failWith(request, 409);
      }

      // The 409 is caught ahead of the store write, so both answers complete and write the same
      // values; only the overflow event tells them apart.
      expect(outcome.done).toBe(true);
      expect(lines()[0]).toMatchObject({ EachQuantity: 3, CountedYN: 'N' });
      expect(overflows).toBe(overflow);
    });

    it('passes any other failure on with the server\'s message and keeps the lines', () => {
      store.update(setEntities([countLine({ ID: 'a' })]));
      const outcome = outcomeOf(service.updateShiftCountsList(DAY, '21', [{ ID: 'a', EachQuantity: 3 }], lines()));
      failWith(expectRequest(http, 'PATCH', SHEET), 500, { Message: 'Database down' });

      expect(outcome.error).toBeTruthy();
      expect(messages).toEqual(['Database down']);
      // The error skips the step that writes the rows, so the quantity is still the null it
      // started with.
      expect(lines()[0].EachQuantity).toBeNull();
    });
  });

  describe('the shifts and their count times', () => {
    it('orders the shifts by start and does not load an empty list again', async () => {
      const query = TestBed.inject(InventoryShiftQuery);
      const first = firstValueFrom(query.selectShifts());
      expectRequest(http, 'GET', SHIFT_LOOKUPS_URL).flush({
        items: [
          { ID: 'd', Description: 'Dinner', StartTime: '4:00 PM' },
          { ID: 'b', Description: 'Breakfast', StartTime: '6:00 AM' },
        ],
      });
      expect((await first).map((shift) => shift.ID)).toEqual(['b', 'd']);

      // Undefined means not loaded yet, so the next read sends a request. The empty list stored by
      // that answer counts as loaded, and the last read below gets it without a request.
      store.update((state) => ({ ...state, shifts: undefined }));
      const empty = firstValueFrom(query.selectShifts());
      expectRequest(http, 'GET', SHIFT_LOOKUPS_URL).flush({ items: [] });
      expect(await empty).toEqual([]);
      expect(await firstValueFrom(query.selectShifts())).toEqual([]);
    });

    const times = [
      { ShiftID: '21', CountTime: '6:00 AM' },
      { ShiftID: '22', CountTime: '11:00AM' },
    ];

    it('sends a count time with its colons as they are and keeps it as h:mm a on its shift', async () => {
      store.update((state) => ({ ...state, shiftsTimes: times }));
      const sent = firstValueFrom(service.updateTimeOnShiftCount(DAY, '22', '2026-03-06T15:59:30'));
      // The promise has already subscribed, so the flag is on while the request is still open.
      expect(store.getValue().shiftsTimeLoading).toBe(true);
      const request = expectRequest(http, 'PATCH', `${SHIFT_COUNT_TIMES_URL}/${DAY}/22/2026-03-06T15:59:30`);
      expect(request.request.body).toBeNull();
      request.flush(null);
      await sent;

      // 15:59:30 becomes "3:59 PM" on shift 22, and the entry of shift 21 stays equal to what it
      // was.
      expect(store.getValue().shiftsTimes).toEqual([times[0], { ShiftID: '22', CountTime: '3:59 PM' }]);
      expect(store.getValue().shiftsTimeLoading).toBe(false);
    });

    it('leaves the count times as they were after a failed change', async () => {
      store.update((state) => ({ ...state, shiftsTimes: times }));
      const sent = firstValueFrom(service.updateTimeOnShiftCount(DAY, '22', '2026-03-06T15:59'));
      failWith(expectRequest(http, 'PATCH', `${SHIFT_COUNT_TIMES_URL}/${DAY}/22/2026-03-06T15:59`), 400);

      await expect(sent).rejects.toBeTruthy();
      // A failure skips the change of the times, but the loading flag is reset on success and
      // failure alike.
      expect(store.getValue()).toMatchObject({ shiftsTimes: times, shiftsTimeLoading: false });
    });
  });

  it('gives a cost save\'s cost to the lines of that item and measure only, sending only the cost fields', () => {
    // Both lines are item 7 and differ in measure: a match by StoreItemID alone would also give
    // the "lb" line the cost 1.235.
    store.update(setEntities([countLine({ ID: 'case', StoreItemID: 7, UMID: 1, Cost: 100 }), countLine({ ID: 'lb', StoreItemID: 7, UMID: 2, Cost: 3 })]));
    service.patchEditableCosts(DAY, '21', [{ ID: 'row', StoreItemID: 7, UMID: 1, Cost: 1.235, StoreItemDescription: 'Chicken' }]).subscribe();
    const request = expectRequest(http, 'PATCH', `${SHEET}/EditableCosts`);
    expect(request.request.body).toEqual([{ UMID: 1, StoreItemID: 7, Cost: 1.235 }]);
    request.flush(null);

    expect(lines().map((line) => [line.ID, line.Cost])).toEqual([
      ['case', 1.235],
      ['lb', 3],
    ]);
  });

  // The calls are wrapped in functions because the table is built before beforeEach assigns the
  // service. The first target, 3/4/2026, must reach the path as 2026-03-04.
  it.each([
    ['to another shift', () => service.moveShiftCount(DAY, '21', '3/4/2026', '22', true), `${SHEET}/Move/2026-03-04/22`, 'true'],
    ['into the period count', () => service.moveShiftCountToPeriod(DAY, '21', '2026-03-12', false), `${SHEET}/Move/2026-03-12`, 'false'],
  ])('moves %s with the overwrite flag', (_case, move, url, overwrite) => {
    move().subscribe();
    const request = expectRequest(http, 'POST', url);
    expect(request.request.params.get('overwriteExistingCount')).toBe(overwrite);
    expect(request.request.body).toEqual({});
    request.flush(null);
  });

  it('adds lines that keep the server\'s id, or get one, and sends "(No Shelf)" as the empty shelf', () => {
    store.update(setEntities([countLine({ ID: 'a' })]));
    service.postInventoryItem(DAY, [{ StoreItemID: 5, SummaryUMID: 50 }], 501, '21', '(No Shelf)').subscribe();
    const request = expectRequest(http, 'POST', `${SHEET}/AddToTemplateAndRefresh`);
    expect(request.request.params.get('shelf')).toBe('');
    expect(request.request.params.get('locationId')).toBe('501');
    // One added line comes with an id and one without, so the second shows that an id is created
    // before the lines are stored by their ID.
    request.flush([{ ...countLine(), ID: 'server' }, { ...countLine(), ID: undefined }]);

    // The line "a" stays and two join it: the answer is merged into the sheet and does not replace
    // it.
    expect(lines()).toHaveLength(3);
    expect(lines()[1].ID).toBe('server');
    expect(lines()[2].ID).toMatch(/\S{8,}/);
  });
});
