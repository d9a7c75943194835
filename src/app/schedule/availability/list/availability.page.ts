/*
 * Shows the employee's time-off requests and weekly availability, and opens the pages for new or
 * existing ones. The rows come from the stores through signals, while loadBoth() makes the
 * services fetch again; its emitted values are not used here. Loading starts on entering the view,
 * on a change of company, on a tab change and through reload. Coming back from a page below this
 * one skips the first load if availabilities are cached.
 */
import { AsyncPipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { NavController } from '@ionic/angular/nav-controller';
import { format } from 'date-fns';
import { EMPTY, Observable, Subscription, catchError, combineLatest, map, switchMap } from 'rxjs';
import { InternetConnectionComponent } from '@core-all/components/banner/internet-connection.component';
import { HeaderModule } from '@core-all/components/header/header.module';
import { LoaderModule } from '@core-all/components/loader/loader.module';
import { RefresherModule } from '@core-all/components/refresher/refresher.module';
import { TabGroupModule } from '@core-all/components/tab-group/tab-group.module';
import { BottomActionsComponent } from '@core-all/components/views/bottom-actions.component';
import { RefreshableBaseComponent } from '@core-all/page-bases/refreshable-base.component';
import { PreviousRouteService } from '@core-all/services/previous-route.service';
import { AppDate } from '@core-all/utils/date-utils';
import { joinToEnd } from '@core-all/utils/rx-helpers';
import { SessionQuery } from '../../../shell/session/session.query';
import { RequestStatusComponent } from '../components/request-status.component';
import { DEFAULT_AVAILABILITY, ShownAvailability, TimeOffRequest, getAvailabilityText, weekDayName } from '../data/availability.models';
import { AvailabilityQuery, TimeOffQuery } from '../data/availability.queries';
import { AvailabilityService } from '../data/availability.service';
import { TimeOffService } from '../data/time-off.service';

/**
 * The base of the navigation paths here and in the details pages. The pattern in
 * details-leave.guard.ts spells the same path out, so the two have to change together.
 */
export const AVAILABILITY_PAGE = '/availability';
const TIME_OFF_TAB = 0;

/** The day part of a date text as "M/d/yy". */
export function shortDay(text: string): string {
  // Cutting to ten characters drops the time: "2024-03-05T00:00:00" becomes "2024-03-05" before it
  // is parsed.
  return format(new AppDate(text.slice(0, 10)), 'M/d/yy');
}

/** The rows of the employee's time off and weekly availability, with the way to a new one of each. */
@Component({
  selector: 'tav-availability',
  imports: [
    AsyncPipe,
    HeaderModule,
    LoaderModule,
    RefresherModule,
    TabGroupModule,
    InternetConnectionComponent,
    BottomActionsComponent,
    RequestStatusComponent,
    IonContent,
    IonList,
    IonItem,
    IonLabel,
    IonFooter,
    IonButton,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './availability.page.html',
  styles: `
    .day-text { color: var(--ion-color-medium); }
    tav-request-status { margin-right: 12px; }
  `,
})
export class AvailabilityPage extends RefreshableBaseComponent {
  private readonly navController = inject(NavController);
  private readonly timeOffService = inject(TimeOffService);
  private readonly availabilityService = inject(AvailabilityService);
  private readonly timeOffQuery = inject(TimeOffQuery);
  private readonly availabilityQuery = inject(AvailabilityQuery);
  private readonly session = inject(SessionQuery);
  private readonly previousRoute = inject(PreviousRouteService);

  /**
   * The index of the open tab; openNew() uses it to choose which kind of entry to create.
   */
  readonly selectedIndex = signal(TIME_OFF_TAB);
  protected readonly timeOffs = toSignal(this.timeOffQuery.selectAll(), { initialValue: [] as TimeOffRequest[] });
  /**
   * The default week fills the rows until the query first emits; the pending one below is
   * undefined until then.
   */
  protected readonly available = toSignal(this.availabilityQuery.available$, { initialValue: DEFAULT_AVAILABILITY as ShownAvailability });
  protected readonly future = toSignal(this.availabilityQuery.future$);
  /** The loader: either list is loading, and no pull-to-refresh runs. */
  protected readonly loading$: Observable<boolean> = combineLatest([
    this.timeOffQuery.selectLoading(),
    this.availabilityQuery.selectLoading(),
    this.refreshing$,
  ]).pipe(map(([timeOff, availability, refreshing]) => (timeOff || availability) && !refreshing));

  protected readonly weekDayName = weekDayName;
  protected readonly dayText = getAvailabilityText;
  protected readonly shortDay = shortDay;

  private visit: Subscription | null = null;

  /** Each visit loads both lists for the company, unless the user comes back from the feature's own pages. */
  ionViewWillEnter(): void {
    // The trailing slash matters: "/availability/details" counts as coming back, "/availability"
    // itself does not. Without cached availabilities the load runs anyway.
    const back = this.previousRoute.previousUrl.includes(`${AVAILABILITY_PAGE}/`) && this.availabilityQuery.getHasCache();
    let first = true;
    // switchMap drops a load still running for the previous company when the name changes, so that
    // load no longer feeds this subscription.
    this.visit = this.session.currentCompanyName$
      .pipe(
        switchMap(() => {
          // The skip covers the first company name of a visit. If the user comes back and then
          // changes company, the first emission loads nothing and the second loads both lists.
          const skip = first && back;
          first = false;
          // The error is caught inside the switchMap, so a failed load does not end the outer
          // stream and the next company still loads.
          return skip ? EMPTY : this.loadBoth().pipe(catchError(() => EMPTY));
        }),
      )
      .subscribe();
  }

  /**
   * Ionic can keep the page alive after it is left, so the company subscription ends here and is
   * made anew on the next entry.
   */
  ionViewWillLeave(): void {
    this.visit?.unsubscribe();
    this.visit = null;
  }

  /**
   * Errors are not caught here, unlike on entry and tab change, so they reach whoever subscribes.
   */
  readonly reload = (): Observable<unknown> => this.loadBoth();

  /**
   * Both lists load whichever tab was chosen. This subscription is separate from the visit's, so
   * leaving the page does not cancel it.
   */
  onTabChange(): void {
    this.loadBoth().pipe(catchError(() => EMPTY)).subscribe();
  }

  /**
   * A record without a start date gives an empty text instead of being parsed.
   */
  fromText(future: ShownAvailability): string {
    return future.StartDate ? format(new AppDate(future.StartDate.slice(0, 10)), 'MM/dd/yyyy') : '';
  }

  openTimeOff(id: number): Promise<boolean> {
    return this.navController.navigateForward(`${AVAILABILITY_PAGE}/time-off/${id}`);
  }

  /**
   * The details page takes the mere presence of "status" as the sign for pending mode.
   */
  openPending(status: string): Promise<boolean> {
    return this.navController.navigateForward(`${AVAILABILITY_PAGE}/details`, { queryParams: { status } });
  }

  /**
   * On the time-off tab, id 0 stands for a new request. On the other tab the missing "status"
   * parameter makes the details page start a new availability.
   */
  openNew(): Promise<boolean> {
    return this.selectedIndex() === TIME_OFF_TAB ? this.openTimeOff(0) : this.navController.navigateForward(`${AVAILABILITY_PAGE}/details`);
  }

  /** A failed list leaves the other to load to its end: cut off, its store would keep the loader up. */
  private loadBoth(): Observable<unknown> {
    return joinToEnd([this.availabilityService.getAvailabilities(), this.timeOffService.getTimeOffs()]);
  }
}
