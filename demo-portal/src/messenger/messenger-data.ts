import { toDateTime } from '../dates';
import { PortalState, SeedData } from '../portal-state';
import { ScheduleData, scheduleDataOf } from '../schedule/schedule-data';
import { CHAT_SEEDS } from './messenger-seed';

export interface ChatEmployeeRecord {
  DravemoUserID: string;
  FirstName: string;
  LastName: string;
}

export interface ChatMessageRecord {
  MessageID: number;
  Message: string;
  MessageTime: string;
  /** The sender. */
  DravemoUserID: string;
  GlobalEmployeeFirstName: string;
  GlobalEmployeeLastName: string;
}

/** A chat as one participant sees it. */
export interface ChatRecord {
  ChatID: number;
  ChatEmployees: ChatEmployeeRecord[];
  LastMessage: string | null;
  LastMessageTime: string | null;
  /** False while messages of others wait unseen by the participant. */
  LastMessageRead: boolean;
  Messages: ChatMessageRecord[];
}

export interface ChatState {
  ChatID: number;
  participants: string[];
  messages: ChatMessageRecord[];
  /** The last message each participant has seen. */
  readUpTo: Map<string, number>;
}

/** The chats of one seeding, among the employees of the unit rosters. */
export class MessengerData {
  private nextChatId = 7001;
  private nextMessageId = 90001;
  private readonly chats: ChatState[] = [];

  constructor(
    private readonly schedule: ScheduleData,
    private readonly clock: () => Date,
  ) {
    const now = clock();
    for (const { participants, messages } of CHAT_SEEDS) {
      const chat = this.addChat(participants);
      for (const [sender, text, time] of messages) {
        this.addMessage(chat, sender, text, time(now));
      }
      for (const participant of participants) {
        const own = chat.messages.filter((message) => message.DravemoUserID === participant).at(-1);
        chat.readUpTo.set(participant, own?.MessageID ?? 0);
      }
    }
  }

  employee(id: string): ChatEmployeeRecord {
    const member = this.schedule.rosterMember(id);
    return { DravemoUserID: id, FirstName: member?.FirstName ?? 'Employee', LastName: member?.LastName ?? '' };
  }

  /** Whether every one of the others works in a unit with the employee. */
  strangersOf(employee: string, others: readonly string[]): string[] {
    return others.filter((id) => id !== employee && !this.schedule.isCoworker(employee, id));
  }

  chatOf(employee: string, chatId: number): ChatState | undefined {
    return this.chatsOf(employee).find((chat) => chat.ChatID === chatId);
  }

  chatExists(chatId: number): boolean {
    return this.chats.some((chat) => chat.ChatID === chatId);
  }

  chatsOf(employee: string): ChatState[] {
    return this.chats.filter((chat) => chat.participants.includes(employee));
  }

  chatRecord(chat: ChatState, employee: string): ChatRecord {
    const last = chat.messages.at(-1);
    return {
      ChatID: chat.ChatID,
      ChatEmployees: chat.participants.map((id) => this.employee(id)),
      LastMessage: last?.Message ?? null,
      LastMessageTime: last?.MessageTime ?? null,
      LastMessageRead: this.unreadOf(chat, employee).length === 0,
      Messages: chat.messages.map((message) => ({ ...message })),
    };
  }

  chatRecords(employee: string): ChatRecord[] {
    return this.chatsOf(employee).map((chat) => this.chatRecord(chat, employee));
  }

  unreadTotal(employee: string): number {
    return this.chatsOf(employee).reduce((sum, chat) => sum + this.unreadOf(chat, employee).length, 0);
  }

  /** The chat's messages after `after`; the participant has now seen up to the last one. */
  readMessages(chat: ChatState, employee: string, after: number): ChatMessageRecord[] {
    const last = chat.messages.at(-1)?.MessageID ?? 0;
    chat.readUpTo.set(employee, Math.max(last, chat.readUpTo.get(employee) ?? 0));
    return chat.messages.filter((message) => message.MessageID > after).map((message) => ({ ...message }));
  }

  /** A new chat of the employee with the others (in their order), or the chat of exactly these participants. */
  createChat(employee: string, others: readonly string[]): ChatState {
    const participants = [...new Set([employee, ...others])];
    const same = this.chats.find(
      (chat) => chat.participants.length === participants.length && participants.every((id) => chat.participants.includes(id)),
    );
    return same ?? this.addChat(participants);
  }

  postMessage(chat: ChatState, sender: string, text: string): ChatMessageRecord {
    const message = this.addMessage(chat, sender, text, this.clock());
    chat.readUpTo.set(sender, message.MessageID);
    return message;
  }

  /**
   * Raises the employee's unread messages of a chat by `delta` messages of a co-worker in it, or, for
   * a negative delta, marks that many of them read; gives the employee's unread total.
   */
  changeUnread(employee: string, chat: ChatState, delta: number): number {
    if (delta > 0) {
      const sender = chat.participants.find((id) => id !== employee) ?? employee;
      for (let i = 0; i < delta; i++) {
        this.addMessage(chat, sender, `Message ${i + 1} for you.`, this.clock());
      }
    } else {
      const unread = this.unreadOf(chat, employee);
      const seen = unread[Math.min(-delta, unread.length) - 1];
      if (seen) {
        chat.readUpTo.set(employee, seen.MessageID);
      }
    }
    return this.unreadTotal(employee);
  }

  /**
   * Puts `count` older messages before the chat's own (alternating its participants, one a minute),
   * numbering all anew so that ids still grow with time; everyone has read them.
   */
  addHistory(chat: ChatState, count: number): number {
    const held = chat.messages.splice(0);
    const first = held[0] ? new Date(held[0].MessageTime).getTime() : this.clock().getTime();
    for (let index = 0; index < count; index++) {
      const sender = chat.participants[index % chat.participants.length];
      this.addMessage(chat, sender, `Earlier message ${index + 1}`, new Date(first - (count - index) * 60000));
    }
    for (const message of held) {
      chat.messages.push({ ...message, MessageID: this.nextMessageId++ });
    }
    const last = chat.messages.at(-1)!.MessageID;
    chat.participants.forEach((participant) => chat.readUpTo.set(participant, last));
    return chat.messages.length;
  }

  private unreadOf(chat: ChatState, employee: string): ChatMessageRecord[] {
    const readUpTo = chat.readUpTo.get(employee) ?? 0;
    return chat.messages.filter((message) => message.MessageID > readUpTo && message.DravemoUserID !== employee);
  }

  private addChat(participants: readonly string[]): ChatState {
    const chat: ChatState = { ChatID: this.nextChatId++, participants: [...participants], messages: [], readUpTo: new Map() };
    this.chats.push(chat);
    return chat;
  }

  private addMessage(chat: ChatState, sender: string, text: string, time: Date): ChatMessageRecord {
    const { FirstName, LastName } = this.employee(sender);
    const message: ChatMessageRecord = {
      MessageID: this.nextMessageId++,
      Message: text,
      MessageTime: toDateTime(time),
      DravemoUserID: sender,
      GlobalEmployeeFirstName: FirstName,
      GlobalEmployeeLastName: LastName,
    };
    chat.messages.push(message);
    return message;
  }
}

const MESSENGER_DATA = new WeakMap<SeedData, MessengerData>();

/** The chats of the portal's current seeding (a reset starts them afresh). */
export function messengerDataOf(state: PortalState): MessengerData {
  let data = MESSENGER_DATA.get(state.data);
  if (!data) {
    data = new MessengerData(scheduleDataOf(state), state.clock);
    MESSENGER_DATA.set(state.data, data);
  }
  return data;
}
