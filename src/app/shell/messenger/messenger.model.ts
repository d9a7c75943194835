import { PollOwnerProps } from '../activity-feed/store-poll';

export type ChatID = number | string;

/** A message of a chat; the chat screens read its other fields. */
export interface ChatMessage {
  MessageID: number;
  MessageTime: string;
  [field: string]: unknown;
}

/** A chat as the portal sends it. */
export interface Chat {
  ChatID: ChatID;
  /** The participants. */
  ChatEmployees?: unknown[] | null;
  LastMessageTime?: string | null;
  Messages?: ChatMessage[] | null;
  [field: string]: unknown;
}

/** The answer of a chat sync. */
export interface ChatSyncReply {
  /** Chats with their changes. */
  ChatNotifications?: Chat[] | null;
  /** Unread messages over all chats. */
  TotalNotificationCount?: number | null;
  /** New messages of the chat asked for. */
  Messages?: ChatMessage[] | null;
}

/** The answer of a sent message. */
export interface SendMessageReply {
  Messages?: ChatMessage[] | null;
  [field: string]: unknown;
}

export interface MessengerProps extends PollOwnerProps {
  totalNotificationCount: number;
  loading: boolean;
}
