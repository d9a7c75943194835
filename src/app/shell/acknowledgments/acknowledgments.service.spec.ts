/*
 * Tests the service against a fake HTTP backend and the real store, checking three things per
 * load: the parameters sent, the value handed to the caller and what the store holds afterwards.
 * The last two differ on purpose for the list, where the caller gets the reply as received and the
 * store gets described copies. Lists above `DESCRIBED_PER_TASK` are prepared in timer tasks, so
 * those tests run on fake timers; shorter ones are written during the flush itself. The pending
 * lookup tests rely on the lookup id in the store, which decides whether a caller joins a request
 * or sends a new one.
 */
import { HttpErrorResponse, provideHttpClient } from '@angular/common/http';
import { HttpTestingController, TestRequest, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { selectAllEntities } from '@ngneat/elf-entities';
import { Subscription, firstValueFrom } from 'rxjs';
import { EAcknowledgmentType, ESigningAction } from '@core-all/constants/enums';
import { Acknowledgment } from './acknowledgments.model';
import { AcknowledgmentsQuery } from './acknowledgments.query';
import { ACKNOWLEDGMENTS_SETTINGS_URL, ACKNOWLEDGMENTS_URL, AcknowledgmentsService, DESCRIBED_PER_TASK } from './acknowledgments.service';
import { AcknowledgmentsStore } from './acknowledgments.store';

/**
 * Short names for the three signing states, which travel as 'A', 'P' and 'D' in the query string.
 */
const { Acknowledged: A, Pending: P, Disputed: D } = ESigningAction;

/**
 * Builds a record as the portal would send it, without `Description` and
 * `AcknowledgmentDateDescription`, so a test can tell the raw reply from the described copies in
 * the store.
 */
function ack(ID: number, SigningAction: ESigningAction, AcknowledgmentDate: string, UnitName = 'Downtown'): Acknowledgment {
  return { ID, Type: EAcknowledgmentType.Schedule, SigningAction, AcknowledgmentDate, UnitName };
}

describe('AcknowledgmentsService', () => {
  let service: AcknowledgmentsService;
  let query: AcknowledgmentsQuery;
  let store: AcknowledgmentsStore['store'];
  let http: HttpTestingController;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting()] });
    service = TestBed.inject(AcknowledgmentsService);
    query = TestBed.inject(AcknowledgmentsQuery);
    store = TestBed.inject(AcknowledgmentsStore).store;
    http = TestBed.inject(HttpTestingController);
  });

  afterEach(() => {
    http.verify();
    store.destroy();
  });

  // Reads the records held right now: the store emits its current value on subscription, so this
  // resolves without waiting for a change.
  const entities = () => firstValueFrom(store.pipe(selectAllEntities()));

  describe('getAcknowledgmentsList', () => {
    it('asks for every signing state by default and stores an empty date range', async () => {
      const reply = firstValueFrom(service.getAcknowledgmentsList());

      const req = http.expectOne((r) => r.url === ACKNOWLEDGMENTS_URL);
      expect(req.request.method).toBe('GET');
      expect(req.request.params.getAll('SigningActions')).toEqual(['A', 'P', 'D']);
      // Proves that the missing dates are left out of the request, even though the store still
      // records them as an empty range.
      expect(req.request.params.keys()).toEqual(['SigningActions']);
      req.flush([]);

      await reply;
      expect(store.getValue().ui).toEqual({ dateFrom: '', dateThru: '' });
    });

    it('sends the given states and filter fields, leaving out fields without a value', () => {
      service
        .getAcknowledgmentsList({ SigningActions: [P, D], DateFrom: '2024-03-01', DateThru: '2024-03-31', UnitID: null, Name: '' })
        .subscribe();

      const req = http.expectOne((r) => r.url === ACKNOWLEDGMENTS_URL);
      // Comparing the whole URL fixes the order as well: the states come first, one parameter
      // each, then the other fields in the order given. `UnitID` and `Name` have no value and
      // vanish.
      expect(req.request.urlWithParams).toBe(
        `${ACKNOWLEDGMENTS_URL}?SigningActions=P&SigningActions=D&DateFrom=2024-03-01&DateThru=2024-03-31`,
      );
      req.flush([]);
    });

    it('replaces the entities with described copies, keeps the ui keys and passes the reply on unchanged', async () => {
      // Puts in a key that the list load does not know, to show that the load merges its date
      // range into `ui` instead of replacing the record.
      store.update((state) => ({ ...state, ui: { showPrevious: true } }));
      service.getAcknowledgmentsList().subscribe();
      // This first load leaves record 99 in the store; its absence after the second load shows
      // that the entities are replaced, not added to.
      http.expectOne((r) => r.url === ACKNOWLEDGMENTS_URL).flush([ack(99, A, '2024-01-01T08:00:00')]);

      const received = firstValueFrom(service.getAcknowledgmentsList({ DateFrom: '2024-03-01', DateThru: '2024-03-31' }));
      expect(store.getValue().loading).toBe(true);
      const sent = [
        ack(1, P, '2024-03-05T09:05:00'),
        { ...ack(2, A, '2024-11-25T17:30:00'), Type: EAcknowledgmentType.Timecard },
      ];
      http.expectOne((r) => r.url === ACKNOWLEDGMENTS_URL).flush(sent);

      expect(await received).toEqual(sent);
      // The equality check alone could miss a change made in place, because the reply may be the
      // very objects in `sent` and both sides would then change together. This line makes sure the
      // texts went onto copies.
      expect((await received)[0]).not.toHaveProperty('Description');
      expect(await entities()).toEqual([
        { ...sent[0], Description: 'Schedule Change', AcknowledgmentDateDescription: '3/5/24' },
        { ...sent[1], Description: 'Timecard', AcknowledgmentDateDescription: '11/25/24' },
      ]);
      expect(store.getValue()).toMatchObject({
        loading: false,
        hasCache: true,
        ui: { showPrevious: true, dateFrom: '2024-03-01', dateThru: '2024-03-31' },
      });
    });

    it('passes a failure on and leaves the held list and range as they were', async () => {
      service.getAcknowledgmentsList({ DateFrom: '2024-01-01' }).subscribe();
      http.expectOne((r) => r.url === ACKNOWLEDGMENTS_URL).flush([ack(1, P, '2024-01-02T10:00:00')]);
      const before = await entities();

      const failed = firstValueFrom(service.getAcknowledgmentsList({ DateFrom: '2024-02-01' }));
      http.expectOne((r) => r.url === ACKNOWLEDGMENTS_URL).flush(null, { status: 500, statusText: 'Server Error' });

      await expect(failed).rejects.toBeInstanceOf(HttpErrorResponse);
      expect(await entities()).toEqual(before);
      // The range is written together with the records, so after a failure it still describes the
      // list on hand: January stays although February was asked for. The loading flag goes off on
      // either outcome.
      expect(store.getValue()).toMatchObject({ loading: false, ui: { dateFrom: '2024-01-01' } });
    });
  });

  describe('getAcknowledgmentsList with a long list', () => {
    // One record more than two full slices: 2 * 1000 + 1 = 2001 records, prepared as 1000, 1000
    // and 1. The last one has index 2000, which is even and so pending.
    const long = Array.from({ length: DESCRIBED_PER_TASK * 2 + 1 }, (_, index) =>
      ack(index + 1, index % 2 ? A : P, '2024-03-05T09:05:00', index % 3 ? 'Downtown' : 'Uptown'),
    );

    // Slices are chained with `setTimeout`, so fake timers let a test stop between two of them.
    // Promises are not faked and still settle on their own.
    beforeEach(() => vi.useFakeTimers());
    afterEach(() => vi.useRealTimers());

    it('prepares the records slice by slice in tasks of their own and writes them once, in order', async () => {
      const received = firstValueFrom(service.getAcknowledgmentsList());
      http.expectOne((r) => r.url === ACKNOWLEDGMENTS_URL).flush(long);

      // The reply is in, but even the first slice waits for a timer. The loading flag must stay on
      // through the preparation, not just through the request.
      expect(await entities()).toEqual([]);
      expect(store.getValue()).toMatchObject({ loading: true, hasCache: false });
      // Runs exactly one slice, records 1 to 1000. The store must still be empty, since a partial
      // list is never written.
      await vi.advanceTimersToNextTimerAsync();
      expect(await entities()).toEqual([]);

      await vi.runAllTimersAsync();
      expect(await received).toEqual(long);
      const held = await entities();
      expect(held.map((record) => record.ID)).toEqual(long.map((record) => record.ID));
      expect(held.at(-1)).toEqual({ ...long.at(-1), Description: 'Schedule Change', AcknowledgmentDateDescription: '3/5/24' });
      expect(store.getValue()).toMatchObject({ loading: false, hasCache: true });
    });

    it('writes nothing when the caller leaves while the records are prepared', async () => {
      const loading = service.getAcknowledgmentsList().subscribe();
      http.expectOne((r) => r.url === ACKNOWLEDGMENTS_URL).flush(long);
      await vi.advanceTimersToNextTimerAsync();
      // One slice is done and the timer for the second is waiting. Leaving clears that timer, so
      // running the remaining timers below finds nothing to write, while `finalize` still turns
      // the loading flag off.
      loading.unsubscribe();

      await vi.runAllTimersAsync();
      expect(await entities()).toEqual([]);
      expect(store.getValue()).toMatchObject({ loading: false, hasCache: false });
    });
  });

  describe('getNumberOfPendingAcknowledgments', () => {
    it('asks for the pending ones only and keeps and passes on their number', async () => {
      const count = firstValueFrom(service.getNumberOfPendingAcknowledgments());

      const req = http.expectOne((r) => r.url === ACKNOWLEDGMENTS_URL);
      expect(req.request.params.getAll('SigningActions')).toEqual(['P']);
      req.flush([ack(1, P, '2024-03-01T00:00:00'), ack(2, P, '2024-03-02T00:00:00')]);

      expect(await count).toBe(2);
      expect(await firstValueFrom(query.pendingCount$)).toBe(2);
    });

    it('counts a reply without a body as none pending', async () => {
      // Starts from 3 so that the 0 expected below can only come from this reply and not from a
      // count that was never set.
      store.update((state) => ({ ...state, pendingCount: 3 }));
      const count = firstValueFrom(service.getNumberOfPendingAcknowledgments());
      http.expectOne((r) => r.url === ACKNOWLEDGMENTS_URL).flush(null);

      expect(await count).toBe(0);
      expect(store.getValue().pendingCount).toBe(0);
    });

    it('keeps the last count when the request fails', async () => {
      store.update((state) => ({ ...state, pendingCount: 3 }));
      const count = firstValueFrom(service.getNumberOfPendingAcknowledgments());
      http.expectOne((r) => r.url === ACKNOWLEDGMENTS_URL).flush(null, { status: 503, statusText: 'Unavailable' });

      await expect(count).rejects.toBeInstanceOf(HttpErrorResponse);
      // The count is written only when an answer arrives, so an error leaves the last known number
      // on display.
      expect(store.getValue().pendingCount).toBe(3);
    });

    // `match` returns whatever is open, be it none, one or several, where `expectOne` would throw.
    // It also takes the requests off the open list, so `verify()` no longer reports them and the
    // test has to check the result itself.
    const pendingRequests = () => http.match((r) => r.url === ACKNOWLEDGMENTS_URL);

    it('shares one request among the callers while it runs, and asks again once it has answered', async () => {
      const first = firstValueFrom(service.getNumberOfPendingAcknowledgments());
      const second = firstValueFrom(service.getNumberOfPendingAcknowledgments());

      const sent = pendingRequests();
      expect(sent).toHaveLength(1);
      sent[0].flush([ack(1, P, '2024-03-01T00:00:00')]);
      expect([await first, await second]).toEqual([1, 1]);

      // The answer cleared the lookup id in the store, so this call finds nothing to join. A held
      // count does not stop the service from asking; only the query serves it from the store.
      const later = firstValueFrom(service.getNumberOfPendingAcknowledgments());
      http.expectOne((r) => r.url === ACKNOWLEDGMENTS_URL).flush([]);
      expect(await later).toBe(0);
    });

    // Two ways for a lookup to end without an answer. Both pass through `finalize`, which clears
    // the id in the store; without that, later callers would be handed the finished lookup as if
    // it were still running.
    it.each([
      { end: 'failed', finish: (req: TestRequest) => req.flush(null, { status: 500, statusText: 'Server Error' }) },
      { end: 'every caller left', finish: (_req: TestRequest, caller: Subscription) => caller.unsubscribe() },
    ])('sends a new request after a lookup that $end', ({ finish }) => {
      // The empty error handler keeps the failing case from being reported as an unhandled error.
      const caller = service.getNumberOfPendingAcknowledgments().subscribe({ error: () => undefined });
      const [first] = pendingRequests();

      finish(first, caller);
      const count = firstValueFrom(service.getNumberOfPendingAcknowledgments());

      const [next] = pendingRequests();
      // With no open request the destructuring yields undefined, so this check gives a clear
      // failure before `flush` is called on it.
      expect(next).toBeDefined();
      next.flush([]);
      return expect(count).resolves.toBe(0);
    });

    it('neither joins nor keeps a lookup of the context before a reset', async () => {
      const before = firstValueFrom(service.getNumberOfPendingAcknowledgments());
      const [oldRequest] = pendingRequests();

      // The reset takes the first lookup's id out of the store while its request is still open.
      // The next call therefore starts a second lookup with an id of its own.
      store.reset();
      const after = firstValueFrom(service.getNumberOfPendingAcknowledgments());
      const [newRequest] = pendingRequests();
      expect(newRequest).toBeDefined();

      // The old answer arrives while the store names the newer lookup. Its own caller still
      // receives 2, but the ids differ, so neither the count nor the held mark is written.
      oldRequest.flush([ack(1, P, '2024-03-01T00:00:00'), ack(2, P, '2024-03-02T00:00:00')]);
      expect(await before).toBe(2);
      expect(store.getValue()).toMatchObject({ pendingCount: 0, pendingCountHeld: false });

      newRequest.flush([ack(3, P, '2024-03-03T00:00:00')]);
      expect(await after).toBe(1);
      // The late answer did not disown the running lookup either: its count of 1 is kept and the
      // id is cleared.
      expect(store.getValue()).toMatchObject({ pendingCount: 1, pendingCountHeld: true, pendingLookup: null });
    });
  });

  describe('getAcknowledgmentsSettings', () => {
    it('asks for the unit and keeps the reply whole', async () => {
      const reply = { ScheduleAcknowledgementsEnabled: true, TimecardAcknowledgementsEnabled: false };
      const settings = firstValueFrom(service.getAcknowledgmentsSettings(15));

      const req = http.expectOne((r) => r.url === ACKNOWLEDGMENTS_SETTINGS_URL);
      expect(req.request.params.get('unitID')).toBe('15');
      req.flush(reply);

      expect(await settings).toEqual(reply);
      expect(query.settings).toEqual(reply);
    });

    it('sends no unit id when there is none and takes an empty reply as nothing enabled', async () => {
      const settings = firstValueFrom(service.getAcknowledgmentsSettings(undefined));

      const req = http.expectOne((r) => r.url === ACKNOWLEDGMENTS_SETTINGS_URL);
      // Checks that the parameter is absent altogether, since turning undefined into a string
      // would send a unit id of "undefined".
      expect(req.request.params.has('unitID')).toBe(false);
      req.flush(null);

      expect(await settings).toEqual({ ScheduleAcknowledgementsEnabled: false, TimecardAcknowledgementsEnabled: false });
    });
  });

  // The second patch keeps the key set by the first, while the reset drops both. Neither call
  // sends a request, which the shared `verify()` confirms.
  it('merges ui patches and empties the ui record on reset', async () => {
    service.updateUIStore({ showPrevious: true });
    service.updateUIStore({ sortDirection: 'asc' });
    expect(await firstValueFrom(query.ui$)).toEqual({ showPrevious: true, sortDirection: 'asc' });

    service.resetUIStore();
    expect(await firstValueFrom(query.ui$)).toEqual({});
  });
});
