/*
 * Lets templates show minutes as decimal hours, with null and undefined shown as 0.
 */
import { Pipe, PipeTransform } from '@angular/core';
import { minutesToHours } from './time-clock-figures';

@Pipe({ name: 'minutesToHours' })
export class MinutesToHoursPipe implements PipeTransform {
  transform(minutes: number | null | undefined): number {
    return minutesToHours(minutes);
  }
}
