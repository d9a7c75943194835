import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { ENotificationCategory } from '@core-all/constants/enums';
import { placeholderRoute } from '../shell/placeholder/feature-placeholder.page';
import { ConfirmSwapComponent } from './confirm-swap/confirm-swap.page';

export const NOTIFICATIONS_ROUTES: Routes = [
  { path: 'confirm-swap/:swapId', component: ConfirmSwapComponent },
  // TEMPORARY: the category pages show only the feature's title until they are built.
  ...Object.values(ENotificationCategory).map((category) => placeholderRoute('Notifications', category)),
  // The list itself, and any other address below it.
  placeholderRoute('Notifications'),
];

/** The employee's notifications by category, and the review of a swap proposed to the employee. */
@NgModule({ imports: [RouterModule.forChild(NOTIFICATIONS_ROUTES)] })
export class NotificationsModule {}
