/*
 * Runs the real manager-log service, store and poll against a fake HTTP backend and a fake clock.
 * A service test subscribes to a call, answers the captured request with `flush` and then compares
 * the store, the stream's values or the badge subjects. A poll test sets the refresh flag, starts
 * the poll and moves the clock by exact amounts, taking the requests that fired on the way.
 * Services, store and feed date are fetched anew before each test, and the teardown fails a test
 * that leaves a request it never looked up.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, TestRequest, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { InjectorHolder } from '@core-all/decorators/injector-holder';
import { CircleLoaderService } from '@core-all/services/circle-loader.service';
import { resetStores } from '@core-all/state/reset-stores';
import { BehaviorSubject, map } from 'rxjs';
import { AccountStore } from '../account/account.store';
import { ManagerLogFilterService } from './manager-log-filter.service';
import { ManagerLogLongPollingService } from './manager-log-long-polling.service';
import { DailyManagerLog, ManagerLogNewCount } from './manager-log.model';
import { MANAGER_LOG_URL, ManagerLogService } from './manager-log.service';
import { ManagerLogStore } from './manager-log.store';
import { recordStream } from './testing/record-stream';

const NEW_COUNT_URL = `${MANAGER_LOG_URL}/NewCount`;
const MINUTE = 60000;

/**
 * The default date is the day the fake clock is set to, so an answer built without a date passes
 * the poll's day check when the feed date falls back to today.
 */
function newCount(DailyLogDisplay: number, BusinessDate = '2024-03-05T00:00:00'): ManagerLogNewCount {
  return { DailyLogCount: DailyLogDisplay, DailyLogDisplay, BusinessDate };
}

function dailyLog(): DailyManagerLog {
  return {
    BusinessDate: '2024-03-05T00:00:00',
    AsOfDate: '2024-03-05T08:00:00.000',
    Lines: [
      { ID: 10, Comments: [{ ID: 100, LineID: 10, Comment: 'Walk-in at 38F' }], Plugins: [] },
      { ID: 11, Comments: [], Plugins: [{ LineID: 11, Value: 'old' }] },
    ],
  };
}

