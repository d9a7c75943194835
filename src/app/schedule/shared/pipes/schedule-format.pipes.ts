import { Pipe, PipeTransform } from '@angular/core';
import { formatDatePattern } from '@core-all/pipes/date-pattern.pipe';
import { DateInput } from '@core-all/utils/date-utils';

// Formatting of its own on date-fns: the framework's date and title-case pipes would pull their
// shared module file into the start-up bundle.

/** A date or a date-time text of the portal (local time) in a date-fns pattern; empty for no value. */
export const formatScheduleDate = formatDatePattern;

/** Every word with its first letter in capitals and the rest in small letters. */
export function titleCaseWords(text: string | null | undefined): string {
  return (text ?? '').replace(/\S+/g, (word) => word[0].toUpperCase() + word.slice(1).toLowerCase());
}

@Pipe({ name: 'scheduleDate' })
export class ScheduleDatePipe implements PipeTransform {
  transform(value: DateInput | null | undefined, pattern: string): string {
    return formatScheduleDate(value, pattern);
  }
}

@Pipe({ name: 'titleCaseWords' })
export class TitleCaseWordsPipe implements PipeTransform {
  transform(text: string | null | undefined): string {
    return titleCaseWords(text);
  }
}
