import { AppDate, DateInput, addDays, calendarDayOf } from '@core-all/utils/date-utils';
import { getPeriod } from '../../shell/stores-lookup/store-period.service';
import { EndsOfPeriod } from '../period/inventory-period.model';
import { freeCountDates } from '../period/inventory-period.service';
import { InventoryCountType } from '../shared/inventory-count-type';

export const NO_COUNT_DATE_AVAILABLE = 'No count date available';
export const TODAY_COUNT_DATE_UNAVAILABLE = "Today's count date is unavailable. Please choose another date.";

/**
 * What the daily page does when it is entered: stop with a toast, or load a day ("yyyy-MM-dd") and
 * write it into the filters when they held none.
 */
export type DailyEntry = { stop: string } | { load: string; writeToFilters: boolean };

/** "yyyy-MM-dd" of the calendar day a stored date names, whatever its form; null for none. */
export function dailyDay(value: unknown): string | null {
  return value === undefined || value === null || value === '' ? null : calendarDayOf(value as DateInput);
}

/** The period count days, "yyyy-MM-dd". */
export function periodCountDays(ends: EndsOfPeriod | null | undefined): Set<string> {
  return new Set((ends?.PeriodCounts ?? []).flatMap((count) => dailyDay(String(count.CountDate)) ?? []));
}

/** The days offered for a daily count, "yyyy-MM-dd", in calendar order. */
export function offeredDailyDays(ends: EndsOfPeriod): string[] {
  return freeCountDates(ends, getPeriod(ends.PeriodStart, ends.PeriodEnd)).flatMap((day) => dailyDay(day) ?? []);
}

/**
 * The daily page's entry: no offered day stops it; with no date chosen and today a period count day it
 * stops too; a day after the period end steps back to the latest day at or before the end that is no
 * period count day.
 */
export function dailyEntry(ends: EndsOfPeriod, chosen: unknown, now: DateInput = new AppDate()): DailyEntry {
  const chosenDay = dailyDay(chosen);
  const today = dailyDay(now)!;
  const countDays = periodCountDays(ends);
  if (!offeredDailyDays(ends).length) {
    return { stop: NO_COUNT_DATE_AVAILABLE };
  }
  if (!chosenDay && countDays.has(today)) {
    return { stop: TODAY_COUNT_DATE_UNAVAILABLE };
  }
  let day = chosenDay ?? today;
  const end = dailyDay(ends.PeriodEnd);
  if (end && day > end) {
    day = end;
    while (countDays.has(day)) {
      day = dailyDay(addDays(day, -1))!;
    }
  }
  return { load: day, writeToFilters: !chosenDay };
}

/** The days a daily count can move to: the offered days and the period count days, the current day left out. */
export function dailyMoveTargets(offered: readonly string[], ends: EndsOfPeriod | null | undefined, current: unknown): Set<string> {
  const from = dailyDay(current);
  const targets = new Set([...offered, ...periodCountDays(ends)]);
  if (from) {
    targets.delete(from);
  }
  return targets;
}

/** What the moved count becomes on a day: the period count on a count day, else a daily count. */
export function dailyMoveType(ends: EndsOfPeriod | null | undefined, target: unknown): InventoryCountType {
  const day = dailyDay(target);
  return day && periodCountDays(ends).has(day) ? InventoryCountType.Period : InventoryCountType.Daily;
}