describe('manager log', () => {
  let http: HttpTestingController;
  let service: ManagerLogService;
  let store: ManagerLogStore['store'];
  let feedDate$: BehaviorSubject<string | null>;

  beforeEach(() => {
    vi.useFakeTimers();
    // Built from local parts (month 2 is March), so "today" is 3/5/2024 in whatever time zone the
    // tests run.
    vi.setSystemTime(new Date(2024, 2, 5, 10, 30));
    TestBed.configureTestingModule({
      providers: [provideHttpClient(), provideHttpClientTesting(), ManagerLogLongPollingService],
    });
    // The result is not kept; the call is there so that the holder exists before a test runs.
    TestBed.inject(InjectorHolder);
    http = TestBed.inject(HttpTestingController);
    service = TestBed.inject(ManagerLogService);
    store = TestBed.inject(ManagerLogStore).store;
    feedDate$ = TestBed.inject(ManagerLogFilterService).feedDate$;
  });

  afterEach(() => {
    // Real timers first: a failing verify() must not leave fake ones to the next file.
    vi.useRealTimers();
    // Fails on requests no test has matched. `expectOne` and `match` take a request off the open
    // list, so one that was looked up but never answered does not fail here.
    http.verify();
    // elf registers stores by name in a module-wide registry that outlives the TestBed, so they
    // are removed by hand.
    store.destroy();
    TestBed.inject(AccountStore).store.destroy();
  });

  // `match` gives an empty list when nothing fired, which suits checks for silence, while
  // `expectOne` throws unless exactly one request is open. Both compare `url`, which leaves out
  // the query, so the date asked for does not matter here.
  const newCountRequests = () => http.match((request) => request.url === NEW_COUNT_URL);
  const expectNewCount = () => http.expectOne((request) => request.url === NEW_COUNT_URL);

  // Returns the record the store holds, so that callers can test by identity whether a later merge
  // made a new one.
  function loadLog(): DailyManagerLog {
    const log = dailyLog();
    service.getDailyLog('3/5/2024').subscribe();
    http.expectOne((request) => request.url === `${MANAGER_LOG_URL}/Default`).flush(log);
    return store.getValue().managerLog as DailyManagerLog;
  }

  describe('ManagerLogService', () => {
    it('loads a day into the store, with loading on meanwhile', () => {
      // Read before the call: a fresh store already has loading on.
      expect(store.getValue().loading).toBe(true);
      service.getDailyLog('3/5/2024').subscribe();
      const request = http.expectOne((r) => r.url === `${MANAGER_LOG_URL}/Default`);
      expect(request.request.params.get('Date')).toBe('2024-03-05');
      request.flush(dailyLog());
      // The request carries the day as 2024-03-05, but the store keeps the date in the form the
      // caller gave, "3/5/2024".
      expect(store.getValue()).toMatchObject({
        loading: false,
        managerLogDate: '3/5/2024',
        managerLogAsOfDate: '2024-03-05T08:00:00.000',
        managerLog: dailyLog(),
      });
    });

    it('clears loading and passes the failure on when a day fails to load', () => {
      const loading = recordStream(service.getDailyLog('3/5/2024'));
      http.expectOne((r) => r.url === `${MANAGER_LOG_URL}/Default`).flush('', { status: 500, statusText: 'Error' });
      expect(loading.failed).toBe(true);
      expect(store.getValue()).toMatchObject({ loading: false, managerLog: null });
    });

    it('merges an as-of update of the loaded day into a new log record, replacing held comments', () => {
      const old = loadLog();
      const records = recordStream(store.pipe(map((state) => state.managerLog)));
      const seen = recordStream(service.getDailyLogAsOfDate('3/5/2024', new Date(2024, 2, 5, 8, 0, 0, 250)));
      const request = http.expectOne((r) => r.url === `${MANAGER_LOG_URL}/Default/AsOfDate`);
      expect(request.request.params.get('AsOfDate')).toBe('2024-03-05T08:00:00.250');
      request.flush({
        BusinessDate: '2024-03-05T00:00:00',
        AsOfDate: '2024-03-05T09:00:00.000',
        Comments: [
          { ID: 100, LineID: 10, Comment: 'Walk-in fixed' },
          { ID: 101, LineID: 11, Comment: 'Short one cook' },
          { ID: 102, LineID: 99, Comment: 'No such line' },
        ],
      });

      // The id is 101 although 102 came last: a comment that is not appended leaves the earlier
      // result standing.
      expect(seen.values).toEqual([
        { scroll: true, id: 101, BusinessDate: '2024-03-05T00:00:00', AsOfDate: '2024-03-05T09:00:00.000' },
      ]);
      const log = store.getValue().managerLog as DailyManagerLog;
      // Readers of the store are told of the new record; the one they held stays as it was.
      expect(records.values.at(-1)).toBe(log);
      expect(log).not.toBe(old);
      // Guards against merging in place, which would change the record that readers already hold.
      expect(old).toEqual(dailyLog());
      expect(log.Lines?.[0].Comments).toEqual([{ ID: 100, LineID: 10, Comment: 'Walk-in fixed' }]);
      expect(log.Lines?.[1].Comments?.map((comment) => comment.ID)).toEqual([101]);
      expect(store.getValue()).toMatchObject({ managerLogDate: '2024-03-05T00:00:00', managerLogAsOfDate: '2024-03-05T09:00:00.000' });
    });

    it('leaves the store alone for an as-of update of another day, and still gives its dates', () => {
      loadLog();
      // A deep copy, because comparing the state with itself would hide a change made in place.
      const before = structuredClone(store.getValue());
      const seen = recordStream(service.getDailyLogAsOfDate('3/5/2024', '2024-03-05T08:00:00'));
      http.expectOne((r) => r.url === `${MANAGER_LOG_URL}/Default/AsOfDate`).flush({
        BusinessDate: '2024-03-04T00:00:00',
        AsOfDate: '2024-03-04T23:00:00.000',
        Comments: [{ ID: 105, LineID: 10 }],
      });
      expect(seen.values).toEqual([{ scroll: false, id: '', BusinessDate: '2024-03-04T00:00:00', AsOfDate: '2024-03-04T23:00:00.000' }]);
      expect(store.getValue()).toEqual(before);
    });

    // Posting merges without replacing. In the second row the answer has the text "changed" under
    // the held id 100, yet the line keeps its own text and nothing is reported as appended.
    it.each([
      ['a new comment is appended', { ID: 200, LineID: 10 }, { scroll: true, id: 200 }, [100, 200]],
      ['a comment the line holds is left alone', { ID: 100, LineID: 10, Comment: 'changed' }, { scroll: false, id: '' }, [100]],
    ])('posting a comment: %s', (_case, answer, result, ids) => {
      loadLog();
      const seen = recordStream(service.postComment(7, 10, { Comment: 'x', IsToDo: false, IsProposed: false, BusinessDate: '2024-03-05' }));
      http.expectOne(`${MANAGER_LOG_URL}/7/10`).flush(answer);
      expect(seen.values).toEqual([result]);
      const log = store.getValue().managerLog as DailyManagerLog;
      expect(log.Lines?.[0].Comments?.map((comment) => comment.ID)).toEqual(ids);
      expect(log.Lines?.[0].Comments?.[0]).toMatchObject({ Comment: 'Walk-in at 38F' });
    });

    // A null answer is filtered out before the merge, so the stream completes without a value
    // instead of failing.
    it('gives nothing for an empty comment answer', () => {
      loadLog();
      const seen = recordStream(service.postComment(7, 10, {}));
      http.expectOne(`${MANAGER_LOG_URL}/7/10`).flush(null);
      expect(seen).toMatchObject({ values: [], completed: true });
    });

    it.each([
      ['replaces the first plugin of a line', 11, [{ LineID: 11, Value: 'new' }]],
      ['appends to a line without plugins', 10, [{ LineID: 10, Value: 'new' }]],
    ])('a posted plugin %s, with the busy flag on meanwhile', (_case, lineID, plugins) => {
      const old = loadLog();
      const busy$ = new BehaviorSubject(false);
      const seen = recordStream(service.postPlugin(lineID, busy$));
      // The flag goes on at subscription, before any answer, and `finalize` takes it off once the
      // request ends.
      expect(busy$.value).toBe(true);
      const request = http.expectOne(`${MANAGER_LOG_URL}/Plugin/${lineID}`);
      expect(request.request.body).toBeNull();
      request.flush({ LineID: lineID, Value: 'new' });
      expect(busy$.value).toBe(false);
      expect(seen.values).toEqual([lineID]);
      const log = store.getValue().managerLog as DailyManagerLog;
      expect(log).not.toBe(old);
      expect(log.Lines?.find((line) => line.ID === lineID)?.Plugins).toEqual(plugins);
    });

    // No log is loaded, as a failed post never reaches the merge. `finalize` also runs on an
    // error, so the caller's flag cannot stay on.
    it('clears the busy flag when a plugin post fails', () => {
      const busy$ = new BehaviorSubject(false);
      const seen = recordStream(service.postPlugin(11, busy$, { Value: 1 }));
      http.expectOne(`${MANAGER_LOG_URL}/Plugin/11`).flush('', { status: 400, statusText: 'Bad Request' });
      expect([busy$.value, seen.failed]).toEqual([false, true]);
    });

    it.each([[''], [null], [undefined]])('posts no as-of date when it is %j', (asOfDate) => {
      const seen = recordStream(service.postManagerLogLastAsOfDate('3/5/2024', asOfDate));
      expect(seen.completed).toBe(true);
      http.expectNone(`${MANAGER_LOG_URL}/AsOfDate/managerlog`);
    });

    // Ids are percent-encoded, so "10?a=1" becomes 10%3Fa%3D1 and does not open a query. The posts
    // are wrapped in functions because this table is built before `beforeEach` has set `service`.
    it.each([
      ['a comment', () => service.postComment('7/../x', '10?a=1', {}), `${MANAGER_LOG_URL}/7%2F..%2Fx/10%3Fa%3D1`],
      ['a plugin refresh', () => service.postPlugin('11/../../Admin'), `${MANAGER_LOG_URL}/Plugin/11%2F..%2F..%2FAdmin`],
      ['a to-do tick', () => service.postCommentToDo('5#x', { isChecked: true }), `${MANAGER_LOG_URL}/Comment/5%23x`],
    ])('keeps each id of %s within its own path segment', (_case, post, url) => {
      post().subscribe();
      http.expectOne(url).flush(null);
    });

    // The day becomes local midnight without milliseconds, while the as-of date keeps them, padded
    // to three digits: 7 ms gives ".007".
    it('posts the as-of date with local date-time texts', () => {
      service.postManagerLogLastAsOfDate('3/5/2024', new Date(2024, 2, 5, 9, 15, 2, 7)).subscribe();
      const request = http.expectOne(`${MANAGER_LOG_URL}/AsOfDate/managerlog`);
      expect(request.request.body).toEqual({ Date: '2024-03-05T00:00:00', AsOfDate: '2024-03-05T09:15:02.007' });
    });

    it('asks for the new count with a local date-time, out of the circle loader', () => {
      service.getLogNewCount('3/5/2024').subscribe();
      expect(TestBed.inject(CircleLoaderService).excludeReqsCounter()).toBe(1);
      expect(expectNewCount().request.params.get('Date')).toBe('2024-03-05T00:00:00');
    });

    // The order matters: the first reset only moves the date to the epoch, and the second clears
    // both log and date.
    it('resets the log, the day and the badge count', () => {
      loadLog();
      service.resetDailyLogData();
      expect(store.getValue().managerLogDate).toEqual(new Date(0));
      service.resetStoreData();
      expect(store.getValue()).toMatchObject({ managerLog: null, managerLogDate: null });

      service.logNewCount$.next(newCount(4));
      // Subscribed before the reset because `logNewCountUI$` is a plain Subject and replays
      // nothing. The cleared count arrives without any clock movement, so it bypasses the poll's
      // 3000 ms wait.
      const badge = recordStream(service.logNewCountUI$);
      service.resetDailyLogCount();
      expect(badge.values).toEqual([{ DailyLogCount: 0, DailyLogDisplay: 0, BusinessDate: '2024-03-05T00:00:00' }]);
      expect(service.logNewCount$.value).toEqual(badge.values[0]);
    });
  });

  describe('manager-log poll', () => {
    let poll: ManagerLogLongPollingService;
    beforeEach(() => {
      poll = TestBed.inject(ManagerLogLongPollingService);
      feedDate$.next(null);
      service.refreshNewCount$.next(null);
      service.logNewCount$.next({ DailyLogCount: 0, DailyLogDisplay: 0, BusinessDate: '1970-01-01T00:00:00Z' });
    });
    // Runs before the outer teardown, so the poll has ended by the time real timers return and
    // open requests are checked. Ending a poll twice does no harm.
    afterEach(() => poll.ngOnDestroy());

    // The flag can be set first because `refreshNewCount$` is a BehaviorSubject: the poll receives
    // the true value as soon as it subscribes, and its 500 ms start from there.
    function start(): void {
      service.refreshNewCount$.next(true);
      poll.initLogPolling();
    }

    it.each([
      ['the unit business date', '2024-03-04T00:00:00', '3/4/2024'],
      ['today without a unit', undefined, '3/5/2024'],
    ])('counts for %s when no feed date is set', (_case, BusinessDate, expected) => {
      // No clock movement is needed, as the feed date is filled in synchronously when the poll
      // starts.
      TestBed.inject(AccountStore).store.update((state) => ({ ...state, StoreContext: { ID: 1, BusinessDate } }));
      start();
      expect(feedDate$.value).toBe(expected);
    });

    it('keeps a feed date the screen set', () => {
      feedDate$.next('3/1/2024');
      start();
      vi.advanceTimersByTime(500);
      expect(expectNewCount().request.params.get('Date')).toBe('2024-03-01T00:00:00');
    });

    it('fires 500 ms after start, then every 120000 ms', () => {
      start();
      vi.advanceTimersByTime(499);
      expect(newCountRequests()).toEqual([]);
      vi.advanceTimersByTime(1);
      expectNewCount().flush(newCount(1));
      vi.advanceTimersByTime(2 * MINUTE - 1);
      expect(newCountRequests()).toEqual([]);
      vi.advanceTimersByTime(1);
      expectNewCount().flush(newCount(1));
    });

    // The refresh comes at 60.5 s, so the new timer fires at 61 s and 181 s. The silent minute
    // from 61 s to 121 s spans 120.5 s, when the old timer would have fired had it survived.
    it('restarts on each true refresh, abandoning the outstanding request, and stops on false', () => {
      start();
      vi.advanceTimersByTime(500);
      const outstanding = expectNewCount();
      vi.advanceTimersByTime(MINUTE);
      service.refreshNewCount$.next(true);
      expect(outstanding.cancelled).toBe(true);
      vi.advanceTimersByTime(500);
      expectNewCount().flush(newCount(2));
      vi.advanceTimersByTime(MINUTE);
      expect(newCountRequests()).toEqual([]);

      vi.advanceTimersByTime(MINUTE);
      const stopped = expectNewCount();
      service.refreshNewCount$.next(false);
      expect(stopped.cancelled).toBe(true);
      vi.advanceTimersByTime(10 * MINUTE);
      expect(newCountRequests()).toEqual([]);
    });

    // The error is caught inside the `switchMap`, on the single request; caught further out, it
    // would end the timer as well.
    it('skips a failed request and keeps firing', () => {
      start();
      vi.advanceTimersByTime(500);
      expectNewCount().flush('', { status: 500, statusText: 'Error' });
      vi.advanceTimersByTime(2 * MINUTE);
      expectNewCount().flush(newCount(3));
      expect(service.logNewCount$.value.DailyLogDisplay).toBe(3);
    });

    // The day is taken as written, not as an instant: midnight at +14:00 is still 4 March in UTC,
    // yet it counts for 5 March.
    it.each(['2024-03-05T00:00:00Z', '2024-03-05T00:00:00-05:00', '2024-03-05T00:00:00+14:00', '2024-03-05'])(
      'keeps an answer for the feed day written as %s',
      (BusinessDate) => {
        feedDate$.next('3/5/2024');
        start();
        vi.advanceTimersByTime(500);
        expectNewCount().flush(newCount(4, BusinessDate));
        expect(service.logNewCount$.value).toEqual(newCount(4, BusinessDate));
      },
    );

    // 30 February has the right form but names no day. The later count of 3 shows that such an
    // answer is only skipped and does not end the stream.
    it.each([['not a date'], ['2024-02-30T00:00:00'], [null]])(
      'skips an answer whose business date is %j and keeps firing',
      (BusinessDate) => {
        start();
        vi.advanceTimersByTime(500);
        expectNewCount().flush({ ...newCount(9), BusinessDate });
        expect(service.logNewCount$.value.DailyLogDisplay).toBe(0);

        vi.advanceTimersByTime(2 * MINUTE);
        expectNewCount().flush(newCount(3));
        expect(service.logNewCount$.value.DailyLogDisplay).toBe(3);
      },
    );

    it('drops an answer for a day the user has left meanwhile', () => {
      start();
      vi.advanceTimersByTime(500);
      const request = expectNewCount();
      // Changing the feed date does not cancel the open request; the answer is compared with the
      // feed date at the moment it arrives.
      feedDate$.next('3/4/2024');
      request.flush(newCount(9, '2024-03-05T00:00:00'));
      expect(service.logNewCount$.value.DailyLogDisplay).toBe(0);
    });

    // The initial zero count starts the wait at 0 ms, but the answer at 500 ms replaces it before
    // 3000 ms are up. The badge therefore gets a single value, 2, at 3500 ms.
    it('shows a count on the badge once it stayed unchanged for 3000 ms', () => {
      const badge = recordStream(service.logNewCountUI$);
      start();
      vi.advanceTimersByTime(500);
      expectNewCount().flush(newCount(2));
      vi.advanceTimersByTime(2999);
      expect(badge.values).toEqual([]);
      vi.advanceTimersByTime(1);
      expect(badge.values.map((count) => count.DailyLogDisplay)).toEqual([2]);
      badge.subscription.unsubscribe();
    });

    // The table is built before `poll` is assigned, so each way of stopping is a function that
    // reads it when the test runs.
    it.each([
      ['its menu is destroyed', () => poll.ngOnDestroy()],
      ['the stores are reset', () => resetStores(['api', 'session'])],
    ])('stops when %s', (_case, stop) => {
      start();
      vi.advanceTimersByTime(500);
      expectNewCount().flush(newCount(1));
      stop();
      vi.advanceTimersByTime(10 * MINUTE);
      expect(newCountRequests()).toEqual([]);
    });

    it('runs once over ten minutes, however many menus started it', () => {
      // `TestBed.inject` would return the same instance again, so a second menu's service is built
      // by hand.
      const other = TestBed.runInInjectionContext(() => new ManagerLogLongPollingService());
      start();
      other.initLogPolling();
      // The poll changes hands twice: `other` ends the first run, and this call ends the run of
      // `other`. Only the last one started may fire.
      poll.initLogPolling();
      let requests: TestRequest[] = [];
      // Each step of 500 ms answers what fired, so no request is open at the next firing. Firings
      // fall at 0.5, 120.5, 240.5, 360.5 and 480.5 s; the next, at 600.5 s, lies past the end.
      for (let elapsed = 0; elapsed < 10 * MINUTE; elapsed += 500) {
        vi.advanceTimersByTime(500);
        const fired = newCountRequests();
        fired.forEach((request) => request.flush(newCount(1)));
        requests = [...requests, ...fired];
      }
      // Firings at 0.5, 2.5, 4.5, 6.5 and 8.5 minutes.
      expect(requests).toHaveLength(5);
      // The TestBed did not create this instance and so does not destroy it.
      other.ngOnDestroy();
    });
  });
});
