/*
 * Builds a unit's staff, availabilities and pending schedule requests relative to a given time,
 * and turns them into feed messages and swap records. `unitScheduleRequests` makes the data, in
 * which requests point to employees by id. `scheduleRequestMessages` and `swapRecords` read it
 * later, look the employees up through `member` and compute shift times through `shiftTime`. Both
 * only read the data, so a status changed on a record is left to the caller, and neither filters
 * by status.
 */
import { REQUEST_STATUS_CODES } from '../../../libs/core-all/src/lib/constants/portal-contract';
import { daysBefore, toDateTime, toDay } from '../dates';

/**
 * The employees' schedule requests of a unit, as the manager decides them in the feed: staff records
 * (no sign-in), their availabilities and jobs, and three requests of each kind. A request's id is the
 * unit's id followed by three digits, so it names its unit; the feed message of a request carries
 * that id as its `ID`.
 */

export type RequestStatus = (typeof REQUEST_STATUS_CODES)[keyof typeof REQUEST_STATUS_CODES];

export interface StaffRecord {
  StoreEmployeeID: number;
  FirstName: string;
  LastName: string;
  Job: { JobID: number; Description: string };
  /** Hours scheduled in the week of any day asked about, before a pick-up. */
  weekHours: number;
}

/**
 * One day of a weekly availability. HeaderID is the same for the whole week and ties the days
 * together. An available day may have no times, both times or only a start, so readers must handle
 * each null separately.
 */
export interface WeekDayEntry {
  WeekDay: number;
  HeaderID: number;
  Available: boolean;
  AvailabilityTimeFrom: string | null;
  AvailabilityTimeThru: string | null;
}

/**
 * EffectiveDate must be a day without a time, because `scheduleRequestMessages` appends
 * "T00:00:00" to it; SubmitDate already carries its time and is passed on unchanged.
 */
export interface AvailabilityRequestRecord {
  ID: number;
  StoreEmployeeID: number;
  Status: RequestStatus;
  SubmitDate: string;
  EffectiveDate: string;
  Comment: string | null;
  AvailabilityDetails: WeekDayEntry[];
  RejectReason?: string;
}

/**
 * The availability in force now, to set beside a request. The seed has it for the first two
 * employees only, so the host's request has no current record to compare with.
 */
export interface CurrentAvailabilityRecord {
  StoreEmployeeID: number;
  EmployeeName: string;
  AvailabilityDetails: WeekDayEntry[];
}

/**
 * DateFrom and DateThrough are plain days, equal for a single day. With AllDay true both times are
 * null; otherwise the end may still be null, as in the seeded request that starts at 14:00 and
 * names no end.
 */
export interface TimeOffRecord {
  ID: number;
  StoreEmployeeID: number;
  Status: RequestStatus;
  DateSubmitted: string;
  DateFrom: string;
  DateThrough: string;
  AllDay: boolean;
  StartTime: string | null;
  EndTime: string | null;
  Comment: string | null;
  RejectReason?: string;
}

/**
 * `day` is the date on which the shift starts. `start` and `end` are "HH:mm" texts that
 * `shiftTime` compares as strings, so hours need their leading zero: "9:00" would sort after
 * "17:00" and push the end to the next day.
 */
export interface ShiftRecord {
  employee: number;
  day: Date;
  start: string;
  end: string;
}

/**
 * The two shifts to be exchanged, each with the employee who holds it now. Times stay Date objects
 * here and become text only when messages are built, where `agreed` is sent as
 * DateRequestApproved.
 */
export interface SwapRecordSeed {
  ID: number;
  proposed: ShiftRecord;
  requested: ShiftRecord;
  submitted: Date;
  agreed: Date;
  FormatID: number;
  Comment: string | null;
  /** The requested side's record is missing from the filter answer. */
  withoutRequestedRecord?: boolean;
  Status: RequestStatus;
  RejectReason?: string;
}

export interface PickupRecord {
  ID: number;
  shift: ShiftRecord;
  submitted: Date;
  FormatID: number;
  Comment: string | null;
  Status: RequestStatus;
  RejectReason?: string;
}

