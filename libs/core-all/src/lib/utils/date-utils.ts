import { format, isSameDay } from 'date-fns';
import {
  AppDate,
  DATE_UNIT_MS,
  DateInput,
  ISO_DATE,
  ISO_DATE_PATTERN,
  OptionalDateInput,
  UI_DATE,
  isEmptyDate,
  localDate,
  pad2,
  toShortUIDate,
  toUIDate,
} from './app-date';

export { AppDate, DATE_UNIT_MS, toShortUIDate, toUIDate };
export type { DateInput, OptionalDateInput };

function formatDate(date: DateInput, pattern: string): string {
  return format(new AppDate(date), pattern);
}

/** "h:mm a" (9:05 AM); an empty text for an empty date. */
export function toUITime(date: OptionalDateInput): string {
  return isEmptyDate(date) ? '' : formatDate(date, 'h:mm a');
}

/** "h:mm a" (9:05 AM). */
export function toShortTime(date: DateInput): string {
  return formatDate(date, 'h:mm a');
}

/** "M/d/yy, h:mm a" (3/5/24, 9:05 AM). */
export function toShortDateTime(date: DateInput): string {
  return formatDate(date, 'M/d/yy, h:mm a');
}

/** "yyyy-MM-ddTHH:mm:ss" in local time. */
export function toLocalISODateTime(date: DateInput): string {
  return formatDate(date, "yyyy-MM-dd'T'HH:mm:ss");
}

/** "yyyy-MM-ddTHH:mm:ss.SSS" in local time. */
export function toLocalISODateTimeMs(date: DateInput): string {
  return formatDate(date, "yyyy-MM-dd'T'HH:mm:ss.SSS");
}

/** The calendar date as `toISODateString` gives it, "T" and the local time "HH:mm:ss". */
export function toISODateWithLocalTime(date: DateInput): string {
  return `${toISODateString(date)}T${formatDate(date, 'HH:mm:ss')}`;
}

/** "yyyy-MM-dd" of the local calendar date; a valid "yyyy-MM-dd" text is returned as it is; null for an empty value. */
export function toISODateString(value: OptionalDateInput): string | null {
  if (isEmptyDate(value)) {
    return null;
  }
  if (typeof value === 'string' && isIsoDateText(value)) {
    return value;
  }
  return formatDate(value, ISO_DATE);
}

/** A leading "yyyy-MM-dd", as date-time texts start with it. */
const LEADING_ISO_DATE = /^\s*(\d{4}-\d{2}-\d{2})(?:[T ]|$)/;

/**
 * "yyyy-MM-dd" of the calendar day a value names, or null when it is empty or no date. A text that
 * starts with an ISO date names that day whatever time or zone follows it ("2024-03-05T00:00:00Z" is
 * March 5 in every zone); other values name the local calendar day.
 */
export function calendarDayOf(value: OptionalDateInput): string | null {
  if (isEmptyDate(value)) {
    return null;
  }
  const leading = typeof value === 'string' ? LEADING_ISO_DATE.exec(value) : null;
  if (leading) {
    return isIsoDateText(leading[1]) ? leading[1] : null;
  }
  try {
    return formatDate(value, ISO_DATE);
  } catch {
    // Not a date (AppDate throws a RangeError): it names no day.
    return null;
  }
}

/** Both values name the same calendar day (see `calendarDayOf`); an empty or malformed one matches nothing. */
export function isSameCalendarDay(a: OptionalDateInput, b: OptionalDateInput): boolean {
  const day = calendarDayOf(a);
  return day !== null && day === calendarDayOf(b);
}

function isIsoDateText(text: string): boolean {
  const match = ISO_DATE_PATTERN.exec(text);
  return !!match && !Number.isNaN(localDate(Number(match[1]), Number(match[2]), Number(match[3])));
}

/** A 12-hour time text ("1:15 PM", "12:30AM") or a 24-hour one ("13:05") as "HH:mm:00". */
export function to24HourTime(text: string | null | undefined): string {
  if (!text) {
    return '';
  }
  const markerAt = text.search(/[AP]/);
  const timePart = markerAt < 0 ? text : text.slice(0, markerAt);
  const isPm = markerAt >= 0 && text[markerAt] === 'P';
  const [hoursText = '', minutesText = ''] = timePart.split(':');
  let hours = readTimeNumber(hoursText, text);
  const minutes = readTimeNumber(minutesText, text);
  if (hours === 12) {
    hours = 0;
  }
  if (isPm) {
    hours += 12;
  }
  return `${pad2(hours)}:${pad2(minutes)}:00`;
}

function readTimeNumber(part: string, text: string): number {
  const trimmed = part.trim();
  const value = Number(trimmed);
  if (trimmed === '' || !Number.isInteger(value)) {
    throw new RangeError(`Invalid time: ${text}`);
  }
  return value;
}

/** The day as "M/d/yyyy", a blank and the time with "AM" or "PM" (3/5/2024 1:05 PM); empty for an empty time. */
export function toDateTimeText(time: string | null | undefined, day: DateInput = new AppDate()): string {
  if (!time) {
    return '';
  }
  return `${formatDate(day, UI_DATE)} ${toTwelveHourText(time)}`;
}

