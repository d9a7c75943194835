/*
 * Drives the profile stores, services and queries through a fake HTTP backend and checks what they
 * send, what they hold afterwards and what a follower of a query sees. A test usually subscribes
 * first, then finds the pending request, answers it with `flush` and only then awaits the promise,
 * because nothing is sent before the subscription and nothing settles before the answer. The
 * `recordStream` helper collects a stream's emissions, so whole sequences can be compared and not
 * just the last value. The stores are shared through `TestBed` within a test and destroyed after
 * it.
 */
import { HttpErrorResponse, provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom, lastValueFrom } from 'rxjs';
import { recordStream } from '../../shell/activity-feed/testing/record-stream';
import { ContactInfo, NotificationSettings } from '../profile.models';
import {
  CONTACT_INFO_EMAIL_URL,
  CONTACT_INFO_URL,
  ContactInfoQuery,
  ContactInfoService,
  ContactInfoStore,
} from './contact-info';
import { DRAVEMO_SETTINGS_URL, DravemoSettingsQuery, DravemoSettingsService, DravemoSettingsStore } from './dravemo-settings';
import { languageDisplayName } from './language-name';
import {
  DravemoUsersLookupQuery,
  DravemoUsersLookupStore,
  LANGUAGES_URL,
  LanguageLookupQuery,
  LanguageLookupStore,
  UNREGISTERED_DRAVEMO_USERS_URL,
} from './lookups';
import {
  MUTE_URL,
  NOTIFICATIONS_URL,
  NOTIFICATION_ALERT_CONFIG_URL,
  NotificationsSettingsQuery,
  NotificationsSettingsService,
  NotificationsSettingsStore,
  UNMUTE_URL,
} from './notifications-settings';
import { PREFERENCES_URL, UserPreferencesQuery, UserPreferencesService, UserPreferencesStore } from './user-preferences';

/**
 * A record without `loading` and `loaded`, so an exact `toEqual` against it fails as soon as a
 * query lets the store flags through.
 */
const CONTACT: ContactInfo = {
  Email: 'ann@example.com',
  Phone: '555',
  AddressLine1: '1 Main St',
  AddressLine2: null,
  City: 'Town',
  StateDescription: 'Maine',
  ZipCode: '04101',
  ApprovedStoreName: 'Old Mill',
  LanguageID: 'en',
  LanguageName: 'English',
};

/**
 * The entries stand in the order 3, 1, 2, and one description starts in lower case. Plain
 * code-unit sorting would give Approvals, Tasks, invoices, while locale order gives Approvals,
 * invoices, Tasks, so the two can be told apart.
 */
const SETTINGS: NotificationSettings = {
  IsMuted: false,
  ActivityFeedNotificationSettings: [
    { DataSourceID: 3, Description: 'invoices', SendPush: true, SendEmail: false, SendSms: false },
    { DataSourceID: 1, Description: 'Approvals', SendPush: false, SendEmail: true, SendSms: true },
    { DataSourceID: 2, Description: 'Tasks', SendPush: false, SendEmail: false, SendSms: false },
  ],
  SwapDropPickupSendEmail: false,
  SwapDropPickupSendPush: false,
  SwapDropPickupSendSms: false,
  AvailabilityTimeOffSendEmail: false,
  AvailabilityTimeOffSendPush: false,
  AvailabilityTimeOffSendSms: false,
};

const serverError = { status: 500, statusText: 'Server Error' };

let http: HttpTestingController;

beforeEach(() => {
  // The testing provider has to come after `provideHttpClient()`, because it replaces the backend
  // which that one registers; the other way round real requests would go out.
  TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting()] });
  http = TestBed.inject(HttpTestingController);
});

afterEach(() => {
  // Fails the test when a request is still open, which also catches a load that was repeated or
  // started without being expected.
  http.verify();
  const stores: { new (): { store: { destroy(): void } } }[] = [
    ContactInfoStore,
    UserPreferencesStore,
    DravemoSettingsStore,
    NotificationsSettingsStore,
    DravemoUsersLookupStore,
    LanguageLookupStore,
  ];
  // Elf keeps its stores by name in a registry that outlives the `TestBed`, so each one is
  // destroyed before the next test creates a store of the same name. Injecting a store the test
  // did not use just creates it first.
  for (const store of stores) {
    TestBed.inject(store).store.destroy();
  }
});

