/*
 * Serves the employee's chats: listing, creating, sending and polling. Each handler resolves the
 * employee with `employeeOf`, which answers by itself when there is none, then checks the input,
 * then membership, and only then touches the chat data. Sending and syncing both return messages
 * relative to the highest message id the client already has, so a client passes that id along with
 * each call.
 */
import { FastifyInstance } from 'fastify';
import { DRAVEMO_PATH } from '../../../libs/core-all/src/lib/constants/portal-contract';
import { TIMINGS } from '../../../libs/core-all/src/lib/constants/timings';
import { InputReader, sendMessage } from '../input';
import { RouteOptions, signedInOf } from '../request-context';
import { employeeOf } from './shell-access';
import { scheduleDataOf } from '../schedule/schedule-data';
import { shellDataOf } from './shell-data';

/**
 * A text of exactly 2000 passes; the count is the string's `length`, so most emoji take two.
 */
const MAX_MESSAGE_LENGTH = 2000;

/** The employee's chats on the Dravemo side: list, new chat, sending, and the sync of one or all chats. */
export async function chatsRoutes(app: FastifyInstance, { state }: RouteOptions): Promise<void> {
  const data = () => shellDataOf(state);

  app.get(`${DRAVEMO_PATH}/Chats`, async (request, reply) => {
    const employee = employeeOf(signedInOf(request), reply);
    return employee ? data().chatRecords(employee) : reply;
  });

  app.post(`${DRAVEMO_PATH}/Chats`, async (request, reply) => {
    const signedIn = signedInOf(request);
    const employee = employeeOf(signedIn, reply);
    if (!employee) {
      return reply;
    }
    const input = new InputReader(request.body);
    const others = input.raw('DravemoUserIDs');
    // The length test is needed because `every` is true for an empty array. Passing this check is
    // also what makes the `string[]` casts below hold.
    if (!Array.isArray(others) || others.length === 0 || !others.every((id) => typeof id === 'string' && id.trim() !== '')) {
      input.fail('DravemoUserIDs', 'The DravemoUserIDs field must list at least one employee.');
    } else if (others.length > TIMINGS.MAX_CHAT_PARTICIPANTS) {
      input.fail('DravemoUserIDs', `A chat holds at most ${TIMINGS.MAX_CHAT_PARTICIPANTS} employees.`);
    }
    if (input.failed) {
      return input.reject(reply);
    }
    // It is enough to be known to either source, the shell data or the schedule staff, but always
    // for the session's current company. One stranger refuses the whole chat, and no chat is
    // created.
    const strangers = (others as string[]).filter(
      (id) => !data().isEmployeeOf(id, signedIn.context.companyName) && !scheduleDataOf(state).isStaffOfCompany(id, signedIn.context.companyName),
    );
    if (strangers.length) {
      return sendMessage(reply, 403, `You cannot chat with ${strangers.join(', ')}.`);
    }
    const chat = data().createChat(employee, others as string[]);
    return data().chatRecord(chat, employee);
  });

  app.post<{ Params: { chatId: string } }>(`${DRAVEMO_PATH}/Chats/:chatId/messages`, async (request, reply) => {
    const employee = employeeOf(signedInOf(request), reply);
    if (!employee) {
      return reply;
    }
    const params = new InputReader({ ...request.params, ...(request.query as object) });
    const chatId = params.integer('chatId');
    // Required here and spelled with a final `ID`, whereas the sync route reads
    // `maxDeliveredMessageId` and lets it be absent.
    const after = params.integer('maxDeliveredMessageID', { min: 0 });
    const body = new InputReader(request.body);
    const text = body.text('Message');
    if (text.length > MAX_MESSAGE_LENGTH) {
      body.fail('Message', `The Message field must not be longer than ${MAX_MESSAGE_LENGTH} characters.`);
    }
    // Two readers collect errors separately, and path or query errors win; body errors are
    // reported only when the first reader is satisfied.
    if (params.failed || body.failed) {
      return (params.failed ? params : body).reject(reply);
    }
    // `chatOf` finds nothing both for a missing chat and for one the employee is not in;
    // `chatExists` then picks between 404 and 403.
    const chat = data().chatOf(employee, chatId);
    if (!chat) {
      return data().chatExists(chatId)
        ? sendMessage(reply, 403, 'You are not in this chat.')
        : sendMessage(reply, 404, `No chat ${chatId}.`);
    }
    // Posting comes before reading, so the read already runs on the chat with the new message in
    // it.
    data().postChatMessage(chat, employee, text);
    return { Messages: data().readMessages(chat, employee, after) };
  });

  app.get(`${DRAVEMO_PATH}/Chats/sync`, async (request, reply) => {
    const employee = employeeOf(signedInOf(request), reply);
    if (!employee) {
      return reply;
    }
    const input = new InputReader(request.query);
    const chatText = input.raw('chatID');
    // A missing or empty `chatID` asks for the overview of all chats, and `Messages` then stays
    // empty. An absent `maxDeliveredMessageId` becomes 0, but an empty one still goes through the
    // integer check.
    const chatId = chatText === undefined || chatText === '' ? undefined : input.integer('chatID');
    const after = input.raw('maxDeliveredMessageId') === undefined ? 0 : input.integer('maxDeliveredMessageId', { min: 0 });
    if (input.failed) {
      return input.reject(reply);
    }
    let Messages: unknown[] = [];
    if (chatId !== undefined) {
      const chat = data().chatOf(employee, chatId);
      if (!chat) {
        return data().chatExists(chatId)
          ? sendMessage(reply, 403, 'You are not in this chat.')
          : sendMessage(reply, 404, `No chat ${chatId}.`);
      }
      // The messages are read before the records and the unread total below are computed, so those
      // reflect the state after the read.
      Messages = data().readMessages(chat, employee, after);
    }
    return {
      ChatNotifications: data().chatRecords(employee),
      TotalNotificationCount: data().unreadTotal(employee),
      Messages,
    };
  });
}
