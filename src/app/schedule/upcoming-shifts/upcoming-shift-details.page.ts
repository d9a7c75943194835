/*
 * Shows one of the employee's upcoming shifts and offers to drop it, to take the drop back or to
 * start a swap. The page stays subscribed to the shift in the store, so a change there reaches the
 * `shift` signal and from it the button bar. Which buttons appear is decided in the pure function
 * `detailsBar`, from the shift, a fixed time limit and the busy flag. Drops are sent from here,
 * whereas a swap only opens the page with the candidates. A shift that turns out to be missing
 * clears the list's cache and leads back there.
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
import { RefresherModule } from '@core-all/components/refresher/refresher.module';
import { BottomActionsComponent } from '@core-all/components/views/bottom-actions.component';
import { RefreshableBaseComponent } from '@core-all/page-bases/refreshable-base.component';
import { compareDateString } from '@core-all/pipes/compare-date-string.pipe';
import { AppDate, addDays, startOfDay } from '@core-all/utils/date-utils';
import { handleHttpErrorByStatus } from '@core-all/utils/http-errors';
import { RxBoolHelpers } from '@core-all/utils/rx-helpers';
import { EMPTY, Observable, catchError, takeUntil } from 'rxjs';
import { ShiftDetailsModule } from '../shared/components/shift-details.component';
import { RequestsQuery } from '../shared/state/requests.store';
import { ESwapStatus, Shift } from '../shared/state/shift.model';
import { SwapsQuery } from '../shared/state/swaps.query';
import { UpcomingShiftsQuery } from '../shared/state/upcoming-shifts.query';
import { UpcomingShiftsService } from '../shared/state/upcoming-shifts.service';
import { UpcomingShiftsNavigation, upcomingShiftsAddresses } from './upcoming-shifts-navigation';

/** The button bar of a shift's details page. */
export interface DetailsBar {
  /**
   * Not true together with `cancelDrop`; the template shows Drop or Cancel drop, and no footer
   * when both are false.
   */
  drop: boolean;
  /**
   * Only true along with `drop`, since the template places the Swap button inside the branch for
   * Drop.
   */
  swap: boolean;
  cancelDrop: boolean;
  /**
   * Locks the buttons without hiding them, so the bar keeps its place while a request runs.
   */
  disabled: boolean;
}

/**
 * Drop (and Swap when the shift starts after tomorrow's start) while the shift is neither dropped nor
 * waiting for its swap proposal; Cancel drop once dropped; nothing while a proposal waits. The bar
 * is locked while a request runs and while the co-worker's acceptance waits for the manager.
 */
export function detailsBar(shift: Shift, tomorrowStart: Date, busy: boolean): DetailsBar {
  // Covers just the stage before the co-worker answers. Once the co-worker has accepted, this is
  // false, so Drop can be visible again, but `disabled` then locks it.
  const waiting = shift.SwapStatus === ESwapStatus.ProposedByEmployee;
  // A shift that is not dropped but waits for its proposal is not free, and it has no drop to
  // cancel either: `drop`, `swap` and `cancelDrop` are all false and the footer disappears.
  const free = !shift.Dropped && !waiting;
  // Seen on a Monday, the limit for a swap is Tuesday 00:00. A free shift on Monday at 16:00
  // offers Drop alone, one on Tuesday at 08:00 offers Drop and Swap.
  return {
    drop: free,
    swap: free && compareDateString(tomorrowStart, shift.StartTime),
    cancelDrop: !free && Boolean(shift.Dropped),
    disabled: busy || shift.SwapStatus === ESwapStatus.ApprovedByRequestedEmployee,
  };
}

