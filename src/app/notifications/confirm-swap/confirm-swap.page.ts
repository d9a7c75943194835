/*
 * Lets the employee approve or reject a co-worker's swap proposal. The swap id comes from the
 * route; on entering, the page subscribes to that swap and keeps the latest value in one signal,
 * from which both shifts and the bottom bar are derived. Approving and rejecting send the swap's
 * record id with the chain id of the requested shift, then go back. Failures of the read and of
 * both requests pass through leaveOnFailure, which decides whether the page is left.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { HeaderModule } from '@core-all/components/header/header.module';
import { LoaderModule } from '@core-all/components/loader/loader.module';
import { RefresherModule } from '@core-all/components/refresher/refresher.module';
import { BottomActionsComponent } from '@core-all/components/views/bottom-actions.component';
import { EMenuPage } from '@core-all/constants/menu-page';
import { RefreshableBaseComponent } from '@core-all/page-bases/refreshable-base.component';
import { IonAlertsService } from '@core-all/services/ion-alerts.service';
import { handleHttpErrorByStatus } from '@core-all/utils/http-errors';
import { EMPTY, Observable, catchError, takeUntil } from 'rxjs';
import { SwapFromModule } from '../../schedule/shared/components/swap-from.component';
import { SwapPendingComponent } from '../../schedule/shared/components/swap-pending.component';
import { PageBackService } from '../../schedule/shared/navigation/page-back.service';
import { ShiftsService } from '../../schedule/shared/state/shifts.service';
import { ESwapStatus, Shift, Swap } from '../../schedule/shared/state/shift.model';
import { SwapsQuery } from '../../schedule/shared/state/swaps.query';
import { SwapsService } from '../../schedule/shared/state/swaps.service';

/**
 * Serves both as the header's back link and as the address handed to PageBackService.
 */
export const NOTIFICATIONS_ADDRESS = `/${EMenuPage.Notifications}`;

export const REJECT_SWAP_ALERT = {
  header: 'Reject swap?',
  subheader: "You can't undo this action",
  cancel: 'Cancel',
  reject: 'Reject',
} as const;

/** The two shifts of a proposal to the employee: their own to give away, and the proposer's to take. */
export function swapReviewShifts(swap: Swap): { mine: Shift; theirs: Shift } {
  // Only the fields listed here are filled; the cast hides the rest from the compiler, so a view
  // that reads another Shift field gets undefined.
  const mine = {
    StartTime: swap.StartTimeRequested,
    EndTime: swap.EndTimeRequested,
    JobDescription: swap.JobRequested,
    UnitID: swap.UnitID,
    ChainID: swap.ChainIDRequested,
  } as Shift;
  // Carries the proposer's name and the unit name, which the employee's own side lacks. Both sides
  // share one UnitID because the swap holds a single unit.
  const theirs = {
    StartTime: swap.StartTimeProposed,
    EndTime: swap.EndTimeProposed,
    EmployeeFirstName: swap.EmployeeFirstNameProposed,
    EmployeeLastName: swap.EmployeeLastNameProposed,
    JobDescription: swap.JobProposed,
    UnitName: swap.UnitName,
    UnitID: swap.UnitID,
    ChainID: swap.ChainIDProposed,
  } as Shift;
  return { mine, theirs };
}

/**
 * 'none' has no case in the template's switch, so no bar is drawn for it.
 */
export type SwapReviewBar = 'decide' | 'pending' | 'none';

/** Approve and Reject while the proposal waits for the employee; the manager's wait once accepted; nothing otherwise. */
export function swapReviewBar(status: Swap['Status'] | null | undefined): SwapReviewBar {
  if (status === ESwapStatus.ProposedByEmployee) {
    return 'decide';
  }
  // A null or undefined status, as before the swap has arrived, also ends here as 'none', so no
  // buttons show without a swap.
  return status === ESwapStatus.ApprovedByRequestedEmployee ? 'pending' : 'none';
}

