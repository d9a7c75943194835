import { APP_CONSTANTS } from '@core-all/constants/app-constants';
import { ModelBase } from '@core-all/models/model-base';
import { OptionalDateInput, toUIDate } from '@core-all/utils/date-utils';

/**
 * The two dates a sheet can be shown for, as of the moment the list is made: today ("M/d/yyyy") and
 * the date of the time one day after now.
 */
export function makeSheetDates(now: number = Date.now()): ModelBase<string>[] {
  return [
    { ID: toUIDate(new Date(now)), Description: 'Today' },
    { ID: toUIDate(new Date(now + APP_CONSTANTS.DAY_MS)), Description: 'Tomorrow' },
  ];
}

/** A stored filter date as "M/d/yyyy" (the store may hold "yyyy-MM-dd", a date-time or "M/d/yyyy"). */
export function sheetDateOf(value: OptionalDateInput): string {
  return toUIDate(value);
}
