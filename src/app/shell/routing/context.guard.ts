import { Injectable, inject } from '@angular/core';
import { Observable, catchError, map, of, switchMap, take } from 'rxjs';
import { EMenuPage } from '@core-all/constants/menu-page';
import { AccountQuery } from '../account/account.query';
import { AcknowledgmentsQuery } from '../acknowledgments/acknowledgments.query';
import { MenuService } from '../menu/menu.service';
import { SessionQuery } from '../session/session.query';

/**
 * Before each page of a signed-in user: shows the Acknowledgements menu entry of an employee only when
 * the unit has an acknowledgement kind switched on. It never blocks a navigation.
 */
@Injectable({ providedIn: 'root' })
export class ContextGuard {
  private readonly sessionQuery = inject(SessionQuery);
  private readonly accountQuery = inject(AccountQuery);
  private readonly acknowledgmentsQuery = inject(AcknowledgmentsQuery);
  private readonly menuService = inject(MenuService);

  canActivateChild(): Observable<true> {
    if (!this.sessionQuery.hasDravemoUserID) {
      return of(true);
    }
    return this.accountQuery.selectState().pipe(
      take(1),
      switchMap((state) => this.acknowledgmentsQuery.selectAcknowledgmentsSettings(state.StoreContext?.ID).pipe(take(1))),
      map((settings) => {
        const enabled = !!settings?.ScheduleAcknowledgementsEnabled || !!settings?.TimecardAcknowledgementsEnabled;
        this.menuService.updateDravemoItemByID(EMenuPage.Acknowledgements, { hidden: !enabled });
        return true as const;
      }),
      // The entry keeps its state when the settings cannot be read; the page opens anyway.
      catchError(() => of(true as const)),
    );
  }
}
