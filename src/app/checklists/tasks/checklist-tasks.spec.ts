/*
 * Checks the task service and its query against a fake HTTP backend. A test typically fills the
 * store through an answered GET, starts a service call, catches the request it sent, answers it,
 * and then reads the store to see what the answer changed. The order matters: the promise is
 * created first, because subscribing is what sends the request, and awaited only after the flush.
 * Store and backend are set up anew around each test, and the closing verify makes an unexpected
 * extra request fail the test.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { getAllEntities, getEntity } from '@ngneat/elf-entities';
import { firstValueFrom, lastValueFrom } from 'rxjs';
import { CHECKLISTS_CONTRACT, ENTITY_API_MARKER } from '@core-all/constants/portal-contract';
import { destroyStores, expectRequest, failWith, setUpInventoryTesting } from '../../inventory/testing/inventory-testing';
import { checklistTask } from '../testing/checklist-testing';
import { ChecklistTask, ChecklistTasksQuery, ChecklistTasksService, ChecklistTasksStore, isTaskCompleted } from './checklist-tasks.service';

const TASKS = `${ENTITY_API_MARKER}/${CHECKLISTS_CONTRACT.tasks}`;
const LOGINS = [
  { ID: 'manager@example.com', Description: 'Morgan Reyes' },
  { ID: 'cook@example.com', Description: 'Riley Fox' },
];

/**
 * Each task starts out assigned to the first login, so a test can tell a replaced assignee name
 * from one left alone.
 */
const task = (ID: number, overrides: Partial<ChecklistTask> = {}) =>
  checklistTask(ID, { AssignedToLogin: 'manager@example.com', AssignedToName: 'Morgan Reyes', ...overrides });

