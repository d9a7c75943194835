import { FastifyInstance } from 'fastify';
import { isDayText } from '../dates';
import { InputReader, sendMessage } from '../input';
import { PortalState } from '../portal-state';
import { CountRefusal, inventoryDataOf } from './inventory-data';

/** Control calls for tests: a count date filled with generated lines, and the flags of a count day. */
export async function inventoryControlRoutes(app: FastifyInstance, { state }: { state: PortalState }): Promise<void> {
  /** { unitId, date, lines }: the count of the date holds that many generated lines. */
  app.post('/inventory/fill-count', async (request, reply) => {
    const input = new InputReader(request.body);
    const unitId = input.integer('unitId');
    const date = readDate(input);
    const lines = input.integer('lines', { min: 0, max: 50000 });
    if (input.failed) {
      return input.reject(reply);
    }
    if (!state.data.unit(unitId)) {
      return sendMessage(reply, 404, `No unit ${unitId}.`);
    }
    inventoryDataOf(state).fill(unitId, date, lines);
    return reply.code(204).send();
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
