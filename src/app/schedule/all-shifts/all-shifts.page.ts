/*
 * Shows the current unit's shifts in a calendar and opens the pick-up page for the one chosen. The
 * jobs, the two shift maps and the refresh come from the base class; this class adds where the
 * rows are read from and what a tap does. Both the read and the tap first take the current unit id
 * from the account state, so they work on whichever unit is current at that moment.
 */
import { AsyncPipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { NavController } from '@ionic/angular/nav-controller';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { HeaderModule } from '@core-all/components/header/header.module';
import { LoaderModule } from '@core-all/components/loader/loader.module';
import { RefresherModule } from '@core-all/components/refresher/refresher.module';
import { RxBoolHelpers } from '@core-all/utils/rx-helpers';
import { Observable, switchMap, take } from 'rxjs';
import { ShiftsCalendarBaseComponent } from '../shared/components/shifts-calendar-base.component';
import { ShiftsCalendarModule } from '../shared/components/shifts-calendar.component';
import { pickupAddress } from '../shared/components/swap-from.component';
import { ShiftsQuery } from '../shared/state/shifts.query';
import { Shift } from '../shared/state/shift.model';

/** All shifts of the current unit by day and job; a scheduled shift opens its pick-up page. */
@Component({
  selector: 'tav-all-shifts',
  imports: [AsyncPipe, HeaderModule, LoaderModule, RefresherModule, ShiftsCalendarModule, IonHeader, IonContent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-header>
      <tav-header [title]="(unitName$ | async) ?? ''" [showNoInternet]="false"></tav-header>
    </ion-header>
    <ion-content>
      <tav-refresher [refreshAction]="refreshAction" (refreshChange)="doRefresh($event)"></tav-refresher>
      <tav-loader [show]="loading()"></tav-loader>
      <tav-shifts-calendar
        [jobs]="jobs$ | async"
        [scheduledShiftsMap]="scheduledShiftsMap"
        [nonScheduledShiftsMap]="nonScheduledShiftsMap"
        (shiftNext)="pickupRequest($event)"
      ></tav-shifts-calendar>
    </ion-content>
  `,
})
export class AllShiftsPageComponent extends ShiftsCalendarBaseComponent {
  private readonly shiftsQuery = inject(ShiftsQuery);
  private readonly navController = inject(NavController);

  readonly unitName$ = this.accountQuery.selectCurrentStoreName();
  /**
   * Joins the loading states of the shifts and of the unit's employees, so one loader covers both
   * reads. It is false until the streams give a value.
   */
  protected readonly loading = toSignal(
    RxBoolHelpers.mergeSomeBool([this.shiftsQuery.selectLoading(), this.unitEmployeesQuery.selectLoading()]),
    { initialValue: false },
  );
  /**
   * Kept as an arrow function so that this still points to the page when the refresher calls it.
   */
  readonly refreshAction = (): Observable<unknown> => this.refreshShiftsData();

  /** The unit's rows, always read from the portal. */
  loadShiftsList(): Observable<Shift[]> {
    // Taking one id makes this a single read that can complete. Without it, a later change of unit
    // would start another read inside the same stream.
    return this.accountQuery.selectCurrentStoreID().pipe(
      take(1),
      switchMap((unitId) => this.shiftsService.getShiftsList(unitId)),
    );
  }

  /**
   * The calendar hands over just the chain id, while the pick-up route needs the unit as well.
   * Taking one value keeps a later unit change from navigating again.
   */
  pickupRequest(chainId: string): void {
    this.accountQuery
      .selectCurrentStoreID()
      .pipe(take(1))
      .subscribe((UnitID) => void this.navController.navigateForward(pickupAddress({ UnitID, ChainID: chainId })));
  }
}
