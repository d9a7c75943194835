/*
 * Tests the tasks page against a fake service that holds the tasks in memory and records each save
 * and completion. Time is faked, so the 15 second save delay and the deferred content are reached
 * by advancing the clock. Each test renders the page, edits cells or selects rows, lets the timers
 * run and compares the recorded calls with the rows that come back. A save ends at once, but a
 * completion stays pending until the test ends it through the service's subject, which lets a test
 * look at the page in between.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { addDays, format, startOfDay } from 'date-fns';
import { BehaviorSubject, Observable, Subject, defer, of, tap, throwError } from 'rxjs';
import { KeyboardService } from '@core-all/plugins/keyboard.service';
import { IonToastsService } from '@core-all/services/ion-toasts.service';
import { NetworkService } from '@core-all/services/network.service';
import { DocumentAlertsService } from '@core-all/page-bases/editable-document/document-alerts.service';
import { AccountQuery } from '../../shell/account/account.query';
import { StoreLogin, StoreLoginsQuery } from '../../shell/store-logins/store-logins';
import { checklistTask } from '../testing/checklist-testing';
import {
  ChecklistTask,
  ChecklistTaskChange,
  ChecklistTasksQuery,
  ChecklistTasksService,
  LoginChoice,
  mergedTask,
} from './checklist-tasks.service';
import { ChecklistTasksPage, FIX_CHANGES_BEFORE_COMPLETING } from './checklist-tasks.page';

/**
 * LoginName is the value an assignee cell holds and a save sends; UserName is the text shown for
 * it.
 */
const LOGINS: StoreLogin[] = [
  { LoginName: 'manager@example.com', UserName: 'Morgan Reyes' },
  { LoginName: 'cook@example.com', UserName: 'Riley Fox' },
];
/**
 * A function and not a constant, so the day is read from the faked clock while a test runs.
 */
const today = () => startOfDay(new Date());
/**
 * Carries a time of day on purpose: the due date test expects a save to send the day alone.
 */
const wireDay = (offset: number) => `${format(addDays(today(), offset), 'yyyy-MM-dd')}T08:30:00`;
/**
 * The audit date follows from the ID: task 1 lies nine days back, task 4 six. Overrides are spread
 * last, so a test can replace the date too.
 */
const task = (ID: number, overrides: Partial<ChecklistTask> = {}) => checklistTask(ID, { AuditDate: wireDay(ID - 10), ...overrides });

/** The task store's service: saves and completions change the held tasks as the real one does. */
class FakeTasksService {
  readonly tasks$ = new BehaviorSubject<ChecklistTask[]>([]);
  /**
   * Each request by name with its payload, in the order made, so a test can check the sequence as
   * well as the content.
   */
  readonly calls: Array<[string, unknown]> = [];
  saveFails = false;
  /**
   * The pending request, null until completeTasks is called. A test completes it or makes it fail.
   */
  completion: Subject<void> | null = null;
  resets = 0;

  updateTasksStore(rows: ChecklistTaskChange[], logins: LoginChoice[]): Observable<void> {
    // Deferred, so a save counts only once the page subscribes, and saveFails is read at that
    // moment rather than when the method is called.
    return defer(() => {
      // Recorded before the failure check, so a failed save still shows up among the calls.
      this.calls.push(['AsStore', rows]);
      if (this.saveFails) {
        return throwError(() => new Error('500'));
      }
      // A task that is not part of the save is merged with a change holding nothing but its ID.
      // The new list goes out before the save reports success, so the page receives rebuilt tasks
      // first.
      this.tasks$.next(this.tasks$.value.map((held) => mergedTask(held, rows.find((row) => row.ID === held.ID) ?? { ID: held.ID }, logins)));
      return of(undefined);
    });
  }

  completeTasks(ids: number[], userName: string): Observable<void> {
    // Recorded on the call itself, unlike a save, which waits for the subscription.
    this.calls.push(['Complete', ids]);
    this.completion = new Subject<void>();
    return this.completion.pipe(
      tap({
        // Runs before the page is told of the end, so the tasks are already completed when the
        // page goes on. An error skips it and leaves them open.
        complete: () =>
          this.tasks$.next(this.tasks$.value.map((held) => (ids.includes(held.ID) ? { ...held, CompletedByName: userName, CompletedDate: wireDay(0) } : held))),
      }),
    );
  }

  getTasks(): Observable<ChecklistTask[]> {
    return of(this.tasks$.value);
  }

  resetStore(): void {
    this.resets++;
  }
}

