import { TextCell } from '@core-all/editable/cell-kinds';
import { fullName } from '@core-all/utils/names';
import { toAmPmTime, toUIDate } from '@core-all/utils/date-utils';
import { RequestCardView } from '../requests/request-approval.base';
import { CardField } from '../requests/request-texts';
import { sortOldestFirst } from '../requests/submission-order';
import { AvailabilityChangeDetails, AvailabilityRequest, AvailabilityWeekDay, CurrentAvailability } from './availability.models';

/** The week days in display order; the portal numbers them from 1 (Sunday). */
export const availabilityWeekDays = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'] as const;
export type AvailabilityWeekDayLabel = (typeof availabilityWeekDays)[number];

/** One week day as the grid shows it; the times as "9:05 AM". */
export interface AvailabilityWeekDayModel {
  Available: boolean;
  HeaderID?: number | null;
  WeekDay: number;
  AvailabilityTimeFrom: TextCell;
  AvailabilityTimeThru: TextCell;
}

export type AvailabilityWeekDayMap = Partial<Record<AvailabilityWeekDayLabel, AvailabilityWeekDayModel>>;

export interface AvailabilityChangeView extends RequestCardView {
  LocalEmployeeID?: number;
  EmployeeName: string;
  EffectiveDate: string;
  DateSubmitted: string;
  PrimaryJobName: string;
  Comment: string;
  CurrentAvailabilityDetails: AvailabilityWeekDayMap;
  FutureAvailabilityDetails: AvailabilityWeekDayMap;
  Fields: CardField[];
}

export const UNAVAILABLE_TEXT = 'Unavailable';
export const AVAILABLE_TEXT = 'Available';

function timeCell(name: string, description: string, time: string | null | undefined): TextCell {
  return new TextCell({ name, description, value: toAmPmTime(time) });
}

export function toWeekDayModel(entry: AvailabilityWeekDay): AvailabilityWeekDayModel {
  return {
    Available: entry.Available ?? true,
    HeaderID: entry.HeaderID,
    WeekDay: entry.WeekDay,
    AvailabilityTimeFrom: timeCell('AvailabilityTimeFrom', 'Availability Time From', entry.AvailabilityTimeFrom),
    AvailabilityTimeThru: timeCell('AvailabilityTimeThru', 'Availability Time Thru', entry.AvailabilityTimeThru),
  };
}

/** The days of an availability by label; a day the portal numbers outside 1 to 7 is left out. */
export function toWeekDayMap(entries: readonly AvailabilityWeekDay[] | null | undefined): AvailabilityWeekDayMap {
  const map: AvailabilityWeekDayMap = {};
  for (const entry of entries ?? []) {
    const label = availabilityWeekDays[entry.WeekDay - 1];
    if (label) {
      map[label] = toWeekDayModel(entry);
    }
  }
  return map;
}

/** Whether either time of the day holds a value. */
export function isPartiallyAvailable(day: AvailabilityWeekDayModel): boolean {
  return Boolean(day.AvailabilityTimeFrom.tempValue || day.AvailabilityTimeThru.tempValue);
}

/** The text of a day: "Unavailable", its hours ("9:05 AM - 5:00 PM", an open end left empty), or "Available". */
export function getValueToDisplay(day: AvailabilityWeekDayModel): string {
  if (!day.Available) {
    return UNAVAILABLE_TEXT;
  }
  if (!isPartiallyAvailable(day)) {
    return AVAILABLE_TEXT;
  }
  return `${day.AvailabilityTimeFrom.tempValue ?? ''} - ${day.AvailabilityTimeThru.tempValue ?? ''}`.trim();
}

/** The style classes of a grid cell. */
export function dayCellClasses(day: AvailabilityWeekDayModel): Record<string, boolean> {
  return {
    'available-cell': day.Available,
    'unavailable-cell': !day.Available,
    'partial-available-cell': isPartiallyAvailable(day),
  };
}

/** Each request with the availability now in force of its employee (none when there is none). */
export function withCurrentAvailability(
  requests: readonly AvailabilityRequest[],
  current: readonly CurrentAvailability[],
): AvailabilityRequest[] {
  const byEmployee = new Map(current.map((entry) => [entry.StoreEmployeeID, entry.AvailabilityDetails]));
  return requests.map((request) => ({ ...request, CurrentAvailabilityDetails: byEmployee.get(request.StoreEmployeeID) }));
}

/** Oldest submission first; the order of the messages stays among equals. */
export function sortBySubmission(list: AvailabilityChangeDetails[]): AvailabilityChangeDetails[] {
  return sortOldestFirst(list, (details) => details.DateSubmitted);
}

/**
 * The card of a message, from the request of its own `ID`. Without that request the card has what
 * the message holds: the employee's availability in force (when any) and an empty requested column.
 */
export function toAvailabilityChangeView(
  details: AvailabilityChangeDetails,
  request: AvailabilityRequest | undefined,
  current: readonly CurrentAvailability[] = [],
): AvailabilityChangeView {
  const currentDetails = request
    ? request.CurrentAvailabilityDetails
    : current.find((entry) => entry.StoreEmployeeID === details.LocalEmployeeID)?.AvailabilityDetails;
  const view = {
    ID: details.ID,
    LocalEmployeeID: details.LocalEmployeeID,
    EmployeeName: fullName(details.FirstName, details.LastName),
    EffectiveDate: toUIDate(details.EffectiveDate),
    DateSubmitted: toUIDate(details.DateSubmitted),
    PrimaryJobName: details.PrimaryJobName ?? '',
    Comment: details.Comment ?? '',
    CurrentAvailabilityDetails: toWeekDayMap(currentDetails),
    FutureAvailabilityDetails: toWeekDayMap(request?.AvailabilityDetails),
  };
  return {
    ...view,
    Fields: [
      { label: ' Employee Name ', value: view.EmployeeName },
      { label: ' Primary Job ', value: view.PrimaryJobName },
      { label: ' Date Submitted ', value: view.DateSubmitted },
      { label: ' Effective Date ', value: view.EffectiveDate },
    ],
  };
}

/** The cards of the messages, oldest submission first, each matched to its own request by `ID`. */
export function buildAvailabilityCards(
  messages: readonly AvailabilityChangeDetails[],
  requests: readonly AvailabilityRequest[],
  current: readonly CurrentAvailability[],
): AvailabilityChangeView[] {
  const enriched = withCurrentAvailability(requests, current);
  const byId = new Map(enriched.map((request) => [String(request.ID), request]));
  return sortBySubmission([...messages]).map((details) => toAvailabilityChangeView(details, byId.get(String(details.ID)), current));
}
