import { addDays, differenceInCalendarDays } from 'date-fns';
import { AppDate, DateInput, startOfDay, toUIDate } from '@core-all/utils/date-utils';

/** Whether the strip selects weeks or single days. */
export enum ETypeCalendar {
  Week = 'week',
  Day = 'day',
}

/** Rows of the grid, and weeks of a week list. */
export const WEEKS_AMOUNT = 4;
export const DAYS_IN_WEEK = 7;
/** Height of one grid row; a closed strip moves its rows up by this much per active week. */
export const CALENDAR_ROW_HEIGHT = 56;
/** A day shows at most this many markers. */
export const MAX_DAY_MARKERS = 3;

/** A day as the schedule screens name it: "M/d/yyyy". */
export type DayKey = string;

export function toDayKey(date: DateInput): DayKey {
  return toUIDate(date);
}

export function fromDayKey(key: DayKey): AppDate {
  return new AppDate(key);
}

/**
 * The first day of the grid. With a start date: the first day after it (that day excluded) that
 * falls on `firstWeekDay`. Without one: the Sunday of today's week.
 */
export function gridStart(today: Date, startDate?: Date | null, firstWeekDay = 0): AppDate {
  if (!startDate) {
    return startOfDay(addDays(today, -today.getDay()));
  }
  const first = startOfDay(addDays(startDate, firstWeekDay - startDate.getDay()));
  return first.getTime() <= startDate.getTime() ? new AppDate(addDays(first, DAYS_IN_WEEK)) : first;
}

/** Four rows of seven day keys from `gridStart`; calendar days, so a daylight-saving change moves nothing. */
export function buildCalendarGrid(today: Date, startDate?: Date | null, firstWeekDay = 0): DayKey[][] {
  const first = gridStart(today, startDate, firstWeekDay);
  return Array.from({ length: WEEKS_AMOUNT }, (_, week) =>
    Array.from({ length: DAYS_IN_WEEK }, (_, day) => toDayKey(addDays(first, week * DAYS_IN_WEEK + day))),
  );
}

/** The day keys of each of the four weeks from `gridStart`, in their input order; keys outside them are left out. */
export function splitIntoWeeks(keys: readonly DayKey[], today: Date, startDate?: Date | null, firstWeekDay = 0): DayKey[][] {
  const first = gridStart(today, startDate, firstWeekDay);
  const weeks: DayKey[][] = Array.from({ length: WEEKS_AMOUNT }, () => []);
  for (const key of keys) {
    const week = Math.floor(differenceInCalendarDays(fromDayKey(key), first) / DAYS_IN_WEEK);
    if (week >= 0 && week < WEEKS_AMOUNT) {
      weeks[week].push(key);
    }
  }
  return weeks;
}

/** Records by the day key of their `BusinessDate`, in input order; keys in order of their first record. */
export function groupByBusinessDate<T extends { BusinessDate: DateInput }>(records: readonly T[]): Record<DayKey, T[]> {
  const groups: Record<DayKey, T[]> = {};
  for (const record of records) {
    (groups[toDayKey(record.BusinessDate)] ??= []).push(record);
  }
  return groups;
}

/** Day markers per day: the number of records, at most three. */
export function countItemsByDate(map: Readonly<Record<DayKey, readonly unknown[]>>): Record<DayKey, number> {
  return Object.fromEntries(Object.entries(map).map(([key, items]) => [key, Math.min(items.length, MAX_DAY_MARKERS)]));
}

/** A week section of a list: its index and its top offset in the scroll area. */
export interface WeekContainer {
  index: number;
  offsetTop: number;
}

/**
 * The week to mark from the list's scroll position: the last section scrolled past (less the strip's
 * offset); at the bottom of the list, the section after the current one when that week has days.
 */
export function activeWeekFromScroll(
  top: number,
  max: number,
  containers: readonly WeekContainer[],
  weekList: readonly (readonly DayKey[])[],
  offsetTop: number,
): number {
  let active = 0;
  for (const container of containers) {
    if (top > container.offsetTop - offsetTop) {
      active = container.index;
    } else if (top + 1 >= max && (weekList[active + 1]?.length ?? 0) > 0) {
      active = container.index;
      break;
    }
  }
  return active;
}

/** The strip's heights while it is dragged. */
export const STRIP_HEIGHT = { closed: 130, open: 300 } as const;

export function swipeHeight(isOpen: boolean, deltaY: number): number {
  const height = (isOpen ? STRIP_HEIGHT.open : STRIP_HEIGHT.closed) + deltaY;
  return Math.min(STRIP_HEIGHT.open, Math.max(STRIP_HEIGHT.closed, height));
}
