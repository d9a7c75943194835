/*
 * Lists the shifts that the employee's own shift can be exchanged for and leads to the proposal
 * page for the chosen one. The address names the own shift and the unit; the shift itself is read
 * from the upcoming shifts, and its day and chain id then drive the request for candidates. The
 * calendar, the day maps and the refresh come from the base class, which this page supplies with
 * its loader. If the own shift cannot be found, the page goes back to the list instead of asking
 * for candidates.
 */
import { AsyncPipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { HeaderModule } from '@core-all/components/header/header.module';
import { LoaderModule } from '@core-all/components/loader/loader.module';
import { RefresherModule } from '@core-all/components/refresher/refresher.module';
import { handleHttpErrorByStatus } from '@core-all/utils/http-errors';
import { RxBoolHelpers } from '@core-all/utils/rx-helpers';
import { EMPTY, Observable, catchError, distinctUntilKeyChanged, filter, shareReplay, switchMap, takeUntil } from 'rxjs';
import { ShiftsCalendarBaseComponent } from '../shared/components/shifts-calendar-base.component';
import { ShiftsCalendarModule } from '../shared/components/shifts-calendar.component';
import { Shift } from '../shared/state/shift.model';
import { SwapsQuery } from '../shared/state/swaps.query';
import { SwapsService } from '../shared/state/swaps.service';
import { UpcomingShiftsQuery } from '../shared/state/upcoming-shifts.query';
import { UpcomingShiftsNavigation, upcomingShiftsAddresses } from './upcoming-shifts-navigation';

/** "Choose shift to swap": co-workers' shifts that may be swapped against the employee's shift, by day and job. */
@Component({
  selector: 'tav-swap-shifts',
  imports: [AsyncPipe, HeaderModule, LoaderModule, RefresherModule, ShiftsCalendarModule, IonHeader, IonContent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-header>
      <tav-header title="Choose shift to swap" [showMenu]="false" [showNoInternet]="false" [hrefBackButton]="backAddress"></tav-header>
    </ion-header>
    <ion-content>
      <tav-refresher [refreshAction]="refreshAction" (refreshChange)="doRefresh($event)"></tav-refresher>
      <tav-loader [show]="loading()"></tav-loader>
      <tav-shifts-calendar
        [jobs]="jobs$ | async"
        [scheduledShiftsMap]="scheduledShiftsMap"
        [nonScheduledShiftsMap]="nonScheduledShiftsMap"
        [hideNonScheduled]="true"
        (shiftNext)="goToSwapPage($event)"
      ></tav-shifts-calendar>
    </ion-content>
  `,
})
export class SwapShiftsComponent extends ShiftsCalendarBaseComponent {
  private readonly upcomingShiftsQuery = inject(UpcomingShiftsQuery);
  private readonly swapsService = inject(SwapsService);
  private readonly navigation = inject(UpcomingShiftsNavigation);

  /**
   * Read once from the snapshot. The field must stay above `backAddress` and `fromShift$`, which
   * use it while the class is being initialised.
   */
  readonly shiftId: string = this.route.snapshot.paramMap.get('shiftId') ?? '';
  /**
   * `Number(null)` is 0, so an address without a unit gives 0 here and not `NaN`.
   */
  readonly unitId = Number(this.route.snapshot.paramMap.get('unitId'));
  protected readonly backAddress = upcomingShiftsAddresses.details(this.shiftId);
  /**
   * Two sources feed the loader: the candidates come through the swaps, the own shift through the
   * upcoming shifts.
   */
  protected readonly loading = toSignal(
    RxBoolHelpers.mergeSomeBool([inject(SwapsQuery).selectLoading(), this.upcomingShiftsQuery.selectLoading()]),
    { initialValue: false },
  );
  /**
   * An arrow function keeps `this` bound when the refresher calls it.
   */
  readonly refreshAction = (): Observable<unknown> => this.loadShiftsData();

  /** The employee's shift; a shift that is not among the upcoming shifts leads back to the list. */
  readonly fromShift$: Observable<Shift> = this.upcomingShiftsQuery.selectShiftByID(this.shiftId).pipe(
    catchError((error: unknown) =>
      handleHttpErrorByStatus<never>(error, {
        // Returning `EMPTY` ends the stream without a shift, so `loadShiftsList` sends no request
        // while the page is being left.
        404: () => {
          void this.navigation.back(upcomingShiftsAddresses.list);
          return EMPTY;
        },
      }),
    ),
    shareReplay({ bufferSize: 1, refCount: true }),
  );

  /**
   * A store update that leaves the `ChainID` as it was does not ask again, since the shift stream
   * may emit for other changes too. A new `ChainID` drops the request still running. `takeUntil`
   * stands last so that leaving the page also ends a request inside `switchMap`.
   */
  loadShiftsList(): Observable<Shift[]> {
    return this.fromShift$.pipe(
      filter((shift): shift is Shift => !!shift),
      distinctUntilKeyChanged('ChainID'),
      switchMap((shift) => this.swapsService.getAvailableShiftsForSwap(this.unitId, shift.BusinessDate, shift.ChainID)),
      takeUntil(this.untilLeave$),
    );
  }

  goToSwapPage(chainId: string): Promise<boolean> {
    // Here `chainId` belongs to the co-worker's shift and `shiftId` to the employee's own;
    // swapping the two would turn the proposal around.
    return this.navigation.forward(upcomingShiftsAddresses.swapProposal(this.shiftId, chainId, this.unitId));
  }
}
