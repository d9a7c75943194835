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
import { ActivityFeedInterimPage, InterimFeedData } from './pages/interim-feed.page';
import { managerLogEnabledGuard } from './manager-log/manager-log.guard';

/** The child path of a feed: its type number. */
const feedPath = (type: Type): string => String(type);

/** A built feed page: its own chunk, loaded with its first visit. */
function feedPage(type: Type, loadComponent: NonNullable<Route['loadComponent']>): Route {
  return { path: feedPath(type), loadComponent };
}

/** TEMPORARY: the interim page of a feed whose own page comes later. */
function interimFeed(path: string, data: InterimFeedData): Route {
  return { path, component: ActivityFeedInterimPage, data };
}

/** A blade of one feed: `<blade>/<type>`, and `<blade>` leading there. */
function singleFeedBlade(blade: Blade, type: Type, page: Omit<Route, 'path'> | null = null): Routes {
  const path = `${blade}/${type}`;
  const route: Route = page ? { path, ...page } : interimFeed(path, { feedId: type, ownPageOf: blade });
  return [route, { path: String(blade), pathMatch: 'full', redirectTo: path }];
}

/** A blade page with tabs: one child per feed type, the empty child path leading to `first`. */
function tabbedBlade(blade: Blade, page: Omit<Route, 'path' | 'children'>, children: Routes, first: Type): Route {
  return {
    path: String(blade),
    ...page,
    children: [...children, { path: '', pathMatch: 'full', redirectTo: feedPath(first) }],
  };
}

const interimTabs = (types: readonly Type[]): Routes =>
  types.map((type) => interimFeed(feedPath(type), { feedId: type }));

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
      ...interimTabs([
        Type.TradeApproval,
        Type.JournalApproval,
        Type.ReceivingShipped,
        Type.Ordering,
      ]),
      feedPage(Type.PayrollApproval, () => import('./payroll/payroll-approval.page').then((m) => m.ActivityFeedPayrollApprovalPage)),
    ],
    Type.InventoryApproval,
  ),
  ...singleFeedBlade(Blade.PurchaseOrderFailed, Type.PurchaseOrderFailed),
  ...singleFeedBlade(Blade.DuplicateInvoiceNumber, Type.DuplicateInvoiceNumber),
  ...singleFeedBlade(Blade.UnlinkedInvoiceItems, Type.UnlinkedInvoiceItems),
  tabbedBlade(
    Blade.MissingInventory,
    { component: ActivityFeedMissingInventoryPage },
    interimTabs([
      Type.DailyMissingInventory,
      Type.SubPeriodMissingInventory,
      Type.PeriodMissingInventory,
      Type.ShiftMissingInventory,
    ]),
    Type.DailyMissingInventory,
  ),
  ...singleFeedBlade(Blade.Announcements, Type.Announcements, {
    loadComponent: () => import('./announcements/announcements.page').then((m) => m.ActivityFeedAnnouncementsPage),
  }),
  ...singleFeedBlade(Blade.TaskList, Type.TaskList),
  ...singleFeedBlade(Blade.EmployeeOvertime, Type.EmployeeOvertime),
  ...singleFeedBlade(Blade.ExpiringCertification, Type.ExpiringCertification),
  ...singleFeedBlade(Blade.MissingPOSSalesNotifications, Type.MissingPOSSalesNotifications),
  ...singleFeedBlade(Blade.AutoSchedule, Type.AutoSchedule),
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
  ...singleFeedBlade(Blade.ScheduleBreaks, Type.ScheduleBreaks),
  ...singleFeedBlade(Blade.EndingShifts, Type.EndingShifts),
  ...singleFeedBlade(Blade.PurchaseCost, Type.PurchaseCost),
  { path: '**', redirectTo: 'todo' },
];
