/*
 * Serves the chat endpoints, with messengerDataOf holding the chats and their read marks. Each
 * handler first resolves the caller with chatterOf, then checks its input, and only then touches a
 * chat, so a refused request changes nothing. The two helpers answer the request themselves when
 * they refuse; a handler that gets undefined back must stop and return the reply, or it would
 * answer twice. Reading is not passive here: fetching a chat's messages also moves the caller's
 * read mark.
 */
import { FastifyInstance, FastifyReply } from 'fastify';
import { DRAVEMO_PATH } from '../../../libs/core-all/src/lib/constants/portal-contract';
import { TIMINGS } from '../../../libs/core-all/src/lib/constants/timings';
import { InputReader, sendMessage } from '../input';
import { RouteOptions, SignedIn, signedInOf } from '../request-context';
import { employeeOf } from '../routes/shell-access';
import { ChatState, MessengerData, messengerDataOf } from './messenger-data';

/**
 * The limit is inclusive and counts UTF-16 units: 2000 pass, 2001 are refused.
 */
const MAX_MESSAGE_LENGTH = 2000;

/** The Dravemo user id of a session whose account allows the messenger, or nothing after answering 403. */
function chatterOf(signedIn: SignedIn, reply: FastifyReply): string | undefined {
  const employee = employeeOf(signedIn, reply);
  // Comparing with true refuses a login without an employee context or without the flag, too.
  if (employee && signedIn.user.employeeContext?.AllowMessenger !== true) {
    sendMessage(reply, 403, 'The messenger is not allowed for this login.');
    return undefined;
  }
  return employee;
}

/** The chat the employee takes part in, or nothing after answering 403 (someone else's) or 404. */
function memberChatOf(data: MessengerData, employee: string, chatId: number, reply: FastifyReply): ChatState | undefined {
  // chatOf searches only the employee's own chats, so undefined covers both a foreign and a
  // missing chat; chatExists then tells 403 from 404.
  const chat = data.chatOf(employee, chatId);
  if (!chat) {
    if (data.chatExists(chatId)) {
      sendMessage(reply, 403, 'You are not in this chat.');
    } else {
      sendMessage(reply, 404, `No chat ${chatId}.`);
    }
  }
  return chat;
}

/**
 * The employee's chats on the Dravemo side: the list, a new chat with co-workers, sending, and the
 * sync of one or all chats. Only members read, post into or sync a chat.
 */
export async function chatsRoutes(app: FastifyInstance, { state }: RouteOptions): Promise<void> {
  // Looked up on each call because the chats are cached per seeding: a reference kept from
  // registration would still show the old chats after a reset.
  const data = () => messengerDataOf(state);

  app.get(`${DRAVEMO_PATH}/Chats`, async (request, reply) => {
    const employee = chatterOf(signedInOf(request), reply);
    return employee ? data().chatRecords(employee) : reply;
  });

  app.post(`${DRAVEMO_PATH}/Chats`, async (request, reply) => {
    const employee = chatterOf(signedInOf(request), reply);
    if (!employee) {
      return reply;
    }
    const input = new InputReader(request.body);
    const listed = input.raw('DravemoUserIDs');
    // One blank or non-string id discards the whole list rather than just that entry.
    const ids = Array.isArray(listed) && listed.every((id) => typeof id === 'string' && id.trim() !== '') ? (listed as string[]) : undefined;
    // The caller's own id is dropped, so a list naming only the caller ends up empty and is
    // refused.
    const others = ids?.filter((id) => id !== employee) ?? [];
    if (!ids || others.length === 0) {
      input.fail('DravemoUserIDs', 'The DravemoUserIDs field must list at least one other employee.');
    } else if (new Set(others).size > TIMINGS.MAX_CHAT_PARTICIPANTS) {
      input.fail('DravemoUserIDs', `A chat holds at most ${TIMINGS.MAX_CHAT_PARTICIPANTS} employees.`);
    }
    if (input.failed) {
      return input.reject(reply);
    }
    const strangers = data().strangersOf(employee, others);
    if (strangers.length) {
      return sendMessage(reply, 403, `You can only chat with co-workers of your units; not with ${strangers.join(', ')}.`);
    }
    // createChat gives back an existing chat with exactly these participants, so repeating the
    // request yields the same ChatID.
    return data().chatRecord(data().createChat(employee, others), employee);
  });

  app.post<{ Params: { chatId: string } }>(`${DRAVEMO_PATH}/Chats/:chatId/messages`, async (request, reply) => {
    const employee = chatterOf(signedInOf(request), reply);
    if (!employee) {
      return reply;
    }
    const params = new InputReader({ ...request.params, ...(request.query as object) });
    const chatId = params.integer('chatId');
    const after = params.integer('maxDeliveredMessageID', { min: 0 });
    const body = new InputReader(request.body);
    body.text('Message');
    // The raw value is what gets measured and stored; the text call above serves only as a check.
    const text = String(body.raw('Message') ?? '');
    if (text.length > MAX_MESSAGE_LENGTH) {
      body.fail('Message', `The Message field must not be longer than ${MAX_MESSAGE_LENGTH} characters.`);
    }
    if (params.failed || body.failed) {
      return (params.failed ? params : body).reject(reply);
    }
    const chat = memberChatOf(data(), employee, chatId, reply);
    if (!chat) {
      return reply;
    }
    // Posting comes before reading so that the answer includes the new message: with 90005 as the
    // last delivered id, a message stored as 90006 is returned.
    data().postMessage(chat, employee, text);
    return { ChatID: chat.ChatID, Messages: data().readMessages(chat, employee, after) };
  });

  app.get(`${DRAVEMO_PATH}/Chats/sync`, async (request, reply) => {
    const employee = chatterOf(signedInOf(request), reply);
    if (!employee) {
      return reply;
    }
    const input = new InputReader(request.query);
    const chatText = input.raw('chatID');
    // A missing or empty chatID asks for the notifications alone, without any messages.
    const chatId = chatText === undefined || chatText === '' ? undefined : input.integer('chatID');
    const after = input.raw('maxDeliveredMessageId') === undefined ? 0 : input.integer('maxDeliveredMessageId', { min: 0 });
    if (input.failed) {
      return input.reject(reply);
    }
    let Messages: unknown[] = [];
    if (chatId !== undefined) {
      const chat = memberChatOf(data(), employee, chatId, reply);
      if (!chat) {
        return reply;
      }
      Messages = data().readMessages(chat, employee, after);
    }
    // Built after readMessages, so the chat just read already counts as seen in both the records
    // and the total.
    return {
      ChatNotifications: data().chatRecords(employee),
      TotalNotificationCount: data().unreadTotal(employee),
      Messages,
    };
  });
}
