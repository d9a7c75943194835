import { format } from 'date-fns';
import { AppDate, toUIDate } from '@core-all/utils/date-utils';
import { fullName } from '@core-all/utils/names';
import { ESwapStatus, SwapForNotification } from '../../schedule/shared/state/shift.model';
import { ENotificationType } from '../../shell/employee-notifications/notification-types';
import { NotificationSwapSide, NotificationView, isApprovedCode, ofCodes, statusTextOf } from '../notification-view';
import { twelveHourTime } from '../schedule-changes/schedule-change-cards';

/** The actions of a live proposed swap, in this order. */
export enum ESwapAction {
  Approve = 'Approve',
  Reject = 'Reject',
}

export const SWAP_ACTIONS: readonly ESwapAction[] = [ESwapAction.Approve, ESwapAction.Reject];
export const SWAP_DONE_MESSAGES: Readonly<Record<ESwapAction, string>> = {
  [ESwapAction.Approve]: 'Swap has been approved',
  [ESwapAction.Reject]: 'Swap has been rejected',
};

/** The question when deleting live proposals; each button's role is its text. */
export const DELETE_SWAPS_QUESTION = {
  header: 'Delete Notification(s)',
  message: 'Do you want to reject the request(s)?',
  yes: 'Yes',
  no: 'No',
  cancel: 'Cancel',
} as const;

export const SWAP_CODES = [
  ENotificationType.SwapProposed,
  ENotificationType.SwapApprovedByEmployee,
  ENotificationType.SwapApproved,
  ENotificationType.SwapRejected,
];

/** A side of a swap as the card shows it. */
export interface SwapSideView {
  EmployeeName: string;
  Job: string;
  CreateDate: string;
  Date: string;
  BusinessDay: string;
  StartTime: string | null;
  EndTime: string | null;
  TimeRange: string;
  WeekHours: number | null;
}

export interface SwapCard extends Omit<NotificationView, 'Proposed' | 'Requested'> {
  Status: string;
  isApproved: boolean;
  Proposed: SwapSideView | null;
  Requested: SwapSideView | null;
  HasActions: boolean;
}

function dayName(date: string | null | undefined): string {
  if (!date) {
    return '';
  }
  try {
    return format(new AppDate(date), 'EEEE');
  } catch (error) {
    console.error('A swap notification carries a date that cannot be read', error);
    return '';
  }
}

export function swapSideView(side: NotificationSwapSide | null | undefined, createdDate: string | null | undefined): SwapSideView | null {
  if (!side) {
    return null;
  }
  const StartTime = twelveHourTime(side.StartTime) || null;
  const EndTime = twelveHourTime(side.EndTime) || null;
  return {
    EmployeeName: fullName(side.FirstName, side.LastName),
    Job: side.Job ?? '',
    CreateDate: toUIDate(createdDate),
    Date: toUIDate(side.Date),
    BusinessDay: dayName(side.Date),
    StartTime,
    EndTime,
    TimeRange: StartTime && EndTime ? `${StartTime} - ${EndTime}` : '',
    WeekHours: side.WeekHours ?? null,
  };
}

/** The swap id a notification speaks of, or null when it names none. */
export function swapIdOf(record: Pick<NotificationView, 'SourceID'>): number | null {
  const id = record.SourceID === null || record.SourceID === undefined || record.SourceID === '' ? NaN : Number(record.SourceID);
  return Number.isInteger(id) ? id : null;
}

/** Actions only for a proposal whose swap is still proposed ("P"); none while the states are unknown. */
export function swapHasActions(record: NotificationView, swaps: readonly SwapForNotification[] | null): boolean {
  const id = swapIdOf(record);
  return (
    record.Type === ENotificationType.SwapProposed &&
    id !== null &&
    !!swaps?.some((swap) => swap.RecordId === id && swap.Status === ESwapStatus.ProposedByEmployee)
  );
}

export function swapRecords(records: readonly NotificationView[]): NotificationView[] {
  return ofCodes(records, SWAP_CODES);
}

/** The swap ids to ask the states of: each id once. */
export function swapIdsOf(records: readonly NotificationView[]): number[] {
  return [...new Set(records.map(swapIdOf).filter((id): id is number => id !== null))];
}

/** The cards of the swap page; `swaps` null when their states could not be read. */
export function swapCards(records: readonly NotificationView[], swaps: readonly SwapForNotification[] | null): SwapCard[] {
  return records.map((record) => ({
    ...record,
    Status: statusTextOf(record.Type),
    isApproved: isApprovedCode(record.Type),
    Proposed: swapSideView(record.Proposed, record.CreatedDate),
    Requested: swapSideView(record.Requested, record.CreatedDate),
    HasActions: swapHasActions(record, swaps),
  }));
}

/** The swap ids of the live proposals among the cards. */
export function liveProposalIds(cards: readonly SwapCard[]): number[] {
  return cards.filter((card) => card.HasActions).map((card) => swapIdOf(card) as number);
}

/** What a delete of cards does after the question: reject the live proposals first, only delete, or nothing. */
export type SwapDeleteChoice = 'reject-and-delete' | 'delete' | 'nothing';

/** The choice of a closed question; closing it without a button is "Cancel". */
export function swapDeleteChoice(role: string | undefined): SwapDeleteChoice {
  if (role === DELETE_SWAPS_QUESTION.yes) {
    return 'reject-and-delete';
  }
  return role === DELETE_SWAPS_QUESTION.no ? 'delete' : 'nothing';
}
