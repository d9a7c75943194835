/*
 * Runs the menu component against fakes of the session, account, polling and badge services and
 * checks which sections, entries, badges and dots get drawn. A spec calls render() with a user
 * kind, which builds fresh streams and counters, wires them into the fakes and creates the
 * component. The spec then pushes values into those streams, calls redraw() and reads the page
 * through sections(), entries() and shared(). The menu service and store are the real ones, so
 * hidden flags and badge events pass through them. Because render() replaces the streams, values
 * must be pushed after that call.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { MenuController } from '@ionic/angular/menu-controller';
import { BehaviorSubject, NEVER, Subject, of, throwError } from 'rxjs';
import { AppHostService } from '@core-all/plugins/app-host.service';
import { AccountQuery } from '../account/account.query';
import { AcknowledgmentsQuery } from '../acknowledgments/acknowledgments.query';
import { AcknowledgmentsService } from '../acknowledgments/acknowledgments.service';
import { ActivitiesService } from '../activities/activities.service';
import { ActivityFeedLongPollingService } from '../activity-feed/activity-feed-long-polling.service';
import { EActivityFeedBlade } from '../activity-feed/activity-feed.enums';
import { ActivityFeedEntry } from '../activity-feed/activity-feed.model';
import { ManagerLogLongPollingService } from '../activity-feed/manager-log-long-polling.service';
import { ManagerLogService } from '../activity-feed/manager-log.service';
import { NotificationsLongPollingService } from '../employee-notifications/notifications-long-polling.service';
import { MessengerNotificationService } from '../messenger/messenger-notification.service';
import { MessengerQuery } from '../messenger/messenger.query';
import { DevicePlatformService } from '../session/device-platform.service';
import { SessionQuery } from '../session/session.query';
import { SystemBrowserService } from '../session/system-browser.service';
import { MenuItemsComponent } from './menu-items.component';
import { MenuPageItem } from './menu.model';
import { MenuService } from './menu.service';
import { MenuStore } from './menu.store';

/**
 * The login a spec plays: `dravemo` feeds both the Dravemo user id and the messenger permission,
 * `unit` decides whether the store context has an ID, and a missing `managerLog` or `activities`
 * counts as disabled or as an empty list.
 */
interface UserKind {
  dravemo: boolean;
  regular: boolean;
  unit: boolean;
  managerLog?: boolean;
  activities?: { Path: string }[];
}

