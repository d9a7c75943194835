import { AppDate, setTimeOnDate, toShortDateTime, toUIDate } from '@core-all/utils/date-utils';
import { ENotificationType } from '../../shell/employee-notifications/notification-types';
import { NotificationView, isApprovedCode, ofCodes, statusTextOf } from '../notification-view';

const AVAILABILITY_CODES = [ENotificationType.AvailabilityApproved, ENotificationType.AvailabilityRejected];
const TIME_OFF_CODES = [ENotificationType.TimeOffApproved, ENotificationType.TimeOffRejected];

export interface AvailabilityCard extends NotificationView {
  TypeDescription: 'Availability' | 'Time Off';
  Status: string;
  isApproved: boolean;
  DateFrom: string;
  DateThrough: string;
  ReviewedOnText: string;
}

/**
 * The date of `date` at the time of day of `time` ("HH:mm" or a date-time text) in the "short"
 * date-and-time form; the date alone ("M/d/yyyy") when there is no time.
 */
export function dateWithTime(date: string | null | undefined, time: string | null | undefined): string {
  if (!date) {
    return '';
  }
  if (!time) {
    return toUIDate(date);
  }
  const day = new AppDate(date);
  if (/^\d{1,2}:\d{2}/.test(time)) {
    return toShortDateTime(setTimeOnDate(time.slice(0, 5), day));
  }
  const clock = new AppDate(time);
  day.setHours(clock.getHours(), clock.getMinutes(), 0, 0);
  return toShortDateTime(day);
}

/** The availability and time-off cards of the list, in list order; other codes are dropped. */
export function availabilityCards(records: readonly NotificationView[]): AvailabilityCard[] {
  return ofCodes(records, [...AVAILABILITY_CODES, ...TIME_OFF_CODES]).map((record) => {
    const timeOff = (TIME_OFF_CODES as string[]).includes(record.Type ?? '');
    return {
      ...record,
      TypeDescription: timeOff ? 'Time Off' : 'Availability',
      Status: statusTextOf(record.Type),
      isApproved: isApprovedCode(record.Type),
      DateFrom: timeOff ? dateWithTime(record.StartDate, record.StartTime) : toUIDate(record.StartDate),
      DateThrough: timeOff ? dateWithTime(record.EndDate, record.EndTime) : '',
      ReviewedOnText: toUIDate(record.ReviewedOn),
    };
  });
}
