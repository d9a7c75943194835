/*
 * Checks the mapping from page type to channel flag, then drives the page class against a fake
 * HTTP backend. The page is created without its template, so the tests call its toggle methods
 * directly with a handmade event. Requests pass through the real service, store and query, which
 * lets a test follow a switch from the page to the request and back into the view.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute } from '@angular/router';
import { NotificationSettings, NotificationType } from '../../profile.models';
import { NOTIFICATIONS_URL, NOTIFICATION_ALERT_CONFIG_URL, NotificationsSettingsStore } from '../../state/notifications-settings';
import { channelFlagOf, showsLaborScheduling } from './notification-view';
import { UserinfoNotificationDetailsPage } from './userinfo-notification-details.page';

/**
 * The flags are mixed so that the channels differ: the feed entry is off for push but on for
 * e-mail and SMS, and the swap group is on for e-mail alone.
 */
const SETTINGS: NotificationSettings = {
  IsMuted: false,
  ActivityFeedNotificationSettings: [
    { DataSourceID: 7, Description: 'Invoices', SendPush: false, SendEmail: true, SendSms: true },
  ],
  SwapDropPickupSendEmail: true,
  SwapDropPickupSendPush: false,
  SwapDropPickupSendSms: false,
  AvailabilityTimeOffSendEmail: false,
  AvailabilityTimeOffSendPush: true,
  AvailabilityTimeOffSendSms: true,
};

// The last row covers a route without a type, which yields no flag and no labor section.
describe('channel of a notification page', () => {
  it.each([
    { type: NotificationType.Push, flag: 'sendPush', labor: false },
    { type: NotificationType.Email, flag: 'sendEmail', labor: false },
    { type: NotificationType.Sms, flag: 'sendSms', labor: false },
    { type: NotificationType.OnlyEmail, flag: 'sendEmail', labor: true },
    { type: NotificationType.OnlySms, flag: 'sendSms', labor: true },
    { type: undefined, flag: undefined, labor: false },
  ])('$type changes $flag and shows the labor section: $labor', ({ type, flag, labor }) => {
    expect(channelFlagOf(type)).toBe(flag);
    expect(showsLaborScheduling(type)).toBe(labor);
  });
});

describe('UserinfoNotificationDetailsPage', () => {
  let http: HttpTestingController;

  afterEach(() => {
    // Fails the test if a request was made that no `expectOne` has claimed. The store is destroyed
    // afterwards so that its settings do not reach the next test.
    http.verify();
    TestBed.inject(NotificationsSettingsStore).store.destroy();
  });

  // Returns a page whose view is already filled. The first change detection runs `ngOnInit`, whose
  // subscription leads to the settings request, and answering that request sets the view before
  // the function returns.
  function open(type: NotificationType, settings: NotificationSettings = SETTINGS): UserinfoNotificationDetailsPage {
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: ActivatedRoute, useValue: { snapshot: { data: { title: 'Channel', type } } } },
      ],
    });
    // Must happen before the component is created. With an empty template, the Ionic elements and
    // shared components are not needed.
    TestBed.overrideComponent(UserinfoNotificationDetailsPage, { set: { template: '', imports: [] } });
    http = TestBed.inject(HttpTestingController);
    const fixture = TestBed.createComponent(UserinfoNotificationDetailsPage);
    fixture.detectChanges();
    http.expectOne(NOTIFICATIONS_URL).flush(settings);
    return fixture.componentInstance;
  }

  function toggleEvent(checked: boolean): Event {
    const event = new CustomEvent('ionChange', { detail: { checked } });
    // `target` is a read-only accessor and is null on an event that was never dispatched, so an
    // own property is defined over it. The page writes `checked` to this element when a save
    // fails.
    Object.defineProperty(event, 'target', { value: Object.assign(document.createElement('ion-toggle'), { checked }) });
    return event;
  }

  function isOn(page: UserinfoNotificationDetailsPage, flags: Parameters<UserinfoNotificationDetailsPage['toggleGroup']>[0]['flags']): boolean {
    // `isOn` is protected because it serves the template; the cast lets the test ask the same
    // question the template asks.
    return (page as unknown as { isOn(view: unknown, flags: unknown): boolean }).isOn(page.view(), flags);
  }

  it('on the push page, switching an entry on sends SendPush true with its other flags unchanged', () => {
    const page = open(NotificationType.Push);
    const entry = page.view()!.feedEntries[0];
    expect(isOn(page, entry.flags)).toBe(false);

    page.toggleFeedEntry(entry, toggleEvent(true));
    const put = http.expectOne({ method: 'PUT', url: NOTIFICATION_ALERT_CONFIG_URL });
    // The body is an array even though the page passes a single object.
    expect(put.request.body).toEqual([{ DataSourceID: 7, SendPush: true, SendEmail: true, SendSms: true }]);
    put.flush(null);

    // The entry is read anew, since a store change builds a new view and the old `entry` keeps its
    // old flags. The answer was null, so the new state does not come from the response.
    expect(isOn(page, page.view()!.feedEntries[0].flags)).toBe(true);
  });

  it('on the SMS page, a labor-scheduling toggle sends its group with the SMS flag inverted', () => {
    const page = open(NotificationType.OnlySms);
    const [swaps] = page.view()!.groups;

    page.toggleGroup(swaps, toggleEvent(true));

    // The request is claimed but never answered, which is enough for `verify`. Of the swap flags,
    // SMS turns from false to true while e-mail and push keep their stored values.
    expect(http.expectOne({ method: 'PATCH', url: NOTIFICATIONS_URL }).request.body).toEqual({
      SwapDropPickupSendEmail: true,
      SwapDropPickupSendPush: false,
      SwapDropPickupSendSms: true,
    });
  });

  it('shows every toggle off while all notifications are muted', () => {
    const page = open(NotificationType.OnlyEmail, { ...SETTINGS, IsMuted: true });
    const view = page.view()!;
    // One feed entry and two groups give three values. Without muting, the e-mail flags would give
    // true, true, false, so the first two show that muting overrides a set flag.
    expect([...view.feedEntries, ...view.groups].map((item) => isOn(page, item.flags))).toEqual([false, false, false]);
    expect(view.isMuted).toBe(true);
  });

  it('puts a toggle back to the stored state when its save fails', () => {
    const page = open(NotificationType.Push);
    const event = toggleEvent(true);

    page.toggleFeedEntry(page.view()!.feedEntries[0], event);
    http.expectOne(NOTIFICATION_ALERT_CONFIG_URL).flush('no', { status: 500, statusText: 'Error' });

    // The element started as checked, as after a user's switch, and the stored push flag is false.
    // Flushing the error runs the handler synchronously, so nothing has to be awaited.
    expect((event.target as HTMLElement & { checked: boolean }).checked).toBe(false);
  });
});
