/*
 * Runs AuthGuard, with AccountLoadedGuard behind it, and ContextGuard against stubbed services and
 * the real AccountStore. The stubs read variables of the outer describe at call time, so a test
 * steers them by assignment even after the providers are configured. Account loads stay pending
 * until the test answers them through the loads array, which makes the waiting itself observable.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { Router, RouterStateSnapshot, UrlTree, provideRouter } from '@angular/router';
import { EMenuPage } from '@core-all/constants/menu-page';
import { MESSAGES } from '@core-all/constants/messages';
import { NetworkService } from '@core-all/services/network.service';
import { Observable, Subject, firstValueFrom, of, throwError } from 'rxjs';
import { AccountService } from '../account/account.service';
import { AccountStore } from '../account/account.store';
import { AcknowledgmentsQuery } from '../acknowledgments/acknowledgments.query';
import { MenuService } from '../menu/menu.service';
import { SessionQuery } from '../session/session.query';
import { AccountLoadFailureService } from '../start-error/account-load-failure.service';
import { AuthGuard } from './auth.guard';
import { ContextGuard } from './context.guard';

/**
 * Only the url is filled in; the cast hides that the other snapshot fields are undefined.
 */
const state = (url: string) => ({ url }) as RouterStateSnapshot;

describe('route guards', () => {
  let token: string | undefined;
  let dravemo: boolean;
  // One Subject per call of AccountService.get, so its length also counts the loads requested.
  let loads: Subject<object>[];
  let online: boolean;
  // A function, so that a test can swap the answer later; the stub calls it anew for each read.
  let settings$: () => Observable<object>;
  let menuPatches: Array<[string, object]>;

  beforeEach(() => {
    token = 'access-token';
    dravemo = false;
    loads = [];
    online = true;
    settings$ = () => of({});
    menuPatches = [];
    TestBed.configureTestingModule({
      providers: [
        provideRouter([]),
        {
          provide: SessionQuery,
          useValue: {
            getToken: () => token,
            // A getter, since a plain property would keep the value that dravemo had when the
            // providers were configured.
            get hasDravemoUserID() {
              return dravemo;
            },
          },
        },
        {
          provide: AccountService,
          useValue: {
            // Each load is answered (or failed) by the test; the store follows as the real service does.
            get: () => {
              const load = new Subject<object>();
              loads.push(load);
              const store = TestBed.inject(AccountStore).store;
              // Set when get() is called, not when its result is subscribed to.
              store.update((s) => ({ ...s, loading: true }));
              return new Observable((subscriber) => {
                const subscription = load.subscribe({
                  next: (context) => {
                    // The store is updated before the value is passed on, so a subscriber that
                    // looks at the store already finds loaded set to true.
                    store.update((s) => ({ ...s, ...context, loading: false, loaded: true }));
                    subscriber.next(context);
                  },
                  error: (error: unknown) => {
                    // Only loading is cleared; loaded keeps its value, so a failed first load
                    // still counts as not loaded.
                    store.update((s) => ({ ...s, loading: false }));
                    subscriber.error(error);
                  },
                });
                return () => subscription.unsubscribe();
              });
            },
          },
        },
        { provide: NetworkService, useValue: { get isOnline() { return online; } } },
        { provide: AcknowledgmentsQuery, useValue: { selectAcknowledgmentsSettings: () => settings$() } },
        { provide: MenuService, useValue: { updateDravemoItemByID: (id: string, patch: object) => menuPatches.push([id, patch]) } },
      ],
    });
  });

  // Each test's injector builds its own AccountStore, so its store is destroyed here rather than
  // left behind.
  afterEach(() => TestBed.inject(AccountStore).store.destroy());

  // Turns a redirect into its address and lets booleans through, so one matcher serves both kinds
  // of answer.
  const serialized = (value: boolean | UrlTree) => (value instanceof UrlTree ? TestBed.inject(Router).serializeUrl(value) : value);

  describe('AuthGuard (with AccountLoadedGuard)', () => {
    const enter = (url = '/inventory') => TestBed.inject(AuthGuard).canActivate(undefined, state(url));

    it('sends a user without a token to "/auth/login" and loads nothing', async () => {
      token = undefined;
      expect(serialized(await firstValueFrom(enter()))).toBe('/auth/login');
      expect(loads).toEqual([]);
    });

    // Collects the emissions instead of awaiting the first one, because the test must also see
    // that nothing is emitted before the load is answered.
    it('with a token waits for the account context, then allows', () => {
      const results: unknown[] = [];
      enter().subscribe((result) => results.push(result));
      expect(loads).toHaveLength(1);
      expect(results).toEqual([]);

      // A Subject delivers synchronously, so the result can be checked on the next line without
      // awaiting.
      loads[0].next({ LoginName: 'manager@example.com' });

      expect(results).toEqual([true]);
    });

    it('allows at once, without a request, once the account is loaded', async () => {
      TestBed.inject(AccountStore).store.update((s) => ({ ...s, loaded: true }));
      expect(await firstValueFrom(enter())).toBe(true);
      expect(loads).toEqual([]);
    });

    // Status 0 means that no response arrived, and then the network state picks the message:
    // offline gives NoInternet, online gives ServiceUnavailable. With a real response, such as the
    // 500 here, the Message of its body becomes the reason.
    it.each([
      { case: 'no answer while offline', error: new HttpErrorResponse({ status: 0 }), offline: true, reason: MESSAGES.NoInternet },
      { case: 'no answer while online', error: new HttpErrorResponse({ status: 0 }), offline: false, reason: MESSAGES.ServiceUnavailable },
      {
        case: 'a failing portal',
        error: new HttpErrorResponse({ status: 500, error: { Message: 'Database is down' } }),
        offline: false,
        reason: 'Database is down',
      },
    ])('turns a failed load ($case) into the start-error screen, remembering the address', async ({ error, offline, reason }) => {
      online = !offline;
      // Must run before the error is sent: firstValueFrom subscribes at once, and loads[0] exists
      // only after the guard has asked for the account.
      const result = firstValueFrom(enter('/feed/log'));
      loads[0].error(error);

      expect(serialized(await result)).toBe('/start-error');
      expect(TestBed.inject(AccountLoadFailureService).current()).toEqual({ reason, returnUrl: '/feed/log' });
    });

    it('sends the user to the sign-in screen when the failed load ended the session (a 401)', async () => {
      const result = firstValueFrom(enter());
      // Cleared before the error goes out, because the Subject delivers it synchronously and the
      // session must already be over when the guard reacts.
      token = undefined;
      loads[0].error(new HttpErrorResponse({ status: 401 }));

      expect(serialized(await result)).toBe('/auth/login');
    });
  });

  describe('ContextGuard', () => {
    const enter = () => firstValueFrom(TestBed.inject(ContextGuard).canActivateChild());

    // Runs after the outer beforeEach, so the test module is already configured. The user id flag
    // is switched on because the guard returns early without it.
    beforeEach(() => {
      dravemo = true;
      TestBed.inject(AccountStore).store.update((s) => ({ ...s, loaded: true, StoreContext: { ID: 203 } }));
    });

    // Either flag is enough to show the entry. With empty settings both flags are undefined, which
    // counts as off, so hidden becomes true.
    it.each([
      { kinds: 'both acknowledgement kinds off', settings: {}, hidden: true },
      { kinds: 'schedule acknowledgements on', settings: { ScheduleAcknowledgementsEnabled: true }, hidden: false },
      { kinds: 'timecard acknowledgements on', settings: { TimecardAcknowledgementsEnabled: true }, hidden: false },
    ])('with $kinds sets the entry hidden: $hidden, and allows', async ({ settings, hidden }) => {
      settings$ = () => of(settings);
      expect(await enter()).toBe(true);
      expect(menuPatches).toEqual([[EMenuPage.Acknowledgements, { hidden }]]);
    });

    it('ignores a failed settings call: the entry keeps its state and the page opens', async () => {
      settings$ = () => throwError(() => new HttpErrorResponse({ status: 500 }));
      expect(await enter()).toBe(true);
      // The error skips the step that patches the menu, so no patch is recorded, not even one that
      // hides the entry.
      expect(menuPatches).toEqual([]);
    });

    // The guard returns before it selects the account state, so the menu is left alone.
    it('allows a user without a Dravemo user id at once, reading nothing', async () => {
      dravemo = false;
      settings$ = () => {
        throw new Error('read');
      };
      expect(await enter()).toBe(true);
      expect(menuPatches).toEqual([]);
    });
  });
});