describe('contact info', () => {
  it('loads on the first read, shares the load and gives the record without the store flags', () => {
    const query = TestBed.inject(ContactInfoQuery);
    const first = recordStream(query.selectContactInfo());
    const second = recordStream(query.selectContactInfo());

    // `expectOne` throws when two requests match, so this line is the proof that both followers
    // share one load.
    http.expectOne({ method: 'GET', url: CONTACT_INFO_URL }).flush(CONTACT);

    expect(first.values).toEqual([CONTACT]);
    expect(second.values).toEqual([CONTACT]);
  });

  it('emits again only when the content changes', async () => {
    const query = TestBed.inject(ContactInfoQuery);
    const service = TestBed.inject(ContactInfoService);
    const seen = recordStream(query.selectContactInfo());
    http.expectOne(CONTACT_INFO_URL).flush(CONTACT);

    // The phone is already '555', so this save succeeds without altering the content and must add
    // no emission. `lastValueFrom` subscribes at once, which puts the request in the queue before
    // `expectOne` looks for it.
    const same = lastValueFrom(service.update({ Phone: '555' }));
    http.expectOne({ method: 'PATCH', url: CONTACT_INFO_URL }).flush(null);
    await same;
    const changed = lastValueFrom(service.update({ LanguageID: 'es' }, { LanguageName: 'Spanish' }));
    const patch = http.expectOne({ method: 'PATCH', url: CONTACT_INFO_URL });
    // The language name is a display text for the store; the server gets the ID alone.
    expect(patch.request.body).toEqual({ LanguageID: 'es' });
    patch.flush(null);
    await changed;

    expect(seen.values).toEqual([CONTACT, { ...CONTACT, LanguageID: 'es', LanguageName: 'Spanish' }]);
  });

  it('loads again when a store reset empties the store while it is followed', () => {
    const query = TestBed.inject(ContactInfoQuery);
    const seen = recordStream(query.selectContactInfo());
    http.expectOne(CONTACT_INFO_URL).flush(CONTACT);

    // The stream is still subscribed here. The reset takes the store back to its initial state,
    // where it no longer counts as loaded, and that alone must send the second request.
    TestBed.inject(ContactInfoStore).store.reset();
    http.expectOne(CONTACT_INFO_URL).flush({ ...CONTACT, Email: 'other@example.com' });

    expect(seen.values.map((info) => info.Email)).toEqual(['ann@example.com', 'other@example.com']);
  });

  it('ends the read with a failed load, clears the loading flag and does not retry by itself', () => {
    const store = TestBed.inject(ContactInfoStore).store;
    const seen = recordStream(TestBed.inject(ContactInfoQuery).selectContactInfo());

    http.expectOne(CONTACT_INFO_URL).flush('down', serverError);

    expect(seen.failed).toBe(true);
    expect(store.getValue()).toMatchObject({ loading: false, loaded: false });
    // A failed load leaves both flags false, which looks just like a store that was never loaded.
    // No new request may follow from that, or a server that is down would be asked in a loop.
    http.expectNone(CONTACT_INFO_URL);
  });

  it('holds the posting flag while a save runs and leaves the record alone when it fails', async () => {
    const store = TestBed.inject(ContactInfoStore).store;
    const service = TestBed.inject(ContactInfoService);
    const posting = recordStream(TestBed.inject(ContactInfoQuery).postPatchLoading$);

    // Only the posting flag is followed in this test, so no load has run and the PATCH is the
    // single request to this URL.
    const save = lastValueFrom(service.update({ Phone: '999' }));
    http.expectOne(CONTACT_INFO_URL).flush('no', serverError);

    await expect(save).rejects.toBeInstanceOf(HttpErrorResponse);
    expect(posting.values).toEqual([false, true, false]);
    // The record was never loaded, so the phone is still the initial null; '999' here would mean
    // that the failed save had been written to the store.
    expect(store.getValue().Phone).toBeNull();
  });

  it('asks for a new e-mail address without touching the held contact info', async () => {
    const store = TestBed.inject(ContactInfoStore).store;
    const before = store.getValue();

    const change = lastValueFrom(TestBed.inject(ContactInfoService).changeEmail({ NewEmail: 'new@example.com' }));
    const request = http.expectOne({ method: 'PUT', url: CONTACT_INFO_EMAIL_URL });
    expect(request.request.body).toEqual({ NewEmail: 'new@example.com' });
    request.flush(null);
    await change;

    // `toBe` compares the object itself, so a store update that builds a new state with equal
    // values would fail too.
    expect(store.getValue()).toBe(before);
  });
});

describe('languageDisplayName', () => {
  // A server name wins unless it is blank, and two spaces count as blank. Next comes the English
  // name of the code, then the code itself, even when it is no well-formed language tag; without a
  // code the text is empty.
  it.each([
    { code: 'es', server: 'Español', shown: 'Español' },
    { code: 'es', server: '  ', shown: 'Spanish' },
    { code: 'fr', server: null, shown: 'French' },
    { code: 'zz', server: undefined, shown: 'zz' },
    { code: 'not a tag', server: null, shown: 'not a tag' },
    { code: null, server: null, shown: '' },
  ])('shows $code with the server name $server as "$shown"', ({ code, server, shown }) => {
    expect(languageDisplayName(code, server)).toBe(shown);
  });
});

