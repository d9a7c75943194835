/*
 * Checks how stored follow-up tasks become list rows: order and unit filter, allowed due days,
 * due-date flags, cell locks, and the reuse and slicing done by the builder. Dates are written as
 * day offsets from one fixed "today", so the expected results can be worked out by adding days.
 * Tasks come from a shared factory with an audit date of yesterday unless a case overrides it, and
 * that audit date also sets the last due day a pick may take.
 */
import { addDays, format } from 'date-fns';
import { checklistTask } from '../testing/checklist-testing';
import { ChecklistTask } from './checklist-tasks.service';
import { LoginChoice } from './checklist-tasks.service';
import { ROW_SLICE_BUDGET_MS, TaskRowsBuilder, allowedDueDays, dueDateFlags, openTaskIds, taskRowsContext, toTaskRow } from './task-rows';

/**
 * Months count from 0, so this is December 28, 2026 at local midnight. Offsets of 4 or more fall
 * in 2027, which takes the cases across a year end.
 */
const TODAY = new Date(2026, 11, 28);
const day = (offset: number) => addDays(TODAY, offset);
/**
 * A date-time text without a zone, as the task records hold it: `wire(-1)` gives
 * "2026-12-27T08:30:00".
 */
const wire = (offset: number, time = '08:30:00') => `${format(day(offset), 'yyyy-MM-dd')}T${time}`;

/**
 * The audit date is set relative to `TODAY` in place of the factory's fixed one; overrides come
 * last and win.
 */
const task = (ID: number, overrides: Partial<ChecklistTask> = {}) => checklistTask(ID, { AuditDate: wire(-1), ...overrides });
const DOWNTOWN: LoginChoice[] = [
  { ID: 'manager@example.com', Description: 'Morgan Reyes' },
  { ID: 'cook@example.com', Description: 'Riley Fox' },
];
/**
 * A unit with exactly one login, the case in which the assignee cell can lock on an open task.
 */
const WESTEND: LoginChoice[] = [{ ID: 'clerk@example.com', Description: 'Drew Palmer' }];
const context = (logins: LoginChoice[] = DOWNTOWN) => taskRowsContext(TODAY, logins);

