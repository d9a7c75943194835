/*
 * Answers the module's own empty child path with the no-activities page, for lazy loading.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { NoActivitiesPage } from './no-activities.page';

@NgModule({ imports: [RouterModule.forChild([{ path: '', pathMatch: 'full', component: NoActivitiesPage }])] })
export class NoActivitiesPageModule {}
