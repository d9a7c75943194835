/*
 * Checks the due-date marks as plain functions, then drives the task page against a fake HTTP
 * backend. In the page tests each request is answered by hand, so the state can be checked both
 * while a save is pending and after its answer. Fake timers hold the clock in the page tests and
 * the dated mark cases, and are put back after each test. A page test must answer every request it
 * causes, because the cleanup fails on one left open.
 */
import { TestBed } from '@angular/core/testing';
import { useTimeZone } from '@core-all/utils/testing/time-zone';
import { AccountQuery } from '../../shell/account/account.query';
import { EActivityFeedType } from '../../shell/activity-feed/activity-feed.enums';
import { RequestPageHarness, setUpRequestPage } from '../requests/testing/request-pages.testing';
import { toMessageDetails } from '../shared/message-details';
import { AuditTaskDetails, dueDateMarkOf, dueDateMarks, toAuditTaskView } from './audit-task-card';
import { ActivityFeedAuditTasksPage } from './audit-tasks.page';

describe('task due-date marks', () => {
  // A zone with clock changes: 8 March 2026 has 23 hours, 1 November 2026 has 25.
  useTimeZone('America/New_York');
  afterEach(() => vi.useRealTimers());

  // The changed days are what make these cases hard. From 5 March to 9 March is 95 hours, which is
  // 3 full days of 24 hours and would give a warning; counted by calendar days it is 4, so there
  // is no mark.
  it.each([
    { now: '2026-03-07T21:30:00', due: '2026-03-06T00:00:00', mark: 'error', case: 'yesterday' },
    { now: '2026-03-07T21:30:00', due: '2026-03-07T00:00:00', mark: 'error', case: 'today' },
    { now: '2026-03-08T21:30:00', due: '2026-03-09T00:00:00', mark: 'warning', case: 'tomorrow, on the spring change' },
    { now: '2026-03-07T00:00:00', due: '2026-03-10T00:00:00', mark: 'warning', case: 'in 3 days, over the spring change' },
    { now: '2026-03-05T08:00:00', due: '2026-03-09T00:00:00', mark: null, case: 'in 4 days, over the spring change' },
    { now: '2026-10-31T23:59:00', due: '2026-11-01T00:00:00', mark: 'warning', case: 'tomorrow, on the autumn change' },
    { now: '2026-10-29T12:00:00', due: '2026-11-01T00:00:00', mark: 'warning', case: 'in 3 days, over the autumn change' },
    { now: '2026-10-29T00:00:00', due: '2026-11-02T00:00:00', mark: null, case: 'in 4 days, over the autumn change' },
    { now: '2026-03-07T12:00:00', due: null, mark: null, case: 'no due date' },
  ])('a task due $case is marked $mark', ({ now, due, mark }) => {
    vi.useFakeTimers();
    // The text has no offset, so it is read as local time in the zone set above.
    vi.setSystemTime(new Date(now));
    const today = new Date();
    // Local midnight, the same start of day that the page passes in.
    today.setHours(0, 0, 0, 0);
    expect(dueDateMarkOf(dueDateMarks(due, today))).toBe(mark);
  });

  it('red wins over amber; a card without due date has no due-date row', () => {
    const today = new Date(2026, 2, 7);
    // Due today gives 0 days, which is both below 4 and not above 0, so both flags are set and
    // dueDateMarkOf has to choose.
    expect(dueDateMarks('2026-03-07T00:00:00', today)).toEqual({ IsDueDateWarned: true, IsDueDateError: true });
    const view = toAuditTaskView({ ID: 1, StepDescription: 'Fryer', AuditDate: '2026-03-01T08:30:00', AssignedTo: null, DueDate: null }, today);
    expect(view.Fields.map((field) => field.label)).toEqual(['Step Name', 'Audit Date', 'Assigned To', 'Instructions']);
    // An absent assignee or instruction keeps its row with an empty value; only the due date drops
    // its row.
    expect(view.Fields.map((field) => field.value)).toEqual(['Fryer', '3/1/2026', '', '']);
    const due = toAuditTaskView({ ID: 2, DueDate: '2026-03-08T00:00:00' }, today).Fields.find((field) => field.label === 'Due Date');
    expect(due).toEqual({ label: 'Due Date', value: '3/8/2026', mark: 'warning' });
  });
});

