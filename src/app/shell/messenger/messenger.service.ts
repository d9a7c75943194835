import { HttpClient, HttpParams } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { setProp } from '@ngneat/elf';
import { getEntity, updateEntities, upsertEntities } from '@ngneat/elf-entities';
import { updateRequestCache } from '@ngneat/elf-requests';
import { Observable, defer, finalize, map, tap } from 'rxjs';
import { APP_CONSTANTS } from '@core-all/constants/app-constants';
import { DRAVEMO_ENTITY_API } from '@core-all/constants/portal-contract';
import { ExcludeFromLoader } from '@core-all/decorators/exclude-from-loader';
import { withNewMessages } from './add-new-messages';
import { Chat, ChatID, ChatMessage, ChatSyncReply, SendMessageReply } from './messenger.model';
import { CHATS_CACHE_KEY, MessengerStore } from './messenger.store';

export const CHATS_URL = `${DRAVEMO_ENTITY_API}/Chats`;
export const CHATS_SYNC_URL = `${CHATS_URL}/sync`;

/** The employee's chats and messages on the Dravemo side. */
@Injectable({ providedIn: 'root' })
export class MessengerService {
  private readonly http = inject(HttpClient);
  private readonly store = inject(MessengerStore).store;
  /** Requests of this service under way; the loading flag is on while there are any. */
  private running = 0;

  /** Loads every chat; chats missing from the answer stay. */
  getAllChats(): Observable<Chat[]> {
    return this.whileLoading(
      this.http.get<Chat[] | null>(CHATS_URL).pipe(
        map((chats) => chats ?? []),
        tap((chats) => this.store.update(upsertEntities(chats), updateRequestCache(CHATS_CACHE_KEY, { ttl: APP_CONSTANTS.CACHE_TTL }))),
      ),
    );
  }

  /** Starts a chat; the answer holds its `ChatID`. The store is not changed. */
  createChat<T = Chat>(body: unknown): Observable<T> {
    return this.http.post<T>(CHATS_URL, body);
  }

  /** Sends a message; the messages of the answer are added to the chat. */
  sendMessage(chatID: ChatID, body: unknown, maxDeliveredMessageID: number): Observable<SendMessageReply | null> {
    const params = new HttpParams().set('maxDeliveredMessageID', String(maxDeliveredMessageID));
    return this.http
      .post<SendMessageReply | null>(`${CHATS_URL}/${encodeURIComponent(String(chatID))}/messages`, body, { params })
      .pipe(tap((reply) => this.addNewMessages(chatID, reply?.Messages ?? [])));
  }

  /** One sync of one chat or (with no chat) of all chats. Kept out of the circle loader: the poll repeats it. */
  @ExcludeFromLoader()
  syncMessages(chatID: ChatID = '', maxDeliveredMessageId = 0): Observable<ChatSyncReply | null> {
    const params = new HttpParams().set('chatID', String(chatID)).set('maxDeliveredMessageId', String(maxDeliveredMessageId));
    return this.whileLoading(this.http.get<ChatSyncReply | null>(CHATS_SYNC_URL, { params }));
  }

  /** Syncs all chats: their changes go into the store, and the unread total (0 for an empty answer). */
  globalMessagesUpdate(): Observable<ChatSyncReply | null> {
    return this.syncMessages().pipe(
      tap((reply) =>
        this.store.update(
          upsertEntities(reply?.ChatNotifications ?? []),
          setProp('totalNotificationCount', reply?.TotalNotificationCount ?? 0),
          updateRequestCache(CHATS_CACHE_KEY, { ttl: APP_CONSTANTS.CACHE_TTL }),
        ),
      ),
    );
  }

  /** Syncs one chat and adds its new messages; the answer's chat list and total are not used. */
  updateMessages(chatID: ChatID, maxDeliveredMessageId: number): Observable<ChatSyncReply | null> {
    return this.syncMessages(chatID, maxDeliveredMessageId).pipe(
      tap((reply) => {
        if (chatID !== '' && reply?.Messages) {
          this.addNewMessages(chatID, reply.Messages);
        }
      }),
    );
  }

  /** Appends the messages the chat does not hold yet, oldest first. Only a chat the store holds changes. */
  addNewMessages(chatID: ChatID, messages: readonly ChatMessage[]): void {
    if (messages.length === 0 || !this.store.query(getEntity(chatID))) {
      return;
    }
    this.store.update(updateEntities(chatID, (chat) => ({ ...chat, Messages: withNewMessages(chat.Messages, messages) })));
  }

  /** The store's loading flag is on while `request` (or another one of this service) runs. */
  private whileLoading<T>(request: Observable<T>): Observable<T> {
    return defer(() => {
      this.running++;
      this.store.update(setProp('loading', true));
      return request.pipe(
        finalize(() => {
          this.running--;
          this.store.update(setProp('loading', this.running > 0));
        }),
      );
    });
  }
}
