/*
 * Exercises the upcoming shifts pages as classes with empty templates: where a tapped shift leads,
 * what the details and swap bars offer, where failures send the employee, and when the list loads.
 * A test calls setUp, adjusts the returned fakes, and then calls create, because the details and
 * swap pages read their data while being built. Outcomes are judged by the calls recorded on the
 * navigation and service fakes and by the page's public signals. TestBed does not fire Ionic's
 * view hooks, so tests that need them call them on the instance.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap, provideRouter } from '@angular/router';
import { PreviousRouteService } from '@core-all/services/previous-route.service';
import { AppHostService } from '@core-all/plugins/app-host.service';
import { BehaviorSubject, Observable, Subject, of, throwError } from 'rxjs';
import { AccountQuery } from '../../shell/account/account.query';
import { PushNotificationsService } from '../../shell/push/push-notifications.service';
import { SessionQuery } from '../../shell/session/session.query';
import { RequestsQuery } from '../shared/state/requests.store';
import { ESwapStatus, Shift } from '../shared/state/shift.model';
import { ShiftsQuery } from '../shared/state/shifts.query';
import { SwapsQuery } from '../shared/state/swaps.query';
import { SwapsService } from '../shared/state/swaps.service';
import { UnitEmployeesQuery } from '../shared/state/unit-employees.query';
import { UpcomingShiftsQuery } from '../shared/state/upcoming-shifts.query';
import { UpcomingShiftsService } from '../shared/state/upcoming-shifts.service';
import { SwapShiftsComponent } from './swap-shifts.page';
import { SwapComponent } from './swap.page';
import { UpcomingShiftDetailsComponent, detailsBar } from './upcoming-shift-details.page';
import { UpcomingShiftsNavigation } from './upcoming-shifts-navigation';
import { UpcomingShiftsPageComponent, shiftTapAddress } from './upcoming-shifts.page';

const P = ESwapStatus.ProposedByEmployee;
const Y = ESwapStatus.ApprovedByRequestedEmployee;

/**
 * Builds the employee's own scheduled shift without a swap, on 18 May 2024 from 09:00 to 13:00.
 * The overrides are spread last, so they win over the defaults; tests name just the fields that
 * matter to them.
 */
function shift(overrides: Partial<Shift> = {}): Shift {
  return {
    ChainID: '880010',
    UnitID: 205,
    BusinessDate: '2024-05-18T00:00:00',
    StartTime: '2024-05-18T09:00:00',
    EndTime: '2024-05-18T13:00:00',
    JobID: 2051,
    JobDescription: 'Cook',
    LocalEmployeeID: 'e-1',
    IsScheduled: true,
    IsMyShift: true,
    ...overrides,
  };
}

const httpError = (status: number) => new HttpErrorResponse({ status });

describe('tapping a shift of the list', () => {
  // The direction of a proposal decides the page: swap 31 was proposed by someone else, so it
  // opens for an answer, while the employee's own swap 32 opens for viewing with the unit 205
  // taken from the shift builder.
  it.each([
    { name: 'a swap proposed to the employee', shift: { SwapStatus: P, MyRequest: false, SwapID: 31 }, to: '/notifications/confirm-swap/31' },
    { name: 'the employee\'s own proposal', shift: { SwapStatus: P, MyRequest: true, SwapID: 32 }, to: '/upcoming-shifts/swap/32/205' },
    { name: 'an accepted swap', shift: { SwapStatus: Y, MyRequest: false, SwapID: 33 }, to: '/upcoming-shifts/swap/33/205' },
    { name: 'a shift without a swap', shift: {}, to: '/upcoming-shifts/880010' },
    { name: 'a dropped shift', shift: { Dropped: true }, to: '/upcoming-shifts/880010' },
  ])('$name opens $to', ({ shift: overrides, to }) => {
    expect(shiftTapAddress(shift(overrides))).toBe(to);
  });
});

