// Start-up code (the account context, the acknowledgements) reads dates through this module, so it
// imports only the two date-fns functions it needs: the general formatter stays out of start-up.
import { isValid } from 'date-fns/isValid';
import { parseISO } from 'date-fns/parseISO';

/** Lengths used by the date functions, in milliseconds. */
export const DATE_UNIT_MS = {
  w: 604800000,
  d: 86400000,
  h: 3600000,
  n: 60000,
  s: 1000,
} as const;

/** Anything the app turns into a date. */
export type DateInput = Date | string | number;
/** A date input that may also be empty. */
export type OptionalDateInput = DateInput | null | undefined;

export const UI_DATE = 'M/d/yyyy';
export const ISO_DATE = 'yyyy-MM-dd';
/** Longest text that is read as a date without a time of day (3/15/2024, 2024-03-15). */
const SHORT_DATE_TEXT_LENGTH = 10;
export const ISO_DATE_PATTERN = /^(\d{4})-(\d{2})-(\d{2})$/;
/** Year-first date texts that the platform would read as midnight UTC. */
const YEAR_FIRST_DATE_PATTERN = /^(\d{4})(?:-(\d{1,2})(?:-(\d{1,2}))?)?$/;
/** The portal's usual date-time form, local time to the second: 2024-03-05T09:05:00. */
const LOCAL_DATE_TIME_PATTERN = /^(\d{4})-(\d{2})-(\d{2})[T ](\d{2}):(\d{2})(?::(\d{2}))?$/;

/**
 * The app's date value: a date-time in local time.
 * Built from nothing (now), milliseconds since 1970-01-01 UTC, a date (copied) or a text.
 * A text of up to 10 characters is a calendar date and stands for local midnight of that day;
 * a longer text is a date-time (local unless it carries "Z" or an offset).
 * A text that cannot be read as a date throws a RangeError.
 */
export class AppDate extends Date {
  constructor(value?: DateInput) {
    super(AppDate.timeOf(value));
  }

  private static timeOf(value: DateInput | undefined): number {
    if (value === undefined) {
      return Date.now();
    }
    if (value === null) {
      throw new RangeError('Invalid date: null');
    }
    const time = typeof value === 'string' ? timeOfText(value) : new Date(value).getTime();
    if (Number.isNaN(time)) {
      throw new RangeError(`Invalid date: ${String(value)}`);
    }
    return time;
  }
}

function timeOfText(text: string): number {
  const trimmed = text.trim();
  if (trimmed.length > SHORT_DATE_TEXT_LENGTH) {
    const local = localDateTimeOf(trimmed);
    if (!Number.isNaN(local)) {
      return local;
    }
    const iso = parseISO(trimmed);
    return isValid(iso) ? iso.getTime() : new Date(trimmed).getTime();
  }
  return localMidnightOfDateText(trimmed);
}

/**
 * The time of a zone-less date-time text in the portal's usual form, read directly: long lists parse
 * thousands of them. NaN for any other form or a value out of range, which is then read the general way.
 */
function localDateTimeOf(text: string): number {
  const parts = LOCAL_DATE_TIME_PATTERN.exec(text);
  if (!parts) {
    return NaN;
  }
  const [year, month, day, hours, minutes, seconds] = parts.slice(1).map((part) => Number(part ?? 0));
  if (hours > 23 || minutes > 59 || seconds > 59) {
    return NaN;
  }
  const date = new Date(year, month - 1, day, hours, minutes, seconds);
  if (year < 100) {
    date.setFullYear(year);
  }
  const exists = date.getFullYear() === year && date.getMonth() === month - 1 && date.getDate() === day;
  return exists ? date.getTime() : NaN;
}

/** Local midnight of the calendar day a short date text names, never midnight UTC. */
function localMidnightOfDateText(text: string): number {
  const yearFirst = YEAR_FIRST_DATE_PATTERN.exec(text);
  if (yearFirst) {
    return localDate(Number(yearFirst[1]), Number(yearFirst[2] ?? 1), Number(yearFirst[3] ?? 1));
  }
  const parsed = new Date(text);
  if (Number.isNaN(parsed.getTime())) {
    return NaN;
  }
  return new Date(parsed.getFullYear(), parsed.getMonth(), parsed.getDate()).getTime();
}

/** Local midnight of a calendar day; NaN when the day does not exist (2024-02-30). */
export function localDate(year: number, month: number, day: number): number {
  const date = new Date(year, month - 1, day);
  date.setFullYear(year);
  const exists = date.getFullYear() === year && date.getMonth() === month - 1 && date.getDate() === day;
  return exists ? date.getTime() : NaN;
}

export function isEmptyDate(value: unknown): value is null | undefined | '' {
  return value === null || value === undefined || value === '';
}

export function pad2(n: number): string {
  return String(n).padStart(2, '0');
}

// The two numeric date forms are written by hand: they run at start-up (account context,
// acknowledgements), and the general formatter is not needed there.
/** "M/d/yyyy" (3/5/2024); an empty text for an empty date. */
export function toUIDate(date: OptionalDateInput): string {
  if (isEmptyDate(date)) {
    return '';
  }
  const day = new AppDate(date);
  return `${day.getMonth() + 1}/${day.getDate()}/${day.getFullYear()}`;
}

/** "M/d/yy" (3/5/24). */
export function toShortUIDate(date: DateInput): string {
  const day = new AppDate(date);
  return `${day.getMonth() + 1}/${day.getDate()}/${pad2(day.getFullYear() % 100)}`;
}
