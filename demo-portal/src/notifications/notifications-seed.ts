/*
 * Builds the starting notifications of each seeded employee, with dates relative to the seeding
 * time. notificationSeeds is the entry point; for the main employee it looks up shifts, swaps and
 * certificates in the schedule and certification data first, so that ids and message data refer to
 * records that exist. A missing record stops the seeding with an error instead of leaving a
 * notification that points nowhere. The results carry no id or creation time: NotificationsData
 * derives both from the position in the list, so the order of the entries matters.
 */
import { toDateTime, toDay, toMidnight } from '../dates';
import { BOTH_ID, CREW_ID, EMPLOYEE_ID } from '../fixtures/users';
import { CertificationsData } from '../certifications/certifications-data';
import { ScheduleData, StoredShift, StoredSwap } from '../schedule/schedule-data';
import { JOB_NAMES } from '../schedule/schedule-seed';

/** A notification before it gets its id and creation time. */
export interface NotificationSeed {
  Type: string;
  Title: string;
  /**
   * A number is turned into text when the record is made; null and a missing value both end up as
   * null.
   */
  SourceID?: string | number | null;
  SourceDate?: string | null;
  LastMDate?: string | null;
  /**
   * Stored as JSON text, so it may hold only what survives JSON.stringify.
   */
  MessageData?: Record<string, unknown> | null;
}

/**
 * A fixed 24 hours, fit for shifting a timestamp; dayOf is the one to use for calendar days.
 */
const DAY_MS = 86400000;

/**
 * Local midnight `days` days from now, negative for the past. The Date constructor carries over
 * month ends, so 30 January plus 3 gives 2 February, and a clock change in between does not move
 * the result off midnight.
 */
function dayOf(now: Date, days: number): Date {
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() + days);
}

/**
 * Local 24-hour time, zero-padded: five past nine in the morning gives "09:05".
 */
function hhmm(date: Date): string {
  return `${String(date.getHours()).padStart(2, '0')}:${String(date.getMinutes()).padStart(2, '0')}`;
}

/** The stations and breaks of a shift as a pick-up notification lists them. */
function stationsOf(data: ScheduleData, shift: StoredShift): unknown[] {
  const details = data.details(shift);
  // A shift without details still gets one entry, a 'Line' station spanning the whole shift, so
  // the list is never empty.
  return details.length
    ? details
    : [{ StationDescription: 'Line', ScheduleBreakDescription: null, StartTime: toDateTime(shift.start), EndTime: toDateTime(shift.end) }];
}

function pickupData(data: ScheduleData, shift: StoredShift): Record<string, unknown> {
  return { Date: toMidnight(shift.day), Job: JOB_NAMES[shift.jobIndex], Stations: stationsOf(data, shift), UnitID: shift.UnitID };
}

/**
 * A shift without staff gets empty names. With withEnd false the end time is null, which seeds a
 * swap side whose end is not known.
 */
function swapSide(shift: StoredShift, weekHours: number, withEnd = true): Record<string, unknown> {
  return {
    FirstName: shift.staff?.FirstName ?? '',
    LastName: shift.staff?.LastName ?? '',
    Job: JOB_NAMES[shift.jobIndex],
    Date: toMidnight(shift.day),
    StartTime: hhmm(shift.start),
    EndTime: withEnd ? hhmm(shift.end) : null,
    WeekHours: weekHours,
  };
}

/**
 * The week hours, 32 and 0, are fixed figures and are not computed from the shifts. endOfProposed
 * affects the proposed side alone; the requested side keeps its end time.
 */
function swapNotification(Type: string, Title: string, swap: StoredSwap, endOfProposed = true): NotificationSeed {
  return {
    Type,
    Title,
    SourceID: String(swap.RecordID),
    MessageData: { Proposed: swapSide(swap.proposed, 32, endOfProposed), Requested: swapSide(swap.requested, 0) },
  };
}