/**
 * Everything is linked by StoreEmployeeID. An employee named in a request but absent from `staff`
 * makes `member` throw while the messages are built, so add staff before adding requests for them.
 */
export interface UnitScheduleRequests {
  staff: StaffRecord[];
  current: CurrentAvailabilityRecord[];
  availability: AvailabilityRequestRecord[];
  timeOff: TimeOffRecord[];
  swaps: SwapRecordSeed[];
  pickups: PickupRecord[];
}

/**
 * First name, last name, job and weekly hours. The position counts: it gives the employee id and
 * JobID, and `unitScheduleRequests` unpacks the ids by position, so reordering rows hands the
 * seeded requests to other people.
 */
const STAFF: ReadonlyArray<[string, string, string, number]> = [
  ['Jamie', 'Park', 'Line Cook', 32],
  ['Robin', 'Diaz', 'Server', 28],
  ['Alex', 'Chen', 'Host', 20],
  ['Sam', 'Rivera', 'Dishwasher', 24],
  ['Taylor', 'Brooks', 'Bartender', 30],
  ['Casey', 'Morgan', 'Prep Cook', 36],
];

const { Pending } = REQUEST_STATUS_CODES;
const DAY_MS = 86400000;

/** Request ids: the unit's id followed by three digits, 1xx availability, 2xx time off, 3xx swaps, 4xx pick-ups. */
export const requestId = (unitId: number, kind: 1 | 2 | 3 | 4, index: number): number => unitId * 1000 + kind * 100 + index + 1;

/** The unit an id of a seeded request belongs to. */
export const unitOfRequest = (id: number): number => Math.floor(id / 1000);

/**
 * Staff ids have two digits after the unit's id, not three: unit 12 has 1201 to 1206.
 * `unitOfRequest` must therefore not be used on them, as it would give 1 for 1201.
 */
const staffId = (unitId: number, index: number): number => unitId * 100 + index + 1;

/** A week: [WeekDay, available, from, thru] for Sunday (1) to Saturday (7). */
function week(headerId: number, days: ReadonlyArray<[boolean, string | null, string | null]>): WeekDayEntry[] {
  // The weekday comes from the position, so callers must pass seven days beginning with Sunday;
  // leaving one out would move the later days forward.
  return days.map(([Available, AvailabilityTimeFrom, AvailabilityTimeThru], index) => ({
    WeekDay: index + 1,
    HeaderID: headerId,
    Available,
    AvailabilityTimeFrom,
    AvailabilityTimeThru,
  }));
}

/**
 * Being a function, it gives each caller its own entries under its own header instead of one
 * shared week.
 */
const ALL_WEEK = (headerId: number) => week(headerId, Array.from({ length: 7 }, () => [true, null, null] as [boolean, null, null]));

/**
 * Positive days lie ahead and negative ones lie back, the reverse of `daysBefore`, hence the minus
 * sign: `at(now, 7, ...)` is a week from now and `at(now, -3, ...)` is three days ago.
 */
const at = (now: Date, days: number, time: string): Date => daysBefore(now, -days, time);

/**
 * Each call returns new records with dates counted from `now`, so whoever needs decisions to last
 * must keep the result rather than call again.
 */