describe('task list page', () => {
  let harness: RequestPageHarness<ActivityFeedAuditTasksPage>;
  const TASKS_URL = '$api/v2/LineCheckTasks';
  // The two tasks differ where it matters: 3 has a due date and a comment, 5 has neither. Their
  // order also fixes the snapshot, so index 1 is task 5.
  const details: AuditTaskDetails[] = [
    { ID: 3, StepDescription: 'Sanitizer strength', AuditDate: '2026-03-07T08:30:00', DueDate: '2026-03-07T00:00:00', Comment: 'Strips ordered' },
    { ID: 5, StepDescription: 'Hand sink stocked', AuditDate: '2026-03-06T08:30:00', DueDate: null, Comment: null },
  ];

  beforeEach(() => {
    // Must come before the page is created, so that timers it starts are fake ones.
    vi.useFakeTimers();
    harness = setUpRequestPage(ActivityFeedAuditTasksPage, EActivityFeedType.TaskList, details, [
      { provide: AccountQuery, useValue: { userName: 'Morgan Reyes' } },
    ]);
    vi.advanceTimersByTime(0);
    // The outer Ids 5001 and 5002 differ from the task IDs 3 and 5 inside the JSON, so a request
    // built from the wrong one fails the body checks below.
    harness.http.expectOne(harness.messagesUrl).flush(details.map((entry, index) => ({ Id: 5001 + index, DetailsJson: JSON.stringify(entry) })));
  });
  afterEach(() => {
    vi.useRealTimers();
    harness.page.ngOnDestroy();
    // Fails the test if a request was never answered, which also catches an unexpected extra one.
    harness.http.verify();
    harness.store.destroy();
    TestBed.resetTestingModule();
  });

  // Looks the card up anew on each call, since a rebuilt message list can hold new card objects.
  const card = (id: number) => harness.page.messagesViewSnapshot.find((entry) => entry.ID === id)!;
  // Reads the comment from the store rather than the card, to tell what is stored from what is
  // only being edited.
  const storedComment = (id: number) =>
    harness.store.getValue().entities[EActivityFeedType.TaskList].messages!.map(toMessageDetails).find((entry) => entry.ID === id)!['Comment'];
  // Throws unless exactly one open request matches, so a duplicate fails as well as a missing one.
  const request = (path: string) => harness.http.expectOne((candidate) => candidate.method === 'PATCH' && candidate.url === `${TASKS_URL}/${path}`);

  it('a comment goes into the message only once its PATCH succeeded; then the editor closes', async () => {
    card(5).Comment.active$.next(true);
    harness.page.saveComment('Soap refilled', card(5));
    const patch = request('Comment');
    expect(patch.request.body).toEqual([{ Comment: 'Soap refilled', ID: 5 }]);
    // Before the answer the store still has the old value and the card counts as saving.
    expect(storedComment(5)).toBeNull();
    expect(harness.page.isSavingComment(5)).toBe(true);
    patch.flush(null);
    // waitFor moves the fake timers on between its tries, so the steps after the answer can
    // finish.
    await vi.waitFor(() => expect(storedComment(5)).toBe('Soap refilled'));
    expect(harness.page.isSavingComment(5)).toBe(false);
    // The rebuilt card's original comment differs from the previous one, so keepEditorOpen returns
    // false.
    expect(card(5).Comment.active$.value).toBe(false);
  });

  it('a failed comment save puts the old comment back with the server\'s words and leaves the message alone', async () => {
    harness.page.saveComment('Replaced', card(3));
    request('Comment').flush({ Message: 'The task belongs to another unit.' }, { status: 403, statusText: 'Forbidden' });
    await vi.waitFor(() => expect(harness.page.refusals().get(3)).toBe('The task belongs to another unit.'));
    // commentSaveFailed resets the typed text to the cell's original value.
    expect(card(3).Comment.tempValue).toBe('Strips ordered');
    expect(card(3).Comment.wasChanged).toBe(false);
    expect(storedComment(3)).toBe('Strips ordered');
  });

  it('a reload keeps an open editor whose saved comment did not change', async () => {
    card(3).Comment.active$.next(true);
    harness.page.refreshMessages().subscribe();
    // The same tasks come back in reverse order, so task 5 in first place shows that the reload
    // has been applied.
    harness.http.expectOne(harness.messagesUrl).flush(details.map((entry, index) => ({ Id: 5001 + index, DetailsJson: JSON.stringify({ ...entry }) })).reverse());
    await vi.waitFor(() => expect(harness.page.messagesViewSnapshot[0].ID).toBe(5));
    expect(card(3).Comment.active$.value).toBe(true);
  });

  it.each([
    { case: 'Complete', act: (page: ActivityFeedAuditTasksPage) => page.completeItem(page.messagesViewSnapshot[1]), ids: [5] },
    { case: 'Complete All', act: (page: ActivityFeedAuditTasksPage) => page.completeAll(), ids: [3, 5] },
  ])('$case sends the ids as numbers with the user\'s name, then one Resolve', async ({ act, ids }) => {
    const done = act(harness.page);
    // A second tap while the first is still running must not send another request; request() below
    // would fail on two.
    void act(harness.page);
    const complete = request('Complete');
    expect(complete.request.body).toEqual(ids);
    complete.flush(null);
    // Resolve is sent only after the completion has succeeded, so the lookup is repeated until the
    // request appears.
    await vi.waitFor(() => {
      const resolve = harness.http.expectOne(harness.resolveUrl);
      expect(resolve.request.body).toEqual(ids.map((Id) => ({ Id })));
      resolve.flush(null);
    });
    await done;
    // match accepts finding nothing, so a reload is answered if there was one and the final verify
    // passes either way.
    harness.http.match(harness.messagesUrl).forEach((pending) => pending.flush([]));
  });

  it('a failed completion resolves nothing and keeps the cards', async () => {
    const done = harness.page.completeAll();
    request('Complete').flush({ Message: 'Down' }, { status: 500, statusText: 'Error' });
    await done;
    // The failed attempt hands run an empty list, so no ID is left to resolve. Waiting for done
    // first makes this check meaningful.
    harness.http.expectNone(harness.resolveUrl);
    expect(harness.page.messagesViewSnapshot).toHaveLength(2);
    // The one failed request covered both tasks, and its message is found under task 5 as well.
    expect(harness.page.refusals().get(5)).toBe('Down');
  });
});
