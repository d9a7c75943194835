import { format } from 'date-fns';

export interface DayGroup<T> {
  /** "MMM d", with ", yyyy" for a day of another year than the current one. */
  day: string;
  messages: T[];
}

/** The local calendar day of a message: a key per full date and the header text. */
export interface MessageDay {
  key: number;
  label: string;
}

/** The day of a local date-time text ("yyyy-MM-ddTHH:mm:ss" without a zone is local time). */
export function messageDay(value: string, now: Date): MessageDay {
  const time = new Date(value);
  const year = time.getFullYear();
  return {
    key: (year * 100 + time.getMonth()) * 100 + time.getDate(),
    label: format(time, year === now.getFullYear() ? 'MMM d' : 'MMM d, yyyy'),
  };
}

/**
 * The messages of a chat in groups by local calendar day, in one pass: a group per full date (so the
 * same month and day of two years are two groups), in the order the days first appear, the messages
 * keeping their order. `dayOf` may hand in days worked out before.
 */
export function groupMessagesByDay<T extends { MessageTime: string }>(
  messages: readonly T[],
  now: Date,
  dayOf: (message: T) => MessageDay = (message) => messageDay(message.MessageTime, now),
): DayGroup<T>[] {
  const groups = new Map<number, DayGroup<T>>();
  for (const message of messages) {
    const { key, label } = dayOf(message);
    let group = groups.get(key);
    if (!group) {
      group = { day: label, messages: [] };
      groups.set(key, group);
    }
    group.messages.push(message);
  }
  return [...groups.values()];
}

/**
 * The messages of a day cut into runs of `size`, in order. A run whose messages are the same (the
 * same objects in the same order) as the run at its place in `previous` is that earlier run itself,
 * so a message added at the end leaves every run but the last one as it was.
 */
export function messageRuns<T>(messages: readonly T[], size: number, previous: readonly (readonly T[])[] = []): (readonly T[])[] {
  const runs: (readonly T[])[] = [];
  for (let start = 0; start < messages.length; start += size) {
    const end = Math.min(start + size, messages.length);
    const earlier = previous[runs.length];
    runs.push(earlier && sameRun(earlier, messages, start, end) ? earlier : messages.slice(start, end));
  }
  return runs;
}

function sameRun<T>(run: readonly T[], messages: readonly T[], start: number, end: number): boolean {
  if (run.length !== end - start) {
    return false;
  }
  for (let at = start; at < end; at++) {
    if (run[at - start] !== messages[at]) {
      return false;
    }
  }
  return true;
}
