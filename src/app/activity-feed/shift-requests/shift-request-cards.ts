import { format } from 'date-fns';
import { SCHEDULE_REQUESTS_CONTRACT } from '@core-all/constants/portal-contract';
import { AppDate, toISODateString, toUIDate, toUITime } from '@core-all/utils/date-utils';
import { fullName } from '@core-all/utils/names';
import { RequestCardView } from '../requests/request-approval.base';
import { CardField } from '../requests/request-texts';
import { sortOldestFirst } from '../requests/submission-order';
import { EmployeeWeekHours, EmployeeWeekHoursQuery, PickupRequestDetails, SwapRecord, SwapRequestDetails } from './shift-request.models';

/** The actions of a shift request's sheet; each value is its button's text. */
export enum EShiftRequestAction {
  Approve = 'Approve',
  Reject = 'Reject',
  GoToSchedule = 'Go To Schedule',
}

export type SwapDirection = 'From:' | 'To:';

export interface SwapShiftBlock {
  Direction: SwapDirection;
  EmployeeName: string;
  Job: string;
  DateSubmitted: string;
  ShiftDayOfWeek: string;
  ShiftDate: string;
  ShiftTimeRange: string;
  TotalWeekHoursAfterPickup: string;
  Fields: CardField[];
}

export interface SwapRequestView extends RequestCardView {
  FromEmployee: string;
  Shifts: [SwapShiftBlock, SwapShiftBlock];
}

export interface PickupRequestView extends RequestCardView {
  EmployeeName: string;
  Job: string;
  DateSubmitted: string;
  TimeRange: string;
  DateShift: string;
  ShiftDayOfWeek: string;
  TotalWeekHoursAfterPickUp: string;
}

/** The full name of a week day ("Monday"); empty for no date. */
export function weekDayName(date: string | null | undefined): string {
  return date ? format(new AppDate(date), 'EEEE') : '';
}

/** "9:00 AM - 5:00 PM"; empty when neither time is known. */
export function timeRange(start: string | null | undefined, end: string | null | undefined): string {
  const from = toUITime(start);
  const to = toUITime(end);
  return from || to ? `${from} - ${to}` : '';
}

const hoursText = (hours: number | null | undefined): string =>
  hours === null || hours === undefined || Number.isNaN(hours) ? '' : String(Math.round(hours * 100) / 100);

interface ShiftSide {
  first?: string;
  last?: string;
  submitted?: string | null;
  day?: string | null;
  start?: string | null;
  end?: string | null;
  record?: SwapRecord;
}

function swapBlock(Direction: SwapDirection, side: ShiftSide): SwapShiftBlock {
  const block = {
    Direction,
    EmployeeName: fullName(side.first, side.last),
    Job: side.record?.JobDescription ?? '',
    DateSubmitted: toUIDate(side.submitted),
    ShiftDayOfWeek: weekDayName(side.day),
    ShiftDate: toUIDate(side.day),
    ShiftTimeRange: timeRange(side.start, side.end),
    TotalWeekHoursAfterPickup: hoursText(side.record?.TotalWeekHours),
  };
  return {
    ...block,
    Fields: [
      { label: ' Employee Name ', value: block.EmployeeName },
      { label: ' Job ', value: block.Job },
      { label: ' Date Submitted ', value: block.DateSubmitted },
      { label: ' Shift Day of Week ', value: block.ShiftDayOfWeek },
      { label: ' Shift Date ', value: block.ShiftDate },
      { label: ' Shift Time Range ', value: block.ShiftTimeRange },
      { label: ' Total Week Hours After Swap ', value: block.TotalWeekHoursAfterPickup },
    ],
  };
}

/**
 * The card of a swap from its message and its two records ("P" the proposer's side, "R" the
 * requested side); a missing record leaves that block's job and hours empty. The "To:" block's
 * day submitted is the day the requested employee agreed.
 */
export function toSwapRequestView(details: SwapRequestDetails, records: readonly SwapRecord[] = []): SwapRequestView {
  const from = swapBlock('From:', {
    first: details.FirstNameProposed,
    last: details.LastNameProposed,
    submitted: details.DateRequestSubmitted,
    day: details.DateProposed,
    start: details.StartTimeProposed,
    end: details.EndTimeProposed,
    record: records.find((record) => record.Type === 'P'),
  });
  const to = swapBlock('To:', {
    first: details.FirstNameRequested,
    last: details.LastNameRequested,
    submitted: details.DateRequestApproved,
    day: details.DateRequested,
    start: details.StartTimeRequested,
    end: details.EndTimeRequested,
    record: records.find((record) => record.Type === 'R'),
  });
  return { ID: details.ID, FromEmployee: from.EmployeeName, Shifts: [from, to], Comment: details.Comment ?? '', Fields: [] };
}

