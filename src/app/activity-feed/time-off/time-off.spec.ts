/*
 * Tests the time-off feature from its pure functions up to the whole page. The first group checks
 * card texts, decision rows, time normalisation and sorting without any HTTP. The second drives
 * the list service against a mocked backend and reads the store to see what each answer changed.
 * The last runs "Reject All" through the modal, the PATCH and the resolve call, first refused and
 * then accepted.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { getAllEntities } from '@ngneat/elf-entities';
import { EActivityFeedType } from '../../shell/activity-feed/activity-feed.enums';
import { ERequestStatus } from '../requests/request-status';
import { setUpRequestPage } from '../requests/testing/request-pages.testing';
import { ActivityFeedEmployeeTimeOffPage } from './employee-time-off.page';
import { getLineForRequest, sortTimeOffRequests, toTimeOffView } from './time-off-card';
import { TIME_OFF_URL, TimeOffListService, TimeOffListStore, normaliseTimeOffRow } from './time-off-list';
import { TimeOffRequestDetails, TimeOffRow } from './time-off.models';

/**
 * A part-day request with every field filled; a test overrides only what it is about. The id may
 * be a number or text, as both occur in messages.
 */
const request = (ID: number | string, overrides: Partial<TimeOffRequestDetails> = {}): TimeOffRequestDetails => ({
  ID,
  FirstName: 'Robin',
  LastName: 'Diaz',
  LocalEmployeeID: 20102,
  DateSubmitted: '2026-03-01T08:30:00',
  DateFrom: '2026-03-05T00:00:00',
  DateThrough: '2026-03-07T00:00:00',
  AllDay: false,
  StartTime: '09:00',
  EndTime: '13:30',
  Comment: 'Wedding',
  ...overrides,
});

describe('time-off cards and rows', () => {
  // The last case has a start but no end, so the joined text keeps its dash and loses only the
  // trailing space.
  it.each([
    { case: 'all day', overrides: { AllDay: true, StartTime: null, EndTime: null }, timeRange: undefined },
    { case: 'part of the day', overrides: {}, timeRange: '9:00 AM - 1:30 PM' },
    { case: 'no end time', overrides: { EndTime: null }, timeRange: '9:00 AM -' },
  ])('a card $case', ({ overrides, timeRange }) => {
    expect(toTimeOffView(request(7, overrides))).toMatchObject({
      EmployeeName: 'Diaz Robin',
      DateSubmitted: '3/1/2026',
      DateRange: '3/5/2026 - 3/7/2026',
      TimeRange: timeRange,
      Comment: 'Wedding',
    });
  });

  // The id goes in as '7' and must come out as 7, while the times stay as they were, since
  // normalising happens later, on sending.
  it('the row of a request: the message\'s days and times, the employee, the id as a number; a reason only when rejecting', () => {
    const line = { ID: 7, EmployeeName: 'Diaz Robin', RejectReason: 'Busy week' };
    expect(getLineForRequest(request('7'), ERequestStatus.Rejected, line)).toEqual({
      DateFrom: '2026-03-05T00:00:00',
      DateThrough: '2026-03-07T00:00:00',
      StartTime: '09:00',
      EndTime: '13:30',
      AllDay: false,
      StoreEmployeeID: 20102,
      ID: 7,
      Status: 'R',
      RejectReason: 'Busy week',
    });
    // The same line with a reason is passed here, so it is the status that keeps the reason out.
    expect(getLineForRequest(request(7), ERequestStatus.Approved, line)).not.toHaveProperty('RejectReason');
    // A rejection without a reason must leave the key out altogether, not send it empty or
    // undefined.
    expect(getLineForRequest(request(7), ERequestStatus.Rejected, { ID: 7, EmployeeName: '' })).not.toHaveProperty('RejectReason');
  });

  // A null in times means that the row must go out with neither time. One missing time is enough
  // for that: with a start of 09:00 and no end, the start is dropped too.
  it.each([
    { case: 'both times, 24-hour', row: { ID: 1, AllDay: false, StartTime: '9:00', EndTime: '13:30' }, times: ['09:00:00', '13:30:00'] },
    { case: '12-hour times', row: { ID: 1, AllDay: false, StartTime: '9:05 AM', EndTime: '1:15PM' }, times: ['09:05:00', '13:15:00'] },
    { case: 'date-times', row: { ID: 1, AllDay: false, StartTime: '2026-03-05T09:00:00', EndTime: '2026-03-05T17:45:00' }, times: ['09:00:00', '17:45:00'] },
    { case: 'all day', row: { ID: 1, AllDay: true, StartTime: '09:00', EndTime: '13:30' }, times: null },
    { case: 'no end time', row: { ID: 1, AllDay: false, StartTime: '09:00', EndTime: null }, times: null },
  ])('normalises $case', ({ row, times }) => {
    const sent = normaliseTimeOffRow(row as TimeOffRow);
    if (times) {
      expect([sent.StartTime, sent.EndTime]).toEqual(times);
    } else {
      // Checks that the keys are absent; comparing with undefined would also pass for a key that
      // is present but undefined.
      expect(sent).not.toHaveProperty('StartTime');
      expect(sent).not.toHaveProperty('EndTime');
    }
  });

  it('sorts requests by DateSubmitted, oldest first', () => {
    // Request 3 keeps the default 1 March 08:30, which falls between midnight of 1 March and 3
    // March, hence the order 2, 3, 1.
    const list = [request(1, { DateSubmitted: '2026-03-03T00:00:00' }), request(2, { DateSubmitted: '2026-03-01T00:00:00' }), request(3)];
    expect(sortTimeOffRequests(list).map((entry) => entry.ID)).toEqual([2, 3, 1]);
  });
});

