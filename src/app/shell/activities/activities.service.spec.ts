/*
 * Runs the activity list service against a fake HTTP backend and checks how it normalises, sorts,
 * shares, caches and drops the list, and how it turns the list into selector entries. Most tests
 * go through `start`, which creates the service and answers the account request, because a new
 * account context clears the list. `follow` then subscribes to a stream and records what arrives,
 * and the test answers each request by hand. The teardown releases those subscriptions before it
 * checks that no request was left unanswered.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { CommonEnums } from '@core-all/models/common-enums';
import { resetStores } from '@core-all/state/reset-stores';
import { Observable, Subscription } from 'rxjs';
import { AccountAnswer } from '../account/account.model';
import { AccountQuery } from '../account/account.query';
import { AccountStore } from '../account/account.store';
import { ActivitiesService } from './activities.service';
import { ActivityAnswerItem } from './activity.model';

const { RoleID } = CommonEnums;
const ACCOUNT_URL = 'api/v3/Account';
const ACTIVITIES_URL = 'api/v2/Activities';

/**
 * Without a `Path` the service falls back to the description, so `activity(1, 'Waste')` ends up
 * with the path "waste".
 */
function activity(ID: number, Description: string, Path?: string, UserType: number = 1): ActivityAnswerItem {
  return { ID, Description, Path, AllowEmployee: true, UserType };
}

