import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { TimeClockDetailsComponent } from './time-clock-details.page';
import { TimeClockListPageComponent } from './time-clock-list.page';

export const TIME_CLOCK_ROUTES: Routes = [
  { path: '', pathMatch: 'full', component: TimeClockListPageComponent },
  { path: 'details/:clockID', component: TimeClockDetailsComponent },
];

/** The employee's time-clock history at the current unit, and one record's details. */
@NgModule({ imports: [RouterModule.forChild(TIME_CLOCK_ROUTES)] })
export class TimeClockModule {}
