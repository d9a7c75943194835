/*
 * Holds the employees' weekly availability, time-off requests and blackout days in memory, and
 * enforces the rules on changing them. Records are kept per employee; lookups by id first search
 * everyone's records, so that an id owned by someone else can be told from one that does not
 * exist. A broken rule is thrown as a refusal carrying the status and message, for the caller to
 * turn into an answer. One store belongs to each seed data object and is made on first use, with
 * its dates laid out around the clock of that moment.
 */
import { toDay } from '../dates';
import { CREW_ID, EMPLOYEE_ID } from '../fixtures/users';
import { PortalState, SeedData } from '../portal-state';

export interface AvailabilityDayRecord {
  /**
   * Runs from 1 to 7, by position in the list given to `week`.
   */
  WeekDay: number;
  Available: boolean;
  /**
   * Null leaves this end of the day open.
   */
  AvailabilityTimeFrom: string | null;
  AvailabilityTimeThru: string | null;
}

export interface AvailabilityRecord {
  ID: number;
  /**
   * F marks the one future record that submitting replaces and withdrawing removes; records of
   * type C are left alone by both.
   */
  Type: 'C' | 'F';
  /**
   * New records start as P. A time-off request can be changed only in P, and cannot be removed in
   * A.
   */
  Status: 'P' | 'A' | 'R';
  StartDate: string;
  Comment: string;
  Days: AvailabilityDayRecord[];
}

export interface TimeOffRecord {
  ID: number;
  Status: 'P' | 'A' | 'R';
  StartDate: string;
  EndDate: string;
  /**
   * An all-day request carries 00:00:00 in both times.
   */
  StartTime: string;
  EndTime: string;
  AllDay: boolean;
  Comment: string;
}

export interface BlackoutRecord {
  StartDate: string;
  EndDate: string;
}

/** A refusal: the status and the message to answer with. */
export class AvailabilityRefusal {
  /**
   * Not a subclass of Error, so callers recognise it by its class.
   */
  constructor(
    readonly status: number,
    readonly message: string,
  ) {}
}

/**
 * Text without a time zone, whose first ten characters are the day; the blackout check relies on
 * that.
 */
const midnight = (date: Date) => `${toDay(date)}T00:00:00`;

function dayAfter(now: Date, days: number): Date {
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() + days);
}

/**
 * Takes from, thru and, where needed, false for a day that is not available; the third part
 * defaults to true. `['09:00:00', null]` in second place becomes WeekDay 2, available from nine
 * with no end.
 */
function week(times: Array<[string | null, string | null, boolean?]>): AvailabilityDayRecord[] {
  return times.map(([from, thru, available = true], index) => ({
    WeekDay: index + 1,
    Available: available,
    AvailabilityTimeFrom: from,
    AvailabilityTimeThru: thru,
  }));
}

/** The availabilities, time-off requests and blackouts of the employees. */
export class AvailabilityData {
  /**
   * Starts above the seeded ids 501 to 604 and serves both kinds of record, so no id is given out
   * twice.
   */
  private nextId = 900;
  private readonly availabilities = new Map<string, AvailabilityRecord[]>();
  private readonly timeOffs = new Map<string, TimeOffRecord[]>();
  readonly blackouts: BlackoutRecord[];

  constructor(now: Date) {
    // Next week, Tuesday to Thursday.
    const monday = dayAfter(now, ((8 - now.getDay()) % 7) || 7);
    // Monday is always a coming one: on a Wednesday (3) it is (8 - 3) % 7 = 5 days ahead, on a
    // Sunday 1, and on a Monday the result 0 is turned into 7.
    this.blackouts = [{ StartDate: midnight(dayAfter(monday, 1)), EndDate: midnight(dayAfter(monday, 3)) }];
    this.availabilities.set(EMPLOYEE_ID, [
      {
        ID: 501,
        Type: 'C',
        Status: 'A',
        StartDate: midnight(dayAfter(now, -60)),
        Comment: 'Mornings suit me best',
        Days: week([[null, null, false], ['09:00:00', null], [null, '17:00:00'], ['09:00:00', '17:00:00'], [null, null], ['08:00:00', '14:00:00'], [null, null]]),
      },
      {
        ID: 502,
        Type: 'F',
        Status: 'P',
        StartDate: midnight(dayAfter(now, 14)),
        Comment: 'From next term',
        Days: week([[null, null, false], ['10:00:00', null], [null, '16:00:00'], ['10:00:00', '16:00:00'], [null, null], [null, null, false], [null, null]]),
      },
    ]);
    this.availabilities.set(CREW_ID, []);
    const on = (days: number) => midnight(dayAfter(now, days));
    this.timeOffs.set(EMPLOYEE_ID, [
      { ID: 601, Status: 'P', StartDate: on(20), EndDate: on(20), StartTime: '09:00:00', EndTime: '13:00:00', AllDay: false, Comment: 'Dentist' },
      { ID: 602, Status: 'P', StartDate: on(30), EndDate: on(34), StartTime: '00:00:00', EndTime: '00:00:00', AllDay: true, Comment: 'Family visit' },
      { ID: 603, Status: 'A', StartDate: on(40), EndDate: on(40), StartTime: '00:00:00', EndTime: '00:00:00', AllDay: true, Comment: 'Moving day' },
      { ID: 604, Status: 'R', StartDate: on(50), EndDate: on(52), StartTime: '00:00:00', EndTime: '00:00:00', AllDay: true, Comment: '' },
    ]);
    this.timeOffs.set(CREW_ID, []);
  }

  /** The current and future availability of the employee. */
  availabilitiesOf(employee: string): AvailabilityRecord[] {
    // A deep copy, so that the caller cannot alter the stored records or their days.
    return structuredClone(this.availabilities.get(employee) ?? []);
  }

