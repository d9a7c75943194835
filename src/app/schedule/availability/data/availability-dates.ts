import { AppDate, addDays, toISODateString, toLocalISODateTime } from '@core-all/utils/date-utils';

const two = (n: number) => String(n).padStart(2, '0');

/** Tomorrow, local "yyyy-MM-dd": the first day time off or a new availability can start. */
export function tomorrowDay(): string {
  return toISODateString(addDays(new AppDate(), 1)) ?? '';
}

/** A year from today, local "yyyy-MM-dd": the last day that can be picked. */
export function oneYearOn(): string {
  const date = new AppDate();
  date.setFullYear(date.getFullYear() + 1);
  return toISODateString(date) ?? '';
}

/** Today at 12:00 AM, where an empty time picker opens. */
export function midnightToday(): string {
  return toLocalISODateTime(new AppDate().setHours(0, 0, 0, 0));
}

/** The local "HH:mm:00" of a picker's value; null for none or one that cannot be read. */
export function clockTime(value: string | null | undefined): string | null {
  if (!value) {
    return null;
  }
  try {
    const date = new AppDate(value);
    return `${two(date.getHours())}:${two(date.getMinutes())}:00`;
  } catch {
    return null;
  }
}
