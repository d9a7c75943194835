import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { FeaturePlaceholderPage } from '../shell/placeholder/feature-placeholder.page';

// TEMPORARY: the sign-in screens come next; until then "/auth/login" shows its title only.
@NgModule({
  imports: [
    RouterModule.forChild([
      { path: 'login', component: FeaturePlaceholderPage, data: { placeholderTitle: 'Log In' } },
      { path: '', pathMatch: 'full', redirectTo: 'login' },
    ]),
  ],
})
export class AuthModule {}
