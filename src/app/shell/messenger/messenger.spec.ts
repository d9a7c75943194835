/*
 * Checks the merging of messages on its own, then the messenger's service, query and poll working
 * together on a real store, with the HTTP backend and the clock under the test's control. A test
 * subscribes, collects the request through a helper, flushes an answer by hand and reads the
 * store; a flush delivers at once, so no waiting is needed. The poll tests also move the fake
 * clock in steps around the 30 s period. Requests that a test leaves uncollected fail it in
 * `afterEach`.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, TestRequest, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { InjectorHolder } from '@core-all/decorators/injector-holder';
import { CircleLoaderService } from '@core-all/services/circle-loader.service';
import { resetStores } from '@core-all/state/reset-stores';
import { getEntity } from '@ngneat/elf-entities';
import { firstValueFrom } from 'rxjs';
import { recordStream } from '../activity-feed/testing/record-stream';
import { STORE_KEEP_LISTS } from '../session/store-keep-lists';
import { withNewMessages } from './add-new-messages';
import { MessengerNotificationService } from './messenger-notification.service';
import { Chat, ChatMessage } from './messenger.model';
import { MessengerQuery } from './messenger.query';
import { CHATS_SYNC_URL, CHATS_URL, MessengerService } from './messenger.service';
import { MessengerStore } from './messenger.store';

const SECOND = 1000;
const MINUTE = 60 * SECOND;

/**
 * `Text` is not a declared field of `ChatMessage`; the index signature admits it, which is why the
 * tests read it as `message['Text']`. It tells two messages with the same ID apart.
 */
function msg(MessageID: number, MessageTime: string, Text = `m${MessageID}`): ChatMessage {
  return { MessageID, MessageTime, Text };
}

/**
 * The default participant matters: a chat without any makes `selectChats` load again. Overrides
 * are spread last, so an explicit `undefined` or `null` replaces a default.
 */
function chat(ChatID: number, overrides: Partial<Chat> = {}): Chat {
  return { ChatID, ChatEmployees: [{ DravemoUserID: 'e-1' }], LastMessageTime: '2024-03-05T09:00:00', Messages: [], ...overrides };
}

describe('withNewMessages', () => {
  it('appends only messages the chat lacks, once per id, oldest first', () => {
    const held = [msg(1, '2024-03-05T09:00:00'), msg(2, '2024-03-05T09:01:00')];
    // Out of order on purpose, with ID 2 already held and ID 3 sent twice. The held 2 keeps its
    // text "m2" and "changed" is dropped, the later 3 ("second") wins, and sorting by time turns
    // 5, 3, 4 into 3, 4, 5.
    const incoming = [
      msg(5, '2024-03-05T09:05:00'),
      msg(2, '2024-03-05T09:01:00', 'changed'),
      msg(3, '2024-03-05T09:03:00', 'first'),
      msg(4, '2024-03-05T09:04:00'),
      msg(3, '2024-03-05T09:03:00', 'second'),
    ];
    expect(withNewMessages(held, incoming).map((message) => [message.MessageID, message['Text']])).toEqual([
      [1, 'm1'],
      [2, 'm2'],
      [3, 'second'],
      [4, 'm4'],
      [5, 'm5'],
    ]);
  });

  it('treats an absent list as empty', () => {
    expect(withNewMessages(undefined, [msg(1, '2024-03-05T09:00:00')])).toHaveLength(1);
  });
});

