/*
 * Shows one shift of a unit and lets the employee ask for it or withdraw the request. The
 * constructor reads the shift named by the route's unit and chain ids into a signal, and the
 * footer bar is derived from that signal. Both buttons go through one send path: guard, request,
 * then a new read, so the bar changes because the shift was read again and not because a flag was
 * flipped locally. Failures of the read and of the request share one handler, which leaves the
 * page on 404 and 500.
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
import { handleHttpErrorByStatus } from '@core-all/utils/http-errors';
import { EMPTY, Observable, catchError, finalize, switchMap, take, tap } from 'rxjs';
import { ShiftDetailsModule } from '../shared/components/shift-details.component';
import { PageBackService } from '../shared/navigation/page-back.service';
import { RequestsQuery } from '../shared/state/requests.store';
import { RequestsService } from '../shared/state/requests.service';
import { ShiftsQuery } from '../shared/state/shifts.query';
import { ShiftsService } from '../shared/state/shifts.service';
import { Shift } from '../shared/state/shift.model';
import { UpcomingShiftsService } from '../shared/state/upcoming-shifts.service';

export const ALL_SHIFTS_ADDRESS = `/${EMenuPage.AllShifts}`;

export type PickupBar = 'request' | 'cancel' | null;

/** A co-worker's offered shift: ask for it, or withdraw the request; nothing for one's own or one not offered. */
export function pickupBar(shift: Pick<Shift, 'CanPickupRequest' | 'IsMyShift' | 'MyPickupRequest'>): PickupBar {
  // These two checks come first, so one's own shift or one not offered gets no bar even if a
  // request is on record. A missing CanPickupRequest counts as not offered.
  if (!shift.CanPickupRequest || shift.IsMyShift) {
    return null;
  }
  // An offered co-worker's shift with MyPickupRequest true gives 'cancel'; false or missing gives
  // 'request'.
  return shift.MyPickupRequest ? 'cancel' : 'request';
}

