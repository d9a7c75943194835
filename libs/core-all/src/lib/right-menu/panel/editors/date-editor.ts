import { OptionalDateInput, toISODateString, toUIDate } from '../../../utils/date-utils';
import { chosenDatesOf, daysBetween, nextPeriodRun, sortByDate } from '../../../components/date-picker/period-rule';

/** The refused days of a date cell, as its editor reads them. */
export interface RefusedDays {
  /** Every day from this one on is refused. */
  from?: OptionalDateInput;
  /** Every day up to this one is refused. */
  to?: OptionalDateInput;
  dates?: readonly OptionalDateInput[];
}

/** Whether the editor offers a day ("yyyy-MM-dd"). */
export function isDayOffered(day: string, refused: RefusedDays): boolean {
  const from = toISODateString(refused.from ?? null);
  const to = toISODateString(refused.to ?? null);
  if ((from !== null && day >= from) || (to !== null && day <= to)) {
    return false;
  }
  return !(refused.dates ?? []).some((date) => toISODateString(date) === day);
}

/** The days a cell's value shows in the picker: a date, or a period's run from its first date to its last. */
export function pickerDaysOf(value: unknown, period: boolean): string[] {
  const dates = chosenDatesOf((Array.isArray(value) ? value : [value]).map((date) => toISODateString(date as OptionalDateInput)));
  if (!period || dates.length < 2) {
    return dates;
  }
  const sorted = sortByDate(dates);
  return daysBetween(sorted[0], sorted[sorted.length - 1]);
}

/** A period's picks after a tap: the new run (its days), or the picks as they are while they make no run yet. */
export function nextPeriodPicks(picked: readonly string[], run: readonly string[]): string[] {
  return nextPeriodRun(picked, run.length > 0 ? run : null) ?? [...picked];
}

/** A period's value and display text: its first and last day ("M/d/yyyy - M/d/yyyy"). */
export function periodChoice(days: readonly string[]): { value: string[] | null; display: string } {
  if (days.length === 0) {
    return { value: null, display: '' };
  }
  const sorted = sortByDate(days);
  const first = sorted[0];
  const last = sorted[sorted.length - 1];
  return { value: [first, last], display: `${toUIDate(first)} - ${toUIDate(last)}` };
}
