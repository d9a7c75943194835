/*
 * Shows the employee's upcoming shifts and decides when to fetch them again. While the page is
 * open, the service loads and the displayed weeks follow the query's stream, so a load's own
 * result is not used directly. Company, resume and push events feed one merged subscription that
 * lasts until the page is left. A tap is turned into an address by a plain function and handed to
 * the navigation service.
 */
import { AsyncPipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { Router } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonItemDivider } from '@ionic/angular/ion-item-divider';
import { IonItemGroup } from '@ionic/angular/ion-item-group';
import { IonLabel } from '@ionic/angular/ion-label';
import { HeaderModule } from '@core-all/components/header/header.module';
import { LoaderModule } from '@core-all/components/loader/loader.module';
import { RefresherModule } from '@core-all/components/refresher/refresher.module';
import { AppHostService } from '@core-all/plugins/app-host.service';
import { addIcons } from 'ionicons';
import { chevronForwardOutline } from 'ionicons/icons';
import { EMPTY, Observable, catchError, filter, merge, switchMap, takeUntil } from 'rxjs';
import { appResume$ } from '../../shell/menu/app-resume';
import { PushNotificationsService } from '../../shell/push/push-notifications.service';
import { SessionQuery } from '../../shell/session/session.query';
import { CalendarModule } from '../shared/calendar/calendar.module';
import { WeekCalendarListBaseComponent } from '../shared/calendar/week-calendar-list-base.component';
import { ShiftStatusModule } from '../shared/components/shift-status.component';
import { ESwapStatus, Shift } from '../shared/state/shift.model';
import { UpcomingShiftsQuery } from '../shared/state/upcoming-shifts.query';
import { UpcomingShiftsService } from '../shared/state/upcoming-shifts.service';
import { UPCOMING_SHIFTS_ADDRESS, UpcomingShiftsNavigation, upcomingShiftsAddresses } from './upcoming-shifts-navigation';
import { navigationSettled } from './upcoming-shifts-reload';
import { ScheduleDatePipe } from '../shared/pipes/schedule-format.pipes';

/** The push that tells the employee the schedule changed. */
export const SCHEDULE_CHANGED_PUSH = 'ScheduleChanged';

/** Where a tap on a shift of the list leads. */
export function shiftTapAddress(shift: Shift): string {
  // Must come before the general swap check, which would also match a proposal. A missing
  // MyRequest counts as someone else's proposal, so swap 31 opens /notifications/confirm-swap/31.
  if (shift.SwapStatus === ESwapStatus.ProposedByEmployee && !shift.MyRequest && shift.SwapID != null) {
    return upcomingShiftsAddresses.confirmSwap(shift.SwapID);
  }
  // Covers the remaining swaps, including the employee's own proposals: swap 32 in unit 205 opens
  // /upcoming-shifts/swap/32/205. A status without a swap number falls through to the details.
  if (shift.SwapStatus && shift.SwapID != null) {
    return upcomingShiftsAddresses.swapView(shift.SwapID, shift.UnitID);
  }
  return upcomingShiftsAddresses.details(shift.ChainID);
}

/** "My Upcoming Shifts": the employee's shifts of the strip's four weeks, by week and day. */
@Component({
  selector: 'tav-upcoming-shifts',
  imports: [
    AsyncPipe,
    ScheduleDatePipe,
    HeaderModule,
    LoaderModule,
    RefresherModule,
    CalendarModule,
    ShiftStatusModule,
    IonHeader,
    IonContent,
    IonItemGroup,
    IonItemDivider,
    IonItem,
    IonLabel,
    IonIcon,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './upcoming-shifts.page.html',
  styleUrl: './upcoming-shifts.page.scss',
})
export class UpcomingShiftsPageComponent extends WeekCalendarListBaseComponent<Shift> {
  private readonly query = inject(UpcomingShiftsQuery);
  private readonly service = inject(UpcomingShiftsService);
  private readonly session = inject(SessionQuery);
  private readonly appHost = inject(AppHostService);
  private readonly push = inject(PushNotificationsService);
  private readonly router = inject(Router);
  private readonly navigation = inject(UpcomingShiftsNavigation);

  /**
   * Counts as loading until the query emits for the first time.
   */
  protected readonly loading = toSignal(this.query.selectLoading(), { initialValue: true });
  /**
   * An arrow function keeps its "this" when passed on as a value. Errors reach whoever subscribes,
   * unlike in the triggered loads.
   */
  readonly refreshAction = (): Observable<unknown> => this.loadShifts();

  constructor() {
    super();
    addIcons({ chevronForwardOutline });
  }

  loadShifts(): Observable<Shift[]> {
    return this.service.getUpcomingShiftsList();
  }

  /**
   * On each entry: the weeks follow the store; the list loads for the company (unless coming back
   * from the feature's own pages to a cached list), on every resume and on each "ScheduleChanged" push.
   */
  ionViewWillEnter(): void {
    // Subscribed before the triggers are set up, so the weeks are already following the stream
    // when the first load starts.
    this.query.upcomingShifts$.pipe(takeUntil(this.untilLeave$)).subscribe((shifts) => this.initData(shifts));

    // Waiting for the navigation matters because the filter reads the previous address. The filter
    // runs again for each company emission: coming from /upcoming-shifts/880010 with a cached list
    // loads nothing, while the same cached list loads when coming from /userinfo-portal.
    const onCompany$ = navigationSettled(this.router).pipe(
      switchMap(() => this.session.currentCompanyName$),
      filter(() => !this.query.getHasCache() || !this.previousRoute.previousUrl.includes(UPCOMING_SHIFTS_ADDRESS)),
    );
    const onResume$ = appResume$(this.appHost);
    const onPush$ = this.push.receivedNotification$.pipe(filter((notification) => notification.type === SCHEDULE_CHANGED_PUSH));
    const triggers: Observable<unknown>[] = [onCompany$, onResume$, onPush$];
    // Each trigger has its own switchMap: a second resume cancels the load of the first, but a
    // push does not cancel a load started by a resume. Placing takeUntil after the merge also
    // drops loads still running when the page is left.
    merge(...triggers.map((trigger$) => trigger$.pipe(switchMap(() => this.loadQuietly()))))
      .pipe(takeUntil(this.untilLeave$))
      .subscribe();
  }

  goToDetails(shift: Shift): Promise<boolean> {
    return this.navigation.forward(shiftTapAddress(shift));
  }

  /** A failed load has shown its toast; the list keeps what it had and the next trigger loads again. */
  private loadQuietly(): Observable<Shift[]> {
    return this.loadShifts().pipe(
      catchError((error: unknown) => {
        console.error('The upcoming shifts could not be loaded', error);
        return EMPTY;
      }),
    );
  }
}
