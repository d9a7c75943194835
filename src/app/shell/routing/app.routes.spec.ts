/*
 * Sends the real route table to the addresses that the side menu, the notification categories and
 * the pushes produce, and checks where each one lands. The three guards are stubs that allow
 * everything, so the outcome rests on route matching, lazy loading and the pages themselves.
 * Requests go to the HTTP testing backend and stored data stays in memory. A separate case checks
 * that an unknown address is refused.
 */
import { provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { ENotificationCategory } from '@core-all/constants/enums';
import { EMenuPage } from '@core-all/constants/menu-page';
import { DataStorageService, MemoryDataStorageService } from '@core-all/plugins/data-storage.service';
import { of } from 'rxjs';
import { MessengerGuard } from '../../messenger/messenger.routes';
import { ACTIVITY_FEED_MENU_BLADES, EActivityFeedBlade, EActivityFeedType } from '../activity-feed/activity-feed.enums';
import { ACTIVITY_FEED_START_LINKS, createManagerLogNavLink, feedMenuEntries } from '../menu/menu-links';
import { FeaturePlaceholderPage } from '../placeholder/feature-placeholder.page';
import { PushNotificationData } from '../push/push-notification.model';
import { pushTargetOf } from '../push/push-targets';
import { APP_ROUTES } from './app.routes';
import { AuthGuard } from './auth.guard';
import { ContextGuard } from './context.guard';

/** Every feed entry the side menu can show, one per menu blade. */
const FEED_MENU_URLS = feedMenuEntries(
  [...ACTIVITY_FEED_MENU_BLADES].map((bladeID) => ({ bladeID, id: EActivityFeedType.TaskList, newCount: 1 }) as never),
  [createManagerLogNavLink(), ...ACTIVITY_FEED_START_LINKS],
).map((entry) => entry.url);

/** Pushes of every kind that opens a screen. */
const PUSHES: PushNotificationData[] = [
  { type: 'Acknowledgement', Type: 'S', ID: '42' },
  { type: 'ActivityFeed', BladeId: String(EActivityFeedBlade.TaskList), TypeId: String(EActivityFeedType.TaskList) },
  { type: 'Certification' },
  { type: 'SwapProposed' },
  { type: 'TimeOffApproved' },
  { type: 'PickupApproved' },
  { type: 'ShiftAvailable', UnitID: '203', ChainID: '9001' },
  { type: 'ScheduleChanged' },
  { type: 'ShiftReminder', ChainID: '9001' },
  { chatID: '77' },
];

/** Feature modules whose screens are not built yet, with the title their placeholder shows. */
const PLACEHOLDER_TITLES: Readonly<Record<string, string>> = {
  [EMenuPage.Notifications]: 'Notifications',
  [EMenuPage.AllShifts]: 'All Shifts',
  [EMenuPage.UpcomingShifts]: 'Upcoming Shifts',
  [EMenuPage.Acknowledgements]: 'Acknowledgements',
};

/**
 * The "!" has no effect at run time: a push in PUSHES without a target would throw here, while the
 * file loads and before any test runs.
 */
const ADDRESSES = [
  ...FEED_MENU_URLS,
  ...Object.values(ENotificationCategory).map((category) => `/${EMenuPage.Notifications}/${category}`),
  ...PUSHES.map((data) => pushTargetOf(data)!.url),
];

describe('the route table', () => {
  let harness: RouterTestingHarness;

  beforeEach(async () => {
    TestBed.configureTestingModule({
      providers: [
        provideRouter(APP_ROUTES),
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: AuthGuard, useValue: { canActivate: () => of(true) } },
        { provide: ContextGuard, useValue: { canActivateChild: () => of(true) } },
        { provide: MessengerGuard, useValue: { canActivate: () => of(true) } },
        // Built feature pages reach the app's services, as they do in the app.
        { provide: DataStorageService, useClass: MemoryDataStorageService },
      ],
    });
    // Must come after configureTestingModule, because creating the harness instantiates the test
    // module and its providers can't be configured afterwards.
    harness = await RouterTestingHarness.create();
  });

  // The Set gives one case per address, even when a push and a menu entry lead to the same one.
  it.each([...new Set(ADDRESSES)])('answers %s with a page that has the menu button', async (url) => {
    // The leading slash makes the first piece empty, so "/a/b" gives "a" at index 1.
    const word = url.split('/')[1];
    // A feature that has brought its own pages answers with them; the rest with the placeholder.
    const page = await harness.navigateByUrl(url);
    // Read after the navigation has settled, so it holds the address after any redirects.
    const landed = TestBed.inject(Router).url;
    if (word === EMenuPage.ActivityFeed) {
      // The feed leads a blade to one of its feeds, and an address it does not know to its to-do page.
      expect(landed.startsWith(`/${EMenuPage.ActivityFeed}/`)).toBe(true);
      harness.detectChanges();
      expect(harness.routeNativeElement!.querySelector('ion-menu-button')).not.toBeNull();
    } else {
      // An exact match, so a feature outside the feed that redirects elsewhere fails its case.
      expect(landed).toBe(url);
    }
    // For a built feature outside the feed, the address check above is the whole test.
    if (page instanceof FeaturePlaceholderPage) {
      harness.detectChanges();
      const element: HTMLElement = harness.routeNativeElement!;
      // The titles are keyed by menu page, so all notification categories share the title found
      // through their first segment.
      const title = PLACEHOLDER_TITLES[url] ?? PLACEHOLDER_TITLES[word];
      expect(page.title).toBe(title);
      expect(element.querySelector('[data-testid="header-title"]')?.textContent).toBe(title);
      expect(element.querySelector('ion-menu-button')).not.toBeNull();
    }
  });

  // Adding a wildcard route to APP_ROUTES would break this case. NG04002 is the Angular router's
  // code for an address that matches no route.
  it('still fails an address that no feature owns', async () => {
    await expect(TestBed.inject(Router).navigateByUrl('/nowhere/at/all')).rejects.toThrow(/NG04002/);
  });
});