function toTwelveHourText(time: string): string {
  if (/am|pm/i.test(time)) {
    return `${time.slice(0, -2).trim()} ${time.slice(-2)}`;
  }
  const [hoursText = '', minutesText = ''] = time.split(':');
  const hours = readTimeNumber(hoursText, time);
  const minutes = readTimeNumber(minutesText, time);
  return `${hours % 12 || 12}:${pad2(minutes)} ${hours < 12 ? 'AM' : 'PM'}`;
}

/** A time text in either form (13:05 or 1:05PM) as "h:mm AM|PM"; null for an empty text. */
export function toAmPmTime(time: string | null | undefined): string | null {
  return time ? formatAmPm(toDateTimeText(time)) : null;
}

/** Hour 1 to 12, ":", minutes (and seconds), the separator and "AM" or "PM". */
export function formatAmPm(date: DateInput, separator = ' ', padHours = false, withSeconds = false): string {
  const value = date instanceof Date ? date : new AppDate(date);
  const hours = value.getHours();
  const hour12 = hours % 12 || 12;
  const hourText = padHours ? pad2(hour12) : String(hour12);
  const seconds = withSeconds ? `:${pad2(value.getSeconds())}` : '';
  return `${hourText}:${pad2(value.getMinutes())}${seconds}${separator}${hours < 12 ? 'AM' : 'PM'}`;
}

/** Sets the hours and minutes of a "HH:mm" text on the date (which it changes), seconds and milliseconds 0. */
export function setTimeOnDate(time: string, date: Date = new AppDate()): Date {
  const [hoursText = '', minutesText = ''] = time.split(':');
  date.setHours(readTimeNumber(hoursText, time), readTimeNumber(minutesText, time), 0, 0);
  return date;
}

/** A new date n minutes later (n may be negative). */
export function addMinutes(date: DateInput, n: number): AppDate {
  return new AppDate(new AppDate(date).getTime() + n * DATE_UNIT_MS.n);
}

/** A new date n calendar days later, at the same local time of day (n may be negative). */
export function addDays(date: DateInput, n: number): AppDate {
  const result = new AppDate(date);
  result.setDate(result.getDate() + n);
  return result;
}

/** The distance in minutes, never negative, with a fraction. */
export function minutesBetween(a: DateInput, b: DateInput): number {
  return Math.abs(new AppDate(a).getTime() - new AppDate(b).getTime()) / DATE_UNIT_MS.n;
}

/** Whole days from a to b, rounded down (negative when b is earlier); 0 when either is missing. */
export function daysBetween(a: OptionalDateInput, b: OptionalDateInput): number {
  if (isEmptyDate(a) || isEmptyDate(b)) {
    console.error('daysBetween: empty parameter.');
    return 0;
  }
  return Math.floor((new AppDate(b).getTime() - new AppDate(a).getTime()) / DATE_UNIT_MS.d);
}

/** Both missing, or both the same instant. */
export function areDatesEqual(a: OptionalDateInput, b: OptionalDateInput): boolean {
  const aMissing = a === null || a === undefined;
  const bMissing = b === null || b === undefined;
  if (aMissing || bMissing) {
    return aMissing && bMissing;
  }
  return new AppDate(a).getTime() === new AppDate(b).getTime();
}

/** from <= value <= to, or from <= value < to when not inclusive. */
export function isDateBetween(from: DateInput, to: DateInput, value: DateInput, inclusive = true): boolean {
  const time = new AppDate(value).getTime();
  const end = new AppDate(to).getTime();
  return new AppDate(from).getTime() <= time && (inclusive ? time <= end : time < end);
}

/** Now less one day. */
export function yesterday(): AppDate {
  return new AppDate(Date.now() - DATE_UNIT_MS.d);
}

/** Now plus one day. */
export function tomorrow(): AppDate {
  return new AppDate(Date.now() + DATE_UNIT_MS.d);
}

/** Local midnight of the date's day is before now and that midnight plus a day is after now. */
export function isToday(date: DateInput): boolean {
  const midnight = startOfDay(date).getTime();
  const now = Date.now();
  return midnight < now && midnight + DATE_UNIT_MS.d > now;
}

/** The date's calendar day is yesterday's. */
export function isYesterday(date: DateInput): boolean {
  return isSameDay(new AppDate(date), addDays(new AppDate(), -1));
}

/** A new date of the same day at 00:00:00.000. */
export function startOfDay(date: DateInput): AppDate {
  const result = new AppDate(date);
  result.setHours(0, 0, 0, 0);
  return result;
}

/** Today at 23:59:59, as milliseconds since 1970-01-01 UTC. */
export function endOfToday(): number {
  return new AppDate().setHours(23, 59, 59, 0);
}

/** The device's offset from UTC in hours, east positive. */
export function utcOffsetHours(): number {
  const offset = -new Date().getTimezoneOffset() / 60;
  return offset === 0 ? 0 : offset;
}

export const DateUtils = {
  toUIDate,
  toShortUIDate,
  toUITime,
  toShortTime,
  toShortDateTime,
  toLocalISODateTime,
  toLocalISODateTimeMs,
  toISODateWithLocalTime,
  toISODateString,
  to24HourTime,
  toDateTimeText,
  toAmPmTime,
  formatAmPm,
  setTimeOnDate,
  addMinutes,
  addDays,
  minutesBetween,
  daysBetween,
  areDatesEqual,
  isDateBetween,
  yesterday,
  tomorrow,
  isToday,
  isYesterday,
  startOfDay,
  endOfToday,
  utcOffsetHours,
} as const;
