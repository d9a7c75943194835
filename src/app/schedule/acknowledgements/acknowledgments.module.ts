/*
 * Maps two child paths to pages: the empty path, matched in full, opens the list, and
 * schedule-change followed by an id opens the page that reads that id from the route.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { AcknowledgmentsListPage } from './acknowledgments-list.page';
import { ScheduleChangeAcknowledgmentPage } from './schedule-change.page';

export const ACKNOWLEDGMENTS_ROUTES: Routes = [
  { path: '', pathMatch: 'full', component: AcknowledgmentsListPage },
  { path: 'schedule-change/:id', component: ScheduleChangeAcknowledgmentPage },
];

/** The employee's acknowledgements and the schedule change page. */
@NgModule({ imports: [RouterModule.forChild(ACKNOWLEDGMENTS_ROUTES)] })
export class AcknowledgmentsModule {}
