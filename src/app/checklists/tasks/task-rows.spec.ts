import { addDays, format } from 'date-fns';
import { checklistTask } from '../testing/checklist-testing';
import { ChecklistTask } from './checklist-tasks.service';
import { allowedDueDays, buildTaskRows, dueDateFlags, openTaskIds, toTaskRow } from './task-rows';

const TODAY = new Date(2026, 11, 28);
const day = (offset: number) => addDays(TODAY, offset);
const wire = (offset: number, time = '08:30:00') => `${format(day(offset), 'yyyy-MM-dd')}T${time}`;

const task = (ID: number, overrides: Partial<ChecklistTask> = {}) => checklistTask(ID, { AuditDate: wire(-1), ...overrides });

describe('follow-up task rows', () => {
  it('lists only the current unit\'s tasks, newest audit first, equal audits in stored order', () => {
    const rows = buildTaskRows(
      [
        task(1, { AuditDate: wire(-10) }),
        task(2, { AuditDate: wire(0) }),
        task(3, { AuditDate: wire(-1), StoreID: 202 }),
        task(4, { AuditDate: wire(-1) }),
        task(5, { AuditDate: wire(-1) }),
      ],
      201,
      TODAY,
    );
    expect(rows.map((row) => row.ID)).toEqual([2, 4, 5, 1]);
    expect(rows[0].AuditDate).toBe(format(TODAY, 'M/d/yyyy'));
  });

  it.each([
    ['audited 10 days ago: today through 355 days ahead', -10, 0, 355],
    ['audited tomorrow: tomorrow through 365 days after it', 1, 1, 366],
    ['audited today: today through 365 days ahead', 0, 0, 365],
  ])('allowed due days, %s', (_case, audit, first, last) => {
    expect(allowedDueDays(wire(audit), TODAY)).toEqual({ first: day(first), last: day(last) });
  });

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

  it.each([
    ['open', {}, false],
    ['completed by name', { CompletedByName: 'Morgan Reyes' }, true],
    ['completed by date', { CompletedDate: wire(-2, '16:15:00') }, true],
  ])('a %s task', (_case, overrides: Partial<ChecklistTask>, completed) => {
    const row = toTaskRow(task(1, { DueDate: wire(-2, '00:00:00'), ...overrides }), TODAY);
    expect(row.IsCompleted).toBe(completed);
    expect(openTaskIds([row])).toEqual(completed ? [] : [1]);
  });

  it('shows the completion and the due date as days, empty texts for what is missing', () => {
    const row = toTaskRow(task(1, { CompletedByName: 'Morgan Reyes', CompletedDate: wire(-2, '16:15:00'), DueDate: wire(3, '00:00:00') }), TODAY);
    expect(row).toMatchObject({ CompletedBy: 'Morgan Reyes', CompletedDate: format(day(-2), 'M/d/yyyy'), DueDate: format(day(3), 'M/d/yyyy') });
    expect(toTaskRow(task(2), TODAY)).toMatchObject({ CompletedBy: '', CompletedDate: '', DueDate: '', AssignedToName: '', Instructions: '', Comment: '' });
  });
});
