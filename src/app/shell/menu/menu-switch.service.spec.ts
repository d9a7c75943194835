/*
 * Checks the order of steps in company switches, unit switches and logout. The fakes for session,
 * push, navigation and router append to one shared `calls` list, so a single comparison proves
 * both what ran and in which order. The page reloader is the real service, and specs register page
 * checks on it to allow or refuse leaving. Title and remembered page are read from the plain
 * `redirect` object that the service writes to.
 */
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { PageReloaderService } from '@core-all/services/page-reloader.service';
import { RootNavigationService } from '../navigation/root-navigation.service';
import { PushNotificationsService } from '../push/push-notifications.service';
import { RedirectService } from '../redirect/redirect.service';
import { SessionService } from '../session/session.service';
import { MenuSwitchService, SWITCHING_COMPANY_TITLE, SWITCHING_STORE_TITLE } from './menu-switch.service';

describe('MenuSwitchService', () => {
  let calls: string[];
  // The router fake reads this through a getter, so a change in the middle of a spec is seen by
  // the service.
  let currentUrl: string;
  let switchFails: boolean;
  let withdrawFails: boolean;
  let redirect: { headerTitle: string; redirectUrl?: string };
  let pageReloader: PageReloaderService;
  let service: MenuSwitchService;

  beforeEach(() => {
    calls = [];
    currentUrl = '/inventory/period';
    switchFails = false;
    withdrawFails = false;
    redirect = { headerTitle: '' };
    // Records the call before it can throw, so a refused switch still leaves one entry in `calls`.
    const switchCall = async (name: string) => {
      calls.push(name);
      if (switchFails) {
        throw new Error(`${name} refused`);
      }
    };
    TestBed.configureTestingModule({
      providers: [
        {
          provide: SessionService,
          useValue: {
            changeCompany: (company: { Name: string }) => switchCall(`changeCompany ${company.Name}`),
            switchStore: (id: number) => switchCall(`switchStore ${id}`),
            logout: async () => calls.push('logout'),
          },
        },
        {
          provide: PushNotificationsService,
          useValue: {
            withdrawRegistration: async () => {
              calls.push('withdraw push');
              if (withdrawFails) {
                throw new Error('push service gone');
              }
            },
          },
        },
        { provide: RedirectService, useValue: redirect },
        { provide: RootNavigationService, useValue: { navigateRoot: async (url: string) => (calls.push(`root "${url}"`), true) } },
        {
          provide: Router,
          useValue: {
            get url() {
              return currentUrl;
            },
            navigateByUrl: async (url: string) => {
              calls.push(`open ${url}`);
              return true;
            },
          },
        },
      ],
    });
    // The same instance the service gets from the injector, so checks registered by a spec are the
    // ones a switch asks.
    pageReloader = TestBed.inject(PageReloaderService);
    service = TestBed.inject(MenuSwitchService);
  });

  // `run` is a function because the table is built before beforeEach has assigned `service`; the
  // field is read when the spec calls it.
  describe.each([
    { kind: 'company', run: () => service.changeCompany({ Name: 'QOPS_SUMMIT' }) },
    { kind: 'unit', run: () => service.changeStore(302) },
  ])('a $kind switch', ({ run }) => {
    // The page registered last is asked first, and its refusal ends the round: the older page is
    // not asked and no request goes out.
    it('does not happen while an open page refuses to be left', async () => {
      const asked: string[] = [];
      pageReloader.register(() => (asked.push('older page'), true));
      pageReloader.register(() => (asked.push('newest page'), false));

      expect(await run()).toBe(false);
      expect(asked).toEqual(['newest page']);
      expect(calls).toEqual([]);
    });

    // A rejected check counts as a refusal: the switch resolves to false instead of passing the
    // error on.
    it('does not happen when a page check fails', async () => {
      pageReloader.register(() => Promise.reject(new Error('save failed')));
      vi.spyOn(console, 'error').mockImplementation(() => undefined);

      expect(await run()).toBe(false);
      expect(calls).toEqual([]);
    });

    // Unlike a refusal, a failed request rejects to the caller. The one recorded call is the
    // request itself, so neither the title nor the navigation was reached.
    it('stops after a failed switch request, with nothing navigated', async () => {
      switchFails = true;
      await expect(run()).rejects.toThrow('refused');
      expect(calls).toHaveLength(1);
      expect(redirect.headerTitle).toBe('');
    });
  });

  it('switches the company, sets the redirect title and opens the first screen', async () => {
    expect(await service.changeCompany({ Name: 'QOPS_SUMMIT' })).toBe(true);
    expect(calls).toEqual(['changeCompany QOPS_SUMMIT', 'root ""']);
    expect(redirect.headerTitle).toBe(SWITCHING_COMPANY_TITLE);
  });

  // The address is remembered in lower case without its leading slash. Employee pages are matched
  // whole: '/upcoming-shifts' is forgotten while '/upcoming-shifts/9001' is kept. The switching
  // title is set only along with a remembered page.
  it.each([
    { from: '/Inventory/Period', remembered: 'inventory/period', title: SWITCHING_STORE_TITLE },
    { from: '/upcoming-shifts/9001', remembered: 'upcoming-shifts/9001', title: SWITCHING_STORE_TITLE },
    { from: '/upcoming-shifts', remembered: undefined, title: '' },
    { from: '/acknowledgements', remembered: undefined, title: '' },
    { from: '/', remembered: undefined, title: '' },
  ])('a unit switch from $from remembers $remembered', async ({ from, remembered, title }) => {
    currentUrl = from;
    expect(await service.changeStore(204)).toBe(true);

    expect(calls).toEqual(['switchStore 204', 'root ""']);
    expect(redirect.redirectUrl).toBe(remembered);
    expect(redirect.headerTitle).toBe(title);
  });

  describe('once the sign-in screen is open', () => {
    beforeEach(() => {
      // The injector returns the very object the service already holds, so replacing its method
      // works after the service was created.
      const router = TestBed.inject(Router) as unknown as { navigateByUrl: (url: string) => Promise<boolean> };
      router.navigateByUrl = async (url: string) => {
        calls.push(`open ${url}`);
        // Moving the address is what lets logout go on; the outer fake also resolves to true but
        // leaves the address as it was.
        currentUrl = url;
        return true;
      };
    });

    it('ends the session, then withdraws the push registration', async () => {
      await service.logout();
      expect(calls).toEqual(['open /auth/login', 'logout', 'withdraw push']);
    });

    // The session has ended by the time the withdrawal fails, so the error is logged and logout
    // still resolves.
    it('still logs out when the push registration cannot be withdrawn', async () => {
      withdrawFails = true;
      const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);

      await expect(service.logout()).resolves.toBeUndefined();

      expect(calls).toEqual(['open /auth/login', 'logout', 'withdraw push']);
      expect(log).toHaveBeenCalledWith('The push registration could not be withdrawn', expect.any(Error));
      log.mockRestore();
    });
  });

  // Here navigation resolves to true while the address stays '/inventory/period'. Logout goes by
  // the address, so neither the session nor the push registration is touched.
  it('stays signed in when the page refuses to be left for the sign-in screen', async () => {
    await service.logout();
    expect(calls).toEqual(['open /auth/login']);
  });
});
