import { Pipe, PipeTransform } from '@angular/core';
import { AppDate, DateInput } from '../utils/date-utils';

/** The point in time of a date (taken as it is) or a date-time text (local time unless it names a zone); null when unreadable. */
function timeOf(value: DateInput | null | undefined): number | null {
  if (value === null || value === undefined || value === '') {
    return null;
  }
  try {
    const time = new AppDate(value).getTime();
    return Number.isNaN(time) ? null : time;
  } catch {
    return null;
  }
}

/** Whether a is earlier than b (or, with `greater`, later); false for equal points and unreadable values. */
export function compareDateString(a: DateInput | null | undefined, b: DateInput | null | undefined, greater = false): boolean {
  const first = timeOf(a);
  const second = timeOf(b);
  if (first === null || second === null) {
    return false;
  }
  return greater ? first > second : first < second;
}

@Pipe({ name: 'compareDateString' })
export class CompareDateStringPipe implements PipeTransform {
  transform(a: DateInput | null | undefined, b: DateInput | null | undefined, greater = false): boolean {
    return compareDateString(a, b, greater);
  }
}
