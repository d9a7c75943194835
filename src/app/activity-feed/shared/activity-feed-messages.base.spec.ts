/*
 * Exercises the feed page bases against the real feed store and service, with HTTP, the router and
 * root navigation faked. Tests drive a page by writing feeds or counts to the store, letting the
 * zero-length debounce pass, and answering the request that follows. They then check the store,
 * the records shown or the navigation calls. Fake timers are shared by all tests, so a load starts
 * only after the clock is advanced, while resolve, remind-later and refresh requests go out
 * without that.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { Directive } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { setProp } from '@ngneat/elf';
import { setEntities, updateEntities } from '@ngneat/elf-entities';
import { EActivityFeedBlade as Blade, EActivityFeedType as Type } from '../../shell/activity-feed/activity-feed.enums';
import { ActivityFeedEntry, ActivityFeedMessage } from '../../shell/activity-feed/activity-feed.model';
import { ACTIVITY_FEED_URL } from '../../shell/activity-feed/activity-feed.service';
import { ActivityFeedStore } from '../../shell/activity-feed/activity-feed.store';
import { RootNavigationService } from '../../shell/navigation/root-navigation.service';
import { ActivityFeedMessagesBase } from './activity-feed-messages.base';
import { ActivityFeedRootRedirectBase } from './activity-feed-root-redirect.base';
import { ActivityFeedMessageDetails } from './message-details';

/**
 * Adds nothing but a feed id, so the tests see the behaviour of the base class itself.
 */
@Directive()
class PlainFeedPage extends ActivityFeedMessagesBase {
  protected readonly feedId = Type.InvoiceApproval;
}

/**
 * Same feed as the plain page, so differences in how the two leave an empty feed come from their
 * base classes.
 */
@Directive()
class RootRedirectFeedPage extends ActivityFeedRootRedirectBase {
  protected readonly feedId = Type.InvoiceApproval;
}

const MESSAGES_URL = `${ACTIVITY_FEED_URL}/1/Messages`;

/**
 * The outer `Id` identifies the stored message; the `ID` inside the details is the one pages show
 * and send. Tests give them different values, such as 5001 and 201001, to catch a mix-up.
 */
const message = (Id: number, details: object = {}): ActivityFeedMessage => ({ Id, DetailsJson: JSON.stringify(details) });