describe('the details bar', () => {
  /** For a page built on 5/15/2024, so tomorrow starts on 5/16/2024 at 00:00. */
  function barOf(overrides: Partial<Shift>, busy = false) {
    // Months count from zero in the Date constructor, so 4 is May and the boundary passed in is 16
    // May 2024 at local midnight.
    return detailsBar(shift(overrides), new Date(2024, 4, 16), busy);
  }

  // The first two rows pin the boundary for swapping: a start exactly at tomorrow's midnight gets
  // no swap button, one minute later does. Dropping has no such limit and is still offered for a
  // shift that starts today. An accepted swap keeps both buttons but disables the bar.
  it.each([
    { name: 'tomorrow at 00:00', shift: { StartTime: '2024-05-16T00:00:00' }, bar: { drop: true, swap: false, cancelDrop: false, disabled: false } },
    { name: 'tomorrow at 00:01', shift: { StartTime: '2024-05-16T00:01:00' }, bar: { drop: true, swap: true, cancelDrop: false, disabled: false } },
    { name: 'today', shift: { StartTime: '2024-05-15T18:00:00' }, bar: { drop: true, swap: false, cancelDrop: false, disabled: false } },
    { name: 'dropped', shift: { Dropped: true }, bar: { drop: false, swap: false, cancelDrop: true, disabled: false } },
    { name: 'a waiting own proposal', shift: { SwapStatus: P, SwapID: 3 }, bar: { drop: false, swap: false, cancelDrop: false, disabled: false } },
    { name: 'an accepted swap', shift: { SwapStatus: Y, SwapID: 3 }, bar: { drop: true, swap: true, cancelDrop: false, disabled: true } },
  ])('$name: $bar', ({ shift: overrides, bar }) => {
    expect(barOf(overrides)).toEqual(bar);
  });

  it('is locked while a request runs', () => {
    expect(barOf({}, true).disabled).toBe(true);
  });

  it('takes tomorrow from the clock when the page is built', () => {
    // The clock is set before the page is built, thirty seconds before midnight. Moving it to 17
    // May afterwards must not shift the boundary, which stays at 16 May 00:00.
    vi.useFakeTimers({ now: new Date(2024, 4, 15, 23, 59, 30) });
    try {
      setUp({ shiftId: '880010' });
      const page = create(UpcomingShiftDetailsComponent);
      vi.setSystemTime(new Date(2024, 4, 17, 8));

      expect(page.tomorrowStart).toEqual(new Date(2024, 4, 16));
    } finally {
      // Runs even when the expectation fails, so the frozen clock cannot leak into later tests.
      vi.useRealTimers();
    }
  });
});

