import { PollOwnerProps } from '../activity-feed/store-poll';

export type ChatID = number | string;

/** A participant of a chat. */
export interface ChatEmployee {
  DravemoUserID: string;
  FirstName?: string | null;
  LastName?: string | null;
}

/** A message of a chat. */
export interface ChatMessage {
  /** Grows with each new message of a chat. */
  MessageID: number;
  MessageTime: string;
  Message?: string | null;
  /** The sender. */
  DravemoUserID?: string | null;
  GlobalEmployeeFirstName?: string | null;
  GlobalEmployeeLastName?: string | null;
  [field: string]: unknown;
}

/** A chat as the portal sends it. */
export interface Chat {
  ChatID: ChatID;
  /** The participants, the user among them. */
  ChatEmployees?: ChatEmployee[] | null;
  /** The text of the newest message. */
  LastMessage?: string | null;
  LastMessageTime?: string | null;
  /** Anything but true counts as unread. */
  LastMessageRead?: boolean | null;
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
  ChatID?: ChatID;
  Messages?: ChatMessage[] | null;
  [field: string]: unknown;
}

export interface MessengerProps extends PollOwnerProps {
  totalNotificationCount: number;
  loading: boolean;
}
