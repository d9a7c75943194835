/*
 * Checks the daily count service against a fake HTTP backend. A test typically puts lines into the
 * store, calls the service, answers the captured request by hand, and then looks at the request
 * sent, the store, the published messages and the overflow events. Nothing is sent until a call is
 * subscribed to, and nothing arrives until the test flushes an answer, so the order subscribe,
 * expect, flush, assert has to be kept.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { getAllEntities, setEntities } from '@ngneat/elf-entities';
import { Observable, firstValueFrom } from 'rxjs';
import { PopupMessagesService } from '@core-all/services/popup-messages.service';
import { CountTemplatesStore } from '../count-templates/count-templates.store';
import { InventoryCountLine } from '../shared/count-line.model';
import { countLine, destroyStores, expectRequest, failWith, setUpInventoryTesting } from '../testing/inventory-testing';
import { InventoryDailyQuery } from './inventory-daily.query';
import { DAILY_COUNTS_URL, InventoryDailyService } from './inventory-daily.service';
import { InventoryDailyStore } from './inventory-daily.store';

const DAY = '2026-03-05';
const DAILY = `${DAILY_COUNTS_URL}/${DAY}`;

describe('InventoryDailyService', () => {
  let http: HttpTestingController;
  let service: InventoryDailyService;
  let store: InventoryDailyStore['store'];
  let popup: PopupMessagesService;
  let messages: Array<string | null>;
  let overflows: number;

  beforeEach(() => {
    http = setUpInventoryTesting();
    service = TestBed.inject(InventoryDailyService);
    store = TestBed.inject(InventoryDailyStore).store;
    popup = TestBed.inject(PopupMessagesService);
    messages = [];
    overflows = 0;
    // The stream also carries null, which is skipped here, so an empty list means that no text was
    // published.
    popup.message$.subscribe((message) => message !== null && messages.push(message));
    service.isArithmeticOverflow$.subscribe(() => overflows++);
  });

  afterEach(() => {
    // Fails the test when a request was left unexpected. Tests that say nothing is sent, such as
    // the save without changed rows, depend on it.
    http.verify();
    destroyStores();
  });

  const lines = (): InventoryCountLine[] => store.query(getAllEntities());
  // Returns an object that fills in as the stream proceeds, because the tests subscribe first and
  // answer the request later. The error callback also keeps an expected failure from surfacing as
  // an unhandled error.
  const outcomeOf = <T>(stream: Observable<T>) => {
    const outcome: { value?: T; error?: unknown; done: boolean } = { done: false };
    stream.subscribe({ next: (value) => (outcome.value = value), error: (error) => (outcome.error = error), complete: () => (outcome.done = true) });
    return outcome;
  };

  // All three spellings must end in the same path, the one with 2026-03-05. The line "old" is
  // there to show that loading replaces the lines instead of adding to them.
  it.each(['2026-03-05', '3/5/2026', '2026-03-05T00:00:00'])('loads the day named by "%s" and replaces the lines, giving lines without an id one', async (form) => {
    store.update(setEntities([countLine({ ID: 'old' })]));
    const answer = firstValueFrom(service.getDailyCountsList(form));
    expectRequest(http, 'GET', DAILY).flush([{ ...countLine(), ID: 'kept' }, { ...countLine(), ID: null }]);

    await answer;
    expect(lines()).toHaveLength(2);
    expect(lines()[0].ID).toBe('kept');
    // The id is generated, so only its form can be checked: at least eight characters without a
    // space.
    expect(lines()[1].ID).toMatch(/\S{8,}/);
  });

  it('keeps the locations in the server order, hidden ones included, after the All entry', async () => {
    service.getDailyLocations(DAY).subscribe();
    expectRequest(http, 'GET', `${DAILY}/Locations`).flush([
      { LocationID: 503, Description: 'Dry Storage', Hidden: 'Y' },
      { LocationID: 501, Description: 'Cooler', Hidden: 'N' },
    ]);

    expect(await firstValueFrom(TestBed.inject(InventoryDailyQuery).selectLocations())).toEqual([
      { ID: 'all', Description: 'All', Hidden: false },
      { ID: 503, Description: 'Dry Storage', Hidden: true },
      { ID: 501, Description: 'Cooler', Hidden: false },
    ]);
  });

  describe('saving changed quantities', () => {
    // Built by a function so that each case starts from a line of its own.
    const counted = () => countLine({ ID: 'a', StoreItemID: 4, TemplateID: 40, CountedYN: 'N', WholeQuantity: 1 });

    it.each([
      { answer: 204, overflow: 0 },
      { answer: 409, overflow: 1 },
    ])('answered $answer: the sent values are kept, the counted state is left alone, overflow events $overflow', ({ answer, overflow }) => {
      store.update(setEntities([counted(), countLine({ ID: 'b' })]));
      // The row names its line only by ID. The lines passed along supply StoreItemID 4 and
      // TemplateID 40 for the body, and WholeQuantity stays out of it because the row does not
      // carry it.
      const outcome = outcomeOf(service.updateDailyCountsList(DAY, [{ ID: 'a', EachQuantity: 3 }], lines()));
      const request = expectRequest(http, 'PATCH', DAILY);
      expect(request.request.body).toEqual([{ StoreItemID: 4, TemplateID: 40, EachQuantity: 3 }]);
      if (answer === 409) {
        failWith(request, 409);
      } else {
        request.flush(null, { status: 204, statusText: 'No Content' });
      }

      // Completion matters for the 409 case: the service turns that error into a normal end of the
      // stream, and the sent values are written to the store only for that reason.
      expect(outcome.done).toBe(true);
      expect(lines()[0]).toMatchObject({ ID: 'a', WholeQuantity: 1, EachQuantity: 3, CountedYN: 'N' });
      expect(overflows).toBe(overflow);
      expect(messages).toEqual([]);
    });

    it('fails on another answer: the message is published, the store keeps the old values', () => {
      store.update(setEntities([counted()]));
      const outcome = outcomeOf(service.updateDailyCountsList(DAY, [{ ID: 'a', EachQuantity: 3 }], lines()));
      failWith(expectRequest(http, 'PATCH', DAILY), 500, { Message: 'Count service down' });

      expect(outcome.error).toBeTruthy();
      // The line starts with no each quantity, so null shows that the 3 was not written.
      expect(lines()[0].EachQuantity).toBeNull();
      expect(messages).toEqual(['Count service down']);
    });

    // Calling the method switches the toast off before its body runs. As no request follows, the
    // method has to switch it on again, or the next failing request would stay silent.
    it('sends nothing without changed rows and leaves the error toast on', async () => {
      await firstValueFrom(service.updateDailyCountsList(DAY, [], lines()), { defaultValue: null });
      expect(popup.skipErrorPopup).toBe(false);
    });
  });

  // Unlike a save, a refresh still fails on a 409, since there are no new lines to store. Both
  // answers carry the same text, but it is published only for the 500.
  it.each([
    { status: 409, overflow: 1, published: [] },
    { status: 500, overflow: 0, published: ['Templates gone'] },
  ])('a refresh answered $status fails with overflow events $overflow and messages $published, keeping the lines', ({ status, overflow, published }) => {
    store.update(setEntities([countLine({ ID: 'kept' })]));
    const outcome = outcomeOf(service.refreshDailyCountsList(DAY));
    failWith(expectRequest(http, 'POST', `${DAILY}/RefreshFromTemplate`), status, { Message: 'Templates gone' });

    expect(outcome.error).toBeTruthy();
    expect(overflows).toBe(overflow);
    expect(messages).toEqual(published);
    expect(lines().map((line) => line.ID)).toEqual(['kept']);
  });

  it('a refresh replaces the lines with the answer', () => {
    store.update(setEntities([countLine({ ID: 'old' })]));
    service.refreshDailyCountsList(DAY).subscribe();
    const request = expectRequest(http, 'POST', `${DAILY}/RefreshFromTemplate`);
    expect(request.request.body).toBeNull();
    request.flush([{ ...countLine(), ID: null }]);

    expect(lines()).toHaveLength(1);
    expect(lines()[0].ID).not.toBe('old');
  });

  it.each([
    { overwrite: false, sent: 'false' },
    { overwrite: true, sent: 'true' },
  ])('moves from one day to another with overwriteExistingCount=$sent and an empty object', ({ overwrite, sent }) => {
    // Both dates are reduced to their day: 3/5/2026 gives the 2026-03-05 in the path, and the time
    // of the target is dropped.
    service.moveInventory('3/5/2026', '2026-03-12T10:00:00', overwrite).subscribe();
    const request = expectRequest(http, 'POST', `${DAILY}/Move/2026-03-12`);
    expect(request.request.params.get('overwriteExistingCount')).toBe(sent);
    expect(request.request.body).toEqual({});
    request.flush(null);
  });

  // The body must arrive intact, because it tells the caller that the move needs an overwrite. No
  // message is published on the way.
  it('a refused move reaches the caller with its body', () => {
    const outcome = outcomeOf(service.moveInventory(DAY, '2026-03-12', false));
    failWith(expectRequest(http, 'POST', `${DAILY}/Move/2026-03-12`), 409, { Data: { RequiresOverwrite: true } });

    expect((outcome.error as { error: unknown }).error).toEqual({ Data: { RequiresOverwrite: true } });
    expect(messages).toEqual([]);
  });

  it('a cost PATCH for one of two measures of an item changes only that measure, in the cost rows and the lines', () => {
    // Both lines share item 5 and differ only in the measure, so a match on the item alone would
    // wrongly change the second one too.
    store.update(setEntities([countLine({ ID: 'case', StoreItemID: 5, UMID: 51, Cost: 10 }), countLine({ ID: 'each', StoreItemID: 5, UMID: 52, Cost: 1 })]));
    service.getEditableCosts(DAY).subscribe();
    expectRequest(http, 'GET', `${DAILY}/EditableCosts`).flush([
      { StoreItemID: 5, UMID: 51, Cost: 10, UMDescription: 'Case' },
      { StoreItemID: 5, UMID: 52, Cost: 1, UMDescription: 'Each' },
    ]);
    // Taken from the store so that it is a full row with its id and UMDescription. The body
    // checked below shows that neither is sent.
    const [caseCost] = store.getValue().editableCosts;

    service.patchEditableCosts(DAY, [{ ...caseCost, Cost: 12.5 }]).subscribe();
    const request = expectRequest(http, 'PATCH', `${DAILY}/EditableCosts`);
    expect(request.request.body).toEqual([{ UMID: 51, StoreItemID: 5, Cost: 12.5 }]);
    request.flush(null);

    expect(store.getValue().editableCosts.map((cost) => cost.Cost)).toEqual([12.5, 1]);
    expect(lines().map((line) => line.Cost)).toEqual([12.5, 1]);
  });

  it('adds items: the lines answered join the store and the template cache is dropped', () => {
    const templates = TestBed.inject(CountTemplatesStore).store;
    // Filled beforehand, so that the missing Locations at the end can only come from the reset.
    templates.update((state) => ({ ...state, Locations: [{ ID: 1, Description: 'Cooler', Hide: false, ShelfCount: 1 }] }));
    store.update(setEntities([countLine({ ID: 'kept' })]));

    service.postInventoryItem(DAY, [{ StoreItemID: 7, SummaryUMID: 70 }], 31, '(No Shelf)').subscribe();
    const request = expectRequest(http, 'POST', `${DAILY}/AddToTemplateAndRefresh`);
    // The label "(No Shelf)" goes out as an empty shelf, and the numeric location id as text.
    expect([request.request.params.get('locationId'), request.request.params.get('shelf')]).toEqual(['31', '']);
    request.flush([{ ...countLine({ StoreItemID: 7 }), ID: undefined }]);

    // The 1 is the helper's default item on the line "kept": added lines go behind the existing
    // ones and do not replace them.
    expect(lines().map((line) => line.StoreItemID)).toEqual([1, 7]);
    expect(templates.getValue().Locations).toBeUndefined();
  });

  it('deletes the count of the day', () => {
    service.deleteDailyCounts(DAY).subscribe();
    expectRequest(http, 'DELETE', DAILY).flush(null);
  });

  // The last column says whether the call silences the toast. The save gets a row and a line with
  // the same ID "x", because without a change to send it would switch the toast on again and the
  // case would prove nothing.
  it.each<[string, (s: InventoryDailyService) => Observable<unknown>, boolean]>([
    ['a save', (s) => s.updateDailyCountsList(DAY, [{ ID: 'x', WholeQuantity: 1 }], [countLine({ ID: 'x' })]), true],
    ['a refresh', (s) => s.refreshDailyCountsList(DAY), true],
    ['a move', (s) => s.moveInventory(DAY, '2026-03-06', false), true],
    ['loading the count', (s) => s.getDailyCountsList(DAY), false],
    ['the locations', (s) => s.getDailyLocations(DAY), false],
    ['a delete', (s) => s.deleteDailyCounts(DAY), false],
  ])('the error toast is off for %s: %s', (_case, call, silent) => {
    call(service).subscribe({ error: () => undefined });
    // Read while the request is still open, before any answer can affect the switch.
    expect(popup.skipErrorPopup).toBe(silent);
    // Answers whatever the call has sent, so that the check after each test finds no open request.
    http.match(() => true).forEach((request) => request.flush(null));
  });
});
