import { AppDate, DateInput, addDays, calendarDayOf, formatAmPm, toLocalISODateTime } from '@core-all/utils/date-utils';
import { addShiftNumberValues, findLatestShift } from '@core-all/utils/shift-times';
import { toISODateTimeString } from '@core-all/utils/time-conversion';
import { DayPeriod } from '@core-all/components/modal-date-form-control/time-wheels';
import { getPeriod } from '../../shell/stores-lookup/store-period.service';
import { EndsOfPeriod } from '../period/inventory-period.model';
import { InventoryCountType } from '../shared/inventory-count-type';
import { ShiftCountTime, ShiftLookup } from './shift-count.model';

const MINUTE_MS = 60_000;

/** A time of day text on a day (today by default), in milliseconds; NaN for a text that is no time. */
export function timeOnDay(time: string | null | undefined, day: DateInput = new AppDate()): number {
  const text = toISODateTimeString(time, day);
  return text ? new AppDate(text).getTime() : Number.NaN;
}

/** The shifts by start time of day, smaller first; equal starts keep their order. */
export function orderShifts(shifts: readonly ShiftLookup[]): ShiftLookup[] {
  const today = new AppDate();
  return shifts
    .map((shift, index) => ({ shift, index, start: timeOnDay(shift.StartTime, today) }))
    .sort((a, b) => a.start - b.start || a.index - b.index)
    .map((entry) => entry.shift);
}

/**
 * The count-time range of a shift on today's date: from its start to the next shift's start; the
 * last shift's runs to the first shift's start one day later, so it also covers the hours before
 * the first start.
 */
export interface CountTimeRange {
  shift: ShiftLookup;
  start: number;
  end: number;
  isLast: boolean;
  /** The first shift's start today. */
  firstStart: number;
}

export function countTimeRange(shifts: readonly ShiftLookup[], shiftId: string | null | undefined): CountTimeRange | null {
  const ordered = orderShifts(shifts);
  const index = ordered.findIndex((shift) => shift.ID === shiftId);
  if (index < 0) {
    return null;
  }
  const today = new AppDate();
  const startOf = (shift: ShiftLookup) => timeOnDay(shift.StartTime, today);
  const isLast = index === ordered.length - 1;
  const firstStart = startOf(ordered[0]);
  const end = isLast ? addDays(firstStart, 1).getTime() : startOf(ordered[index + 1]);
  return { shift: ordered[index], start: startOf(ordered[index]), end, isLast, firstStart };
}

/** Whether a time (its time of day taken on today's date) lies in a range. */
export function isInCountTimeRange(time: DateInput, range: CountTimeRange | null): boolean {
  if (!range) {
    return false;
  }
  const moment = new AppDate(time);
  const today = new AppDate();
  today.setHours(moment.getHours(), moment.getMinutes(), moment.getSeconds(), moment.getMilliseconds());
  const t = today.getTime();
  if (!range.isLast) {
    return range.start <= t && t < range.end;
  }
  const lastMomentOfToday = new AppDate();
  lastMomentOfToday.setHours(23, 59, 59, 999);
  return (range.start <= t && t <= lastMomentOfToday.getTime()) || t < range.firstStart;
}

/** The range as the time picker shows it: start, " - ", one minute before the next start. */
export function countTimeRangeText(range: CountTimeRange): string {
  return `${formatAmPm(range.start)} - ${formatAmPm(range.end - MINUTE_MS)}`;
}

/** The time picker's check of one wheel position against a range. */
export function countTimeValidator(range: CountTimeRange | null): (hour: number, minute: number, period: DayPeriod) => boolean {
  return (hour, minute, period) => {
    const time = new AppDate();
    time.setHours((hour % 12) + (period === 'PM' ? 12 : 0), minute, 0, 0);
    return isInCountTimeRange(time, range);
  };
}

/**
 * The shift chosen from a reference time: the latest of those started by then (on a tie the later
 * one in list order), or the latest of all when none has started.
 */
export function automaticShift(shifts: readonly ShiftLookup[], reference: DateInput): ShiftLookup | undefined {
  const numbered = addShiftNumberValues(shifts);
  const at = new AppDate(reference).getTime();
  const started = numbered.filter((shift) => shift.ShiftWithNumberValue <= at);
  const chosen = findLatestShift(started.length ? started : numbered);
  return chosen && shifts.find((shift) => shift.ID === chosen.ID);
}

/** The period count days, "yyyy-MM-dd". */
function countDays(ends: EndsOfPeriod): Set<string> {
  return new Set((ends.PeriodCounts ?? []).flatMap((count) => calendarDayOf(String(count.CountDate)) ?? []));
}

