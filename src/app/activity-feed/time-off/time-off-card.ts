/*
 * Converts a time-off request in two directions: into the texts a card shows, and into the row
 * that is sent back once it is decided. The card side formats dates and times for reading, while
 * the row side passes the request's raw values on, so display formats never reach the portal.
 */
import { toAmPmTime, toUIDate } from '@core-all/utils/date-utils';
import { fullName } from '@core-all/utils/names';
import { RequestCardView } from '../requests/request-approval.base';
import { CardField } from '../requests/request-texts';
import { sortOldestFirst } from '../requests/submission-order';
import { ERequestStatus, RejectReasonLine, reasonOf } from '../requests/request-status';
import { TimeOffRequestDetails, TimeOffRow } from './time-off.models';

export interface TimeOffView extends RequestCardView {
  EmployeeName: string;
  DateSubmitted: string;
  DateRange: string;
  /** None for an all-day request. */
  TimeRange?: string;
  Comment: string;
  /**
   * The label and value pairs, built from the texts above.
   */
  Fields: CardField[];
}

/**
 * The trim covers a missing side: "9:00 AM" with no end gives "9:00 AM -".
 */
const joined = (from: string, to: string): string => `${from} - ${to}`.trim();

export function toTimeOffView(details: TimeOffRequestDetails): TimeOffView {
  // Built first so that Fields can reuse the formatted texts.
  const view = {
    ID: details.ID,
    EmployeeName: fullName(details.FirstName, details.LastName),
    DateSubmitted: toUIDate(details.DateSubmitted),
    DateRange: joined(toUIDate(details.DateFrom), toUIDate(details.DateThrough)),
    TimeRange: details.AllDay ? undefined : joined(toAmPmTime(details.StartTime) ?? '', toAmPmTime(details.EndTime) ?? ''),
    Comment: details.Comment ?? '',
  };
  return {
    ...view,
    Fields: [
      { label: ' Employee Name ', value: view.EmployeeName },
      { label: ' Date Submitted ', value: view.DateSubmitted },
      { label: ' Date Range ', value: view.DateRange },
      { label: ' Time Range ', value: view.TimeRange },
    ],
  };
}

/** Oldest submission first; equals keep their order. */
export function sortTimeOffRequests(list: TimeOffRequestDetails[]): TimeOffRequestDetails[] {
  return sortOldestFirst(list, (details) => details.DateSubmitted);
}

/** The row that decides a request (its times are normalised when sent). */
export function getLineForRequest(request: TimeOffRequestDetails, status: ERequestStatus, line?: RejectReasonLine): TimeOffRow {
  // The id may be text in the message but is a number in the row: '7' becomes 7. A reason is added
  // only when a line is given, and reasonOf leaves it out for an approval.
  return {
    DateFrom: request.DateFrom,
    DateThrough: request.DateThrough,
    StartTime: request.StartTime,
    EndTime: request.EndTime,
    AllDay: request.AllDay,
    StoreEmployeeID: request.LocalEmployeeID,
    ID: Number(request.ID),
    Status: status,
    ...(line ? reasonOf(line, status) : {}),
  };
}
