/*
 * Builds the route table of the activity feed from a few helpers that give blades one of two
 * shapes. A blade with a single feed becomes one flat two-segment route plus a redirect, while a
 * blade with tabs becomes a parent page with one child per feed. Feed pages are loaded on demand,
 * whereas the start pages and two of the tabbed blade pages are bound directly. Alert feeds share
 * one page and are told apart by the route's data. The router takes the first match, so the
 * wildcard has to stay last.
 */
import { Route, Routes } from '@angular/router';
import {
  EActivityFeedBlade as Blade,
  EActivityFeedType as Type,
} from '../shell/activity-feed/activity-feed.enums';
import {
  ActivityFeedMissingInventoryPage,
  ActivityFeedPendingCompletionPage,
} from './pages/feed-blade-pages';
import { ActivityFeedReportsPage, ActivityFeedTodoPage } from './pages/feed-start-pages';
import type { AlertFeedData } from './alerts/alert-feed.page';
import { managerLogEnabledGuard } from './manager-log/manager-log.guard';

/** The child path of a feed: its type number. */
const feedPath = (type: Type): string => String(type);

/** A built feed page: its own chunk, loaded with its first visit. */
function feedPage(type: Type, loadComponent: NonNullable<Route['loadComponent']>): Route {
  // The loader arrives as a function with its import path written out, because the bundler can
  // split off a chunk only for a path it can read at build time. The path is relative to the
  // blade: type 18 below blade 10 answers "/feed/10/18".
  return { path: feedPath(type), loadComponent };
}

/** A blade of one feed: `<blade>/<type>`, and `<blade>` leading there. */
function singleFeedBlade(blade: Blade, type: Type, page: Omit<Route, 'path'>): Routes {
  // The number pair is one path, not a parent with a child, so no blade page wraps the feed page.
  // The redirect has no leading slash and therefore stays below "feed". Its full match matters: as
  // a prefix, "2" would also catch "2/3", which has to reach the wildcard instead.
  const path = `${blade}/${type}`;
  return [{ path, ...page }, { path: String(blade), pathMatch: 'full', redirectTo: path }];
}

/** A blade page with tabs: one child per feed type, the empty child path leading to `first`. */
function tabbedBlade(blade: Blade, page: Omit<Route, 'path' | 'children'>, children: Routes, first: Type): Route {
  // An empty path is a prefix of any address, so the redirect to the first tab needs the full
  // match to act on the bare blade alone: "1" leads to "1/9", while "1/12" matches no child and
  // falls through to the wildcard. `first` has to be the type of one of `children`, or the bare
  // blade would have no tab to land on.
  return {
    path: String(blade),
    ...page,
    children: [...children, { path: '', pathMatch: 'full', redirectTo: feedPath(first) }],
  };
}

/**
 * Shared by the alert routes, so they use one chunk and one page class, whichever alert feed is
 * visited first.
 */
const loadAlertsPage: NonNullable<Route['loadComponent']> = () =>
  import('./alerts/alert-feed.page').then((m) => m.ActivityFeedAlertsPage);

/** An alert feed's page: under a blade's tab, or (with its blade) a page of its own with a header. */
function alertFeed(type: Type, ownPageOf?: Blade): Omit<Route, 'path'> {
  // The route's `data` accepts any keys, so `satisfies` is what checks this object against the
  // type the page declares. Tabs leave `ownPageOf` undefined.
  return { loadComponent: loadAlertsPage, data: { feedID: type, ownPageOf } satisfies AlertFeedData };
}

/**
 * Path and feed number come from the same type, so a tab's address and the feed it shows cannot
 * drift apart. The order of `types` is the order of the routes only; the tab opened first is
 * chosen in `tabbedBlade`.
 */
const alertTabs = (types: readonly Type[]): Routes => types.map((type) => ({ path: feedPath(type), ...alertFeed(type) }));

/**
 * The feed's routes, relative to "feed": blade and feed-type numbers as path segments. Every blade
 * can be opened as `<blade>` and lands on a feed of it; an address that matches nothing lands on the
 * to-do page.
 */
