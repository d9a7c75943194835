/*
 * Checks the shift requests from the pure card builders up to whole pages. Builders are called
 * directly with small message fixtures; services and pages run against a fake HTTP backend, where
 * each test must answer the requests in the order the page makes them. The page tests also use
 * fake timers and a scripted reject modal, so a decision can be followed from the click through
 * the REST calls to the resolve and the reload.
 */
import { HttpRequest } from '@angular/common/http';
import { TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { EActivityFeedType } from '../../shell/activity-feed/activity-feed.enums';
import { RejectReasonLine } from '../requests/request-status';
import { RequestPageHarness, setUpRequestPage } from '../requests/testing/request-pages.testing';
import { ActivityFeedEmployeePickUpPage } from './employee-pick-up.page';
import { ActivityFeedEmployeeSwapShiftsPage } from './employee-swap-shifts.page';
import {
  SWAPS_URL,
  SchedulingEmployeeJobListService,
  SchedulingEmployeeJobListStore,
  SchedulingSwapsService,
} from './scheduling.services';
import { buildPickupCards, buildSwapCards, schedulePagePath, shiftHours } from './shift-request-cards';
import { PickupRequestDetails, SwapRecord, SwapRequestDetails } from './shift-request.models';

/**
 * The two sides differ in names, days and times, so a block that reads a field of the wrong side
 * shows up in the expected values.
 */
const swap = (ID: number | string, overrides: Partial<SwapRequestDetails> = {}): SwapRequestDetails => ({
  ID,
  FirstNameProposed: 'Jamie',
  LastNameProposed: 'Park',
  DateRequestSubmitted: '2026-03-01T10:00:00',
  DateProposed: '2026-03-04T00:00:00',
  StartTimeProposed: '2026-03-04T09:00:00',
  EndTimeProposed: '2026-03-04T17:00:00',
  FirstNameRequested: 'Robin',
  LastNameRequested: 'Diaz',
  DateRequestApproved: '2026-03-02T12:30:00',
  DateRequested: '2026-03-05T00:00:00',
  StartTimeRequested: '2026-03-05T11:00:00',
  EndTimeRequested: '2026-03-05T19:00:00',
  FormatID: 3,
  ...overrides,
});
const record = (RecordID: number, Type: 'P' | 'R', JobDescription: string, TotalWeekHours: number): SwapRecord => ({
  RecordID,
  Type,
  JobDescription,
  TotalWeekHours,
});
/**
 * The default shift runs from 22:00 to 02:00 the next day, which is 4 hours; the weekly-hours
 * cases below count on that.
 */
const pickup = (ID: number | string, submitted: string, overrides: Partial<PickupRequestDetails> = {}): PickupRequestDetails => ({
  ID,
  FirstName: 'Sam',
  LastName: 'Rivera',
  JobDescription: 'Dishwasher',
  DateRequestSubmitted: submitted,
  StartTime: '2026-03-05T22:00:00',
  EndTime: '2026-03-06T02:00:00',
  BusinessDate: '2026-03-05T00:00:00',
  LocalEmployeeID: 20104,
  FormatID: 3,
  ...overrides,
});

describe('swap cards', () => {
  it('show each side with its own record; "To:" was submitted the day the co-worker agreed; a missing record leaves its job and hours empty', () => {
    // The records are mixed across swaps and sides, so the cards come out right only if records
    // are grouped by RecordID and then picked by Type, not by position.
    const cards = buildSwapCards(
      [swap(1), swap(2)],
      [record(2, 'R', 'Host', 20), record(1, 'R', 'Server', 28), record(1, 'P', 'Line Cook', 32), record(2, 'P', 'Bartender', 30)],
    );
    expect(cards[0].FromEmployee).toBe('Park Jamie');
    expect(cards[0].Shifts.map(({ Fields: _fields, ...block }) => block)).toEqual([
      {
        Direction: 'From:',
        EmployeeName: 'Park Jamie',
        Job: 'Line Cook',
        DateSubmitted: '3/1/2026',
        ShiftDayOfWeek: 'Wednesday',
        ShiftDate: '3/4/2026',
        ShiftTimeRange: '9:00 AM - 5:00 PM',
        TotalWeekHoursAfterPickup: '32',
      },
      {
        Direction: 'To:',
        EmployeeName: 'Diaz Robin',
        Job: 'Server',
        DateSubmitted: '3/2/2026',
        ShiftDayOfWeek: 'Thursday',
        ShiftDate: '3/5/2026',
        ShiftTimeRange: '11:00 AM - 7:00 PM',
        TotalWeekHoursAfterPickup: '28',
      },
    ]);
    expect(cards[1].Shifts[1].Job).toBe('Host');

    // The message has the text ID "7" and the record the number 7; they meet because both are
    // turned into text before the lookup. Only a "P" record is given, so the "To:" block has no
    // job or hours.
    const [lonely] = buildSwapCards([swap('7', { DateProposed: null, StartTimeProposed: null, EndTimeProposed: null })], [record(7, 'P', 'Cook', 40)]);
    expect(lonely.Shifts[1]).toMatchObject({ Job: '', TotalWeekHoursAfterPickup: '', EmployeeName: 'Diaz Robin' });
    expect(lonely.Shifts[0]).toMatchObject({ ShiftDayOfWeek: '', ShiftDate: '', ShiftTimeRange: '', Job: 'Cook' });
  });
});

describe('pick-up cards', () => {
  it('sort by the day submitted; cards of one day keep the message order whatever their times', () => {
    // Requests 2 and 3 are both of 1 March, at 16:00 and 09:00. The sort key is the displayed day
    // without its time, so they tie and 2 stays ahead of 3. Request 4 has no day submitted and
    // ends up last.
    const cards = buildPickupCards(
      [pickup(1, '2026-03-02T09:30:00'), pickup(2, '2026-03-01T16:00:00'), pickup(3, '2026-03-01T09:00:00'), pickup(4, null as unknown as string)],
      [],
    );
    expect(cards.map((card) => card.ID)).toEqual([2, 3, 1, 4]);
  });

  // The overnight shift adds 4 hours: 24 becomes 28 and 36.5 becomes 40.5. The second answer gives
  // its day without a time and still matches, since both days are brought to the same ISO form.
  // With no matching entry the text is empty, not the 4 hours of the shift alone.
  it.each([
    { case: 'hours before plus an overnight shift', answer: [{ LocalEmployeeID: 20104, BusinessDate: '2026-03-05T00:00:00', TotalWeekHours: 24 }], shown: '28' },
    { case: 'a half hour', answer: [{ LocalEmployeeID: 20104, BusinessDate: '2026-03-05', TotalWeekHours: 36.5 }], shown: '40.5' },
    { case: 'no entry for that week', answer: [{ LocalEmployeeID: 20104, BusinessDate: '2026-03-12T00:00:00', TotalWeekHours: 10 }], shown: '' },
    { case: 'another employee only', answer: [{ LocalEmployeeID: 1, BusinessDate: '2026-03-05T00:00:00', TotalWeekHours: 10 }], shown: '' },
  ])('weekly hours after the pick-up: $case', ({ answer, shown }) => {
    const [card] = buildPickupCards([pickup(1, '2026-03-01T09:00:00')], answer);
    expect(card).toMatchObject({
      EmployeeName: 'Rivera Sam',
      Job: 'Dishwasher',
      DateSubmitted: '3/1/2026',
      TimeRange: '10:00 PM - 2:00 AM',
      DateShift: '3/5/2026',
      ShiftDayOfWeek: 'Thursday',
      TotalWeekHoursAfterPickUp: shown,
    });
  });

  it('counts a shift over midnight, and none without both times', () => {
    // Both times are on the same date, so the plain difference is 2 - 22 = -20 hours; adding 24
    // gives 4.
    expect(shiftHours('2026-03-05T22:00:00', '2026-03-05T02:00:00')).toBe(4);
    expect(shiftHours('2026-03-05T08:00:00', null)).toBe(0);
  });

  it('links the schedule page of the format and day, values encoded', () => {
    expect(schedulePagePath(3, '2026-03-05T00:00:00')).toBe('activities/scheduling?FormatID=3&BusinessDate=2026-03-05');
  });
});

describe('scheduling services', () => {
  let http: RequestPageHarness<unknown>['http'];
  beforeEach(() => {
    // Set up with no messages, because these tests call the services directly and need only the
    // fake backend.
    ({ http } = setUpRequestPage(ActivityFeedEmployeeSwapShiftsPage, EActivityFeedType.EmployeeSwapShifts, []));
  });
  // Fails a test that leaves a request open which it neither expected nor answered.
  afterEach(() => http.verify());

  it('asks the swap filter with one swapIds parameter per id, as text', () => {
    let records: SwapRecord[] = [];
    TestBed.inject(SchedulingSwapsService).getSwapFilterByIDs([201301, 201302]).subscribe((answer) => (records = answer));
    const request = http.expectOne((candidate: HttpRequest<unknown>) => candidate.url === `${SWAPS_URL}/Swaps/FilterByIDs`);
    // Reading all values of the key proves that the IDs are repeated parameters and not one joined
    // text.
    expect(request.request.params.getAll('swapIds')).toEqual(['201301', '201302']);
    request.flush([record(201301, 'P', 'Cook', 3)]);
    expect(records).toHaveLength(1);
  });

  it('loads the employees by tidied name in natural order, keeps every job by JobID, and maps jobs per employee', () => {
    const service = TestBed.inject(SchedulingEmployeeJobListService);
    const store = TestBed.inject(SchedulingEmployeeJobListStore).store;
    let names: string[] = [];
    service.loadEmployeeJobsList({ unit: 201 }).subscribe((list) => (names = list.map((employee) => employee.Description ?? '')));
    const request = http.expectOne((candidate) => candidate.url.endsWith('/EmployeeJobs'));
    expect(request.request.params.get('unit')).toBe('201');
    // The names carry stray spaces and numbers to exercise tidying and natural order, and two
    // employees share JobID 11 with different descriptions.
    const employees = [
      { StoreEmployeeID: 2, FirstName: ' Robin ', LastName: 'Diaz  Ortiz', Jobs: [{ JobID: 11, Description: 'Server' }] },
      { StoreEmployeeID: 1, FirstName: 'Jamie', LastName: 'Park 10', Jobs: [{ JobID: 10, Description: 'Cook' }, { JobID: 11, Description: 'Server (late)' }] },
      { StoreEmployeeID: 3, FirstName: 'Alex', LastName: 'Park 9', Jobs: [] },
    ];
    request.flush(employees);
    // Natural order puts "Park 9" before "Park 10"; a plain text sort would do the reverse.
    expect(names).toEqual(['Diaz Ortiz Robin', 'Park 9 Alex', 'Park 10 Jamie']);
    // Jamie comes after Robin in the sorted list, so Jamie's "Server (late)" replaces Robin's
    // "Server" under JobID 11.
    expect(store.query((state) => state.jobsMap)).toEqual({
      10: { JobID: 10, Description: 'Cook' },
      11: { JobID: 11, Description: 'Server (late)' },
    });
    // The index is the StoreEmployeeID, not a position. The expected employee has no Description
    // because loading adds it to copies and leaves these objects as they were.
    expect(service.convertToEmployeeJobsMap(employees)[1]).toEqual({
      StoreEmployeeID: 1,
      FirstName: 'Jamie',
      LastName: 'Park 10',
      JobsMap: { 10: { JobID: 10, Description: 'Cook' }, 11: { JobID: 11, Description: 'Server (late)' } },
    });
  });
});

const fillReasons =
  (reason: string) =>
  (lines: RejectReasonLine[]): RejectReasonLine[] =>
    lines.map((line) => Object.assign(line, { RejectReason: reason }));

describe('pick-up page decisions', () => {
  let harness: RequestPageHarness<ActivityFeedEmployeePickUpPage>;
  // One ID is a number and the other a text, so the tests can tell whether an ID keeps the form
  // its message gave it.
  const MESSAGES = [pickup(201401, '2026-03-01T09:00:00'), pickup('201402', '2026-03-02T09:00:00', { FirstName: 'Casey', LastName: 'Morgan' })];

  beforeEach(() => {
    vi.useFakeTimers();
    harness = setUpRequestPage(ActivityFeedEmployeePickUpPage, EActivityFeedType.EmployeePickUp, MESSAGES);
    // The hours for the messages already in place are answered first; the reload below then brings
    // the same two messages, their details as JSON text.
    harness.http.expectOne((request) => request.url.endsWith('/EmployeesTotalWeekHours')).flush([]);
    vi.advanceTimersByTime(0);
    harness.http.expectOne(harness.messagesUrl).flush(MESSAGES.map((entry, index) => ({ Id: 5001 + index, DetailsJson: JSON.stringify(entry) })));
  });
  afterEach(() => {
    vi.useRealTimers();
    harness.page.ngOnDestroy();
    harness.http.verify();
    harness.store.destroy();
  });

  /** The decision calls once `count` of them are open (matching takes them off the open list). */
  async function decisionCalls(count: number): Promise<TestRequest[]> {
    // Kept outside the retried callback, so calls found on an earlier try still count towards the
    // total.
    let calls: TestRequest[] = [];
    await vi.waitFor(() => {
      calls = [...calls, ...harness.http.match((request) => /\/(approve|reject)Pickup\//.test(request.url))];
      expect(calls).toHaveLength(count);
    });
    return calls;
  }
  /** Answers the resolve (when one comes) and the reload of the messages that follows it. */
  async function answerResolve(ids: unknown[] | null): Promise<void> {
    // With null no resolve is awaited; one sent all the same would stay open and fail the verify
    // after the test.
    if (ids) {
      // Until the resolve has been sent, expectOne throws and waitFor tries again.
      await vi.waitFor(() => {
        const resolve = harness.http.expectOne(harness.resolveUrl);
        expect(resolve.request.body).toEqual(ids.map((Id) => ({ Id })));
        resolve.flush(null);
      });
    }
    // Lets waiting promise steps run first and then the zero-delay timers, so that a reload they
    // start is open before it is matched.
    await Promise.resolve();
    vi.advanceTimersByTime(0);
    harness.http.match(harness.messagesUrl).forEach((request) => request.flush([]));
    // The cards left after a resolve are built again, with their weekly hours.
    harness.http
      .match((request) => request.url.endsWith('/EmployeesTotalWeekHours'))
      .filter((request) => !request.cancelled)
      .forEach((request) => request.flush([]));
  }

  // In the mixed case 201401 is resolved and '201402' is refused: one failed call does not hold
  // back the other, and only the successes reach the resolve.
  it.each([
    { case: 'all succeed', failing: [] as number[], resolved: [201401, '201402'], refused: [] as unknown[] },
    { case: 'one fails', failing: [201402], resolved: [201401], refused: ['201402'] },
    { case: 'all fail', failing: [201401, 201402], resolved: null, refused: [201401, '201402'] },
  ])('Approve All, $case: ids go to REST as numbers and to Resolve as the messages carry them', async ({ failing, resolved, refused }) => {
    const done = harness.page.approveAll();
    for (const request of await decisionCalls(2)) {
      // The last part of the URL is the request's ID, which decides whether this call is answered
      // with a 409 or a success.
      const id = Number(request.request.url.split('/').at(-1));
      expect(request.request.body).toBeNull();
      if (failing.includes(id)) {
        request.flush({ Message: `Locked ${id}` }, { status: 409, statusText: 'Conflict' });
      } else {
        request.flush(null);
      }
    }
    await answerResolve(resolved);
    await done;
    // Refusals are keyed by the ID as the message carries it, so '201402' stays a text here
    // although its call was matched as a number.
    expect([...harness.page.refusals().keys()]).toEqual(refused);
  });

  // An untouched modal leaves the reason undefined. The expected empty body still matches, since
  // toEqual ignores keys whose value is undefined.
  it.each([
    { case: 'the modal saved with a reason', answer: fillReasons('Covered'), body: { RejectReason: 'Covered' } },
    { case: 'the modal saved untouched', answer: (lines: RejectReasonLine[]) => lines, body: {} },
  ])('Reject one, $case: one line with the card\'s name, then the rejection and the resolve', async ({ answer, body }) => {
    harness.answerModal(answer);
    const done = harness.page.rejectRequest('201402');
    const [call] = await decisionCalls(1);
    // The outer list has one entry per opened modal and the inner one a line per request. The
    // line's ID is the number 201402 although the rejection was asked for with the text.
    expect(harness.modalLines).toEqual([[expect.objectContaining({ ID: 201402, EmployeeName: 'Morgan Casey' })]]);
    expect(call.request.url).toMatch(/\/rejectPickup\/201402$/);
    expect(call.request.body).toEqual(body);
    call.flush(null);
    await answerResolve(['201402']);
    await done;
  });

  it('Reject All with the modal closed sends nothing, resolves nothing, and leaves the cards free', async () => {
    // Answering undefined plays the part of closing the modal without saving.
    harness.answerModal(() => undefined);
    await harness.page.rejectAll();
    expect(harness.modalLines[0].map((line) => line.EmployeeName)).toEqual(['Rivera Sam', 'Morgan Casey']);
    expect(harness.http.match((request) => request.url.includes('Pickup/'))).toHaveLength(0);
    harness.http.expectNone(harness.resolveUrl);
    // A lock left behind would keep the cards from taking another decision after the manager
    // backed out.
    expect(harness.page.locks.any()).toBe(false);
  });

  it('"Go To Schedule" opens the format\'s schedule on the shift\'s day', () => {
    harness.page.onActionClick('Go To Schedule', harness.page.messagesViewSnapshot[0]);
    // Format and day come from the raw message kept by the page, as the card holds no FormatID and
    // its day only as display text.
    expect(harness.openedInPortal).toEqual(['activities/scheduling?FormatID=3&BusinessDate=2026-03-05']);
  });
});

describe('swap page', () => {
  it('builds its cards once for a reload equal field by field, and rejects all with each swap\'s own line', async () => {
    vi.useFakeTimers();
    const messages = [swap(201301), swap(201302, { FirstNameProposed: 'Casey', LastNameProposed: 'Morgan' })];
    const harness = setUpRequestPage(ActivityFeedEmployeeSwapShiftsPage, EActivityFeedType.EmployeeSwapShifts, messages);
    const filter = (candidate: HttpRequest<unknown>) => candidate.url.endsWith('/Swaps/FilterByIDs');
    harness.http.expectOne(filter).flush([record(201301, 'P', 'Cook', 30), record(201302, 'P', 'Host', 20)]);
    vi.advanceTimersByTime(0);
    harness.http.expectOne(harness.messagesUrl).flush(messages.map((entry, index) => ({ Id: 5001 + index, DetailsJson: JSON.stringify(entry) })));
    // The reload brings new objects with equal fields, so the cards must not be built again; a
    // rebuild would ask the swap filter a second time.
    harness.http.expectNone(filter);

    // The modal gives the lines back in another order; each swap still gets its own reason.
    harness.answerModal((lines) => {
      lines.forEach((line) => (line.RejectReason = `No ${line.ID}`));
      return [...lines].reverse();
    });
    const done = harness.page.rejectAll();
    let calls: TestRequest[] = [];
    await vi.waitFor(() => {
      calls = [...calls, ...harness.http.match((request) => request.url.includes('/rejectSwap/'))];
      expect(calls).toHaveLength(2);
    });
    expect(harness.modalLines[0].map((line) => line.EmployeeName)).toEqual(['Park Jamie', 'Morgan Casey']);
    // The calls follow the order of the messages although the modal returned its lines reversed.
    // Pairing reasons by position would give 201301 the reason "No 201302".
    expect(calls.map((call) => [call.request.url.split('/').at(-1), call.request.body])).toEqual([
      ['201301', { RejectReason: 'No 201301' }],
      ['201302', { RejectReason: 'No 201302' }],
    ]);
    calls.forEach((call) => call.flush(null));
    // The resolve goes out only after the rejections are answered, so it is waited for here before
    // the whole decision is awaited.
    await vi.waitFor(() => harness.http.expectOne(harness.resolveUrl).flush(null));
    await done;
    vi.useRealTimers();
    harness.page.ngOnDestroy();
    harness.store.destroy();
  });
});