describe('ActivitiesService', () => {
  let service: ActivitiesService;
  let http: HttpTestingController;
  let subscriptions: Subscription[];

  // The returned object is filled in as the stream runs, so a test can read it again after a later
  // flush. The error handler also keeps a failed request from surfacing as an unhandled error.
  function follow<T>(source: Observable<T>) {
    const seen = { values: [] as T[], error: undefined as unknown };
    subscriptions.push(
      source.subscribe({ next: (value) => seen.values.push(value), error: (error) => (seen.error = error) }),
    );
    return seen;
  }

  /** Creates the service, then loads the account context it follows. */
  function start(account: AccountAnswer = { RegularContext: { RoleID: RoleID.MultiUnit }, StoreContext: { ID: 1 } }) {
    // The service has to exist before the account answer: its constructor subscription then clears
    // a list that is still empty, not one the test has loaded.
    service = TestBed.inject(ActivitiesService);
    // Subscribing to the account state is what sends the account request; creating the service
    // does not.
    follow(TestBed.inject(AccountQuery).selectState());
    http.expectOne(ACCOUNT_URL).flush(account);
  }

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting()] });
    http = TestBed.inject(HttpTestingController);
    subscriptions = [];
  });

  afterEach(() => {
    subscriptions.forEach((subscription) => subscription.unsubscribe());
    http.verify();
    // Elf registers stores by name outside Angular's injector, so resetting the TestBed alone
    // would leave this one registered for the next test.
    TestBed.inject(AccountStore).store.destroy();
  });

  it('takes the path from the description when none is sent, in lower case', () => {
    start();
    expect(service.isActivityExist('waste')).toBe(false);

    follow(service.getActivitiesList());
    // "Counts" sorts before "Waste", so its entry comes first although it was sent second, and its
    // explicit path "Inventory" is lowered too.
    http.expectOne(ACTIVITIES_URL).flush([activity(1, 'Waste'), activity(2, 'Counts', 'Inventory')]);

    expect(service.activities?.map((item) => item.Path)).toEqual(['inventory', 'waste']);
    // The lookup compares exactly and does not lower its argument, so callers must pass the path
    // in lower case.
    expect(service.isActivityExist('Waste')).toBe(false);
    expect(service.isActivityExist('waste')).toBe(true);
  });

  it('orders the list by description with the natural comparer', () => {
    start();
    const list = follow(service.getActivitiesList());
    // A plain string comparison would give "B10", "a", "b2"; the natural one ignores case here and
    // reads 2 as less than 10.
    http.expectOne(ACTIVITIES_URL).flush([activity(1, 'B10'), activity(2, 'b2'), activity(3, 'a')]);

    expect(list.values[0].map((item) => item.Description)).toEqual(['a', 'b2', 'B10']);
  });

  it('sends one request for callers that ask at once and replays the list afterwards', () => {
    start();
    const loading = follow(service.selectLoading());
    const first = follow(service.getActivitiesList());
    // The list is still empty at this point, so this call joins the pending load of the first one
    // instead of sending a second request.
    const second = follow(service.getActivitiesList());

    http.expectOne(ACTIVITIES_URL).flush([activity(1, 'Waste')]);
    const later = follow(service.getActivitiesList());

    http.expectNone(ACTIVITIES_URL);
    // The load stores the list before its callers switch to the cached stream, so each gets it
    // once, by replay. The late caller reads the same cache.
    expect([first.values.length, second.values.length, later.values.length]).toEqual([1, 1, 1]);
    expect(loading.values).toEqual([false, true, false]);
  });

  it('passes a failed load to every waiting caller and tries again on the next call', () => {
    start();
    const first = follow(service.getActivitiesList());
    const second = follow(service.getActivitiesList());

    http.expectOne(ACTIVITIES_URL).flush('down', { status: 500, statusText: 'Server Error' });

    expect(first.error).toBeTruthy();
    expect(second.error).toBeTruthy();
    expect(service.activities).toBeUndefined();
    expect(follow(service.selectLoading()).values).toEqual([false]);

    // The end of the failed load cleared the pending request, so this call builds a new one
    // instead of joining the failed one.
    const retried = follow(service.getActivitiesList());
    http.expectOne(ACTIVITIES_URL).flush([activity(1, 'Waste')]);
    expect(retried.values.length).toBe(1);
  });

  it('drops the list when the account context loads again after a unit switch', () => {
    start();
    follow(service.getActivitiesList());
    http.expectOne(ACTIVITIES_URL).flush([activity(1, 'Waste')]);

    resetStores(['api', 'session']);
    follow(TestBed.inject(AccountQuery).selectState());
    http.expectOne(ACCOUNT_URL).flush({ RegularContext: { RoleID: RoleID.MultiUnit }, StoreContext: { ID: 2 } });

    expect(service.activities).toBeUndefined();
    const next = follow(service.getActivitiesList());
    // The follower from before the switch is still subscribed: it was not given the cleared value,
    // which the cached stream filters out, and it receives this new list as well.
    http.expectOne(ACTIVITIES_URL).flush([activity(5, 'Inventory')]);
    expect(next.values[0].map((item) => item.ID)).toEqual([5]);
  });

  it('creating it sends no request: without a session the account context stays unloaded', () => {
    service = TestBed.inject(ActivitiesService);

    http.expectNone(() => true);
    expect(service.activities).toBeUndefined();
  });

  it('keeps following account loads after the first one failed', () => {
    service = TestBed.inject(ActivitiesService);
    follow(TestBed.inject(AccountQuery).selectState());
    http.expectOne(ACCOUNT_URL).flush('down', { status: 500, statusText: 'Server Error' });
    follow(TestBed.inject(AccountQuery).selectState());
    http.expectOne(ACCOUNT_URL).flush({ StoreContext: { ID: 1 } });

    follow(service.getActivitiesList());
    http.expectOne(ACTIVITIES_URL).flush([activity(1, 'Waste')]);
    // Any change of the loaded account state clears the list. As the list was loaded just before,
    // its absence shows that the constructor's subscription outlived the failed account request.
    TestBed.inject(AccountStore).store.update((state) => ({ ...state, LoginName: 'changed' }));

    expect(service.activities).toBeUndefined();
  });

  describe('activity selector', () => {
    // Sorting puts "Scan Assist +" before "Scan Assist Basic", so the merged entry is built from
    // `scanplus` with user type 3, although "Waste" leads the raw answer.
    const list = [
      activity(1, 'Waste', undefined, 1),
      activity(2, 'Scan Assist +', 'scanplus', 3),
      activity(3, 'Scan Assist Basic', 'scanbasic', 2),
    ];

    // Unit users lose both Scan Assist activities; the other two roles get one entry for the pair,
    // under the shortened caption.
    it.each([
      [RoleID.MultiUnit, [['scanplus', 'Scan Assist'], ['waste', 'Waste']]],
      [RoleID.Admin, [['scanplus', 'Scan Assist'], ['waste', 'Waste']]],
      [RoleID.Unit, [['waste', 'Waste']]],
    ])('for role %s gives the entries %j', (role, expected) => {
      start({ RegularContext: { RoleID: role }, StoreContext: { ID: 1 } });
      const entries = follow(service.selectMappedActivitiesList());
      http.expectOne(ACTIVITIES_URL).flush(list);

      expect(entries.values[0].map((entry) => [entry.id, entry.caption])).toEqual(expected);
    });

    it('makes an entry with the activity address and the first Scan Assist activity user type', () => {
      start();
      const entries = follow(service.selectMappedActivitiesList());
      http.expectOne(ACTIVITIES_URL).flush(list);

      expect(entries.values[0]).toEqual([
        {
          id: 'scanplus',
          caption: 'Scan Assist',
          url: 'activities/scanplus',
          href: 'activities/scanplus',
          favorite: true,
          userType: 3,
        },
        {
          id: 'waste',
          caption: 'Waste',
          url: 'activities/waste',
          href: 'activities/waste',
          favorite: true,
          userType: 1,
        },
      ]);
    });
  });
});