describe('preferences', () => {
  it('names the language on load and takes a saved change with its display texts', async () => {
    const seen = recordStream(TestBed.inject(UserPreferencesQuery).selectPreferences());
    http.expectOne(PREFERENCES_URL).flush({ Email: 'a@b.c', LanguageID: 'fr', LanguageName: '' });
    // The answer had an empty language name and no `StoreID`: the name is derived from 'fr', and
    // the absent field is filled with null rather than left undefined.
    expect(seen.values[0]).toMatchObject({ Email: 'a@b.c', LanguageName: 'French', StoreID: null });

    const save = lastValueFrom(
      TestBed.inject(UserPreferencesService).patchPreferences({ LanguageID: 'es' }, { LanguageName: 'Spanish' }),
    );
    const patch = http.expectOne({ method: 'PATCH', url: PREFERENCES_URL });
    expect(patch.request.body).toEqual({ LanguageID: 'es' });
    patch.flush(null);
    await save;

    expect(seen.values.at(-1)).toMatchObject({ LanguageID: 'es', LanguageName: 'Spanish' });
  });
});

describe('employee message settings', () => {
  it('reads and saves the four settings under the employee-side entity base', async () => {
    // The URL is written out here because the requests below are matched by the constant itself
    // and would follow it to a wrong address.
    expect(DRAVEMO_SETTINGS_URL).toBe('$api/dravemo/Settings');
    const query = TestBed.inject(DravemoSettingsQuery);
    const seen = recordStream(query.selectSettings());
    http
      .expectOne({ method: 'GET', url: DRAVEMO_SETTINGS_URL })
      .flush({ ShiftAvailableForPickup: true, ScheduleChange: false, AllowSms: false, Reminder: 0 });

    const body = { ShiftAvailableForPickup: true, ScheduleChange: true, AllowSms: false, Reminder: 60 };
    const save = lastValueFrom(TestBed.inject(DravemoSettingsService).putSettings(body));
    const put = http.expectOne({ method: 'PUT', url: DRAVEMO_SETTINGS_URL });
    expect(put.request.body).toEqual(body);
    put.flush(null);
    await save;

    // Exact equality over the whole list: one emission for the load, one for the save, and neither
    // carries the store flags.
    expect(seen.values).toEqual([{ ShiftAvailableForPickup: true, ScheduleChange: false, AllowSms: false, Reminder: 0 }, body]);
    // "No Reminder" has the value null, which is distinct from the 0 used as a reminder in the
    // answer above.
    expect(query.getReminderList()[0]).toEqual({ value: null, caption: 'No Reminder' });
  });
});

