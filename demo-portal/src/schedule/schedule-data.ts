import { toDateTime, toMidnight } from '../dates';
import { PortalState, SeedData } from '../portal-state';
import {
  COWORKER_DAYS,
  DetailSeed,
  HOUSE_EMPLOYEE_ID,
  HOUSE_SHIFT_SEEDS,
  JOB_NAMES,
  OWN_SHIFT_SEEDS,
  PICKUP_OFFER_SEEDS,
  ROSTER_ONLY_STAFF,
  StaffSeed,
  UNIT_STAFF,
  coworkerShiftTimes,
  payrollJobId,
} from './schedule-seed';
import {
  ShiftDetailRecord,
  ShiftLookupRecord,
  ShiftRecord,
  SwapCandidateRecord,
  SwapRecord,
  SwapStatusCode,
  UnitEmployeeRecord,
  UnitJobRecord,
} from './schedule-types';

/** A shift as the portal keeps it. */
export interface StoredShift {
  ChainID: string;
  UnitID: number;
  day: Date;
  start: Date;
  end: Date;
  jobIndex: number;
  /** Null for a house shift. */
  staff: StaffSeed | null;
  /** A dropped shift is offered for pick-up to the unit's other employees. */
  dropped: boolean;
  details: ShiftDetailRecord[];
  swapId: number | null;
  /** Dravemo user ids of the employees who asked to pick the shift up. */
  pickupRequests: Set<string>;
  /** When the shift last changed: seeded a day before seeding. */
  lastModified: Date;
}

export interface StoredSwap {
  RecordID: number;
  Status: SwapStatusCode;
  UnitID: number;
  proposed: StoredShift;
  requested: StoredShift;
  /** Dravemo user id of the proposer. */
  proposer: string;
}

/** A swap in these states still binds its two shifts. */
const ACTIVE_SWAP: readonly SwapStatusCode[] = ['P', 'Y'];
/** Withdrawn, refused and deleted swaps are no longer listed. */
const GONE_SWAP: readonly SwapStatusCode[] = ['C', 'N', 'D'];

function at(base: Date, day: number, time: string): Date {
  const [hours, minutes] = time.split(':').map(Number);
  return new Date(base.getFullYear(), base.getMonth(), base.getDate() + day, hours, minutes);
}

/** The employee schedule of one seeding: shifts, stations and breaks, drops and swaps. */
export class ScheduleData {
  private readonly shifts: StoredShift[] = [];
  private readonly swaps: StoredSwap[] = [];
  private nextChainId = 880001;
  private nextSwapId = 3001;
  private readonly addedRoster = new Map<number, StaffSeed[]>();

  constructor(
    private readonly seed: SeedData,
    private readonly clock: () => Date,
  ) {
    const now = clock();
    for (const [unitText, staff] of Object.entries(UNIT_STAFF)) {
      const unitId = Number(unitText);
      staff.slice(1).forEach((coworker, index) => {
        const staffIndex = index + 1;
        const { start, end } = coworkerShiftTimes(staffIndex);
        for (let day = staffIndex % 2; day < COWORKER_DAYS; day += 2) {
          this.addShift(unitId, coworker, now, day, start, end, coworker.jobs[day % coworker.jobs.length]);
        }
      });
      if (staff.length > 1) {
        for (const house of HOUSE_SHIFT_SEEDS) {
          this.addShift(unitId, null, now, house.day, house.start, house.end, house.job);
        }
      }
    }
    for (const [dravemoUserId, seeds] of Object.entries(OWN_SHIFT_SEEDS)) {
      for (const own of seeds) {
        const staff = this.staffOf(own.unitId).find((member) => member.DravemoUserID === dravemoUserId);
        if (!staff) {
          throw new Error(`Employee ${dravemoUserId} is no staff of unit ${own.unitId}`);
        }
        const shift = this.addShift(own.unitId, staff, now, own.day, own.start, own.end, own.job, own.details);
        shift.dropped = own.dropped ?? false;
        if (own.swap) {
          const { partner } = own.swap;
          const coworker = this.staffOf(own.unitId)[partner.staff];
          const other = this.addShift(own.unitId, coworker, now, partner.day, partner.start, partner.end, partner.job);
          const [proposed, requested] = own.swap.mine ? [shift, other] : [other, shift];
          this.addSwap(own.swap.status, proposed, requested, own.swap.mine ? dravemoUserId : coworker.DravemoUserID);
        }
      }
    }
    for (const offer of PICKUP_OFFER_SEEDS) {
      const [employee, coworker] = [this.staffOf(offer.unitId)[0], this.staffOf(offer.unitId)[offer.staff]];
      const shift = this.shifts.find((row) => row.staff === coworker && row.day.getTime() === at(now, offer.day, '00:00').getTime());
      if (!shift) {
        throw new Error(`Co-worker ${offer.staff} of unit ${offer.unitId} has no shift on day ${offer.day}`);
      }
      shift.dropped = true;
      if (offer.requested) {
        shift.pickupRequests.add(employee.DravemoUserID);
      }
    }
  }

