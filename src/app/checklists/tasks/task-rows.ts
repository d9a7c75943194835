import { addDays, startOfDay } from 'date-fns';
import { BehaviorSubject, Observable, map } from 'rxjs';
import { ListCell, TextCell } from '@core-all/editable/cell-kinds';
import { CellValidator } from '@core-all/editable/editable-cell';
import { ModelBase } from '@core-all/models/model-base';
import { AppDate, toUIDate } from '@core-all/utils/app-date';
import { daysBetween } from '@core-all/utils/date-utils';
import { naturalCompare } from '@core-all/utils/natural-compare';
import { ChecklistTask, LoginChoice, isTaskCompleted } from './checklist-tasks.service';
import { DueDayRange, TaskDueDateEntity } from './task-due-date-entity';

export type { DueDayRange } from './task-due-date-entity';

/** A due date fewer days away than this is shown in amber. */
export const DUE_DATE_WARNING_DAYS = 4;
/** The last allowed due day, counted from the audit day. */
export const DUE_DATE_SPAN_DAYS = 365;
/** The longest instructions and comment a task takes. */
export const TASK_TEXT_MAX_LENGTH = 500;
export const TASK_TEXT_TOO_LONG = `At most ${TASK_TEXT_MAX_LENGTH} characters`;

export type DueDateFlag = 'warning' | 'error' | null;

/** One task as the follow-up tasks list shows it; its editable fields are cells. */
export interface ChecklistTaskRow {
  ID: number;
  StepID: ChecklistTask['StepID'];
  StepName: string;
  /** "M/d/yyyy" */
  AuditDate: string;
  CompletedBy: string;
  /** "M/d/yyyy", empty when the task has none. */
  CompletedDate: string;
  AssignedTo: ListCell<string | null>;
  DueDate: TaskDueDateEntity;
  Instructions: TextCell;
  Comment: TextCell;
  IsCompleted: boolean;
  /** Follow the due-date cell: amber under four days away, red at 0 days or past. */
  IsDueDateWarned$: Observable<boolean>;
  IsDueDateError$: Observable<boolean>;
  /** The look of the due date: red wins over amber. */
  DueDateFlag$: Observable<DueDateFlag>;
}

/** What every row of one build shares: the day the flags count from and the unit's logins. */
export interface TaskRowsContext {
  today: Date;
  logins: readonly LoginChoice[];
  /** One choice list for every assignee cell. */
  loginChoices$: BehaviorSubject<ModelBase<string | null>[]>;
}

export function taskRowsContext(today: Date, logins: readonly LoginChoice[]): TaskRowsContext {
  return { today, logins, loginChoices$: new BehaviorSubject<ModelBase<string | null>[]>([...logins]) };
}

/** From the later of today and the audit day through the day 365 days after the audit. */
export function allowedDueDays(auditDate: string, today: Date): DueDayRange {
  const auditDay = startOfDay(new AppDate(auditDate));
  return { first: auditDay < today ? today : auditDay, last: addDays(auditDay, DUE_DATE_SPAN_DAYS) };
}

/** The due-date flags: amber under four days away, red at 0 days or past; none when empty or completed. */
export function dueDateFlags(
  dueDisplay: string,
  completedByName: string | null,
  today: Date,
): { IsDueDateWarned: boolean; IsDueDateError: boolean } {
  if (!dueDisplay || completedByName) {
    return { IsDueDateWarned: false, IsDueDateError: false };
  }
  const days = daysBetween(today, new AppDate(dueDisplay));
  return { IsDueDateWarned: days < DUE_DATE_WARNING_DAYS, IsDueDateError: days <= 0 };
}

const textFits: CellValidator<string | null> = {
  func: (value) => (value ?? '').length <= TASK_TEXT_MAX_LENGTH,
  errorMessageFunc: () => TASK_TEXT_TOO_LONG,
};

function textCell(name: string, title: string, value: string | null, disabled: boolean): TextCell {
  return new TextCell({
    name,
    title,
    value: value ?? '',
    displayValue: value ?? '',
    disabled,
    maxLength: TASK_TEXT_MAX_LENGTH,
    validation: { validators: [textFits] },
  });
}

/** The assignee is locked on a completed task, and when the unit's single login already has it. */
function assigneeLocked(task: ChecklistTask, completed: boolean, logins: readonly LoginChoice[]): boolean {
  return completed || (logins.length === 1 && task.AssignedToLogin === logins[0].ID);
}