/**
 * The days ("yyyy-MM-dd") a shift sheet may lie on, or move to: every day of the period; under
 * `LockDailyCounts` only yesterday, today and the count days after today. Compared as calendar days.
 */
export function offeredShiftDays(ends: EndsOfPeriod, now: DateInput = new AppDate()): string[] {
  const days = getPeriod(ends.PeriodStart, ends.PeriodEnd).flatMap((day) => calendarDayOf(day) ?? []);
  if (!ends.LockDailyCounts) {
    return days;
  }
  const today = calendarDayOf(now)!;
  const yesterday = calendarDayOf(addDays(now, -1))!;
  const counts = countDays(ends);
  return days.filter((day) => day === today || day === yesterday || (day > today && counts.has(day)));
}

/**
 * The count date of the shift page ("yyyy-MM-dd"): the chosen one; else today while the current time
 * lies strictly between the starts of the period's first and last days; else the last offered day,
 * and the period end when none is offered.
 */
export function shiftCountDate(ends: EndsOfPeriod, chosen: unknown, now: DateInput = new AppDate()): string {
  const chosenDay = chosen === undefined || chosen === null || chosen === '' ? null : calendarDayOf(chosen as DateInput);
  if (chosenDay) {
    return chosenDay;
  }
  const at = new AppDate(now).getTime();
  const startOf = (value: DateInput) => new AppDate(calendarDayOf(value)!).getTime();
  if (startOf(ends.PeriodStart) < at && at < startOf(ends.PeriodEnd)) {
    return calendarDayOf(now)!;
  }
  const offered = offeredShiftDays(ends, now);
  return offered.at(-1) ?? calendarDayOf(ends.PeriodEnd)!;
}

/** The move types of a target day: `Period` first on a period count day, then `Shift`. */
export function shiftMoveTypes(ends: EndsOfPeriod | null | undefined, target: unknown): InventoryCountType[] {
  const day = target ? calendarDayOf(target as DateInput) : null;
  const period = ends && day && countDays(ends).has(day);
  return period ? [InventoryCountType.Period, InventoryCountType.Shift] : [InventoryCountType.Shift];
}

/** A shift's count time on a date as the time field holds it: today at `CountTime`, "yyyy-MM-ddTHH:mm:ss". */
export function countTimeFieldValue(times: readonly ShiftCountTime[], shiftId: string | null | undefined): string | null {
  const entry = times.find((time) => time.ShiftID === shiftId);
  return entry ? (toISODateTimeString(entry.CountTime) ?? null) : null;
}

/**
 * Whether a picked time is sent: only when it equals the count time of no shift of the date (each
 * taken as today at its `CountTime`, to the second), so a value set from the store never sends.
 */
export function shouldSendCountTime(picked: string | null | undefined, times: readonly ShiftCountTime[]): boolean {
  if (!picked) {
    return false;
  }
  const value = toLocalISODateTime(picked);
  return !times.some((time) => toISODateTimeString(time.CountTime) === value);
}

/** The time segment of a picked count time: "yyyy-MM-ddTHH:mm". */
export function pickedCountTimeSegment(picked: DateInput): string {
  return toLocalISODateTime(picked).slice(0, 16);
}

/** The time segment of a count time taken from the clock: "yyyy-MM-ddTHH:mm:ss". */
export function clockCountTimeSegment(time: DateInput): string {
  return toLocalISODateTime(time);
}

/** The count times after a change: the entry of the shift takes the sent time as "h:mm a"; a shift without one gets none. */
export function withCountTime(times: readonly ShiftCountTime[], shiftId: string, segment: string): ShiftCountTime[] {
  const text = formatAmPm(new AppDate(segment));
  return times.map((time) => (time.ShiftID === shiftId ? { ShiftID: shiftId, CountTime: text } : time));
}

/** Whether no line holds a quantity. */
export function isUncounted(lines: ReadonlyArray<Record<'WholeQuantity' | 'PartialQuantity' | 'EachQuantity', unknown>>): boolean {
  const empty = (value: unknown) => value === null || value === undefined;
  return lines.every((line) => empty(line.WholeQuantity) && empty(line.PartialQuantity) && empty(line.EachQuantity));
}

/**
 * Whether the page sets the count time on its own: lines there, none counted, the shift the one the
 * page opened first, and the current time inside its range.
 */
export function shouldSetCountTimeAutomatically(check: {
  lineCount: number;
  uncounted: boolean;
  shiftId: string;
  primaryShift: string | null;
  now: DateInput;
  range: CountTimeRange | null;
}): boolean {
  return check.lineCount > 0 && check.uncounted && check.shiftId === check.primaryShift && isInCountTimeRange(check.now, check.range);
}