  /** Records by id; another employee's id is refused, an unknown one too. */
  availabilitiesById(employee: string, ids: readonly number[]): AvailabilityRecord[] {
    return ids.map((id) => this.own(this.allAvailabilities(), employee, id, 'availability'));
  }

  /** Stores the availability as the employee's one future record, in place of any earlier one. */
  submitAvailability(employee: string, values: { StartDate: string; Comment: string; Days: AvailabilityDayRecord[] }): AvailabilityRecord {
    // Dropping the old F record before adding the new one keeps at most one per employee.
    const kept = (this.availabilities.get(employee) ?? []).filter((record) => record.Type !== 'F');
    // StartDate must arrive as a bare day, because the midnight part is appended here.
    const record: AvailabilityRecord = { ID: this.nextId++, Type: 'F', Status: 'P', StartDate: `${values.StartDate}T00:00:00`, Comment: values.Comment, Days: values.Days };
    this.availabilities.set(employee, [...kept, record]);
    return structuredClone(record);
  }

  withdrawAvailability(employee: string): void {
    const records = this.availabilities.get(employee) ?? [];
    // Withdrawing twice is refused the second time, as no F record is left.
    if (!records.some((record) => record.Type === 'F')) {
      throw new AvailabilityRefusal(404, 'There is no pending availability.');
    }
    this.availabilities.set(employee, records.filter((record) => record.Type !== 'F'));
  }

  timeOffsOf(employee: string): TimeOffRecord[] {
    return structuredClone(this.timeOffs.get(employee) ?? []);
  }

  timeOffsById(employee: string, ids: readonly number[]): TimeOffRecord[] {
    return ids.map((id) => structuredClone(this.own(this.allTimeOffs(), employee, id, 'time-off request')));
  }

  addTimeOff(employee: string, values: Omit<TimeOffRecord, 'ID' | 'Status'>): TimeOffRecord {
    // Runs before an id is drawn or anything is stored, so a refused request leaves no trace.
    this.checkOutsideBlackouts(values);
    // ID and Status come after the spread, so they win over anything of that name in the values.
    const record: TimeOffRecord = { ...values, ID: this.nextId++, Status: 'P' };
    this.timeOffs.set(employee, [...(this.timeOffs.get(employee) ?? []), record]);
    return structuredClone(record);
  }

  changeTimeOff(employee: string, id: number, values: Omit<TimeOffRecord, 'ID' | 'Status'>): TimeOffRecord {
    // This is the stored record, not a copy, which is why the assignment below is enough to save
    // the change.
    const record = this.own(this.allTimeOffs(), employee, id, 'time-off request');
    if (record.Status !== 'P') {
      throw new AvailabilityRefusal(400, 'Only a pending request can be changed.');
    }
    // Both checks come before the assignment; a refusal must leave the record as it was.
    this.checkOutsideBlackouts(values);
    Object.assign(record, values);
    return structuredClone(record);
  }

  removeTimeOff(employee: string, id: number): void {
    const record = this.own(this.allTimeOffs(), employee, id, 'time-off request');
    // Pending and rejected requests may go; only an approved one stays.
    if (record.Status === 'A') {
      throw new AvailabilityRefusal(400, 'An approved request cannot be deleted; ask your manager.');
    }
    this.timeOffs.set(employee, (this.timeOffs.get(employee) ?? []).filter((entry) => entry.ID !== id));
  }

  private checkOutsideBlackouts({ StartDate, EndDate }: { StartDate: string; EndDate: string }): void {
    const [from, thru] = [StartDate.slice(0, 10), EndDate.slice(0, 10)];
    const closed = this.blackouts.some((blackout) => {
      // Only the days are compared, and sorting them puts the earlier one first even if a blackout
      // is stored the other way round.
      const [start, end] = [blackout.StartDate.slice(0, 10), blackout.EndDate.slice(0, 10)].sort();
      // Both ends count. With a blackout from the 14th to the 16th, a request from the 16th to the
      // 20th is refused, while one starting on the 17th passes.
      return from <= end && thru >= start;
    });
    if (closed) {
      throw new AvailabilityRefusal(400, 'Time off cannot be asked for on a blackout day.');
    }
  }

  private own<T extends { ID: number }>(records: Array<[string, T]>, employee: string, id: number, what: string): T {
    // The search ignores the owner, so the 404 and the 403 below can differ.
    const found = records.find(([, record]) => record.ID === id);
    if (!found) {
      throw new AvailabilityRefusal(404, `There is no ${what} ${id}.`);
    }
    if (found[0] !== employee) {
      throw new AvailabilityRefusal(403, `The ${what} ${id} is not yours.`);
    }
    return found[1];
  }

  private allAvailabilities(): Array<[string, AvailabilityRecord]> {
    // Pairs each record with its owner; the records are the stored objects themselves.
    return [...this.availabilities].flatMap(([employee, records]) => records.map((record): [string, AvailabilityRecord] => [employee, record]));
  }

  private allTimeOffs(): Array<[string, TimeOffRecord]> {
    return [...this.timeOffs].flatMap(([employee, records]) => records.map((record): [string, TimeOffRecord] => [employee, record]));
  }
}

/**
 * Keyed weakly by the seed data: a new seed object gets a fresh store, and the old store can be
 * freed together with its key.
 */
const AVAILABILITY_DATA = new WeakMap<SeedData, AvailabilityData>();

export function availabilityDataOf(state: PortalState): AvailabilityData {
  let data = AVAILABILITY_DATA.get(state.data);
  if (!data) {
    data = new AvailabilityData(state.clock());
    AVAILABILITY_DATA.set(state.data, data);
  }
  return data;
}