describe('ChecklistTasksService', () => {
  let http: HttpTestingController;
  let service: ChecklistTasksService;
  // Reads the store anew at each call and gives undefined for an id it does not hold.
  const stored = (id: number) => TestBed.inject(ChecklistTasksStore).store.query(getEntity(id));

  beforeEach(() => {
    http = setUpInventoryTesting();
    service = TestBed.inject(ChecklistTasksService);
  });
  afterEach(() => {
    // The real clock comes back first, so a verify that throws cannot leave the fake Date to the
    // next test.
    vi.useRealTimers();
    http.verify();
    destroyStores();
  });

  // Resolves once the service has written the tasks to the store, so a test can read them right
  // after it.
  async function load(tasks: ChecklistTask[]) {
    const loaded = lastValueFrom(service.getTasks());
    expectRequest(http, 'GET', TASKS).flush(tasks);
    await loaded;
  }

  it.each([
    ['a new assignee brings its user name', { AssignedToLogin: 'cook@example.com' }, { AssignedToLogin: 'cook@example.com', AssignedToName: 'Riley Fox' }],
    ['an assignee missing from the list leaves the name empty', { AssignedToLogin: 'gone@example.com' }, { AssignedToLogin: 'gone@example.com', AssignedToName: '' }],
    ['a comment leaves the assignee name', { Comment: 'Ordered' }, { Comment: 'Ordered', AssignedToName: 'Morgan Reyes' }],
    ['a due date as sent', { DueDate: '2026-12-31' }, { DueDate: '2026-12-31' }],
  ])('saving: %s', async (_case, change, expected) => {
    await load([task(1)]);
    // Row 99 is not in the store: it must still be sent, but the merge has to skip it rather than
    // add a partial task.
    const saved = lastValueFrom(service.updateTasksStore([{ ID: 1, ...change }, { ID: 99, Comment: 'not held' }], LOGINS), { defaultValue: undefined });
    const request = expectRequest(http, 'PATCH', `${TASKS}/AsStore`);
    expect(request.request.body).toEqual([{ ID: 1, ...change }, { ID: 99, Comment: 'not held' }]);
    request.flush(null);
    await saved;
    // Only the listed fields are compared. The comment case includes the name because a change
    // without AssignedToLogin must not look it up again.
    expect(stored(1)).toEqual(expect.objectContaining(expected));
    expect(stored(99)).toBeUndefined();
  });

  it('a failed save leaves the store as it was', async () => {
    await load([task(1)]);
    // The catch turns the rejection into a value before the request is failed, so the error can be
    // awaited and checked like a result.
    const saved = lastValueFrom(service.updateTasksStore([{ ID: 1, Comment: 'x' }], LOGINS)).catch((error: unknown) => error);
    failWith(expectRequest(http, 'PATCH', `${TASKS}/AsStore`), 500);
    expect(await saved).toBeTruthy();
    // The store is written only when the PATCH emits a response, so an error passes it by and the
    // comment keeps its loaded null.
    expect(stored(1)!.Comment).toBeNull();
  });

  it('completing marks the held tasks completed by the user at the device\'s local time; a task not held is completed on the portal only', async () => {
    // Only Date is faked, since the completion time is taken from it; real timers keep running.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Months count from 0, so 11 is December. The date is built from local parts, which makes the
    // expected text below hold in any time zone.
    vi.setSystemTime(new Date(2026, 11, 28, 9, 5, 7));
    await load([task(1), task(2)]);
    const done = lastValueFrom(service.completeTasks([1, 2, 77], 'Jordan Blake'), { defaultValue: undefined });
    const request = expectRequest(http, 'PATCH', `${TASKS}/Complete`);
    expect(request.request.body).toEqual([1, 2, 77]);
    request.flush(null);
    await done;
    for (const id of [1, 2]) {
      expect([stored(id)!.CompletedByName, stored(id)!.CompletedDate, isTaskCompleted(stored(id)!)]).toEqual(['Jordan Blake', '2026-12-28T09:05:07', true]);
    }
    // Id 77 was sent but added no entity: the service filters the ids by what the store holds
    // before it updates.
    expect(TestBed.inject(ChecklistTasksStore).store.query(getAllEntities())).toHaveLength(2);
  });

  it('a failed completion marks nothing', async () => {
    await load([task(1)]);
    const done = lastValueFrom(service.completeTasks([1], 'Jordan Blake')).catch((error: unknown) => error);
    failWith(expectRequest(http, 'PATCH', `${TASKS}/Complete`), 403);
    await done;
    expect(isTaskCompleted(stored(1)!)).toBe(false);
  });

  it('a comment change goes to its own resource and leaves the store alone; creating sends the step ids and loads nothing', async () => {
    await load([task(1)]);
    const commented = lastValueFrom(service.updateTaskComment([{ Comment: 'Seen', ID: 1 }]), { defaultValue: undefined });
    const request = expectRequest(http, 'PATCH', `${TASKS}/Comment`);
    expect(request.request.body).toEqual([{ Comment: 'Seen', ID: 1 }]);
    request.flush(null);
    await commented;
    // The saved comment shows up in the store only after another load.
    expect(stored(1)!.Comment).toBeNull();

    // No GET is expected after this POST; if creating reloaded the tasks, the verify after the
    // test would fail.
    const created = lastValueFrom(service.createTasksUnit([31, 32]), { defaultValue: undefined });
    const post = expectRequest(http, 'POST', TASKS);
    expect(post.request.body).toEqual([31, 32]);
    post.flush(null, { status: 201, statusText: 'Created' });
    await created;
  });

  it('selectTasks loads once, serves the store for five minutes and loads again after them; resetStore empties it', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    const query = TestBed.inject(ChecklistTasksQuery);
    const first = firstValueFrom(query.selectTasks());
    expectRequest(http, 'GET', TASKS).flush([task(1)]);
    expect(await first).toEqual([task(1)]);

    // One millisecond short of the five minutes (300,000 ms): the stored task is served, and a
    // request sent here would stay unanswered and fail the verify.
    vi.advanceTimersByTime(299_999);
    expect(await firstValueFrom(query.selectTasks())).toEqual([task(1)]);
    // Now 300,001 ms have passed since the load, so the stored tasks count as stale.
    vi.advanceTimersByTime(2);
    const stale = firstValueFrom(query.selectTasks());
    expectRequest(http, 'GET', TASKS).flush([task(2)]);
    // The first value is already the new list: stale tasks are not emitted ahead of it, and the
    // load replaces the whole collection, so task 1 is gone.
    expect(await stale).toEqual([task(2)]);

    // No time passes before the next select, so the GET that follows comes from the reset cache
    // state and not from age.
    service.resetStore();
    const afterReset = firstValueFrom(query.selectTasks());
    expectRequest(http, 'GET', TASKS).flush([]);
    expect(await afterReset).toEqual([]);
  });
});
