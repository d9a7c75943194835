/*
 * Maps the addresses below the notifications path to their pages. A category page is reached by
 * its enum value, and a bare or unknown address ends at the entry guard, which picks the category.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { ENotificationCategory } from '@core-all/constants/enums';
import { NotificationsAvailabilityPage } from './availability/notifications-availability.page';
import { NotificationsCertificationsPage } from './certifications/notifications-certifications.page';
import { ConfirmSwapComponent } from './confirm-swap/confirm-swap.page';
import { notificationsEntryGuard } from './notifications-entry.guard';
import { NotificationsScheduleChangesPage } from './schedule-changes/notifications-schedule-changes.page';
import { NotificationsShiftsForPickupPage } from './shifts-for-pickup/notifications-shifts-for-pickup.page';
import { NotificationsSwapsPage } from './swaps/notifications-swaps.page';


/**
 * The router takes the first match, so "**" has to stay last. An unknown segment such as "abc" is
 * redirected to "", where the guard answers with another address. The "" route has no component;
 * the empty `children` is there because Angular rejects a route that has neither a component, a
 * redirect nor children.
 */
export const NOTIFICATIONS_ROUTES: Routes = [
  { path: 'confirm-swap/:swapId', component: ConfirmSwapComponent },
  { path: ENotificationCategory.Availabilities, component: NotificationsAvailabilityPage },
  { path: ENotificationCategory.ShiftsAvailableForPickup, component: NotificationsShiftsForPickupPage },
  { path: ENotificationCategory.Certifications, component: NotificationsCertificationsPage },
  { path: ENotificationCategory.ScheduleChanges, component: NotificationsScheduleChangesPage },
  { path: ENotificationCategory.Swaps, component: NotificationsSwapsPage },
  { path: '', pathMatch: 'full', canActivate: [notificationsEntryGuard], children: [] },
  { path: '**', redirectTo: '' },
];

/** The employee's notifications by category, and the review of a swap proposed to the employee. */
@NgModule({ imports: [RouterModule.forChild(NOTIFICATIONS_ROUTES)] })
export class NotificationsModule {}
