import { format } from 'date-fns';
import { EToDoState, MANAGER_LOG_CONTRACT } from '@core-all/constants/portal-contract';
import { AppDate, DateInput, OptionalDateInput, toLocalISODateTime, toShortDateTime, toShortTime } from '@core-all/utils/date-utils';
import { DailyManagerLog, ManagerLogComment, ManagerLogPlugin } from '../../shell/activity-feed/manager-log.model';

const DAY_MS = 24 * 60 * 60 * 1000;

/** The en-US "mediumDate" of a day (May 10, 2024). */
export function mediumDate(date: DateInput): string {
  return format(new AppDate(date), 'MMM d, yyyy');
}

/**
 * When a comment was posted: date and time ("short", 5/10/24, 3:05 PM) when that lies more than 24
 * hours before now, else the time alone ("shortTime", 3:05 PM); nothing for a missing or unreadable time.
 */
export function commentTime(value: OptionalDateInput, now: number = Date.now()): string {
  const posted = instantOf(value);
  if (posted === null) {
    return '';
  }
  return now - posted.getTime() > DAY_MS ? toShortDateTime(posted) : toShortTime(posted);
}

/** Whether two dates are the same instant; an unreadable or missing one matches nothing. */
export function isSameInstant(a: OptionalDateInput, b: OptionalDateInput): boolean {
  const first = instantOf(a);
  const second = instantOf(b);
  return first !== null && second !== null && first.getTime() === second.getTime();
}

/** A UTC time in the standard form the portal posts comments with (2024-05-10T19:05:00.000Z). */
const STANDARD_UTC_TIME = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(:\d{2}(\.\d{1,3})?)?Z$/;

function instantOf(value: OptionalDateInput): Date | null {
  if (value === null || value === undefined || value === '') {
    return null;
  }
  // The standard form is read by the engine itself: a log shows hundreds of comment times.
  if (typeof value === 'string' && STANDARD_UTC_TIME.test(value)) {
    const time = Date.parse(value);
    return Number.isNaN(time) ? null : new Date(time);
  }
  try {
    return new AppDate(value);
  } catch {
    return null;
  }
}

export function isToDo(comment: ManagerLogComment): boolean {
  return comment.ToDo !== undefined && comment.ToDo !== null && comment.ToDo !== EToDoState.NotAvailable;
}

export function isDone(comment: ManagerLogComment): boolean {
  return comment.ToDo === EToDoState.Complete;
}

/** The HTML a plugin carries, or an empty text. */
export function pluginHtml(plugin: ManagerLogPlugin): string {
  const html = plugin[MANAGER_LOG_CONTRACT.pluginHtmlField];
  return typeof html === 'string' ? html : '';
}

/** The body of a new comment; `IsToDo` only once the editor holds a To Do value. */
export function commentBody(log: DailyManagerLog, comment: string, todo: boolean | undefined): Record<string, unknown> {
  return {
    Comment: comment,
    ...(todo === undefined ? {} : { IsToDo: todo }),
    IsProposed: log.IsProposed ?? false,
    BusinessDate: toLocalISODateTime(log.BusinessDate),
  };
}
