import { CREW_ID, EMPLOYEE_ID } from '../fixtures/users';
import { SwapStatusCode } from './schedule-types';

/** Seed of the employee schedule. Days count from the seeding day (0 = today); times are "HH:mm". */

/** The three jobs every unit has; a unit's `PayrollJobID`s are its id times ten plus 1, 2 and 3. */
export const JOB_NAMES: readonly string[] = ['Cook', 'Server', 'Host'];

export function payrollJobId(unitId: number, jobIndex: number): number {
  return unitId * 10 + jobIndex + 1;
}

/** The house-shift marker: a shift without an employee. */
export const HOUSE_EMPLOYEE_ID = '00000000-0000-0000-0000-000000000000';

export interface StaffSeed {
  LocalEmployeeID: string;
  DravemoUserID: string;
  FirstName: string;
  LastName: string;
  /** Indexes into `JOB_NAMES`. */
  jobs: number[];
}

const ROBIN: Omit<StaffSeed, 'LocalEmployeeID'> = { DravemoUserID: CREW_ID, FirstName: 'Robin', LastName: 'Diaz', jobs: [0, 1, 2] };
const JAMIE: Omit<StaffSeed, 'LocalEmployeeID'> = { DravemoUserID: EMPLOYEE_ID, FirstName: 'Jamie', LastName: 'Park', jobs: [0, 1, 2] };

/** The staff of each unit: the signed-in demo employee first, then the co-workers. */
export const UNIT_STAFF: Readonly<Record<number, readonly StaffSeed[]>> = {
  205: [
    { ...ROBIN, LocalEmployeeID: 'e2050000-0000-4000-8000-000000000001' },
    { LocalEmployeeID: 'e2050000-0000-4000-8000-000000000002', DravemoUserID: 'd2050000-0000-4000-8000-000000000002', FirstName: 'Alex', LastName: 'Morgan', jobs: [0] },
    { LocalEmployeeID: 'e2050000-0000-4000-8000-000000000003', DravemoUserID: 'd2050000-0000-4000-8000-000000000003', FirstName: 'Taylor', LastName: 'Brooks', jobs: [1, 2] },
    { LocalEmployeeID: 'e2050000-0000-4000-8000-000000000004', DravemoUserID: 'd2050000-0000-4000-8000-000000000004', FirstName: 'Jordan', LastName: 'Lee', jobs: [2] },
  ],
  203: [
    { ...JAMIE, LocalEmployeeID: 'e2030000-0000-4000-8000-000000000001' },
    { LocalEmployeeID: 'e2030000-0000-4000-8000-000000000002', DravemoUserID: 'd2030000-0000-4000-8000-000000000002', FirstName: 'Sam', LastName: 'Rivera', jobs: [0] },
    { LocalEmployeeID: 'e2030000-0000-4000-8000-000000000003', DravemoUserID: 'd2030000-0000-4000-8000-000000000003', FirstName: 'Chris', LastName: 'Young', jobs: [1, 2] },
    { LocalEmployeeID: 'e2030000-0000-4000-8000-000000000004', DravemoUserID: 'd2030000-0000-4000-8000-000000000004', FirstName: 'Pat', LastName: 'Kim', jobs: [2] },
  ],
  204: [{ ...JAMIE, LocalEmployeeID: 'e2040000-0000-4000-8000-000000000001' }],
};

export interface DetailSeed {
  station?: string;
  break?: string;
  start: string;
  end: string;
}

/** The co-worker's side of a seeded swap: staff index in the unit, day and times, job index. */
export interface SwapPartnerSeed {
  staff: number;
  day: number;
  start: string;
  end: string;
  job: number;
}

export interface OwnShiftSeed {
  unitId: number;
  day: number;
  start: string;
  end: string;
  job: number;
  dropped?: boolean;
  details?: DetailSeed[];
  /** `mine`: the employee proposed it; otherwise the co-worker proposed the partner shift against this one. */
  swap?: { status: SwapStatusCode; mine: boolean; partner: SwapPartnerSeed };
}

const THREE_DAY_DETAILS: DetailSeed[] = [
  { station: 'FRONT COUNTER', start: '10:00', end: '13:00' },
  { break: 'meal break', station: '', start: '13:00', end: '13:30' },
  { station: 'drive-thru window', break: 'not shown', start: '13:30', end: '16:00' },
];

/** The shifts of one demo employee at a unit: one of each kind the schedule screens tell apart. */
function ownShifts(unitId: number, otherUnitId = unitId): OwnShiftSeed[] {
  return [
    { unitId, day: 1, start: '00:00', end: '06:00', job: 0 },
    { unitId: otherUnitId, day: 3, start: '10:00', end: '16:00', job: 1, details: THREE_DAY_DETAILS },
    // A day of four split shifts.
    { unitId, day: 5, start: '06:00', end: '08:00', job: 2 },
    { unitId, day: 5, start: '09:00', end: '11:00', job: 1 },
    { unitId, day: 5, start: '12:00', end: '14:00', job: 0 },
    { unitId, day: 5, start: '15:00', end: '17:00', job: 2 },
    { unitId, day: 6, start: '11:00', end: '15:00', job: 0, dropped: true },
    {
      unitId, day: 8, start: '09:00', end: '13:00', job: 1,
      swap: { status: 'P', mine: true, partner: { staff: 1, day: 9, start: '09:00', end: '13:00', job: 0 } },
    },
    {
      unitId, day: 10, start: '14:00', end: '20:00', job: 2,
      swap: { status: 'Y', mine: true, partner: { staff: 2, day: 11, start: '14:00', end: '20:00', job: 1 } },
    },
    {
      unitId, day: 12, start: '08:00', end: '12:00', job: 1,
      swap: { status: 'P', mine: false, partner: { staff: 3, day: 13, start: '08:00', end: '12:00', job: 2 } },
    },
    { unitId: otherUnitId, day: 15, start: '08:00', end: '14:00', job: 0 },
    { unitId, day: 19, start: '16:00', end: '22:00', job: 1 },
    // Beyond the four weeks of the list.
    { unitId, day: 35, start: '10:00', end: '16:00', job: 0 },
  ];
}

