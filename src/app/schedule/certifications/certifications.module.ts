import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { CertificationDetailsPage } from './details/certification-details.page';
import { CertificationsListPage } from './list/certifications-list.page';

export const CERTIFICATIONS_ROUTES: Routes = [
  { path: '', component: CertificationsListPage },
  { path: 'upsert', component: CertificationDetailsPage },
  { path: 'upsert/:certificationID', component: CertificationDetailsPage },
];

/** The employee's certificates: the list, and the form of a new or renewed certificate. */
@NgModule({ imports: [RouterModule.forChild(CERTIFICATIONS_ROUTES)] })
export class CertificationsModule {}
