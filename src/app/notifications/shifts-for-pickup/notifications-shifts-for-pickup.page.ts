import { AsyncPipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { toObservable, toSignal } from '@angular/core/rxjs-interop';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonAlertV2Component } from '@core-all/components/alert/ion-alert-v2.component';
import { HeaderModule } from '@core-all/components/header/header.module';
import { LoaderModule } from '@core-all/components/loader/loader.module';
import { RefresherModule } from '@core-all/components/refresher/refresher.module';
import { ENotificationCategory } from '@core-all/constants/enums';
import { Observable, catchError, combineLatest, map, of, switchMap } from 'rxjs';
import { RequestsService } from '../../schedule/shared/state/requests.service';
import { ENotificationType } from '../../shell/employee-notifications/notification-types';
import { CardApprovalStatusItemComponent, CardItemComponent } from '../cards/card-items.component';
import { CardActionButtonsComponent, DeleteAllComponent, DeleteSingleComponent, ListWrapperComponent } from '../cards/card-frame.component';
import { NotificationsShiftDetailsComponent } from '../cards/shift-details.component';
import { NotificationsPageBaseComponent } from '../notifications-page-base.component';
import { NotificationView } from '../notification-view';
import { EmployeeShiftsQuery, EmployeeShiftsService } from './employee-shifts.service';
import { PICKUP_SENT_MESSAGE, PickupCard, REQUEST_PICKUP_TEXT, pickupCards, pickupRecords, pickupShiftOf } from './pickup-cards';

/** Shifts available for pick-up and the answers to the employee's pick-up requests. */
@Component({
  selector: 'tav-notifications-shifts-for-pickup',
  imports: [
    AsyncPipe, HeaderModule, LoaderModule, RefresherModule, IonHeader, IonContent, IonCard, IonCardHeader, IonCardTitle, IonCardContent, IonButton,
    IonAlertV2Component, CardItemComponent, CardApprovalStatusItemComponent, CardActionButtonsComponent, DeleteSingleComponent, DeleteAllComponent,
    ListWrapperComponent, NotificationsShiftDetailsComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-header>
      <tav-header [title]="title" [postPatchLoading]="postPatchLoading()"></tav-header>
    </ion-header>
    <ion-content>
      <tav-refresher [refreshAction]="refreshData" (refreshChange)="doRefresh($event)"></tav-refresher>
      <tav-loader [show]="(pageLoading$ | async) ?? false"></tav-loader>
      <tav-ion-alert-v2 mode="success" [(message)]="alertMessage"></tav-ion-alert-v2>
      <tav-notifications-list-wrapper>
        @for (card of notificationsUI(); track card.ID) {
          <ion-card data-testid="notification-card" [attr.data-type]="card.Type" [attr.data-source]="card.SourceID">
            <tav-notifications-delete-single (click)="deleteNotifications([card])"></tav-notifications-delete-single>
            @if (card.Stations?.length) {
              <ion-card-content>
                @if (card.Type === shiftAvailable) {
                  <tav-ion-card-item label="Status" [value]="card.Status"></tav-ion-card-item>
                } @else {
                  <tav-ion-card-approval-status-item label="Status" [value]="card.Status" [isApproved]="card.isApproved"></tav-ion-card-approval-status-item>
                }
                <tav-ion-card-item label="Date" [value]="card.DateText"></tav-ion-card-item>
                <tav-ion-card-item label="Job" [value]="card.Job"></tav-ion-card-item>
                <tav-notifications-shift-details [shiftDetails]="card.Stations ?? []"></tav-notifications-shift-details>
              </ion-card-content>
            } @else {
              <ion-card-header>
                <ion-card-title data-testid="notification-title">{{ card.Title }}</ion-card-title>
              </ion-card-header>
            }
            @if (card.HasActions) {
              <tav-ion-card-action-buttons>
                <ion-button fill="clear" data-testid="request-pickup" [disabled]="requesting()" (click)="requestPickup(card)">{{ requestText }}</ion-button>
              </tav-ion-card-action-buttons>
            }
          </ion-card>
        }
      </tav-notifications-list-wrapper>
    </ion-content>
    <tav-notifications-delete-all (clicked)="deleteNotifications(notificationsUI())"></tav-notifications-delete-all>
  `,
})
export class NotificationsShiftsForPickupPage extends NotificationsPageBaseComponent {
  private readonly shiftsService = inject(EmployeeShiftsService);
  private readonly requests = inject(RequestsService);

  readonly routeID = ENotificationCategory.ShiftsAvailableForPickup;
  protected readonly shiftAvailable = ENotificationType.ShiftAvailable;
  protected readonly requestText = REQUEST_PICKUP_TEXT;
  readonly requesting = signal(false);

  /** A newer list drops the answer of a pending shift read; a failed read shows the cards without the pick-up. */
  readonly notificationsUI = toSignal(
    toObservable(this.notifications).pipe(
      switchMap((list: NotificationView[]) => {
        const { records, chainIDs } = pickupRecords(list);
        return this.shiftsService.getShifts(chainIDs).pipe(
          map((shifts) => pickupCards(records, shifts)),
          catchError((error: unknown) => {
            console.error('The shifts of the pick-up notifications could not be read', error);
            return of(pickupCards(records, null));
          }),
        );
      }),
    ),
    { initialValue: [] as PickupCard[] },
  );

  readonly pageLoading$: Observable<boolean> = combineLatest([
    this.notificationsQuery.selectLoading(),
    inject(EmployeeShiftsQuery).selectLoading(),
    this.refreshing$,
  ]).pipe(map(([list, shifts, refreshing]) => (list || shifts) && !refreshing));

  requestPickup(card: PickupCard): void {
    if (this.requesting()) {
      return;
    }
    this.requesting.set(true);
    this.requests.pickupRequest(pickupShiftOf(card), card.UnitID ?? '').subscribe({
      next: () => this.alertMessage.set(PICKUP_SENT_MESSAGE),
      error: (error: unknown) => {
        this.requesting.set(false);
        console.error('The pick-up could not be requested', error);
      },
      complete: () => this.requesting.set(false),
    });
  }
}
