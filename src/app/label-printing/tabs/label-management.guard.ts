import { inject } from '@angular/core';
import { CanActivateFn, Router } from '@angular/router';
import { catchError, map, of } from 'rxjs';
import { EMenuPage } from '@core-all/constants/menu-page';
import { ActivitiesService } from '../../shell/activities/activities.service';
import { LABEL_MANAGEMENT_PATH } from '../label-printing-paths';

/**
 * The printing pages (print list, preview, settings) need the "labelmanagement" activity; without it,
 * or when the activities cannot be had, the user lands on the label sheets.
 */
export const labelManagementGuard: CanActivateFn = () => {
  const router = inject(Router);
  const home = router.createUrlTree(['/', EMenuPage.PrepAndFreezerPull]);
  return inject(ActivitiesService)
    .getActivitiesList()
    .pipe(
      map((activities) => activities.some((activity) => activity.Path === LABEL_MANAGEMENT_PATH) || home),
      catchError(() => of(home)),
    );
};
