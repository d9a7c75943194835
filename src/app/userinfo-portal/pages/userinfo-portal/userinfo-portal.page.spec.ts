/*
 * Runs the profile page class against a faked HTTP backend and a faked clock, without its
 * template. Each case calls `open` with a kind of login, which sets up the providers, enters the
 * page and answers its first loads. The case then edits controls through `type`, moves the clock
 * past the autosave delay or calls the leave check, and looks at the requests that went out. The
 * state stores are the real ones, so they are destroyed after each case.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, TestRequest, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { IonCanLeavePageGuard } from '@core-all/page-bases/editable-document/can-leave-page.guard';
import { NetworkService } from '@core-all/services/network.service';
import { PageReloaderService } from '@core-all/services/page-reloader.service';
import { BehaviorSubject, of } from 'rxjs';
import { AccountQuery } from '../../../shell/account/account.query';
import { SessionQuery } from '../../../shell/session/session.query';
import { StoresLookupQuery } from '../../../shell/stores-lookup/stores-lookup.query';
import { ContactInfo, NotificationSettings, UserPreferences } from '../../profile.models';
import { ProfileNavigationService } from '../../shared/profile-navigation.service';
import { CONTACT_INFO_URL, ContactInfoStore } from '../../state/contact-info';
import { DRAVEMO_SETTINGS_URL, DravemoSettingsStore } from '../../state/dravemo-settings';
import { DravemoUsersLookupStore, LanguageLookupStore } from '../../state/lookups';
import { MUTE_URL, NOTIFICATIONS_URL, NotificationsSettingsStore } from '../../state/notifications-settings';
import { PREFERENCES_URL, UserPreferencesStore } from '../../state/user-preferences';
import { UserinfoPortalPage } from './userinfo-portal.page';

/**
 * The e-mail has to pass the form's validators: the back-office form is saved only while it is
 * valid, so a bad address here would also hold back the phone number edits.
 */
const PREFERENCES: UserPreferences = {
  Email: 'casey@example.com',
  PhoneNumber: '111',
  StoreID: 206,
  StoreName: 'Northgate',
  DravemoUserID: null,
  DravemoUserDescription: null,
  LanguageID: 'en',
  LanguageName: 'English',
};

const CONTACT: ContactInfo = {
  Email: 'casey@example.com',
  Phone: '222',
  AddressLine1: '3 North Gate',
  AddressLine2: '',
  City: 'Port Ellis',
  StateDescription: 'Maine',
  ZipCode: '04103',
  ApprovedStoreName: 'Northgate',
  LanguageID: 'en',
  LanguageName: 'English',
};

/**
 * `IsMuted: false` is the value the mute toggle has to return to when its request fails.
 */
const NOTIFICATIONS: NotificationSettings = {
  IsMuted: false,
  ActivityFeedNotificationSettings: [],
  SwapDropPickupSendEmail: false,
  SwapDropPickupSendPush: false,
  SwapDropPickupSendSms: false,
  AvailabilityTimeOffSendEmail: false,
  AvailabilityTimeOffSendPush: false,
  AvailabilityTimeOffSendSms: false,
};

const SETTINGS = { ShiftAvailableForPickup: false, ScheduleChange: false, AllowSms: false, Reminder: 0 };

type Login = 'backOffice' | 'employee' | 'combined';

