/*
 * Shows two shifts side by side and lets the employee propose their swap or withdraw it, depending
 * on the state of the own shift. The address decides how the pair is read: with a swap id from the
 * unit's shifts, without one from the upcoming shifts and the candidates. Both ways end in the
 * same two signals, from which title, back address and button bar are derived. Creating and
 * withdrawing lead to the list on success, while expected failures go through `leaveOn`, which
 * navigates away and completes the stream without a value.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { HeaderModule } from '@core-all/components/header/header.module';
import { LoaderModule } from '@core-all/components/loader/loader.module';
import { BottomActionsComponent } from '@core-all/components/views/bottom-actions.component';
import { IonUntilDestroyComponent } from '@core-all/page-bases/ion-until-destroy.component';
import { HttpStatusHandlers, handleHttpErrorByStatus } from '@core-all/utils/http-errors';
import { EMPTY, Observable, catchError, map, of, switchMap, take, takeUntil } from 'rxjs';
import { SwapFromModule } from '../shared/components/swap-from.component';
import { SwapPendingComponent } from '../shared/components/swap-pending.component';
import { failNotFound } from '../shared/state/schedule-store-kit';
import { ShiftsQuery } from '../shared/state/shifts.query';
import { ESwapStatus, Shift, SwapRequest } from '../shared/state/shift.model';
import { SwapsQuery } from '../shared/state/swaps.query';
import { SwapsService } from '../shared/state/swaps.service';
import { UpcomingShiftsQuery } from '../shared/state/upcoming-shifts.query';
import { UpcomingShiftsService } from '../shared/state/upcoming-shifts.service';
import { UpcomingShiftsNavigation, upcomingShiftsAddresses } from './upcoming-shifts-navigation';

/**
 * For 'none' the template has no case, so the page then shows no footer at all.
 */
export type SwapBar = 'confirm' | 'cancel' | 'pending' | 'none';

/** What the page offers for the employee's shift: confirm a new proposal, withdraw a waiting one, or wait for the manager. */
export function swapBar(fromShift: Shift): SwapBar {
  // The loose comparison covers null and `undefined`; a swap id of 0 would still count as a swap.
  if (fromShift.SwapID == null) {
    return 'confirm';
  }
  // Only a proposal the co-worker has not accepted yet can be withdrawn here; after the acceptance
  // the bar changes to 'pending'.
  if (fromShift.SwapStatus === ESwapStatus.ProposedByEmployee) {
    return 'cancel';
  }
  // Every other status, for a shift that has a swap id, leaves the page without actions.
  return fromShift.SwapStatus === ESwapStatus.ApprovedByRequestedEmployee ? 'pending' : 'none';
}

/**
 * The employee's shift fills the fields ending in `Proposed`, the co-worker's those ending in
 * `Requested`, so the order of the arguments matters. The unit comes from the caller and not from
 * either shift, and only the requested side names an employee.
 */
export function swapRequestOf(unitId: number, proposed: Shift, requested: Shift): SwapRequest {
  return {
    UnitID: unitId,
    BusinessDateProposed: proposed.BusinessDate,
    ChainIDProposed: proposed.ChainID,
    JobIDProposed: proposed.JobID,
    BusinessDateRequested: requested.BusinessDate,
    ChainIDRequested: requested.ChainID,
    JobIDRequested: requested.JobID,
    LocalEmployeeIDRequested: requested.LocalEmployeeID,
  };
}

/**
 * "Confirm swap" (a proposal of the employee's shift against a co-worker's) or " Swap details" (a
 * swap under way, read from the unit's shifts).
 */
