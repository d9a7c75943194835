import { FastifyInstance } from 'fastify';
import { isDayText } from '../dates';
import { InputReader, sendMessage } from '../input';
import { PortalState } from '../portal-state';
import { CountRefusal, PeriodShape, inventoryDataOf } from './inventory-data';
import { onHandCountsOf } from './on-hand-counts';

/**
 * Control calls for tests: a count date or the on-hand count filled with generated lines, the flags
 * of a count day, and the period of a unit.
 */
export async function inventoryControlRoutes(app: FastifyInstance, { state }: { state: PortalState }): Promise<void> {
  /** A control call of the body { unitId, date, <field> }: fills the date of the unit with that many generated rows. */
  const filler = (path: string, field: string, fill: (unitId: number, date: string, count: number) => void) =>
    app.post(path, async (request, reply) => {
      const input = new InputReader(request.body);
      const unitId = input.integer('unitId');
      const date = readDate(input);
      const count = input.integer(field, { min: 0, max: 50000 });
      if (input.failed) {
        return input.reject(reply);
      }
      if (!state.data.unit(unitId)) {
        return sendMessage(reply, 404, `No unit ${unitId}.`);
      }
      fill(unitId, date, count);
      return reply.code(204).send();
    });

  /** { unitId, date, lines }: the count of the date holds that many generated lines. */
  filler('/inventory/fill-count', 'lines', (unitId, date, count) => inventoryDataOf(state).fill(unitId, date, count));
  /** { unitId, date, rows }: the editable costs of the count date are that many generated rows. */
  filler('/inventory/fill-costs', 'rows', (unitId, date, count) => inventoryDataOf(state).fillCosts(unitId, date, count));

  /** { unitId, date, Approved?, Locked? }: sets the flags of a count day. */
  app.post('/inventory/count-day', async (request, reply) => {
    const input = new InputReader(request.body);
    const unitId = input.integer('unitId');
    const date = readDate(input);
    const flags: { Approved?: boolean; Locked?: boolean } = {};
    for (const field of ['Approved', 'Locked'] as const) {
      const value = input.raw(field);
      if (value !== undefined && typeof value !== 'boolean') {
        input.fail(field, `The ${field} field must be true or false.`);
      } else if (value !== undefined) {
        flags[field] = value;
      }
    }
    if (input.failed) {
      return input.reject(reply);
    }
    try {
      const { lines: _lines, ...day } = inventoryDataOf(state).setDay(unitId, date, flags);
      return day;
    } catch (error) {
      if (error instanceof CountRefusal) {
        return reply.code(error.status).send(error.body);
      }
      throw error;
    }
  });
}

function readDate(input: InputReader): string {
  const value = input.raw('date');
  if (typeof value !== 'string' || !isDayText(value)) {
    input.fail('date', 'The date field must be a date written yyyy-MM-dd.');
    return '';
  }
  return value;
}

function readPeriodShape(input: InputReader): PeriodShape {
  const start = input.integer('start', { min: -400, max: 400 });
  const end = input.integer('end', { min: -400, max: 400 });
  const lockDailyCounts = input.raw('lockDailyCounts');
  if (typeof lockDailyCounts !== 'boolean') {
    input.fail('lockDailyCounts', 'The lockDailyCounts field must be true or false.');
  }
  if (!input.failed && end < start) {
    input.fail('end', 'The period cannot end before it starts.');
  }
  const countDays = input.raw('countDays');
  const valid = Array.isArray(countDays) && countDays.every((day) => Number.isInteger(day) && day >= start && day <= end);
  if (!valid) {
    input.fail('countDays', 'The countDays field must list whole day offsets inside the period.');
  }
  return { start, end, lockDailyCounts: lockDailyCounts === true, countDays: valid ? (countDays as number[]) : [] };
}