/** Fakes of the stores and the moves between pages. */
function setUp(params: Record<string, string>) {
  const navigation = { forward: vi.fn().mockResolvedValue(true), back: vi.fn().mockResolvedValue(true) };
  // The defaults describe a successful read with nothing cached. Methods wrapped in vi.fn can be
  // given another result by a test, and the explicit Observable return types let that result be an
  // error stream as well.
  const upcomingQuery = {
    upcomingShifts$: of<Shift[]>([]),
    selectLoading: () => of(false),
    getHasCache: vi.fn(() => false),
    selectShiftByID: vi.fn((): Observable<Shift> => of(shift())),
    selectShiftWithStationsByID: vi.fn((): Observable<Shift> => of(shift())),
  };
  const upcomingService = {
    setHasCache: vi.fn(),
    getUpcomingShiftsList: vi.fn((): Observable<Shift[]> => of([])),
    dropShift: vi.fn((): Observable<unknown> => of(null)),
    cancelShiftDrop: vi.fn((): Observable<unknown> => of(null)),
  };
  // The default candidate belongs to another employee, e-2, and has its own chain 880099, which
  // lets the tests tell the two sides of a swap apart.
  const swapsService = {
    getAvailableShiftForSwap: vi.fn((): Observable<Shift> => of(shift({ ChainID: '880099', IsMyShift: false, LocalEmployeeID: 'e-2' }))),
    getAvailableShiftsForSwap: vi.fn((): Observable<Shift[]> => of([])),
    createSwap: vi.fn((): Observable<number> => of(3001)),
    cancelSwap: vi.fn((): Observable<unknown> => of(null)),
  };
  // A swap is read as a pair of shifts: the employee's own one, which carries the status, and the
  // other employee's.
  const shiftsQuery = {
    selectShiftsBySwapID: vi.fn((): Observable<Shift[]> => of([shift({ SwapID: 7, SwapStatus: P }), shift({ ChainID: '880099', SwapID: 7, IsMyShift: false })])),
  };
  // A BehaviorSubject replays its value, so the page sees a company as soon as it subscribes, and
  // a later next acts as a company switch. The push stream below is a plain Subject and delivers
  // nothing until a test sends something.
  const company$ = new BehaviorSubject('harbor');
  const push$ = new Subject<{ type?: string }>();
  // Stands in for the app coming to the foreground: fire calls the listeners registered at that
  // moment.
  const resume = { listeners: [] as Array<() => void>, fire: () => resume.listeners.forEach((listener) => listener()) };
  // Held in an object and read through a getter below, so a test can change the previous address
  // after setUp and the page still sees the new value.
  const previous = { url: '' };
  TestBed.configureTestingModule({
    providers: [
      provideRouter([]),
      { provide: ActivatedRoute, useValue: { snapshot: { paramMap: convertToParamMap(params) } } },
      { provide: UpcomingShiftsNavigation, useValue: navigation },
      { provide: UpcomingShiftsQuery, useValue: upcomingQuery },
      { provide: UpcomingShiftsService, useValue: upcomingService },
      { provide: SwapsService, useValue: swapsService },
      { provide: ShiftsQuery, useValue: shiftsQuery },
      { provide: RequestsQuery, useValue: { postPatchLoading$: of(false) } },
      { provide: SwapsQuery, useValue: { postPatchLoading$: of(false), selectLoading: () => of(false) } },
      { provide: AccountQuery, useValue: { selectCurrentStoreID: () => of(205) } },
      { provide: UnitEmployeesQuery, useValue: { selectUnitJobs: () => of([]) } },
      { provide: SessionQuery, useValue: { currentCompanyName$: company$ } },
      { provide: PushNotificationsService, useValue: { receivedNotification$: push$ } },
      { provide: PreviousRouteService, useValue: { get previousUrl() { return previous.url; } } },
      {
        provide: AppHostService,
        useValue: {
          // Registration is asynchronous and resolves to a function that removes the listener
          // again. This is why the list tests wait a microtask after entering and after leaving
          // before they count on the listeners.
          onResume: async (listener: () => void) => {
            resume.listeners.push(listener);
            return async () => void resume.listeners.splice(resume.listeners.indexOf(listener), 1);
          },
        },
      },
    ],
  });
  return { navigation, upcomingQuery, upcomingService, swapsService, shiftsQuery, company$, push$, resume, previous };
}

/**
 * The template and its imports are emptied before the component is created, so the test needs no
 * child components or markup. Overriding after creation would come too late. Constructors and
 * field initialisers do run here, so fakes must be arranged before this call.
 */
function create<T>(type: Type<T>): T {
  TestBed.overrideComponent(type, { set: { template: '', imports: [] } });
  return TestBed.createComponent(type).componentInstance;
}

