/*
 * Checks the helpers that split a swap into two shifts and choose the bottom bar, then the page
 * itself against fake services. For the page, setUp configures the fakes, creates the component,
 * enters it and returns both, and the tests look at which fakes were called. The fake streams emit
 * synchronously, so approvals and reads can be checked at once; only rejecting has to be awaited,
 * because of its question.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { IonAlertsService } from '@core-all/services/ion-alerts.service';
import { Observable, of, throwError } from 'rxjs';
import { PageBackService } from '../../schedule/shared/navigation/page-back.service';
import { ShiftsService } from '../../schedule/shared/state/shifts.service';
import { ESwapStatus, Swap } from '../../schedule/shared/state/shift.model';
import { SwapsQuery } from '../../schedule/shared/state/swaps.query';
import { SwapsService } from '../../schedule/shared/state/swaps.service';
import { ConfirmSwapComponent, swapReviewBar, swapReviewShifts } from './confirm-swap.page';

/**
 * The two sides differ in chain id, day and job, so a mix-up of proposed and requested values
 * fails the tests. The cast allows leaving out fields the page does not use.
 */
const swap: Swap = {
  RecordID: 3005,
  Status: ESwapStatus.ProposedByEmployee,
  UnitID: 203,
  UnitName: 'Old Mill',
  ChainIDProposed: '880101',
  StartTimeProposed: '2024-05-20T08:00:00',
  EndTimeProposed: '2024-05-20T12:00:00',
  EmployeeFirstNameProposed: 'Pat',
  EmployeeLastNameProposed: 'Kim',
  JobProposed: 'Host',
  ChainIDRequested: '880020',
  StartTimeRequested: '2024-05-19T08:00:00',
  EndTimeRequested: '2024-05-19T12:00:00',
  JobRequested: 'Server',
} as Swap;

describe('the swap review records', () => {
  // toEqual also rejects surplus values, so this pins that the employee's own side carries neither
  // a name nor a unit name.
  it('puts the employee\'s requested shift first and the proposer\'s, with the name, second', () => {
    const { mine, theirs } = swapReviewShifts(swap);
    expect(mine).toEqual({ StartTime: swap.StartTimeRequested, EndTime: swap.EndTimeRequested, JobDescription: 'Server', UnitID: 203, ChainID: '880020' });
    expect(theirs).toEqual({
      StartTime: swap.StartTimeProposed,
      EndTime: swap.EndTimeProposed,
      EmployeeFirstName: 'Pat',
      EmployeeLastName: 'Kim',
      JobDescription: 'Host',
      UnitName: 'Old Mill',
      UnitID: 203,
      ChainID: '880101',
    });
  });

  // The undefined row stands for the time before a swap has been read.
  it.each([
    { status: ESwapStatus.ProposedByEmployee, bar: 'decide' },
    { status: ESwapStatus.ApprovedByRequestedEmployee, bar: 'pending' },
    { status: ESwapStatus.ApprovedByManager, bar: 'none' },
    { status: ESwapStatus.DeletedBySystem, bar: 'none' },
    { status: undefined, bar: 'none' },
  ])('a swap in $status offers $bar', ({ status, bar }) => {
    expect(swapReviewBar(status)).toBe(bar);
  });
});

describe('the swap review page', () => {
  // `role` is what the alert resolves with; `read` is what the swap query returns, so a test can
  // pass a failing stream.
  function setUp(role = 'confirm', read: Observable<Swap> = of(swap)) {
    const fakes = {
      selectSwapById: vi.fn((): Observable<Swap> => read),
      approveSwap: vi.fn((): Observable<unknown> => of(null)),
      rejectSwap: vi.fn((): Observable<unknown> => of(null)),
      setHasCache: vi.fn(),
      resetStore: vi.fn(),
      showAlert: vi.fn().mockResolvedValue(role),
      back: vi.fn().mockResolvedValue(undefined),
    };
    // The outlet is provided as null, which is why the tests expect back() to receive null as its
    // first argument.
    TestBed.configureTestingModule({
      providers: [
        { provide: ActivatedRoute, useValue: { snapshot: { paramMap: convertToParamMap({ swapId: '3005' }) } } },
        { provide: SwapsQuery, useValue: { selectSwapById: fakes.selectSwapById, postPatchLoading$: of(false), selectLoading: () => of(false) } },
        { provide: SwapsService, useValue: { approveSwap: fakes.approveSwap, rejectSwap: fakes.rejectSwap, setHasCache: fakes.setHasCache, getSwaps: () => of([]) } },
        { provide: ShiftsService, useValue: { resetStore: fakes.resetStore } },
        { provide: IonAlertsService, useValue: { showAlert: fakes.showAlert } },
        { provide: PageBackService, useValue: { back: fakes.back } },
        { provide: IonRouterOutlet, useValue: null },
      ],
    });
    // With an empty template no child component is needed; the tests call the class methods
    // directly.
    TestBed.overrideComponent(ConfirmSwapComponent, { set: { template: '', imports: [] } });
    const page = TestBed.createComponent(ConfirmSwapComponent).componentInstance;
    // TestBed does not run Ionic's lifecycle hooks. Without this call swap() would stay null and
    // approve() and reject() would return early.
    page.ionViewWillEnter();
    return { page, fakes };
  }

  // The failure rows make the page log errors; this keeps them out of the test output.
  beforeEach(() => vi.spyOn(console, 'error').mockImplementation(() => undefined));

  it('approves without a question, empties the unit shift lists and goes back', () => {
    const { page, fakes } = setUp();
    page.approve();
    // '880020' is the requested chain id; the proposer's '880101' here would mean the wrong side
    // was sent.
    expect(fakes.approveSwap).toHaveBeenCalledWith(3005, '880020');
    expect(fakes.showAlert).not.toHaveBeenCalled();
    expect(fakes.resetStore).toHaveBeenCalled();
    expect(fakes.back).toHaveBeenCalledWith(null, '/notifications');
  });

  it.each([
    { role: 'confirm', sends: true },
    { role: 'cancel', sends: false },
    { role: 'backdrop', sends: false },
  ])('the reject question closed with $role sends: $sends', async ({ role, sends }) => {
    const { page, fakes } = setUp(role);
    await page.reject();
    // Comparing the whole call list catches a second request as well as a missing one.
    expect(fakes.rejectSwap.mock.calls).toEqual(sends ? [[3005, '880020']] : []);
    expect(fakes.resetStore).not.toHaveBeenCalled();
  });

  // 409 and 500 must keep the employee on the page, with the cache flag untouched.
  it.each([
    { status: 400, leaves: true },
    { status: 403, leaves: true },
    { status: 404, leaves: true },
    { status: 409, leaves: false },
    { status: 500, leaves: false },
  ])('an approval failing with $status leaves: $leaves', ({ status, leaves }) => {
    const { page, fakes } = setUp();
    // Replacing the answer after setUp works because approve() has not been called yet.
    fakes.approveSwap.mockReturnValue(throwError(() => new HttpErrorResponse({ status })));
    page.approve();
    expect(fakes.setHasCache.mock.calls).toEqual(leaves ? [[false]] : []);
    expect(fakes.back.mock.calls.length).toBe(leaves ? 1 : 0);
  });

  it('a swap the proposed swaps do not hold goes straight back', () => {
    // The read already fails inside setUp, while the page is entered, so the test has nothing
    // further to call.
    const { fakes } = setUp('confirm', throwError(() => new HttpErrorResponse({ status: 404 })));
    expect(fakes.setHasCache).toHaveBeenCalledWith(false);
    expect(fakes.back).toHaveBeenCalledWith(null, '/notifications');
  });
});
