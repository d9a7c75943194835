/*
 * Checks the period count service against a mocked HTTP backend: which request each method sends,
 * what its answer does to the store, and which failures reach the caller, the message stream or
 * the overflow stream. Each test starts a call, takes the waiting request, answers it and
 * compares. Flushing is synchronous, so most results can be read without awaiting. Status 409 has
 * several meanings here: regenerate when loading, overflow when saving or refreshing, and an
 * ordinary failure when approving.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { getAllEntities, setEntities } from '@ngneat/elf-entities';
import { Observable, firstValueFrom, lastValueFrom } from 'rxjs';
import { PopupMessagesService } from '@core-all/services/popup-messages.service';
import { CountTemplatesStore } from '../count-templates/count-templates.store';
import { InventoryCountLine } from '../shared/count-line.model';
import { countLine, destroyStores, expectRequest, failWith, setUpInventoryTesting } from '../testing/inventory-testing';
import { COUNTS_URL, InventoryPeriodService } from './inventory-period.service';
import { InventoryPeriodStore } from './inventory-period.store';

const DAY = '2026-03-05';
const PERIOD = `${COUNTS_URL}/PeriodData/${DAY}`;

describe('InventoryPeriodService', () => {
  let http: HttpTestingController;
  let service: InventoryPeriodService;
  let store: InventoryPeriodStore['store'];
  let popup: PopupMessagesService;
  let messages: Array<string | null>;
  let overflows: number;

  beforeEach(() => {
    http = setUpInventoryTesting();
    service = TestBed.inject(InventoryPeriodService);
    store = TestBed.inject(InventoryPeriodStore).store;
    popup = TestBed.inject(PopupMessagesService);
    messages = [];
    overflows = 0;
    // Null emissions are left out, so `messages` lists only published texts. Both recorders
    // subscribe before a test acts and thus see its first event.
    popup.message$.subscribe((message) => message !== null && messages.push(message));
    service.isArithmeticOverflow$.subscribe(() => overflows++);
  });

  afterEach(() => {
    // Fails a test that left a request unanswered, or sent one it didn't expect. Tests that claim
    // "sends nothing" rely on this.
    http.verify();
    destroyStores();
    // Needed for the tests that freeze the date; otherwise the fixed day would leak into the
    // following ones.
    vi.useRealTimers();
  });

  const lines = (): InventoryCountLine[] => store.query(getAllEntities());
  // Subscribes at once, which is what sends the request, and records how the stream ended. `done`
  // stays false after an error, since an errored stream never completes.
  const result = <T>(stream: Observable<T>) => {
    const outcome: { value?: T; error?: unknown; done: boolean } = { done: false };
    stream.subscribe({ next: (value) => (outcome.value = value), error: (error) => (outcome.error = error), complete: () => (outcome.done = true) });
    return outcome;
  };

  describe('free count dates', () => {
    // 28 days from today - 20; count days today - 14, today - 7, today and today + 7 (the period end).
    function answerPeriod(lockDailyCounts: boolean): Promise<Date[]> {
      // The call must precede the lookup of the request, and its promise is returned unawaited
      // because the answer is flushed only below.
      const dates = service.getCountDates();
      const countDay = (offset: number) => ({ CountDate: dayText(offset), IsPeriodEnd: offset === 7, Approved: offset < 0, Locked: offset === -14 });
      expectRequest(http, 'GET', `${COUNTS_URL}/EndsOfPeriod`).flush({
        PeriodStart: `${dayText(-20)}T00:00:00`,
        PeriodEnd: dayText(7),
        LockDailyCounts: lockDailyCounts,
        PeriodCounts: [countDay(-14), countDay(-7), countDay(0), countDay(7)],
      });
      return dates;
    }

    function dayText(offset: number): string {
      // The Date constructor carries day numbers over month borders: 15 - 20 gives February 23 and
      // 15 + 7 gives March 22, 2026.
      const day = new Date(2026, 2, 15 + offset);
      return `${day.getFullYear()}-${String(day.getMonth() + 1).padStart(2, '0')}-${String(day.getDate()).padStart(2, '0')}`;
    }

    beforeEach(() => {
      // Only Date is faked. Timers and promises keep running normally, so awaiting an answer
      // doesn't hang.
      vi.useFakeTimers({ toFake: ['Date'] });
      vi.setSystemTime(new Date(2026, 2, 15, 9, 30));
    });

    it('are the 24 days of a 28-day period that hold no period count, in calendar order, at local midnight', async () => {
      const dates = await answerPeriod(false);

      // February 23 to March 22 makes 6 + 22 = 28 days. Taking out the count days March 1, 8, 15
      // and 22 leaves 24.
      expect(dates).toHaveLength(24);
      expect(dates[0]).toEqual(new Date(2026, 1, 23));
      // The period end, March 22, holds a count itself, so the last free day is the 21st.
      expect(dates.at(-1)).toEqual(new Date(2026, 2, 21));
      expect(dates.map((date) => date.getDate())).not.toContain(15);
      // The calendar is stored complete, with its four count days, although only the free dates
      // are returned.
      expect(store.getValue().getEndsOfPeriod?.PeriodCounts).toHaveLength(4);
    });

    it('are only yesterday under the lock, today being a count day', async () => {
      // The lock leaves March 14 and 15 as candidates, and the 15th drops out because it already
      // has a count.
      expect(await answerPeriod(true)).toEqual([new Date(2026, 2, 14)]);
    });
  });

  describe('loading the count of a date', () => {
    it('replaces the lines, keeping server ids and giving the others one', async () => {
      store.update(setEntities([countLine({ ID: 'old' })]));
      const answer = firstValueFrom(service.getPeriodCountsList(DAY));
      // One line arrives with an ID and one without, to cover both branches of the id assignment.
      expectRequest(http, 'GET', PERIOD).flush([{ ...countLine(), ID: 'kept' }, { ...countLine(), ID: undefined }]);

      expect((await answer).map((line) => line.ID)[0]).toBe('kept');
      expect(lines().map((line) => line.ID)).not.toContain('old');
      // The generated ID is unknown to the test, so the count of two shows that the line without
      // one wasn't lost.
      expect(lines()).toHaveLength(2);
    });

    // A 409 raises the flag without a message, because the page offers a regeneration instead.
    // Another failure is both stored as the error and published.
    it.each([
      { status: 409, regenerate: true, error: null, published: [] },
      { status: 500, regenerate: false, error: 'Count service down', published: ['Count service down'] },
    ])('answered $status: an empty list, no lines, regenerate $regenerate, error $error', async ({ status, regenerate, error, published }) => {
      store.update(setEntities([countLine()]));
      const outcome = result(service.getPeriodCountsList(DAY));
      failWith(expectRequest(http, 'GET', PERIOD), status, { Message: 'Count service down' });

      // The failure is turned into a normal end with an empty list, so page code that awaits the
      // load continues.
      expect(outcome).toEqual({ value: [], done: true });
      expect(lines()).toEqual([]);
      expect(store.getValue()).toMatchObject({ regenerateFlag: regenerate, periodError: error });
      expect(messages).toEqual(published);
    });

    it('clears the regenerate flag and the error when the next load starts', () => {
      store.update((state) => ({ ...state, regenerateFlag: true, periodError: 'old' }));
      service.getPeriodCountsList('2026-03-06').subscribe();

      // Checked before the answer is given: the reset belongs to the start of the load, not to its
      // success.
      expect(store.getValue()).toMatchObject({ regenerateFlag: false, periodError: null });
      expectRequest(http, 'GET', `${COUNTS_URL}/PeriodData/2026-03-06`).flush([]);
    });
  });

  describe('saving changed lines', () => {
    // `a` is the line to be changed and `b` the neighbour that must come through untouched. The
    // differing item and template ids show which line the request was built from.
    const a = countLine({ ID: 'a', StoreItemID: 1, TemplateID: 11, WholeQuantity: 1 });
    const b = countLine({ ID: 'b', StoreItemID: 2, TemplateID: 22 });

    beforeEach(() => store.update(setEntities([a, b])));

    // A 409 on saving still counts as saved: the store takes the value and the stream completes,
    // with one overflow event as the only difference.
    it.each([
      { answer: 200, events: 0 },
      { answer: 409, events: 1 },
    ])('answered $answer: the line holds the new value and counts as counted, $events overflow events', async ({ answer, events }) => {
      const outcome = result(service.updateInventory(DAY, [{ ID: 'a', WholeQuantity: 4 }], [a, b]));
      const request = expectRequest(http, 'PATCH', PERIOD);
      // The page's row ID isn't sent. It serves to find line `a` in the third argument, from which
      // 1 and 11 are taken.
      expect(request.request.body).toEqual([{ StoreItemID: 1, TemplateID: 11, WholeQuantity: 4 }]);
      if (answer === 200) {
        request.flush(null);
      } else {
        failWith(request, 409);
      }

      expect(outcome.error).toBeUndefined();
      expect(outcome.done).toBe(true);
      // The saved line also becomes counted, so a status filter for uncounted lines treats it
      // correctly without a reload.
      expect(lines()).toEqual([{ ...a, WholeQuantity: 4, CountedYN: 'Y' }, b]);
      expect(overflows).toBe(events);
      expect(messages).toEqual([]);
    });

    it('answered 500: the store stays as it was, the message is published and the failure reaches the page', () => {
      const outcome = result(service.updateInventory(DAY, [{ ID: 'a', WholeQuantity: 4 }], [a, b]));
      failWith(expectRequest(http, 'PATCH', PERIOD), 500, { Message: 'Locked count' });

      expect(outcome.error).toMatchObject({ status: 500 });
      // The new value enters the store only after an accepted answer, so a refused one needs no
      // rollback.
      expect(lines()).toEqual([a, b]);
      expect(messages).toEqual(['Locked count']);
    });

    it('without any answer: nothing is published and the failure reaches the page', () => {
      const outcome = result(service.updateInventory(DAY, [{ ID: 'a', WholeQuantity: 4 }], [a, b]));
      // Status 0 is how Angular reports a request that got no response; there is no server text to
      // publish, but the page still learns of the failure.
      expectRequest(http, 'PATCH', PERIOD).error(new ProgressEvent('error'), { status: 0, statusText: 'Unknown Error' });

      expect(outcome.error).toMatchObject({ status: 0 });
      expect(messages).toEqual([]);
      expect(overflows).toBe(0);
    });

    it('sends nothing for a page without changes and leaves the error toast on', async () => {
      // `lastValueFrom` rejects when a stream ends without a value, so this also proves that an
      // empty save emits something.
      await lastValueFrom(service.updateInventory(DAY, [], [a, b]));
      expect(popup.skipErrorPopup).toBe(false);
    });
  });

  describe('refresh from the templates', () => {
    // Unlike a save, a refresh answered with 409 is a real failure: no new lines came, so the old
    // ones must stay and the caller must stop.
    it('answered 409: one overflow event, the refresh fails and the lines stay', () => {
      const kept = countLine();
      store.update(setEntities([kept]));
      const outcome = result(service.refreshFromTemplate(DAY));
      const request = expectRequest(http, 'POST', `${PERIOD}/RefreshFromTemplate`);
      expect(request.request.body).toBeNull();
      failWith(request, 409);

      expect(outcome.error).toMatchObject({ status: 409 });
      expect(overflows).toBe(1);
      expect(messages).toEqual([]);
      expect(lines()).toEqual([kept]);
    });

    it('answered 500: the message is published and the refresh fails', () => {
      const outcome = result(service.refreshFromTemplate(DAY));
      // A bare string as the body is used as the message itself, next to the `Message` property
      // used in the other tests.
      failWith(expectRequest(http, 'POST', `${PERIOD}/RefreshFromTemplate`), 500, 'Plain text failure');

      expect(outcome.error).toMatchObject({ status: 500 });
      expect(messages).toEqual(['Plain text failure']);
      expect(overflows).toBe(0);
    });

    it('replaces the lines and, when asked, clears the regenerate flag', () => {
      store.update((state) => ({ ...state, regenerateFlag: true }));
      // The second argument requests the clearing; the page passes it when regenerating and omits
      // it for an ordinary refresh.
      service.refreshFromTemplate(DAY, true).subscribe();
      expectRequest(http, 'POST', `${PERIOD}/RefreshFromTemplate`).flush([countLine({ ID: 'new' })]);

      expect(lines().map((line) => line.ID)).toEqual(['new']);
      expect(store.getValue().regenerateFlag).toBe(false);
    });
  });

  it('estimates and takes the estimated lines', () => {
    service.estimateInventory(DAY).subscribe();
    const request = expectRequest(http, 'POST', `${PERIOD}/Estimate`);
    expect(request.request.body).toEqual({});
    request.flush([countLine({ ID: 'e', CountedYN: 'E' })]);

    // The answer's lines are taken over with their status, here E for estimated.
    expect(lines()).toMatchObject([{ ID: 'e', CountedYN: 'E' }]);
  });

  it.each([
    { convertToZero: true, ignoreItems: undefined, query: 'ConvertToZero=true&IgnoreItems=false' },
    { convertToZero: false, ignoreItems: true, query: 'ConvertToZero=false&IgnoreItems=true' },
  ])('approves with the query $query and the body {}', ({ convertToZero, ignoreItems, query }) => {
    service.approveInventory(DAY, convertToZero, ignoreItems).subscribe();
    const request = expectRequest(http, 'POST', `${PERIOD}/Approve`);

    // Both parameters are sent even when they are false or left out: an undefined `ignoreItems`
    // becomes IgnoreItems=false.
    expect(request.request.urlWithParams).toBe(`${PERIOD}/Approve?${query}`);
    expect(request.request.body).toEqual({});
    request.flush(null);
  });

  // The body has to survive, because the caller needs its text and data to decide how to go on. No
  // overflow event is raised by this 409.
  it('passes every approval failure on unchanged', () => {
    const outcome = result(service.approveInventory(DAY, false));
    const body = { Message: '3 items are not counted', Data: { Uncounted: true } };
    failWith(expectRequest(http, 'POST', `${PERIOD}/Approve`), 409, body);

    expect(outcome.error).toMatchObject({ status: 409, error: body });
    expect(overflows).toBe(0);
  });

  it('reopens with the reason written as a JSON string, a double quote escaped', () => {
    service.unApproveInventory(DAY, 'Recount the "cooler" shelf').subscribe();
    const request = expectRequest(http, 'POST', `${PERIOD}/UnApprove`);

    // The endpoint gets a JSON string, so the quotes around the text are part of the body and the
    // inner ones are escaped.
    expect(request.request.body).toBe('"Recount the \\"cooler\\" shelf"');
    // Must be set explicitly, since Angular labels a plain string body as text/plain.
    expect(request.request.headers.get('Content-Type')).toBe('application/json');
    request.flush(null);
  });

  it('moves a count with the overwrite query, the dates in the path', () => {
    // The target is given as a Date here, with month index 2 for March, and ends up as 2026-03-12
    // in the path; the move page passes ISO strings instead.
    service.moveInventory(DAY, new Date(2026, 2, 12), true).subscribe();
    const request = expectRequest(http, 'POST', `${PERIOD}/Move/2026-03-12`);

    expect(request.request.params.get('overwriteExistingCount')).toBe('true');
    expect(request.request.body).toEqual({});
    request.flush(null);
  });

  it('deletes the count of a date without touching the store', () => {
    const kept = countLine();
    store.update(setEntities([kept]));
    service.deleteInventory(DAY).subscribe();
    expectRequest(http, 'DELETE', PERIOD).flush(null);

    // Clearing the sheet is left to the caller, which loads the date again after deleting.
    expect(lines()).toEqual([kept]);
  });

  it('makes the locations of a date: Hidden "Y" is true, ordered naturally by description', async () => {
    const answer = firstValueFrom(service.getPeriodLocations(DAY));
    // Sent out of order on purpose: plain text sorting would put "Location 10" before "Location
    // 2". The third entry has no Hidden value and must become false.
    expectRequest(http, 'GET', `${PERIOD}/Locations`).flush([
      { LocationID: 10, Description: 'Location 10', Hidden: 'N' },
      { LocationID: 2, Description: 'Location 2', Hidden: 'Y' },
      { LocationID: 3, Description: 'Location 3' },
    ]);

    const expected = [
      { ID: 2, Description: 'Location 2', Hidden: true },
      { ID: 3, Description: 'Location 3', Hidden: false },
      { ID: 10, Description: 'Location 10', Hidden: false },
    ];
    expect(await answer).toEqual(expected);
    // Returned and stored lists have to agree, because the page waits for the request but then
    // reads the store.
    expect(store.getValue().locations).toEqual(expected);
  });

  it('gives editable costs an id unless they carry one, and a cost change reaches the lines', async () => {
    const costs = firstValueFrom(service.getEditableCosts(DAY));
    expectRequest(http, 'GET', `${PERIOD}/EditableCosts`).flush([
      { ID: 'c1', StoreItemID: 1, UMID: 10, Cost: 2 },
      { StoreItemID: 2, UMID: 10, Cost: 3 },
    ]);
    const [first, second] = await costs;
    expect(first.ID).toBe('c1');
    // Only the type can be checked, as the missing ID is generated.
    expect(second.ID).toEqual(expect.any(String));

    store.update(setEntities([countLine({ ID: 'milk', StoreItemID: 1, UMID: 10, Cost: 2 })]));
    // The change carries no ID; the line is found by StoreItemID 1 and UMID 10, and its cost goes
    // from 2 to 2.5.
    service.patchEditableCosts(DAY, [{ StoreItemID: 1, UMID: 10, Cost: 2.5 }]).subscribe();
    expectRequest(http, 'PATCH', `${PERIOD}/EditableCosts`).flush(null);

    expect(lines()[0].Cost).toBe(2.5);
    // Both costs remain in the store; patching one doesn't shrink the list to the changed entries.
    expect(store.getValue().editableCosts).toHaveLength(2);
  });

  it.each([
    { shelf: '(No Shelf)', sent: '' },
    { shelf: 'Top', sent: 'Top' },
  ])('adds items on shelf $shelf (sent as "$sent"), keeps the new lines and drops the template cache', ({ shelf, sent }) => {
    const templates = TestBed.inject(CountTemplatesStore).store;
    // Fills the template cache so that its removal can be seen afterwards. Adding an item also
    // changes the template, which would leave cached locations outdated.
    templates.update((state) => ({ ...state, Locations: [{ ID: 1, Description: 'Cooler', Hide: false, ShelfCount: 1 }] }));
    store.update(setEntities([countLine({ ID: 'kept' })]));

    service.postInventoryItem(DAY, [{ StoreItemID: 7, SummaryUMID: 70 }], 31, shelf).subscribe();
    const request = expectRequest(http, 'POST', `${PERIOD}/AddToTemplateAndRefresh`);
    expect(request.request.params.get('locationId')).toBe('31');
    expect(request.request.params.get('shelf')).toBe(sent);
    expect(request.request.body).toEqual([{ StoreItemID: 7, SummaryUMID: 70 }]);
    request.flush([{ ...countLine({ StoreItemID: 7 }), ID: undefined }]);

    // The answer holds only the new line, so it is appended to the stored one, whose StoreItemID
    // is 1 by default. A refresh, in contrast, replaces the list.
    expect(lines().map((line) => line.StoreItemID)).toEqual([1, 7]);
    expect(templates.getValue().Locations).toBeUndefined();
  });

  // The calls marked true handle failures themselves or leave them to the page, so the general
  // toast would be a second message. The others rely on it.
  it.each<[string, (s: InventoryPeriodService) => Observable<unknown>, boolean]>([
    ['loading the count', (s) => s.getPeriodCountsList(DAY), true],
    ['a refresh', (s) => s.refreshFromTemplate(DAY), true],
    ['an approval', (s) => s.approveInventory(DAY, false), true],
    ['a move', (s) => s.moveInventory(DAY, DAY, false), true],
    ['an estimate', (s) => s.estimateInventory(DAY), false],
    ['a reopening', (s) => s.unApproveInventory(DAY, 'Wrong count'), false],
    ['the locations', (s) => s.getPeriodLocations(DAY), false],
  ])('the error toast is off for %s: %s', (_case, call, silent) => {
    // The stream is deliberately not subscribed: the flag is set by the call itself, and without a
    // subscription no request is left for `verify` to complain about.
    call(service);
    expect(popup.skipErrorPopup).toBe(silent);
  });
});
