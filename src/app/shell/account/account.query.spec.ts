/*
 * Tests how the account context is loaded and shared by readers, and which flags, unit values and
 * permission answers are derived from it. An Angular test bed supplies a fake HTTP backend:
 * subscribing to a loading stream of the query sends the request, the test answers it by hand, and
 * the completed answer reaches readers through the store. Because flushing is synchronous,
 * expectations can follow at once without waiting. Streams have to be recorded before the flush to
 * catch what it causes. The loading tests pin who sends a request, and when, after failures,
 * cancellation and resets.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { resetStores } from '@core-all/state/reset-stores';
import { Observable, Subscription } from 'rxjs';
import { AccountAnswer } from './account.model';
import { AccountQuery } from './account.query';
import { AccountService } from './account.service';
import { AccountStore } from './account.store';
import { EPermission } from './permissions';

const ACCOUNT_URL = 'api/v3/Account';

/** Collects what a stream gives, and its failure, until the test ends. */
function record<T>(source: Observable<T>, subscriptions: Subscription[]) {
  // The same object is changed as values arrive, so a test can keep the result of `record` and
  // read it again after each flush. The error handler also keeps an expected failure from being
  // reported as unhandled.
  const seen = { values: [] as T[], error: undefined as unknown, completed: false };
  subscriptions.push(
    source.subscribe({
      next: (value) => seen.values.push(value),
      error: (error) => (seen.error = error),
      complete: () => (seen.completed = true),
    }),
  );
  return seen;
}

