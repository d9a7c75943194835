import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { setProp } from '@ngneat/elf';
import { setEntities, updateAllEntities, updateEntities } from '@ngneat/elf-entities';
import { Observable, map, tap } from 'rxjs';
import { ENTITY_API_MARKER } from '@core-all/constants/portal-contract';
import { ExcludeFromLoader } from '@core-all/decorators/exclude-from-loader';
import { ACTIVITY_FEED_BLADE_TITLES, EActivityFeedType } from './activity-feed.enums';
import {
  ActivityFeedCount,
  ActivityFeedEntry,
  ActivityFeedListItem,
  ActivityFeedMessage,
  ActivityFeedMessageRef,
} from './activity-feed.model';
import { ActivityFeedStore } from './activity-feed.store';

export const ACTIVITY_FEED_URL = `${ENTITY_API_MARKER}/v2/ActivityFeed`;

type MessageAction = 'Resolve' | 'RemindLater';

/** An entry of the feed list as a store entry, without counts or messages. */
function toEntry(item: ActivityFeedListItem): ActivityFeedEntry {
  const description = ACTIVITY_FEED_BLADE_TITLES[item.BladeID];
  return { id: item.ID, bladeID: item.BladeID, ...(description === undefined ? {} : { description }) };
}

/** The feeds of the activity feed, their counts and messages, over `v2/ActivityFeed`. */
@Injectable({ providedIn: 'root' })
export class ActivityFeedService {
  private readonly http = inject(HttpClient);
  private readonly store = inject(ActivityFeedStore).store;

  /** Loads the feed list; it replaces every entry of the store, in the answer's order. */
  getActivityFeedDataSource(): Observable<ActivityFeedListItem[]> {
    return this.http
      .get<ActivityFeedListItem[] | null>(ACTIVITY_FEED_URL)
      .pipe(
        map((list) => list ?? []),
        tap((list) => this.store.update(setEntities(list.map(toEntry)))),
      );
  }

  /**
   * Loads the new counts: every entry takes the count of its type (the last one named, 0 when none is);
   * types the store lacks are ignored. One store change per answer. Kept out of the circle loader, as
   * the feed poll repeats it.
   */
  @ExcludeFromLoader()
  getActivityFeedNotifications(): Observable<ActivityFeedCount[]> {
    return this.http.get<ActivityFeedCount[] | null>(`${ACTIVITY_FEED_URL}/Notifications`).pipe(
      map((answer) => answer ?? []),
      tap((answer) => {
        const counts = new Map(answer.map((item) => [item.TypeId, item.Count]));
        this.store.update(
          updateAllEntities((entry) => ({ ...entry, newCount: counts.get(entry.id) ?? 0 })),
          setProp('initNotifications', true),
        );
      }),
    );
  }

  /** Loads the messages of one feed into its entry. */
  getActivityFeedMessages(id: EActivityFeedType): Observable<ActivityFeedMessage[]> {
    return this.http
      .get<ActivityFeedMessage[] | null>(`${ACTIVITY_FEED_URL}/${id}/Messages`)
      .pipe(
        map((messages) => messages ?? []),
        tap((messages) => this.store.update(updateEntities(id, { messages }))),
      );
  }

  /**
   * `messageIds` are sent; `storedIds` are the `Id`s of the stored messages they stand for (the same
   * unless a feed identifies its items by an id of their details).
   */
  resolveActivityFeedMessages(
    id: EActivityFeedType,
    messageIds: readonly ActivityFeedMessage['Id'][],
    storedIds: readonly ActivityFeedMessage['Id'][] = messageIds,
  ): Observable<unknown> {
    return this.postMessageAction(id, messageIds, storedIds, 'Resolve');
  }

  remindLaterActivityFeedMessages(
    id: EActivityFeedType,
    messageIds: readonly ActivityFeedMessage['Id'][],
    storedIds: readonly ActivityFeedMessage['Id'][] = messageIds,
  ): Observable<unknown> {
    return this.postMessageAction(id, messageIds, storedIds, 'RemindLater');
  }

  /**
   * Sets one member of a message's details (the feed pages keep an edited comment this way). No request.
   * Details that are no JSON object text are kept as they were (with a diagnostic line); nothing throws.
   */
  updateMessageDetailsJsonValue(id: EActivityFeedType, messageId: ActivityFeedMessage['Id'], key: string, value: unknown): void {
    this.store.update(
      updateEntities(id, (entry) => ({
        ...entry,
        messages: entry.messages?.map((message) =>
          message.Id === messageId ? withDetail(message, key, value) : message,
        ),
      })),
    );
  }

  /**
   * On success the entry loses the stored messages and its count drops by the number of ids given,
   * never below 0 (the count stays absent while none was loaded).
   */
  private postMessageAction(
    id: EActivityFeedType,
    messageIds: readonly ActivityFeedMessage['Id'][],
    storedIds: readonly ActivityFeedMessage['Id'][],
    action: MessageAction,
  ): Observable<unknown> {
    const body: ActivityFeedMessageRef[] = messageIds.map((Id) => ({ Id }));
    const done = new Set(storedIds);
    return this.http.post(`${ACTIVITY_FEED_URL}/${id}/${action}`, body).pipe(
      tap(() =>
        this.store.update(
          updateEntities(id, (entry) => ({
            ...entry,
            messages: entry.messages?.filter((message) => !done.has(message.Id)),
            newCount: entry.newCount === undefined ? undefined : Math.max(0, entry.newCount - messageIds.length),
          })),
        ),
      ),
    );
  }
}

/** The message with one member of its details set; unchanged when its details are no JSON object. */
function withDetail(message: ActivityFeedMessage, key: string, value: unknown): ActivityFeedMessage {
  const { DetailsJson } = message;
  let details: unknown = {};
  if (DetailsJson) {
    try {
      details = JSON.parse(DetailsJson);
    } catch (error) {
      console.warn(`The details of feed message ${message.Id} are no JSON text and stay as they were:`, error);
      return message;
    }
  }
  if (typeof details !== 'object' || details === null || Array.isArray(details)) {
    console.warn(`The details of feed message ${message.Id} are no JSON object and stay as they were.`);
    return message;
  }
  return { ...message, DetailsJson: JSON.stringify({ ...details, [key]: value }) };
}