describe('UserinfoPortalPage', () => {
  let http: HttpTestingController;
  let page: UserinfoPortalPage;
  let companyName: BehaviorSubject<string>;
  // Answers false, as a user who chooses to stay, unless a case sets another answer. A leave check
  // that resolves to true therefore did not take its result from this default.
  let leavePageAlert: ReturnType<typeof vi.fn>;
  let network: { isOnline: boolean };

  beforeEach(() => {
    // Autosave timing is checked to the millisecond, so the clock is faked before the page and its
    // timers exist.
    vi.useFakeTimers();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  afterEach(() => {
    // Real timers first: a failing verify() must not leave fake ones to the next file.
    vi.useRealTimers();
    // Fails the case when a request is still unclaimed. Requests already taken by `expectOne` or
    // `match` no longer count, even if they were never answered.
    http.verify();
    for (const store of [
      ContactInfoStore,
      UserPreferencesStore,
      DravemoSettingsStore,
      NotificationsSettingsStore,
      DravemoUsersLookupStore,
      LanguageLookupStore,
    ] as { new (): { store: { destroy(): void } } }[]) {
      TestBed.inject(store).store.destroy();
    }
    vi.restoreAllMocks();
  });

  // The mocks are made before the providers that hold them, and cases change those same objects
  // later. Translation is off, so entering the page does not fill the language list.
  function open(login: Login): void {
    // 'combined' makes both flags true, while each of the other two logins makes only its own flag
    // true.
    const backOffice = login !== 'employee';
    const employee = login !== 'backOffice';
    companyName = new BehaviorSubject('QOPS_HARBOR');
    leavePageAlert = vi.fn().mockResolvedValue(false);
    network = { isOnline: true };
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        {
          provide: AccountQuery,
          useValue: {
            hasRegularContext: backOffice,
            hasCombinedContext: backOffice && employee,
            translationEnabled: false,
            allowStoreSwitch: false,
          },
        },
        { provide: SessionQuery, useValue: { hasDravemoUserID: employee, currentCompanyName$: companyName } },
        { provide: StoresLookupQuery, useValue: { selectRegularStores: () => of([]) } },
        { provide: IonCanLeavePageGuard, useValue: { leavePageAlert } },
        { provide: NetworkService, useValue: network },
        { provide: ProfileNavigationService, useValue: { openSubPage: vi.fn().mockResolvedValue(true) } },
      ],
    });
    // An empty template leaves out the child components, so cases act on the forms and handlers
    // directly. The override must come before the first `inject`, since that call instantiates the
    // test module and closes it to overrides.
    TestBed.overrideComponent(UserinfoPortalPage, { set: { template: '', imports: [], styleUrl: undefined, styles: [] } });
    http = TestBed.inject(HttpTestingController);
    page = TestBed.createComponent(UserinfoPortalPage).componentInstance;
    // Ionic calls this hook in the app; here it is called by hand. It starts the autosave and
    // subscribes to the state that the next line's answers fill.
    page.ionViewWillEnter();
    answerLoads(backOffice, employee);
  }

  // `expectOne` throws on none or on several matches, so this also checks that each load goes out
  // exactly once. A combined login needs all four answers.
  function answerLoads(backOffice: boolean, employee: boolean): void {
    if (employee) {
      http.expectOne({ method: 'GET', url: CONTACT_INFO_URL }).flush(CONTACT);
      http.expectOne({ method: 'GET', url: DRAVEMO_SETTINGS_URL }).flush(SETTINGS);
    }
    if (backOffice) {
      http.expectOne({ method: 'GET', url: PREFERENCES_URL }).flush(PREFERENCES);
      http.expectOne({ method: 'GET', url: NOTIFICATIONS_URL }).flush(NOTIFICATIONS);
    }
  }

  // Dirty comes first because `setValue` emits at once and the page drops changes of a form that
  // is not dirty at that moment. In the other order a first edit would start no autosave.
  function type<T>(control: { setValue(value: T): void; markAsDirty(): void }, value: T): void {
    control.markAsDirty();
    control.setValue(value);
  }

  // `match` also removes what it returns, so a second call lists only the writes sent since the
  // first.
  function writes(): TestRequest[] {
    return http.match((request) => request.method !== 'GET');
  }

  it('saves a back-office edit and a message setting changed together, each once', async () => {
    open('combined');
    type(page.regularUserContactInfoForm.controls.PhoneNumber, '3905523535');
    type(page.settingsForm.controls.AllowSms, true);
    await vi.advanceTimersByTimeAsync(499);
    expect(writes()).toEqual([]);

    await vi.advanceTimersByTimeAsync(1);
    const sent = writes();
    // The back-office form comes before the settings in the page's list of saves, and the requests
    // keep that order.
    expect(sent.map((request) => `${request.request.method} ${request.request.url}`)).toEqual([
      `PATCH ${PREFERENCES_URL}`,
      `PUT ${DRAVEMO_SETTINGS_URL}`,
    ]);
    // Only the edited field is sent; the untouched e-mail and language stay out of the body.
    expect(sent[0].request.body).toEqual({ PhoneNumber: '3905523535' });
    sent.forEach((request) => request.flush(null));
    // Advancing by 0 ms moves no delay forward but lets pending promise callbacks run.
    await vi.advanceTimersByTimeAsync(0);

    expect([page.regularUserContactInfoForm.dirty, page.settingsForm.dirty]).toEqual([false, false]);
    await vi.advanceTimersByTimeAsync(1000);
    expect(writes()).toEqual([]);
  });

  it('keeps a failed form changed, stops the autosave and starts it again on the next entry', async () => {
    open('employee');
    type(page.employeeContactInfoForm.controls.Phone, '999');
    await vi.advanceTimersByTimeAsync(500);
    http.expectOne({ method: 'PATCH', url: CONTACT_INFO_URL }).flush('no', { status: 500, statusText: 'Error' });
    await vi.advanceTimersByTimeAsync(0);
    expect(page.employeeContactInfoForm.dirty).toBe(true);

    // The failure has stopped the autosave, so even a new edit followed by twice the delay sends
    // nothing.
    type(page.employeeContactInfoForm.controls.Phone, '9999');
    await vi.advanceTimersByTimeAsync(1000);
    expect(writes()).toEqual([]);

    page.ionViewDidLeave();
    page.ionViewWillEnter();
    type(page.employeeContactInfoForm.controls.Phone, '99999');
    await vi.advanceTimersByTimeAsync(500);
    expect(http.expectOne({ method: 'PATCH', url: CONTACT_INFO_URL }).request.body).toEqual({ Phone: '99999' });
  });

  it('after several visits, sends one save for one change', async () => {
    open('employee');
    for (let visit = 0; visit < 3; visit++) {
      page.ionViewDidLeave();
      page.ionViewWillEnter();
    }
    // This is the fourth entry, counting the one in `open`. If each entry added a subscription
    // instead of replacing the last, this single edit could be saved more than once.
    type(page.employeeContactInfoForm.controls.Phone, '777');
    await vi.advanceTimersByTimeAsync(500);
    expect(writes()).toHaveLength(1);
  });

  it('keeps what the user typed while a save ran when the store takes the save', async () => {
    open('employee');
    type(page.employeeContactInfoForm.controls.Phone, '1');
    await vi.advanceTimersByTimeAsync(500);
    const first = http.expectOne({ method: 'PATCH', url: CONTACT_INFO_URL });
    // The request carries '1' while the control now holds '12'. The control is dirty, so the
    // store's update skips it, and since '12' differs from the sent '1' it stays dirty and goes
    // out with the next save.
    type(page.employeeContactInfoForm.controls.Phone, '12');
    first.flush(null);
    await vi.advanceTimersByTimeAsync(0);

    expect(page.employeeContactInfoForm.controls.Phone.value).toBe('12');
    await vi.advanceTimersByTimeAsync(500);
    expect(http.expectOne({ method: 'PATCH', url: CONTACT_INFO_URL }).request.body).toEqual({ Phone: '12' });
  });

  it('follows a company switch with the new company\'s contact info', () => {
    open('employee');
    // As the session service switches: the new session first, then the store reset.
    companyName.next('QOPS_SUMMIT');
    TestBed.inject(ContactInfoStore).store.reset();
    http.expectOne(CONTACT_INFO_URL).flush({ ...CONTACT, Phone: '333' });

    expect(page.employeeContactInfoForm.controls.Phone.value).toBe('333');
    expect(page.employeeContactInfoForm.dirty).toBe(false);
  });

  describe('leave check', () => {
    it('lets an unchanged page go without asking', async () => {
      open('combined');
      await expect(page.canPageLeave()).resolves.toBe(true);
      expect(leavePageAlert).not.toHaveBeenCalled();
    });

    it.each([
      { form: 'settings', change: (p: UserinfoPortalPage) => type(p.settingsForm.controls.ScheduleChange, true), url: DRAVEMO_SETTINGS_URL },
      { form: 'back-office', change: (p: UserinfoPortalPage) => type(p.regularUserContactInfoForm.controls.PhoneNumber, '5'), url: PREFERENCES_URL },
    ])('saves a changed $form form before leaving, and stays when that save fails', async ({ change, url }) => {
      open('combined');
      change(page);
      // Not awaited yet: the request has to be answered first, or the promise would never settle.
      const leaving = page.canPageLeave();
      http.expectOne(url).flush('no', { status: 500, statusText: 'Error' });
      await expect(leaving).resolves.toBe(false);

      // The failed save left the form dirty, so asking again sends the same change again.
      const again = page.canPageLeave();
      http.expectOne(url).flush(null);
      await expect(again).resolves.toBe(true);
      expect(leavePageAlert).not.toHaveBeenCalled();
    });

    it.each([
      { case: 'an e-mail of 51 characters', email: `${'a'.repeat(47)}@b.c`, online: true },
      { case: 'a valid edit while offline', email: 'new@example.com', online: false },
    ])('asks before leaving with $case and sends nothing', async ({ email, online }) => {
      open('backOffice');
      network.isOnline = online;
      type(page.regularUserContactInfoForm.controls.EMail, email);
      leavePageAlert.mockResolvedValue(true);

      await expect(page.canPageLeave()).resolves.toBe(true);
      expect(leavePageAlert).toHaveBeenCalledTimes(1);
      expect(writes()).toEqual([]);
    });

    it('is asked before a company or unit switch while the page is shown, not after it was left', async () => {
      open('employee');
      type(page.employeeContactInfoForm.controls.Phone, '5');
      const reloader = TestBed.inject(PageReloaderService);

      const switching = reloader.beforeReloadExecute();
      http.expectOne(CONTACT_INFO_URL).flush(null);
      await expect(switching).resolves.toBe(true);

      // Leaving removes the check registered on entry. The form is dirty again below, so a check
      // still registered would send a PATCH.
      page.ionViewDidLeave();
      type(page.employeeContactInfoForm.controls.Phone, '6');
      await expect(reloader.beforeReloadExecute()).resolves.toBe(true);
      http.expectNone((request) => request.method === 'PATCH');
    });
  });

  describe('"Mute All Notifications"', () => {
    function toggleChange(checked: boolean): Event {
      const toggle = Object.assign(document.createElement('ion-toggle'), { checked });
      const event = new CustomEvent('ionChange', { detail: { checked } });
      // The event is never dispatched, so its own target would be null; the handler needs one to
      // set `checked` on.
      Object.defineProperty(event, 'target', { value: toggle });
      return event;
    }

    function mutePage(): UserinfoPortalPage & { armMuteToggle(): void; onMuteToggleChange(event: Event): void } {
      return page as never;
    }

    it('sends nothing when the toggle only follows the store', () => {
      open('backOffice');
      TestBed.inject(NotificationsSettingsStore).store.update((state) => ({ ...state, IsMuted: true }));
      mutePage().onMuteToggleChange(toggleChange(true));
      http.expectNone(MUTE_URL);
    });

    it('sends the new state after a tap, once, and puts the toggle back when that fails', () => {
      open('backOffice');
      mutePage().armMuteToggle();
      const change = toggleChange(true);
      mutePage().onMuteToggleChange(change);
      // The first change used up the tap, so this one is ignored and `expectOne` finds a single
      // request.
      mutePage().onMuteToggleChange(toggleChange(false));

      http.expectOne({ method: 'POST', url: MUTE_URL }).flush('no', { status: 500, statusText: 'Error' });
      expect((change.target as HTMLElement & { checked: boolean }).checked).toBe(false);
    });
  });
});
