import { DayKey } from '../shared/calendar/calendar-grid';
import { formatScheduleDate } from '../shared/pipes/schedule-format.pipes';
import { TimeClockAnswer, TimeClockBreak, TimeClockRecord, WeekTotals } from './time-clock.model';

/** Hours of `minutes`, to two decimals with halves upward, without trailing zeros: 90 → 1.5, 100 → 1.67. */
export function minutesToHours(minutes: number | null | undefined): number {
  return Math.round(((minutes ?? 0) / 60) * 100 + Number.EPSILON) / 100;
}

const sumOf = (breaks: readonly TimeClockBreak[]) => breaks.reduce((sum, entry) => sum + (entry.BreakMinutes ?? 0), 0);

/** The record with its break lists (missing ones count as empty) and their totals. */
export function withBreakTotals(record: TimeClockAnswer): TimeClockRecord {
  const PaidBreaks = record.PaidBreaks ?? [];
  const UnpaidBreaks = record.UnpaidBreaks ?? [];
  return { ...record, PaidBreaks, UnpaidBreaks, TotalPaidBreakMinutes: sumOf(PaidBreaks), TotalUnpaidBreakMinutes: sumOf(UnpaidBreaks) };
}

/** The unit's first week day as the calendars count it (0 Sunday ... 6 Saturday); an answer outside 1 to 7 counts as 1. */
export function firstWeekDayOf(answer: unknown): number {
  const day = Number(answer);
  return Number.isInteger(day) && day >= 1 && day <= 7 ? day - 1 : 0;
}

/** Worked and break minutes over the records of the week's days. */
export function countWeekDetails(week: readonly DayKey[], recordsByDay: Readonly<Record<DayKey, readonly TimeClockRecord[]>>): WeekTotals {
  const totals: WeekTotals = { totalWeekMinutes: 0, totalPaidBreakMinutesPerWeek: 0, totalUnpaidBreakMinutesPerWeek: 0 };
  for (const day of week) {
    for (const record of recordsByDay[day] ?? []) {
      totals.totalWeekMinutes += record.TimeclockMinutes ?? 0;
      totals.totalPaidBreakMinutesPerWeek += record.TotalPaidBreakMinutes;
      totals.totalUnpaidBreakMinutesPerWeek += record.TotalUnpaidBreakMinutes;
    }
  }
  return totals;
}

/** The details page's text for a missing value. */
export const EMPTY_DETAIL = '\u00a0\u00a0\u00a0-';

/** A label and value lines of the details page. */
export interface ClockDetailRow {
  label: string;
  testId: string;
  lines: string[];
}

const hoursOrEmpty = (minutes: number) => (minutes ? `${minutesToHours(minutes)} h` : EMPTY_DETAIL);
const breakLines = (breaks: readonly TimeClockBreak[]) =>
  breaks.length
    ? breaks.map((entry) => `${formatScheduleDate(entry.BreakStart, 'h:mm a')} - ${formatScheduleDate(entry.BreakEnd, 'h:mm a')}`.trim())
    : [EMPTY_DETAIL];

/** The rows after the clock times: worked hours, and each kind of break with its total. */
export function clockDetailRows(record: TimeClockRecord): ClockDetailRow[] {
  return [
    { label: 'Total worked hours', testId: 'detail-worked', lines: [hoursOrEmpty(record.TimeclockMinutes)] },
    { label: 'Paid break', testId: 'detail-paid-breaks', lines: breakLines(record.PaidBreaks) },
    { label: 'Total paid break', testId: 'detail-paid', lines: [hoursOrEmpty(record.TotalPaidBreakMinutes)] },
    { label: 'Unpaid break', testId: 'detail-unpaid-breaks', lines: breakLines(record.UnpaidBreaks) },
    { label: 'Total unpaid break', testId: 'detail-unpaid', lines: [hoursOrEmpty(record.TotalUnpaidBreakMinutes)] },
  ];
}
