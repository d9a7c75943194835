/*
 * Drives the push service through a fake plugin and checks which refreshes, switches and
 * navigations follow, and in what order. The other collaborators are mostly doubles that write a
 * name into one shared log, so an expected array states both the steps and their sequence. The
 * token upload is different: it runs through the real upload service against Angular's HTTP
 * testing backend and an in-memory storage. A test attaches the listeners first, then fires a
 * plugin event, then waits for the promise chain to drain before it reads the log.
 */
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { provideHttpClient } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { Observable, defer, of, throwError } from 'rxjs';
import { DataStorageService, MemoryDataStorageService } from '@core-all/plugins/data-storage.service';
import { PushAction, PushMessage, PushNotificationsPluginService } from '@core-all/plugins/push-notifications-plugin.service';
import { Company } from '../account/account.model';
import { AccountQuery } from '../account/account.query';
import { AcknowledgmentsService } from '../acknowledgments/acknowledgments.service';
import { ActivityFeedService } from '../activity-feed/activity-feed.service';
import { EmployeeNotificationsService } from '../employee-notifications/employee-notifications.service';
import { MessengerNotificationService } from '../messenger/messenger-notification.service';
import { RootNavigationService } from '../navigation/root-navigation.service';
import { SessionQuery } from '../session/session.query';
import { SessionService } from '../session/session.service';
import { StoresLookupQuery } from '../stores-lookup/stores-lookup.query';
import { DEVICE_TOKEN_REGISTER_URL } from './firebase-cloud-messaging.service';
import { PushNotificationData } from './push-notification.model';
import { PushNotificationsService } from './push-notifications.service';

/**
 * The session starts in this company. Both names are lower case because the lookup double compares
 * them with a lower-cased dbName.
 */
const HARBOR: Company = { Name: 'harbor_db' };
const SUMMIT: Company = { Name: 'summit_db' };

/** The push plugin as the device would drive it: the test fires its events. */
class FakePushPlugin {
  isAvailable = true;
  permission = true;
  /**
   * Counts attach calls. The fake keeps only the latest listener of each kind, so a repeated
   * attach would show up here and not in the delivered events.
   */
  readonly attached = { registration: 0, received: 0, tapped: 0 };
  readonly register = vi.fn(async () => undefined);
  readonly unregister = vi.fn(async () => undefined);
  /**
   * The listeners start as no-ops, so an event fired before the service attaches is silently lost.
   */
  private onToken: (token: string) => void = () => undefined;
  private onMessage: (message: PushMessage) => void = () => undefined;
  private onAction: (action: PushAction) => void = () => undefined;

  /**
   * Reads the permission when called, so a test can still refuse it after the service has been
   * created.
   */
  requestPermission = vi.fn(async () => this.permission);

  async onRegistration(listener: (token: string) => void): Promise<void> {
    this.attached.registration += 1;
    this.onToken = listener;
  }

  async onReceived(listener: (message: PushMessage) => void): Promise<void> {
    this.attached.received += 1;
    this.onMessage = listener;
  }

  async onActionPerformed(listener: (action: PushAction) => void): Promise<void> {
    this.attached.tapped += 1;
    this.onAction = listener;
  }

  deliverToken(token: string): void {
    this.onToken(token);
  }

  receive(data: PushNotificationData): void {
    this.onMessage({ data: { ...data } });
  }

  /**
   * The default action id equals PUSH_TAP_ACTION; any other id has to leave the service idle.
   */
  act(data: PushNotificationData, actionId = 'tap'): void {
    this.onAction({ actionId, notification: { data: { ...data } } });
  }
}

