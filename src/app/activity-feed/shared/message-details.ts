import { parseNestedJson } from '@core-all/utils/parse-nested-json';
import { isEqual } from '@core-all/utils/is-equal';
import { ActivityFeedMessage } from '../../shell/activity-feed/activity-feed.model';

/** The id of a card: the message's `Id`, or the `ID` its details carry. */
export type FeedItemId = ActivityFeedMessage['Id'];

/**
 * One message as the feed pages use it: `ID` is the message's `Id`, followed by the members of its
 * details, whose own `ID` (when present) takes its place. That `ID` is what Resolve and RemindLater send.
 */
export interface ActivityFeedMessageDetails {
  ID: FeedItemId;
  [member: string]: unknown;
}

export function toMessageDetails(message: ActivityFeedMessage): ActivityFeedMessageDetails {
  const details = message.DetailsJson ? parseNestedJson(message.DetailsJson) : {};
  const members = typeof details === 'object' && details !== null && !Array.isArray(details) ? details : {};
  return { ID: message.Id, ...members };
}

/**
 * The `Id`s of the stored messages behind the given card ids, in their order; a card id that names no
 * stored message stands for itself.
 */
export function storedMessageIds(messages: readonly ActivityFeedMessage[], cardIds: readonly FeedItemId[]): FeedItemId[] {
  const byCardId = new Map(messages.map((message) => [toMessageDetails(message).ID, message.Id]));
  return cardIds.map((id) => byCardId.get(id) ?? id);
}

/** Two message lists equal field by field, in the same order. */
export function sameMessageList(a: readonly ActivityFeedMessageDetails[], b: readonly ActivityFeedMessageDetails[]): boolean {
  return a.length === b.length && a.every((details, index) => isEqual(details, b[index]));
}
