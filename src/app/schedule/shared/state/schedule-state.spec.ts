/*
 * Tests the schedule's stores, queries and services working together, with only the HTTP backend
 * replaced. A test usually starts a call through a promise or subscription, picks up the pending
 * request, flushes an answer and then checks the result or the store. Where a load would be in the
 * way, the test first writes the state into the store itself. The order matters: a request has to
 * be started before it can be expected, and awaiting a result before flushing its answer would
 * hang.
 */
import { HttpErrorResponse, provideHttpClient } from '@angular/common/http';
import { HttpTestingController, TestRequest, provideHttpClientTesting } from '@angular/common/http/testing';
import { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { EMPTY_GUID } from '@core-all/constants/app-constants';
import { Subject, firstValueFrom, lastValueFrom, take, takeUntil } from 'rxjs';
import { AllShiftsStore } from './all-shifts.store';
import { RequestsQuery } from './requests.store';
import { RequestsService } from './requests.service';
import { ShiftsQuery } from './shifts.query';
import { ShiftsService, getMappedJobs, sortUnitShifts } from './shifts.service';
import { ESwapStatus, Shift, Swap, SwapCandidateShift } from './shift.model';
import { SwapsQuery } from './swaps.query';
import { SwapsService } from './swaps.service';
import { SwapsStore } from './swaps.store';
import { UnitEmployeesStore } from './unit-employees.store';
import { UnitEmployeesQuery } from './unit-employees.query';
import { UnitEmployeesService } from './unit-employees.service';
import { UpcomingShiftsQuery } from './upcoming-shifts.query';
import { UpcomingShiftsService } from './upcoming-shifts.service';
import { UpcomingShiftsStore } from './upcoming-shifts.store';

/**
 * Written out rather than built from the URL constants, so a changed address there makes these
 * tests fail. The drop and pick-up requests use another base, '/dravemo/Requests'.
 */
const API = '$api/dravemo';

/**
 * Gives a complete assigned and scheduled shift of unit 205. The overrides are spread last, so
 * they win over the defaults.
 */
function shift(ChainID: string, overrides: Partial<Shift> = {}): Shift {
  return {
    ChainID,
    UnitID: 205,
    UnitName: 'Station Square',
    BusinessDate: '2024-05-16T00:00:00',
    StartTime: '2024-05-16T09:00:00',
    EndTime: '2024-05-16T15:00:00',
    JobID: 2051,
    JobDescription: 'Cook',
    LocalEmployeeID: 'e-1',
    IsScheduled: true,
    ...overrides,
  };
}

describe('schedule data layer', () => {
  let http: HttpTestingController;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting()] });
    http = TestBed.inject(HttpTestingController);
  });

  afterEach(() => {
    // Fails the test when a request was sent that no expectation picked up, which also catches
    // unwanted second loads.
    http.verify();
    // The test bed makes new store instances for each test, but elf also registers stores by name
    // outside the injector. Destroying them takes them out of that registry. Injecting here
    // creates a store the test never used, just to destroy it.
    const stores: Array<Type<{ store: { destroy(): void } }>> = [UpcomingShiftsStore, AllShiftsStore, SwapsStore, UnitEmployeesStore];
    stores.forEach((store) => TestBed.inject(store).store.destroy());
  });

  // The status text is needed because flush throws when a status other than 200 comes without one.
  const fail = (req: TestRequest, status: number) => req.flush({ Message: 'no' }, { status, statusText: 'Failed' });

  describe('order of rows and job tabs', () => {
    it('puts house shifts after assigned ones, otherwise by start time', () => {
      // Both house shifts start before the assigned ones, so sorting by time alone would give
      // house-5, house-6, seven, nine. The expected order holds only if the house check comes
      // before the time.
      const rows = [
        shift('house-6', { LocalEmployeeID: EMPTY_GUID, StartTime: '2024-05-16T06:00:00' }),
        shift('nine', { StartTime: '2024-05-16T09:00:00' }),
        shift('seven', { StartTime: '2024-05-16T07:00:00' }),
        shift('house-5', { LocalEmployeeID: EMPTY_GUID, StartTime: '2024-05-16T05:00:00' }),
      ];

      expect(sortUnitShifts(rows).map((row) => row.ChainID)).toEqual(['seven', 'nine', 'house-5', 'house-6']);
    });

    // In the first case jobs 1 and 3 have two scheduled rows each, so the tie keeps A before C.
    // Job 2 has only an unscheduled row, counts as zero and comes last. Job 9 is not among the
    // unit's jobs and gets no tab.
    it.each([
      {
        name: 'jobs by scheduled rows, ties in unit order, empty jobs last',
        rows: [[1, true], [3, true], [1, true], [3, true], [2, false], [9, true]] as const,
        tabs: ['All Jobs', 'A', 'C', 'B'],
      },
      { name: 'no rows', rows: [] as const, tabs: ['All Jobs', 'A', 'B', 'C'] },
      { name: 'rows of every business day count', rows: [[2, true], [2, true], [3, true]] as const, tabs: ['All Jobs', 'B', 'C', 'A'] },
    ])('$name', ({ rows, tabs }) => {
      const jobs = [
        { PayrollJobID: 1, Description: 'A' },
        { PayrollJobID: 2, Description: 'B' },
        { PayrollJobID: 3, Description: 'C' },
      ];
      // Each row falls on its own business date, from 2024-05-10 on, so a count limited to one day
      // would fail. In the third case job 2 reaches two rows only by adding the 10th and the 11th.
      const shifts = rows.map(([JobID, IsScheduled], index) =>
        shift(`c${index}`, { JobID, IsScheduled, BusinessDate: `2024-05-${10 + index}T00:00:00` }),
      );

      expect(getMappedJobs(shifts, jobs)).toEqual(tabs);
    });
  });

  describe('upcoming shifts', () => {
    let service: UpcomingShiftsService;
    let query: UpcomingShiftsQuery;
    let store: UpcomingShiftsStore['store'];

    beforeEach(() => {
      service = TestBed.inject(UpcomingShiftsService);
      query = TestBed.inject(UpcomingShiftsQuery);
      store = TestBed.inject(UpcomingShiftsStore).store;
    });

    it('sorts the list by start time, caches it and stops loading', async () => {
      expect(store.getValue().loading).toBe(true);
      const list = firstValueFrom(service.getUpcomingShiftsList());
      // The answer comes in the wrong order: 'b' starts on the 17th, while 'a' has the default
      // start on the 16th. The ids checked below show that the store keeps the sorted order too.
      http.expectOne(`${API}/Shifts/upcoming`).flush([shift('b', { StartTime: '2024-05-17T08:00:00' }), shift('a')]);

      expect((await list).map((row) => row.ChainID)).toEqual(['a', 'b']);
      expect(store.getValue()).toMatchObject({ hasCache: true, loading: false, ids: ['a', 'b'] });
    });

    it('an empty answer leaves the store empty but cached, so the list is not asked for again', async () => {
      const list = firstValueFrom(service.getUpcomingShiftsList());
      http.expectOne(`${API}/Shifts/upcoming`).flush([]);
      await list;

      // The cached mark decides whether to load, not the number of stored rows. With the mark set
      // and no rows, the lookup fails at once without a request.
      const missing = firstValueFrom(query.selectShiftByID('x'));
      await expect(missing).rejects.toMatchObject({ status: 404 });
      // The first request was already taken by expectOne, so this would find only a second one.
      http.expectNone(`${API}/Shifts/upcoming`);
    });

    it('loads once when not cached, then fails a missing shift with 404', async () => {
      const missing = firstValueFrom(query.selectShiftByID('x'));
      http.expectOne(`${API}/Shifts/upcoming`).flush([shift('a')]);

      // Catching turns the rejection into a value, so both the class and the status of the same
      // error can be checked.
      const error = await missing.catch((failure: unknown) => failure);
      expect(error).toBeInstanceOf(HttpErrorResponse);
      expect(error).toMatchObject({ status: 404 });
    });

    it('reads the stations of a shift once, with every path segment encoded, and keeps them', async () => {
      // The slash in the chain id and the blank in the employee id show why encoding is needed:
      // left as it is, '7/8' would become two path segments.
      const odd = shift('7/8', { LocalEmployeeID: 'e 1', BusinessDate: '2024-05-16T00:00:00' });
      // Elf keeps the order in ids and the rows in entities, so both have to be written together.
      // The cached mark keeps the list request from running, which leaves the details request as
      // the only one.
      store.update((state) => ({ ...state, hasCache: true, loading: false, ids: [odd.ChainID], entities: { [odd.ChainID]: odd } }));

      const read = firstValueFrom(query.selectShiftWithStationsByID('7/8'));
      const req = http.expectOne(`${API}/Shifts/details/e%201/2024-05-16T00%3A00%3A00/7%2F8`);
      expect(store.getValue().loading).toBe(true);
      req.flush([{ StationDescription: 'Grill', StartTime: '2024-05-16T09:00:00', EndTime: '2024-05-16T12:00:00' }]);

      expect((await read).ShiftDetails).toHaveLength(1);
      expect(store.getValue().loading).toBe(false);
      // The first read wrote the stations to the stored shift, so this one is answered from the
      // store.
      await firstValueFrom(query.selectShiftWithStationsByID('7/8'));
      http.expectNone((request) => request.url.includes('/details/'));
    });

    it('drop and cancel drop change the stored shift after the answer, also when the page has left', async () => {
      store.update((state) => ({ ...state, hasCache: true, ids: ['a'], entities: { a: shift('a') } }));
      // Stands for leaving the page: when it emits, takeUntil unsubscribes the caller.
      const left = new Subject<void>();
      service.dropShift(shift('a')).pipe(takeUntil(left)).subscribe();
      const postPatch: boolean[] = [];
      // Subscribed only after the drop has started, so the first value seen is already true and
      // the list has no leading false.
      TestBed.inject(RequestsQuery).postPatchLoading$.subscribe((flag) => postPatch.push(flag));

      // The caller leaves before the answer is there. If the request hung on that subscription, it
      // would be cancelled here and the flush below would throw.
      left.next();
      const req = http.expectOne(`/dravemo/Requests/Drop`);
      expect(req.request.method).toBe('POST');
      // The comparison is exact, so a further field of the shift in the body would fail the test.
      expect(req.request.body).toEqual({
        ChainID: 'a',
        UnitId: 205,
        BusinessDate: '2024-05-16',
        StartTime: '2024-05-16T09:00:00',
        EndTime: '2024-05-16T15:00:00',
        JobID: 2051,
      });
      req.flush(null, { status: 204, statusText: 'No Content' });

      expect(query.getEntity('a')?.Dropped).toBe(true);
      expect(postPatch).toEqual([true, false]);

      service.cancelShiftDrop(shift('a', { Dropped: true })).subscribe();
      const cancel = http.expectOne(`/dravemo/Requests/CancelDrop`);
      expect(cancel.request.method).toBe('PATCH');
      cancel.flush(null, { status: 204, statusText: 'No Content' });
      expect(query.getEntity('a')?.Dropped).toBe(false);
    });

    it('a failed drop leaves the shift and ends postPatchLoading', async () => {
      store.update((state) => ({ ...state, hasCache: true, ids: ['a'], entities: { a: shift('a') } }));
      // The failure is caught right away, so the rejection is handled by the time the 500 is
      // flushed and can be awaited as a plain value.
      const outcome = lastValueFrom(service.dropShift(shift('a'))).catch((error: unknown) => error);
      fail(http.expectOne(`/dravemo/Requests/Drop`), 500);

      expect(await outcome).toMatchObject({ status: 500 });
      expect(query.getEntity('a')?.Dropped).toBeFalsy();
      expect(await firstValueFrom(TestBed.inject(RequestsQuery).postPatchLoading$)).toBe(false);
    });
  });

  describe('swaps', () => {
    let swaps: SwapsService;
    let upcoming: UpcomingShiftsStore['store'];
    let allShifts: AllShiftsStore['store'];

    beforeEach(() => {
      swaps = TestBed.inject(SwapsService);
      upcoming = TestBed.inject(UpcomingShiftsStore).store;
      allShifts = TestBed.inject(AllShiftsStore).store;
      // The swap calls write their result to this upcoming shift, which is stored as cached so
      // that no list has to be loaded.
      upcoming.update((state) => ({ ...state, hasCache: true, ids: ['mine'], entities: { mine: shift('mine') } }));
    });

    const candidate: SwapCandidateShift = {
      ChainID: 'theirs',
      BusinessDate: '2024-05-18T00:00:00',
      JobID: 2052,
      FirstName: 'Alex',
      LastName: 'Morgan',
      ShiftStart: '2024-05-18T09:00:00',
      ShiftEnd: '2024-05-18T13:00:00',
      StoreEmployeeID: 'e-2',
      Job: 'Server',
    };

    it('turns candidates into shifts of the unit asked for, by start time', async () => {
      // Listed second in the answer but starting a day before the other candidate, so the expected
      // order proves the sorting.
      const early = { ...candidate, ChainID: 'early', ShiftStart: '2024-05-17T06:00:00' };
      const list = firstValueFrom(swaps.getAvailableShiftsForSwap(205, '2024-05-16T00:00:00', 'mine'));
      http.expectOne(`${API}/Swaps/availableshifts/205/2024-05-16T00%3A00%3A00/mine`).flush([candidate, early]);

      const shifts = await list;
      expect(shifts.map((row) => row.ChainID)).toEqual(['early', 'theirs']);
      // A candidate has other field names than a shift and carries neither a unit nor a scheduled
      // mark. The unit therefore comes from the argument 205, and IsScheduled is set to true
      // during the conversion.
      expect(shifts[1]).toMatchObject({
        EmployeeFirstName: 'Alex',
        EmployeeLastName: 'Morgan',
        StartTime: candidate.ShiftStart,
        EndTime: candidate.ShiftEnd,
        IsScheduled: true,
        LocalEmployeeID: 'e-2',
        JobDescription: 'Server',
        UnitID: 205,
      });
    });

    it('a candidate no longer offered fails with 404', async () => {
      const one = firstValueFrom(swaps.getAvailableShiftForSwap(205, '2024-05-16', 'mine', 'gone'));
      // The request succeeds and brings the whole list of candidates. The 404 therefore comes from
      // searching that list for 'gone', not from the HTTP answer.
      http.expectOne((request) => request.url.includes('/availableshifts/')).flush([candidate]);

      await expect(one).rejects.toMatchObject({ status: 404 });
    });

    it('createSwap marks the upcoming shift and reads the unit shifts anew next time', async () => {
      // Gives unit 205 stored rows that must be gone after the swap. ShiftsQuery loads a unit only
      // when the store has no entry for it, so removing the entry is what makes the next read
      // fetch fresh rows.
      allShifts.update((state) => ({ ...state, ids: [205], entities: { 205: { unitId: 205, shiftsList: [shift('mine')] } } }));
      const created = firstValueFrom(
        swaps.createSwap({
          UnitID: 205,
          BusinessDateProposed: '2024-05-16T00:00:00',
          ChainIDProposed: 'mine',
          JobIDProposed: 2051,
          BusinessDateRequested: '2024-05-18T00:00:00',
          ChainIDRequested: 'theirs',
          JobIDRequested: 2052,
          LocalEmployeeIDRequested: 'e-2',
        }),
      );
      // The answer is the bare id of the new swap. It goes to the caller and is also written to
      // the upcoming shift as SwapID.
      http.expectOne({ method: 'POST', url: `${API}/Swaps` }).flush(3007);

      expect(await created).toBe(3007);
      expect(upcoming.getValue().entities['mine']).toMatchObject({ SwapStatus: ESwapStatus.ProposedByEmployee, MyRequest: true, SwapID: 3007 });
      expect(allShifts.getValue().ids).toEqual([]);
    });

    // Cancelling and rejecting clear the swap fields to null, while approving changes only the
    // status. In the last case no chain id names the upcoming shift, so it keeps 'P' and 3007
    // although the request is still sent.
    it.each([
      { name: 'cancelSwap', call: (s: SwapsService) => s.cancelSwap(3007, 'mine'), url: `${API}/Swaps/3007/cancel`, change: { SwapStatus: null, SwapID: null } },
      { name: 'approveSwap', call: (s: SwapsService) => s.approveSwap(3007, 'mine'), url: `${API}/Swaps/3007/approve`, change: { SwapStatus: 'Y' } },
      { name: 'rejectSwap', call: (s: SwapsService) => s.rejectSwap(3007, 'mine'), url: `${API}/Swaps/3007/reject`, change: { SwapStatus: null, SwapID: null } },
      { name: 'rejectSwap without a chain id', call: (s: SwapsService) => s.rejectSwap(3007), url: `${API}/Swaps/3007/reject`, change: { SwapStatus: 'P', SwapID: 3007 } },
    ])('$name changes the upcoming shift to $change', async ({ call, url, change }) => {
      upcoming.update((state) => ({ ...state, entities: { mine: shift('mine', { SwapStatus: ESwapStatus.ProposedByEmployee, SwapID: 3007 }) } }));
      // Without a default value, lastValueFrom would reject if the call completed without emitting
      // anything.
      const done = lastValueFrom(call(swaps), { defaultValue: null });
      const req = http.expectOne(url);
      expect(req.request.method).toBe('PUT');
      req.flush(null);
      await done;

      expect(upcoming.getValue().entities['mine']).toMatchObject(change);
    });

    it('postPatchLoading ends after an answer, a failure and when the caller leaves, and the write still lands', async () => {
      const flags: boolean[] = [];
      // Subscribed before any write, so the list begins with the resting value false.
      TestBed.inject(SwapsQuery).postPatchLoading$.subscribe((flag) => flags.push(flag));
      upcoming.update((state) => ({ ...state, entities: { mine: shift('mine', { SwapStatus: ESwapStatus.ProposedByEmployee, SwapID: 1 }) } }));

      // With take(0) the result completes at once and never subscribes to its source. The request
      // can be expected below only because cancelSwap starts the write when it is called.
      swaps.cancelSwap(1, 'mine').pipe(take(0)).subscribe();
      http.expectOne(`${API}/Swaps/1/cancel`).flush(null);
      expect(upcoming.getValue().entities['mine'].SwapID).toBeNull();

      // The empty error handler is needed because RxJS would otherwise report the 409 as an
      // unhandled error.
      swaps.cancelSwap(2, 'mine').subscribe({ error: () => undefined });
      fail(http.expectOne(`${API}/Swaps/2/cancel`), 409);

      // After the resting false, the answered cancel of swap 1 adds true and false, and the failed
      // cancel of swap 2 adds the same pair.
      expect(flags).toEqual([false, true, false, true, false]);
    });
  });

  describe('unit shifts', () => {
    let query: ShiftsQuery;
    let store: AllShiftsStore['store'];

    beforeEach(() => {
      query = TestBed.inject(ShiftsQuery);
      store = TestBed.inject(AllShiftsStore).store;
    });

    it('keeps the newest answer for a unit', async () => {
      const service = TestBed.inject(ShiftsService);
      const first = firstValueFrom(service.getShiftsList(205));
      http.expectOne(`${API}/Shifts/headers/205`).flush([shift('old')]);
      await first;
      // The service asks the portal on each call; the check for stored rows sits in the query. The
      // second answer replaces the unit's entry instead of adding to its rows.
      const second = firstValueFrom(service.getShiftsList(205));
      http.expectOne(`${API}/Shifts/headers/205`).flush([shift('new')]);
      await second;

      expect(store.getValue().entities[205].shiftsList.map((row) => row.ChainID)).toEqual(['new']);
    });

    it('gives the rows of a swap with the employee\'s own first, and 404 without them', async () => {
      const rows = firstValueFrom(query.selectShiftsBySwapID(205, 9));
      // The co-worker's row comes first in the answer and also starts a day earlier, so only the
      // IsMyShift mark can bring 'mine' to the front.
      http.expectOne(`${API}/Shifts/headers/205`).flush([
        shift('theirs', { SwapID: 9, StartTime: '2024-05-16T06:00:00' }),
        shift('mine', { SwapID: 9, IsMyShift: true, StartTime: '2024-05-17T06:00:00' }),
        shift('other', { SwapID: 8 }),
      ]);

      expect((await rows).map((row) => row.ChainID)).toEqual(['mine', 'theirs']);
      // Unit 205 is stored by now, so this lookup and the next search the stored rows and fail
      // without another request.
      await expect(firstValueFrom(query.selectShiftsBySwapID(205, 10))).rejects.toMatchObject({ status: 404 });
      await expect(firstValueFrom(query.selectShiftByChainID(205, 'none'))).rejects.toMatchObject({ status: 404 });
    });
  });

  describe('load-or-cache', () => {
    it('unit jobs load once per unit and then come from the store', async () => {
      const query = TestBed.inject(UnitEmployeesQuery);
      const jobs = firstValueFrom(query.selectUnitJobs(205));
      http.expectOne(`${API}/Shifts/employeeJobs/205`).flush([{ PayrollJobID: 2051, Description: 'Cook' }]);
      expect(await jobs).toEqual([{ PayrollJobID: 2051, Description: 'Cook' }]);

      await firstValueFrom(query.selectUnitJobs(205));
      http.expectNone(`${API}/Shifts/employeeJobs/205`);
      // The jobs are kept per unit, so having those of 205 does not spare the load for 203.
      const other = firstValueFrom(query.selectUnitJobs(203));
      http.expectOne(`${API}/Shifts/employeeJobs/203`).flush([]);
      expect(await other).toEqual([]);
    });

    it('a swap that the store lacks forces a fresh list, and is 404 when still missing', async () => {
      const query = TestBed.inject(SwapsQuery);
      // The cast allows a swap with just the two fields that this test needs.
      const swap = { RecordID: 5, Status: ESwapStatus.ProposedByEmployee } as Swap;
      const first = firstValueFrom(query.selectSwapById(5));
      http.expectOne(`${API}/Swaps/proposed`).flush([swap]);
      expect(await first).toMatchObject({ RecordID: 5 });

      await firstValueFrom(query.selectSwapById(5));
      http.expectNone(`${API}/Swaps/proposed`);
      // Unlike a missing upcoming shift, a missing swap is asked for again even though the list
      // was loaded before. The 404 follows only when the fresh list lacks swap 6 as well.
      const missing = firstValueFrom(query.selectSwapById(6));
      http.expectOne(`${API}/Swaps/proposed`).flush([swap]);
      await expect(missing).rejects.toMatchObject({ status: 404 });
    });
  });

  it('names unit employees last name first and sorts them by that name', async () => {
    const employees = firstValueFrom(TestBed.inject(UnitEmployeesService).getEmployees(205));
    http.expectOne(`${API}/Shifts/employeesWithJobs/205`).flush([
      { DravemoUserID: '1', FirstName: 'Zed', LastName: 'Brooks', PayrollJobID: 1 },
      { DravemoUserID: '2', FirstName: '', LastName: 'Adams', PayrollJobID: 1 },
    ]);

    // The blank between the names stays when the first name is empty, hence 'Adams ' with a blank
    // at its end.
    expect((await employees).map((employee) => employee.Description)).toEqual(['Adams ', 'Brooks Zed']);
  });

  it('sends a pick-up with the unit id as the caller gives it', () => {
    TestBed.inject(RequestsService).pickupRequest(shift('a'), '205').subscribe();
    const req = http.expectOne('/dravemo/Requests/Pickup');
    // The unit id stays the string '205' and is neither turned into a number nor replaced by the
    // shift's own 205.
    expect(req.request.body.UnitId).toBe('205');
    req.flush(null);
  });
});