export function toTaskRow(task: ChecklistTask, context: TaskRowsContext): ChecklistTaskRow {
  const completed = isTaskCompleted(task);
  const dueDisplay = toUIDate(task.DueDate);
  const DueDate = new TaskDueDateEntity({
    name: 'DueDate',
    title: 'Due Date',
    value: task.DueDate ? startOfDay(new AppDate(task.DueDate)) : null,
    displayValue: dueDisplay,
    disabled: completed,
    dueDays: allowedDueDays(task.AuditDate, context.today),
  });
  const flags$ = DueDate.tempValueDisplay$.pipe(map((display) => dueDateFlags(display, task.CompletedByName, context.today)));
  return {
    ID: task.ID,
    StepID: task.StepID,
    StepName: task.StepName,
    AuditDate: toUIDate(task.AuditDate),
    CompletedBy: task.CompletedByName ?? '',
    CompletedDate: toUIDate(task.CompletedDate),
    AssignedTo: new ListCell<string | null>({
      name: 'AssignedToLogin',
      title: 'Assigned To',
      value: task.AssignedToLogin ?? null,
      displayValue: task.AssignedToName ?? '',
      disabled: assigneeLocked(task, completed, context.logins),
      values$: context.loginChoices$,
    }),
    DueDate,
    Instructions: textCell('Instructions', 'Instruction', task.Instructions, completed),
    Comment: textCell('Comment', 'Comment', task.Comment, false),
    IsCompleted: completed,
    IsDueDateWarned$: flags$.pipe(map((flags) => flags.IsDueDateWarned)),
    IsDueDateError$: flags$.pipe(map((flags) => flags.IsDueDateError)),
    DueDateFlag$: flags$.pipe(map((flags) => (flags.IsDueDateError ? 'error' : flags.IsDueDateWarned ? 'warning' : null))),
  };
}

/** The unit's tasks, newest audit first (equal audits keep the stored order). */
export function unitTasks(tasks: readonly ChecklistTask[], storeId: number): ChecklistTask[] {
  return [...tasks].sort((a, b) => naturalCompare(b.AuditDate, a.AuditDate)).filter((task) => Number(task.StoreID) === storeId);
}

/** How long one slice of row making may run, ms; a longer list is made over several tasks. */
export const ROW_SLICE_BUDGET_MS = 8;

/**
 * Builds the rows of the unit's tasks and keeps them: a task the store still holds unchanged (the
 * same record) keeps its row and cells, so a save or a completion rebuilds only the rows it touched.
 */
export class TaskRowsBuilder {
  // Keyed by the stored records: rows of records the store has dropped go with them.
  private readonly built = new WeakMap<ChecklistTask, ChecklistTaskRow>();

  constructor(
    private readonly context: TaskRowsContext,
    /** The clock the slices are timed by, ms. */
    private readonly now: () => number = () => performance.now(),
  ) {}

  build(tasks: readonly ChecklistTask[], storeId: number): ChecklistTaskRow[] {
    return unitTasks(tasks, storeId).map((task) => this.rowOf(task));
  }

  /**
   * The same rows, made in slices of `ROW_SLICE_BUDGET_MS` (at least one new row each) with a pause
   * between them, so a long list never holds the page up in one piece; kept rows are taken without
   * counting against the slice. Emits once, then completes; a list made within one slice comes at once,
   * a longer one after one more pause, so that its last slice and the page's taking of the rows are
   * not one task.
   */
  build$(tasks: readonly ChecklistTask[], storeId: number): Observable<ChecklistTaskRow[]> {
    return new Observable<ChecklistTaskRow[]>((subscriber) => {
      const sorted = unitTasks(tasks, storeId);
      const rows: ChecklistTaskRow[] = [];
      let timer: ReturnType<typeof setTimeout> | undefined;
      const handOver = () => {
        subscriber.next(rows);
        subscriber.complete();
      };
      const slice = (first: boolean) => {
        const start = this.now();
        while (rows.length < sorted.length) {
          const task = sorted[rows.length];
          const kept = this.built.has(task);
          rows.push(this.rowOf(task));
          if (!kept && this.now() - start >= ROW_SLICE_BUDGET_MS) {
            break;
          }
        }
        if (rows.length < sorted.length) {
          timer = setTimeout(() => slice(false));
        } else if (first) {
          handOver();
        } else {
          timer = setTimeout(handOver);
        }
      };
      slice(true);
      return () => clearTimeout(timer);
    });
  }

  private rowOf(task: ChecklistTask): ChecklistTaskRow {
    let row = this.built.get(task);
    if (!row) {
      row = toTaskRow(task, this.context);
      this.built.set(task, row);
    }
    return row;
  }
}

/** The ids a "Complete All" sends: every row of the unit that is not completed, searched out or not. */
export function openTaskIds(rows: readonly ChecklistTaskRow[]): number[] {
  return rows.filter((row) => !row.IsCompleted).map((row) => row.ID);
}
