import { Routes } from '@angular/router';
import { ModalController } from '@ionic/angular/modal-controller';
import { PopoverController } from '@ionic/angular/popover-controller';
import { HEADER_ACCOUNT_CONTEXT } from '@core-all/components/header/header-account-context';
import { EMenuPage } from '@core-all/constants/menu-page';
import { TABLE_ACCOUNT_CONTEXT } from '@core-all/table/table-account-context';
import { AccountQuery } from '../account/account.query';
import { START_ERROR_PATH } from '../start-error/account-load-failure.service';
import { AuthGuard } from './auth.guard';
import { ContextGuard } from './context.guard';

/**
 * The route table of the signed-in part, loaded under the root table's empty path once a session
 * exists (root.routes.ts). Routes match in this order; there is no catch-all route, so an address
 * that matches nothing fails to navigate. No route here carries route data.
 */
export const APP_ROUTES: Routes = [
  // What a signed-in user sees when the account context cannot be loaded; outside the guarded container.
  { path: START_ERROR_PATH, loadComponent: () => import('../start-error/start-error.page').then((m) => m.StartErrorPage) },
  {
    path: '',
    canActivate: [AuthGuard],
    // The container stays in place between its pages, so without this its guard would run only once:
    // a page opened after the session ended (a 401 during a redirect) must still go to the sign-in.
    runGuardsAndResolvers: 'always',
    canActivateChild: [ContextGuard],
    providers: [
      // The shared library reads the account context through these tokens (it never imports the app).
      { provide: HEADER_ACCOUNT_CONTEXT, useExisting: AccountQuery },
      { provide: TABLE_ACCOUNT_CONTEXT, useExisting: AccountQuery },
      // Overlays opened from these pages get their components from this injector, tokens included.
      ModalController,
      PopoverController,
    ],
    children: [
      {
        path: '',
        pathMatch: 'full',
        loadComponent: () => import('../redirect/redirect.page').then((m) => m.RedirectPage),
      },
      {
        path: EMenuPage.Reports,
        canActivate: [AuthGuard],
        loadChildren: () => import('../../reports/reports.module').then((m) => m.ReportsModule),
      },
      {
        path: EMenuPage.ActivityFeed,
        loadChildren: () => import('../../activity-feed/activity-feed.module').then((m) => m.ActivityFeedModule),
      },
      {
        path: EMenuPage.Notifications,
        loadChildren: () => import('../../notifications/notifications.module').then((m) => m.NotificationsModule),
      },
      {
        path: EMenuPage.UserinfoPortal,
        loadChildren: () => import('../../userinfo-portal/userinfo-portal.module').then((m) => m.UserinfoPortalModule),
      },
      {
        path: EMenuPage.AllShifts,
        loadChildren: () => import('../../schedule/all-shifts/all-shifts.module').then((m) => m.AllShiftsModule),
      },
      {
        path: EMenuPage.Availability,
        loadChildren: () =>
          import('../../schedule/availability/availability-page.module').then((m) => m.AvailabilityPageModule),
      },
      {
        path: EMenuPage.UpcomingShifts,
        loadChildren: () =>
          import('../../schedule/upcoming-shifts/upcoming-shifts-page.module').then((m) => m.UpcomingShiftsPageModule),
      },
      {
        path: EMenuPage.Messenger,
        loadChildren: () => import('../../messenger/messenger.module').then((m) => m.MessengerModule),
      },
      {
        path: EMenuPage.TimeClock,
        loadChildren: () => import('../../schedule/timeclock/time-clock.module').then((m) => m.TimeClockModule),
      },
      {
        path: EMenuPage.Certifications,
        loadChildren: () =>
          import('../../schedule/certifications/certifications.module').then((m) => m.CertificationsModule),
      },
      {
        path: EMenuPage.Acknowledgements,
        loadChildren: () =>
          import('../../schedule/acknowledgements/acknowledgments.module').then((m) => m.AcknowledgmentsModule),
      },
      {
        path: EMenuPage.Inventory,
        loadChildren: () => import('../../inventory/inventory.module').then((m) => m.InventoryModule),
      },
      {
        path: EMenuPage.Checklist,
        loadChildren: () => import('../../checklists/checklist.module').then((m) => m.ChecklistModule),
      },
      {
        path: EMenuPage.Waste,
        loadChildren: () => import('../../waste/waste.module').then((m) => m.WasteModule),
      },
      { path: EMenuPage.LineCheck, pathMatch: 'full', redirectTo: EMenuPage.Checklist },
      {
        path: EMenuPage.PrepAndFreezerPull,
        loadChildren: () => import('../../label-printing/label-printing.module').then((m) => m.LabelPrintingModule),
      },
      {
        path: EMenuPage.NoActivities,
        loadChildren: () =>
          import('../no-activities/no-activities-page.module').then((m) => m.NoActivitiesPageModule),
      },
    ],
  },
];
