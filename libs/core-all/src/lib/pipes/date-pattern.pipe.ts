import { Pipe, PipeTransform } from '@angular/core';
import { format } from 'date-fns';
import { AppDate, DateInput } from '../utils/date-utils';

// On date-fns: the framework's date pipe would pull its whole shared module file, locale data
// included, into the start-up bundle.

/** A date or a date-time text of the portal (local time) in a date-fns pattern; empty for no value. */
export function formatDatePattern(value: DateInput | null | undefined, pattern: string): string {
  return value === null || value === undefined || value === '' ? '' : format(new AppDate(value), pattern);
}

@Pipe({ name: 'datePattern' })
export class DatePatternPipe implements PipeTransform {
  transform(value: DateInput | null | undefined, pattern: string): string {
    return formatDatePattern(value, pattern);
  }
}