/** Shifts of each demo employee, by Dravemo user id. */
export const OWN_SHIFT_SEEDS: Readonly<Record<string, readonly OwnShiftSeed[]>> = {
  [CREW_ID]: ownShifts(205),
  [EMPLOYEE_ID]: [
    ...ownShifts(203, 204),
    // A co-worker's second proposal, which the employee has accepted already.
    {
      unitId: 203, day: 16, start: '10:00', end: '14:00', job: 0,
      swap: { status: 'Y', mine: false, partner: { staff: 1, day: 18, start: '10:00', end: '14:00', job: 0 } },
    },
    // A proposal the system has deleted since, beyond the four weeks of the list.
    {
      unitId: 203, day: 40, start: '12:00', end: '18:00', job: 1,
      swap: { status: 'D', mine: false, partner: { staff: 2, day: 42, start: '12:00', end: '18:00', job: 1 } },
    },
  ],
};

/**
 * Co-workers' shifts offered for pick-up: the unit, the co-worker's staff index and the day of one of
 * the co-worker's shifts, and whether the unit's demo employee has asked for it already.
 */
export const PICKUP_OFFER_SEEDS: ReadonlyArray<{ unitId: number; staff: number; day: number; requested: boolean }> = [
  { unitId: 203, staff: 1, day: 3, requested: false },
  { unitId: 203, staff: 2, day: 4, requested: true },
];

/** The days on which the co-workers work, from today: co-worker k works every other day, k apart. */
export const COWORKER_DAYS = 21;

/** Co-worker k (staff index 1 to 3) starts at 06:00, 09:00 or 12:00 and works six hours. */
export function coworkerShiftTimes(staffIndex: number): { start: string; end: string } {
  const startHour = 6 + 3 * (staffIndex - 1);
  const pad = (hour: number) => `${String(hour).padStart(2, '0')}:00`;
  return { start: pad(startHour), end: pad(startHour + 6) };
}

/** House shifts of each unit with co-workers. */
export const HOUSE_SHIFT_SEEDS: ReadonlyArray<{ day: number; start: string; end: string; job: number }> = [
  { day: 2, start: '06:00', end: '10:00', job: 0 },
  { day: 4, start: '18:00', end: '22:00', job: 1 },
];

const ROSTER_FIRST_NAMES = ['Ana', 'Ben', 'Cara', 'Dev', 'Elena', 'Finn', 'Gia', 'Hugo', 'Iris', 'Jonah', 'Kai', 'Lena', 'Milo', 'Nora'];
const ROSTER_LAST_NAMES = ['Abbott', 'Banks', 'Chandler', 'Dalton', 'Ellis', 'Fraser', 'Grant', 'Hayes', 'Irwin', 'Jensen', 'Keller'];

/** Co-workers whose long names do not fit a chat title side by side. */
export const LONG_NAMED_STAFF: ReadonlyArray<[string, string]> = [
  ['Alexandria', 'Montgomery-Whitfield'],
  ['Bartholomew', 'Castellanos-Rivera'],
  ['Christabella', 'Vanderberg-Okafor'],
  ['Demetrius', 'Kowalczyk-Harrington'],
  ['Evangeline', 'Papadopoulos'],
  ['Fitzgerald', 'Abernathy-Sinclair'],
  ['Guinevere', 'Oyelaran-Marchetti'],
  ['Maximilian', 'Thorvaldsen-Beaumont'],
  ['Anastasia', 'Wojciechowski'],
  ['Sebastiano', 'Delacroix-Ferreira'],
  ['Theodora', 'Hargreaves-Lindqvist'],
];

/** Unit 203's roster beyond the staff with seeded shifts: the long-named co-workers, then generated ones. */
function oldMillRoster(): StaffSeed[] {
  const names: Array<[string, string]> = [...LONG_NAMED_STAFF];
  for (let index = 0; names.length < 146; index++) {
    names.push([ROSTER_FIRST_NAMES[index % ROSTER_FIRST_NAMES.length], ROSTER_LAST_NAMES[Math.floor(index / ROSTER_FIRST_NAMES.length)]]);
  }
  return names.map(([FirstName, LastName], index) => {
    const number = String(index + 101).padStart(12, '0');
    // Every fifth co-worker holds two jobs.
    const jobs = index % 5 === 0 ? [index % 3, (index + 1) % 3] : [index % 3];
    return { LocalEmployeeID: `e2030000-0000-4000-8000-${number}`, DravemoUserID: `d2030000-0000-4000-8000-${number}`, FirstName, LastName, jobs };
  });
}

/** Employees on a unit's roster without seeded shifts: they are listed with their jobs and may be chatted with. */
export const ROSTER_ONLY_STAFF: Readonly<Record<number, readonly StaffSeed[]>> = {
  203: oldMillRoster(),
};