describe('PushNotificationsService', () => {
  let plugin: FakePushPlugin;
  // The ordered log shared by the doubles, emptied before each test.
  let calls: string[];
  let token: string | undefined;
  let session: { DbName: string };
  let storeContext: { ID?: number };
  // Holds log names exactly as written, such as "switchStore 302"; a step whose name is in the set
  // fails.
  let failing: Set<string>;
  let service: PushNotificationsService;
  let storage: MemoryDataStorageService;

  /** A request double that logs its name when subscribed and fails when the test says so. */
  function request<T>(name: string, value: T): Observable<T> {
    // Logs on subscription, not on creation, so a request that is built but never subscribed to
    // leaves no entry.
    return defer(() => {
      calls.push(name);
      return failing.has(name) ? throwError(() => new Error(`${name} failed`)) : of(value);
    });
  }

  // The promise counterpart of request(). Both log before they fail, so a failing step is still
  // the last entry in the log.
  async function step(name: string): Promise<void> {
    calls.push(name);
    if (failing.has(name)) {
      throw new Error(`${name} failed`);
    }
  }

  beforeEach(() => {
    plugin = new FakePushPlugin();
    calls = [];
    token = 'access-token';
    session = { DbName: HARBOR.Name! };
    storeContext = { ID: 203 };
    failing = new Set();
    storage = new MemoryDataStorageService();
    // The service reports failures and unknown units on the console; the spies keep that out of
    // the test output until afterEach restores them.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);

    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: PushNotificationsPluginService, useValue: plugin },
        { provide: DataStorageService, useValue: storage },
        {
          provide: SessionQuery,
          useValue: {
            // Reads the variable at call time, so a test can sign the user out after the service
            // has been injected.
            getToken: () => token,
            // Its own company (any case) gives null, an unknown one undefined.
            getOtherCompany: async (dbName: string) => {
              if (dbName.toLowerCase() === session.DbName.toLowerCase()) {
                return null;
              }
              // "Summit_DB" is found as summit_db. "elsewhere_db" gives undefined, which the
              // service treats like null: no company switch.
              return [HARBOR, SUMMIT].find((company) => company.Name === dbName.toLowerCase());
            },
          },
        },
        {
          provide: SessionService,
          useValue: {
            changeCompany: async (company: Company) => {
              await step(`changeCompany ${company.Name}`);
              session.DbName = company.Name!;
              // A company switch leaves no current unit, so a well-formed unit in the same message
              // always goes through the stores lookup.
              storeContext = {};
            },
            switchStore: async (id: number) => {
              await step(`switchStore ${id}`);
              storeContext = { ID: id };
            },
          },
        },
        {
          provide: AccountQuery,
          useValue: {
            // A getter, because the variable is reassigned on each switch; a plain property would
            // keep the first object.
            get storeContext() {
              return storeContext;
            },
          },
        },
        {
          provide: StoresLookupQuery,
          useValue: { selectStores: () => request('stores', [{ ID: 203 }, { ID: 204 }, { ID: 302 }]) },
        },
        {
          provide: AcknowledgmentsService,
          useValue: { getNumberOfPendingAcknowledgments: () => request('pending acknowledgements', 1) },
        },
        {
          provide: EmployeeNotificationsService,
          useValue: { getNotificationsCountByType: () => request('counts by type', []) },
        },
        { provide: MessengerNotificationService, useValue: { syncNow: () => calls.push('messenger sync') } },
        { provide: ActivityFeedService, useValue: { getActivityFeedNotifications: () => request('feed counts', []) } },
        {
          provide: Router,
          useValue: { navigateByUrl: async (url: string) => (calls.push(`open ${url}`), true) },
        },
        {
          provide: RootNavigationService,
          useValue: {
            // Logs the address as received, without the leading slash the real service adds. An
            // empty address with options therefore gives "open root  {...}" with two spaces.
            navigateRoot: async (url: string, options?: object) =>
              (calls.push(`open root ${url}${options ? ` ${JSON.stringify(options)}` : ''}`), true),
          },
        },
      ],
    });
    // Injected last, since the providers can no longer be changed after the first injection.
    service = TestBed.inject(PushNotificationsService);
  });

  afterEach(() => vi.restoreAllMocks());

  /** Lets a tap's steps, each waiting for the one before, run to the end. */
  async function settle(): Promise<void> {
    // Each round lets one batch of queued promise callbacks run. Twenty exceeds the longest chain
    // here, and no timers are involved; a much longer chain would need more rounds.
    for (let round = 0; round < 20; round += 1) {
      await Promise.resolve();
    }
  }

  describe('a received message', () => {
    // The first two rows also carry a chatID to show that the type is checked first: the chat sync
    // runs only when the type is neither an acknowledgement nor an employee type.
    it.each<[string, PushNotificationData, string[]]>([
      ['an acknowledgement', { type: 'Acknowledgement', chatID: '5' }, ['pending acknowledgements']],
      ['an employee type', { type: 'Certification', chatID: '5' }, ['counts by type']],
      ['another type naming a chat', { type: 'ScheduleChanged', chatID: '5' }, ['messenger sync']],
      ['a feed message', { type: 'ActivityFeed', BladeId: '1', TypeId: '9' }, []],
    ])('%s refreshes %o and is passed on, without navigating', async (_case, data, refreshed) => {
      await service.registerListeners();
      const passedOn: PushNotificationData[] = [];
      // Subscribed before the message arrives, because the stream does not replay earlier ones.
      service.receivedNotification$.subscribe((notification) => passedOn.push(notification));

      plugin.receive(data);
      await settle();

      // Comparing the whole log also proves that nothing was opened.
      expect(calls).toEqual(refreshed);
      expect(passedOn).toEqual([data]);
    });

    // The refresh error goes to its own error callback, so it cannot stop the message from being
    // emitted.
    it('is still passed on when its count refresh fails', async () => {
      await service.registerListeners();
      failing.add('counts by type');
      const passedOn: PushNotificationData[] = [];
      service.receivedNotification$.subscribe((notification) => passedOn.push(notification));

      plugin.receive({ type: 'SwapProposed' });
      await settle();

      expect(passedOn).toHaveLength(1);
    });
  });

  describe('a tapped message', () => {
    // Each row gives the complete log. In the first, "HARBOR_DB" is the session's own company in
    // another case and "203" equals the current unit, so no switch or stores lookup appears, only
    // the count refresh and the route.
    it.each<[string, PushNotificationData, string[]]>([
      [
        'of the current company and unit opens its pick-up after the counts',
        { type: 'ShiftAvailable', dbName: 'HARBOR_DB', UnitID: '203', ChainID: '9001' },
        ['counts by type', 'open /all-shifts/203/pickup/9001'],
      ],
      [
        'of another company and unit switches the company, then the unit, then refreshes, then routes',
        { type: 'ShiftAvailable', dbName: 'Summit_DB', UnitID: '302', ChainID: '9001' },
        ['changeCompany summit_db', 'stores', 'switchStore 302', 'counts by type', 'open /all-shifts/302/pickup/9001'],
      ],
      [
        'naming an unknown company goes on with the unit and the route',
        { type: 'ScheduleChanged', dbName: 'elsewhere_db', UnitID: '204' },
        ['stores', 'switchStore 204', 'open /upcoming-shifts'],
      ],
      [
        'naming a unit the user does not have switches nothing',
        { type: 'ScheduleChanged', UnitID: '999' },
        ['stores', 'open /upcoming-shifts'],
      ],
      [
        'with a malformed unit switches nothing',
        { type: 'ScheduleChanged', UnitID: '204; drop' },
        ['open /upcoming-shifts'],
      ],
      [
        'of a timecard acknowledgement in its own unit stays where it is',
        { type: 'Acknowledgement', Type: 'T', ID: '8', UnitID: '203' },
        [],
      ],
      [
        'of a timecard acknowledgement of another unit switches and opens the first screen of that unit',
        { type: 'Acknowledgement', Type: 'T', ID: '8', UnitID: '204' },
        ['stores', 'switchStore 204', 'open root  {"replaceUrl":true}'],
      ],
      [
        'with a refused target after a company switch opens the first screen of that company',
        { type: 'ShiftReminder', dbName: 'summit_db', ChainID: '../x' },
        ['changeCompany summit_db', 'open root  {"replaceUrl":true}'],
      ],
      [
        'of the feed reloads the feed counts and opens the feed as the new root',
        { type: 'ActivityFeed', BladeId: '7', TypeId: '12' },
        ['feed counts', 'open root /feed/7/12 {"replaceUrl":true}'],
      ],
      ['of an unknown type without a chat opens the first screen', { type: 'Later' }, ['open /']],
    ])('%s', async (_case, data, expected) => {
      await service.registerListeners();
      plugin.act(data);
      await settle();

      expect(calls).toEqual(expected);
    });

    // Each name is one step of the same tap: company, unit, counts, route. Whichever fails, the
    // steps after it must not run.
    it.each(['changeCompany summit_db', 'switchStore 302', 'counts by type'])(
      'ends without navigating when "%s" fails',
      async (failingStep) => {
        await service.registerListeners();
        failing.add(failingStep);
        plugin.act({ type: 'ShiftAvailable', dbName: 'summit_db', UnitID: '302', ChainID: '9001' });
        await settle();

        expect(calls.at(-1)).toBe(failingStep);
        expect(calls.some((call) => call.startsWith('open'))).toBe(false);
      },
    );

    // The message names another company and unit, so any attempt to switch before the session
    // check would appear in the log.
    it('while nobody is signed in only opens the sign-in screen', async () => {
      await service.registerListeners();
      token = undefined;
      plugin.act({ type: 'ShiftAvailable', dbName: 'summit_db', UnitID: '302', ChainID: '9001' });
      await settle();

      expect(calls).toEqual(['open root /auth/login']);
    });

    it('ignores actions other than a tap', async () => {
      await service.registerListeners();
      plugin.act({ type: 'ScheduleChanged' }, 'dismiss');
      await settle();

      expect(calls).toEqual([]);
    });
  });

  it('keeps one received and one tapped listener across sign-outs, sign-ins and switches', async () => {
    // The root screen asks after every load of the account context.
    await service.registerListeners();
    await service.registerListeners();
    // The concurrent pair must also receive the stored attach promises instead of attaching again.
    await Promise.all([service.registerListeners(), service.registerListeners()]);

    plugin.act({ type: 'ScheduleChanged' });
    await settle();

    // Matches only two of the counters, as registration is not part of registerListeners.
    expect(plugin.attached).toMatchObject({ received: 1, tapped: 1 });
    expect(calls).toEqual(['open /upcoming-shifts']);
  });

  describe('registration', () => {
    it('stores each registration result and uploads it once, however often sign-in registers', async () => {
      const http = TestBed.inject(HttpTestingController);
      await service.registerPushNotifications();
      await service.registerPushNotifications();

      plugin.deliverToken('device-1');
      // The upload starts only after the token is stored, so the request is polled for. expectOne
      // throws while there is none, which makes waitFor try again.
      const upload = await vi.waitFor(() => http.expectOne(DEVICE_TOKEN_REGISTER_URL));

      expect(upload.request.method).toBe('POST');
      expect(upload.request.body).toEqual({ Token: 'device-1' });
      upload.flush(null);
      // Fails if a second upload is still outstanding.
      http.verify();
      // Two registrations share one listener but call the plugin's register twice, so each sign-in
      // still asks for a token.
      expect(plugin.attached.registration).toBe(1);
      expect(plugin.register).toHaveBeenCalledTimes(2);
      expect(await storage.getItem('device_token')).toBe('device-1');
    });

    it('keeps the token but uploads nothing while nobody is signed in', async () => {
      const http = TestBed.inject(HttpTestingController);
      token = undefined;
      await service.registerPushNotifications();

      plugin.deliverToken('device-2');
      // Waits for the stored token first; settle then gives the session check time to run before
      // verify confirms that no request was made.
      await vi.waitFor(async () => expect(await storage.getItem('device_token')).toBe('device-2'));
      await settle();
      http.verify();
    });

    it('is withdrawn at sign-out: the push service drops the token and the stored one is removed', async () => {
      // Stored beforehand so that its removal can be observed.
      await storage.setItem('device_token', 'device-1');

      await service.withdrawRegistration();

      expect(plugin.unregister).toHaveBeenCalledTimes(1);
      expect(await storage.getItem('device_token')).toBeNull();
    });

    // The listener is attached before permission is asked for, so the refusal shows in register
    // staying uncalled.
    it('does not register when the permission is refused', async () => {
      plugin.permission = false;
      await service.registerPushNotifications();
      expect(plugin.register).not.toHaveBeenCalled();
    });

    // Each of the three calls must return at its availability check, before it reaches the plugin.
    it('does nothing in the mobile web build', async () => {
      plugin.isAvailable = false;
      await service.registerPushNotifications();
      await service.registerListeners();
      await service.withdrawRegistration();

      expect(plugin.requestPermission).not.toHaveBeenCalled();
      expect(plugin.unregister).not.toHaveBeenCalled();
      expect(plugin.attached).toEqual({ registration: 0, received: 0, tapped: 0 });
    });
  });
});
