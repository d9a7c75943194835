/*
 * Checks where each feed address ends up and which page class serves it. The route table is
 * mounted under "feed" in a test router, and one test runs per row of the address list: it
 * navigates, compares the final URL, then walks to the deepest active route to find its page. Rows
 * with a feed number are also compared with the map of page classes. No router outlet is rendered,
 * so pages are matched and loaded but never created.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRouteSnapshot, Router, provideRouter } from '@angular/router';
import { ACTIVITY_FEED_ROUTES } from './activity-feed.routes';
import { Type } from '@angular/core';
import { ActivityFeedAlertsPage } from './alerts/alert-feed.page';
import { ActivityFeedAnnouncementsPage } from './announcements/announcements.page';
import { ActivityFeedUnlinkedInvoiceItemsPage } from './unlinked/unlinked-invoice-items.page';
import { ActivityFeedEmployeeAvailabilityChangePage } from './availability-change/availability-change.page';
import { ActivityFeedInvoiceApprovalPage } from './invoice-approval/invoice-approval.page';
import { ActivityFeedInventoryApprovalPage } from './inventory-approval/inventory-approval.page';
import { ActivityFeedPayrollApprovalPage } from './payroll/payroll-approval.page';
import { ActivityFeedJournalsApprovalPage } from './journals/journals-approval.page';
import { ActivityFeedAuditTasksPage } from './tasks/audit-tasks.page';
import { ActivityFeedEmployeePickUpPage } from './shift-requests/employee-pick-up.page';
import { ActivityFeedEmployeeSwapShiftsPage } from './shift-requests/employee-swap-shifts.page';
import { ActivityFeedEmployeeTimeOffPage } from './time-off/employee-time-off.page';

/** The feeds whose own pages are built, by feed type. */
const OWN_PAGES: Record<number, Type<unknown>> = {
  1: ActivityFeedInvoiceApprovalPage,
  9: ActivityFeedInventoryApprovalPage,
  27: ActivityFeedPayrollApprovalPage,
  11: ActivityFeedJournalsApprovalPage,
  12: ActivityFeedAuditTasksPage,
  6: ActivityFeedAnnouncementsPage,
  5: ActivityFeedUnlinkedInvoiceItemsPage,
  ...Object.fromEntries([2, 3, 4, 7, 8, 10, 13, 14, 15, 16, 17, 22, 23, 24, 25, 26].map((type) => [type, ActivityFeedAlertsPage])),
  18: ActivityFeedEmployeeAvailabilityChangePage,
  19: ActivityFeedEmployeeTimeOffPage,
  20: ActivityFeedEmployeeSwapShiftsPage,
  21: ActivityFeedEmployeePickUpPage,
};

/** The address each feed address ends on, and the feed its page follows. */
const ROUTES: Array<[from: string, to: string, feedId?: number]> = [
  ['/feed/reports', '/feed/reports'],
  ['/feed/todo', '/feed/todo'],
  // Without the account's manager log its page is not opened.
  ['/feed/log', '/feed/todo'],
  ['/feed/1', '/feed/1/9', 9],
  ...[1, 9, 10, 11, 14, 25, 27].map((type): [string, string, number] => [`/feed/1/${type}`, `/feed/1/${type}`, type]),
  ['/feed/2', '/feed/2/2', 2],
  ['/feed/3', '/feed/3/3', 3],
  ...[3, 8, 7, 17].map((type): [string, string, number] => [`/feed/3/${type}`, `/feed/3/${type}`, type]),
  ['/feed/4', '/feed/4/4', 4],
  ['/feed/5', '/feed/5/5', 5],
  ['/feed/6', '/feed/6/6', 6],
  ['/feed/7', '/feed/7/12', 12],
  ['/feed/8', '/feed/8/13', 13],
  ['/feed/10', '/feed/10/18', 18],
  ...[18, 19, 20, 21].map((type): [string, string, number] => [`/feed/10/${type}`, `/feed/10/${type}`, type]),
  ['/feed/15', '/feed/15/15', 15],
  ['/feed/16', '/feed/16/16', 16],
  ['/feed/17', '/feed/17/22', 22],
  ['/feed/18', '/feed/18/23', 23],
  ['/feed/19', '/feed/19/24', 24],
  ['/feed/20', '/feed/20/26', 26],
  // Addresses that match nothing land on the to-do page.
  ['/feed', '/feed/todo'],
  ['/feed/9', '/feed/todo'],
  ['/feed/1/12', '/feed/todo'],
  ['/feed/2/3', '/feed/todo'],
];

describe('feed routes', () => {
  let router: Router;

  beforeEach(() => {
    // The routes are relative, so they need the same "feed" parent here as in the app; the
    // redirects and the wildcard then resolve below it.
    TestBed.configureTestingModule({ providers: [provideRouter([{ path: 'feed', children: ACTIVITY_FEED_ROUTES }])] });
    router = TestBed.inject(Router);
  });

  // Finds the route that holds the page by following first children from the root. For "/feed/1/9"
  // the chain is root, "feed", "1", "9"; for "/feed/2/2" it is root, "feed", "2/2", because a
  // blade with one feed is a single route of two segments.
  function deepestChild(): ActivatedRouteSnapshot {
    let route = router.routerState.snapshot.root;
    while (route.firstChild) {
      route = route.firstChild;
    }
    return route;
  }

  it.each(ROUTES)('%s ends on %s', async (from, to, feedId) => {
    // A redirected navigation still counts as a success, so the result is true for the fallback
    // rows as well, and the URL check below tells where it ended.
    expect(await router.navigateByUrl(from)).toBe(true);

    expect(router.url).toBe(to);
    const page = deepestChild();
    const config = page.routeConfig;
    // Pages bound directly, such as the to-do page, are read from `component`; the others are
    // loaded again through the route's own loader. The module system hands back the same class on
    // a second import, which lets the identity check below work.
    const component = config?.component ?? (await config?.loadComponent?.());
    expect(component).toBeDefined();
    // Rows without a feed number, such as "/feed/reports" and those that fall back to the to-do
    // page, end with the check that some page is there.
    if (feedId !== undefined) {
      // Every feed has its own page, loaded with its first visit.
      expect(config?.component).toBeUndefined();
      // Compares by identity, so a loader that picks the wrong export of the right module fails
      // too.
      expect(component).toBe(OWN_PAGES[feedId]);
      if (component === ActivityFeedAlertsPage) {
        // One alert page serves its feeds, each named by the route.
        expect(page.data['feedID']).toBe(feedId);
      }
    }
  });
});
