import { Injectable, inject } from '@angular/core';
import { select } from '@ngneat/elf';
import { getEntity, selectAllEntities, selectEntity } from '@ngneat/elf-entities';
import { isRequestCached } from '@ngneat/elf-requests';
import { Observable, concat, defer, distinctUntilChanged, filter, ignoreElements, map } from 'rxjs';
import { Chat, ChatID } from './messenger.model';
import { MessengerService } from './messenger.service';
import { CHATS_CACHE_KEY, MessengerStore } from './messenger.store';

/** Newest chat first; chats without a last message at the end. */
export function compareByLastMessageTime(a: Chat, b: Chat): number {
  return timeOf(b) - timeOf(a);
}

function timeOf(chat: Chat): number {
  const time = chat.LastMessageTime ? new Date(chat.LastMessageTime).getTime() : NaN;
  return Number.isNaN(time) ? -Infinity : time;
}

@Injectable({ providedIn: 'root' })
export class MessengerQuery {
  private readonly store = inject(MessengerStore).store;
  private readonly service = inject(MessengerService);

  readonly notificationCount$: Observable<number> = this.store.pipe(select((state) => state.totalNotificationCount));
  readonly loading$: Observable<boolean> = this.store.pipe(select((state) => state.loading));

  /** All chats, newest last message first. */
  readonly chats$: Observable<Chat[]> = this.store.pipe(
    selectAllEntities(),
    map((chats) => [...chats].sort(compareByLastMessageTime)),
  );

  /**
   * All chats, loading them first when no fresh chat list is held, or when the chat named is not held
   * with its participants.
   */
  selectChats(chatID?: ChatID): Observable<Chat[]> {
    return defer(() => (this.needsChats(chatID) ? concat(this.service.getAllChats().pipe(ignoreElements()), this.chats$) : this.chats$));
  }

  /** The chat while the store holds it. */
  selectCurrentChat(chatID: ChatID): Observable<Chat> {
    return this.store.pipe(
      selectEntity(chatID),
      filter((chat): chat is Chat => chat !== undefined),
    );
  }

  /** The `MessageID` of the chat's last message, 0 when the chat or its messages are missing. */
  selectMaxDeliveredMessageId(chatID: ChatID): Observable<number> {
    return this.store.pipe(
      selectEntity(chatID),
      map((chat) => chat?.Messages?.at(-1)?.MessageID ?? 0),
      distinctUntilChanged(),
    );
  }

  private needsChats(chatID: ChatID | undefined): boolean {
    const state = this.store.getValue();
    if (!isRequestCached(CHATS_CACHE_KEY)(state)) {
      return true;
    }
    return chatID !== undefined && chatID !== '' && !this.store.query(getEntity(chatID))?.ChatEmployees?.length;
  }
}
