/*
 * Shows a single clock record taken from the time clock store, using the clock ID in the route.
 * Signals carry the record, its rows and the loading flag into the template, so a store change
 * redraws the page. The history is loaded on opening only if the store has no cache, while a pull
 * to refresh always loads it. Both go through the same private method.
 */
import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonNote } from '@ionic/angular/ion-note';
import { HeaderModule } from '@core-all/components/header/header.module';
import { LoaderModule } from '@core-all/components/loader/loader.module';
import { RefresherModule } from '@core-all/components/refresher/refresher.module';
import { EMenuPage } from '@core-all/constants/menu-page';
import { RefreshableBaseComponent } from '@core-all/page-bases/refreshable-base.component';
import { Observable, switchMap, take } from 'rxjs';
import { AccountQuery } from '../../shell/account/account.query';
import { ScheduleDatePipe } from '../shared/pipes/schedule-format.pipes';
import { clockDetailRows } from './time-clock-figures';
import { TimeClockQuery } from './time-clock.query';
import { TimeClockService } from './time-clock.service';

/** One clock record: job, clock times, worked hours and every break. */
@Component({
  selector: 'tav-time-clock-details',
  imports: [ScheduleDatePipe, HeaderModule, LoaderModule, RefresherModule, IonHeader, IonContent, IonList, IonItem, IonLabel, IonNote],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-header>
      <tav-header title="Timeclock" [showMenu]="false" [hrefBackButton]="listAddress"></tav-header>
    </ion-header>
    <ion-content>
      <tav-refresher [refreshAction]="refreshAction" (refreshChange)="doRefresh($event)"></tav-refresher>
      <tav-loader [show]="loading()"></tav-loader>
      @if (record(); as record) {
        <ion-list lines="full" data-testid="timeclock-details">
          <ion-item>
            <ion-label>Job</ion-label>
            <ion-note slot="end" data-testid="detail-job">{{ record.JobDescription }}</ion-note>
          </ion-item>
          <ion-item>
            <ion-label>Timeclock</ion-label>
            <ion-note slot="end" data-testid="detail-times">{{ record.ClockIn | scheduleDate: 'h:mm a' }} - @if (record.ClockOut) {<span>{{ record.ClockOut | scheduleDate: 'h:mm a' }}</span>} @else {<span class="no-clock-out" data-testid="no-clock-out">No clock out</span>}</ion-note>
          </ion-item>
          @for (row of rows(); track row.label) {
            <ion-item>
              <ion-label>{{ row.label }}</ion-label>
              <ion-note slot="end" [attr.data-testid]="row.testId">
                @for (line of row.lines; track $index) {
                  <div>{{ line }}</div>
                }
              </ion-note>
            </ion-item>
          }
        </ion-list>
      }
    </ion-content>
  `,
  styles: `
    .no-clock-out {
      color: var(--ion-color-danger, #eb445a);
    }
  `,
})
export class TimeClockDetailsComponent extends RefreshableBaseComponent {
  private readonly query = inject(TimeClockQuery);
  private readonly service = inject(TimeClockService);
  private readonly account = inject(AccountQuery);

  /**
   * Read once from the route snapshot, and declared before record because field initializers run
   * in order and record needs it. A missing parameter gives Number(null), which is 0.
   */
  readonly clockId = Number(inject(ActivatedRoute).snapshot.paramMap.get('clockID'));
  protected readonly listAddress = `/${EMenuPage.TimeClock}`;
  /**
   * Undefined until the query first emits, and the template then leaves out the whole list. The
   * subscription ends when the component is destroyed.
   */
  readonly record = toSignal(this.query.selectRecord(this.clockId));
  /**
   * Recomputed when the record changes. With 90 worked minutes the first row reads "1.5 h"; with 0
   * it shows the placeholder for a missing value.
   */
  readonly rows = computed(() => {
    const record = this.record();
    return record ? clockDetailRows(record) : [];
  });
  protected readonly loading = toSignal(this.query.selectLoading(), { initialValue: false });
  /**
   * An arrow function keeps this bound to the page when the refresher component calls it. Nothing
   * is requested until the returned observable is subscribed to.
   */
  readonly refreshAction = (): Observable<unknown> => this.loadHistory();

  constructor() {
    super();
    // Coming from a list that has already filled the cache needs no request, while opening this
    // address directly does. The error handler keeps a failed load from surfacing as an unhandled
    // error.
    if (!this.query.getHasCache()) {
      this.loadHistory().subscribe({ error: (error: unknown) => console.error('The time clock history could not be loaded', error) });
    }
  }

  private loadHistory(): Observable<unknown> {
    // take(1) makes this a single load for the store current at subscription; a later change of
    // store does not start another. Each refresh subscribes anew and so reads the store ID again.
    return this.account.selectCurrentStoreID().pipe(
      take(1),
      switchMap((storeId) => this.service.loadTimeClockHistory(storeId)),
    );
  }
}
