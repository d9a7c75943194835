import { Injectable } from '@angular/core';
import { createStore, withProps } from '@ngneat/elf';
import { withEntities } from '@ngneat/elf-entities';
import { withRequestsCache } from '@ngneat/elf-requests';
import { NO_POLL_RUN } from '../activity-feed/store-poll';
import { Chat, MessengerProps } from './messenger.model';

export const MESSENGER_STORE_NAME = 'messenger';
/** Key of the chat list in the requests cache. */
export const CHATS_CACHE_KEY = 'chats';

/** The employee's chats with their messages, and the unread total. Kept through a unit switch. */
@Injectable({ providedIn: 'root' })
export class MessengerStore {
  readonly store = createStore(
    { name: MESSENGER_STORE_NAME },
    withEntities<Chat, 'ChatID'>({ idKey: 'ChatID' }),
    withProps<MessengerProps>({ totalNotificationCount: 0, loading: false, ...NO_POLL_RUN }),
    withRequestsCache<typeof CHATS_CACHE_KEY>(),
  );
}