@Component({
  selector: 'tav-swap',
  imports: [HeaderModule, LoaderModule, SwapFromModule, BottomActionsComponent, IonHeader, IonContent, IonFooter, IonButton, SwapPendingComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-header>
      @if (fromShift(); as from) {
        <tav-header [title]="title()" [showMenu]="false" [hrefBackButton]="backAddress()" [postPatchLoading]="busy()"></tav-header>
      }
    </ion-header>
    <ion-content>
      <tav-loader [show]="reading()"></tav-loader>
      @if (fromShift() && toShift()) {
        <tav-swap-from [fromShift]="fromShift()" [toShift]="toShift()"></tav-swap-from>
      }
    </ion-content>
    @if (!reading() && fromShift(); as from) {
      @switch (bar()) {
        @case ('confirm') {
          <ion-footer>
            <tav-bottom-actions>
              <ion-button expand="block" data-testid="swap-confirm" [disabled]="busy()" (click)="confirmSwap()">Confirm</ion-button>
              <ion-button expand="block" fill="outline" data-testid="swap-cancel" [disabled]="busy()" (click)="toList()">Cancel</ion-button>
            </tav-bottom-actions>
          </ion-footer>
        }
        @case ('cancel') {
          <ion-footer>
            <tav-bottom-actions>
              <ion-button expand="block" data-testid="swap-withdraw" [disabled]="busy()" (click)="cancelSwapRequest()">Cancel</ion-button>
            </tav-bottom-actions>
          </ion-footer>
        }
        @case ('pending') {
          <tav-swap-pending></tav-swap-pending>
        }
      }
    }
  `,
})
export class SwapComponent extends IonUntilDestroyComponent {
  private readonly upcomingShiftsQuery = inject(UpcomingShiftsQuery);
  private readonly upcomingShiftsService = inject(UpcomingShiftsService);
  private readonly shiftsQuery = inject(ShiftsQuery);
  private readonly swapsService = inject(SwapsService);
  private readonly navigation = inject(UpcomingShiftsNavigation);
  /**
   * The fields below read from this snapshot while the class is initialised, so it has to stay
   * above them.
   */
  private readonly params = inject(ActivatedRoute).snapshot.paramMap;

  readonly unitId = Number(this.params.get('unitId'));
  readonly fromShiftId = this.params.get('fromShiftId') ?? '';
  readonly toShiftId = this.params.get('toShiftId') ?? '';
  /**
   * Null means that the address has no swap id. The check with `has` is needed because
   * `Number(null)` would give 0, which looks like a real id.
   */
  readonly swapId = this.params.has('swapId') ? Number(this.params.get('swapId')) : null;
  /**
   * Follows the address alone and never changes, unlike `title` and `bar`, which follow the shift
   * that was read.
   */
  readonly isViewMode = this.swapId !== null;

  /**
   * Stays null until both shifts are known; the two signals are set together, so the template does
   * not show half a pair.
   */
  readonly fromShift = signal<Shift | null>(null);
  readonly toShift = signal<Shift | null>(null);
  readonly reading = signal(true);
  /**
   * Runs while a swap is being created or withdrawn. It disables the buttons and is checked again
   * in the handlers.
   */
  readonly busy = toSignal(inject(SwapsQuery).postPatchLoading$, { initialValue: false });

  readonly title = computed(() => (this.fromShift()?.SwapID != null ? ' Swap details' : 'Confirm swap'));
  /** A swap under way leads back to the list; a proposal to its candidates. A swap that could not be read counts as under way. */
  readonly backAddress = computed(() =>
    this.fromShift()?.SwapID != null || (this.isViewMode && !this.fromShift())
      ? upcomingShiftsAddresses.list
      : upcomingShiftsAddresses.swapShifts(this.unitId, this.fromShiftId),
  );
  /**
   * Without a shift there is nothing to decide on, so the bar stays 'none' during the reading.
   */
  readonly bar = computed(() => {
    const from = this.fromShift();
    return from ? swapBar(from) : 'none';
  });

  constructor() {
    super();
    // Runs after the field initialisers, so the address values and signals that both readers use
    // are ready.
    const shifts$ = this.isViewMode ? this.readSwap() : this.readProposal();
    shifts$.pipe(takeUntil(this.untilDestroy$)).subscribe({
      next: ([from, to]) => {
        // Sets both shifts before `reading` turns false, because the footer appears as soon as
        // reading is over and the own shift is there.
        this.fromShift.set(from);
        this.toShift.set(to);
        this.reading.set(false);
      },
      // Any other failure leaves the page with its loader; the back button still works.
      error: (error: unknown) => console.error('The swap could not be read', error),
    });
  }

  confirmSwap(): void {
    const [from, to] = [this.fromShift(), this.toShift()];
    // Guards against a click before the shifts are read and against a second proposal while the
    // first is under way.
    if (!from || !to || this.busy()) {
      return;
    }
    // On a status that `onProposalFailure` handles, the stream completes empty: `next` does not
    // run, so `toList` cannot add a second navigation to the one already made. An error that is
    // passed on is only logged, and the page stays.
    this.swapsService
      .createSwap(swapRequestOf(this.unitId, from, to))
      .pipe(catchError((error: unknown) => this.onProposalFailure(error)))
      .subscribe({ next: () => this.toList(), error: (error: unknown) => console.error('The swap could not be proposed', error) });
  }

  cancelSwapRequest(): void {
    const from = this.fromShift();
    // Withdrawing needs the id of an existing swap. The check also narrows the type for the call
    // below.
    if (!from || from.SwapID == null || this.busy()) {
      return;
    }
    // Works like `confirmSwap`, but a handled failure also marks the list of upcoming shifts as
    // out of date.
    this.swapsService
      .cancelSwap(from.SwapID, from.ChainID)
      .pipe(catchError((error: unknown) => this.onViewFailure(error)))
      .subscribe({ next: () => this.toList(), error: (error: unknown) => console.error('The swap could not be withdrawn', error) });
  }

  toList(): void {
    void this.navigation.back(upcomingShiftsAddresses.list);
  }

  /** The employee's shift, then the chosen candidate (still offered). */
  private readProposal(): Observable<[Shift, Shift]> {
    // `take(1)` fixes the own shift at its first value, so later store changes do not ask for the
    // candidate again or replace the shown pair. The candidate is looked up with the day and chain
    // id of that shift, hence the order of the two steps.
    return this.upcomingShiftsQuery.selectShiftByID(this.fromShiftId).pipe(
      take(1),
      switchMap((from) =>
        this.swapsService
          .getAvailableShiftForSwap(this.unitId, from.BusinessDate, from.ChainID, this.toShiftId)
          .pipe(map((to): [Shift, Shift] => [from, to])),
      ),
      catchError((error: unknown) => this.onProposalFailure(error)),
    );
  }

  /** The unit's two shifts of the swap, the employee's first. */
  private readSwap(): Observable<[Shift, Shift]> {
    // The `!` holds because the constructor calls this method only in view mode, where `swapId` is
    // not null. Both shifts get the unit id from the address. A missing second shift is turned
    // into an error, so it takes the same way out as a failed request.
    return this.shiftsQuery.selectShiftsBySwapID(this.unitId, this.swapId!).pipe(
      take(1),
      // A swap is two shifts; with one of them gone the swap counts as missing.
      switchMap(([mine, other]) =>
        other ? of<[Shift, Shift]>([{ ...mine, UnitID: this.unitId }, { ...other, UnitID: this.unitId }]) : failNotFound<[Shift, Shift]>(`Swap ${this.swapId}`),
      ),
      catchError((error: unknown) => this.onViewFailure(error)),
    );
  }

  /** 404 and 500 (also a candidate no longer offered): back to the back address. */
  private onProposalFailure(error: unknown): Observable<never> {
    // The upcoming shifts keep their cache: a candidate that is gone says nothing about the
    // employee's own list.
    return this.leaveOn(error, [404, 500], false);
  }

  /** 400 and 404 (also no shift of that swap in the unit): the list reloads, and back to the back address. */
  private onViewFailure(error: unknown): Observable<never> {
    // Here the own list may still show the swap that was not found, so its cache is given up.
    return this.leaveOn(error, [400, 404], true);
  }

  private leaveOn(error: unknown, statuses: number[], staleList: boolean): Observable<never> {
    // Built as a function so that it runs only when a listed status occurs, and reads
    // `backAddress` at that moment. A swap that could not be read leads to the list, a failed new
    // proposal to the candidates.
    const leave = () => {
      // Comes before the navigation, so the list finds the cache flag already cleared when it
      // opens.
      if (staleList) {
        this.upcomingShiftsService.setHasCache(false);
      }
      void this.navigation.back(this.backAddress());
      return EMPTY;
    };
    // Gives each listed status the same handler: `[404, 500]` becomes an object with the keys 404
    // and 500, both pointing to `leave`.
    const handlers: HttpStatusHandlers<never> = Object.fromEntries(statuses.map((status) => [status, leave]));
    return handleHttpErrorByStatus<never>(error, handlers);
  }
}
