import { Pipe, PipeTransform } from '@angular/core';
import { OptionalDateInput, toUIDate } from '../utils/date-utils';

/** A date, time stamp or date text as "M/d/yyyy" (3/5/2024); the empty text for an empty value. */
@Pipe({ name: 'dateToUIFormat' })
export class DateToUIFormatPipe implements PipeTransform {
  transform(value: OptionalDateInput): string {
    return toUIDate(value);
  }
}