describe('notification settings', () => {
  // Brings the store to the state of `SETTINGS` and hands back the service. `firstValueFrom`
  // subscribes immediately and so triggers the GET; awaiting it before the flush would wait
  // forever.
  async function loaded(): Promise<NotificationsSettingsService> {
    const settings = firstValueFrom(TestBed.inject(NotificationsSettingsQuery).selectNotificationsSettings());
    http.expectOne(NOTIFICATIONS_URL).flush(SETTINGS);
    await settings;
    return TestBed.inject(NotificationsSettingsService);
  }

  // Reads the store directly, so a test sees the held state without subscribing to a query and
  // starting a load.
  function held(): NotificationSettings {
    return TestBed.inject(NotificationsSettingsStore).store.getValue();
  }

  it('keeps the feed entries in locale order of their descriptions', async () => {
    await loaded();
    expect(held().ActivityFeedNotificationSettings.map((entry) => entry.Description)).toEqual([
      'Approvals',
      'invoices',
      'Tasks',
    ]);
  });

  it.each([
    { muted: true, url: MUTE_URL },
    { muted: false, url: UNMUTE_URL },
  ])('posts nothing to $url and stores IsMuted $muted', async ({ muted, url }) => {
    const service = await loaded();
    // The flag is first set to the opposite value. Without this the unmute case would pass even if
    // nothing were stored, since `SETTINGS` already has `IsMuted` false.
    TestBed.inject(NotificationsSettingsStore).store.update((state) => ({ ...state, IsMuted: !muted }));

    const post = lastValueFrom(service.postMuteValue(muted));
    const request = http.expectOne({ method: 'POST', url });
    expect(request.request.body).toBeNull();
    request.flush(null);
    await post;

    expect(held().IsMuted).toBe(muted);
  });

  it('saves one feed entry as a list of one and updates only that entry', async () => {
    const service = await loaded();
    const entry = { DataSourceID: 3, SendPush: false, SendEmail: true, SendSms: false };

    // The additional `Description` must neither be sent nor replace the stored one: the body below
    // has just the ID and the three flags, and the entry is still called 'invoices' afterwards.
    const save = lastValueFrom(service.putNotificationOptions({ ...entry, Description: 'ignored' } as typeof entry));
    const put = http.expectOne({ method: 'PUT', url: NOTIFICATION_ALERT_CONFIG_URL });
    expect(put.request.body).toEqual([entry]);
    put.flush(null);
    await save;

    // The list is in description order by now, so the fixture's entries appear as index 1, the
    // changed index 0, then index 2.
    expect(held().ActivityFeedNotificationSettings).toEqual([
      SETTINGS.ActivityFeedNotificationSettings[1],
      { ...entry, Description: 'invoices' },
      SETTINGS.ActivityFeedNotificationSettings[2],
    ]);
  });

  // Both methods take the same three neutral flags and differ in the field prefix they write. `as
  // const` keeps each name a literal type, so that `service[call]` type-checks as a method call.
  it.each([
    {
      call: 'updateMsgOnSwapDropPickup' as const,
      body: { SwapDropPickupSendEmail: true, SwapDropPickupSendPush: false, SwapDropPickupSendSms: true },
    },
    {
      call: 'updateMsgOnAvailabilityTimeOff' as const,
      body: { AvailabilityTimeOffSendEmail: true, AvailabilityTimeOffSendPush: false, AvailabilityTimeOffSendSms: true },
    },
  ])('$call patches its three flags and the store takes them', async ({ call, body }) => {
    const service = await loaded();

    const save = lastValueFrom(service[call]({ sendEmail: true, sendPush: false, sendSms: true }));
    const patch = http.expectOne({ method: 'PATCH', url: NOTIFICATIONS_URL });
    expect(patch.request.body).toEqual(body);
    patch.flush(null);
    await save;

    expect(held()).toMatchObject(body);
  });

  it('keeps the stored flags when a save fails', async () => {
    const service = await loaded();
    const save = lastValueFrom(service.updateMsgOnSwapDropPickup({ sendEmail: true, sendPush: true, sendSms: true }));
    http.expectOne(NOTIFICATIONS_URL).flush('no', serverError);

    await expect(save).rejects.toBeInstanceOf(HttpErrorResponse);
    // All three flags were sent as true while the fixture holds false, so a write made before the
    // answer would show here.
    expect(held()).toMatchObject({ SwapDropPickupSendEmail: false, SwapDropPickupSendPush: false });
  });
});

describe('lookups', () => {
  it('names the unregistered users last name first, in natural order, and holds exactly the last answer', async () => {
    const query = TestBed.inject(DravemoUsersLookupQuery);
    const users = firstValueFrom(query.getUnregisteredDravemoUsers());
    http.expectOne(UNREGISTERED_DRAVEMO_USERS_URL).flush([
      { ID: 'a', FirstName: 'Sam', LastName: 'Cole 10' },
      { ID: 'b', FirstName: 'Sam', LastName: 'Cole 9' },
      { ID: 'c', FirstName: 'Ann', LastName: 'Abel' },
    ]);

    // Last name comes before first name in the text, and digits compare as numbers: 'Cole 9'
    // precedes 'Cole 10', although plain text order would put '10' first.
    expect((await users).map((user) => user.Description)).toEqual(['Abel Ann', 'Cole 9 Sam', 'Cole 10 Sam']);
  });

  it('clears the loading flag of a failed users load', async () => {
    const users = firstValueFrom(TestBed.inject(DravemoUsersLookupQuery).getUnregisteredDravemoUsers());
    http.expectOne(UNREGISTERED_DRAVEMO_USERS_URL).flush('no', serverError);

    await expect(users).rejects.toBeInstanceOf(HttpErrorResponse);
    // A `loading` flag left at true would make the store look busy for good, and a loader that
    // waits for a running load would never start another.
    expect(TestBed.inject(DravemoUsersLookupStore).store.getValue()).toMatchObject({ loading: false, loaded: false });
  });

  it('loads the languages once and shows each by its display name', async () => {
    const query = TestBed.inject(LanguageLookupQuery);
    const first = firstValueFrom(query.selectLanguages());
    http.expectOne(LANGUAGES_URL).flush([
      { ID: 'es', Description: '' },
      { ID: 'en', Description: 'English' },
    ]);
    await first;

    // No second request is answered, so this read has to come from the store. The order of the
    // answer is kept, with Spanish before English, and the empty description is replaced by the
    // name derived from 'es'.
    expect(await firstValueFrom(query.selectLanguages())).toEqual([
      { ID: 'es', Description: 'Spanish' },
      { ID: 'en', Description: 'English' },
    ]);
  });
});
