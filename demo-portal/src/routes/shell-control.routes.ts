import { FastifyInstance, FastifyReply } from 'fastify';
import { InputReader, sendMessage } from '../input';
import { PortalState } from '../portal-state';
import { DemoUser } from '../fixtures/users';
import { messengerDataOf } from '../messenger/messenger-data';
import { notificationsDataOf } from '../notifications/notifications-data';
import { shellDataOf } from './shell-data';

/**
 * Control calls for tests that raise (positive `delta`) or lower (negative `delta`) the counts behind
 * the app's badges. Each answers with the count after the change. Never mounted under an app address.
 */
export async function shellControlRoutes(app: FastifyInstance, { state }: { state: PortalState }): Promise<void> {
  const data = () => shellDataOf(state);

  /** { unitId, typeId, delta }: new items of one feed of a unit. */
  app.post('/counts/activity-feed', async (request, reply) => {
    const input = new InputReader(request.body);
    const unitId = input.integer('unitId');
    const typeId = input.integer('typeId');
    const delta = readDelta(input);
    if (input.failed) {
      return input.reject(reply);
    }
    if (!state.data.unit(unitId)) {
      return sendMessage(reply, 404, `No unit ${unitId}.`);
    }
    if (!data().hasFeed(unitId, typeId)) {
      return sendMessage(reply, 404, `Unit ${unitId} has no feed ${typeId}.`);
    }
    return { count: data().changeFeedCount(unitId, typeId, delta) };
  });

  /** { login, unitId, delta }: comments of another manager in today's log of the unit, as `login` counts them. */
  app.post('/counts/manager-log', async (request, reply) => {
    const input = new InputReader(request.body);
    const login = input.text('login');
    const unitId = input.integer('unitId');
    const delta = readDelta(input);
    if (input.failed) {
      return input.reject(reply);
    }
    const user = userOf(state, login, reply);
    if (!user) {
      return reply;
    }
    if (!user.units.some((unit) => unit.id === unitId && unit.side !== 'E')) {
      return sendMessage(reply, 404, `${login} has no manager unit ${unitId}.`);
    }
    return { count: data().changeLogCount(unitId, user.login, delta) };
  });

  /** { unitId, lines, pluginBytes, comments }: today's log of the unit made large, for the benchmark. */
  app.post('/manager-log/large', async (request, reply) => {
    const input = new InputReader(request.body);
    const unitId = input.integer('unitId');
    const lines = input.integer('lines', { min: 1 });
    const pluginBytes = input.integer('pluginBytes', { min: 1 });
    const comments = input.integer('comments', { min: 0 });
    if (input.failed) {
      return input.reject(reply);
    }
    if (!state.data.unit(unitId)) {
      return sendMessage(reply, 404, `No unit ${unitId}.`);
    }
    return { lines: data().fillLargeLog(unitId, lines, pluginBytes, comments) };
  });

  /** { login, type, delta }: notifications of one type code. */
  app.post('/counts/employee-notifications', async (request, reply) => {
    const input = new InputReader(request.body);
    const login = input.text('login');
    const type = input.text('type');
    const delta = readDelta(input);
    if (input.failed) {
      return input.reject(reply);
    }
    const employee = employeeOf(state, login, reply);
    return employee ? { count: notificationsDataOf(state).changeNotificationCount(employee, type, delta) } : reply;
  });

  /** { login, chatId?, delta }: unread messages of one chat of `login`, written by a co-worker in it (its first chat when none is named). */
  app.post('/counts/chats', async (request, reply) => {
    const input = new InputReader(request.body);
    const login = input.text('login');
    const chatId = input.raw('chatId') === undefined ? undefined : input.integer('chatId');
    const delta = readDelta(input);
    if (input.failed) {
      return input.reject(reply);
    }
    const employee = employeeOf(state, login, reply);
    if (!employee) {
      return reply;
    }
    const chats = messengerDataOf(state);
    const chat = chats.chatOf(employee, chatId ?? chats.chatsOf(employee)[0]?.ChatID ?? -1);
    if (!chat) {
      return sendMessage(reply, 404, chatId === undefined ? `${login} has no chat.` : `${login} has no chat ${chatId}.`);
    }
    return { count: chats.changeUnread(employee, chat, delta) };
  });
}

function readDelta(input: InputReader): number {
  const delta = input.integer('delta', { min: -1000, max: 1000 });
  if (delta === 0 && !input.failed) {
    input.fail('delta', 'The delta field must not be 0.');
  }
  return delta;
}

function userOf(state: PortalState, login: string, reply: FastifyReply): DemoUser | undefined {
  const user = state.data.findUser(login);
  if (!user) {
    sendMessage(reply, 404, `No user ${login}.`);
  }
  return user;
}

function employeeOf(state: PortalState, login: string, reply: FastifyReply): string | undefined {
  const user = userOf(state, login, reply);
  if (user && !user.dravemoUserId) {
    sendMessage(reply, 400, `${login} has no employee account.`);
    return undefined;
  }
  return user?.dravemoUserId;
}
