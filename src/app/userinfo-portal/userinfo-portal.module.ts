/*
 * Builds the routes of the profile area and registers them as child routes of wherever the module
 * is loaded. Besides the fixed pages there is one route per notification channel, and these share
 * a single details page that is told its title and type through the route data.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { IonCanLeavePageGuard } from '@core-all/page-bases/editable-document/can-leave-page.guard';
import { ChangeEmailPage } from './pages/change-email/change-email.page';
import { ChangePasswordPage } from './pages/change-password/change-password.page';
import {
  NotificationDetailsRouteData,
  UserinfoNotificationDetailsPage,
} from './pages/notification-details/userinfo-notification-details.page';
import { UserinfoPortalPage } from './pages/userinfo-portal/userinfo-portal.page';
import { NOTIFICATION_CHANNELS, NotificationType } from './profile.models';

/** The channel pages show the labor-scheduling section on the e-mail and SMS channels. */
const CHANNEL_TYPES: Readonly<Record<string, NotificationType>> = {
  push: NotificationType.Push,
  email: NotificationType.OnlyEmail,
  sms: NotificationType.OnlySms,
};

/**
 * The `id` serves both as the URL segment and as the key into `CHANNEL_TYPES`, so a new channel
 * needs an entry there; otherwise its `type` is undefined at run time.
 */
function channelRoute(id: string, title: string): Routes[number] {
  const data: NotificationDetailsRouteData = { title, type: CHANNEL_TYPES[id] };
  return { path: id, component: UserinfoNotificationDetailsPage, data };
}

/**
 * The leave guard sits on the profile page alone; the sub-pages are left without a question.
 */
export const USERINFO_PORTAL_ROUTES: Routes = [
  { path: '', pathMatch: 'full', component: UserinfoPortalPage, canDeactivate: [IonCanLeavePageGuard] },
  { path: 'change-email', component: ChangeEmailPage },
  { path: 'change-password', component: ChangePasswordPage },
  ...NOTIFICATION_CHANNELS.map((channel) => channelRoute(channel.id, channel.caption)),
];

/** The user profile: the profile page and its sub-pages. */
@NgModule({ imports: [RouterModule.forChild(USERINFO_PORTAL_ROUTES)] })
export class UserinfoPortalModule {}
