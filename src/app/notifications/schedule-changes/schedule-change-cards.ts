import { toAmPmTime, toUIDate } from '@core-all/utils/date-utils';
import { ENotificationType } from '../../shell/employee-notifications/notification-types';
import { NotificationShiftSide, NotificationView, ofCodes } from '../notification-view';

export const REVIEW_SCHEDULE_TEXT = 'Review Schedule';

/** A side of a schedule change as the card shows it. */
export interface ScheduleChangeSide {
  Date: string;
  TimeRange: string;
  Job: string;
}

export interface ScheduleChangeCard extends Omit<NotificationView, 'Original' | 'Revised'> {
  Original: ScheduleChangeSide | null;
  Revised: ScheduleChangeSide | null;
}

const CHANGE_CODES = [ENotificationType.ScheduleChanged, ENotificationType.ShiftChanged, ENotificationType.ShiftReminder];

/** A time of day in either form ("13:05", "1:05pm") as "h:mm AM"; empty for none or one that cannot be read. */
export function twelveHourTime(time: string | null | undefined): string {
  try {
    return toAmPmTime(time?.trim()) ?? '';
  } catch (error) {
    console.error('A notification carries a time that cannot be read', error);
    return '';
  }
}

/** Start and end joined by " - "; a missing one is left out. */
export function timeRange(start: string | null | undefined, end: string | null | undefined): string {
  return [twelveHourTime(start), twelveHourTime(end)].filter(Boolean).join(' - ');
}

export function scheduleChangeSide(side: NotificationShiftSide | null | undefined): ScheduleChangeSide | null {
  if (!side) {
    return null;
  }
  return { Date: toUIDate(side.Date), TimeRange: timeRange(side.StartTime, side.EndTime), Job: side.Job ?? '' };
}

export function schedulePublishedList(records: readonly NotificationView[]): NotificationView[] {
  return ofCodes(records, [ENotificationType.SchedulePublished]);
}

export function scheduleChangedList(records: readonly NotificationView[]): ScheduleChangeCard[] {
  return ofCodes(records, CHANGE_CODES).map((record) => ({
    ...record,
    Original: scheduleChangeSide(record.Original),
    Revised: scheduleChangeSide(record.Revised),
  }));
}