export function unitScheduleRequests(unitId: number, now: Date): UnitScheduleRequests {
  const staff: StaffRecord[] = STAFF.map(([FirstName, LastName, job, weekHours], index) => ({
    StoreEmployeeID: staffId(unitId, index),
    FirstName,
    LastName,
    Job: { JobID: 10 + index, Description: job },
    weekHours,
  }));
  const [jamie, robin, alex, sam, taylor, casey] = staff.map((member) => member.StoreEmployeeID);
  // The same number serves as the request's ID and as the HeaderID of its week. For unit 12 these
  // are 12101 to 12103, clear of the current weeks' headers, which are an employee id times ten,
  // such as 12010.
  const availabilityId = (index: number) => requestId(unitId, 1, index);
  const current: CurrentAvailabilityRecord[] = [
    { StoreEmployeeID: jamie, EmployeeName: 'Park Jamie', AvailabilityDetails: ALL_WEEK(jamie * 10) },
    {
      StoreEmployeeID: robin,
      EmployeeName: 'Diaz Robin',
      AvailabilityDetails: week(robin * 10, [
        [false, null, null],
        [true, null, null],
        [true, null, null],
        [true, '16:00', '23:00'],
        [true, null, null],
        [true, null, null],
        [false, null, null],
      ]),
    },
  ];
  // The first two requests come from the same employee, so an employee id does not identify a
  // request. The third has a Friday with a start of 16:00 and no end.
  const availability: AvailabilityRequestRecord[] = [
    {
      ID: availabilityId(0),
      StoreEmployeeID: jamie,
      Status: Pending,
      SubmitDate: toDateTime(at(now, -3, '09:15')),
      EffectiveDate: toDay(at(now, 7, '00:00')),
      Comment: 'Evening classes on Tuesdays from next week.',
      AvailabilityDetails: week(availabilityId(0), [
        [false, null, null],
        [true, null, null],
        [true, '07:00', '15:00'],
        [true, null, null],
        [true, null, null],
        [true, '09:05', '17:30'],
        [true, null, null],
      ]),
    },
    {
      ID: availabilityId(1),
      StoreEmployeeID: jamie,
      Status: Pending,
      SubmitDate: toDateTime(at(now, -1, '18:40')),
      EffectiveDate: toDay(at(now, 14, '00:00')),
      Comment: null,
      AvailabilityDetails: week(availabilityId(1), [
        [true, null, null],
        [false, null, null],
        [false, null, null],
        [true, '12:00', '20:00'],
        [true, null, null],
        [true, null, null],
        [true, null, null],
      ]),
    },
    {
      ID: availabilityId(2),
      StoreEmployeeID: alex,
      Status: Pending,
      SubmitDate: toDateTime(at(now, -2, '11:00')),
      EffectiveDate: toDay(at(now, 10, '00:00')),
      Comment: null,
      AvailabilityDetails: week(availabilityId(2), [
        [true, '10:00', '18:00'],
        [true, '10:00', '18:00'],
        [false, null, null],
        [true, null, null],
        [true, null, null],
        [true, '16:00', null],
        [false, null, null],
      ]),
    },
  ];
  // Three shapes: several whole days, part of one day with both times, and part of one day with
  // only a start.
  const timeOff: TimeOffRecord[] = [
    {
      ID: requestId(unitId, 2, 0),
      StoreEmployeeID: robin,
      Status: Pending,
      DateSubmitted: toDateTime(at(now, -2, '08:30')),
      DateFrom: toDay(at(now, 5, '00:00')),
      DateThrough: toDay(at(now, 7, '00:00')),
      AllDay: true,
      StartTime: null,
      EndTime: null,
      Comment: 'Family wedding out of town.',
    },
    {
      ID: requestId(unitId, 2, 1),
      StoreEmployeeID: sam,
      Status: Pending,
      DateSubmitted: toDateTime(at(now, -1, '14:10')),
      DateFrom: toDay(at(now, 3, '00:00')),
      DateThrough: toDay(at(now, 3, '00:00')),
      AllDay: false,
      StartTime: '09:00',
      EndTime: '13:30',
      Comment: null,
    },
    {
      ID: requestId(unitId, 2, 2),
      StoreEmployeeID: taylor,
      Status: Pending,
      DateSubmitted: toDateTime(at(now, -3, '19:45')),
      DateFrom: toDay(at(now, 4, '00:00')),
      DateThrough: toDay(at(now, 4, '00:00')),
      AllDay: false,
      StartTime: '14:00',
      EndTime: null,
      Comment: null,
    },
  ];
  // Midnight is only a placeholder for the time of day; `shiftTime` takes the date from `day` and
  // the hours from the texts.
  const shift = (employee: number, days: number, start: string, end: string): ShiftRecord => ({
    employee,
    day: at(now, days, '00:00'),
    start,
    end,
  });
  // In each pair both shifts have the same length, so the weekly totals that `swapRecords`
  // computes equal the seeded hours; change one length to see them move.
  const swaps: SwapRecordSeed[] = [
    {
      ID: requestId(unitId, 3, 0),
      proposed: shift(jamie, 2, '09:00', '17:00'),
      requested: shift(robin, 3, '11:00', '19:00'),
      submitted: at(now, -3, '10:00'),
      agreed: at(now, -1, '12:30'),
      FormatID: 3,
      Comment: 'Doctor appointment that morning.',
      Status: Pending,
    },
    {
      ID: requestId(unitId, 3, 1),
      proposed: shift(casey, 4, '06:00', '14:00'),
      requested: shift(sam, 5, '07:00', '15:00'),
      submitted: at(now, -2, '16:20'),
      agreed: at(now, -2, '18:05'),
      FormatID: 3,
      Comment: null,
      Status: Pending,
    },
    {
      ID: requestId(unitId, 3, 2),
      proposed: shift(taylor, 6, '17:00', '23:00'),
      requested: shift(alex, 6, '10:00', '16:00'),
      submitted: at(now, -1, '09:00'),
      agreed: at(now, -1, '11:45'),
      FormatID: 4,
      Comment: null,
      withoutRequestedRecord: true,
      Status: Pending,
    },
  ];
  // The second shift runs from 22:00 to 02:00 and so exercises the step past midnight in
  // `shiftTime`; the third lasts four and a half hours.
  const pickups: PickupRecord[] = [
    {
      ID: requestId(unitId, 4, 0),
      shift: shift(alex, 2, '16:00', '22:00'),
      submitted: at(now, -1, '09:30'),
      FormatID: 3,
      Comment: null,
      Status: Pending,
    },
    {
      ID: requestId(unitId, 4, 1),
      shift: shift(sam, 3, '22:00', '02:00'),
      submitted: at(now, -2, '16:00'),
      FormatID: 3,
      Comment: 'Happy to close that night.',
      Status: Pending,
    },
    {
      ID: requestId(unitId, 4, 2),
      shift: shift(casey, 3, '08:00', '12:30'),
      submitted: at(now, -2, '09:00'),
      FormatID: 4,
      Comment: null,
      Status: Pending,
    },
  ];
  return { staff, current, availability, timeOff, swaps, pickups };
}

