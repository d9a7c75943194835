import { Pipe, PipeTransform } from '@angular/core';
import { relativeTimeLabel } from '../rules/relative-time';

/** The age of a time as the chat list shows it; worked out again on every redraw, so the labels age. */
@Pipe({ name: 'relativeTime', pure: false })
export class RelativeTimePipe implements PipeTransform {
  transform(value: string | null | undefined): string {
    return relativeTimeLabel(value, new Date());
  }
}