describe('what the pages do on a failure', () => {
  // The pages may log the failures provoked here; silencing the console keeps the test output
  // readable.
  beforeEach(() => vi.spyOn(console, 'error').mockImplementation(() => undefined));

  // 400 and 404 make the page give up on the shift, while a 500 leaves the employee where they
  // are.
  it.each([
    { status: 400, leaves: true },
    { status: 404, leaves: true },
    { status: 500, leaves: false },
  ])('details, reading the shift: $status leaves to the list: $leaves', ({ status, leaves }) => {
    const fakes = setUp({ shiftId: '880010' });
    // The error has to be in place before create, since the details page reads its shift while it
    // is built.
    fakes.upcomingQuery.selectShiftWithStationsByID.mockReturnValue(throwError(() => httpError(status)));

    create(UpcomingShiftDetailsComponent);

    // Comparing the whole call list checks the number of calls as well as the argument: one call
    // with false when the page leaves, none when it stays.
    expect(fakes.upcomingService.setHasCache.mock.calls).toEqual(leaves ? [[false]] : []);
    expect(fakes.navigation.back.mock.calls).toEqual(leaves ? [['/upcoming-shifts']] : []);
  });

  it.each([400, 404])('details, withdrawing a drop: %i leaves to the list', (status) => {
    const fakes = setUp({ shiftId: '880010' });
    // The shift is read as dropped, the state in which the details bar offers the withdrawal.
    fakes.upcomingQuery.selectShiftWithStationsByID.mockReturnValue(of(shift({ Dropped: true })));
    fakes.upcomingService.cancelShiftDrop.mockReturnValue(throwError(() => httpError(status)));
    const page = create(UpcomingShiftDetailsComponent);

    page.cancelDropRequest();

    expect(fakes.upcomingService.setHasCache).toHaveBeenCalledWith(false);
    expect(fakes.navigation.back).toHaveBeenCalledWith('/upcoming-shifts');
  });

  // Unlike withdrawing, a failed drop does not leave the page, not even on 404, and the displayed
  // shift stays as it was read.
  it.each([404, 409, 500])('details, dropping: %i changes nothing beyond the toast', (status) => {
    const fakes = setUp({ shiftId: '880010' });
    fakes.upcomingService.dropShift.mockReturnValue(throwError(() => httpError(status)));
    const page = create(UpcomingShiftDetailsComponent);

    page.dropRequest();

    expect(fakes.navigation.back).not.toHaveBeenCalled();
    expect(page.shift()).toEqual(shift());
  });

  it.each([
    { status: 404, leaves: true },
    { status: 500, leaves: false },
  ])('choose shift to swap, reading the employee\'s shift: $status leaves to the list: $leaves', ({ status, leaves }) => {
    const fakes = setUp({ unitId: '205', shiftId: '880010' });
    fakes.upcomingQuery.selectShiftByID.mockReturnValue(throwError(() => httpError(status)));
    const page = create(SwapShiftsComponent);

    // This page reads the employee's shift on entry rather than on creation, so without this call
    // the failure would not occur.
    page.ionViewWillEnter();

    expect(fakes.navigation.back.mock.calls).toEqual(leaves ? [['/upcoming-shifts']] : []);
  });

  // Here the statuses split differently from the other reads: 404 and 500 lead back to the choice
  // of candidates, and 400 stays. The cached list is not marked stale in any of these cases.
  it.each([
    { status: 404, leaves: true },
    { status: 500, leaves: true },
    { status: 400, leaves: false },
  ])('swap page, reading a proposal: $status goes back to the candidates: $leaves', ({ status, leaves }) => {
    const fakes = setUp({ fromShiftId: '880010', toShiftId: '880099', unitId: '205' });
    fakes.swapsService.getAvailableShiftForSwap.mockReturnValue(throwError(() => httpError(status)));

    const page = create(SwapComponent);

    // The return address is built from the route, unit first and then the employee's own shift:
    // unit 205 and shift 880010 give swap-shifts/205/880010.
    expect(fakes.navigation.back.mock.calls).toEqual(leaves ? [['/upcoming-shifts/swap-shifts/205/880010']] : []);
    expect(fakes.upcomingService.setHasCache).not.toHaveBeenCalled();
    // The page still counts as reading after the failure, whether or not it navigates away.
    expect(page.reading()).toBe(true);
  });

  // The proposal itself is read successfully; just the creation fails, and the employee returns to
  // the candidates instead of the list.
  it.each([404, 500])('swap page, confirming: %i goes back to the candidates', (status) => {
    const fakes = setUp({ fromShiftId: '880010', toShiftId: '880099', unitId: '205' });
    fakes.swapsService.createSwap.mockReturnValue(throwError(() => httpError(status)));
    const page = create(SwapComponent);

    page.confirmSwap();

    expect(fakes.navigation.back.mock.calls).toEqual([['/upcoming-shifts/swap-shifts/205/880010']]);
  });

  // With a swapId in the route the page reads an existing swap, and leaving goes to the list, not
  // to the candidates.
  it.each([
    { status: 400, leaves: true },
    { status: 404, leaves: true },
    { status: 500, leaves: false },
  ])('swap page, reading a swap: $status marks the list stale and goes back: $leaves', ({ status, leaves }) => {
    const fakes = setUp({ swapId: '7', unitId: '205' });
    fakes.shiftsQuery.selectShiftsBySwapID.mockReturnValue(throwError(() => httpError(status)));

    create(SwapComponent);

    expect(fakes.upcomingService.setHasCache.mock.calls).toEqual(leaves ? [[false]] : []);
    expect(fakes.navigation.back.mock.calls).toEqual(leaves ? [['/upcoming-shifts']] : []);
  });

  // The read succeeds but yields one shift instead of two. The page treats this like a 404: it
  // marks the list stale and goes back.
  it('swap page, a swap with one of its shifts gone counts as missing', () => {
    const fakes = setUp({ swapId: '7', unitId: '205' });
    fakes.shiftsQuery.selectShiftsBySwapID.mockReturnValue(of([shift({ SwapID: 7, SwapStatus: P })]));

    create(SwapComponent);

    expect(fakes.upcomingService.setHasCache).toHaveBeenCalledWith(false);
    expect(fakes.navigation.back).toHaveBeenCalledWith('/upcoming-shifts');
  });

  it('swap page, withdrawing: 404 marks the list stale and goes back to the list', () => {
    const fakes = setUp({ swapId: '7', unitId: '205' });
    fakes.swapsService.cancelSwap.mockReturnValue(throwError(() => httpError(404)));
    const page = create(SwapComponent);

    page.cancelSwapRequest();

    // The swap number comes from the route as text and is passed on as the number 7, together with
    // the chain of the employee's own shift.
    expect(fakes.swapsService.cancelSwap).toHaveBeenCalledWith(7, '880010');
    expect(fakes.upcomingService.setHasCache).toHaveBeenCalledWith(false);
    expect(fakes.navigation.back).toHaveBeenCalledWith('/upcoming-shifts');
  });
});

