/*
 * Tests the activity feed from its HTTP answers through the store to the blades of the side menu.
 * The first group drives the feed service directly and reads the result through the query, the
 * second checks the pure blade summing, and the third runs the poll on fake timers. All groups
 * share one setup with an account that has a regular context, which the poll needs before it asks
 * for counts. Requests are answered by hand, so each test decides when an answer arrives relative
 * to the clock.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { InjectorHolder } from '@core-all/decorators/injector-holder';
import { CircleLoaderService } from '@core-all/services/circle-loader.service';
import { resetStores } from '@core-all/state/reset-stores';
import { AccountStore } from '../account/account.store';
import { ActivityFeedLongPollingService } from './activity-feed-long-polling.service';
import { EActivityFeedBlade as Blade, EActivityFeedType as Type } from './activity-feed.enums';
import { ActivityFeedCount, ActivityFeedListItem, ActivityFeedMessage } from './activity-feed.model';
import { ActivityFeedQuery } from './activity-feed.query';
import { ACTIVITY_FEED_URL, ActivityFeedService } from './activity-feed.service';
import { ActivityFeedStore } from './activity-feed.store';
import { aggregateFeedBlades } from './feed-blades';
import { recordStream } from './testing/record-stream';

const COUNTS_URL = `${ACTIVITY_FEED_URL}/Notifications`;
const MINUTE = 60000;

/**
 * Two feeds share the Pending Completion blade, so there is something to sum. The last entry uses
 * a type and a blade outside the enums, which gives an entry without a title.
 */
const FEED_LIST: ActivityFeedListItem[] = [
  { ID: Type.InventoryApproval, BladeID: Blade.PendingCompletion },
  { ID: Type.TaskList, BladeID: Blade.TaskList },
  { ID: Type.InvoiceApproval, BladeID: Blade.PendingCompletion },
  { ID: Type.Announcements, BladeID: Blade.Announcements },
  { ID: 99 as Type, BladeID: 42 as Blade },
];

function message(Id: number, details: Record<string, unknown> = {}): ActivityFeedMessage {
  return { Id, DetailsJson: JSON.stringify(details) };
}