describe('MenuItemsComponent', () => {
  let fixture: ComponentFixture<MenuItemsComponent>;
  // A plain Subject replays nothing, so the component keeps its start links until a spec emits;
  // `observed` also tells whether the component subscribed.
  let feed$: Subject<ActivityFeedEntry[]>;
  let logUI$: Subject<{ DailyLogDisplay: number; DailyLogCount: number; BusinessDate: string }>;
  let links$: BehaviorSubject<MenuPageItem[]>;
  let pending$: BehaviorSubject<number>;
  let messengerCount$: BehaviorSubject<number>;
  // Set while the component registers with the app host during render(); each call plays one
  // resume of the app.
  let resume: () => void;
  let pendingRequests: number;
  let contextCountReads: number;
  // Read at the moment of a request, so a spec can let requests succeed first and fail later.
  // render() leaves it alone.
  let pendingFails: boolean;
  let initLogPolling: ReturnType<typeof vi.fn>;
  let countPollsStarted: number;

  async function render(kind: UserKind): Promise<HTMLElement> {
    // The streams have to exist before the providers are configured, because `useValue` captures
    // the objects held at that moment.
    feed$ = new Subject();
    logUI$ = new Subject();
    links$ = new BehaviorSubject<MenuPageItem[]>([]);
    pending$ = new BehaviorSubject(0);
    messengerCount$ = new BehaviorSubject(0);
    // The counters are zeroed before the component is created, since ngOnInit already makes the
    // first read and starts the polls.
    pendingRequests = 0;
    contextCountReads = 0;
    countPollsStarted = 0;
    initLogPolling = vi.fn();
    TestBed.configureTestingModule({
      imports: [MenuItemsComponent],
      providers: [
        provideRouter([]),
        { provide: MenuController, useValue: { close: vi.fn(async () => true) } },
        { provide: SessionQuery, useValue: { hasDravemoUserID: kind.dravemo } },
        {
          provide: AccountQuery,
          useValue: {
            hasRegularContext: kind.regular,
            storeContext: kind.unit ? { ID: 201 } : {},
            regularContext: { ManagerLogEnabled: kind.managerLog ?? false },
            selectAllowMessenger: () => of(kind.dravemo),
          },
        },
        { provide: ActivitiesService, useValue: { getActivitiesList: () => of(kind.activities ?? []) } },
        { provide: MessengerNotificationService, useValue: { getSubscriptionMethod: () => of(null) } },
        { provide: MessengerQuery, useValue: { notificationCount$: messengerCount$ } },
        {
          provide: AcknowledgmentsService,
          useValue: {
            // Counts calls, not subscriptions. The number emitted here reaches no badge: the
            // component ignores the request's values and then follows `pendingCount$`.
            getNumberOfPendingAcknowledgments: () => {
              pendingRequests += 1;
              return pendingFails ? throwError(() => new Error('offline')) : of(pending$.value);
            },
          },
        },
        {
          provide: AcknowledgmentsQuery,
          useValue: {
            pendingCount$: pending$,
            selectPendingCount: () => {
              contextCountReads += 1;
              return pending$;
            },
          },
        },
        { provide: ActivityFeedLongPollingService, useValue: { activityFeedTabs$: feed$ } },
        { provide: ManagerLogService, useValue: { refreshNewCount$: new BehaviorSubject(null), logNewCountUI$: logUI$ } },
        {
          provide: NotificationsLongPollingService,
          useValue: {
            initEmployeeNotificationsPolling: () => {
              countPollsStarted += 1;
              // A poll that neither emits nor completes; the links reach the component through
              // `notificationsLinks$` instead.
              return NEVER;
            },
            notificationsLinks$: links$,
          },
        },
        {
          provide: AppHostService,
          useValue: {
            onResume: async (listener: () => void) => {
              resume = listener;
              return async () => undefined;
            },
          },
        },
        { provide: DevicePlatformService, useValue: { isNative: false } },
        { provide: SystemBrowserService, useValue: { open: vi.fn() } },
      ],
    });
    // The component provides this service itself, and that provider would win over one in the
    // testing module, so it has to be replaced on the component.
    TestBed.overrideComponent(MenuItemsComponent, {
      set: { providers: [{ provide: ManagerLogLongPollingService, useValue: { initLogPolling } }] },
    });
    fixture = TestBed.createComponent(MenuItemsComponent);
    fixture.detectChanges();
    await fixture.whenStable();
    return fixture.nativeElement as HTMLElement;
  }

  // The component is OnPush and draws from signals and async pipes, so a pushed value or a click
  // shows in the page only after another change detection.
  async function redraw(): Promise<void> {
    fixture.detectChanges();
    await fixture.whenStable();
  }

  /** The entry's title, and its badge after a blank when it has one. */
  const entryText = (entry: Element) =>
    [entry.querySelector('.tav-menu-entry__title'), entry.querySelector('[data-testid="menu-badge"]')]
      .map((part) => part?.textContent?.trim())
      .filter(Boolean)
      .join(' ');
  const sections = (host: HTMLElement) =>
    [...host.querySelectorAll('[data-testid^="menu-section-"] .tav-menu-section__title')].map((el) => el.textContent?.trim());
  // A closed section gives an empty list, so a spec must open it first to read its entries.
  const entries = (host: HTMLElement, section: string) =>
    [...host.querySelectorAll(`[data-testid="menu-section-${section}"] [data-testid="menu-entry"]`)].map(entryText);
  const shared = (host: HTMLElement) =>
    [...host.querySelectorAll('[data-testid="menu-shared"] [data-testid="menu-entry"]')].map((el) => el.textContent?.trim());

  beforeEach(() => {
    pendingFails = false;
    // The component reports a failed stream through console.error; muting it keeps the expected
    // failure out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  afterEach(() => {
    TestBed.inject(MenuStore).store.destroy();
    vi.restoreAllMocks();
  });

  // "Reports" is hidden by `showDravemo && !hasRegularContext`, here true && true. The Dravemo
  // entries are readable without a click because a Dravemo user id opens that section at the
  // start.
  it('an employee without a regular context: Dravemo open, no feed section, "Reports" hidden', async () => {
    const host = await render({ dravemo: true, regular: false, unit: true });

    expect(sections(host)).toEqual(['Dravemo']);
    expect(entries(host, 'dravemo')).toContain('My Upcoming Shifts');
    expect(shared(host)).toEqual(['User Profile']);
  });

  it('a manager without a Dravemo user id: Activities open, "Reports" shown, no Dravemo section', async () => {
    const host = await render({ dravemo: false, regular: true, unit: true, activities: [{ Path: 'inventory' }, { Path: 'waste' }] });

    expect(sections(host)).toEqual(['Activity feed', 'Activities']);
    expect(entries(host, 'activities')).toEqual(['Inventory', 'Waste']);
    // The feed header is drawn, but Activities is the one open section, so the feed lists nothing.
    expect(entries(host, 'feed')).toEqual([]);
    expect(shared(host)).toEqual(['Reports', 'User Profile']);
  });

  it('the feed shows its start links until the first result, which replaces them; an empty result removes it', async () => {
    const host = await render({ dravemo: false, regular: true, unit: true, managerLog: false });
    // Without a Dravemo user id the menu starts with Activities open; this click moves the open
    // state to the feed.
    host.querySelector<HTMLButtonElement>('[data-testid="menu-section-feed"] button')!.click();
    await redraw();
    expect(entries(host, 'feed')).toEqual(['Restaurant Performance', 'To Do']);

    feed$.next([{ bladeID: EActivityFeedBlade.TaskList, id: 12, description: 'Task List', newCount: 120 }]);
    await redraw();
    expect(entries(host, 'feed')).toEqual(['Task List 99+']);

    feed$.next([{ bladeID: EActivityFeedBlade.TaskList, id: 12, description: 'Task List', newCount: 0 }]);
    await redraw();
    // A count of 0 filters the blade out, and with no Manager Log at the head nothing is left to
    // list, so the header goes too.
    expect(sections(host)).not.toContain('Activity feed');
  });

  it('with the manager log, its entry heads the feed from the first result and shows the poll\'s count', async () => {
    const host = await render({ dravemo: false, regular: true, unit: true, managerLog: true });
    // The log poll starts during ngOnInit, ahead of the feed subscription, so its entry is already
    // in the fixed head when the first feed result arrives.
    expect(initLogPolling).toHaveBeenCalledTimes(1);
    host.querySelector<HTMLButtonElement>('[data-testid="menu-section-feed"] button')!.click();

    // An empty result still leaves the head entry. That entry is the same object the log count is
    // pushed into, so the 3 shows up without another feed result.
    feed$.next([]);
    logUI$.next({ DailyLogDisplay: 3, DailyLogCount: 3, BusinessDate: '2026-12-28' });
    await redraw();
    expect(entries(host, 'feed')).toEqual(['Manager Log 3']);
  });

  it('sets, moves and keeps away badges of the Dravemo entries and marks the header', async () => {
    const host = await render({ dravemo: true, regular: false, unit: true });
    const menu = TestBed.inject(MenuService);
    menu.updateDravemoItemByID('acknowledgements', { hidden: false });
    const dot = () => host.querySelector('[data-testid="menu-section-dravemo"] [data-testid="menu-section-dot"]');

    // A delta without a stored count changes nothing: the entry keeps its bare title and the
    // header gets no dot.
    menu.updateBadgeCount('certifications', 1);
    await redraw();
    expect(entries(host, 'dravemo')).toContain('Certifications');
    expect(dot()).toBeNull();

    // Once 2 is stored, the delta of -1 applies and leaves 1. The other two badges come from the
    // pending count and the messenger total, where 120 is drawn as 99+.
    menu.setBadgeCount('certifications', 2);
    menu.updateBadgeCount('certifications', -1);
    pending$.next(2);
    messengerCount$.next(120);
    await redraw();
    expect(entries(host, 'dravemo')).toEqual(
      expect.arrayContaining(['Certifications 1', 'Acknowledgements 2', 'Messenger 99+']),
    );
    expect(dot()).not.toBeNull();

    // The dot depends on at least one Dravemo entry counting above 0, so all three counts have to
    // fall to 0 before it disappears.
    menu.setBadgeCount('certifications', 0);
    pending$.next(0);
    messengerCount$.next(0);
    await redraw();
    expect(dot()).toBeNull();
  });

  it('takes the pending count of the context at once and asks again on every resume; a failure ends that', async () => {
    await render({ dravemo: true, regular: false, unit: true });
    // The first round reads the count through the query and sends no request; later rounds are
    // started by a resume and do send one.
    expect(contextCountReads).toBe(1);
    expect(pendingRequests).toBe(0);

    resume();
    expect(pendingRequests).toBe(1);

    // The first failing resume raises the count from 1 to 2 and ends the whole stream, so the
    // second one asks for nothing and the count stays at 2.
    pendingFails = true;
    resume();
    resume();
    expect(pendingRequests).toBe(2);
    expect(contextCountReads).toBe(1);
  });

  it('draws the Notifications links with their badges and a dot on the header', async () => {
    const host = await render({ dravemo: true, regular: false, unit: true });
    links$.next([{ id: 'swaps', title: 'Shift Swaps', url: 'notifications/swaps', badgeCount$: new BehaviorSubject(3) }]);
    // The section has no header while its list is empty, so the links must be drawn before its
    // button can be clicked.
    await redraw();
    host.querySelector<HTMLButtonElement>('[data-testid="menu-section-notifications"] button')!.click();
    await redraw();

    expect(entries(host, 'notifications')).toEqual(['Shift Swaps 3']);
    expect(host.querySelector('[data-testid="menu-section-notifications"] [data-testid="menu-section-dot"]')).not.toBeNull();
  });

  // The two cases reach the same result differently: an empty list sets the activity items to
  // null, while a missing unit ID returns before the list is asked for, so the inventory path is
  // never used.
  it.each([
    { case: 'a unit with an empty activities list', unit: true, activities: [] },
    { case: 'no current unit', unit: false, activities: [{ Path: 'inventory' }] },
  ])('draws no Activities section for $case', async ({ unit, activities }) => {
    expect(sections(await render({ dravemo: false, regular: true, unit, activities }))).toEqual(['Activity feed']);
  });
  // The feed poll depends on the regular context and the notification poll on the Dravemo user id,
  // so each login must leave the other poll untouched.
  it.each([
    { kind: 'employee only', user: { dravemo: true, regular: false, unit: true }, feedPolls: false, countPolls: 1 },
    { kind: 'manager only', user: { dravemo: false, regular: true, unit: true }, feedPolls: true, countPolls: 0 },
  ])('an $kind login starts only the polls of its contexts', async ({ user, feedPolls, countPolls }) => {
    await render(user);

    expect(feed$.observed).toBe(feedPolls);
    expect(countPollsStarted).toBe(countPolls);
  });
});
