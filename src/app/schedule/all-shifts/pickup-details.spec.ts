/*
 * Tests the choice of the footer bar as a plain function, then the page class with its services
 * faked and its template emptied. The fakes answer synchronously unless a test swaps in a Subject,
 * so results can be checked right after a call. Setting up and creating the page are separate
 * steps, because the constructor reads the shift at once and a test may need to change the read
 * beforehand.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { BehaviorSubject, Observable, Subject, of, throwError } from 'rxjs';
import { PageBackService } from '../shared/navigation/page-back.service';
import { RequestsQuery } from '../shared/state/requests.store';
import { RequestsService } from '../shared/state/requests.service';
import { ShiftsQuery } from '../shared/state/shifts.query';
import { ShiftsService } from '../shared/state/shifts.service';
import { Shift } from '../shared/state/shift.model';
import { UpcomingShiftsService } from '../shared/state/upcoming-shifts.service';
import { PickupDetailsComponent, pickupBar } from './pickup-details.page';

/**
 * The base shift yields the 'request' bar; each case overrides just the flags it is about.
 */
const offered = (overrides: Partial<Shift> = {}): Shift =>
  ({ ChainID: '880050', UnitID: 203, JobDescription: 'Server', CanPickupRequest: true, IsMyShift: false, MyPickupRequest: false, ...overrides }) as Shift;

describe('the pick-up bar', () => {
  it.each([
    { name: 'an offered co-worker\'s shift', shift: {}, bar: 'request' },
    { name: 'one already asked for', shift: { MyPickupRequest: true }, bar: 'cancel' },
    { name: 'the employee\'s own offered shift', shift: { IsMyShift: true }, bar: null },
    { name: 'a shift not offered', shift: { CanPickupRequest: false }, bar: null },
    { name: 'missing flags', shift: { CanPickupRequest: undefined, IsMyShift: undefined, MyPickupRequest: undefined }, bar: null },
  ])('$name: $bar', ({ shift, bar }) => {
    expect(pickupBar(offered(shift))).toBe(bar);
  });
});

describe('the pick-up page', () => {
  function setUp() {
    const read = vi.fn((): Observable<Shift> => of(offered()));
    // Stays false in these tests, so the busy state seen here comes from the page's own flag.
    const postPatchLoading$ = new BehaviorSubject(false);
    const requests = { pickupRequest: vi.fn((): Observable<unknown> => of(null)), cancelPickupRequest: vi.fn((): Observable<unknown> => of(null)) };
    const fakes = {
      read,
      requests,
      postPatchLoading$,
      resetAllShifts: vi.fn(),
      setHasCache: vi.fn(),
      back: vi.fn().mockResolvedValue(undefined),
    };
    TestBed.configureTestingModule({
      providers: [
        { provide: ActivatedRoute, useValue: { snapshot: { paramMap: convertToParamMap({ unitID: '203', chainID: '880050' }) } } },
        { provide: ShiftsQuery, useValue: { selectShiftWithStationsByID: read, selectLoading: () => of(false) } },
        { provide: ShiftsService, useValue: { resetAllShifts: fakes.resetAllShifts } },
        { provide: UpcomingShiftsService, useValue: { setHasCache: fakes.setHasCache } },
        { provide: RequestsService, useValue: requests },
        { provide: RequestsQuery, useValue: { postPatchLoading$ } },
        { provide: PageBackService, useValue: { back: fakes.back } },
        { provide: IonRouterOutlet, useValue: null },
      ],
    });
    TestBed.overrideComponent(PickupDetailsComponent, { set: { template: '', imports: [] } });
    return fakes;
  }
  // Called after any change to the read fake, since creating the page already triggers the first
  // read.
  const create = () => TestBed.createComponent(PickupDetailsComponent).componentInstance;
  const httpError = (status: number) => new HttpErrorResponse({ status });

  beforeEach(() => vi.spyOn(console, 'error').mockImplementation(() => undefined));

  it('reads the unit\'s rows afresh and shows the shift', () => {
    const fakes = setUp();
    const page = create();
    expect(fakes.resetAllShifts).toHaveBeenCalledTimes(1);
    // The unit arrives as the number 203 although the route holds it as text.
    expect(fakes.read).toHaveBeenCalledWith(203, '880050');
    expect(page.bar()).toBe('request');
  });

  it('sends one request for two taps, then reads the shift again', () => {
    const fakes = setUp();
    const page = create();
    // A Subject keeps the request open, so the second tap falls while the first is still
    // unanswered.
    const answer = new Subject<unknown>();
    fakes.requests.pickupRequest.mockReturnValue(answer);
    // Swapped after creation: the first read gave an unrequested shift, and the next one will
    // report the request as made.
    fakes.read.mockReturnValue(of(offered({ MyPickupRequest: true })));

    page.requestPickup();
    // Dropped by the busy check, although the store's loading flag never turned true.
    page.requestPickup();
    expect(fakes.requests.pickupRequest).toHaveBeenCalledTimes(1);
    expect(fakes.requests.pickupRequest).toHaveBeenCalledWith(offered(), '203');
    // The value starts the new read, which turns the bar to 'cancel'; completing then lets the
    // whole stream end, so that finalize clears the busy state.
    answer.next(null);
    answer.complete();

    expect(page.bar()).toBe('cancel');
    expect(page.busy()).toBe(false);
  });

  // Reading and requesting share one failure rule: 404 and 500 leave the page, while 403 and 409
  // stand for the statuses that stay.
  it.each([
    { when: 'reading', status: 404, leaves: true },
    { when: 'reading', status: 500, leaves: true },
    { when: 'reading', status: 403, leaves: false },
    { when: 'requesting', status: 404, leaves: true },
    { when: 'requesting', status: 500, leaves: true },
    { when: 'requesting', status: 409, leaves: false },
  ])('$when, $status leaves: $leaves', ({ when, status, leaves }) => {
    const fakes = setUp();
    // A failing read has to be in place before the page exists, while a failing request needs a
    // page that has already loaded its shift; otherwise the tap would be ignored.
    if (when === 'reading') {
      fakes.read.mockReturnValue(throwError(() => httpError(status)));
    }
    const page = create();
    if (when === 'requesting') {
      fakes.requests.pickupRequest.mockReturnValue(throwError(() => httpError(status)));
      page.requestPickup();
    }

    // The first argument is null because the outlet is provided as null. Comparing full call lists
    // also shows that the page leaves once and not twice.
    expect(fakes.back.mock.calls).toEqual(leaves ? [[null, '/all-shifts']] : []);
    // Leaving marks both shift lists for a new read; the swaps keep theirs.
    expect(fakes.setHasCache.mock.calls).toEqual(leaves ? [[false]] : []);
    // Holds for each case: a failure must not leave the buttons locked.
    expect(page.busy()).toBe(false);
  });
});