describe('tav-checklist-tasks', () => {
  let service: FakeTasksService;
  let toasts: string[];
  // Counts the leave questions. The fake raises it and answers with its truth value, which is true
  // from the first question on, so leaving is then allowed.
  let leaveAsked: number;

  // Has to come before the page is created, or its timers would run on the real clock.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  /** The page over these tasks, settled unless `settle` is false (then only its first check has run). */
  async function render(tasks: ChecklistTask[], settle = true) {
    // A fresh service for each page, filled before the component exists so that its first check
    // already has the tasks.
    service = new FakeTasksService();
    service.tasks$.next(tasks);
    toasts = [];
    leaveAsked = 0;
    TestBed.configureTestingModule({
      providers: [
        provideRouter([]),
        { provide: AccountQuery, useValue: { selectCurrentStoreID: () => new BehaviorSubject(201), userName: 'Morgan Reyes' } },
        { provide: StoreLoginsQuery, useValue: { selectAllLogins: () => of(LOGINS) } },
        { provide: ChecklistTasksQuery, useValue: { selectTasks: () => service.tasks$ } },
        { provide: ChecklistTasksService, useValue: service },
        { provide: NetworkService, useValue: { isOnline: true, isOnline$: of(true) } },
        { provide: KeyboardService, useValue: { hide: () => Promise.resolve() } },
        { provide: IonToastsService, useValue: { showErrorToast: (message: string) => Promise.resolve(void toasts.push(message)) } },
        { provide: DocumentAlertsService, useValue: { confirmLeave: () => Promise.resolve(!!++leaveAsked) } },
      ],
    });
    const fixture = TestBed.createComponent(ChecklistTasksPage);
    fixture.detectChanges();
    if (settle) {
      // Advancing by zero runs the timers that are already due, and the promises between them,
      // without using up any of the save delay.
      await vi.advanceTimersByTimeAsync(0);
      // The content is built one task after the page's first check.
      fixture.detectChanges();
    }
    const page = fixture.componentInstance;
    // Looks the row up anew on each call. A save replaces the row objects, so one kept from before
    // would show old cells.
    const row = (id: number) => page.rows()!.find((entry) => entry.ID === id)!;
    const get = (id: string) => (fixture.nativeElement as HTMLElement).querySelector<HTMLElement>(`[data-testid="${id}"]`);
    return { fixture, page, row, get, draw: () => fixture.detectChanges() };
  }

  // The account's unit is 201, so task 2 belongs elsewhere, and task 3 is already completed. Tasks
  // 1 and 4 are left as the unit's open ones.
  const tasks = () => [task(1), task(2, { StoreID: 202 }), task(3, { CompletedByName: 'Riley Fox' }), task(4)];

  it('saves the changed cells of every row 15 s after the last change, the due date as a day, texts trimmed', async () => {
    const { page, row } = await render(tasks());
    row(4).AssignedTo.updateTempValue('cook@example.com', 'Riley Fox');
    await vi.advanceTimersByTimeAsync(10_000);
    row(1).DueDate.pick(wireDay(3));
    row(1).Instructions.updateTempValue('  Replace the strip. ', '  Replace the strip. ');
    // 24.999 s after the first change but 14.999 s after the last: a delay that did not start
    // again with each edit would have saved by now.
    await vi.advanceTimersByTimeAsync(14_999);
    expect(service.calls).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    // One call carries both rows, each with its changed cells and its ID only.
    expect(service.calls).toEqual([
      [
        'AsStore',
        [
          { AssignedToLogin: 'cook@example.com', ID: 4 },
          { DueDate: format(addDays(today(), 3), 'yyyy-MM-dd'), Instructions: 'Replace the strip.', ID: 1 },
        ],
      ],
    ]);
    await vi.advanceTimersByTimeAsync(10);
    // After the save the cell holds the same login but counts as unchanged, so it is not sent
    // again.
    expect(row(4).AssignedTo).toMatchObject({ tempValue: 'cook@example.com', tempValueDisplay: 'Riley Fox', wasChanged: false });
    expect(page.isChanged$.value).toBe(false);
  });

  it('an edit after a save stays on the rebuilt row and is saved 15 s later', async () => {
    const { page, row } = await render(tasks());
    row(4).Comment.updateTempValue('First', 'First');
    await vi.advanceTimersByTimeAsync(15_000);
    row(4).Instructions.updateTempValue('Later', 'Later');
    // The saved comment rebuilds the row; the later edit was not part of that save.
    expect(row(4).Instructions.tempValue).toBe('Later');
    expect(row(4).Comment).toMatchObject({ tempValue: 'First', wasChanged: false });
    await vi.advanceTimersByTimeAsync(16_000);
    // Only the later text is sent; the comment from the first save is not repeated.
    expect(service.calls.at(-1)).toEqual(['AsStore', [{ Instructions: 'Later', ID: 4 }]]);
  });

  // Each case gives the kind of change, the calls expected in order and the toasts expected. The
  // failing case still lists its save, but no completion after it.
  it.each([
    ['a valid change: the save goes first, then the completion', 'valid', [['AsStore', [{ Comment: 'Fixed', ID: 4 }]], ['Complete', [4, 1]]], []],
    ['a change that cannot be saved: the toast, nothing sent', 'invalid', [], [FIX_CHANGES_BEFORE_COMPLETING]],
    ['a failed save: nothing completed', 'failing', [['AsStore', [{ Comment: 'Fixed', ID: 4 }]]], []],
  ])('completing the selection with %s', async (_case, change, calls, shownToasts) => {
    const { page, row } = await render(tasks());
    page.toggleTask(row(4));
    page.toggleTask(row(1));
    // 501 characters make the comment too long to be saved; the display text plays no part in
    // that.
    row(4).Comment.updateTempValue(change === 'invalid' ? 'x'.repeat(501) : 'Fixed', 'Fixed');
    service.saveFails = change === 'failing';
    await vi.advanceTimersByTimeAsync(0);
    const completing = page.completeSelected();
    // Gives the save time to finish, since the completion is requested only after it.
    await vi.advanceTimersByTimeAsync(0);
    // Only the valid case gets as far as a completion; in the others the subject is still null.
    service.completion?.complete();
    await completing;
    expect(service.calls).toEqual(calls);
    expect(toasts).toEqual(shownToasts);
    const completed = change === 'valid';
    // The selection is emptied only on success. Otherwise it stays in the order the rows were
    // chosen, 4 before 1.
    expect(page.selection()).toEqual(completed ? [] : [4, 1]);
    expect(row(4).IsCompleted).toBe(completed);
    // The edit stays on the row whenever it was not saved.
    expect(row(4).Comment.wasChanged).toBe(!completed);
  });

  it('a completion locks the rows and turns them completed by the account\'s user', async () => {
    const { page, row } = await render(tasks());
    page.toggleTask(row(4));
    const completing = page.completeSelected();
    // Checked without advancing the clock: the flag has to be up as soon as the call returns, or a
    // quick second tap would get through.
    expect(page.completing()).toBe(true);
    // A second tap while the request runs sends nothing.
    await page.completeSelected();
    await vi.advanceTimersByTimeAsync(0);
    service.completion!.complete();
    await completing;
    expect(service.calls).toEqual([['Complete', [4]]]);
    expect(row(4)).toMatchObject({ IsCompleted: true, CompletedBy: 'Morgan Reyes' });
    expect([row(4).AssignedTo, row(4).DueDate, row(4).Instructions].map((cell) => cell.disabled$.value)).toEqual([true, true, true]);
  });

  it('a failed completion keeps the tasks and the selection', async () => {
    const { page, row } = await render(tasks());
    page.toggleTask(row(4));
    const completing = page.completeSelected();
    await vi.advanceTimersByTimeAsync(0);
    service.completion!.error(new Error('500'));
    // The promise resolves although the request failed, so the page handles the error itself and
    // the caller need not catch it.
    await completing;
    expect(page.selection()).toEqual([4]);
    expect(row(4).IsCompleted).toBe(false);
    expect(page.completing()).toBe(false);
  });

  it('"Complete All" sends the unit\'s open tasks, those the search hides too', async () => {
    const { page, draw } = await render(tasks());
    // The search leaves only task 4 on screen, while the call expected below names task 1 as well.
    page.search.set('Step 4');
    draw();
    expect(page.shownRows().map((entry) => entry.ID)).toEqual([4]);
    const completing = page.completeAll();
    await vi.advanceTimersByTimeAsync(0);
    service.completion!.complete();
    await completing;
    // Task 2 is missing as another unit's task, and task 3 because it is already completed.
    expect(service.calls).toEqual([['Complete', [4, 1]]]);
  });

  it.each([
    ['every task completed', [task(3, { CompletedByName: 'Riley Fox' })], true],
    ['no tasks', [], true],
    ['an open task', [task(1)], false],
  ])('"Complete All" with %s: disabled %s', async (_case, list: ChecklistTask[], disabled) => {
    const { page, get } = await render(list);
    expect(page.allCompletedTask()).toBe(disabled);
    expect((get('tasks-complete-all') as HTMLIonButtonElement).disabled).toBe(disabled);
  });

  it.each([
    ['a valid change is saved before leaving', 'Fixed', true, 0],
    ['a change that cannot be saved asks first', 'x'.repeat(501), false, 1],
  ])('leaving: %s', async (_case, comment, saved, asked) => {
    const { page, row } = await render(tasks());
    row(1).Comment.updateTempValue(comment, comment);
    await vi.advanceTimersByTimeAsync(0);
    // Both cases end in leaving: one because the save succeeds, the other because the fake answers
    // the question with yes.
    expect(await page.canPageLeave()).toBe(true);
    // The clock has not moved 15 seconds, so a call here means that leaving saves at once instead
    // of waiting for the delay.
    expect(service.calls.length).toBe(saved ? 1 : 0);
    expect(leaveAsked).toBe(asked);
  });

  it('builds its search, list and footer one task after its first check, not with the page', async () => {
    // Without settling, only the first check has run and the timer that brings in the content is
    // still waiting.
    const { fixture, draw } = await render(tasks(), false);
    const shown = () => ['tav-searchbar', 'tav-checklist-tasks-table', 'tav-bottom-actions'].map((tag) => !!fixture.nativeElement.querySelector(tag));
    expect(shown()).toEqual([false, false, false]);
    await vi.advanceTimersByTimeAsync(0);
    draw();
    expect(shown()).toEqual([true, true, true]);
  });

  it('empties the task store when it closes', async () => {
    const { fixture } = await render([]);
    fixture.destroy();
    expect(service.resets).toBe(1);
  });
});
