import { FastifyInstance } from 'fastify';
import { InputReader, sendMessage } from '../input';
import { PortalState } from '../portal-state';
import { scheduleDataOf } from '../schedule/schedule-data';
import { messengerDataOf } from './messenger-data';

/** The most records one control call adds. */
const MOST_ADDED = 10_000;

/**
 * Control calls of the messenger for the benchmark: `messenger/history` { login, count } adds that
 * many messages to the login's first chat; `messenger/roster` { unitId, count } puts that many
 * employees on the unit's roster. Never mounted under an app address.
 */
export async function messengerControlRoutes(app: FastifyInstance, { state }: { state: PortalState }): Promise<void> {
  app.post('/messenger/history', async (request, reply) => {
    const input = new InputReader(request.body);
    const login = input.text('login');
    const count = input.integer('count', { min: 1, max: MOST_ADDED });
    if (input.failed) {
      return input.reject(reply);
    }
    const employee = state.data.findUser(login)?.dravemoUserId;
    const chat = employee ? messengerDataOf(state).chatsOf(employee)[0] : undefined;
    if (!chat) {
      return sendMessage(reply, 404, `${login} has no chat.`);
    }
    return { ChatID: chat.ChatID, count: messengerDataOf(state).addHistory(chat, count) };
  });

  app.post('/messenger/roster', async (request, reply) => {
    const input = new InputReader(request.body);
    const unitId = input.integer('unitId');
    const count = input.integer('count', { min: 1, max: MOST_ADDED });
    if (input.failed) {
      return input.reject(reply);
    }
    const members = Array.from({ length: count }, (_, index) => {
      const number = String(900_000 + index).padStart(12, '0');
      return {
        LocalEmployeeID: `e${unitId}0000-0000-4000-9000-${number}`,
        DravemoUserID: `d${unitId}0000-0000-4000-9000-${number}`,
        FirstName: `Bench${index + 1}`,
        LastName: `Worker${String(index + 1).padStart(4, '0')}`,
        jobs: index % 4 === 0 ? [0, 1] : [index % 3],
      };
    });
    return { count: scheduleDataOf(state).addToRoster(unitId, members) };
  });
}
