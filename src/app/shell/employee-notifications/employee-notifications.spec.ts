/*
 * Drives the notification service, query, link builder and counts poll against a fake HTTP backend
 * and reads the results from the store or from recorded streams. A subscription opens a request,
 * the test takes it with `expectOne` or `match`, and `flush` answers it synchronously, so the
 * store can be asserted on the next line. Time moves only when a test advances the fake clock,
 * which drives both the poll interval and the age of the cached list. A request that no test line
 * takes fails that test in `afterEach`.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, TestRequest, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { InjectorHolder } from '@core-all/decorators/injector-holder';
import { AppHostService } from '@core-all/plugins/app-host.service';
import { CircleLoaderService } from '@core-all/services/circle-loader.service';
import { resetStores } from '@core-all/state/reset-stores';
import { firstValueFrom } from 'rxjs';
import { recordStream } from '../activity-feed/testing/record-stream';
import { MenuPageItem } from '../menu/menu.model';
import { SessionStore } from '../session/session.store';
import { EmployeeNotificationCount } from './employee-notifications.model';
import { EmployeeNotificationsQuery } from './employee-notifications.query';
import {
  EMPLOYEE_NOTIFICATIONS_URL,
  EmployeeNotificationsService,
  NOTIFICATIONS_COUNT_BY_TYPE_URL,
} from './employee-notifications.service';
import { EmployeeNotificationsStore } from './employee-notifications.store';
import { NotificationsLongPollingService } from './notifications-long-polling.service';
import { FakeAppHost } from '@core-all/plugins/testing/fake-app-host';

const SECOND = 1000;
const MINUTE = 60 * SECOND;

const count = (Type: string, Count: number): EmployeeNotificationCount => ({ Type, Count });
/**
 * Reduces links to comparable tuples, reading the badge's current value. Undefined input stays
 * undefined, so a stream that gave nothing fails the comparison instead of throwing here.
 */
const links = (items: MenuPageItem[] | undefined) => items?.map((link) => [link.title, link.url, link.badgeCount$?.value]);

