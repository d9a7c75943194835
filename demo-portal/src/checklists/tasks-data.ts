/*
 * Keeps the follow-up tasks of the units in memory and applies the rules for assigning, dating,
 * commenting and completing them. Request bodies first go through `readTaskRows` or `readIds`, and
 * the resulting rows or ids go to `TasksData`. Its changing methods look up and check every entry
 * before they write the first one, so a thrown `ChecklistRefusal` leaves the stored tasks as they
 * were. All days are worked out from a clock passed in, which keeps the seeded tasks relative to
 * the current day.
 */
import { isDayText, toDateTime, toDay } from '../dates';
import { PortalState, SeedData } from '../portal-state';
import { ChecklistRefusal } from './checklist-refusal';
import { STORE_LOGINS, StoreLogin, TASK_SEED } from './tasks-seed';

export const MAX_TASK_TEXT = 500;
/** A task may be due from the later of today and its audit day through 365 days after the audit. */
const DUE_DAYS_AFTER_AUDIT = 365;

export interface TaskRecord {
  ID: number;
  StoreID: number;
  /**
   * Null for seeded tasks; `create` fills it with the step the task came from.
   */
  StepID: number | null;
  StepName: string;
  AuditDate: string;
  DueDate: string | null;
  AssignedToLogin: string | null;
  /**
   * Derived from the login through the unit's login list. `apply` renews it whenever the login
   * changes, so write the two together.
   */
  AssignedToName: string | null;
  Instructions: string | null;
  Comment: string | null;
  CompletedByName: string | null;
  CompletedDate: string | null;
}

/** One change of the "AsStore" list: the task and the fields it changes. */
export interface TaskChange {
  ID: number;
  /**
   * In these optional fields, absent means "leave as it is" and null means "clear".
   */
  AssignedToLogin?: string | null;
  DueDate?: string | null;
  Instructions?: string | null;
  Comment?: string | null;
}

/**
 * The only keys `change` reads from a row. Others are ignored, so a client cannot set
 * `CompletedByName` this way. Adding a field here also sends it through the `default` length check
 * in `checked`, unless it gets its own case.
 */
const CHANGE_FIELDS = ['AssignedToLogin', 'DueDate', 'Instructions', 'Comment'] as const;

/**
 * The key in `errors` points at the faulty entry, counting from zero: '[1].DueDate' is the due
 * date of the second row.
 */
function invalid(field: string, message: string): ChecklistRefusal {
  return new ChecklistRefusal(400, { Message: 'The task changes are invalid.', errors: { [field]: [message] } });
}

const dayOf = (date: Date) => new Date(date.getFullYear(), date.getMonth(), date.getDate());
/**
 * Goes through the calendar and not through milliseconds, so a day with a clock change still
 * counts as one day, and month ends roll over: the 30th of a 30-day month plus 3 is the 3rd. The
 * time of day is dropped.
 */
const addDays = (date: Date, days: number) => new Date(date.getFullYear(), date.getMonth(), date.getDate() + days);
/**
 * Either field is enough to count as completed.
 */
const isCompleted = (task: TaskRecord) => !!task.CompletedByName || !!task.CompletedDate;

/** Reads a list body of objects with a whole-number `ID`; throws a 400 refusal otherwise. */
export function readTaskRows(body: unknown): Array<Record<string, unknown> & { ID: number }> {
  if (!Array.isArray(body) || body.length === 0) {
    throw invalid('Body', 'A list of task changes is required.');
  }
  return body.map((row: unknown, index) => {
    // A row that is null or not an object becomes an empty one, so it fails the id check below
    // with its index instead of causing a TypeError.
    const entry = (typeof row === 'object' && row !== null ? row : {}) as Record<string, unknown>;
    if (!Number.isInteger(entry['ID'])) {
      throw invalid(`[${index}].ID`, 'The task id must be a whole number.');
    }
    return entry as Record<string, unknown> & { ID: number };
  });
}

/** Reads a list of whole numbers (step or task ids); throws a 400 refusal otherwise. */
export function readIds(body: unknown): number[] {
  // The length needs its own test because `every` is true for an empty list. Numeric texts such as
  // '5' are refused, not converted.
  if (!Array.isArray(body) || body.length === 0 || !body.every((id) => Number.isInteger(id))) {
    throw invalid('Body', 'A list of ids is required.');
  }
  return body as number[];
}