describe('activity feed', () => {
  let http: HttpTestingController;
  let service: ActivityFeedService;
  let query: ActivityFeedQuery;
  let store: ActivityFeedStore['store'];

  beforeEach(() => {
    // The clock must be faked before a poll starts, or its timer would run in real time and
    // `advanceTimersByTime` would not move it.
    vi.useFakeTimers();
    TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting()] });
    TestBed.inject(InjectorHolder);
    http = TestBed.inject(HttpTestingController);
    service = TestBed.inject(ActivityFeedService);
    query = TestBed.inject(ActivityFeedQuery);
    store = TestBed.inject(ActivityFeedStore).store;
    setRegularContext(true);
  });

  afterEach(() => {
    // Real timers first: a failing verify() must not leave fake ones to the next file.
    vi.useRealTimers();
    http.verify();
    // Both elf stores live in a registry outside the TestBed, so they are removed by hand to keep
    // state from reaching the next test.
    store.destroy();
    TestBed.inject(AccountStore).store.destroy();
  });

  function setRegularContext(hasRegularContext: boolean): void {
    // Writing the state directly spares the tests an account request. The poll reads
    // `hasRegularContext` at each firing of its timer, not once at the start.
    TestBed.inject(AccountStore).store.update((state) => ({ ...state, loaded: true, hasRegularContext }));
  }

  // `match` accepts any number of requests, including none, and takes them off the open list;
  // `expectOne` below fails unless there is exactly one.
  const countRequests = () => http.match(COUNTS_URL);
  const expectCounts = () => http.expectOne(COUNTS_URL);
  const expectFeedList = () => http.expectOne(ACTIVITY_FEED_URL);

  describe('ActivityFeedService', () => {
    // Counts and messages are written into existing entries only, so the feed list has to be
    // loaded before either of them has an effect.
    beforeEach(() => {
      service.getActivityFeedDataSource().subscribe();
      expectFeedList().flush(FEED_LIST);
    });

    it('keeps the feed list as entries described by their blade title, in the answer order', () => {
      expect(query.getAll()).toEqual([
        { id: 9, bladeID: 1, description: 'Pending Completion' },
        { id: 12, bladeID: 7, description: 'Task List' },
        { id: 1, bladeID: 1, description: 'Pending Completion' },
        { id: 6, bladeID: 6, description: 'Announcements' },
        { id: 99, bladeID: 42 },
      ]);
    });

    it('applies a counts answer to every entry in one store change: the last count of a type, else 0', () => {
      const changes = recordStream(query.selectAll());
      service.getActivityFeedNotifications().subscribe();
      // The two counts of one type are not added: the later 4 replaces the 2. Trade Approval is
      // not in the feed list, so its 7 must not create an entry.
      const counts: ActivityFeedCount[] = [
        { TypeId: Type.InventoryApproval, Count: 2 },
        { TypeId: Type.InventoryApproval, Count: 4 },
        { TypeId: Type.TradeApproval, Count: 7 },
      ];
      expectCounts().flush(counts);

      // One value is the state at subscription, the other the answer. Counts and the
      // `initNotifications` flag go into a single store update, so no half-applied state is
      // emitted.
      expect(changes.values).toHaveLength(2);
      expect(query.getAll().map((entry) => [entry.id, entry.newCount])).toEqual([
        [9, 4],
        [12, 0],
        [1, 0],
        [6, 0],
        [99, 0],
      ]);
      expect(query.getEntity(Type.TradeApproval)).toBeUndefined();
      expect(store.getValue().initNotifications).toBe(true);
    });

    it('keeps the counts request out of the circle loader', () => {
      service.getActivityFeedNotifications().subscribe();
      // The counts method is the one request of this service marked with `ExcludeFromLoader`; this
      // counter shows that the mark took effect.
      expect(TestBed.inject(CircleLoaderService).excludeReqsCounter()).toBe(1);
      expectCounts().flush([]);
    });

    it('a new feed list drops the counts and messages', () => {
      service.getActivityFeedNotifications().subscribe();
      expectCounts().flush([{ TypeId: Type.TaskList, Count: 3 }]);
      service.getActivityFeedMessages(Type.TaskList).subscribe();
      http.expectOne(`${ACTIVITY_FEED_URL}/12/Messages`).flush([message(1)]);

      // The new list builds its entries afresh from type, blade and title, so the count of 3 and
      // the loaded message disappear even though the same feed is listed again.
      service.getActivityFeedDataSource().subscribe();
      expectFeedList().flush([{ ID: Type.TaskList, BladeID: Blade.TaskList }]);
      expect(query.getAll()).toEqual([{ id: 12, bladeID: 7, description: 'Task List' }]);
    });

    it.each([
      ['resolveActivityFeedMessages', 'Resolve'],
      ['remindLaterActivityFeedMessages', 'RemindLater'],
    ] as const)('%s posts the ids and drops those messages and their count, never below 0', (method, action) => {
      service.getActivityFeedNotifications().subscribe();
      expectCounts().flush([{ TypeId: Type.TaskList, Count: 2 }]);
      service.getActivityFeedMessages(Type.TaskList).subscribe();
      http.expectOne(`${ACTIVITY_FEED_URL}/12/Messages`).flush([message(1), message(2), message(3), message(4)]);

      // Three ids against a count of 2 would give -1, which is raised to 0. Message 4 was not
      // named and stays, so the count and the number of stored messages may differ.
      service[method](Type.TaskList, [1, 2, 3]).subscribe();
      const request = http.expectOne(`${ACTIVITY_FEED_URL}/12/${action}`);
      expect(request.request.method).toBe('POST');
      expect(request.request.body).toEqual([{ Id: 1 }, { Id: 2 }, { Id: 3 }]);
      request.flush(null);

      expect(query.getEntity(Type.TaskList)).toMatchObject({ newCount: 0, messages: [message(4)] });
    });

    it('leaves the entry unchanged and passes the failure on when resolving fails', () => {
      service.getActivityFeedNotifications().subscribe();
      expectCounts().flush([{ TypeId: Type.TaskList, Count: 2 }]);
      const resolving = recordStream(service.resolveActivityFeedMessages(Type.TaskList, [1]));
      // The store is changed only when the post succeeds, so after a 403 there is nothing to roll
      // back.
      http.expectOne(`${ACTIVITY_FEED_URL}/12/Resolve`).flush('no', { status: 403, statusText: 'Forbidden' });
      expect(resolving.failed).toBe(true);
      expect(query.getEntity(Type.TaskList)?.newCount).toBe(2);
    });

    it('sets one member of a message details without a request', () => {
      service.getActivityFeedMessages(Type.TaskList).subscribe();
      http.expectOne(`${ACTIVITY_FEED_URL}/12/Messages`).flush([message(1, { Comment: 'old', Qty: 3 }), message(2)]);

      // The details are parsed, merged and written back as text, so `Qty` must survive the change
      // of `Comment`, and the message with the other id must stay equal.
      service.updateMessageDetailsJsonValue(Type.TaskList, 1, 'Comment', 'new');
      const [first, second] = query.getEntity(Type.TaskList)?.messages ?? [];
      expect(JSON.parse(first.DetailsJson ?? '')).toEqual({ Comment: 'new', Qty: 3 });
      expect(second).toEqual(message(2));
    });

    // The first text fails to parse; the other two are valid JSON, but an array and a string,
    // which cannot take a named member. Both routes return the message unchanged with one warning.
    it.each(['{not json', '[1,2]', '"text"'])('keeps details of %j as they were, without throwing', (DetailsJson) => {
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      service.getActivityFeedMessages(Type.TaskList).subscribe();
      http.expectOne(`${ACTIVITY_FEED_URL}/12/Messages`).flush([{ Id: 1, DetailsJson }, message(2)]);

      expect(() => service.updateMessageDetailsJsonValue(Type.TaskList, 1, 'Comment', 'new')).not.toThrow();

      expect(query.getEntity(Type.TaskList)?.messages).toEqual([{ Id: 1, DetailsJson }, message(2)]);
      expect(warn).toHaveBeenCalledOnce();
      warn.mockRestore();
    });
  });

  describe('aggregateFeedBlades', () => {
    it('sums the counts per blade on a copy of its first entry and orders by title, untitled last', () => {
      // The input is deliberately out of order. Blade 1 sums 2 + 3 = 5 and keeps the id 9 of its
      // first entry, a missing count adds 0, and the untitled blade moves from first to last.
      const blades = aggregateFeedBlades([
        { id: 99 as Type, bladeID: 42 as Blade, newCount: 1 },
        { id: 9, bladeID: 1, description: 'Pending Completion', newCount: 2 },
        { id: 12, bladeID: 7, description: 'Task List' },
        { id: 1, bladeID: 1, description: 'Pending Completion', newCount: 3 },
        { id: 6, bladeID: 6, description: 'Announcements', newCount: 0 },
      ]);
      expect(blades).toEqual([
        { id: 6, bladeID: 6, description: 'Announcements', newCount: 0 },
        { id: 9, bladeID: 1, description: 'Pending Completion', newCount: 5 },
        { id: 12, bladeID: 7, description: 'Task List', newCount: 0 },
        { id: 99, bladeID: 42, newCount: 1 },
      ]);
    });
  });

  describe('feed poll', () => {
    let poll: ActivityFeedLongPollingService;
    beforeEach(() => (poll = TestBed.inject(ActivityFeedLongPollingService)));

    // Leaves the poll just after the feed list answer. The counts timer is set but has not fired,
    // so a test must advance the clock, even by 0, before it can expect a counts request.
    function startPoll() {
      const tabs = recordStream(poll.activityFeedTabs$);
      expectFeedList().flush(FEED_LIST);
      return tabs;
    }

    it('asks for the counts at once after the feed list, then every 120000 ms, and gives the blades', () => {
      const tabs = startPoll();
      // The feed list alone gives no blades: they wait for the first counts answer, so the menu
      // does not show entries without counts.
      expect(tabs.values).toEqual([]);
      vi.advanceTimersByTime(0);
      expectCounts().flush([{ TypeId: Type.InvoiceApproval, Count: 2 }, { TypeId: Type.InventoryApproval, Count: 3 }]);
      expect(tabs.values.at(-1)?.map((blade) => [blade.description, blade.newCount])).toEqual([
        ['Announcements', 0],
        ['Pending Completion', 5],
        ['Task List', 0],
        [undefined, 0],
      ]);

      // The clock stops at 119999 ms after the first firing, where nothing may be asked yet; the
      // next millisecond completes the interval.
      vi.advanceTimersByTime(2 * MINUTE - 1);
      expect(countRequests()).toEqual([]);
      vi.advanceTimersByTime(1);
      expectCounts().flush([{ TypeId: Type.TaskList, Count: 1 }]);
      // One emission per counts answer: the blades start from the store after the first answer is
      // applied, so the state before it does not appear as an extra value.
      expect(tabs.values).toHaveLength(2);
      expect(tabs.values[1].find((blade) => blade.bladeID === Blade.TaskList)?.newCount).toBe(1);
      tabs.subscription.unsubscribe();
    });

    it('follows later changes of the feed store, such as resolved messages', () => {
      const tabs = startPoll();
      vi.advanceTimersByTime(0);
      expectCounts().flush([{ TypeId: Type.TaskList, Count: 2 }]);

      // Message 5 was not loaded here. The count drops by the number of ids posted, 2 - 1 = 1,
      // whether or not the messages are in the store.
      service.resolveActivityFeedMessages(Type.TaskList, [5]).subscribe();
      http.expectOne(`${ACTIVITY_FEED_URL}/12/Resolve`).flush(null);
      expect(tabs.values.at(-1)?.find((blade) => blade.bladeID === Blade.TaskList)?.newCount).toBe(1);
      tabs.subscription.unsubscribe();
    });

    it('asks for the feed list once and never for counts without a regular context', () => {
      setRegularContext(false);
      const tabs = startPoll();
      // The timer keeps firing during these ten minutes, but each firing is filtered out, so the
      // poll stays alive without asking.
      vi.advanceTimersByTime(10 * MINUTE);
      expect(countRequests()).toEqual([]);
      expect(tabs.values).toEqual([]);
      tabs.subscription.unsubscribe();
    });

    it('abandons a counts request still outstanding at the next firing', () => {
      const tabs = startPoll();
      vi.advanceTimersByTime(0);
      // Matching takes this request off the open list, so the later `expectCounts` finds only its
      // successor. The object still reports its cancellation.
      const slow = expectCounts();
      vi.advanceTimersByTime(2 * MINUTE);
      expect(slow.cancelled).toBe(true);
      expectCounts().flush([]);
      tabs.subscription.unsubscribe();
    });

    // Each case brings the poll to the request that should fail and returns it: the feed list is
    // open at once, while counts need the list answered and the timer fired.
    it.each([
      ['the feed list', () => expectFeedList()],
      [
        'a counts request',
        () => {
          expectFeedList().flush(FEED_LIST);
          vi.advanceTimersByTime(0);
          return expectCounts();
        },
      ],
    ])('ends with the failure of %s and asks nothing more', (_case, failingRequest) => {
      const tabs = recordStream(poll.activityFeedTabs$);
      failingRequest().flush('down', { status: 500, statusText: 'Server Error' });
      expect(tabs.failed).toBe(true);
      vi.advanceTimersByTime(10 * MINUTE);
      expect(countRequests()).toEqual([]);
      // A failed feed list is not asked for again either; starting over takes a new subscription.
      http.expectNone(ACTIVITY_FEED_URL);
    });

    it.each([
      ['its owner unsubscribes', (tabs: { subscription: { unsubscribe(): void } }) => tabs.subscription.unsubscribe()],
      ['the stores are reset', () => resetStores(['api', 'session'])],
    ])('stops when %s', (_case, stop) => {
      const tabs = startPoll();
      vi.advanceTimersByTime(0);
      expectCounts().flush([]);
      // The reset case ignores the argument. Its subscription is released at the end of the test,
      // which does no harm where the poll has already stopped.
      stop(tabs);
      vi.advanceTimersByTime(10 * MINUTE);
      expect(countRequests()).toEqual([]);
      tabs.subscription.unsubscribe();
    });

    it('runs once however often it is started: over ten minutes one counts request per firing', () => {
      const first = startPoll();
      // The second start asks for the feed list again and ends the first poll before its timer has
      // fired, so the first poll adds no counts request.
      const second = startPoll();
      let counts = 0;
      for (let elapsed = 0; elapsed <= 10 * MINUTE; elapsed += MINUTE) {
        // The first pass advances by 0 to release the immediate firing. The remaining ten passes
        // step one minute each, so requests turn up on every second pass.
        vi.advanceTimersByTime(elapsed === 0 ? 0 : MINUTE);
        const requests = countRequests();
        counts += requests.length;
        requests.forEach((request) => request.flush([]));
      }
      // Firings at 0, 2, 4, 6, 8 and 10 minutes, all of the newer poll.
      expect(counts).toBe(6);
      // The replaced poll completes instead of failing, so its subscriber gets no error to handle.
      expect(first.completed).toBe(true);
      // Even an empty answer rewrites every entry with a count of 0, so each of the six answers
      // changes the store and gives one emission.
      expect(second.values.length).toBe(6);
      second.subscription.unsubscribe();
    });
  });
});
