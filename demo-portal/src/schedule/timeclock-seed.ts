/**
 * Clock records of the demo employees, placed by week so the week sums hold on any day: `week` 0 is
 * the week that holds today (weeks begin on the unit's first week day), 1 the week before, and so on;
 * `weekDay` counts from that first day and is never after today in week 0 (`today` puts it on today).
 * Times are "HH:mm"; a missing `out` is a record without clock out.
 */
export interface ClockBreakSeed {
  start: string;
  end: string;
  minutes: number;
}

export interface ClockSeed {
  week: number;
  weekDay: number | 'today';
  job: string;
  in: string;
  out?: string;
  minutes: number;
  paid?: ClockBreakSeed[];
  unpaid?: ClockBreakSeed[];
}

/** The unit's first day of the week, as the portal numbers it: 1 Sunday ... 7 Saturday. */
export const FIRST_WEEK_DAYS: Readonly<Record<number, number>> = { 203: 2, 204: 1, 205: 1 };

const FULL_DAY = (weekDay: number): ClockSeed => ({ week: 1, weekDay, job: 'Cook', in: '08:00', out: '16:00', minutes: 480 });

/** Clock records by unit; every employee of the unit sees them as their own. crew's unit has none. */
export const CLOCK_SEEDS: Readonly<Record<number, readonly ClockSeed[]>> = {
  203: [
    // This week: two records on its first day and one still running today.
    { week: 0, weekDay: 0, job: 'Cook', in: '06:00', out: '10:00', minutes: 240, paid: [{ start: '08:00', end: '08:15', minutes: 15 }] },
    { week: 0, weekDay: 0, job: 'Server', in: '11:00', out: '15:00', minutes: 240, unpaid: [{ start: '13:00', end: '13:30', minutes: 30 }] },
    { week: 0, weekDay: 'today', job: 'Host', in: '17:00', minutes: 0 },
    // Last week: exactly 2400 worked minutes, with paid and unpaid breaks.
    { ...FULL_DAY(0), paid: [{ start: '10:00', end: '10:15', minutes: 15 }], unpaid: [{ start: '12:00', end: '12:30', minutes: 30 }] },
    FULL_DAY(1),
    { ...FULL_DAY(2), paid: [{ start: '10:00', end: '10:10', minutes: 10 }, { start: '14:00', end: '14:20', minutes: 20 }] },
    FULL_DAY(3),
    FULL_DAY(4),
    // Two weeks ago: breaks only.
    { week: 2, weekDay: 2, job: 'Server', in: '09:00', out: '09:00', minutes: 0, paid: [{ start: '09:00', end: '09:15', minutes: 15 }] },
    // Three weeks ago.
    { week: 3, weekDay: 1, job: 'Cook', in: '07:00', out: '09:05', minutes: 125 },
    { week: 3, weekDay: 3, job: 'Server', in: '10:00', out: '11:30', minutes: 90 },
  ],
  204: [{ week: 0, weekDay: 'today', job: 'Server', in: '09:00', out: '12:00', minutes: 180 }],
};

/** A record 30 days old: before the four weeks, so neither listed nor counted. */
export const OLD_CLOCK_SEED = { unitId: 203, daysAgo: 30, job: 'Cook', in: '08:00', out: '12:00', minutes: 240 } as const;