describe('employee notifications', () => {
  let http: HttpTestingController;
  let service: EmployeeNotificationsService;
  let query: EmployeeNotificationsQuery;
  let store: EmployeeNotificationsStore['store'];
  let appHost: FakeAppHost;

  beforeEach(() => {
    // Installed before the injector creates anything, so that timers and `Date` are already fake
    // when the services first use them.
    vi.useFakeTimers();
    appHost = new FakeAppHost();
    TestBed.configureTestingModule({
      providers: [provideHttpClient(), provideHttpClientTesting(), { provide: AppHostService, useValue: appHost }],
    });
    // Injected for the effect of creating it; the instance itself is not needed here.
    TestBed.inject(InjectorHolder);
    http = TestBed.inject(HttpTestingController);
    service = TestBed.inject(EmployeeNotificationsService);
    query = TestBed.inject(EmployeeNotificationsQuery);
    store = TestBed.inject(EmployeeNotificationsStore).store;
  });

  afterEach(() => {
    // Real timers first: a failing verify() must not leave fake ones to the next file.
    vi.useRealTimers();
    // Throws if a request is still untaken, so even tests without a final `expectNone` fail on an
    // unexpected call.
    http.verify();
    // Elf registers stores by name outside Angular's injector, so they would outlive the test if
    // they were not destroyed here.
    store.destroy();
    TestBed.inject(SessionStore).store.destroy();
  });

  // `match` takes whatever is open, possibly nothing, while `expectOne` throws unless there is
  // exactly one. A string has to equal the whole URL, so the list URL does not catch count
  // requests, although theirs begins with it.
  const countRequests = () => http.match(NOTIFICATIONS_COUNT_BY_TYPE_URL);
  const expectCounts = () => http.expectOne(NOTIFICATIONS_COUNT_BY_TYPE_URL);
  const setDravemoUserID = (dravemoUserID: string | undefined) =>
    TestBed.inject(SessionStore).store.update((state) => ({ ...state, dravemoUserID }));

  function loadCounts(counts: EmployeeNotificationCount[]): void {
    service.getNotificationsCountByType().subscribe();
    expectCounts().flush(counts);
  }

  // Reads through the query, not the service, so the cache decides whether a request goes out.
  // `expectOne` therefore also proves that no fresh list was held; calling this while the list is
  // fresh throws.
  function loadNotifications(list: { ID: number; Type: string }[]): void {
    query.selectNotifications().subscribe();
    http.expectOne(EMPLOYEE_NOTIFICATIONS_URL).flush(list);
  }

  describe('counts and list', () => {
    it('stores the counts in order with their total, out of the circle loader', () => {
      service.getNotificationsCountByType().subscribe();
      // Checked before the flush, while the request is still in flight.
      expect(TestBed.inject(CircleLoaderService).excludeReqsCounter()).toBe(1);
      expectCounts().flush([count('SwaP', 2), count('SwMA', 1), count('CrtX', 1)]);
      expect(store.getValue()).toMatchObject({
        totalCount: 4,
        notificationsCountByType: [count('SwaP', 2), count('SwMA', 1), count('CrtX', 1)],
      });
    });

    it('loads the list newest first and keeps it while the total stays, reloading once it changed', async () => {
      // Compared as text, these IDs in descending order would stay 9, 12, 100; the expected 100,
      // 12, 9 shows that the sort is numeric.
      loadNotifications([{ ID: 9, Type: 'CrtX' }, { ID: 12, Type: 'SwaP' }, { ID: 100, Type: 'SwaP' }]);
      expect((await firstValueFrom(query.selectNotifications())).map((item) => item.ID)).toEqual([100, 12, 9]);
      expect(store.getValue().totalCount).toBe(3);

      // The list load set the total to 3, and 2 + 1 is 3 again, so neither answer marks the list
      // stale.
      loadCounts([count('SwaP', 2), count('CrtX', 1)]);
      loadCounts([count('SwaP', 2), count('CrtX', 1)]);
      await firstValueFrom(query.selectNotifications());
      http.expectNone(EMPLOYEE_NOTIFICATIONS_URL);

      // Now 3 + 1 = 4 differs from the held 3, which drops the cache entry and makes the next read
      // load again.
      loadCounts([count('SwaP', 3), count('CrtX', 1)]);
      // Not awaited yet: the promise can settle only after the flush below, so awaiting here would
      // hang.
      const reloaded = firstValueFrom(query.selectNotifications());
      http.expectOne(EMPLOYEE_NOTIFICATIONS_URL).flush([{ ID: 101, Type: 'SwaP' }]);
      expect((await reloaded).map((item) => item.ID)).toEqual([101]);
    });

    it.each([
      ['answered', (request: TestRequest) => request.flush([{ ID: 1, Type: 'CrtX' }])],
      ['failed', (request: TestRequest) => request.flush('down', { status: 500, statusText: 'Server Error' })],
    ])('is loading until the first list read has %s, and not again for later reads', async (_end, end) => {
      const loading = recordStream(query.selectLoading());
      // The failed case passes its error on to this subscriber; without a handler RxJS would
      // rethrow it from a timer.
      query.selectNotifications().subscribe({ error: () => undefined });
      expect(loading.values).toEqual([true]);
      end(http.expectOne(EMPLOYEE_NOTIFICATIONS_URL));
      expect(loading.values).toEqual([true, false]);
      // Calls the service directly to get past the cache, which is still fresh in the answered
      // case. `listRead` stays true, so loading does not switch on again.
      service.getNotifications().subscribe();
      http.expectOne(EMPLOYEE_NOTIFICATIONS_URL).flush([]);
      expect(loading.values).toEqual([true, false]);
      loading.subscription.unsubscribe();
    });

    it('reloads the list once it is older than five minutes', () => {
      loadNotifications([{ ID: 1, Type: 'CrtX' }]);
      // One millisecond past the limit. The second load is the assertion: with a fresh cache it
      // would find no request to answer.
      vi.advanceTimersByTime(5 * MINUTE + 1);
      loadNotifications([{ ID: 2, Type: 'CrtX' }]);
    });

    it('deletes notifications and lowers the total and the counts of their types', () => {
      loadNotifications([
        { ID: 1, Type: 'SwaP' },
        { ID: 2, Type: 'SwaP' },
        { ID: 3, Type: 'CrtX' },
      ]);
      // These counts replace the total of 3 from the list with 2 + 1 + 4 = 7.
      loadCounts([count('SwaP', 2), count('CrtX', 1), count('ShfA', 4)]);

      service
        .deleteNotifications([
          { ID: 1, Description: 'SwaP' },
          { ID: 2, Description: 'SwaP' },
          { ID: 7, Description: 'ShfA' },
        ])
        .subscribe();
      const request = http.expectOne(EMPLOYEE_NOTIFICATIONS_URL);
      // Reading the list uses the same URL, so only the method tells the two requests apart.
      expect(request.request.method).toBe('DELETE');
      expect(request.request.body).toEqual([1, 2, 7]);
      request.flush(null);

      // Total 7 - 3 = 4. SwaP falls to 2 - 2 = 0 and disappears, ShfA to 4 - 1 = 3. ID 7 was not
      // in the held list, yet its type is still lowered, because counts follow the passed
      // references.
      expect(store.getValue()).toMatchObject({ totalCount: 4, notificationsCountByType: [count('CrtX', 1), count('ShfA', 3)] });
      expect(store.getValue().ids).toEqual([3]);
    });

    it('never lowers the total below 0', () => {
      // The store still has its initial total of 0, so an unguarded subtraction would give -1.
      service.deleteNotifications([{ ID: 1, Description: 'CrtX' }]).subscribe();
      http.expectOne(EMPLOYEE_NOTIFICATIONS_URL).flush(null);
      expect(store.getValue().totalCount).toBe(0);
    });

    it('leaves the store as it was when a delete fails', () => {
      loadCounts([count('CrtX', 1)]);
      const deleting = recordStream(service.deleteNotifications([{ ID: 1, Description: 'CrtX' }]));
      http.expectOne(EMPLOYEE_NOTIFICATIONS_URL).flush('', { status: 500, statusText: 'Error' });
      expect(deleting.failed).toBe(true);
      // The store is changed only when the answer arrives, so a failure has nothing to roll back.
      expect(store.getValue()).toMatchObject({ totalCount: 1, notificationsCountByType: [count('CrtX', 1)] });
    });
  });

  describe('Notifications links', () => {
    it('groups the counts by category and orders the links by title', () => {
      const poll = TestBed.inject(NotificationsLongPollingService);
      const seen = recordStream(poll.notificationsLinks$);
      loadCounts([count('SwaP', 2), count('SwMA', 1), count('CrtX', 1)]);

      // SwaP and SwMA share one link: 2 + 1 = 3.
      expect(links(seen.values.at(-1))).toEqual([
        ['Certifications', 'notifications/certifications', 1],
        ['Shift Swaps', 'notifications/swaps', 3],
      ]);
      // The map keeps the order in which the counts arrived; only the link list is sorted by
      // title.
      expect([...poll.notificationsLinksMap.keys()]).toEqual(['swaps', 'certifications']);
      seen.subscription.unsubscribe();
    });

    it('skips an unknown code with an error and builds the other links', () => {
      const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const seen = recordStream(TestBed.inject(NotificationsLongPollingService).notificationsLinks$);
      // SchP and ShfC add up to 1 + 1 = 2 in one link, while the 5 of Zzz9 must not show up in any
      // badge.
      loadCounts([count('SchP', 1), count('Zzz9', 5), count('TofA', 2), count('PikR', 1), count('ShfC', 1)]);

      expect(links(seen.values.at(-1))).toEqual([
        ['Availability', 'notifications/availabilities', 2],
        ['Schedule Publish or Schedule Changes', 'notifications/schedule-changes', 2],
        ['Shift Pickups', 'notifications/shifts-available-for-pickup', 1],
      ]);
      expect(error).toHaveBeenCalledWith(
        'Unknown notification type: Zzz9. Please add it to the NOTIFICATIONS_MENU_ITEMS constant and handle it.',
      );
      error.mockRestore();
      seen.subscription.unsubscribe();
    });
  });

  describe('counts poll', () => {
    let poll: NotificationsLongPollingService;
    beforeEach(() => (poll = TestBed.inject(NotificationsLongPollingService)));

    /** Starts the poll and lets the resume listener be registered. */
    async function start() {
      const seen = recordStream(poll.initEmployeeNotificationsPolling());
      // The async variant also lets promises settle, and advancing by 0 runs timers that are
      // already due, so the first request is open when this returns.
      await vi.advanceTimersByTimeAsync(0);
      return seen;
    }

    it('asks at once and every 30000 ms for a user with a Dravemo user id', async () => {
      setDravemoUserID('e-1');
      const seen = await start();
      expectCounts().flush([]);
      // Stops 1 ms short of the interval, so the two checks together pin it to exactly 30000 ms.
      await vi.advanceTimersByTimeAsync(30 * SECOND - 1);
      expect(countRequests()).toEqual([]);
      await vi.advanceTimersByTimeAsync(1);
      expectCounts().flush([]);
      seen.subscription.unsubscribe();
    });

    it('never polls without a Dravemo user id', async () => {
      setDravemoUserID(undefined);
      const seen = await start();
      // A resume must not get round the missing id either.
      appHost.resume();
      await vi.advanceTimersByTimeAsync(10 * MINUTE);
      expect(countRequests()).toEqual([]);
      seen.subscription.unsubscribe();
    });

    it.each([
      ['a resume', () => appHost.resume()],
      ['a new Dravemo user id', () => setDravemoUserID('e-2')],
    ])('starts again on %s, abandoning the running request', async (_case, restart) => {
      setDravemoUserID('e-1');
      const seen = await start();
      expectCounts().flush([]);
      await vi.advanceTimersByTimeAsync(20 * SECOND);
      expectNone();
      await vi.advanceTimersByTimeAsync(10 * SECOND);
      // Sent at 30 s and left unanswered, so that the restart has a running request to cancel.
      const running = expectCounts();

      // Restarting at 35 s moves the poll off its old rhythm. The next requests are due at 35 s
      // and 65 s; the quiet stretch up to 64.999 s passes 60 s, where the old timer would have
      // fired.
      await vi.advanceTimersByTimeAsync(5 * SECOND);
      restart();
      expect(running.cancelled).toBe(true);
      await vi.advanceTimersByTimeAsync(0);
      expectCounts().flush([]);
      await vi.advanceTimersByTimeAsync(30 * SECOND - 1);
      expectNone();
      await vi.advanceTimersByTimeAsync(1);
      expectCounts().flush([]);
      seen.subscription.unsubscribe();
    });

    it('ends at its first failed request', async () => {
      setDravemoUserID('e-1');
      const seen = await start();
      expectCounts().flush('', { status: 500, statusText: 'Error' });
      expect(seen.failed).toBe(true);
      appHost.resume();
      await vi.advanceTimersByTimeAsync(10 * MINUTE);
      expectNone();
      // The resume listener has to go with the poll, or it would outlive the stream that
      // registered it.
      expect(appHost.listeners.size).toBe(0);
    });

    it.each([
      ['its owner ends it', (seen: { subscription: { unsubscribe(): void } }) => seen.subscription.unsubscribe()],
      ['the stores are reset', () => resetStores(['api', 'session'])],
    ])('stops when %s', async (_case, stop) => {
      setDravemoUserID('e-1');
      const seen = await start();
      expectCounts().flush([]);
      // In the reset case the subscription stays open, so the stream has to end by itself.
      stop(seen);
      appHost.resume();
      await vi.advanceTimersByTimeAsync(10 * MINUTE);
      expectNone();
      expect(appHost.listeners.size).toBe(0);
      seen.subscription.unsubscribe();
    });

    it('runs once over ten minutes however often it is started', async () => {
      setDravemoUserID('e-1');
      const first = await start();
      const firstRequest = expectCounts();
      const second = await start();
      // The second start happens while the first request is unanswered, and must cancel it, not
      // just stop later ones.
      expect(firstRequest.cancelled).toBe(true);
      let requests: TestRequest[] = [];
      for (let elapsed = 0; elapsed <= 10 * MINUTE; elapsed += 10 * SECOND) {
        if (elapsed > 0) {
          await vi.advanceTimersByTimeAsync(10 * SECOND);
        }
        // Taking the requests removes them from the backend, so each is counted once.
        const fired = countRequests();
        fired.forEach((request) => request.flush([]));
        requests = [...requests, ...fired];
      }
      // The newer poll only, at 0, 30, ..., 600 s.
      expect(requests).toHaveLength(21);
      // Being superseded completes the older stream without an error, so it needs no unsubscribe.
      expect(first.completed).toBe(true);
      second.subscription.unsubscribe();
    });

    function expectNone(): void {
      // `match` also takes what it finds, so a request reported here is not reported again by
      // `verify`.
      expect(countRequests()).toEqual([]);
    }
  });
});
