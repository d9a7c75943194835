import { FastifyInstance } from 'fastify';
import { toDateTime } from '../dates';
import { InputReader, sendMessage } from '../input';
import { PortalState } from '../portal-state';

/** The most acknowledgements one control call adds. */
const MOST_ADDED = 10_000;

/**
 * Control calls of the schedule for the benchmark: { login, count } adds that many pending schedule
 * acknowledgements, spread over the login's units and the past year. Never mounted under an app address.
 */
export async function scheduleControlRoutes(app: FastifyInstance, { state }: { state: PortalState }): Promise<void> {
  app.post('/acknowledgments/bulk', async (request, reply) => {
    const input = new InputReader(request.body);
    const login = input.text('login');
    const count = input.integer('count', { min: 1, max: MOST_ADDED });
    if (input.failed) {
      return input.reject(reply);
    }
    const user = state.data.findUser(login);
    if (!user?.dravemoUserId) {
      return sendMessage(reply, 404, `No employee ${login}.`);
    }
    const units = user.units.map((unit) => state.data.unit(unit.id)?.Description ?? '').filter(Boolean);
    const records = state.data.acknowledgments.get(user.dravemoUserId) ?? [];
    const now = state.clock();
    const firstId = 900_000 + records.length;
    for (let index = 0; index < count; index++) {
      records.push({
        ID: firstId + index,
        Type: 'S',
        SigningAction: index % 5 === 0 ? 'A' : 'P',
        AcknowledgmentDate: toDateTime(new Date(now.getTime() - (index % 365) * 86_400_000 - index * 1000)),
        UnitName: units[index % units.length],
      });
    }
    state.data.acknowledgments.set(user.dravemoUserId, records);
    return { count: records.length };
  });
}
