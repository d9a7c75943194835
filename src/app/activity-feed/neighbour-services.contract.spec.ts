/*
 * Pins down the behaviour of the inventory period and checklist task services by calling them for
 * real against a faked HTTP backend. A test starts a call, which sends the request at once, then
 * checks method, path and body, answers it, and awaits the outcome. The checklist tests also seed
 * a store with two tasks beforehand and read it afterwards, to see which calls change it. Refusals
 * are answered as well, to show that errors reach the caller.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { getEntity, setEntities } from '@ngneat/elf-entities';
import { lastValueFrom } from 'rxjs';
import { ChecklistTask, ChecklistTasksService, ChecklistTasksStore, CHECKLIST_TASKS_STORE_NAME } from '../checklists/tasks/checklist-tasks.service';
import { ARITHMETIC_OVERFLOW_ALERT } from '../inventory/shared/arithmetic-overflow';
import { ActionRequiredChoice, CountedYN } from '../inventory/shared/count-line.model';
import { InventoryPeriodService } from '../inventory/period/inventory-period.service';

/** What the feed relies on of the inventory and checklist task services: paths, queries and store effects. */
describe('services the feed calls', () => {
  let http: HttpTestingController;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting()] });
    http = TestBed.inject(HttpTestingController);
  });
  afterEach(() => {
    // One checklist test installs a fake clock; restoring here covers that test even when it fails
    // midway.
    vi.useRealTimers();
    http.verify();
  });

  describe('the period count approval', () => {
    // Leaving the ignore argument out must still send IgnoreItems, as 'false'. Query parameters
    // are text, hence the quoted values.
    it.each([
      { convert: false, ignore: undefined, query: ['false', 'false'] },
      { convert: true, ignore: undefined, query: ['true', 'false'] },
      { convert: true, ignore: true, query: ['true', 'true'] },
    ])('posts {} to the day\'s Approve with ConvertToZero $query.0 and IgnoreItems $query.1', async ({ convert, ignore, query }) => {
      // lastValueFrom subscribes immediately, which sends the request. The default value keeps the
      // promise from rejecting should the stream complete without a value.
      const done = lastValueFrom(TestBed.inject(InventoryPeriodService).approveInventory('2026-03-05', convert, ignore), { defaultValue: undefined });
      const request = http.expectOne((candidate) => candidate.url === '$api/v2/Counts/PeriodData/2026-03-05/Approve');
      expect(request.request.method).toBe('POST');
      expect(request.request.body).toEqual({});
      expect([request.request.params.get('ConvertToZero'), request.request.params.get('IgnoreItems')]).toEqual(query);
      request.flush(null);
      await done;
    });

    // One refusal carries a message and data, the other no body; both must arrive unchanged, as
    // the caller can tell them apart by status and read the count of 3 from the body.
    it.each([
      { status: 409, body: { Message: '3 items are not counted', Data: { Uncounted: 3 } } },
      { status: 416, body: null },
    ])('passes a $status on with its status and body', async ({ status, body }) => {
      // The catch turns the rejection into a plain value, so the error response can be matched
      // like a result. The date is given as '3/5/2026' here, yet the path must hold 2026-03-05.
      const done = lastValueFrom(TestBed.inject(InventoryPeriodService).approveInventory('3/5/2026', false)).catch((error: unknown) => error);
      http.expectOne((candidate) => candidate.url === '$api/v2/Counts/PeriodData/2026-03-05/Approve').flush(body, { status, statusText: 'Refused' });
      expect(await done).toMatchObject({ status, error: body });
    });

    it('names the alert texts and roles the feed shows', () => {
      expect(ARITHMETIC_OVERFLOW_ALERT).toEqual({
        header: 'Arithmetic Overflow Detected',
        message: 'An item is generating a calculated value that is too big or too small to display. Would you like to view suspicious items?',
        buttons: [
          { text: 'Ignore', role: 'Cancel' },
          { text: 'View Details', role: 'ok' },
        ],
      });
      // The raw values are compared, letter case included, so renaming a value breaks this test
      // even where the member name stays.
      expect([ActionRequiredChoice.Ignore, ActionRequiredChoice.Fix]).toEqual(['Ignore', 'Fix']);
      expect([CountedYN.Yes, CountedYN.No, CountedYN.Estimated]).toEqual(['Y', 'N', 'E']);
    });
  });

  describe('the checklist tasks', () => {
    // Builds an open task whose completion and comment fields start as null, so a value found
    // there later must have come from the call under test.
    const task = (ID: number): ChecklistTask => ({
      ID,
      StoreID: 201,
      StepID: null as unknown as number,
      StepName: `Step ${ID}`,
      AuditDate: '2026-03-01T08:30:00',
      DueDate: null,
      AssignedToLogin: null,
      AssignedToName: null,
      Instructions: null,
      Comment: null,
      CompletedByName: null,
      CompletedDate: null,
    });
    let store: ChecklistTasksStore['store'];

    beforeEach(() => {
      store = TestBed.inject(ChecklistTasksStore).store;
      store.update(setEntities([task(1), task(2)]));
    });
    afterEach(() => store.destroy());

    it('completes with PATCH …/Complete and the ids, marking the stored tasks by the user at the local time', async () => {
      vi.useFakeTimers();
      // Month 2 is March. The expected stamp, '2026-03-08T14:05:09', repeats these local parts
      // with no zone suffix, so a conversion to UTC would break it wherever the two differ.
      vi.setSystemTime(new Date(2026, 2, 8, 14, 5, 9));
      // Task 77 is not in the store: it must still be sent, but must not create an entry there.
      // Task 2 is stored but not named, so it has to stay open.
      const done = lastValueFrom(TestBed.inject(ChecklistTasksService).completeTasks([1, 77], 'Morgan Reyes'), { defaultValue: undefined });
      const request = http.expectOne('$api/v2/LineCheckTasks/Complete');
      expect([request.request.method, request.request.body]).toEqual(['PATCH', [1, 77]]);
      request.flush(null);
      await done;
      expect(store.name).toBe(CHECKLIST_TASKS_STORE_NAME);
      expect(store.query(getEntity(1))).toMatchObject({ CompletedByName: 'Morgan Reyes', CompletedDate: '2026-03-08T14:05:09' });
      expect(store.query(getEntity(2))?.CompletedByName).toBeNull();
      expect(store.query(getEntity(77))).toBeUndefined();
    });

    it('a failed completion passes on and leaves the store', async () => {
      // Reduces the error to its status, so the awaited value is simply 403.
      const done = lastValueFrom(TestBed.inject(ChecklistTasksService).completeTasks([1], 'Morgan Reyes')).catch((error: { status: number }) => error.status);
      http.expectOne('$api/v2/LineCheckTasks/Complete').flush(null, { status: 403, statusText: 'Forbidden' });
      expect(await done).toBe(403);
      expect(store.query(getEntity(1))?.CompletedByName).toBeNull();
    });

    it('saves comments with PATCH …/Comment and the rows, leaving the store', async () => {
      const done = lastValueFrom(TestBed.inject(ChecklistTasksService).updateTaskComment([{ Comment: 'Seen', ID: 2 }]), { defaultValue: undefined });
      const request = http.expectOne('$api/v2/LineCheckTasks/Comment');
      expect([request.request.method, request.request.body]).toEqual(['PATCH', [{ Comment: 'Seen', ID: 2 }]]);
      request.flush(null);
      await done;
      // The stored comment stays null although 'Seen' was accepted: a caller that wants to show
      // the new text has to update the store or reload.
      expect(store.query(getEntity(2))?.Comment).toBeNull();
    });
  });
});
