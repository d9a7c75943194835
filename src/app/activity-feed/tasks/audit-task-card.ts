import { differenceInCalendarDays } from 'date-fns';
import { TextCell } from '@core-all/editable/cell-kinds';
import { AppDate, toUIDate } from '@core-all/utils/app-date';
import { CardField } from '../requests/request-texts';
import { CommentCardView } from '../shared/feed-comment-cards.base';
import { ActivityFeedMessageDetails } from '../shared/message-details';
import { commentCell } from '../journals/journal-card';

/** The details of an open follow-up task. */
export interface AuditTaskDetails extends ActivityFeedMessageDetails {
  StepDescription?: string | null;
  AuditDate?: string | null;
  AssignedTo?: string | null;
  DueDate?: string | null;
  Instructions?: string | null;
  Comment?: string | null;
}

export interface AuditTaskView extends CommentCardView {
  StepDescription: string;
  /** "M/d/yyyy", empty when absent. */
  AuditDate: string;
  AssignedTo: string;
  DueDate: string;
  Instructions: string;
  Comment: TextCell;
  /** Due in less than 4 days. */
  IsDueDateWarned: boolean;
  /** Due today or earlier. */
  IsDueDateError: boolean;
  Fields: CardField[];
}

export const TASK_TEXTS = {
  title: 'Task List',
  complete: 'Complete',
} as const;

/** Days ahead from which a due date is no longer marked. */
const WARNED_DAYS = 4;

/**
 * The due-date marks: the calendar days from today to the due day (a clock change between them does
 * not move the count); red for today or earlier, amber for 1 to 3 days ahead.
 */
export function dueDateMarks(dueDate: string | null | undefined, today: Date): Pick<AuditTaskView, 'IsDueDateWarned' | 'IsDueDateError'> {
  if (!dueDate) {
    return { IsDueDateWarned: false, IsDueDateError: false };
  }
  const days = differenceInCalendarDays(new AppDate(dueDate), today);
  return { IsDueDateWarned: days < WARNED_DAYS, IsDueDateError: days <= 0 };
}

/** The mark shown on the due date: red wins. */
export const dueDateMarkOf = (marks: Pick<AuditTaskView, 'IsDueDateWarned' | 'IsDueDateError'>): CardField['mark'] =>
  marks.IsDueDateError ? 'error' : marks.IsDueDateWarned ? 'warning' : null;

export function toAuditTaskView(details: AuditTaskDetails, today: Date): AuditTaskView {
  const marks = dueDateMarks(details.DueDate, today);
  const view = {
    ID: details.ID,
    StepDescription: details.StepDescription ?? '',
    AuditDate: toUIDate(details.AuditDate),
    AssignedTo: details.AssignedTo ?? '',
    DueDate: toUIDate(details.DueDate),
    Instructions: details.Instructions ?? '',
    ...marks,
  };
  return {
    ...view,
    Comment: commentCell(details.Comment),
    Fields: [
      { label: 'Step Name', value: view.StepDescription },
      { label: 'Audit Date', value: view.AuditDate },
      { label: 'Assigned To', value: view.AssignedTo },
      ...(view.DueDate ? [{ label: 'Due Date', value: view.DueDate, mark: dueDateMarkOf(marks) }] : []),
      { label: 'Instructions', value: view.Instructions },
    ],
  };
}