describe('the time-off list store', () => {
  let http: HttpTestingController;
  let service: TimeOffListService;
  // Queried anew on each call, so an assertion sees the store as it is after the latest answer.
  const entries = () => TestBed.inject(TimeOffListStore).store.query(getAllEntities());

  beforeEach(() => {
    // The page's set-up is used here for its HTTP mock and providers; the page itself gets no
    // messages.
    ({ http } = setUpRequestPage(ActivityFeedEmployeeTimeOffPage, EActivityFeedType.EmployeeTimeOff, []));
    service = TestBed.inject(TimeOffListService);
    // Fills the store with two entries, which the tests below change, delete or add to.
    service.loadTimeOffList().subscribe();
    http.expectOne(`${TIME_OFF_URL}/TimeOffList`).flush([
      { ID: 1, Status: 'P', StartTime: '09:00:00' },
      { ID: 2, Status: 'P' },
    ]);
  });
  // Fails a test that leaves a request unanswered or sends one it did not expect.
  afterEach(() => http.verify());

  it('a PATCH changes the stored entries only once it succeeded', () => {
    // The empty error handler keeps the expected 409 from surfacing as an unhandled error.
    service.updateTimeOffList([{ ID: 1, Status: 'A', AllDay: true, StartTime: '09:00' }]).subscribe({ error: () => undefined });
    const patch = http.expectOne(TIME_OFF_URL);
    expect(patch.request.method).toBe('PATCH');
    // StartTime was passed in but is not sent, because the row is all day.
    expect(patch.request.body).toEqual([{ ID: 1, Status: 'A', AllDay: true }]);
    patch.flush({ Message: 'no' }, { status: 409, statusText: 'Conflict' });
    expect(entries()[0].Status).toBe('P');

    service.updateTimeOffList([{ ID: 1, Status: 'A', AllDay: true }]).subscribe();
    // The answer has no body, so the stored values can only come from the rows that were sent.
    http.expectOne(TIME_OFF_URL).flush(null);
    expect(entries()[0]).toMatchObject({ ID: 1, Status: 'A', AllDay: true });
  });

  it('a DELETE sends the ids and drops them; a POST adds the answer with the employee and the time submitted', () => {
    service.deleteTimeOffList([{ ID: 2 }]).subscribe();
    const deletion = http.expectOne((candidate) => candidate.method === 'DELETE');
    expect(deletion.request.body).toEqual([{ ID: 2 }]);
    deletion.flush(null);
    expect(entries().map((entry) => entry.ID)).toEqual([1]);

    // The ID of 0 is not what gets stored: the answer's 9 is. The answer lacks the employee, which
    // therefore comes from the request body.
    service.createTimeOff({ ID: 0, StoreEmployeeID: 20105, DateFrom: '2026-03-05' }).subscribe();
    http.expectOne((candidate) => candidate.method === 'POST').flush({ ID: 9, Status: 'P' });
    // The time submitted is the device's clock at that moment, so only its form is checked:
    // seconds, but no fraction and no zone.
    expect(entries()[1]).toMatchObject({ ID: 9, StoreEmployeeID: 20105, DateSubmitted: expect.stringMatching(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d$/) });
  });
});

