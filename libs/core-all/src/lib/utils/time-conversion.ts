import { AppDate, DateInput } from './date-utils';

function pad2(n: number): string {
  return String(n).padStart(2, '0');
}

function readClockNumber(text: string | undefined): number | undefined {
  const trimmed = (text ?? '').trim();
  return /^\d{1,2}$/.test(trimmed) ? Number(trimmed) : undefined;
}

/**
 * A time of day text ("9:05 AM", "1:00:00 PM", "13:30") on a date as local "yyyy-MM-ddTHH:mm:00".
 * Hour and minute are the first two ":"-separated parts before "AM" or "PM"; seconds of the text are
 * dropped whatever `withSeconds` says (the result always ends in ":00"). An hour of 12 counts as 0
 * and "PM" adds 12. Gives nothing for an empty text or one whose hour or minute is not a number.
 *
 * Two call forms: (time, date) as the counts call it, and (time, withSeconds, date); the date is
 * today when none is given.
 */
export function toISODateTimeString(time: string | null | undefined, date?: DateInput): string | undefined;
export function toISODateTimeString(
  time: string | null | undefined,
  withSeconds?: boolean,
  date?: DateInput,
): string | undefined;
export function toISODateTimeString(
  time: string | null | undefined,
  // Kept for the callers that name it; the result carries no seconds of the text either way.
  withSecondsOrDate?: boolean | DateInput,
  dateArgument?: DateInput,
): string | undefined {
  const date = typeof withSecondsOrDate === 'boolean' || withSecondsOrDate === undefined ? (dateArgument ?? new AppDate()) : withSecondsOrDate;
  if (!time || !time.trim()) {
    return undefined;
  }
  const upper = time.toUpperCase();
  const markerAt = upper.search(/AM|PM/);
  const clock = markerAt < 0 ? upper : upper.slice(0, markerAt);
  const [hourText, minuteText] = clock.split(':');
  let hour = readClockNumber(hourText);
  const minute = readClockNumber(minuteText);
  if (hour === undefined || minute === undefined) {
    return undefined;
  }
  if (hour === 12) {
    hour = 0;
  }
  if (markerAt >= 0 && upper.startsWith('PM', markerAt)) {
    hour += 12;
  }
  const day = new AppDate(date);
  const dayText = `${day.getFullYear()}-${pad2(day.getMonth() + 1)}-${pad2(day.getDate())}`;
  return `${dayText}T${pad2(hour)}:${pad2(minute)}:00`;
}