describe('the swap page', () => {
  it('confirms with the swap request of both shifts and returns to the list', () => {
    const fakes = setUp({ fromShiftId: '880010', toShiftId: '880099', unitId: '205' });
    const page = create(SwapComponent);
    expect(page.title()).toBe('Confirm swap');

    page.confirmSwap();

    // The "Proposed" fields come from the employee's shift and the "Requested" ones from the
    // candidate, hence 880010 against 880099 and e-2 as the requested employee. The dates and jobs
    // match merely because both shifts share the builder's defaults.
    expect(fakes.swapsService.createSwap).toHaveBeenCalledWith({
      UnitID: 205,
      BusinessDateProposed: '2024-05-18T00:00:00',
      ChainIDProposed: '880010',
      JobIDProposed: 2051,
      BusinessDateRequested: '2024-05-18T00:00:00',
      ChainIDRequested: '880099',
      JobIDRequested: 2051,
      LocalEmployeeIDRequested: 'e-2',
    });
    expect(fakes.navigation.back).toHaveBeenCalledWith('/upcoming-shifts');
  });

  it.each([
    { swap: { SwapID: 7, SwapStatus: P }, bar: 'cancel' },
    { swap: { SwapID: 7, SwapStatus: Y }, bar: 'pending' },
    { swap: { SwapID: 7, SwapStatus: ESwapStatus.ApprovedByManager }, bar: 'none' },
  ])('in view mode with $swap offers $bar', ({ swap, bar }) => {
    const fakes = setUp({ swapId: '7', unitId: '205' });
    // The status is set on the employee's own shift alone, so the bar must follow that one; the
    // partner shift has none.
    fakes.shiftsQuery.selectShiftsBySwapID.mockReturnValue(of([shift(swap), shift({ ChainID: '880099', IsMyShift: false })]));
    const page = create(SwapComponent);

    expect(page.title()).toBe(' Swap details');
    expect(page.bar()).toBe(bar);
    expect(page.backAddress()).toBe('/upcoming-shifts');
  });
});