/**
 * Narrows a lookup result to a present value, or fails naming what the seed lacks. Only undefined
 * counts as missing.
 */
function mustFind<T>(value: T | undefined, what: string): T {
  if (value === undefined) {
    throw new Error(`The notification seed needs ${what}`);
  }
  return value;
}

/** The employee's notifications of every kind, each on the seeded shifts, swaps and certificates it speaks of. */
function employeeSeeds(now: Date, schedule: ScheduleData, certifications: CertificationsData): NotificationSeed[] {
  const swaps = schedule.allSwapsOf(EMPLOYEE_ID);
  // The first swap of that status in which the employee's own shift is the requested one, meaning
  // somebody else's proposal to the employee.
  const askedOf = (status: string) => swaps.find((swap) => swap.Status === status && schedule.isOwn(swap.requested, EMPLOYEE_ID));
  const pending = mustFind(askedOf('P'), 'a pending swap proposed to the employee');
  const deleted = mustFind(askedOf('D'), 'a deleted swap proposed to the employee');
  const accepted = mustFind(askedOf('Y'), 'an accepted swap of the employee');
  // Taken whatever its status. The approved and the rejected notification below both use this swap
  // and so share its SourceID.
  const own = mustFind(swaps.find((swap) => swap.proposer === EMPLOYEE_ID), 'a swap the employee proposed');
  const [open, changed] = schedule.offeredShiftsFor(EMPLOYEE_ID);
  // Checking the second shift is enough, since a list that has a second entry also has a first;
  // the returned value is not needed.
  mustFind(changed, 'two shifts offered to the employee');
  const expiring = mustFind(certifications.certification(EMPLOYEE_ID, 3), 'the employee\'s approved certificate');
  const renewed = mustFind(certifications.certification(EMPLOYEE_ID, 2), 'the employee\'s pending certificate');
  const upcoming = schedule.upcomingOf(EMPLOYEE_ID);
  const changedShift = mustFind(upcoming[0], 'an upcoming shift');
  // Times are passed through as text, which lets the changed-schedule entry mix '09:00' with
  // '10:00am'.
  const side = (date: string, StartTime: string, EndTime: string, Job: string) => ({ Date: date, StartTime, EndTime, Job });
  // Newest first: NotificationsData dates the first entry one hour before now, the next two hours
  // before, and so on. Of the two shifts available for pick-up, the first copies LastMDate from
  // the shift's lookup record, so the two agree at seeding, while the second is set five days back
  // whatever the shift says.
  return [
    swapNotification('SwaP', 'Swap proposed', pending),
    swapNotification('SwaP', 'Swap proposed (withdrawn by the system)', deleted),
    swapNotification('SwEA', 'Swap approved by the employee', accepted, false),
    swapNotification('SwMA', 'Swap approved by the manager', own),
    swapNotification('SwaR', 'Swap rejected', own),
    {
      Type: 'CrtX',
      Title: `Your ${expiring.Description} certificate expires soon`,
      SourceID: String(expiring.CertificationID),
      SourceDate: expiring.ExpiresOn,
    },
    {
      Type: 'CrtX',
      Title: `Your ${renewed.Description} certificate expired`,
      SourceID: String(renewed.CertificationID),
      SourceDate: toMidnight(dayOf(now, -20)),
    },
    {
      Type: 'ShfA',
      Title: 'A shift is available for pick-up',
      SourceID: open.ChainID,
      LastMDate: schedule.shiftLookupRecord(open).LastMDate,
      MessageData: pickupData(schedule, open),
    },
    {
      Type: 'ShfA',
      Title: 'A shift is available for pick-up (changed since)',
      SourceID: changed.ChainID,
      LastMDate: toDateTime(new Date(now.getTime() - 5 * DAY_MS)),
      MessageData: pickupData(schedule, changed),
    },
    { Type: 'PikA', Title: 'Your pick-up was approved', SourceID: open.ChainID, MessageData: pickupData(schedule, open) },
    { Type: 'PikR', Title: 'Your pick-up was rejected', SourceID: changed.ChainID, MessageData: pickupData(schedule, changed) },
    // Its message data names an id and a type of its own, which must not replace the notification's.
    { Type: 'SchP', Title: 'The schedule for next week is published', MessageData: { ID: 1, Type: 'SwaP', Title: 'The schedule for next week is published' } },
    {
      Type: 'SchC',
      Title: 'Your schedule has changed',
      MessageData: {
        Original: side(toMidnight(dayOf(now, 2)), '09:00', '17:00', 'Cook'),
        Revised: side(toMidnight(dayOf(now, 2)), '10:00am', '6:30pm', 'Server'),
      },
    },
    { Type: 'ShfC', Title: 'One of your shifts has changed' },
    {
      Type: 'ShfR',
      Title: 'Reminder: your next shift',
      SourceID: changedShift.ChainID,
      MessageData: {
        Original: side(changedShift.BusinessDate, '00:00', '06:00', changedShift.JobDescription),
        Revised: side(changedShift.BusinessDate, '00:00', '06:00', changedShift.JobDescription),
      },
    },
  ];
}