/** One shift of the unit with its stations and breaks; ask to pick it up, or withdraw the request. */
@Component({
  selector: 'tav-pickup-details',
  imports: [HeaderModule, LoaderModule, RefresherModule, ShiftDetailsModule, BottomActionsComponent, IonHeader, IonContent, IonFooter, IonButton],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-header>
      <tav-header
        [title]="shift()?.JobDescription ?? ''"
        [showMenu]="false"
        [hrefBackButton]="listAddress"
        [postPatchLoading]="busy()"
      ></tav-header>
    </ion-header>
    <ion-content>
      <tav-refresher [refreshAction]="refreshAction" (refreshChange)="doRefresh($event)"></tav-refresher>
      <tav-loader [show]="loading()"></tav-loader>
      <tav-shift-details [shift]="shift()"></tav-shift-details>
    </ion-content>
    @switch (bar()) {
      @case ('request') {
        <ion-footer>
          <tav-bottom-actions>
            <ion-button expand="block" data-testid="pickup-request" [disabled]="busy()" (click)="requestPickup()">{{ requestText }}</ion-button>
          </tav-bottom-actions>
        </ion-footer>
      }
      @case ('cancel') {
        <ion-footer>
          <tav-bottom-actions>
            <ion-button expand="block" fill="outline" data-testid="pickup-cancel" [disabled]="busy()" (click)="cancelRequestPickup()">
              Cancel pickup request
            </ion-button>
          </tav-bottom-actions>
        </ion-footer>
      }
    }
  `,
})
export class PickupDetailsComponent extends RefreshableBaseComponent {
  private readonly shiftsQuery = inject(ShiftsQuery);
  private readonly shiftsService = inject(ShiftsService);
  private readonly upcomingShiftsService = inject(UpcomingShiftsService);
  private readonly requests = inject(RequestsService);
  private readonly pageBack = inject(PageBackService);
  /**
   * Optional, so the page can also be created outside an Ionic outlet; the back service is then
   * given null.
   */
  private readonly outlet = inject(IonRouterOutlet, { optional: true });
  private readonly params = inject(ActivatedRoute).snapshot.paramMap;

  /**
   * The unit id stays text here. The shift query gets it as a number, so '203' is read as 203,
   * while the request calls receive the text.
   */
  readonly unitId = this.params.get('unitID') ?? '';
  readonly chainId = this.params.get('chainID') ?? '';
  protected readonly listAddress = ALL_SHIFTS_ADDRESS;
  protected readonly requestText = ' Request pickup ';

  readonly shift = signal<Shift | null>(null);
  private readonly requestRunning = toSignal(inject(RequestsQuery).postPatchLoading$, { initialValue: false });
  /** From a tap until the shift has been read again: the bar must not take a second request meanwhile. */
  private readonly sending = signal(false);
  /**
   * Either flag disables the buttons and blocks send. The request store's flag alone would not
   * cover the new read that follows a request.
   */
  readonly busy = computed(() => this.requestRunning() || this.sending());
  protected readonly loading = toSignal(this.shiftsQuery.selectLoading(), { initialValue: false });
  /**
   * Null as long as no shift has been read, so no footer appears before it is known which button
   * fits.
   */
  readonly bar = computed(() => {
    const shift = this.shift();
    return shift ? pickupBar(shift) : null;
  });
  readonly refreshAction = (): Observable<unknown> => this.loadShift();

  /**
   * Field initializers have run once super returns, so the signals and services that loadShift
   * uses are ready here.
   */
  constructor() {
    super();
    this.loadShift().subscribe({ error: (error: unknown) => console.error('The shift could not be read', error) });
  }

  /** Reads the unit's rows afresh and shows the shift with its stations and breaks. */
  loadShift(): Observable<Shift> {
    // The reset must come before the select, so that the rows are read anew instead of served from
    // the store. It runs when the method is called, not when the result is subscribed to.
    this.shiftsService.resetAllShifts();
    return this.shiftsQuery.selectShiftWithStationsByID(Number(this.unitId), this.chainId).pipe(
      take(1),
      tap((shift) => this.shift.set(shift)),
      catchError((error: unknown) => this.leaveOnFailure(error)),
    );
  }

  requestPickup(): void {
    this.send((shift) => this.requests.pickupRequest(shift, this.unitId), 'The pick-up request failed');
  }

  cancelRequestPickup(): void {
    this.send((shift) => this.requests.cancelPickupRequest(shift, this.unitId), 'The pick-up request could not be withdrawn');
  }

  /** One request at a time; on success the shift is read again, so the bar follows the portal. */
  private send(request: (shift: Shift) => Observable<unknown>, failure: string): void {
    // The shift is captured once, so the request concerns the one on screen at the tap. With
    // nothing loaded, or a request under way, the tap is dropped.
    const shift = this.shift();
    if (!shift || this.busy()) {
      return;
    }
    // Set before the request is even built, which closes the gap in which a second tap could get
    // through. The finalize below clears it after success, failure or leaving, and only once the
    // new read has ended too. The catchError ahead of the switchMap handles the request's own
    // failures; loadShift brings its own handler.
    this.sending.set(true);
    request(shift)
      .pipe(
        catchError((error: unknown) => this.leaveOnFailure(error)),
        switchMap(() => this.loadShift()),
        finalize(() => this.sending.set(false)),
      )
      .subscribe({ error: (error: unknown) => console.error(failure, error) });
  }

  /**
   * 404 (also a chain id the unit's rows lack) and 500: the unit's and the employee's shift lists are
   * read anew next time, and the page steps back. Other failures leave the page as it was.
   */
  private leaveOnFailure(error: unknown): Observable<never> {
    // Both lists are marked before stepping back, so the page returned to does not rely on old
    // rows. EMPTY then ends the stream without a value: after a failed request no new read starts,
    // and nothing is logged as an error.
    const leave = () => {
      this.shiftsService.resetAllShifts();
      this.upcomingShiftsService.setHasCache(false);
      void this.pageBack.back(this.outlet, ALL_SHIFTS_ADDRESS);
      return EMPTY;
    };
    // Built as a function and passed for both statuses, so the resets and the navigation happen
    // only when one of them occurs.
    return handleHttpErrorByStatus<never>(error, { 404: leave, 500: leave });
  }
}
