import { AsyncPipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, computed } from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { HeaderModule } from '@core-all/components/header/header.module';
import { LoaderModule } from '@core-all/components/loader/loader.module';
import { RefresherModule } from '@core-all/components/refresher/refresher.module';
import { ENotificationCategory } from '@core-all/constants/enums';
import { CardApprovalStatusItemComponent, CardItemComponent } from '../cards/card-items.component';
import { DeleteAllComponent, DeleteSingleComponent, ListWrapperComponent } from '../cards/card-frame.component';
import { NotificationsPageBaseComponent } from '../notifications-page-base.component';
import { availabilityCards } from './availability-cards';

/** Answers to the employee's availability and time-off requests. */
@Component({
  selector: 'tav-notifications-availability',
  imports: [
    AsyncPipe, HeaderModule, LoaderModule, RefresherModule, IonHeader, IonContent, IonCard, IonCardContent,
    CardItemComponent, CardApprovalStatusItemComponent, DeleteSingleComponent, DeleteAllComponent, ListWrapperComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-header>
      <tav-header [title]="title" [postPatchLoading]="postPatchLoading()"></tav-header>
    </ion-header>
    <ion-content>
      <tav-refresher [refreshAction]="refreshData" (refreshChange)="doRefresh($event)"></tav-refresher>
      <tav-loader [show]="(loading$ | async) ?? false"></tav-loader>
      <tav-notifications-list-wrapper>
        @for (card of notificationsUI(); track card.ID) {
          <ion-card data-testid="notification-card" [attr.data-type]="card.Type">
            <tav-notifications-delete-single (click)="deleteNotifications([card])"></tav-notifications-delete-single>
            <ion-card-content>
              <tav-ion-card-item label="Type" [value]="card.TypeDescription"></tav-ion-card-item>
              <tav-ion-card-approval-status-item label="Status" [value]="card.Status" [isApproved]="card.isApproved"></tav-ion-card-approval-status-item>
              <tav-ion-card-item label="Date From" [value]="card.DateFrom"></tav-ion-card-item>
              @if (card.DateThrough) {
                <tav-ion-card-item label="Date Through" [value]="card.DateThrough"></tav-ion-card-item>
              }
              @if (card.Comment) {
                <tav-ion-card-item label="Comment" [value]="card.Comment"></tav-ion-card-item>
              }
              @if (card.ReviewedBy) {
                <tav-ion-card-item label="Reviewed By" [value]="card.ReviewedBy"></tav-ion-card-item>
              }
              @if (card.ReviewedOnText) {
                <tav-ion-card-item label="Reviewed Date" [value]="card.ReviewedOnText"></tav-ion-card-item>
              }
              @if (card.RejectReason) {
                <tav-ion-card-item label="Reject Reason" [value]="card.RejectReason"></tav-ion-card-item>
              }
            </ion-card-content>
          </ion-card>
        }
      </tav-notifications-list-wrapper>
    </ion-content>
    <tav-notifications-delete-all (clicked)="deleteNotifications(notificationsUI())"></tav-notifications-delete-all>
  `,
})
export class NotificationsAvailabilityPage extends NotificationsPageBaseComponent {
  readonly routeID = ENotificationCategory.Availabilities;
  readonly notificationsUI = computed(() => availabilityCards(this.notifications()));
}
