import { ChatMessage } from './messenger.model';

/**
 * The chat's messages with the new ones appended: one message per `MessageID` (a later duplicate's
 * content in the earlier one's place), none the chat already holds, ordered by `MessageTime`.
 */
export function withNewMessages(held: readonly ChatMessage[] | null | undefined, incoming: readonly ChatMessage[]): ChatMessage[] {
  const present = held ?? [];
  const heldIds = new Set(present.map((message) => message.MessageID));
  const unique = new Map<number, ChatMessage>();
  for (const message of incoming) {
    unique.set(message.MessageID, message);
  }
  const added = [...unique.values()]
    .filter((message) => !heldIds.has(message.MessageID))
    .sort((a, b) => timeOf(a) - timeOf(b));
  return [...present, ...added];
}

function timeOf(message: ChatMessage): number {
  const time = new Date(message.MessageTime).getTime();
  return Number.isNaN(time) ? 0 : time;
}
