/*
 * Maps the feature's relative paths to its page components and registers them as child routes.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { SwapShiftsComponent } from './swap-shifts.page';
import { SwapComponent } from './swap.page';
import { UpcomingShiftDetailsComponent } from './upcoming-shift-details.page';
import { UpcomingShiftsPageComponent } from './upcoming-shifts.page';

/**
 * Both swap paths open one component, and the parameters tell it the mode: swap/7/205 gives swapId
 * 7 and unitId 205, while swap/880010/880099/205 names the two shifts of a proposal.
 */
export const UPCOMING_SHIFTS_ROUTES: Routes = [
  { path: '', pathMatch: 'full', component: UpcomingShiftsPageComponent },
  { path: 'swap-shifts/:unitId/:shiftId', component: SwapShiftsComponent },
  { path: 'swap/:fromShiftId/:toShiftId/:unitId', component: SwapComponent },
  { path: 'swap/:swapId/:unitId', component: SwapComponent },
  { path: ':shiftId', component: UpcomingShiftDetailsComponent },
];

/** "My Upcoming Shifts": the list, a shift's details, and the swap pages. */
@NgModule({ imports: [RouterModule.forChild(UPCOMING_SHIFTS_ROUTES)] })
export class UpcomingShiftsPageModule {}
