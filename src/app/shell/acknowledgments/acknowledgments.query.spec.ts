/*
 * Runs `AcknowledgmentsQuery` with the real service and store and replaces only the HTTP backend,
 * so a test follows the whole path: a subscription sends the request, a flush answers it, the
 * service writes to the store and the query emits from there. Requests leave synchronously on
 * subscription. The tests therefore start a read, answer it and only then await its promise;
 * awaiting before the flush would never finish.
 */
import { HttpErrorResponse, provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { ESigningAction } from '@core-all/constants/enums';
import { resetStores } from '@core-all/state/reset-stores';
import { AcknowledgmentsQuery } from './acknowledgments.query';
import { ACKNOWLEDGMENTS_SETTINGS_URL, ACKNOWLEDGMENTS_URL, AcknowledgmentsService } from './acknowledgments.service';
import { AcknowledgmentsStore } from './acknowledgments.store';

const ENABLED = { ScheduleAcknowledgementsEnabled: true, TimecardAcknowledgementsEnabled: false };

describe('AcknowledgmentsQuery', () => {
  let query: AcknowledgmentsQuery;
  let service: AcknowledgmentsService;
  let http: HttpTestingController;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting()] });
    query = TestBed.inject(AcknowledgmentsQuery);
    service = TestBed.inject(AcknowledgmentsService);
    http = TestBed.inject(HttpTestingController);
  });

  // `verify()` fails a test that leaves a request no expectation picked up, which catches an
  // unwanted second load. The elf registry lives outside TestBed, so the store has to be taken out
  // of it before the next test creates one under the same name.
  afterEach(() => {
    http.verify();
    TestBed.inject(AcknowledgmentsStore).store.destroy();
  });

  describe('selectAcknowledgmentsSettings', () => {
    const expectSettingsRequest = (unitID: string) => {
      const req = http.expectOne((r) => r.url === ACKNOWLEDGMENTS_SETTINGS_URL);
      expect(req.request.params.get('unitID')).toBe(unitID);
      return req;
    };

    it('loads once and serves later calls for any unit from the store until a reset', async () => {
      const first = firstValueFrom(query.selectAcknowledgmentsSettings(7));
      expectSettingsRequest('7').flush(ENABLED);
      expect(await first).toEqual(ENABLED);

      // Unit 9 gets the answer loaded for unit 7: the held settings carry no unit, so only a reset
      // makes the query use the new id.
      expect(await firstValueFrom(query.selectAcknowledgmentsSettings(9))).toEqual(ENABLED);
      http.expectNone(ACKNOWLEDGMENTS_SETTINGS_URL);

      resetStores([]);
      const afterReset = firstValueFrom(query.selectAcknowledgmentsSettings(9));
      expectSettingsRequest('9').flush({ ScheduleAcknowledgementsEnabled: false, TimecardAcknowledgementsEnabled: false });
      expect(await afterReset).toEqual({ ScheduleAcknowledgementsEnabled: false, TimecardAcknowledgementsEnabled: false });
    });

    it('passes a failed load on and tries again on the next call', async () => {
      const failed = firstValueFrom(query.selectAcknowledgmentsSettings(7));
      expectSettingsRequest('7').flush(null, { status: 500, statusText: 'Server Error' });
      await expect(failed).rejects.toBeInstanceOf(HttpErrorResponse);
      // The failure wrote nothing, and this null is what makes the next call send a request again.
      expect(query.settings).toBeNull();

      const retry = firstValueFrom(query.selectAcknowledgmentsSettings(7));
      expectSettingsRequest('7').flush(ENABLED);
      expect(await retry).toEqual(ENABLED);
    });
  });

  describe('selectPendingCount', () => {
    // Only the length of the reply matters to the count, so the records carry nothing but an ID.
    // `expectOne` also proves that the callers waiting at this point share a single request.
    const answerPending = (count: number) =>
      http.expectOne((r) => r.url === ACKNOWLEDGMENTS_URL).flush(Array.from({ length: count }, (_, ID) => ({ ID })));

    it('lets the first-screen choice and the menu share one request, and serves the answer until a reset', async () => {
      const firstScreen = firstValueFrom(query.selectPendingCount());
      const badges: number[] = [];
      const menu = query.selectPendingCount().subscribe((count) => badges.push(count));

      answerPending(2);
      expect(await firstScreen).toBe(2);
      // There is no leading 0: the query ignores the lookup's own value and subscribes to
      // `pendingCount$` only after the lookup completes, when the store already holds 2.
      expect(badges).toEqual([2]);

      expect(await firstValueFrom(query.selectPendingCount())).toBe(2);
      http.expectNone((r) => r.url === ACKNOWLEDGMENTS_URL);

      // A resume asks again; the held count follows.
      service.getNumberOfPendingAcknowledgments().subscribe();
      answerPending(1);
      expect(badges).toEqual([2, 1]);
      menu.unsubscribe();

      resetStores([]);
      const afterReset = firstValueFrom(query.selectPendingCount());
      answerPending(0);
      expect(await afterReset).toBe(0);
    });

    it('joins a lookup under way and passes its failure on, then asks again', async () => {
      // The lookup is started through the service, not the query, so the query has to find it
      // under way by the id kept in the store.
      const resumed = firstValueFrom(service.getNumberOfPendingAcknowledgments());
      const firstScreen = firstValueFrom(query.selectPendingCount());

      http.expectOne((r) => r.url === ACKNOWLEDGMENTS_URL).flush(null, { status: 503, statusText: 'Unavailable' });
      await expect(resumed).rejects.toBeInstanceOf(HttpErrorResponse);
      await expect(firstScreen).rejects.toBeInstanceOf(HttpErrorResponse);

      const retry = firstValueFrom(query.selectPendingCount());
      answerPending(3);
      expect(await retry).toBe(3);
    });
  });
});

describe('AcknowledgmentsQuery list reads and AcknowledgmentsStore.update', () => {
  it('follows the loaded list, its loading flag and cache mark, and merges a patch into one record', async () => {
    TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting()] });
    const query = TestBed.inject(AcknowledgmentsQuery);
    const service = TestBed.inject(AcknowledgmentsService);
    const holder = TestBed.inject(AcknowledgmentsStore);
    const http = TestBed.inject(HttpTestingController);
    const loading: boolean[] = [];
    // Subscribed before the load so that the idle value is recorded too. `select` drops repeated
    // values, so the write of the records while the flag is still on adds no entry.
    query.selectLoading().subscribe((flag) => loading.push(flag));
    expect(query.getHasCache()).toBe(false);

    service.getAcknowledgmentsList().subscribe();
    http
      .expectOne((r) => r.url === ACKNOWLEDGMENTS_URL)
      .flush([{ ID: 7, Type: 'S', SigningAction: 'P', AcknowledgmentDate: '2024-05-14T09:30:00', UnitName: 'Old Mill' }]);

    expect(loading).toEqual([false, true, false]);
    expect(query.getHasCache()).toBe(true);
    holder.update(7, { SigningAction: ESigningAction.Acknowledged });
    // No record has ID 99, so this patch must neither throw nor add one; the single-element list
    // below checks that.
    holder.update(99, { SigningAction: ESigningAction.Acknowledged });
    // The date text was added by the load, and its presence here shows that the patch changed
    // `SigningAction` and left the other fields alone.
    expect(await firstValueFrom(query.selectAll())).toEqual([
      expect.objectContaining({ ID: 7, SigningAction: 'A', AcknowledgmentDateDescription: '5/14/24' }),
    ]);
    http.verify();
    holder.store.destroy();
  });
});
