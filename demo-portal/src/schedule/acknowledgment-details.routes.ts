/*
 * Shows an employee the shift changes behind a schedule acknowledgement and lets the employee
 * acknowledge it. Both routes find the record through one helper, which answers the request itself
 * when it finds none, so the handlers then just hand back the reply. The shift changes are not
 * stored: they are built on each read from the clock, the record's status and the employee's
 * upcoming shifts. Acknowledging writes the new status into the record held in the shared portal
 * data, where the next read sees it.
 */
import { FastifyInstance } from 'fastify';
import { DRAVEMO_PATH } from '../../../libs/core-all/src/lib/constants/portal-contract';
import { toDateTime, toMidnight } from '../dates';
import { InputReader, sendMessage } from '../input';
import { PortalState } from '../portal-state';
import { AcknowledgmentRecord } from '../portal-types';
import { RouteOptions, signedInOf } from '../request-context';
import { employeeOf } from '../routes/shell-access';
import { scheduleDataOf } from './schedule-data';
import { ShiftRecord } from './schedule-types';

export interface ScheduleAcknowledgmentShiftRecord {
  BusinessDate: string;
  JobName: string;
  StartTime: string;
  EndTime: string;
  ChainID: string;
}

export interface ScheduleAcknowledgmentRecord {
  ID: number;
  UnitName: string;
  SigningAction: AcknowledgmentRecord['SigningAction'];
  AcknowledgmentDate: string;
  /**
   * Which side is present tells the kind of change: both for a changed shift, only the new one for
   * an added shift, only the old one for a removed shift.
   */
  Details: Array<{ OldShift?: ScheduleAcknowledgmentShiftRecord; NewShift?: ScheduleAcknowledgmentShiftRecord }>;
}

/** A shift `days` from today (negative: in the past) that is not among the upcoming shifts. */
function pastOrMadeUp(now: Date, days: number, job: string, start: number, hours: number, chainId: string): ScheduleAcknowledgmentShiftRecord {
  // The constructor carries over month ends, so two days before the 1st lands in the month before.
  const day = new Date(now.getFullYear(), now.getMonth(), now.getDate() + days);
  // An hour of 24 or more runs into the next day, so a shift starting at 20 for 6 hours would end
  // at 02:00.
  const at = (hour: number) => toDateTime(new Date(day.getFullYear(), day.getMonth(), day.getDate(), hour));
  return { BusinessDate: toMidnight(day), JobName: job, StartTime: at(start), EndTime: at(start + hours), ChainID: chainId };
}

/**
 * Missing times fall back to the business date, since the answer needs a text in both. The empty
 * chain id serves the type only, as `detailsOf` passes on just shifts that have one.
 */
function fromUpcoming(shift: ShiftRecord): ScheduleAcknowledgmentShiftRecord {
  return {
    BusinessDate: shift.BusinessDate,
    JobName: shift.JobDescription,
    StartTime: shift.StartTime ?? shift.BusinessDate,
    EndTime: shift.EndTime ?? shift.BusinessDate,
    ChainID: shift.ChainID ?? '',
  };
}

/**
 * The changes of a schedule acknowledgement. The first pending one of a unit gets every kind: both
 * sides, no old shift, no new shift, and a new shift in the past; its future new shifts are the
 * employee's real upcoming shifts there, so they open in "My Upcoming Shifts".
 */
function detailsOf(state: PortalState, dravemoUserId: string, record: AcknowledgmentRecord): ScheduleAcknowledgmentRecord['Details'] {
  const now = state.clock();
  // Only shifts in the record's own unit count, and only those with a chain id.
  const upcoming = scheduleDataOf(state)
    .upcomingOf(dravemoUserId)
    .filter((shift) => shift.UnitName === record.UnitName && shift.ChainID);
  const old = pastOrMadeUp(now, -2, 'Cook', 8, 6, 'old-1');
  // Two shifts are needed because the first fills a changed pair and the second stands alone as an
  // added shift. With fewer, or once the record is no longer pending, the answer is one past
  // change: Cook from 08:00-14:00 to 09:00-15:00.
  if (record.SigningAction === 'P' && upcoming.length >= 2) {
    return [
      { OldShift: old, NewShift: fromUpcoming(upcoming[0]) },
      { NewShift: fromUpcoming(upcoming[1]) },
      { OldShift: pastOrMadeUp(now, -1, 'Server', 10, 4, 'old-2') },
      { OldShift: pastOrMadeUp(now, -3, 'Host', 12, 4, 'old-3'), NewShift: pastOrMadeUp(now, -3, 'Host', 14, 4, 'new-3') },
    ];
  }
  return [{ OldShift: old, NewShift: pastOrMadeUp(now, -2, 'Cook', 9, 6, 'new-1') }];
}

/** The schedule changes behind the employee's "S" acknowledgements, and their acknowledging. */
export async function acknowledgmentDetailsRoutes(app: FastifyInstance, { state }: RouteOptions): Promise<void> {
  /** The signed-in employee's schedule acknowledgement, or nothing after answering 400, 403 or 404. */
  const recordOf = (request: Parameters<typeof signedInOf>[0], reply: Parameters<typeof sendMessage>[0], idText: unknown) => {
    const employee = employeeOf(signedInOf(request), reply);
    if (!employee) {
      return undefined;
    }
    const input = new InputReader({ id: idText });
    const id = input.integer('id');
    if (input.failed) {
      input.reject(reply);
      return undefined;
    }
    // Looks among the employee's own records first and accepts type S only; an own record of
    // another type ends in the 404 below unless someone else holds the same id.
    const own = (state.data.acknowledgments.get(employee) ?? []).find((record) => record.ID === id && record.Type === 'S');
    if (own) {
      return { employee, record: own };
    }
    // Runs only after the own search failed, to tell a foreign id (403) from an unknown one (404).
    const others = [...state.data.acknowledgments.entries()].some(
      ([owner, records]) => owner !== employee && records.some((record) => record.ID === id),
    );
    sendMessage(reply, others ? 403 : 404, others ? 'This acknowledgement belongs to another employee.' : `No schedule acknowledgement ${id}.`);
    return undefined;
  };

  app.get<{ Params: { id: string } }>(`${DRAVEMO_PATH}/Acknowledgments/Schedule/:id`, async (request, reply) => {
    const found = recordOf(request, reply, request.params.id);
    if (!found) {
      // The helper has already sent the answer; returning the reply tells Fastify not to send
      // another.
      return reply;
    }
    const { record, employee } = found;
    const answer: ScheduleAcknowledgmentRecord = {
      ID: record.ID,
      UnitName: record.UnitName,
      SigningAction: record.SigningAction,
      AcknowledgmentDate: record.AcknowledgmentDate,
      Details: detailsOf(state, employee, record),
    };
    return answer;
  });

  app.put<{ Params: { id: string } }>(`${DRAVEMO_PATH}/Acknowledgments/Schedule/:id/Acknowledged`, async (request, reply) => {
    const found = recordOf(request, reply, request.params.id);
    if (!found) {
      return reply;
    }
    // A second acknowledgement is refused with 409 instead of being repeated silently.
    if (found.record.SigningAction === 'A') {
      return sendMessage(reply, 409, 'This schedule change is acknowledged already.');
    }
    // Changes the stored record in place, so no write back to the map is needed.
    found.record.SigningAction = 'A';
    return reply.code(204).send();
  });
}
