/*
 * Renders the start-error page after a recorded failure, with network, navigation and logout
 * replaced by stubs. The failure service is the real one, so the tests cover the path from a
 * recorded error to the displayed reason and the retry address. Each test starts offline, with the
 * page already listening to the network.
 */
import { TestBed } from '@angular/core/testing';
import { NetworkService } from '@core-all/services/network.service';
import { BehaviorSubject } from 'rxjs';
import { MenuSwitchService } from '../menu/menu-switch.service';
import { RootNavigationService } from '../navigation/root-navigation.service';
import { AccountLoadFailureService } from './account-load-failure.service';
import { StartErrorPage } from './start-error.page';

describe('StartErrorPage', () => {
  let online$: BehaviorSubject<boolean>;
  let navigateRoot: ReturnType<typeof vi.fn>;
  let logout: ReturnType<typeof vi.fn>;
  let element: HTMLElement;
  let page: StartErrorPage;

  beforeEach(async () => {
    // A BehaviorSubject replays its current value on subscribing; the page skips that first value,
    // so opening it causes no retry.
    online$ = new BehaviorSubject(false);
    navigateRoot = vi.fn().mockResolvedValue(true);
    logout = vi.fn().mockResolvedValue(undefined);
    TestBed.configureTestingModule({
      providers: [
        { provide: NetworkService, useValue: { isOnline$: online$, isOnline: false } },
        { provide: RootNavigationService, useValue: { navigateRoot } },
        { provide: MenuSwitchService, useValue: { logout } },
      ],
    });
    // A plain Error is not an HTTP answer, so the reason is the general "unavailable" text
    // although the network stub is offline.
    TestBed.inject(AccountLoadFailureService).record(new Error('offline'), '/feed/log');
    const fixture = TestBed.createComponent(StartErrorPage);
    page = fixture.componentInstance;
    element = fixture.nativeElement;
    // The first change detection runs ngOnInit, which subscribes to the network; without it no
    // automatic retry could happen.
    fixture.detectChanges();
    await fixture.whenStable();
  });

  const byTestId = (id: string) => element.querySelector<HTMLElement>(`[data-testid="${id}"]`)!;

  it('says what failed and offers "Retry" and a way back to the sign-in screen', () => {
    expect(byTestId('start-error-title').textContent).toBe('Your account could not be loaded');
    expect(byTestId('start-error-reason').textContent).toBe('Service is unavailable. Please try again later.');
    expect(byTestId('start-error-retry').textContent?.trim()).toBe('Retry');
    expect(byTestId('start-error-sign-in').textContent?.trim()).toBe('Back to sign-in');
  });

  it('"Retry" opens the address the user was on the way to, once at a time', async () => {
    let finish!: (value: boolean) => void;
    // The navigation stays pending until the test calls finish, which keeps the first retry under
    // way during the second call.
    navigateRoot.mockReturnValueOnce(new Promise((resolve) => (finish = resolve)));

    byTestId('start-error-retry').click();
    void page.retry();
    expect(page.retrying()).toBe(true);
    finish(true);
    // The flag drops only after the awaited navigation settles, a little later than finish, so the
    // test polls for it.
    await vi.waitFor(() => expect(page.retrying()).toBe(false));

    expect(navigateRoot.mock.calls).toEqual([['/feed/log', { replaceUrl: true }]]);
  });

  it('tries again by itself when the network returns, not while it stays away', async () => {
    // The subject now gives false, false, true: the repeated false is dropped as a duplicate, and
    // only the change to true leads to a retry.
    online$.next(false);
    expect(navigateRoot).not.toHaveBeenCalled();

    online$.next(true);
    await vi.waitFor(() => expect(navigateRoot).toHaveBeenCalledExactlyOnceWith('/feed/log', { replaceUrl: true }));
  });

  it('goes back to the sign-in screen through the logout', () => {
    byTestId('start-error-sign-in').click();
    expect(logout).toHaveBeenCalledOnce();
  });
});
