import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { placeholderRoutes } from '../../shell/placeholder/feature-placeholder.page';

// TEMPORARY: shows only the feature's title until the feature is built.
@NgModule({ imports: [RouterModule.forChild(placeholderRoutes('Certifications'))] })
export class CertificationsModule {}
