/*
 * Drives followSignedIn with hand-fed streams and counts what it starts and stops. loaded$ plays
 * the signed-in flag, employeeContext$ the messenger permission, and the polls record counts
 * subscriptions to the messenger poll. The service already follows the flag, still false, when
 * each test begins. A context must be sent after loaded$ turns true, because employeeContext$
 * keeps no value for late subscribers.
 */
import { DestroyRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { BehaviorSubject, Observable, Subject, finalize } from 'rxjs';
import { AccountQuery } from '../account/account.query';
import { MessengerNotificationService } from '../messenger/messenger-notification.service';
import { PushNotificationsService } from '../push/push-notifications.service';
import { ChatTranslationPlugin } from '../translation/chat-translation-plugin';
import { SignedInWiringService } from './signed-in-wiring.service';

describe('SignedInWiringService', () => {
  let loaded$: BehaviorSubject<boolean>;
  let employeeContext$: Subject<{ AllowMessenger?: boolean }>;
  let account: { TranslationEnabled?: boolean; Language?: string };
  let registerListeners: ReturnType<typeof vi.fn>;
  let polls: { running: number; started: number; fail: (error: Error) => void };
  let destroy$: Subject<void>;
  let service: SignedInWiringService;

  beforeEach(() => {
    loaded$ = new BehaviorSubject(false);
    employeeContext$ = new Subject();
    account = {};
    registerListeners = vi.fn(async () => undefined);
    polls = { running: 0, started: 0, fail: () => undefined };
    destroy$ = new Subject();
    TestBed.configureTestingModule({
      providers: [
        {
          provide: AccountQuery,
          useValue: {
            isStateLoaded: () => loaded$,
            selectEmployeeContext: () => employeeContext$,
            // Read at call time, so a test can replace account after the service was created.
            getValue: () => account,
          },
        },
        { provide: PushNotificationsService, useValue: { registerListeners } },
        {
          provide: MessengerNotificationService,
          useValue: {
            // The body runs once per subscription, so started counts every poll begun. The
            // finalize step lowers running on unsubscribe as well as on error.
            subscribeOnNotification: () =>
              new Observable((subscriber) => {
                polls.started += 1;
                polls.running += 1;
                polls.fail = (error) => subscriber.error(error);
              }).pipe(finalize(() => (polls.running -= 1))),
          },
        },
      ],
    });
    service = TestBed.inject(SignedInWiringService);
    // Callbacks registered here run when destroy$ emits, which ends both of the service's
    // subscriptions after each test.
    const destroyRef = { onDestroy: (callback: () => void) => destroy$.subscribe(callback) } as unknown as DestroyRef;
    service.followSignedIn(destroyRef);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  afterEach(() => {
    destroy$.next();
    vi.restoreAllMocks();
  });

  it('runs one messenger poll while signed in and allowed, and stops it on every sign-out or switch', () => {
    loaded$.next(true);
    employeeContext$.next({ AllowMessenger: true });
    // The repeated permission is dropped by distinctUntilChanged; without that, switchMap would
    // restart the poll and started would be 2.
    employeeContext$.next({ AllowMessenger: true });
    expect(polls).toMatchObject({ running: 1, started: 1 });

    loaded$.next(false);
    expect(polls.running).toBe(0);

    loaded$.next(true);
    employeeContext$.next({ AllowMessenger: false });
    expect(polls).toMatchObject({ running: 0, started: 1 });
    employeeContext$.next({ AllowMessenger: true });
    expect(polls).toMatchObject({ running: 1, started: 2 });
  });

  it('asks for the push listeners on every load of the account context', () => {
    loaded$.next(true);
    loaded$.next(false);
    loaded$.next(true);
    // Two, not three: neither the initial false nor the one between the loads registers anything.
    expect(registerListeners).toHaveBeenCalledTimes(2);
  });

  it('starts the messenger poll again at the next account load after a failed sync', () => {
    loaded$.next(true);
    employeeContext$.next({ AllowMessenger: true });
    // The error is caught inside the signed-in stream, so that stream completes while the outer
    // one keeps listening to loaded$. That is why the next true can start poll number 2.
    polls.fail(new Error('sync failed'));
    expect(polls.running).toBe(0);

    loaded$.next(false);
    loaded$.next(true);
    employeeContext$.next({ AllowMessenger: true });
    expect(polls).toMatchObject({ running: 1, started: 2 });
  });

  // Only the first row passes both conditions. In the last row init must not be called at all,
  // because the enabled check comes before it.
  it.each([
    { enabled: true, loaded: true, switched: ['es'] },
    { enabled: true, loaded: false, switched: [] },
    { enabled: false, loaded: true, switched: [] },
  ])('translation enabled $enabled, widget loaded $loaded: switched to $switched', async ({ enabled, loaded, switched }) => {
    const init = vi.spyOn(ChatTranslationPlugin, 'init').mockResolvedValue(loaded);
    const switchLanguage = vi.spyOn(ChatTranslationPlugin, 'switchLanguage').mockImplementation(() => undefined);
    account = { TranslationEnabled: enabled, Language: 'es' };

    // The earlier false value already ran the translation step, but with an empty account and
    // before these spies, so init is counted from here only.
    loaded$.next(true);
    await vi.waitFor(() => expect(init.mock.calls.length).toBe(enabled ? 1 : 0));
    // Being called is not being finished: the language switch runs after the awaited init result,
    // so pending promise callbacks get a turn before the check.
    await Promise.resolve();

    expect(switchLanguage.mock.calls.map(([language]) => language)).toEqual(switched);
  });
});