describe('feed page bases', () => {
  let http: HttpTestingController;
  let store: ActivityFeedStore['store'];
  let router: { navigateByUrl: ReturnType<typeof vi.fn> };
  let rootNavigation: { navigateRoot: ReturnType<typeof vi.fn> };

  beforeEach(() => {
    // Must come before a page starts, because the debounce before each load would otherwise use a
    // real timer.
    vi.useFakeTimers();
    router = { navigateByUrl: vi.fn().mockResolvedValue(true) };
    rootNavigation = { navigateRoot: vi.fn().mockResolvedValue(true) };
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: Router, useValue: router },
        { provide: RootNavigationService, useValue: rootNavigation },
      ],
    });
    http = TestBed.inject(HttpTestingController);
    store = TestBed.inject(ActivityFeedStore).store;
  });

  afterEach(() => {
    vi.useRealTimers();
    // Fails a test that leaves a request unclaimed, so every load a test triggers has to be
    // matched.
    http.verify();
    store.destroy();
  });

  // Writes feeds and flag in one update, so watchers never see one without the other. With
  // `initialised` false, the empty-feed check waits, but loading by count does not.
  function setFeeds(feeds: ActivityFeedEntry[], initialised = true): void {
    store.update(setEntities(feeds), setProp('initNotifications', initialised));
  }

  const setCount = (newCount: number, id = Type.InvoiceApproval) => store.update(updateEntities(id, { newCount }));

  // The bases call `inject()` in field initialisers, so construction needs an injection context.
  // Angular does not manage this instance, hence `ngOnInit` here and `ngOnDestroy` in each test
  // are called by hand.
  function start<T extends ActivityFeedMessagesBase>(Page: new () => T): T {
    const page = TestBed.runInInjectionContext(() => new Page());
    page.ngOnInit();
    return page;
  }

  /** Lets the zero-length delay pass and answers the messages request that follows. */
  function answerLoad(messages: ActivityFeedMessage[]): void {
    // Advancing by 0 still fires a timer that is already due; without it the request would not
    // exist yet.
    vi.advanceTimersByTime(0);
    http.expectOne(MESSAGES_URL).flush(messages);
  }

  describe('message loading', () => {
    it('loads when the page opens with items, once for changes made in one turn, and shows them as detail records', () => {
      setFeeds([{ id: Type.InvoiceApproval, bladeID: Blade.PendingCompletion, newCount: 2 }]);
      const page = start(PlainFeedPage);
      const shown: ActivityFeedMessageDetails[][] = [];
      page.messages$.subscribe((list) => shown.push(list));
      expect(page.loadingMessages()).toBe(true);

      // Counts 2, 3 and 4 all arrive before the timer fires, so the debounce passes on only 4, and
      // `expectOne` proves there was a single request.
      setCount(3);
      setCount(4);
      answerLoad([message(5001, { ID: 201001, Vendor: 'Harbor' })]);

      expect(page.loadingMessages()).toBe(false);
      expect(shown.at(-1)).toEqual([{ ID: 201001, Vendor: 'Harbor' }]);
      page.ngOnDestroy();
    });

    // Zeros are filtered out before counts are compared, so 2, 0, 2 looks like 2 followed by 2 and
    // loads nothing, whereas 5 differs from 2 and loads once.
    it.each([
      { case: 'a count of 0', counts: [0], loads: 0 },
      { case: 'the same count again', counts: [0, 2], loads: 0 },
      { case: 'another count', counts: [5], loads: 1 },
    ])('after the first load, $case gives $loads more loads', ({ counts, loads }) => {
      setFeeds([{ id: Type.InvoiceApproval, bladeID: Blade.PendingCompletion, newCount: 2 }]);
      const page = start(PlainFeedPage);
      answerLoad([]);

      for (const count of counts) {
        setCount(count);
        // Lets each count pass the debounce separately; otherwise the last one would hide the
        // others.
        vi.advanceTimersByTime(0);
      }

      const requests = http.match(MESSAGES_URL);
      expect(requests).toHaveLength(loads);
      requests.forEach((request) => request.flush([]));
      page.ngOnDestroy();
    });

    it('abandons a load still under way for a newer count', () => {
      setFeeds([{ id: Type.InvoiceApproval, bladeID: Blade.PendingCompletion, newCount: 2 }]);
      const page = start(PlainFeedPage);
      vi.advanceTimersByTime(0);
      const first = http.expectOne(MESSAGES_URL);

      // The first request is already out, so this count cancels it through `switchMap` rather than
      // being merged by the debounce.
      setCount(3);
      answerLoad([message(1)]);

      expect(first.cancelled).toBe(true);
      page.ngOnDestroy();
    });

    it('a failed load ends the loader, and the next count change loads again', () => {
      setFeeds([{ id: Type.InvoiceApproval, bladeID: Blade.PendingCompletion, newCount: 2 }]);
      const page = start(PlainFeedPage);
      vi.advanceTimersByTime(0);
      http.expectOne(MESSAGES_URL).flush({ Message: 'down' }, { status: 500, statusText: 'Server Error' });
      expect(page.loadingMessages()).toBe(false);

      // Works because the error is caught inside the inner request stream; caught further out, it
      // would end the count stream and 3 would load nothing.
      setCount(3);
      answerLoad([message(1)]);
      page.ngOnDestroy();
    });

    it('resolve sends the details ID, drops the stored message by its Id at once, and the lower count reloads', async () => {
      setFeeds([
        {
          id: Type.InvoiceApproval,
          bladeID: Blade.PendingCompletion,
          newCount: 5,
          messages: [message(5001, { ID: 201001 }), message(5002, { ID: 201002 })],
        },
      ]);
      const page = start(PlainFeedPage);
      answerLoad([message(5001, { ID: 201001 }), message(5002, { ID: 201002 })]);

      // Not awaited yet: the promise settles only after the request below is flushed.
      const resolved = page.resolve(201001);
      const request = http.expectOne(`${ACTIVITY_FEED_URL}/1/Resolve`);
      expect(request.request.body).toEqual([{ Id: 201001 }]);
      request.flush(null);
      await resolved;

      // Read before the clock moves, so the removal of 5001 and the drop from 5 to 4 come from
      // resolving, not from a reload.
      const entry = store.query((state) => state.entities[Type.InvoiceApproval]);
      expect(entry.messages?.map((stored) => stored.Id)).toEqual([5002]);
      expect(entry.newCount).toBe(4);
      answerLoad([message(5002, { ID: 201002 })]);
      page.ngOnDestroy();
    });

    it('a pull-to-refresh reads the messages again', () => {
      setFeeds([{ id: Type.InvoiceApproval, bladeID: Blade.PendingCompletion, newCount: 1 }]);
      const page = start(PlainFeedPage);
      answerLoad([]);

      let refreshed = false;
      page.refreshMessages().subscribe(() => (refreshed = true));
      http.expectOne(MESSAGES_URL).flush([message(5001)]);

      expect(refreshed).toBe(true);
      expect(store.query((state) => state.entities[Type.InvoiceApproval].messages)).toEqual([message(5001)]);
      page.ngOnDestroy();
    });

    it('a failed remind-later fails its promise and changes nothing', async () => {
      setFeeds([{ id: Type.InvoiceApproval, bladeID: Blade.PendingCompletion, newCount: 1, messages: [message(5001)] }]);
      const page = start(PlainFeedPage);
      answerLoad([message(5001)]);

      const reminded = page.remindLaterMultiple([5001]);
      http.expectOne(`${ACTIVITY_FEED_URL}/1/RemindLater`).flush({ Message: 'no' }, { status: 409, statusText: 'Conflict' });

      // The base passes the failure on, so callers have to handle the rejection themselves.
      await expect(reminded).rejects.toMatchObject({ status: 409 });
      expect(store.query((state) => state.entities[Type.InvoiceApproval].newCount)).toBe(1);
      page.ngOnDestroy();
    });
  });

  describe('leaving an empty feed', () => {
    const FEEDS: ActivityFeedEntry[] = [
      { id: Type.InvoiceApproval, bladeID: Blade.PendingCompletion, newCount: 1 },
      { id: Type.InventoryApproval, bladeID: Blade.PendingCompletion, newCount: 2 },
    ];

    it('a plain page navigates once each time its feed empties', () => {
      setFeeds(FEEDS);
      const page = start(PlainFeedPage);
      answerLoad([]);

      setCount(0);
      // Another feed's change runs the count check again while this feed is still at 0; the
      // remembered empty state prevents a second navigation.
      setCount(3, Type.InventoryApproval);
      expect(router.navigateByUrl.mock.calls).toEqual([['feed/1/9']]);

      // Refilling resets that state, so the next 0 navigates again. The count is 2 because
      // returning to the already loaded 1 would trigger no request for `answerLoad`.
      setCount(2);
      answerLoad([]);
      setCount(0);
      expect(router.navigateByUrl).toHaveBeenCalledTimes(2);
      page.ngOnDestroy();
    });

    it('a root-redirect page leaves once as a new root and ends its subscriptions', () => {
      setFeeds(FEEDS);
      const page = start(RootRedirectFeedPage);
      answerLoad([]);

      setCount(0);
      expect(rootNavigation.navigateRoot.mock.calls).toEqual([['feed/1/9', { replaceUrl: true }]]);

      // On a plain page, 4 would load and the following 0 would navigate again; here neither
      // happens, since the subscriptions have ended.
      setCount(4);
      setCount(0);
      vi.advanceTimersByTime(0);
      http.expectNone(MESSAGES_URL);
      expect(rootNavigation.navigateRoot).toHaveBeenCalledTimes(1);
      page.ngOnDestroy();
    });

    // An absent feed sums to a count of 0 and so counts as empty, but the check is held until
    // `initNotifications` is true. No feed record means no load, which is why the loader stays on.
    it('a page of a feed not in the store keeps its loader and leaves once the counts are known', () => {
      setFeeds([{ id: Type.TaskList, bladeID: Blade.TaskList, newCount: 2 }], false);
      const page = start(RootRedirectFeedPage);
      expect(rootNavigation.navigateRoot).not.toHaveBeenCalled();

      store.update(setProp('initNotifications', true));

      expect(rootNavigation.navigateRoot).toHaveBeenCalledWith('feed/7', { replaceUrl: true });
      expect(page.loadingMessages()).toBe(true);
      page.ngOnDestroy();
    });
  });
});
