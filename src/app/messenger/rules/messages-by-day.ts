import { format, parseISO } from 'date-fns';

export interface DayGroup<T> {
  /** "MMM d", with ", yyyy" for a day of another year than the current one. */
  day: string;
  messages: T[];
}

/**
 * The messages of a chat in groups by local calendar day, in one pass: a group per full date (so the
 * same month and day of two years are two groups), in the order the days first appear, the messages
 * keeping their order.
 */
export function groupMessagesByDay<T extends { MessageTime: string }>(messages: readonly T[], now: Date): DayGroup<T>[] {
  const groups = new Map<string, DayGroup<T>>();
  const year = now.getFullYear();
  for (const message of messages) {
    const time = parseISO(message.MessageTime);
    const key = format(time, 'yyyy-MM-dd');
    let group = groups.get(key);
    if (!group) {
      group = { day: format(time, time.getFullYear() === year ? 'MMM d' : 'MMM d, yyyy'), messages: [] };
      groups.set(key, group);
    }
    group.messages.push(message);
  }
  return [...groups.values()];
}