describe('follow-up task rows', () => {
  it('lists only the current unit\'s tasks, newest audit first, equal audits in stored order', () => {
    const rows = new TaskRowsBuilder(context()).build(
      [
        task(1, { AuditDate: wire(-10) }),
        task(2, { AuditDate: wire(0) }),
        task(3, { AuditDate: wire(-1), StoreID: 202 }),
        task(4, { AuditDate: wire(-1) }),
        task(5, { AuditDate: wire(-1) }),
      ],
      201,
    );
    // Task 3 belongs to unit 202 and drops out. Task 2 was audited today, 4 and 5 both yesterday
    // and so stay in input order, and 1 ten days ago.
    expect(rows.map((row) => row.ID)).toEqual([2, 4, 5, 1]);
    expect(rows[0].AuditDate).toBe(format(TODAY, 'M/d/yyyy'));
  });

  it.each([
    ['audited 10 days ago: today through 355 days ahead', -10, 0, 355],
    ['audited tomorrow: tomorrow through 365 days after it', 1, 1, 366],
    ['audited today: today through 365 days ahead', 0, 0, 365],
  ])('allowed due days, %s', (_case, audit, first, last) => {
    // The last day counts from the audit, not from today: -10 + 365 = 355 and 1 + 365 = 366. The
    // first day is the later of the two, so an old audit starts at today.
    expect(allowedDueDays(wire(audit), TODAY)).toEqual({ first: day(first), last: day(last) });
  });

  // The amber limit is "fewer than 4 days", so 4 is still plain and 3 is flagged. From 0 down both
  // flags are set, and a completed task has neither.
  it.each([
    ['4 days away', 4, null, { IsDueDateWarned: false, IsDueDateError: false }],
    ['3 days away', 3, null, { IsDueDateWarned: true, IsDueDateError: false }],
    ['0 days away', 0, null, { IsDueDateWarned: true, IsDueDateError: true }],
    ['2 days past', -2, null, { IsDueDateWarned: true, IsDueDateError: true }],
    ['none', null, null, { IsDueDateWarned: false, IsDueDateError: false }],
    ['past but completed', -2, 'Morgan Reyes', { IsDueDateWarned: false, IsDueDateError: false }],
  ])('due-date flags: %s', (_case, due, completedBy, expected) => {
    const display = due === null ? '' : format(day(due), 'M/d/yyyy');
    expect(dueDateFlags(display, completedBy, TODAY)).toEqual(expected);
  });

  // Either the name or the date alone is enough to complete a task, and a completed one is left
  // out of the ids for "Complete All".
  it.each([
    ['open', {}, false],
    ['completed by name', { CompletedByName: 'Morgan Reyes' }, true],
    ['completed by date', { CompletedDate: wire(-2, '16:15:00') }, true],
  ])('a %s task', (_case, overrides: Partial<ChecklistTask>, completed) => {
    const row = toTaskRow(task(1, { DueDate: wire(-2, '00:00:00'), ...overrides }), context());
    expect(row.IsCompleted).toBe(completed);
    expect(openTaskIds([row])).toEqual(completed ? [] : [1]);
  });

  it('shows the completion and the due date as days, empty texts for what is missing', () => {
    const row = toTaskRow(
      task(1, { CompletedByName: 'Morgan Reyes', CompletedDate: wire(-2, '16:15:00'), DueDate: wire(3, '00:00:00') }),
      context(),
    );
    expect(row).toMatchObject({ CompletedBy: 'Morgan Reyes', CompletedDate: format(day(-2), 'M/d/yyyy') });
    expect(row.DueDate.tempValueDisplay).toBe(format(day(3), 'M/d/yyyy'));
    expect(row.DueDate.tempValue).toEqual(day(3));
    const empty = toTaskRow(task(2), context());
    expect(empty).toMatchObject({ CompletedBy: '', CompletedDate: '' });
    expect([empty.AssignedTo, empty.DueDate, empty.Instructions, empty.Comment].map((cell) => cell.tempValueDisplay)).toEqual(['', '', '', '']);
    expect(empty.DueDate.tempValue).toBeNull();
  });

  // The comment stays editable in every case. In the single-login unit only the assignee locks,
  // and only when that login already has the task; an unassigned task must stay open so that it
  // can be assigned.
  it.each([
    ['an open task', {}, DOWNTOWN, { AssignedTo: false, DueDate: false, Instructions: false, Comment: false }],
    ['a completed task', { CompletedByName: 'Morgan Reyes', CompletedDate: wire(-1, '16:15:00') }, DOWNTOWN, { AssignedTo: true, DueDate: true, Instructions: true, Comment: false }],
    ['a task completed by date only', { CompletedDate: wire(-1, '16:15:00') }, DOWNTOWN, { AssignedTo: true, DueDate: true, Instructions: true, Comment: false }],
    ['the single login\'s task', { AssignedToLogin: 'clerk@example.com' }, WESTEND, { AssignedTo: true, DueDate: false, Instructions: false, Comment: false }],
    ['an unassigned task of a single-login unit', {}, WESTEND, { AssignedTo: false, DueDate: false, Instructions: false, Comment: false }],
  ])('locks of %s', (_case, overrides: Partial<ChecklistTask>, logins, locks) => {
    const row = toTaskRow(task(1, overrides), context(logins));
    const locked = Object.fromEntries((['AssignedTo', 'DueDate', 'Instructions', 'Comment'] as const).map((field) => [field, row[field].disabled$.value]));
    expect(locked).toEqual(locks);
  });

  it('the assignee cell offers the logins, shows the user name and saves the login; the due-date flag follows its cell', () => {
    const row = toTaskRow(task(1, { AssignedToLogin: 'cook@example.com', AssignedToName: 'Riley Fox', DueDate: wire(5, '00:00:00') }), context());
    expect(row.AssignedTo).toMatchObject({ name: 'AssignedToLogin', tempValue: 'cook@example.com', tempValueDisplay: 'Riley Fox' });
    expect(row.AssignedTo.values$.value).toEqual(DOWNTOWN);
    // Subscribing gives the flag of the current due date first: 5 days away is null. The picks
    // then move it to 2 days, amber, and to 0 days, where red wins over amber.
    const flags: unknown[] = [];
    row.DueDateFlag$.subscribe((flag) => flags.push(flag));
    expect(row.DueDate.pick(wire(2, '00:00:00'))).toBe(true);
    expect(row.DueDate.pick(wire(0, '10:00:00'))).toBe(true);
    expect(flags).toEqual([null, 'warning', 'error']);
  });

  // The task was audited yesterday, so its window runs from today through -1 + 365 = 364 days
  // ahead; 365 is the first day refused. The day already shown is allowed but counts as no change.
  it.each([
    ['another allowed day', 2, true],
    ['the day shown', 5, false],
    ['the last allowed day', 364, true],
    ['after the last allowed day', 365, false],
    ['before today', -1, false],
  ])('picking %s in the due-date modal', (_case, offset, changes) => {
    const row = toTaskRow(task(1, { DueDate: wire(5, '00:00:00') }), context());
    // The time part must not matter: the pick keeps only the first ten characters of the text.
    expect(row.DueDate.pick(`${format(day(offset), 'yyyy-MM-dd')}T09:15:00`)).toBe(changes);
    expect(row.DueDate.tempValueDisplay).toBe(format(day(changes ? offset : 5), 'M/d/yyyy'));
  });

  it('keeps the row of a task the store holds unchanged and builds a new one for a changed record', () => {
    const builder = new TaskRowsBuilder(context());
    const first = task(1);
    const second = task(2);
    const [row1, row2] = builder.build([first, second], 201);
    // The spread makes a new object with the same ID. Rows are kept by record identity, so this
    // one misses the cache while `first`, passed again as the same object, finds its row.
    const changed = { ...second, Comment: 'Done' };
    const [again1, again2] = builder.build([first, changed], 201);
    expect(again1).toBe(row1);
    expect(again2).not.toBe(row2);
    expect(again2.Comment.tempValue).toBe('Done');
  });

  it('makes a long list over several tasks, a slice per time budget, and a kept list at once', async () => {
    // Has to come before `build$`, which sets its pauses with `setTimeout`; the loop below steps
    // through them one timer at a time.
    vi.useFakeTimers();
    // Each reading of the clock is 1 ms later: a slice makes as many rows as its budget has ms.
    let clock = 0;
    const builder = new TaskRowsBuilder(context(), () => clock++);
    // With a budget of 8 that is 25 tasks, made as 8, 8, 8 and 1. The audit days repeat every
    // seven tasks, so the order check covers both sorting and ties.
    const tasks = Array.from({ length: ROW_SLICE_BUDGET_MS * 3 + 1 }, (_, index) => task(index + 1, { AuditDate: wire(-(index % 7)) }));
    const seen: number[][] = [];
    builder.build$(tasks, 201).subscribe((rows) => seen.push(rows.map((row) => row.ID)));
    let pauses = 0;
    while (!seen.length) {
      await vi.advanceTimersToNextTimerAsync();
      pauses++;
    }
    // Three pauses between the four slices, and one before the rows are handed over.
    expect(pauses).toBe(4);
    // `build` on the same builder returns the rows already kept, so this compares the sliced list
    // with the one made in a single pass.
    expect(seen).toEqual([builder.build(tasks, 201).map((row) => row.ID)]);
    // Every row is kept now: the next list comes at once.
    builder.build$(tasks, 201).subscribe((rows) => seen.push(rows.map((row) => row.ID)));
    // Kept rows do not end a slice, so the first slice reaches the end of the list and emits
    // during `subscribe`, with no timer to advance.
    expect(seen.length).toBe(2);
    vi.useRealTimers();
  });

  it('gives an empty list at once', () => {
    const seen: unknown[] = [];
    // The only task is of another unit, so nothing is left to build and the first slice hands over
    // the empty list synchronously.
    new TaskRowsBuilder(context()).build$([task(1, { StoreID: 202 })], 201).subscribe((rows) => seen.push(rows));
    expect(seen).toEqual([[]]);
  });
});
