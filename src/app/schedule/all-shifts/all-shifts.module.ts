import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { AllShiftsPageComponent } from './all-shifts.page';
import { PickupDetailsComponent } from './pickup-details.page';

export const ALL_SHIFTS_ROUTES: Routes = [
  { path: '', pathMatch: 'full', component: AllShiftsPageComponent },
  { path: ':unitID/pickup/:chainID', component: PickupDetailsComponent },
];

/** All shifts of the unit, and the pick-up page of one shift. */
@NgModule({ imports: [RouterModule.forChild(ALL_SHIFTS_ROUTES)] })
export class AllShiftsModule {}