/** The crew member's answers to availability and time off. */
function crewSeeds(now: Date): NotificationSeed[] {
  // Joins a day and a time into one local date-time text: at(10, '13:30') is the day ten days
  // ahead followed by T13:30:00.
  const at = (days: number, time: string) => `${toDay(dayOf(now, days))}T${time}:00`;
  // The entries differ on purpose in what is filled: time off with and without times, a review
  // date that is null or absent, empty comments, and a last entry with neither source nor message
  // data.
  return [
    {
      Type: 'AvlA',
      Title: 'Your availability was approved',
      MessageData: { StartDate: toMidnight(dayOf(now, 7)), Comment: 'Mornings only', ReviewedBy: 'Brooks Taylor', ReviewedOn: toMidnight(dayOf(now, -1)) },
    },
    {
      Type: 'AvlR',
      Title: 'Your availability was rejected',
      MessageData: { StartDate: toMidnight(dayOf(now, 14)), Comment: '', ReviewedBy: 'Brooks Taylor', ReviewedOn: null, RejectReason: 'Too few closers' },
    },
    {
      Type: 'TofA',
      Title: 'Your time off was approved',
      MessageData: {
        StartDate: toMidnight(dayOf(now, 10)),
        StartTime: at(10, '09:00'),
        EndDate: toMidnight(dayOf(now, 10)),
        EndTime: at(10, '13:30'),
        Comment: 'Dentist',
        ReviewedBy: 'Brooks Taylor',
        ReviewedOn: toMidnight(dayOf(now, -2)),
      },
    },
    {
      Type: 'TofR',
      Title: 'Your time off was rejected',
      MessageData: { StartDate: toMidnight(dayOf(now, 20)), StartTime: null, EndDate: toMidnight(dayOf(now, 22)), EndTime: null, Comment: '', RejectReason: 'Holiday weekend' },
    },
    { Type: 'ShfA', Title: 'A shift on Sunday is open for pick-up' },
  ];
}

/** The seeded notifications of each employee, newest first. */
export function notificationSeeds(now: Date, schedule: ScheduleData, certifications: CertificationsData): Record<string, NotificationSeed[]> {
  // Keyed by employee id. An employee without an entry here starts with an empty list, because
  // NotificationsData falls back to one.
  return {
    [EMPLOYEE_ID]: employeeSeeds(now, schedule, certifications),
    [CREW_ID]: crewSeeds(now),
    [BOTH_ID]: [{ Type: 'AvlR', Title: 'Your availability change was rejected', MessageData: { StartDate: toMidnight(dayOf(now, 3)), RejectReason: 'Short staffed' } }],
  };
}