/** The staff record of an employee of the unit. */
function member(requests: UnitScheduleRequests, id: number): StaffRecord {
  const found = requests.staff.find((entry) => entry.StoreEmployeeID === id);
  // Throwing exposes a broken link in the data at once, instead of a message with an empty name.
  if (!found) {
    throw new Error(`No staff record ${id}.`);
  }
  return found;
}

/**
 * Puts the shift's date and one of its own two times together. `time` has to be `shift.start` or
 * `shift.end`, since the text itself tells which end is meant. For 22:00 to 02:00 the start stays
 * on the shift's day and the end moves to the day after. Equal texts are not moved, so such a
 * shift has no length.
 */
const shiftTime = (shift: ShiftRecord, time: string): string => {
  const [hours, minutes] = time.split(':').map(Number);
  const day = new Date(shift.day.getFullYear(), shift.day.getMonth(), shift.day.getDate(), hours, minutes);
  // A shift that ends before it starts ends the next day.
  if (time === shift.end && shift.end < shift.start) {
    day.setTime(day.getTime() + DAY_MS);
  }
  return toDateTime(day);
};

/** The feed messages of the unit's requests, by feed type, in seed order. */
export function scheduleRequestMessages(requests: UnitScheduleRequests): Record<18 | 19 | 20 | 21, object[]> {
  const staff = (id: number) => member(requests, id);
  // The keys are the feed types, and the return type demands all four. Types 18 and 19 extend day
  // texts to midnight, while 20 and 21 format Date objects, so the two ways of writing dates are
  // not interchangeable.
  return {
    18: requests.availability.map((request) => ({
      ID: request.ID,
      LocalEmployeeID: request.StoreEmployeeID,
      FirstName: staff(request.StoreEmployeeID).FirstName,
      LastName: staff(request.StoreEmployeeID).LastName,
      EffectiveDate: `${request.EffectiveDate}T00:00:00`,
      DateSubmitted: request.SubmitDate,
      PrimaryJobName: staff(request.StoreEmployeeID).Job.Description,
      Comment: request.Comment,
    })),
    19: requests.timeOff.map((request) => ({
      ID: request.ID,
      FirstName: staff(request.StoreEmployeeID).FirstName,
      LastName: staff(request.StoreEmployeeID).LastName,
      LocalEmployeeID: request.StoreEmployeeID,
      DateSubmitted: request.DateSubmitted,
      DateFrom: `${request.DateFrom}T00:00:00`,
      DateThrough: `${request.DateThrough}T00:00:00`,
      AllDay: request.AllDay,
      StartTime: request.StartTime,
      EndTime: request.EndTime,
      Comment: request.Comment,
    })),
    20: requests.swaps.map((swap) => ({
      ID: swap.ID,
      FirstNameProposed: staff(swap.proposed.employee).FirstName,
      LastNameProposed: staff(swap.proposed.employee).LastName,
      DateRequestSubmitted: toDateTime(swap.submitted),
      DateProposed: toDateTime(swap.proposed.day),
      StartTimeProposed: shiftTime(swap.proposed, swap.proposed.start),
      EndTimeProposed: shiftTime(swap.proposed, swap.proposed.end),
      FirstNameRequested: staff(swap.requested.employee).FirstName,
      LastNameRequested: staff(swap.requested.employee).LastName,
      DateRequestApproved: toDateTime(swap.agreed),
      DateRequested: toDateTime(swap.requested.day),
      StartTimeRequested: shiftTime(swap.requested, swap.requested.start),
      EndTimeRequested: shiftTime(swap.requested, swap.requested.end),
      FormatID: swap.FormatID,
      Comment: swap.Comment,
    })),
    21: requests.pickups.map((pickup) => ({
      ID: pickup.ID,
      FirstName: staff(pickup.shift.employee).FirstName,
      LastName: staff(pickup.shift.employee).LastName,
      JobDescription: staff(pickup.shift.employee).Job.Description,
      DateRequestSubmitted: toDateTime(pickup.submitted),
      StartTime: shiftTime(pickup.shift, pickup.shift.start),
      EndTime: shiftTime(pickup.shift, pickup.shift.end),
      BusinessDate: toDateTime(pickup.shift.day),
      LocalEmployeeID: pickup.shift.employee,
      FormatID: pickup.FormatID,
      Comment: pickup.Comment,
    })),
  };
}