  private addShift(
    UnitID: number,
    staff: StaffSeed | null,
    now: Date,
    day: number,
    start: string,
    end: string,
    jobIndex: number,
    details: DetailSeed[] = [],
  ): StoredShift {
    const shift: StoredShift = {
      ChainID: String(this.nextChainId++),
      UnitID,
      day: at(now, day, '00:00'),
      start: at(now, day, start),
      end: at(now, day, end),
      jobIndex,
      staff,
      dropped: false,
      details: details.map((detail) => ({
        StationDescription: detail.station ?? null,
        ScheduleBreakDescription: detail.break ?? null,
        StartTime: toDateTime(at(now, day, detail.start)),
        EndTime: toDateTime(at(now, day, detail.end)),
      })),
      swapId: null,
      pickupRequests: new Set(),
      lastModified: at(now, -1, '08:00'),
    };
    this.shifts.push(shift);
    return shift;
  }

  private addSwap(Status: SwapStatusCode, proposed: StoredShift, requested: StoredShift, proposer: string): StoredSwap {
    const swap: StoredSwap = { RecordID: this.nextSwapId++, Status, UnitID: proposed.UnitID, proposed, requested, proposer };
    this.swaps.push(swap);
    proposed.swapId = swap.RecordID;
    requested.swapId = swap.RecordID;
    return swap;
  }

  // Reading ------------------------------------------------------------------------------------

  staffOf(unitId: number): readonly StaffSeed[] {
    return UNIT_STAFF[unitId] ?? [];
  }

  /** Everyone on the unit's roster: the staff with shifts, then the employees without. */
  rosterOf(unitId: number): readonly StaffSeed[] {
    return [...this.staffOf(unitId), ...(ROSTER_ONLY_STAFF[unitId] ?? []), ...(this.addedRoster.get(unitId) ?? [])];
  }

  /** Puts employees without shifts on a unit's roster (the benchmark's control call). */
  addToRoster(unitId: number, members: readonly StaffSeed[]): number {
    const added = [...(this.addedRoster.get(unitId) ?? []), ...members];
    this.addedRoster.set(unitId, added);
    return this.rosterOf(unitId).length;
  }

  /** The units on whose roster the Dravemo user stands. */
  private unitsOnRosterOf(dravemoUserId: string): number[] {
    return Object.keys({ ...UNIT_STAFF, ...ROSTER_ONLY_STAFF, ...Object.fromEntries(this.addedRoster) })
      .map(Number)
      .filter((unitId) => this.rosterOf(unitId).some((member) => member.DravemoUserID === dravemoUserId));
  }

  /** Whether the two stand on the roster of one unit (co-workers may chat). */
  isCoworker(dravemoUserId: string, other: string): boolean {
    const units = this.unitsOnRosterOf(dravemoUserId);
    return this.unitsOnRosterOf(other).some((unitId) => units.includes(unitId));
  }

  /** The roster entry of a Dravemo user, in whichever unit it stands first. */
  rosterMember(dravemoUserId: string): StaffSeed | undefined {
    return this.unitsOnRosterOf(dravemoUserId)
      .map((unitId) => this.rosterOf(unitId).find((member) => member.DravemoUserID === dravemoUserId))
      .find((member) => member !== undefined);
  }

  shift(chainId: string): StoredShift | undefined {
    return this.shifts.find((shift) => shift.ChainID === chainId);
  }

  isOwn(shift: StoredShift, employee: string): boolean {
    return shift.staff?.DravemoUserID === employee;
  }

  private activeSwapOf(shift: StoredShift): StoredSwap | undefined {
    return this.swaps.find((swap) => swap.RecordID === shift.swapId && ACTIVE_SWAP.includes(swap.Status));
  }

  /** The employee's shifts from today on, in the order they were planned. */
  upcomingOf(employee: string): ShiftRecord[] {
    const today = at(this.clock(), 0, '00:00');
    return this.shifts
      .filter((shift) => this.isOwn(shift, employee) && shift.start >= today)
      .map((shift) => this.record(shift, employee));
  }

