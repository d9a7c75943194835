/*
 * Turns the relative clock seeds into dated records and serves them, with the first week day, over
 * two GET routes per unit. A history request passes the shared access checks, then places each
 * seed on a calendar day, formats its times and sorts the result. Nothing is stored between
 * requests, so the dates move along with the portal's clock.
 */
import { FastifyInstance } from 'fastify';
import { DRAVEMO_PATH } from '../../../libs/core-all/src/lib/constants/portal-contract';
import { toDateTime, toMidnight } from '../dates';
import { InputReader, sendMessage } from '../input';
import { RouteOptions, signedInOf } from '../request-context';
import { employeeOf } from '../routes/shell-access';
import { CLOCK_SEEDS, ClockBreakSeed, ClockSeed, FIRST_WEEK_DAYS, OLD_CLOCK_SEED } from './timeclock-seed';

export interface TimeClockBreakRecord {
  BreakStart: string;
  BreakEnd: string;
  BreakMinutes: number;
}

export interface TimeClockRecord {
  ClockID: number;
  BusinessDate: string;
  JobDescription: string;
  ClockIn: string;
  /**
   * Empty string while the record has no clock out.
   */
  ClockOut: string;
  TimeclockMinutes: number;
  PaidBreaks: TimeClockBreakRecord[];
  UnpaidBreaks: TimeClockBreakRecord[];
}

function at(day: Date, time: string): Date {
  const [hours, minutes] = time.split(':').map(Number);
  return new Date(day.getFullYear(), day.getMonth(), day.getDate(), hours, minutes);
}

/** The day of a seed: its week's first day (by the unit's first week day) plus its week day. */
function dayOf(seed: ClockSeed, now: Date, firstWeekDay: number): Date {
  const today = new Date(now.getFullYear(), now.getMonth(), now.getDate());
  if (seed.weekDay === 'today') {
    return today;
  }
  // Days since the week began. getDay counts Sunday as 0 but the seeds count it as 1, hence the
  // minus 1; adding 7 keeps the remainder from going negative. With a Monday start (2), a Sunday
  // gives (0 - 1 + 7) % 7 = 6.
  const back = (today.getDay() - (firstWeekDay - 1) + 7) % 7;
  // A day number of zero or below rolls back into the previous month, so no month check is needed.
  const weekStart = new Date(today.getFullYear(), today.getMonth(), today.getDate() - back - 7 * seed.week);
  const day = new Date(weekStart.getFullYear(), weekStart.getMonth(), weekStart.getDate() + seed.weekDay);
  // This week's days after today are moved onto today.
  return day > today ? today : day;
}

const breaksOf = (day: Date, breaks: readonly ClockBreakSeed[] = []): TimeClockBreakRecord[] =>
  breaks.map((entry) => ({ BreakStart: toDateTime(at(day, entry.start)), BreakEnd: toDateTime(at(day, entry.end)), BreakMinutes: entry.minutes }));

/** The clock history of a unit as of `now`, oldest first. */
export function clockHistoryOf(unitId: number, now: Date): TimeClockRecord[] {
  const firstWeekDay = FIRST_WEEK_DAYS[unitId] ?? 1;
  // Ids come from the seed's position, 203001 for unit 203's first, so reordering the seeds
  // renumbers the records; 999 is taken by the old record below.
  const records = (CLOCK_SEEDS[unitId] ?? []).map((seed, index) => {
    const day = dayOf(seed, now, firstWeekDay);
    return {
      ClockID: unitId * 1000 + index + 1,
      BusinessDate: toMidnight(day),
      JobDescription: seed.job,
      ClockIn: toDateTime(at(day, seed.in)),
      ClockOut: seed.out ? toDateTime(at(day, seed.out)) : '',
      TimeclockMinutes: seed.minutes,
      PaidBreaks: breaksOf(day, seed.paid),
      UnpaidBreaks: breaksOf(day, seed.unpaid),
    };
  });
  if (unitId === OLD_CLOCK_SEED.unitId) {
    const day = new Date(now.getFullYear(), now.getMonth(), now.getDate() - OLD_CLOCK_SEED.daysAgo);
    records.push({
      ClockID: unitId * 1000 + 999,
      BusinessDate: toMidnight(day),
      JobDescription: OLD_CLOCK_SEED.job,
      ClockIn: toDateTime(at(day, OLD_CLOCK_SEED.in)),
      ClockOut: toDateTime(at(day, OLD_CLOCK_SEED.out)),
      TimeclockMinutes: OLD_CLOCK_SEED.minutes,
      PaidBreaks: [],
      UnpaidBreaks: [],
    });
  }
  // ClockIn is compared as text, so the order relies on toDateTime giving strings that sort by
  // time.
  return records.sort((a, b) => a.ClockIn.localeCompare(b.ClockIn));
}

/** The employee's clock records at one of their units, and the unit's first day of the week. */
export async function timeclockRoutes(app: FastifyInstance, { state }: RouteOptions): Promise<void> {
  // Both resources share these checks; `answer` runs only once the caller, the id and the unit
  // have passed.
  const route = (resource: string, answer: (unitId: number) => unknown) =>
    app.get<{ Params: { storeId: string } }>(`${DRAVEMO_PATH}/Timeclock/${resource}/:storeId`, async (request, reply) => {
      const signedIn = signedInOf(request);
      if (!employeeOf(signedIn, reply)) {
        return reply;
      }
      const input = new InputReader(request.params);
      const unitId = input.integer('storeId');
      if (input.failed) {
        return input.reject(reply);
      }
      // Having the unit is not enough: its side must be E or B, otherwise the answer is 403 as for
      // a foreign unit.
      if (!signedIn.user.units.some((unit) => unit.id === unitId && (unit.side === 'E' || unit.side === 'B'))) {
        return sendMessage(reply, 403, `You do not work at unit ${unitId}.`);
      }
      return answer(unitId);
    });
  route('history', (unitId) => clockHistoryOf(unitId, state.clock()));
  // Same fallback to 1 (Sunday) as in clockHistoryOf; the two must agree or the client's weeks
  // would split differently from the seeds'.
  route('firstweekday', (unitId) => FIRST_WEEK_DAYS[unitId] ?? 1);
}
