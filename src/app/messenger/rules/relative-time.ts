import { format, isSameDay, parseISO, subDays } from 'date-fns';

export const NO_TIME = 'NO_TIME';

/**
 * The age of a chat's last message as the chat list shows it: moments, seconds and minutes first,
 * then the calendar day (today, yesterday) and beyond that the date. A time in the future is "At the moment".
 */
export function relativeTimeLabel(value: string | null | undefined, now: Date): string {
  if (!value) {
    return NO_TIME;
  }
  const time = parseISO(value);
  const age = now.getTime() - time.getTime();
  if (age < 9500) {
    return 'At the moment';
  }
  if (age < 60_000) {
    return 'a few seconds ago';
  }
  if (age < 3_600_000) {
    return 'a few minutes ago';
  }
  if (isSameDay(time, now)) {
    return 'Today';
  }
  if (isSameDay(time, subDays(now, 1))) {
    return 'Yesterday';
  }
  return format(time, 'MM/dd/yyyy');
}