/** The "P" and "R" records of a swap as its filter answers them (the "R" one may be missing). */
export function swapRecords(requests: UnitScheduleRequests, swap: SwapRecordSeed): object[] {
  // Works out one employee's week as if the swap had happened: the own shift is taken off and the
  // other side's is added. Someone with 32 hours who gives up 8 and takes on 6 would show 30.
  const side = (Type: 'P' | 'R', shift: ShiftRecord, other: ShiftRecord) => {
    const staff = member(requests, shift.employee);
    // Fractions are kept, so 08:00 to 12:30 counts as 4.5 hours.
    const hours = (record: ShiftRecord) => (shiftMs(record) / 3600000);
    return {
      RecordID: swap.ID,
      Type,
      StoreEmployeeID: staff.StoreEmployeeID,
      JobDescription: staff.Job.Description,
      TotalWeekHours: staff.weekHours - hours(shift) + hours(other),
    };
  };
  const records = [side('P', swap.proposed, swap.requested)];
  if (!swap.withoutRequestedRecord) {
    // The same calculation with the shifts exchanged. Both records carry the swap's ID as
    // RecordID, so Type is what tells them apart.
    records.push(side('R', swap.requested, swap.proposed));
  }
  return records;
}

/**
 * Measures through `shiftTime` so that a shift past midnight still has a positive length: 22:00 to
 * 02:00 gives 14400000 ms, or 4 hours, where subtracting the bare clock times would give minus 20.
 * It depends on `toDateTime` producing text that Date can parse.
 */
function shiftMs(shift: ShiftRecord): number {
  const start = new Date(shiftTime(shift, shift.start)).getTime();
  const end = new Date(shiftTime(shift, shift.end)).getTime();
  return end - start;
}
