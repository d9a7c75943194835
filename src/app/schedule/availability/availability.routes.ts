import { Routes } from '@angular/router';
import { IonCanLeavePageGuard } from '@core-all/page-bases/editable-document/can-leave-page.guard';
import { AvailabilityPage } from './list/availability.page';
import { TimeOffDetailsPage } from './time-off/time-off-details.page';
import { AvailabilityDetailsPage } from './details/availability-details.page';
import { AvailabilityWeekDayPage } from './details/availability-week-day.page';
import { detailsLeaveGuard } from './details/details-leave.guard';

/** The pages of My Availability, below "availability". */
export const availabilityRoutes: Routes = [
  { path: '', pathMatch: 'full', component: AvailabilityPage },
  { path: 'details', component: AvailabilityDetailsPage, canDeactivate: [detailsLeaveGuard] },
  { path: 'details/:weekDay', component: AvailabilityWeekDayPage, canDeactivate: [IonCanLeavePageGuard] },
  { path: 'time-off/:id', component: TimeOffDetailsPage, canDeactivate: [IonCanLeavePageGuard] },
];