describe('messenger', () => {
  let http: HttpTestingController;
  let service: MessengerService;
  let query: MessengerQuery;
  let notifications: MessengerNotificationService;
  let store: MessengerStore['store'];

  beforeEach(() => {
    // The fake clock has to be in place before a poll is subscribed, because a timer started on
    // the real clock would not move with `advanceTimersByTime`.
    vi.useFakeTimers();
    TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting()] });
    // Created for its effect alone, before the services under test; the result is not used.
    TestBed.inject(InjectorHolder);
    http = TestBed.inject(HttpTestingController);
    service = TestBed.inject(MessengerService);
    query = TestBed.inject(MessengerQuery);
    notifications = TestBed.inject(MessengerNotificationService);
    store = TestBed.inject(MessengerStore).store;
  });

  afterEach(() => {
    // Real timers first: a failing verify() must not leave fake ones to the next file.
    vi.useRealTimers();
    // Fails the test when a request was sent that no `expectOne` or `match` collected. This is
    // what proves that no request went out in cases that make no explicit check. A collected
    // request need not be answered.
    http.verify();
    store.destroy();
  });

  // Collects all open syncs, possibly none, and takes them off the open list, so a second call
  // returns just those sent since. `request.url` leaves out the query parameters, so the same test
  // fits a sync of one chat and of all chats.
  const syncRequests = () => http.match((request) => request.url === CHATS_SYNC_URL);
  // Throws unless exactly one sync is open, so it also guards against doubled requests.
  const expectSync = () => http.expectOne((request) => request.url === CHATS_SYNC_URL);
  // Query parameters are text, hence expectations such as ['5', '12'], and ['', '0'] for a sync of
  // all chats.
  const syncParams = (request: TestRequest) => [request.request.params.get('chatID'), request.request.params.get('maxDeliveredMessageId')];

  // Fills the store by way of the service rather than directly, so the chat list is also marked as
  // cached, which `selectChats` checks.
  function loadChats(chats: Chat[]): void {
    service.getAllChats().subscribe();
    http.expectOne(CHATS_URL).flush(chats);
  }

  describe('MessengerService', () => {
    it('upserts all chats, keeps absent ones, and shows the loading flag meanwhile', () => {
      loadChats([chat(1), chat(2)]);
      service.getAllChats().subscribe();
      expect(store.getValue().loading).toBe(true);
      // Chat 1 is missing from this second answer and must survive it, because the service upserts
      // instead of replacing the list.
      http.expectOne(CHATS_URL).flush([chat(2, { LastMessageTime: '2024-03-06T10:00:00' })]);
      expect(store.getValue().loading).toBe(false);
      expect(store.getValue().ids).toEqual([1, 2]);
      expect(store.query(getEntity(2))?.LastMessageTime).toBe('2024-03-06T10:00:00');
    });

    it('syncs all chats out of the circle loader: changes upserted, the unread total taken', () => {
      loadChats([chat(1, { Messages: [msg(1, '2024-03-05T09:00:00')] })]);
      service.globalMessagesUpdate().subscribe();
      // Read before the flush, while the sync is still open. The earlier `getAllChats` call does
      // not carry the `ExcludeFromLoader` decorator.
      expect(TestBed.inject(CircleLoaderService).excludeReqsCounter()).toBe(1);
      const request = expectSync();
      expect(syncParams(request)).toEqual(['', '0']);
      // Chat 1 comes with just one changed field. The upsert merges it into the held chat, so its
      // `Messages` stay, while the unknown chat 3 is added.
      request.flush({ ChatNotifications: [{ ChatID: 1, UnreadCount: 2 }, chat(3)], TotalNotificationCount: 2 });

      expect(store.getValue().totalNotificationCount).toBe(2);
      expect(store.query(getEntity(1))).toMatchObject({ UnreadCount: 2, Messages: [msg(1, '2024-03-05T09:00:00')] });
      expect(store.getValue().ids).toEqual([1, 3]);
    });

    it('sets the unread total to 0 for a sync of all chats answered without a body', () => {
      // Starts from 5 because the total is 0 in an untouched store, where a sync that wrote
      // nothing would pass as well.
      store.update((state) => ({ ...state, totalNotificationCount: 5 }));
      service.globalMessagesUpdate().subscribe();
      expectSync().flush(null);
      expect(store.getValue().totalNotificationCount).toBe(0);
    });

    it('adds the new messages of one chat and ignores the answer chat list and total', () => {
      loadChats([chat(1, { Messages: [msg(1, '2024-03-05T09:00:00')] })]);
      service.updateMessages(1, 1).subscribe();
      const request = expectSync();
      expect(syncParams(request)).toEqual(['1', '1']);
      // Message 1 is already held and is not added again. Chat 9 and the total of 7 belong to a
      // sync of all chats, so the IDs stay [1] and the total stays 0.
      request.flush({
        Messages: [msg(1, '2024-03-05T09:00:00'), msg(2, '2024-03-05T09:02:00')],
        ChatNotifications: [chat(9)],
        TotalNotificationCount: 7,
      });
      expect(store.query(getEntity(1))?.Messages?.map((message) => message.MessageID)).toEqual([1, 2]);
      expect(store.getValue()).toMatchObject({ ids: [1], totalNotificationCount: 0 });
    });

    it('sends a message and adds only the messages of the answer that the chat lacks', () => {
      loadChats([chat(1, { Messages: [msg(1, '2024-03-05T09:00:00'), msg(2, '2024-03-05T09:01:00')] })]);
      service.sendMessage(1, { Message: 'On my way' }, 2).subscribe();
      const request = http.expectOne((r) => r.url === `${CHATS_URL}/1/messages`);
      // The name ends in "ID" here but in "Id" for a sync. Parameter names are case-sensitive, so
      // the two cannot be swapped.
      expect(request.request.params.get('maxDeliveredMessageID')).toBe('2');
      expect(request.request.body).toEqual({ Message: 'On my way' });
      request.flush({ Messages: [msg(2, '2024-03-05T09:01:00'), msg(3, '2024-03-05T09:03:00')] });
      expect(store.query(getEntity(1))?.Messages?.map((message) => message.MessageID)).toEqual([1, 2, 3]);
    });

    it('encodes the chat id in the path of a sent message', () => {
      // Unencoded, the slash would add a path segment and the question mark would start the query
      // string.
      service.sendMessage('a/b?c', { Message: 'Hi' }, 0).subscribe();
      http.expectOne((r) => r.url === `${CHATS_URL}/a%2Fb%3Fc/messages`).flush({ Messages: [] });
    });

    it('changes only chats the store holds', () => {
      service.addNewMessages(4, [msg(1, '2024-03-05T09:00:00')]);
      expect(store.getValue().ids).toEqual([]);
    });

    it('creates a chat without changing the store', async () => {
      // `firstValueFrom` subscribes at once, which sends the request. The promise is awaited after
      // the flush, since awaiting it earlier would block the test before the answer is given.
      const created = firstValueFrom(service.createChat({ DravemoUserIDs: ['e-2'] }));
      http.expectOne(CHATS_URL).flush({ ChatID: 8 });
      expect(await created).toEqual({ ChatID: 8 });
      expect(store.getValue().ids).toEqual([]);
    });
  });

  describe('MessengerQuery', () => {
    it('orders chats by last message, newest first, chats without one last', () => {
      // A missing time counts as minus infinity, which puts chat 2 behind both dated chats.
      loadChats([
        chat(1, { LastMessageTime: '2024-03-05T09:00:00' }),
        chat(2, { LastMessageTime: null }),
        chat(3, { LastMessageTime: '2024-03-06T09:00:00' }),
      ]);
      const seen = recordStream(query.chats$);
      expect(seen.values[0].map((item) => item.ChatID)).toEqual([3, 1, 2]);
      seen.subscription.unsubscribe();
    });

    it.each([
      ['no chats are held', [], undefined, true],
      ['the named chat lacks its participants', [chat(1, { ChatEmployees: undefined })], 1, true],
      ['the chats are held', [chat(1)], 1, false],
    ])('selectChats loads all chats first when %s', (_case, held, chatID, loads) => {
      // An empty load must be skipped: it would mark the chat list as cached, and with no chat
      // named `selectChats` would then not load at all.
      if (held.length) {
        loadChats(held);
      }
      const seen = recordStream(query.selectChats(chatID));
      if (loads) {
        http.expectOne(CHATS_URL).flush([chat(1)]);
      }
      // The last value is compared because chats already held may change while the stream is
      // observed. In the case without a load, `http.verify()` confirms that no request was made.
      expect(seen.values.at(-1)?.map((item) => item.ChatID)).toEqual([1]);
      seen.subscription.unsubscribe();
    });

    it('gives the last message id of a chat, 0 without messages or chat', async () => {
      // Three ways to an ID: the last of 4 and 7, a chat whose messages are null, and chat 3,
      // which the store does not hold.
      loadChats([chat(1, { Messages: [msg(4, '2024-03-05T09:00:00'), msg(7, '2024-03-05T09:01:00')] }), chat(2, { Messages: null })]);
      expect(await firstValueFrom(query.selectMaxDeliveredMessageId(1))).toBe(7);
      expect(await firstValueFrom(query.selectMaxDeliveredMessageId(2))).toBe(0);
      expect(await firstValueFrom(query.selectMaxDeliveredMessageId(3))).toBe(0);
    });
  });

  describe('open chat', () => {
    it('runs no sync when the chat and its last id are already held', () => {
      // "" and 0 are the starting values, so this call changes nothing.
      notifications.setChatParams('', 0);
      expect(syncRequests()).toEqual([]);
    });

    it('syncs the open chat at once on a change, and all chats on leaving it', () => {
      notifications.setChatParams(5, 12);
      // No poll runs here, so the sync is sent within the call and the clock need not move.
      expect(syncParams(expectSync())).toEqual(['5', '12']);
      notifications.setChatParams(5, 12);
      expect(syncRequests()).toEqual([]);

      notifications.setChatParams('', 0);
      expect(syncParams(expectSync())).toEqual(['', '0']);
      expect(notifications.chatID).toBe('');
    });

    it('abandons the previous immediate sync when the chat changes again', () => {
      notifications.setChatParams(5, 12);
      const first = expectSync();
      notifications.setChatParams(5, 13);
      // The same chat with a new last ID (12 to 13) counts as a change. The first request was
      // collected beforehand, so the next `expectSync` finds just the new one.
      expect(first.cancelled).toBe(true);
      expect(syncParams(expectSync())).toEqual(['5', '13']);
    });
  });

  describe('messenger poll', () => {
    it('syncs every 30000 ms, the first time 30000 ms after the start', () => {
      const poll = recordStream(notifications.subscribeOnNotification());
      // Stops 1 ms short of the period, then takes the last step, which pins the first sync to
      // exactly 30000 ms.
      vi.advanceTimersByTime(30 * SECOND - 1);
      expect(syncRequests()).toEqual([]);
      vi.advanceTimersByTime(1);
      expectSync().flush({ TotalNotificationCount: 1 });
      vi.advanceTimersByTime(30 * SECOND);
      expectSync().flush({ TotalNotificationCount: 3 });
      expect(store.getValue().totalNotificationCount).toBe(3);
      poll.subscription.unsubscribe();
    });

    it('abandons a sync still running at the next tick', () => {
      const poll = recordStream(notifications.subscribeOnNotification());
      vi.advanceTimersByTime(30 * SECOND);
      const slow = expectSync();
      vi.advanceTimersByTime(30 * SECOND);
      // The cancelled request is left unanswered, as the testing backend refuses to flush one.
      expect(slow.cancelled).toBe(true);
      expectSync().flush(null);
      poll.subscription.unsubscribe();
    });

    it.each([
      ['a chat change', () => notifications.setChatParams(5, 1), ['5', '1']],
      ['a push that names a chat', () => notifications.syncNow(), ['', '0']],
    ])('syncs at once on %s, dropping the running sync and restarting the period', (_case, trigger, params) => {
      const poll = recordStream(notifications.subscribeOnNotification());
      vi.advanceTimersByTime(30 * SECOND);
      const running = expectSync();
      // The trigger comes at 40 s. The immediate sync belongs to that moment, and the next is due
      // at 70 s rather than at 60 s, where the old period would have put it.
      vi.advanceTimersByTime(10 * SECOND);
      trigger();
      expect(running.cancelled).toBe(true);
      // The running sync is dropped within the trigger itself, but its replacement starts from a
      // timer of 0 ms, which fires only when the fake clock is advanced.
      vi.advanceTimersByTime(0);
      const immediate = expectSync();
      expect(syncParams(immediate)).toEqual(params);
      immediate.flush(null);
      vi.advanceTimersByTime(30 * SECOND - 1);
      expect(syncRequests()).toEqual([]);
      vi.advanceTimersByTime(1);
      expectSync().flush(null);
      poll.subscription.unsubscribe();
    });

    it('ends at its first failed sync', () => {
      const poll = recordStream(notifications.subscribeOnNotification());
      vi.advanceTimersByTime(30 * SECOND);
      expectSync().flush('', { status: 500, statusText: 'Error' });
      expect(poll.failed).toBe(true);
      // Ten minutes would hold 20 more periods, so a poll that had survived the error would show
      // up here.
      vi.advanceTimersByTime(10 * MINUTE);
      expect(syncRequests()).toEqual([]);
    });

    // The poll is stopped before its first tick, so the count is all or nothing: 0 when it has
    // ended, or 10 min / 30 s = 20 when it goes on.
    it.each([
      ['its owner ends it', (poll: { subscription: { unsubscribe(): void } }) => poll.subscription.unsubscribe(), 0],
      ['a company switch resets the stores', () => resetStores(STORE_KEEP_LISTS.companySwitch), 0],
      ['a unit switch keeps the messenger store', () => resetStores(STORE_KEEP_LISTS.unitSwitch), 20],
    ])('when %s it makes %i more syncs over ten minutes', (_case, stop, expected) => {
      const poll = recordStream(notifications.subscribeOnNotification());
      stop(poll);
      let syncs = 0;
      for (let tick = 0; tick < 20; tick++) {
        vi.advanceTimersByTime(30 * SECOND);
        const fired = syncRequests();
        fired.forEach((request) => request.flush(null));
        syncs += fired.length;
      }
      expect(syncs).toBe(expected);
      poll.subscription.unsubscribe();
    });

    it('runs once however often it is started, and a later chat change still syncs once', () => {
      const first = recordStream(notifications.subscribeOnNotification());
      const second = recordStream(notifications.subscribeOnNotification());
      // The second start ends the first poll by completing it, not with an error.
      expect(first.completed).toBe(true);
      let syncs = 0;
      for (let tick = 0; tick < 20; tick++) {
        vi.advanceTimersByTime(30 * SECOND);
        const fired = syncRequests();
        fired.forEach((request) => request.flush(null));
        syncs += fired.length;
      }
      // Two polls side by side would have made 40.
      expect(syncs).toBe(20);
      notifications.setChatParams(5, 1);
      // The running poll takes the change over through its 0 ms timer, so the clock has to be
      // advanced before the request exists.
      vi.advanceTimersByTime(0);
      expect(syncRequests()).toHaveLength(1);
      syncRequests().forEach((request) => request.flush(null));
      second.subscription.unsubscribe();
    });

    it('runs a chat change alone once the poll has ended', () => {
      const poll = recordStream(notifications.subscribeOnNotification());
      poll.subscription.unsubscribe();
      // Ending the poll clears `pollRunning`, so the sync goes out directly. Were the flag still
      // set, the request would be handed to a poll that no longer listens, and `expectSync` would
      // find nothing.
      notifications.setChatParams(5, 1);
      expect(syncParams(expectSync())).toEqual(['5', '1']);
    });
  });
});
