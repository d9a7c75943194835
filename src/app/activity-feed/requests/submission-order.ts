import { AppDate } from '@core-all/utils/date-utils';

function timeOf(text: string | null | undefined): number {
  const time = text ? new AppDate(text).getTime() : NaN;
  return Number.isNaN(time) ? Infinity : time;
}

/** Sorts in place by a date text, oldest first, undated last; equals keep their order. */
export function sortOldestFirst<T>(list: T[], dateOf: (item: T) => string | null | undefined): T[] {
  return list.sort((a, b) => timeOf(dateOf(a)) - timeOf(dateOf(b)));
}
