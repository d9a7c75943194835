import { eachDayOfInterval, format, startOfDay } from 'date-fns';
import { AppDate } from '../../utils/date-utils';

/** How the days of a period run are written. */
export const PERIOD_DAY_FORMAT = 'yyyy-MM-dd';

/** A date text, or a list of them, as pages hand it to the date picker. */
export type DatePickerValue = string | readonly (string | null | undefined)[] | null | undefined;

/** The chosen dates a value stands for: empty entries dropped, one date as a list of one. */
export function chosenDatesOf(value: DatePickerValue): string[] {
  const list = Array.isArray(value) ? value : [value];
  return list.filter((entry): entry is string => typeof entry === 'string' && entry.trim() !== '');
}

/** The local calendar day of a date text, as "yyyy-MM-dd". */
export function dayOf(date: string): string {
  return format(new AppDate(date), PERIOD_DAY_FORMAT);
}

export function sortByDate(dates: readonly string[]): string[] {
  return [...dates].sort((a, b) => new AppDate(a).getTime() - new AppDate(b).getTime());
}

/** Every local day from the first date to the last, both included. */
export function daysBetween(first: string, last: string): string[] {
  const start = startOfDay(new AppDate(first));
  const end = startOfDay(new AppDate(last));
  return eachDayOfInterval({ start, end }).map((day) => format(day, PERIOD_DAY_FORMAT));
}

/** How many different days the dates name. */
export function countDays(dates: readonly string[]): number {
  return new Set(dates.map(dayOf)).size;
}

function sameDays(a: readonly string[], b: readonly string[]): boolean {
  if (a.length !== b.length) {
    return false;
  }
  const days = new Set(a.map(dayOf));
  return b.every((date) => days.has(dayOf(date)));
}

/**
 * The period run after the user changed the chosen dates of a period picker, or null when nothing
 * is to change (fewer than two dates, or the dates are the run itself).
 *
 * The run is every day from the first chosen date to the last. When a day of the current run was
 * taken out by tapping it, a day at either end just shortens the run; a day inside it starts the
 * choice again from that day alone.
 */
export function nextPeriodRun(chosen: readonly string[], run: readonly string[] | null): string[] | null {
  if (chosen.length < 2 || (run !== null && sameDays(chosen, run))) {
    return null;
  }
  let ends = sortByDate(chosen);
  if (ends.length > 2 && run !== null && run.length > 0) {
    const chosenDays = new Set(chosen.map(dayOf));
    const removedAt = run.findIndex((day) => !chosenDays.has(dayOf(day)));
    const insideRun = removedAt > 0 && removedAt < run.length - 1;
    if (insideRun) {
      ends = [run[removedAt]];
    }
  }
  return daysBetween(ends[0], ends[ends.length - 1]);
}
