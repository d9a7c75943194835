import { TestBed } from '@angular/core/testing';
import { BehaviorSubject, Subject, of } from 'rxjs';
import { AccountQuery } from '../../shell/account/account.query';
import { checklistTask } from '../testing/checklist-testing';
import { ChecklistTask, ChecklistTasksQuery, ChecklistTasksService } from './checklist-tasks.service';
import { ChecklistTasksPage } from './checklist-tasks.page';

const task = (ID: number, overrides: Partial<ChecklistTask> = {}) => checklistTask(ID, { AuditDate: `2026-12-2${ID}T08:30:00`, ...overrides });

describe('tav-checklist-tasks completing', () => {
  let completed: Array<[number[], string]>;
  let answer: Subject<void>;
  let resets: number;

  function render(tasks: ChecklistTask[]) {
    completed = [];
    resets = 0;
    TestBed.configureTestingModule({
      providers: [
        { provide: AccountQuery, useValue: { selectCurrentStoreID: () => new BehaviorSubject(201), userName: 'Morgan Reyes' } },
        { provide: ChecklistTasksQuery, useValue: { selectTasks: () => of(tasks) } },
        {
          provide: ChecklistTasksService,
          useValue: {
            completeTasks: (ids: number[], name: string) => {
              completed.push([ids, name]);
              answer = new Subject();
              return answer;
            },
            resetStore: () => resets++,
          },
        },
      ],
    });
    const fixture = TestBed.createComponent(ChecklistTasksPage);
    fixture.detectChanges();
    const get = (id: string) => (fixture.nativeElement as HTMLElement).querySelector<HTMLElement>(`[data-testid="${id}"]`);
    return { fixture, page: fixture.componentInstance, get, draw: () => fixture.detectChanges() };
  }

  const tasks = [task(1), task(2, { StoreID: 202 }), task(3, { CompletedByName: 'Riley Fox' }), task(4)];
  const rowOf = (page: ChecklistTasksPage, id: number) => page.rows()!.find((row) => row.ID === id)!;

  it('a held task toggles in and out; a completed one is never selected', () => {
    const { page, get, draw } = render(tasks);
    page.toggleTask(rowOf(page, 4));
    page.toggleTask(rowOf(page, 3));
    page.toggleTask(rowOf(page, 1));
    draw();
    expect(page.selection()).toEqual([4, 1]);
    expect(get('tasks-complete-selected')?.textContent).toBe('Complete Selected (2)');
    page.toggleTask(rowOf(page, 4));
    expect(page.selection()).toEqual([1]);
  });

  it.each([
    ['succeeds: the selection empties', true, []],
    ['fails: the selection stays', false, [4, 1]],
  ])('completing the selection %s', async (_case, succeeds, selectionAfter) => {
    const { page } = render(tasks);
    page.toggleTask(rowOf(page, 4));
    page.toggleTask(rowOf(page, 1));
    const completing = page.completeSelected();
    expect(page.completing()).toBe(true);
    // A second tap while the request runs sends nothing.
    await page.completeSelected();
    if (succeeds) {
      answer.complete();
    } else {
      answer.error(new Error('500'));
    }
    await completing;
    expect(completed).toEqual([[[4, 1], 'Morgan Reyes']]);
    expect(page.selection()).toEqual(selectionAfter);
    expect(page.completing()).toBe(false);
  });

  it('"Complete All" sends the unit\'s open tasks, those the search hides too', async () => {
    const { page, draw } = render(tasks);
    page.search.set('Step 4');
    draw();
    expect(page.shownRows().map((row) => row.ID)).toEqual([4]);
    const completing = page.completeAll();
    answer.complete();
    await completing;
    expect(completed).toEqual([[[4, 1], 'Morgan Reyes']]);
  });

  it.each([
    ['every task completed', [task(3, { CompletedByName: 'Riley Fox' })], true],
    ['no tasks', [], true],
    ['an open task', [task(1)], false],
  ])('"Complete All" with %s: disabled %s', (_case, list: ChecklistTask[], disabled) => {
    const { page, get } = render(list);
    expect(page.allCompletedTask()).toBe(disabled);
    expect((get('tasks-complete-all') as HTMLIonButtonElement).disabled).toBe(disabled);
  });

  it('empties the task store when it closes', () => {
    const { fixture } = render([]);
    fixture.destroy();
    expect(resets).toBe(1);
  });
});