describe('when the list loads', () => {
  // Enters the list page as Ionic would. The previous address and the cache flag are set first
  // because the company stream emits at once on entry and the decision to load reads both.
  async function enter(previousUrl: string, hasCache: boolean) {
    const fakes = setUp({});
    fakes.previous.url = previousUrl;
    fakes.upcomingQuery.getHasCache.mockReturnValue(hasCache);
    const page = create(UpcomingShiftsPageComponent);
    page.ionViewWillEnter();
    await Promise.resolve();
    // The count is handed out as a function, so it is taken anew at each call and not frozen at
    // entry.
    return { page, fakes, loads: () => fakes.upcomingService.getUpcomingShiftsList.mock.calls.length };
  }

  // Loading is skipped just when both conditions hold: a cached list and a previous address inside
  // the feature. An empty previous address counts as coming from outside, so even a cached list
  // loads again.
  it.each([
    { from: '/upcoming-shifts/880010', cached: true, loads: 0 },
    { from: '/upcoming-shifts/swap/7/205', cached: true, loads: 0 },
    { from: '/upcoming-shifts/880010', cached: false, loads: 1 },
    { from: '/userinfo-portal', cached: true, loads: 1 },
    { from: '', cached: true, loads: 1 },
  ])('on entry from "$from" with a cached list $cached: $loads loads', async ({ from, cached, loads }) => {
    expect((await enter(from, cached)).loads()).toBe(loads);
  });

  it('loads after a company switch, on every resume and on each "ScheduleChanged" push, until left', async () => {
    const { page, fakes, loads } = await enter('/upcoming-shifts/1', true);

    // The previous address still lies inside the feature, so the company switch loads only once
    // the cache is reported empty. Resume and push do not ask about the cache.
    fakes.upcomingQuery.getHasCache.mockReturnValue(false);
    fakes.company$.next('summit');
    expect(loads()).toBe(1);
    fakes.resume.fire();
    expect(loads()).toBe(2);
    fakes.push$.next({ type: 'ScheduleChanged' });
    // A push of another type is filtered out: the two pushes together raise the count from 2 to 3,
    // not to 4.
    fakes.push$.next({ type: 'ShiftReminder' });
    expect(loads()).toBe(3);

    page.ionViewDidLeave();
    // Removing the resume listener is asynchronous too, so the test yields once before firing
    // again.
    await Promise.resolve();
    fakes.resume.fire();
    fakes.push$.next({ type: 'ScheduleChanged' });
    expect(loads()).toBe(3);
    expect(fakes.resume.listeners).toHaveLength(0);
  });

  it('a new load cancels the running one of the same trigger; a failed load leaves the triggers working', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { fakes, loads } = await enter('/upcoming-shifts/1', true);
    const running = new Subject<Shift[]>();
    // Entry caused no load, so the queued results go to the resumes in order: the first gets the
    // stream that stays open, the second a 500, and the third falls back to the default empty
    // list.
    fakes.upcomingService.getUpcomingShiftsList.mockReturnValueOnce(running).mockReturnValueOnce(throwError(() => httpError(500)));

    fakes.resume.fire();
    expect(running.observed).toBe(true);
    fakes.resume.fire();
    // The second resume unsubscribed from the load that was still open, so its late answer could
    // no longer arrive.
    expect(running.observed).toBe(false);
    fakes.resume.fire();
    // The third load proves that the 500 before it did not end the trigger stream.
    expect(loads()).toBe(3);
  });

  it('opens what a tapped shift leads to', async () => {
    const { page, fakes } = await enter('', true);
    await page.goToDetails(shift());
    expect(fakes.navigation.forward).toHaveBeenCalledWith('/upcoming-shifts/880010');
  });
});