/** The seeded tasks as of `now`, numbered from 1 in seed order. */
export function seedTaskRecords(now: Date): TaskRecord[] {
  const today = dayOf(now);
  return TASK_SEED.map((seed, index) => {
    const audit = addDays(today, -seed.auditDaysAgo);
    // `addDays` returned midnight, so this gives exactly 08:30. With `auditDaysAgo` 2 and today
    // the 10th, the audit is on the 8th at 08:30.
    audit.setHours(8, 30);
    const completedAt = seed.completed ? addDays(today, -seed.completed.daysAgo) : null;
    completedAt?.setHours(16, 15);
    return {
      ID: index + 1,
      StoreID: seed.StoreID,
      StepID: null,
      StepName: seed.StepName,
      AuditDate: toDateTime(audit),
      DueDate: seed.dueInDays === undefined ? null : `${toDay(addDays(today, seed.dueInDays))}T00:00:00`,
      AssignedToLogin: seed.AssignedToLogin ?? null,
      AssignedToName: seed.AssignedToLogin ? (loginOf(seed.StoreID, seed.AssignedToLogin)?.UserName ?? null) : null,
      Instructions: seed.Instructions ?? null,
      Comment: seed.Comment ?? null,
      CompletedByName: seed.completed?.byName ?? null,
      CompletedDate: completedAt ? toDateTime(completedAt) : null,
    };
  });
}

/** The feed messages of a unit's open seeded tasks, as of `now`. */
export function openTaskMessages(unitId: number, now: Date): object[] {
  // Builds the records anew from the seed and does not read a `TasksData`, so tasks created,
  // changed or completed there make no difference to these messages.
  return seedTaskRecords(now)
    .filter((task) => task.StoreID === unitId && !isCompleted(task))
    .map((task) => ({
      ID: task.ID,
      StepDescription: task.StepName,
      AuditDate: task.AuditDate,
      AssignedTo: task.AssignedToName,
      DueDate: task.DueDate,
      Instructions: task.Instructions,
      Comment: task.Comment,
    }));
}

function loginOf(unitId: number, login: string): StoreLogin | undefined {
  // Letter case is ignored, and a unit without a login list simply finds nothing.
  return (STORE_LOGINS.get(unitId) ?? []).find((entry) => entry.LoginName.toLowerCase() === login.toLowerCase());
}

/** The follow-up tasks of the units, with their rules. */
export class TasksData {
  private readonly tasks: TaskRecord[];
  /**
   * Ids are handed out upwards, and no method removes a task, so an id stays unique. With three
   * seeded tasks the next one is 4.
   */
  private nextId: number;

  constructor(private readonly clock: () => Date) {
    this.tasks = seedTaskRecords(clock());
    this.nextId = this.tasks.length + 1;
  }

  logins(unitId: number): readonly StoreLogin[] {
    return STORE_LOGINS.get(unitId) ?? [];
  }

  /** The tasks of the given units (the user's company). */
  list(unitIds: readonly number[]): TaskRecord[] {
    // Gives copies, so a caller that alters a record does not alter the stored task.
    return this.tasks.filter((task) => unitIds.includes(task.StoreID)).map((task) => ({ ...task }));
  }

  /** One unassigned task per step, audited now. */
  create(unitId: number, steps: ReadonlyArray<{ ID: number; StepName: string }>): void {
    // Read once before the loop, so all tasks of one call share the same audit time.
    const now = toDateTime(this.clock());
    for (const step of steps) {
      this.tasks.push({
        ID: this.nextId++,
        StoreID: unitId,
        StepID: step.ID,
        StepName: step.StepName,
        AuditDate: now,
        DueDate: null,
        AssignedToLogin: null,
        AssignedToName: null,
        Instructions: null,
        Comment: null,
        CompletedByName: null,
        CompletedDate: null,
      });
    }
  }

  /** Applies the "AsStore" changes, all or nothing, to tasks of the units the user may change. */
  change(rows: ReadonlyArray<Record<string, unknown> & { ID: number }>, mayChange: (unitId: number) => boolean): void {
    // Everything that can refuse happens in this pass. If the second row is invalid, the first has
    // not been written yet.
    const planned = rows.map((row, index) => {
      const task = this.taskFor(row.ID, mayChange);
      const changes: TaskChange = { ID: row.ID };
      for (const field of CHANGE_FIELDS) {
        // `in` separates a field that was not sent from one sent as null, which must go through
        // and clear the value.
        if (!(field in row)) {
          continue;
        }
        const value = row[field];
        if (value !== null && typeof value !== 'string') {
          throw invalid(`[${index}].${field}`, `The ${field} must be a text or null.`);
        }
        if (isCompleted(task) && field !== 'Comment') {
          throw invalid(`[${index}].${field}`, 'A completed task takes no change but its comment.');
        }
        changes[field] = this.checked(task, field, value, index);
      }
      return { task, changes };
    });
    // Rows are written in list order, so if a task appears twice, the later row wins for a field
    // both contain.
    for (const { task, changes } of planned) {
      this.apply(task, changes);
    }
  }

