import { addDays, startOfDay } from 'date-fns';
import { toUIDate } from '@core-all/utils/app-date';
import { daysBetween } from '@core-all/utils/date-utils';
import { naturalCompare } from '@core-all/utils/natural-compare';
import { ChecklistTask, isTaskCompleted } from './checklist-tasks.service';

/** A due date fewer days away than this is shown in amber. */
export const DUE_DATE_WARNING_DAYS = 4;
/** The last allowed due day, counted from the audit day. */
export const DUE_DATE_SPAN_DAYS = 365;

/** The days a due date may take: every day from `first` through `last`, held as the two ends. */
export interface DueDayRange {
  first: Date;
  last: Date;
}

/** One task as the follow-up tasks list shows it. */
export interface ChecklistTaskRow {
  ID: number;
  StepID: ChecklistTask['StepID'];
  StepName: string;
  /** "M/d/yyyy" */
  AuditDate: string;
  CompletedBy: string;
  /** "M/d/yyyy", empty when the task has none. */
  CompletedDate: string;
  AssignedToName: string;
  /** "M/d/yyyy", empty when the task has none. */
  DueDate: string;
  Instructions: string;
  Comment: string;
  IsCompleted: boolean;
  IsDueDateWarned: boolean;
  IsDueDateError: boolean;
  DueDays: DueDayRange;
}

/** From the later of today and the audit day through the day 365 days after the audit. */
export function allowedDueDays(auditDate: string, today: Date): DueDayRange {
  const auditDay = startOfDay(new Date(auditDate));
  return { first: auditDay < today ? today : auditDay, last: addDays(auditDay, DUE_DATE_SPAN_DAYS) };
}

/** The due-date flags: amber under four days away, red at 0 days or past; none when empty or completed. */
export function dueDateFlags(dueDisplay: string, completedByName: string | null, today: Date): Pick<ChecklistTaskRow, 'IsDueDateWarned' | 'IsDueDateError'> {
  if (!dueDisplay || completedByName) {
    return { IsDueDateWarned: false, IsDueDateError: false };
  }
  const days = daysBetween(today, new Date(dueDisplay));
  return { IsDueDateWarned: days < DUE_DATE_WARNING_DAYS, IsDueDateError: days <= 0 };
}

export function toTaskRow(task: ChecklistTask, today: Date): ChecklistTaskRow {
  const dueDisplay = toUIDate(task.DueDate);
  return {
    ID: task.ID,
    StepID: task.StepID,
    StepName: task.StepName,
    AuditDate: toUIDate(task.AuditDate),
    CompletedBy: task.CompletedByName ?? '',
    CompletedDate: toUIDate(task.CompletedDate),
    AssignedToName: task.AssignedToName ?? '',
    DueDate: dueDisplay,
    Instructions: task.Instructions ?? '',
    Comment: task.Comment ?? '',
    IsCompleted: isTaskCompleted(task),
    ...dueDateFlags(dueDisplay, task.CompletedByName, today),
    DueDays: allowedDueDays(task.AuditDate, today),
  };
}

/** The rows of the unit's tasks, newest audit first (equal audits keep the stored order). */
export function buildTaskRows(tasks: readonly ChecklistTask[], storeId: number, today: Date): ChecklistTaskRow[] {
  return [...tasks]
    .sort((a, b) => naturalCompare(b.AuditDate, a.AuditDate))
    .filter((task) => Number(task.StoreID) === storeId)
    .map((task) => toTaskRow(task, today));
}

/** The ids a "Complete All" sends: every row of the unit that is not completed, searched out or not. */
export function openTaskIds(rows: readonly ChecklistTaskRow[]): number[] {
  return rows.filter((row) => !row.IsCompleted).map((row) => row.ID);
}
