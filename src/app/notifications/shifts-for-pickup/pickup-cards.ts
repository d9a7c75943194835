import { toUIDate } from '@core-all/utils/date-utils';
import { ENotificationType } from '../../shell/employee-notifications/notification-types';
import { NotificationView, isApprovedCode, ofCodes, statusTextOf } from '../notification-view';
import { Shift } from '../../schedule/shared/state/shift.model';
import { EmployeeShift } from './employee-shifts.service';

export const PICKUP_CODES = [ENotificationType.PickupApproved, ENotificationType.PickupRejected, ENotificationType.ShiftAvailable];
export const REQUEST_PICKUP_TEXT = 'Request pickup';
export const PICKUP_SENT_MESSAGE = 'Request to pickup has been sent';

export interface PickupCard extends NotificationView {
  Status: string;
  isApproved: boolean;
  JobID: number | null;
  DateText: string;
  ShiftStartTime: string | null;
  ShiftEndTime: string | null;
  HasActions: boolean;
}

/** The pick-up notifications in list order, and the chain ids of the available shifts among them. */
export function pickupRecords(records: readonly NotificationView[]): { records: NotificationView[]; chainIDs: string[] } {
  const kept = ofCodes(records, PICKUP_CODES);
  const chainIDs = kept
    .filter((record) => record.Type === ENotificationType.ShiftAvailable && record.SourceID !== null && record.SourceID !== undefined)
    .map((record) => String(record.SourceID));
  return { records: kept, chainIDs };
}

/**
 * Whether the card offers the pick-up: an available shift that has not changed since the
 * notification (last changes compared as they stand). A shift no longer found offers nothing: its
 * times and job, which the request needs, are unknown.
 */
export function pickupHasActions(record: NotificationView, shift: EmployeeShift | undefined): boolean {
  return record.Type === ENotificationType.ShiftAvailable && !!shift && shift.LastMDate === record.LastMDate;
}

/** The body of the pick-up request of a card: its shift with the times as UTC ISO texts. */
export function pickupShiftOf(card: PickupCard): Shift {
  return {
    ChainID: String(card.SourceID),
    BusinessDate: card.Date ?? '',
    StartTime: new Date(card.ShiftStartTime ?? '').toISOString(),
    EndTime: new Date(card.ShiftEndTime ?? '').toISOString(),
    JobID: card.JobID ?? 0,
  } as Shift;
}

/** The cards of the pick-up page; `shifts` null when their read failed, and then no card offers the pick-up. */
export function pickupCards(records: readonly NotificationView[], shifts: readonly EmployeeShift[] | null): PickupCard[] {
  return records.map((record) => {
    const shift = shifts?.find((candidate) => String(candidate.ChainID) === String(record.SourceID));
    const segments = shift?.Shifts ?? [];
    return {
      ...record,
      Status: statusTextOf(record.Type),
      isApproved: isApprovedCode(record.Type),
      JobID: shift?.JobID ?? null,
      DateText: toUIDate(record.Date),
      ShiftStartTime: segments[0]?.StartTime ?? null,
      ShiftEndTime: segments[segments.length - 1]?.EndTime ?? null,
      HasActions: pickupHasActions(record, shift),
    };
  });
}
