import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { availabilityRoutes } from './availability.routes';

/** My Availability: time off and the weekly availability, loaded under "availability". */
@NgModule({ imports: [RouterModule.forChild(availabilityRoutes)], exports: [RouterModule] })
export class AvailabilityPageModule {}