describe('time-off page', () => {
  it('"Reject All" sends one PATCH with every row and its own reason, then one resolve; a failed PATCH resolves nothing', async () => {
    vi.useFakeTimers();
    // The first message was submitted a day after the second, so the page must show them in
    // reverse. One id is a number and the other text, to follow both through the whole run.
    const messages = [request(201202, { DateSubmitted: '2026-03-02T00:00:00' }), request('201201', { AllDay: true, StartTime: null, EndTime: null })];
    const harness = setUpRequestPage(ActivityFeedEmployeeTimeOffPage, EActivityFeedType.EmployeeTimeOff, messages);
    // Runs timers due without delay before the request for the messages is expected.
    vi.advanceTimersByTime(0);
    harness.http.expectOne(harness.messagesUrl).flush(messages.map((entry, index) => ({ Id: 5001 + index, DetailsJson: JSON.stringify(entry) })));
    // Each reason contains its own line's id, so a reason that landed on the wrong row would show
    // up below.
    harness.answerModal((lines) => lines.map((line) => Object.assign(line, { RejectReason: `No ${line.ID}` })));

    const failed = harness.page.rejectAll();
    // The PATCH goes out only after the modal has answered asynchronously; expectOne throws until
    // then and waitFor retries. With fake timers waitFor also moves the clock on.
    await vi.waitFor(() =>
      harness.http.expectOne(TIME_OFF_URL).flush({ Message: 'Closed.' }, { status: 409, statusText: 'Conflict' }),
    );
    await failed;
    harness.http.expectNone(harness.resolveUrl);
    // One refused PATCH covers both rows, so both cards carry the same message.
    expect([...harness.page.refusals().values()]).toEqual(['Closed.', 'Closed.']);

    const done = harness.page.rejectAll();
    let rows: TimeOffRow[] = [];
    await vi.waitFor(() => {
      const patch = harness.http.expectOne(TIME_OFF_URL);
      rows = patch.request.body as TimeOffRow[];
      patch.flush(null);
    });
    // Index 1 is the modal of the second attempt. The lines follow the sorted order and have
    // numeric ids, even where the message had text.
    expect(harness.modalLines[1].map((line) => [line.ID, line.EmployeeName])).toEqual([
      [201201, 'Diaz Robin'],
      [201202, 'Diaz Robin'],
    ]);
    // The all-day row has no start time, while the other's '09:00' was sent as '09:00:00'.
    expect(rows.map((row) => [row.ID, row.Status, row.RejectReason, row.StartTime])).toEqual([
      [201201, 'R', 'No 201201', undefined],
      [201202, 'R', 'No 201202', '09:00:00'],
    ]);
    await vi.waitFor(() => {
      const resolve = harness.http.expectOne(harness.resolveUrl);
      // The resolve call uses the card ids in the type the messages had: '201201' stays text
      // although its row carried a number.
      expect(resolve.request.body).toEqual([{ Id: '201201' }, { Id: 201202 }]);
      resolve.flush(null);
    });
    await done;
    // The success clears the refusals left by the first attempt.
    expect(harness.page.refusals().size).toBe(0);
    vi.useRealTimers();
    harness.page.ngOnDestroy();
    harness.store.destroy();
  });
});