  /**
   * The unit's rows from today for the four weeks of the schedule: every shift, then for every day a
   * row per job of each employee without a shift that day.
   */
  headersOf(unitId: number, employee: string): ShiftRecord[] {
    const today = at(this.clock(), 0, '00:00');
    const end = at(today, 28, '00:00');
    const scheduled = this.shifts.filter((shift) => shift.UnitID === unitId && shift.start >= today && shift.start < end);
    const rows = scheduled.map((shift) => this.record(shift, employee));
    for (let day = 0; day < 28; day++) {
      const date = at(today, day, '00:00');
      for (const staff of this.staffOf(unitId)) {
        const busy = scheduled.some((shift) => shift.staff === staff && shift.day.getTime() === date.getTime());
        if (!busy) {
          rows.push(...staff.jobs.map((jobIndex) => this.freeRow(unitId, staff, date, jobIndex, employee)));
        }
      }
    }
    return rows;
  }

  private record(shift: StoredShift, employee: string): ShiftRecord {
    const swap = this.activeSwapOf(shift);
    return {
      ChainID: shift.ChainID,
      UnitID: shift.UnitID,
      UnitName: this.seed.unit(shift.UnitID)?.Description ?? '',
      BusinessDate: toMidnight(shift.day),
      StartTime: toDateTime(shift.start),
      EndTime: toDateTime(shift.end),
      JobID: payrollJobId(shift.UnitID, shift.jobIndex),
      JobDescription: JOB_NAMES[shift.jobIndex],
      LocalEmployeeID: shift.staff?.LocalEmployeeID ?? HOUSE_EMPLOYEE_ID,
      EmployeeFirstName: shift.staff?.FirstName ?? '',
      EmployeeLastName: shift.staff?.LastName ?? '',
      DravemoUserID: shift.staff?.DravemoUserID ?? null,
      IsScheduled: true,
      IsMyShift: this.isOwn(shift, employee),
      CanPickupRequest: shift.dropped,
      MyPickupRequest: shift.pickupRequests.has(employee),
      Dropped: shift.dropped,
      SwapID: swap?.RecordID ?? null,
      SwapStatus: swap?.Status ?? null,
      MyRequest: swap?.proposer === employee,
    };
  }

  private freeRow(unitId: number, staff: StaffSeed, date: Date, jobIndex: number, employee: string): ShiftRecord {
    return {
      ChainID: null,
      UnitID: unitId,
      UnitName: this.seed.unit(unitId)?.Description ?? '',
      BusinessDate: toMidnight(date),
      StartTime: null,
      EndTime: null,
      JobID: payrollJobId(unitId, jobIndex),
      JobDescription: JOB_NAMES[jobIndex],
      LocalEmployeeID: staff.LocalEmployeeID,
      EmployeeFirstName: staff.FirstName,
      EmployeeLastName: staff.LastName,
      DravemoUserID: staff.DravemoUserID,
      IsScheduled: false,
      IsMyShift: false,
      CanPickupRequest: false,
      MyPickupRequest: false,
      Dropped: false,
      SwapID: null,
      SwapStatus: null,
      MyRequest: false,
    };
  }

  details(shift: StoredShift): ShiftDetailRecord[] {
    return shift.details.map((detail) => ({ ...detail }));
  }

  jobsOf(unitId: number): UnitJobRecord[] {
    return JOB_NAMES.map((Description, index) => ({ PayrollJobID: payrollJobId(unitId, index), Description }));
  }

  employeesWithJobsOf(unitId: number): UnitEmployeeRecord[] {
    return this.rosterOf(unitId).flatMap((staff) =>
      staff.jobs.map((jobIndex) => ({
        DravemoUserID: staff.DravemoUserID,
        FirstName: staff.FirstName,
        LastName: staff.LastName,
        PayrollJobID: payrollJobId(unitId, jobIndex),
      })),
    );
  }

  // Swaps --------------------------------------------------------------------------------------

  swap(id: number): StoredSwap | undefined {
    return this.swaps.find((swap) => swap.RecordID === id);
  }

  /** Swaps the employee proposed or is asked for, except withdrawn, refused and deleted ones. */
  swapsOf(employee: string): SwapRecord[] {
    return this.swaps
      .filter((swap) => !GONE_SWAP.includes(swap.Status) && this.isSwapParty(swap, employee))
      .map((swap) => this.swapRecord(swap));
  }

  isSwapParty(swap: StoredSwap, employee: string): boolean {
    return this.isOwn(swap.proposed, employee) || this.isOwn(swap.requested, employee);
  }