/** "My upcoming shift": one shift with its stations and breaks; drop, withdraw the drop, or swap. */
@Component({
  selector: 'tav-upcoming-shift-details',
  imports: [HeaderModule, LoaderModule, RefresherModule, ShiftDetailsModule, BottomActionsComponent, IonHeader, IonContent, IonFooter, IonButton],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-header>
      <tav-header
        title="My upcoming shift"
        [showMenu]="false"
        [hrefBackButton]="listAddress"
        [postPatchLoading]="busy()"
      ></tav-header>
    </ion-header>
    <ion-content>
      <tav-refresher [refreshAction]="refreshAction" (refreshChange)="doRefresh($event)"></tav-refresher>
      <tav-loader [show]="loading()"></tav-loader>
      <tav-shift-details [shift]="shift()" [location]="shift()?.UnitName"></tav-shift-details>
    </ion-content>
    @if (bar(); as bar) {
      @if (bar.drop || bar.cancelDrop) {
        <ion-footer>
          <tav-bottom-actions>
            @if (bar.drop) {
              <ion-button expand="block" data-testid="details-drop" [disabled]="bar.disabled" (click)="dropRequest()">Drop</ion-button>
              @if (bar.swap) {
                <ion-button expand="block" fill="outline" data-testid="details-swap" [disabled]="bar.disabled" (click)="swapRequest()">{{ swapText }}</ion-button>
              }
            } @else {
              <ion-button expand="block" data-testid="details-cancel-drop" [disabled]="bar.disabled" (click)="cancelDropRequest()">{{ cancelDropText }}</ion-button>
            }
          </tav-bottom-actions>
        </ion-footer>
      }
    }
  `,
})
export class UpcomingShiftDetailsComponent extends RefreshableBaseComponent {
  private readonly query = inject(UpcomingShiftsQuery);
  private readonly service = inject(UpcomingShiftsService);
  private readonly navigation = inject(UpcomingShiftsNavigation);

  /**
   * An address without the id gives an empty string instead of null, so the lookup in the
   * constructor gets a string in any case.
   */
  readonly shiftId: string = inject(ActivatedRoute).snapshot.paramMap.get('shiftId') ?? '';
  /** Tomorrow at 00:00, fixed when the page is built. */
  readonly tomorrowStart = startOfDay(addDays(new AppDate(), 1));
  /**
   * Joins the running changes of drop requests and of swaps, because either kind has to lock the
   * same bar.
   */
  readonly postPatchLoading$ = RxBoolHelpers.mergeSomeBool([inject(RequestsQuery).postPatchLoading$, inject(SwapsQuery).postPatchLoading$]);

  protected readonly listAddress = upcomingShiftsAddresses.list;
  protected readonly swapText = ' Swap ';
  protected readonly cancelDropText = ' Cancel drop ';
  /**
   * Null until the store delivers the shift; the handlers below check for that before they act.
   */
  readonly shift = signal<Shift | null>(null);
  readonly busy = toSignal(this.postPatchLoading$, { initialValue: false });
  /** The loader itself stays hidden during a pull-to-refresh. */
  protected readonly loading = toSignal(this.query.selectLoading(), { initialValue: false });
  /**
   * Depends on the shift and the busy flag, so the bar follows both without further calls. It is
   * null before the shift arrives, and the template then draws no footer. The time limit does not
   * move while the page is open.
   */
  readonly bar = computed(() => {
    const shift = this.shift();
    return shift ? detailsBar(shift, this.tomorrowStart, this.busy()) : null;
  });
  /**
   * Reloads the whole list, not just this shift. The page needs nothing from the answer itself, as
   * it listens to the store.
   */
  readonly refreshAction = (): Observable<unknown> => this.service.getUpcomingShiftsList();

  constructor() {
    super();
    // Subscribed for the life of the page and not for a single value, so the bar can change after
    // a drop or a refresh. When `leaveOnMissingShift` handles an error, the stream ends, and the
    // last shift stays in the signal while the page is left.
    this.query
      .selectShiftWithStationsByID(this.shiftId)
      .pipe(
        catchError((error: unknown) => this.leaveOnMissingShift(error)),
        takeUntil(this.untilDestroy$),
      )
      .subscribe({
        next: (shift) => this.shift.set(shift),
        error: (error: unknown) => console.error('The shift could not be read', error),
      });
  }

  dropRequest(): void {
    const shift = this.shift();
    // The busy check stops a second request from a quick double click, before the disabled state
    // has reached the button.
    if (!shift || this.busy()) {
      return;
    }
    // A failed drop has shown its toast; the shift stays as it was.
    this.service.dropShift(shift).subscribe({ error: (error: unknown) => console.error('The drop failed', error) });
  }

  cancelDropRequest(): void {
    const shift = this.shift();
    if (!shift || this.busy()) {
      return;
    }
    // Unlike `dropRequest`, this handles 400 and 404 by leaving: a drop that can no longer be
    // withdrawn means the page shows an old state. Errors passed on from there are logged, and the
    // page stays open.
    this.service
      .cancelShiftDrop(shift)
      .pipe(catchError((error: unknown) => this.leaveOnMissingShift(error)))
      .subscribe({ error: (error: unknown) => console.error('The drop could not be withdrawn', error) });
  }

  swapRequest(): void {
    const shift = this.shift();
    if (shift) {
      // Unit and chain id come from the loaded shift; they form the address from which the
      // candidates page reads its parameters.
      void this.navigation.forward(upcomingShiftsAddresses.swapShifts(shift.UnitID, shift.ChainID));
    }
  }

  /** 400 and 404 (also a shift that is not among the upcoming shifts): back to the list, which loads again. */
  private leaveOnMissingShift(error: unknown): Observable<never> {
    // Shared by the reading of the shift and the withdrawal of a drop. The cache flag is cleared
    // before going back, so the list loads again instead of showing the missing shift. `EMPTY`
    // completes the stream, so no value or error reaches the subscriber.
    const leave = () => {
      this.service.setHasCache(false);
      void this.navigation.back(upcomingShiftsAddresses.list);
      return EMPTY;
    };
    // Only these two statuses lead away from the page; the helper deals with the rest.
    return handleHttpErrorByStatus<never>(error, { 400: leave, 404: leave });
  }
}