/** The cards of the swap messages in their order, each with the records of its own swap. */
export function buildSwapCards(messages: readonly SwapRequestDetails[], records: readonly SwapRecord[]): SwapRequestView[] {
  const bySwap = new Map<string, SwapRecord[]>();
  for (const record of records) {
    const key = String(record.RecordID);
    bySwap.set(key, [...(bySwap.get(key) ?? []), record]);
  }
  return messages.map((details) => toSwapRequestView(details, bySwap.get(String(details.ID))));
}

/** The weekly-hours question of the pick-up messages: one entry per message, in their order. */
export function weekHoursQuery(messages: readonly PickupRequestDetails[]): EmployeeWeekHoursQuery[] {
  return messages.map((details) => ({ LocalEmployeeID: details.LocalEmployeeID, BusinessDate: toISODateString(details.BusinessDate) }));
}

/** The hours of a shift; one that ends before it starts runs past midnight. */
export function shiftHours(start: string | null | undefined, end: string | null | undefined): number {
  if (!start || !end) {
    return 0;
  }
  const hours = (new AppDate(end).getTime() - new AppDate(start).getTime()) / 3600000;
  return Number.isNaN(hours) ? 0 : hours < 0 ? hours + 24 : hours;
}

/**
 * The employee's hours of the shift's week once the shift is picked up: the hours held before (from
 * the weekly-hours answer) plus the shift's own; empty when the answer has none for that employee and week.
 */
export function weekHoursAfterPickup(details: PickupRequestDetails, answer: readonly EmployeeWeekHours[]): string {
  const day = toISODateString(details.BusinessDate);
  const entry = answer.find((hours) => hours.LocalEmployeeID === details.LocalEmployeeID && toISODateString(hours.BusinessDate) === day);
  return entry && entry.TotalWeekHours !== null && entry.TotalWeekHours !== undefined
    ? hoursText(entry.TotalWeekHours + shiftHours(details.StartTime, details.EndTime))
    : '';
}

export function toPickupRequestView(details: PickupRequestDetails, answer: readonly EmployeeWeekHours[] = []): PickupRequestView {
  const view = {
    ID: details.ID,
    EmployeeName: fullName(details.FirstName, details.LastName),
    Job: details.JobDescription ?? '',
    DateSubmitted: toUIDate(details.DateRequestSubmitted),
    TimeRange: timeRange(details.StartTime, details.EndTime),
    DateShift: toUIDate(details.BusinessDate),
    ShiftDayOfWeek: weekDayName(details.BusinessDate),
    TotalWeekHoursAfterPickUp: weekHoursAfterPickup(details, answer),
    Comment: details.Comment ?? '',
  };
  return {
    ...view,
    Fields: [
      { label: ' Employee Name ', value: view.EmployeeName },
      { label: ' Job ', value: view.Job },
      { label: ' Date Submitted ', value: view.DateSubmitted },
      { label: ' Shift Day of Week ', value: view.ShiftDayOfWeek },
      { label: ' Shift Date ', value: view.DateShift },
      { label: ' Shift Time Range ', value: view.TimeRange },
      { label: ' Total Week Hours after PickUp ', value: view.TotalWeekHoursAfterPickUp },
    ],
  };
}

/** The pick-up cards by day submitted, oldest first; cards of one day keep the message order. */
export function buildPickupCards(messages: readonly PickupRequestDetails[], answer: readonly EmployeeWeekHours[]): PickupRequestView[] {
  return sortOldestFirst(
    messages.map((details) => toPickupRequestView(details, answer)),
    (card) => card.DateSubmitted,
  );
}

/** The portal's schedule page of a schedule format on a day. */
export function schedulePagePath(formatID: number | undefined, date: string | null | undefined): string {
  const query = new URLSearchParams({ FormatID: String(formatID ?? ''), BusinessDate: toISODateString(date) ?? '' });
  return `${SCHEDULE_REQUESTS_CONTRACT.schedulePage}?${query.toString()}`;
}