  /** Swaps of every state in which the employee proposed or was asked. */
  allSwapsOf(employee: string): StoredSwap[] {
    return this.swaps.filter((swap) => this.isSwapParty(swap, employee));
  }

  /** Co-workers' dropped shifts at the employee's units, by start. */
  offeredShiftsFor(employee: string): StoredShift[] {
    return this.shifts
      .filter((shift) => shift.dropped && !this.isOwn(shift, employee) && this.staffOf(shift.UnitID).some((staff) => staff.DravemoUserID === employee))
      .sort((a, b) => a.start.getTime() - b.start.getTime());
  }

  private swapRecord(swap: StoredSwap): SwapRecord {
    const { proposed, requested } = swap;
    return {
      RecordID: swap.RecordID,
      Status: swap.Status,
      UnitID: swap.UnitID,
      UnitName: this.seed.unit(swap.UnitID)?.Description ?? '',
      ChainIDProposed: proposed.ChainID,
      StartTimeProposed: toDateTime(proposed.start),
      EndTimeProposed: toDateTime(proposed.end),
      EmployeeFirstNameProposed: proposed.staff?.FirstName ?? '',
      EmployeeLastNameProposed: proposed.staff?.LastName ?? '',
      JobProposed: JOB_NAMES[proposed.jobIndex],
      ChainIDRequested: requested.ChainID,
      StartTimeRequested: toDateTime(requested.start),
      EndTimeRequested: toDateTime(requested.end),
      JobRequested: JOB_NAMES[requested.jobIndex],
    };
  }

  /**
   * Co-workers' shifts that may be swapped against the employee's shift: assigned shifts of the same
   * unit from tomorrow on, neither dropped nor bound by another swap.
   */
  candidatesFor(proposed: StoredShift): StoredShift[] {
    const tomorrow = at(this.clock(), 1, '00:00');
    return this.shifts.filter(
      (shift) =>
        shift.UnitID === proposed.UnitID &&
        shift.staff !== null &&
        shift.staff !== proposed.staff &&
        shift.start >= tomorrow &&
        !shift.dropped &&
        !this.activeSwapOf(shift),
    );
  }

  candidateRecord(shift: StoredShift): SwapCandidateRecord {
    return {
      ChainID: shift.ChainID,
      BusinessDate: toMidnight(shift.day),
      JobID: payrollJobId(shift.UnitID, shift.jobIndex),
      FirstName: shift.staff?.FirstName ?? '',
      LastName: shift.staff?.LastName ?? '',
      ShiftStart: toDateTime(shift.start),
      ShiftEnd: toDateTime(shift.end),
      StoreEmployeeID: shift.staff?.LocalEmployeeID ?? HOUSE_EMPLOYEE_ID,
      Job: JOB_NAMES[shift.jobIndex],
    };
  }

  isInActiveSwap(shift: StoredShift): boolean {
    return this.activeSwapOf(shift) !== undefined;
  }

  proposeSwap(proposed: StoredShift, requested: StoredShift, proposer: string): number {
    return this.addSwap('P', proposed, requested, proposer).RecordID;
  }

  /** The requested employee's answer to a proposal: accepted (then the manager decides) or refused. */
  decideSwap(swap: StoredSwap, approved: boolean): void {
    swap.Status = approved ? 'Y' : 'N';
    if (!approved) {
      swap.proposed.swapId = null;
      swap.requested.swapId = null;
    }
  }

  /** The shift as the shift lookup by chain ids gives it: its segments are its stations and breaks, or the shift itself. */
  shiftLookupRecord(shift: StoredShift): ShiftLookupRecord {
    const segments = shift.details.length
      ? shift.details.map(({ StartTime, EndTime }) => ({ StartTime, EndTime }))
      : [{ StartTime: toDateTime(shift.start), EndTime: toDateTime(shift.end) }];
    return { ChainID: shift.ChainID, JobID: payrollJobId(shift.UnitID, shift.jobIndex), LastMDate: toDateTime(shift.lastModified), Shifts: segments };
  }

  cancelSwap(swap: StoredSwap): void {
    swap.Status = 'C';
    swap.proposed.swapId = null;
    swap.requested.swapId = null;
  }
}

const SCHEDULE_DATA = new WeakMap<SeedData, ScheduleData>();

/** The schedule of the portal's current seeding (a reset starts it afresh). */
export function scheduleDataOf(state: PortalState): ScheduleData {
  let data = SCHEDULE_DATA.get(state.data);
  if (!data) {
    data = new ScheduleData(state.data, state.clock);
    SCHEDULE_DATA.set(state.data, data);
  }
  return data;
}