export const ACTIVITY_FEED_ROUTES: Routes = [
  { path: 'reports', component: ActivityFeedReportsPage },
  { path: 'todo', component: ActivityFeedTodoPage },
  {
    path: 'log',
    canActivate: [managerLogEnabledGuard],
    // A refused `canActivate` does not make the router try later routes, so the wildcard plays no
    // part here: being sent to the to-do page has to come from the guard's own result.
    loadComponent: () => import('./manager-log/manager-log.page').then((m) => m.ActivityFeedManagerLogPage),
  },
  tabbedBlade(
    Blade.PendingCompletion,
    { component: ActivityFeedPendingCompletionPage },
    [
      feedPage(Type.InvoiceApproval, () => import('./invoice-approval/invoice-approval.page').then((m) => m.ActivityFeedInvoiceApprovalPage)),
      feedPage(Type.InventoryApproval, () =>
        import('./inventory-approval/inventory-approval.page').then((m) => m.ActivityFeedInventoryApprovalPage),
      ),
      ...alertTabs([Type.TradeApproval, Type.ReceivingShipped, Type.Ordering]),
      feedPage(Type.JournalApproval, () => import('./journals/journals-approval.page').then((m) => m.ActivityFeedJournalsApprovalPage)),
      feedPage(Type.PayrollApproval, () => import('./payroll/payroll-approval.page').then((m) => m.ActivityFeedPayrollApprovalPage)),
    ],
    Type.InventoryApproval,
  ),
  ...singleFeedBlade(Blade.PurchaseOrderFailed, Type.PurchaseOrderFailed, alertFeed(Type.PurchaseOrderFailed, Blade.PurchaseOrderFailed)),
  ...singleFeedBlade(Blade.DuplicateInvoiceNumber, Type.DuplicateInvoiceNumber, alertFeed(Type.DuplicateInvoiceNumber, Blade.DuplicateInvoiceNumber)),
  ...singleFeedBlade(Blade.UnlinkedInvoiceItems, Type.UnlinkedInvoiceItems, {
    // This page serves one feed, so the route passes it no feed number, unlike the alert routes.
    loadComponent: () => import('./unlinked/unlinked-invoice-items.page').then((m) => m.ActivityFeedUnlinkedInvoiceItemsPage),
  }),
  tabbedBlade(
    Blade.MissingInventory,
    { component: ActivityFeedMissingInventoryPage },
    alertTabs([Type.DailyMissingInventory, Type.SubPeriodMissingInventory, Type.PeriodMissingInventory, Type.ShiftMissingInventory]),
    Type.DailyMissingInventory,
  ),
  ...singleFeedBlade(Blade.Announcements, Type.Announcements, {
    loadComponent: () => import('./announcements/announcements.page').then((m) => m.ActivityFeedAnnouncementsPage),
  }),
  ...singleFeedBlade(Blade.TaskList, Type.TaskList, {
    // Blade and feed numbers are separate series and may differ: this blade is 7 and its feed 12,
    // so "/feed/7" leads to "/feed/7/12".
    loadComponent: () => import('./tasks/audit-tasks.page').then((m) => m.ActivityFeedAuditTasksPage),
  }),
  ...singleFeedBlade(Blade.EmployeeOvertime, Type.EmployeeOvertime, alertFeed(Type.EmployeeOvertime, Blade.EmployeeOvertime)),
  ...singleFeedBlade(Blade.ExpiringCertification, Type.ExpiringCertification, alertFeed(Type.ExpiringCertification, Blade.ExpiringCertification)),
  ...singleFeedBlade(Blade.MissingPOSSalesNotifications, Type.MissingPOSSalesNotifications, alertFeed(Type.MissingPOSSalesNotifications, Blade.MissingPOSSalesNotifications)),
  ...singleFeedBlade(Blade.AutoSchedule, Type.AutoSchedule, alertFeed(Type.AutoSchedule, Blade.AutoSchedule)),
  tabbedBlade(
    Blade.EmployeeScheduleRequests,
    { loadComponent: () => import('./pages/employee-schedule-requests.page').then((m) => m.ActivityFeedEmployeeScheduleRequestsPage) },
    [
      feedPage(Type.EmployeeAvailability, () =>
        import('./availability-change/availability-change.page').then((m) => m.ActivityFeedEmployeeAvailabilityChangePage),
      ),
      feedPage(Type.EmployeeTimeOff, () => import('./time-off/employee-time-off.page').then((m) => m.ActivityFeedEmployeeTimeOffPage)),
      feedPage(Type.EmployeeSwapShifts, () => import('./shift-requests/employee-swap-shifts.page').then((m) => m.ActivityFeedEmployeeSwapShiftsPage)),
      feedPage(Type.EmployeePickUp, () => import('./shift-requests/employee-pick-up.page').then((m) => m.ActivityFeedEmployeePickUpPage)),
    ],
    Type.EmployeeAvailability,
  ),
  ...singleFeedBlade(Blade.ScheduleBreaks, Type.ScheduleBreaks, alertFeed(Type.ScheduleBreaks, Blade.ScheduleBreaks)),
  ...singleFeedBlade(Blade.EndingShifts, Type.EndingShifts, alertFeed(Type.EndingShifts, Blade.EndingShifts)),
  ...singleFeedBlade(Blade.PurchaseCost, Type.PurchaseCost, alertFeed(Type.PurchaseCost, Blade.PurchaseCost)),
  { path: '**', redirectTo: 'todo' },
];
