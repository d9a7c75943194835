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
  /**
   * { unitId, date, lines, costRows? }: the count of the date holds that many generated lines and,
   * with `costRows`, its editable costs are that many generated rows.
   */
  app.post('/inventory/fill-count', async (request, reply) => {
    const input = new InputReader(request.body);
    const unitId = input.integer('unitId');
    const date = readDate(input);
    const lines = input.integer('lines', { min: 0, max: 50000 });
    const costRows = input.raw('costRows') === undefined ? undefined : input.integer('costRows', { min: 0, max: 50000 });
    if (input.failed) {
      return input.reject(reply);
    }
    if (!state.data.unit(unitId)) {
      return sendMessage(reply, 404, `No unit ${unitId}.`);
    }
    inventoryDataOf(state).fill(unitId, date, lines);
    if (costRows !== undefined) {
      inventoryDataOf(state).fillCosts(unitId, date, costRows);
    }
    return reply.code(204).send();
  });

  /** { unitId, lines }: the on-hand count holds that many generated lines over all vendors. */
  app.post('/inventory/fill-on-hand', async (request, reply) => {
    const input = new InputReader(request.body);
    const unitId = input.integer('unitId');
    const lines = input.integer('lines', { min: 0, max: 50000 });
    if (input.failed) {
      return input.reject(reply);
    }
    if (!state.data.unit(unitId)) {
      return sendMessage(reply, 404, `No unit ${unitId}.`);
    }
    onHandCountsOf(state).fill(unitId, lines);
    return reply.code(204).send();
  });

  /**
   * { unitId, start, end, lockDailyCounts, countDays }: the unit's period from today + start to
   * today + end (days, negative before today), its count days as offsets inside it, and the lock flag.
   */
  app.post('/inventory/period', async (request, reply) => {
    const input = new InputReader(request.body);
    const unitId = input.integer('unitId');
    const shape = readPeriodShape(input);
    if (input.failed) {
      return input.reject(reply);
    }
    if (!state.data.unit(unitId)) {
      return sendMessage(reply, 404, `No unit ${unitId}.`);
    }
    inventoryDataOf(state).setPeriod(unitId, shape);
    return inventoryDataOf(state).endsOfPeriod(unitId);
  });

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