  /** Comments of tasks, all or nothing (a completed task takes them too); gives the tasks commented. */
  comment(rows: ReadonlyArray<Record<string, unknown> & { ID: number }>, mayChange: (unitId: number) => boolean): TaskRecord[] {
    const planned = rows.map((row, index) => {
      const comment = row['Comment'];
      // `Comment` is required here: a row without it is refused, whereas `change` skips absent
      // fields. This test comes before the task lookup, so a bad comment on an unknown id gives
      // 400 and not 404.
      if (comment !== null && typeof comment !== 'string') {
        throw invalid(`[${index}].Comment`, 'The Comment must be a text or null.');
      }
      const task = this.taskFor(row.ID, mayChange);
      return { task, comment: this.checked(task, 'Comment', comment, index) };
    });
    for (const { task, comment } of planned) {
      task.Comment = comment;
    }
    return planned.map(({ task }) => ({ ...task }));
  }

  /** Completes the tasks by the user's name, now; a completed task keeps its completion. */
  complete(ids: readonly number[], byName: string, mayChange: (unitId: number) => boolean): void {
    // Resolves every id first, so one unknown or forbidden id stops the call before any task is
    // completed.
    const tasks = ids.map((id) => this.taskFor(id, mayChange));
    const now = toDateTime(this.clock());
    for (const task of tasks.filter((entry) => !isCompleted(entry))) {
      task.CompletedByName = byName;
      task.CompletedDate = now;
    }
  }

  /** The first and last day a task may be due. */
  allowedDueDays(task: Pick<TaskRecord, 'AuditDate'>): { first: string; last: string } {
    const audit = dayOf(new Date(task.AuditDate));
    const today = dayOf(this.clock());
    // For an audit 10 days ago, the span runs from today through 355 days from now. Once the audit
    // is more than 365 days old, `last` falls before `first` and no day is accepted.
    return { first: toDay(audit > today ? audit : today), last: toDay(addDays(audit, DUE_DAYS_AFTER_AUDIT)) };
  }

  private checked(task: TaskRecord, field: (typeof CHANGE_FIELDS)[number], value: string | null, index: number): string | null {
    // An empty text counts as clearing the field, so '' is never stored by `change` or `comment`.
    if (value === null || value === '') {
      return null;
    }
    switch (field) {
      case 'AssignedToLogin':
        if (!this.loginOf(task.StoreID, value)) {
          throw invalid(`[${index}].AssignedToLogin`, 'The login is not one of the task\'s unit.');
        }
        // Stored as the client wrote it, although the match ignores case; later lookups must
        // therefore ignore case too.
        return value;
      case 'DueDate': {
        // Drops any time part, and the result is stored as midnight of that day. The comparisons
        // below are between texts, which relies on days being written year first with fixed
        // widths.
        const day = value.slice(0, 10);
        const { first, last } = this.allowedDueDays(task);
        if (!isDayText(day) || day < first || day > last) {
          throw invalid(`[${index}].DueDate`, `The due date must be a day from ${first} through ${last}.`);
        }
        return `${day}T00:00:00`;
      }
      default:
        if (value.length > MAX_TASK_TEXT) {
          throw invalid(`[${index}].${field}`, `The ${field} must be at most ${MAX_TASK_TEXT} characters long.`);
        }
        return value;
    }
  }

  private apply(task: TaskRecord, changes: TaskChange): void {
    // Does no checking of its own, so it must be given only values that went through `checked`.
    for (const field of CHANGE_FIELDS) {
      if (field in changes) {
        task[field] = changes[field] ?? null;
      }
    }
    if ('AssignedToLogin' in changes) {
      task.AssignedToName = task.AssignedToLogin ? (this.loginOf(task.StoreID, task.AssignedToLogin)?.UserName ?? null) : null;
    }
  }

  private taskFor(id: number, mayChange: (unitId: number) => boolean): TaskRecord {
    // Existence is tested before rights, so an unknown id gives 404 and a known task in a unit the
    // user may not change gives 403.
    const task = this.tasks.find((entry) => entry.ID === id);
    if (!task) {
      throw new ChecklistRefusal(404, { Message: `There is no task ${id}.` });
    }
    if (!mayChange(task.StoreID)) {
      throw new ChecklistRefusal(403, { Message: `The task ${id} belongs to a unit this login has no rights on.` });
    }
    return task;
  }

  private loginOf(unitId: number, login: string): StoreLogin | undefined {
    return loginOf(unitId, login);
  }
}

/**
 * Keyed by the seed object itself: a new object in `state.data` gets a new `TasksData`, and the
 * old one can be garbage collected. Changing the existing seed object in place would keep the old
 * tasks.
 */
const TASKS_DATA = new WeakMap<SeedData, TasksData>();

/** The tasks of the current seed (a reset of the portal starts them afresh). */
export function tasksDataOf(state: PortalState): TasksData {
  let data = TASKS_DATA.get(state.data);
  if (!data) {
    data = new TasksData(state.clock);
    TASKS_DATA.set(state.data, data);
  }
  return data;
}