/** "Review swap": a co-worker's proposal to swap one of the employee's shifts, to approve or reject. */
@Component({
  selector: 'tav-confirm-swap',
  imports: [HeaderModule, LoaderModule, RefresherModule, SwapFromModule, BottomActionsComponent, IonHeader, IonContent, IonFooter, IonButton, SwapPendingComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-header>
      <tav-header
        title="Review swap"
        [subTitle]="swap()?.UnitName ?? ''"
        [showMenu]="false"
        [hrefBackButton]="backAddress"
        [postPatchLoading]="busy()"
      ></tav-header>
    </ion-header>
    <ion-content>
      @if (shifts(); as shifts) {
        <tav-refresher [refreshAction]="refreshAction" (refreshChange)="doRefresh($event)"></tav-refresher>
        <tav-swap-from [fromShift]="shifts.mine" [toShift]="shifts.theirs"></tav-swap-from>
      }
      <tav-loader [show]="loading()"></tav-loader>
    </ion-content>
    @switch (bar()) {
      @case ('decide') {
        <ion-footer>
          <tav-bottom-actions>
            <ion-button expand="block" data-testid="swap-approve" [disabled]="busy()" (click)="approve()">Approve</ion-button>
            <ion-button expand="block" fill="outline" data-testid="swap-reject" [disabled]="busy()" (click)="reject()">Reject</ion-button>
          </tav-bottom-actions>
        </ion-footer>
      }
      @case ('pending') {
        <tav-swap-pending></tav-swap-pending>
      }
    }
  `,
})
export class ConfirmSwapComponent extends RefreshableBaseComponent {
  private readonly swapsQuery = inject(SwapsQuery);
  private readonly swapsService = inject(SwapsService);
  private readonly shiftsService = inject(ShiftsService);
  private readonly alerts = inject(IonAlertsService);
  private readonly pageBack = inject(PageBackService);
  /**
   * Optional, so the page can also be created without an outlet around it; the null is passed on
   * to PageBackService as it is.
   */
  private readonly outlet = inject(IonRouterOutlet, { optional: true });

  /**
   * Read once from the snapshot, so the id stays the same for the life of this component. The text
   * '3005' becomes the number 3005; a missing parameter would become 0.
   */
  readonly swapId = Number(inject(ActivatedRoute).snapshot.paramMap.get('swapId'));
  protected readonly backAddress = NOTIFICATIONS_ADDRESS;

  /**
   * The one source for shifts, bar and both actions; null until the first value arrives, which
   * keeps approve() and reject() from sending anything.
   */
  readonly swap = signal<Swap | null>(null);
  readonly shifts = computed(() => {
    const swap = this.swap();
    return swap ? swapReviewShifts(swap) : null;
  });
  readonly bar = computed(() => swapReviewBar(this.swap()?.Status));
  /**
   * Disables both buttons and is checked again inside approve() and reject().
   */
  readonly busy = toSignal(this.swapsQuery.postPatchLoading$, { initialValue: false });
  protected readonly loading = toSignal(this.swapsQuery.selectLoading(), { initialValue: false });
  /**
   * An arrow function, so that it keeps its `this` when the template hands it to the refresher.
   */
  readonly refreshAction = (): Observable<unknown> => this.swapsService.getSwaps();

  /**
   * Ionic can keep a page alive in its stack, so the subscription is made on entering and ended by
   * untilLeave$ rather than tied to construction. Later changes of the swap reach the signal while
   * the page is open.
   */
  ionViewWillEnter(): void {
    this.swapsQuery
      .selectSwapById(this.swapId)
      .pipe(
        catchError((error: unknown) => this.leaveOnFailure(error)),
        takeUntil(this.untilLeave$),
      )
      .subscribe({
        next: (swap) => this.swap.set(swap),
        error: (error: unknown) => console.error('The swap could not be read', error),
      });
  }

  approve(): void {
    const swap = this.swap();
    // Repeats the buttons' disabled state in code: a call without a swap or during a running
    // request sends nothing, whatever the button shows.
    if (!swap || this.busy()) {
      return;
    }
    this.swapsService
      .approveSwap(swap.RecordID, swap.ChainIDRequested)
      .pipe(catchError((error: unknown) => this.leaveOnFailure(error)))
      .subscribe({
        next: () => {
          // The unit's shift lists are read from the portal on their next use.
          this.shiftsService.resetStore();
          void this.back();
        },
        error: (error: unknown) => console.error('The swap could not be approved', error),
      });
  }

  /**
   * Asks first, then sends. The swap is captured before the question, so the answer applies to the
   * proposal the employee was asked about even if the signal changes meanwhile. Unlike approve(),
   * it leaves the shift store alone.
   */
  async reject(): Promise<void> {
    const swap = this.swap();
    if (!swap || this.busy()) {
      return;
    }
    const role = await this.alerts.showAlert({
      header: REJECT_SWAP_ALERT.header,
      subheader: REJECT_SWAP_ALERT.subheader,
      buttons: [
        { text: REJECT_SWAP_ALERT.cancel, role: 'cancel' },
        { text: REJECT_SWAP_ALERT.reject, role: 'confirm' },
      ],
    });
    // A tap outside counts as "Cancel".
    if (role !== 'confirm' || this.busy()) {
      // busy() is read a second time because another request may have started while the question
      // was open.
      return;
    }
    this.swapsService
      .rejectSwap(swap.RecordID, swap.ChainIDRequested)
      .pipe(catchError((error: unknown) => this.leaveOnFailure(error)))
      .subscribe({ next: () => void this.back(), error: (error: unknown) => console.error('The swap could not be rejected', error) });
  }

  private back(): Promise<void> {
    return this.pageBack.back(this.outlet, NOTIFICATIONS_ADDRESS);
  }

  /** 400, 403 and 404 (also a swap the proposed swaps do not hold): the list is read anew next time, and back. */
  private leaveOnFailure(error: unknown): Observable<never> {
    // EMPTY completes the stream without a value, so the caller's next handler does not run; after
    // a failed approval the shift store is therefore not reset and back() is not called twice.
    const leave = () => {
      this.swapsService.setHasCache(false);
      void this.back();
      return EMPTY;
    };
    // The three statuses share one handler; any other error is left to handleHttpErrorByStatus,
    // and if it comes back as an error the subscriber logs it.
    return handleHttpErrorByStatus<never>(error, { 400: leave, 403: leave, 404: leave });
  }
}