describe('AccountQuery and AccountService', () => {
  let query: AccountQuery;
  let service: AccountService;
  let http: HttpTestingController;
  let subscriptions: Subscription[];

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting()] });
    query = TestBed.inject(AccountQuery);
    service = TestBed.inject(AccountService);
    http = TestBed.inject(HttpTestingController);
    subscriptions = [];
  });

  afterEach(() => {
    // Live readers go first, then the check for open requests. `verify` fails on a request that no
    // expectation took up, a cancelled one included, so unsubscribing here does not hide a surplus
    // load.
    subscriptions.forEach((subscription) => subscription.unsubscribe());
    http.verify();
    TestBed.inject(AccountStore).store.destroy();
  });

  /** Loads the account context through a reader, answering the one request with `answer`. */
  function load(answer: AccountAnswer) {
    // The reader must subscribe before `expectOne`, because the streams are cold and send nothing
    // until then. This helper works only while the store is neither loaded nor loading; on a
    // loaded store no request goes out and `expectOne` throws.
    const seen = record(query.selectState(), subscriptions);
    http.expectOne(ACCOUNT_URL).flush(answer);
    return seen;
  }

  describe('derived flags and role tests', () => {
    const unit = { ID: 7, StoreNumber: '0007', Description: 'Harbour' };
    // A function rather than an object, since the getters give a snapshot and must be read after
    // the load. The embedded flag has no getter on the query and is taken from the state itself.
    const flagsOf = () => ({
      hasRegularContext: query.hasRegularContext,
      isStoreContextEmbedded: query.getValue().isStoreContextEmbedded,
      isAdminOrHostLoggedAsUnitUser: query.isAdminOrHostLoggedAsUnitUser,
      isUnit: query.isUnit,
      isMultiUnit: query.isMultiUnit,
      isAnyAdmin: query.isAnyAdmin,
      isSSA: query.isSSA,
      isSupportSystemAdmin: query.isSupportSystemAdmin,
    });
    // The baseline for a user with a regular context and no matching role. Rows spread it and name
    // just the flags that differ, and `toEqual` compares all eight, so a flag that turns true by
    // mistake fails the row too.
    const none = {
      hasRegularContext: true,
      isStoreContextEmbedded: false,
      isAdminOrHostLoggedAsUnitUser: false,
      isUnit: false,
      isMultiUnit: false,
      isAnyAdmin: false,
      isSSA: false,
      isSupportSystemAdmin: false,
    };

    // A unit user ('U') counts as logged in from above through the parent role, while multi-store
    // and admin users ('H', 'A') count through having a unit. That is why 'U' with a unit but no
    // parent stays false, and 'H' turns true once a unit is added.
    it.each([
      ['no regular context, with a unit', { StoreContext: unit }, { ...none, hasRegularContext: false }],
      [
        'unit user with a parent role',
        { RegularContext: { RoleID: 'U', ParentRoleID: 'H' }, StoreContext: unit },
        { ...none, isUnit: true, isStoreContextEmbedded: true, isAdminOrHostLoggedAsUnitUser: true },
      ],
      [
        'unit user without a parent role',
        { RegularContext: { RoleID: 'U' }, StoreContext: unit },
        { ...none, isUnit: true },
      ],
      [
        'multi-store user with a unit',
        { RegularContext: { RoleID: 'H' }, StoreContext: unit },
        { ...none, isMultiUnit: true, isStoreContextEmbedded: true, isAdminOrHostLoggedAsUnitUser: true },
      ],
      ['multi-store user without a unit', { RegularContext: { RoleID: 'H' } }, { ...none, isMultiUnit: true }],
      [
        'admin with a unit',
        { RegularContext: { RoleID: 'A' }, StoreContext: unit },
        { ...none, isAnyAdmin: true, isStoreContextEmbedded: true, isAdminOrHostLoggedAsUnitUser: true },
      ],
      ['admin without a unit', { RegularContext: { RoleID: 'A' } }, { ...none, isAnyAdmin: true }],
      [
        'support administrator',
        { RegularContext: { RoleID: 'P' } },
        { ...none, isAnyAdmin: true, isSSA: true, isSupportSystemAdmin: true },
      ],
      [
        'system administrator',
        { RegularContext: { RoleID: 'S' } },
        { ...none, isAnyAdmin: true, isSupportSystemAdmin: true },
      ],
      ['unknown role code', { RegularContext: { RoleID: 'Z' } }, none],
    ])('%s', (_case, answer, expected) => {
      // The cast is needed because the rows hold role codes as plain strings, among them 'Z',
      // which stands for a code the app does not know.
      load(answer as AccountAnswer);
      expect(flagsOf()).toEqual(expected);
    });

    // Getters such as `role` read straight into `RegularContext`, so a missing context has to
    // become an empty record rather than stay undefined. The flags then tell an absent context
    // from a present one.
    it('fills missing contexts with empty records and clears their flags', () => {
      load({ LoginName: 'sam', StoreContext: unit });

      const state = query.getValue();
      expect(state.RegularContext).toEqual({});
      expect(state.EmployeeContext).toEqual({});
      expect(state).toMatchObject({ hasStoreContext: true, hasEmployeeContext: false, hasRegularContext: false });
      expect(query.hasUnitContext).toBe(true);
      expect(query.hasCombinedContext).toBe(false);
    });

    // Role and parent role are described independently: 'Z' with parent 'P' has no text of its own
    // but still gets 'Support Administrator' for the parent.
    it.each([
      ['U', 'H', 'Unit', 'Multi-Store'],
      ['A', undefined, 'Admin', undefined],
      ['Z', 'P', undefined, 'Support Administrator'],
    ])('role %s with parent %s is described as %s / %s', (role, parent, description, parentDescription) => {
      load({ RegularContext: { RoleID: role, ParentRoleID: parent } } as AccountAnswer);

      const context = query.regularContext;
      expect(context.roleDescription).toBe(description);
      expect(context.parentRoleDescription).toBe(parentDescription);
      // `toBe(undefined)` cannot tell a missing key from a key set to undefined, so the `in` test
      // checks that an unknown code leaves the key out.
      expect('roleDescription' in context).toBe(description !== undefined);
    });
  });

  describe('unit values', () => {
    // A text of blanks counts as no start time, the same as undefined or an empty text.
    it.each([
      [undefined, '00:00'],
      ['', '00:00'],
      ['   ', '00:00'],
      ['05:30', '05:30'],
    ])('StartTime %j gives the start time %s', (startTime, expected) => {
      load({ StoreContext: { ID: 1, StartTime: startTime } });
      expect(query.storeStartTime).toBe(expected);
    });

    it('stores the edit period in the app date form', () => {
      // The cast lets a null date through the types. A null end date must become an empty text,
      // and 1 March 2024 is written without leading zeros.
      load({ StoreContext: { ID: 1, EditStartDate: '2024-03-01T00:00:00', EditEndDate: null as unknown as string } });

      expect(query.storeContext.EditStartDate).toBe('3/1/2024');
      expect(query.storeContext.EditEndDate).toBe('');
    });

    it('joins store number and name without blanks around the hyphen', () => {
      load({ StoreContext: { ID: 1, StoreNumber: '0012', Description: 'Downtown' } });
      expect(query.storeNumberWithDescription).toBe('0012-Downtown');
    });

    // Zero is a real value for `selectStoreID`, which drops just null and undefined, but means no
    // current unit for `selectCurrentStoreID`. A plain truthiness filter in the first stream would
    // break this test.
    it('gives a unit id of 0 as store id but not as current store id', () => {
      const storeIDs = record(query.selectStoreID(), subscriptions);
      const currentIDs = record(query.selectCurrentStoreID(), subscriptions);
      http.expectOne(ACCOUNT_URL).flush({ StoreContext: { ID: 0, Description: '' } });

      expect(storeIDs.values).toEqual([0]);
      expect(currentIDs.values).toEqual([]);
    });

    it('streams the current unit id and name only once the unit has them', () => {
      const currentIDs = record(query.selectCurrentStoreID(), subscriptions);
      const names = record(query.selectCurrentStoreName(), subscriptions);
      http.expectOne(ACCOUNT_URL).flush({ StoreContext: { ID: 42, Description: 'Harbour' } });

      expect(currentIDs.values).toEqual([42]);
      expect(names.values).toEqual(['Harbour']);
    });
  });

  // The company name is compared without regard to case, and the whole name has to match: sharing
  // the 'fyx_' start is not enough.
  it.each([
    ['FYX_TESSAL', true],
    ['fyx_tessal', true],
    ['fyx_other', false],
    [undefined, false],
  ])('company %s counts as the profile database: %s', (name, expected) => {
    // The row without a name sends no company at all. The query reads `Company.Name` unguarded, so
    // this row also relies on the loaded state still holding a company record.
    load({ Company: name === undefined ? undefined : { Name: name } });
    expect(query.isVorrinProfileDbName).toBe(expected);
  });

  describe('permissions', () => {
    it('tests the granted names exactly', () => {
      // The last entry differs from the real permission name in case alone, so the
      // edit-old-schedule stream must give false. Three streams are recorded before the single
      // answer and share its request.
      const granted = [EPermission.LockDocuments, EPermission.DeleteShippedPO, 'editoldschedule' as EPermission];
      const lock = record(query.selectPermissionLockDocuments(), subscriptions);
      const oldSchedule = record(query.selectPermissionEditOldSchedule(), subscriptions);
      const inForm = record(query.selectPermissionInFormApprovals(), subscriptions);
      http.expectOne(ACCOUNT_URL).flush({ RegularContext: { RoleID: 'U', PermissionsGranted: granted } });

      expect([lock.values, oldSchedule.values, inForm.values]).toEqual([[true], [false], [false]]);
      expect(query.permissionDeleteShippedPO).toBe(true);
    });

    // Without a list the streams stay silent, whereas the plain getter has to return something and
    // gives false. Callers of the streams therefore cannot read silence as a refusal.
    it('gives no permission values while no permission list is loaded', () => {
      const permissions = record(query.selectPermissions(), subscriptions);
      const hide = record(query.selectPermissionHideActivitySelector(), subscriptions);
      http.expectOne(ACCOUNT_URL).flush({ RegularContext: { RoleID: 'U' } });

      expect(permissions.values).toEqual([]);
      expect(hide.values).toEqual([]);
      expect(query.permissionDeleteShippedPO).toBe(false);
    });
  });

  it.each([
    ['with', { PendoEnabled: true, UseUserAnalytics: true }, true],
    ['without', undefined, false],
  ])('outside guide and analytics follow the flags %s a regular context', (_case, regular, expected) => {
    load({ RegularContext: regular as AccountAnswer['RegularContext'] });
    expect([query.useExternalGuide, query.useUserAnalytics]).toEqual([expected, expected]);
  });

  it('keeps fields it does not read and gives the completed answer from get()', () => {
    let answer: unknown;
    // The subscription is not collected for clean-up because an HTTP request completes with its
    // answer.
    service.get().subscribe((value) => (answer = value));
    http.expectOne(ACCOUNT_URL).flush({ LoginName: 'sam', Theme: 'dark', RegularContext: { RoleID: 'U' } });

    expect(answer).toMatchObject({ LoginName: 'sam', Theme: 'dark', hasRegularContext: true });
    expect(query.getValue()).toMatchObject({ Theme: 'dark', loaded: true, loading: false });
  });

  describe('loading with sharing', () => {
    // The second reader finds the loading flag already set and waits. `expectOne` would throw if
    // both had sent a request.
    it('lets two readers share one request and both get the context', () => {
      const first = record(query.selectState(), subscriptions);
      const second = record(query.selectState(), subscriptions);
      expect(query.isLoading).toBe(true);

      http.expectOne(ACCOUNT_URL).flush({ LoginName: 'sam' });

      expect(first.values.map((state) => state.LoginName)).toEqual(['sam']);
      expect(second.values.map((state) => state.LoginName)).toEqual(['sam']);
      expect(query.isLoading).toBe(false);
      expect(query.hasCache()).toBe(true);
    });

    it('gives a later reader the loaded state without a new request', () => {
      load({ LoginName: 'sam' });
      const later = record(query.selectLoginName(), subscriptions);
      expect(later.values).toEqual(['sam']);
    });

    // The failure is delivered to the starter before the loading flag is cleared. Clearing it
    // wakes the waiting reader, which sends the next request before `flush` returns, so loading is
    // already true again when it is checked.
    it('ends only the reader that started a failed load; the waiting one loads again', () => {
      const starter = record(query.selectState(), subscriptions);
      const waiting = record(query.selectState(), subscriptions);

      http.expectOne(ACCOUNT_URL).flush('down', { status: 500, statusText: 'Server Error' });

      expect(starter.error).toBeTruthy();
      expect(waiting.error).toBeUndefined();
      expect(query.isLoading).toBe(true);
      http.expectOne(ACCOUNT_URL).flush({ LoginName: 'sam' });
      expect(waiting.values.map((state) => state.LoginName)).toEqual(['sam']);
    });

    // Each failure ends one reader and lets exactly one other start. With three readers, two
    // failures end the first two, and the third gets the context from the third request.
    it('hands a failed load on to one waiting reader at a time', () => {
      const fail = () => http.expectOne(ACCOUNT_URL).flush('down', { status: 503, statusText: 'Unavailable' });
      const readers = [0, 1, 2].map(() => record(query.selectState(), subscriptions));

      fail();
      fail();
      http.expectOne(ACCOUNT_URL).flush({ LoginName: 'sam' });

      expect(readers.map((reader) => [!!reader.error, reader.values.length])).toEqual([
        [true, 0],
        [true, 0],
        [false, 1],
      ]);
    });

    it('clears the loading flag when the reader that started the load leaves before the answer', () => {
      const starter = query.selectState().subscribe();
      const request = http.expectOne(ACCOUNT_URL);

      // Leaving cancels the request, and clearing the flag at that moment is essential: if it
      // stayed true, later readers would wait for an answer that never comes.
      starter.unsubscribe();

      expect(request.cancelled).toBe(true);
      expect(query.isLoading).toBe(false);
      expect(query.hasCache()).toBe(false);
      // Subscribing and leaving at once is enough to show that a new load starts. The cancelled
      // request stays on the controller's open list, so the next line can still find it, and must
      // do so for the final `verify` to pass.
      query.selectState().subscribe().unsubscribe();
      http.expectOne(ACCOUNT_URL);
    });

    it('after a store reset gives nothing until the next load, then the new context to live readers', () => {
      const live = record(query.selectStoreContext(), subscriptions);
      const loaded = record(query.isStateLoaded(), subscriptions);
      http.expectOne(ACCOUNT_URL).flush({ StoreContext: { ID: 1 } });

      // The reset leaves the loading flag at false, so live readers see no change of it and send
      // nothing. The store context reader keeps its one earlier value until another reader starts
      // a load.
      resetStores(['api', 'session']);
      expect(query.getValue()).toMatchObject({ loaded: false, StoreContext: {} });
      http.expectNone(ACCOUNT_URL);
      expect(live.values).toEqual([{ ID: 1, EditStartDate: '', EditEndDate: '' }]);

      record(query.selectState(), subscriptions);
      http.expectOne(ACCOUNT_URL).flush({ StoreContext: { ID: 2 } });

      expect(live.values.map((context) => context.ID)).toEqual([1, 2]);
      // Unlike the context streams, the loaded stream reports the reset itself, which gives the
      // second false.
      expect(loaded.values).toEqual([false, true, false, true]);
    });

    // An answer is merged over the existing state, so the 'fr' of the first load would survive a
    // second answer without a language. The reset in between is what removes it.
    it('drops fields of the previous context after a reset', () => {
      load({ LoginName: 'sam', Language: 'fr' });
      service.resetStore();
      load({ LoginName: 'kim' });
      expect(query.getValue()).toMatchObject({ LoginName: 'kim' });
      expect(query.language).toBeUndefined();
    });

    // Only the loaded flag changes here. The old name stays readable until the next answer
    // overwrites it, and any field that answer leaves out would remain.
    it('marks the store not loaded on resetHasCache, keeping its values for the next load to replace', () => {
      load({ LoginName: 'sam' });
      service.resetHasCache();
      expect(query.hasCache()).toBe(false);
      expect(query.loginName).toBe('sam');
      load({ LoginName: 'kim' });
      expect(query.loginName).toBe('kim');
    });

    it('gives the login name once per distinct value', () => {
      const names = record(query.selectLoginName(), subscriptions);
      http.expectOne(ACCOUNT_URL).flush({ LoginName: 'sam' });
      // Calling the service directly sends a request even though the store is loaded. The store
      // then changes twice, for the loading flag and for the answer, and both states carry 'sam',
      // so the reader must not hear of either.
      service.get().subscribe();
      http.expectOne(ACCOUNT_URL).flush({ LoginName: 'sam' });
      expect(names.values).toEqual(['sam']);
    });
  });

  // The body goes out unchanged and the response comes back as sent; this call does not touch the
  // account store.
  it('posts the caller body to map a user', () => {
    let answer: unknown;
    service.mapFYXUser({ UserName: 'sam' }).subscribe((value) => (answer = value));

    const request = http.expectOne('api/v2/Account/MapFYXUser');
    expect(request.request.method).toBe('POST');
    expect(request.request.body).toEqual({ UserName: 'sam' });
    request.flush({ ok: true });
    expect(answer).toEqual({ ok: true });
  });
});
